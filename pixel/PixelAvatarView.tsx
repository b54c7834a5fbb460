import { LegacyPixelAvatar } from './LegacyPixelAvatar';
import { PhotoPixelAvatar } from './PhotoPixelAvatar';
import { DEFAULT_AVATAR_SIZE, type PixelAvatarProps } from './pixelAvatarProps';
import { normalizeAvatarSpriteId } from './spriteCatalogue';
import { avatarPose } from './spriteSheetCrop';

/** The one avatar component: human ids from their sprite sheets, every other id from its pixel grid. */
export function PixelAvatarView({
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
