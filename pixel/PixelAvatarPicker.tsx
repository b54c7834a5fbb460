import { StyleSheet, Text } from 'react-native';
import { useNutrition } from '../core/NutritionProvider';
import { Card, s } from '../ui/kit';
import { useAppTheme } from '../ui/ThemeProvider';
import { AvatarCarousel } from './AvatarCarousel';
import { avatarSpritesForSex } from './spriteCatalogue';
import { useUserPixelSprite } from './useUserPixelSprite';

export interface PixelAvatarPickerProps {
  /** Accepted and ignored. */
  seed?: string;
}

/** The profile's card "Your sprite avatar": the carousel of the profile's sex. */
export function PixelAvatarPicker(_props: PixelAvatarPickerProps) {
  useAppTheme();
  const { profile, updateProfile } = useNutrition();
  const sex = profile.sex === 'female' ? 'female' : 'male';
  const { spriteId, chooseSprite } = useUserPixelSprite(undefined, profile.avatarId);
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
