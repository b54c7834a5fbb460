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

/** The one avatar component: human ids from their sprite sheets, every other id from its pixel grid. */
export { PixelAvatarView as PixelAvatar } from './PixelAvatarView';

/** Resolves once the avatars can draw at once: on the phone they are always there. */
export function preloadPixelAvatar(): Promise<void> {
  return Promise.resolve();
}
