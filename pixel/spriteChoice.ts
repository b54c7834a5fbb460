// The device's stored avatar choice and the set of mounted choice hooks it is announced to.
import { isPixelSpriteId, normalizeAvatarSpriteId } from './spriteCatalogue';

/** Plain text: one sprite id per device, not per account. */
export const SPRITE_STORAGE_KEY = 'dravent.pixel_sprite';

/** The value setter of every mounted `useUserPixelSprite`, for the whole run. */
export const SPRITE_LISTENERS: Set<(id: string) => void> = new Set();

let announcements = 0;

/** Hands an id to every mounted hook in the same turn, so all avatars change together. */
export function announceSprite(id: string): void {
  announcements += 1;
  for (const setter of [...SPRITE_LISTENERS]) setter(id);
}

/** Counts announcements, so a slow read can tell whether a newer choice was made meanwhile. */
export const spriteAnnouncementCount = () => announcements;

/** The profile's avatar id when it names a sprite: a human id folded, a creature id as it is. */
export function acceptedProfileSprite(avatarId: unknown): string | undefined {
  return normalizeAvatarSpriteId(avatarId) ?? (isPixelSpriteId(avatarId) ? avatarId : undefined);
}

/** Only a human avatar id counts as a stored choice. */
export const storedSpriteChoice = (stored: unknown) => normalizeAvatarSpriteId(stored);
