import { lazy, Suspense } from 'react';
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

// In the browser the avatars and their animation library come in a file of their own, fetched as
// soon as this module is read: the first screen draws without waiting for them, each avatar's
// square held empty until they are there.
type AvatarView = typeof import('./PixelAvatarView').PixelAvatarView;
let loaded: AvatarView | null = null;
const loading = import('./PixelAvatarView').then((module) => (loaded = module.PixelAvatarView));
const LazyView = lazy(() => loading.then((component) => ({ default: component })));

/** Resolves once the avatars can draw at once. */
export function preloadPixelAvatar(): Promise<unknown> {
  return loading;
}

/** The one avatar component: human ids from their sprite sheets, every other id from its pixel grid. */
export function PixelAvatar(props: PixelAvatarProps) {
  if (loaded) {
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  const size = props.size ?? DEFAULT_AVATAR_SIZE;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <LazyView {...props} />
    </Suspense>
  );
}
