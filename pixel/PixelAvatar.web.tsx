import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { DEFAULT_AVATAR_SIZE, type PixelAvatarProps } from './pixelAvatarProps';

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

export { DEFAULT_AVATAR_SIZE } from './pixelAvatarProps';
export type { PixelAvatarProps } from './pixelAvatarProps';

// In the browser the avatars and their animation library come in a file of their own, asked for
// after the first avatar's square has been drawn empty: the first screen shows without them.
type AvatarView = typeof import('./PixelAvatarView').PixelAvatarView;
let loaded: AvatarView | null = null;
let loading: Promise<AvatarView> | null = null;

/** Resolves once the avatars can draw at once. */
export function preloadPixelAvatar(): Promise<AvatarView> {
  loading ??= import('./PixelAvatarView').then((module) => (loaded = module.PixelAvatarView));
  return loading;
}

/** The one avatar component: human ids from their sprite sheets, every other id from its pixel grid. */
export function PixelAvatar(props: PixelAvatarProps) {
  const [Loaded, setLoaded] = useState<AvatarView | null>(() => loaded);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    preloadPixelAvatar().then(
      (component) => live && setLoaded(() => component),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [Loaded]);
  if (Loaded) return <Loaded {...props} />;
  const size = props.size ?? DEFAULT_AVATAR_SIZE;
  return <View style={{ width: size, height: size }} />;
}
