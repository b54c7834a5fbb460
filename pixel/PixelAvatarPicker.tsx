import { StyleSheet, Text } from 'react-native';
import { useDiary } from '../core/useDiary';
import { Card, useSharedStyles } from '../ui/kit';
import { AvatarCarousel } from './AvatarCarousel';
import { avatarSpritesForSex } from './spriteCatalogue';
import { useUserPixelSprite } from './useUserPixelSprite';

export interface PixelAvatarPickerProps {
  /** Accepted and ignored. */
  seed?: string;
}

/** The profile's card "Your sprite avatar": the carousel of the profile's sex. */
export function PixelAvatarPicker(_props: PixelAvatarPickerProps) {
  const s = useSharedStyles();
  const sex = useDiary((store) => (store.profile.sex === 'female' ? 'female' : 'male'));
  const avatarId = useDiary((store) => store.profile.avatarId);
  const updateProfile = useDiary((store) => store.updateProfile);
  const { spriteId, chooseSprite } = useUserPixelSprite(undefined, avatarId);
  const sprites = avatarSpritesForSex(sex);
  const shown = sprites.some((sprite) => sprite.id === spriteId) ? spriteId : sprites[0].id;

  const choose = (id: string) => {
    void chooseSprite(id);
    // The choice shows and is stored on the device even when the diary refuses it.
    updateProfile({ avatarId: id }).catch(() => undefined);
  };

  return (
    <Card style={styles.card}>
      <Text style={s.label}>Your sprite avatar</Text>
      <Text style={s.sub}>Swipe and pick the sprite that feels like you. You can change it anytime.</Text>
      <AvatarCarousel sex={sex} value={shown} onChange={choose} />
    </Card>
  );
}

const styles = StyleSheet.create({ card: { gap: 12 } });
