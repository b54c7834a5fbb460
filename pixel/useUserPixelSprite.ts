import { useCallback, useEffect, useState } from 'react';
import { useServices } from '../core/ServicesProvider';
import { DEFAULT_SPRITE_ID } from './spriteCatalogue';
import {
  acceptedProfileSprite,
  announceSprite,
  SPRITE_LISTENERS,
  SPRITE_STORAGE_KEY,
  spriteAnnouncementCount,
  storedSpriteChoice,
} from './spriteChoice';

export interface UserPixelSprite {
  /** The sprite in force. */
  spriteId: string;
  /** Shows the id on every mounted avatar, stores it on the device, then celebrates; never fails. */
  chooseSprite: (id: string) => Promise<void>;
}

/**
 * The user's avatar: the profile's valid avatar id first (also written over the stored choice),
 * then the device's stored human avatar id, then the first male avatar. The seed is ignored.
 */
export function useUserPixelSprite(_seed?: string, profileAvatarId?: string): UserPixelSprite {
  const { keyValueStore, haptics } = useServices();
  const [spriteId, setSpriteId] = useState<string>(() => acceptedProfileSprite(profileAvatarId) ?? DEFAULT_SPRITE_ID);

  useEffect(() => {
    let live = true;
    SPRITE_LISTENERS.add(setSpriteId);
    const accepted = acceptedProfileSprite(profileAvatarId);
    if (accepted) {
      announceSprite(accepted);
      keyValueStore.setItem(SPRITE_STORAGE_KEY, accepted).catch(() => undefined);
    } else {
      const since = spriteAnnouncementCount();
      keyValueStore.getItem(SPRITE_STORAGE_KEY).then(
        (stored) => {
          const id = storedSpriteChoice(stored);
          // A profile id or a choice announced while the read was pending is newer than the device's copy.
          if (live && id && spriteAnnouncementCount() === since) announceSprite(id);
        },
        () => undefined,
      );
    }
    return () => {
      live = false;
      SPRITE_LISTENERS.delete(setSpriteId);
    };
  }, [profileAvatarId, keyValueStore]);

  const chooseSprite = useCallback(async (id: string) => {
    setSpriteId(id);
    announceSprite(id);
    try {
      await keyValueStore.setItem(SPRITE_STORAGE_KEY, id);
    } catch {
      // The choice still shows everywhere for this run.
    }
    void haptics.hapticGoalCelebration();
  }, [keyValueStore, haptics]);

  return { spriteId, chooseSprite };
}
