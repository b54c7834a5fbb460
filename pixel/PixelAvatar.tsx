import { LegacyPixelAvatar } from './LegacyPixelAvatar';
import { PhotoPixelAvatar } from './PhotoPixelAvatar';
import { normalizeAvatarSpriteId } from './spriteCatalogue';
import { avatarPose, type AvatarPose } from './spriteSheetCrop';

// Callers take the catalogue from the avatar component.
export {
  ALL_PIXEL_SPRITES,
  AVATAR_SPRITES,
  avatarSpritesForSex,
  FEMALE_AVATAR_SPRITES,
  isAvatarSpriteId,
  isPixelSpriteId,
  MALE_AVATAR_SPRITES,
  normalizeAvatarSpriteId,
  PIXEL_SPRITES,
} from './spriteCatalogue';
export type { AvatarSex, PixelSprite, SpriteId } from './spriteCatalogue';
export type { AvatarPose } from './spriteSheetCrop';

export const DEFAULT_AVATAR_SIZE = 52;

export interface PixelAvatarProps {
  /** Any text; ids outside the catalogue draw the first male avatar. */
  spriteId?: string;
  /** Accepted and ignored. */
  seed?: string;
  /** Side of the square tile in points. */
  size?: number;
  pose?: AvatarPose;
  /** Glow, a pop and faster cycles. */
  selected?: boolean;
  /** Drawn without the tile's frame. */
  bare?: boolean;
  /** The tile reacts to presses unless this is false. */
  interactive?: boolean;
  breathing?: boolean;
  /** Called once the press animation has started. */
  onPress?: () => void;
}

/** The one avatar component: human ids from their sprite sheets, every other id from its pixel grid. */
export function PixelAvatar({
  spriteId,
  size = DEFAULT_AVATAR_SIZE,
  pose = 'idle',
  selected = false,
  bare = false,
  interactive = true,
  breathing = true,
  onPress,
}: PixelAvatarProps) {
  const human = normalizeAvatarSpriteId(spriteId);
  const props = { size, pose: avatarPose(pose), selected, bare, interactive: interactive !== false, breathing, onPress };
  return human ? <PhotoPixelAvatar key="sheet" spriteId={human} {...props} /> : <LegacyPixelAvatar key="grid" spriteId={spriteId} {...props} />;
}
