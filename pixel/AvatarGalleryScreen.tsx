import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import NotFound from '../frame/NotFound';
import { C } from '../ui/kit';
import { useAppTheme } from '../ui/ThemeProvider';
import { AvatarCarousel } from './AvatarCarousel';
import { PixelAvatar } from './PixelAvatar';
import { PixelAvatarPicker } from './PixelAvatarPicker';
import { ALL_PIXEL_SPRITES, type AvatarSex } from './spriteCatalogue';
import { AVATAR_POSES } from './spriteSheetCrop';
import { useUserPixelSprite } from './useUserPixelSprite';

// Expo inlines EXPO_PUBLIC_* settings at build time; only test builds set this one.
const TEST_PAGES = process.env.EXPO_PUBLIC_TEST_PAGES === '1';

/** Every avatar id, plus one outside the catalogue, in every pose at two sizes. */
export const GALLERY_IDS: readonly string[] = Object.freeze([...ALL_PIXEL_SPRITES.map((s) => s.id), 'robot']);
export const GALLERY_SIZES: readonly number[] = Object.freeze([38, 82]);

/** A test page of the avatars, the carousel and the profile picker; not found outside test builds. */
export default function AvatarGalleryScreen() {
  if (!TEST_PAGES) return <NotFound />;
  return <AvatarGallery />;
}

function AvatarGallery() {
  useAppTheme();
  const [sex, setSex] = useState<AvatarSex>('male');
  const [chosen, setChosen] = useState('male-02');
  const { spriteId } = useUserPixelSprite();
  return (
    <ScrollView style={{ backgroundColor: C.bg }} contentContainerStyle={styles.page}>
      <Text style={[styles.title, { color: C.text }]}>Avatar gallery</Text>
      <View style={styles.row}>
        <Text style={{ color: C.muted }} testID="sprite-in-force">
          {spriteId}
        </Text>
        <PixelAvatar spriteId={spriteId} size={52} interactive={false} />
      </View>
      <View testID="gallery-carousel">
        <Text style={{ color: C.text }} testID="carousel-value">
          {chosen}
        </Text>
        <Text accessibilityRole="button" style={{ color: C.coral }} onPress={() => setSex((s) => (s === 'male' ? 'female' : 'male'))}>
          Switch carousel sex
        </Text>
        <AvatarCarousel sex={sex} value={chosen} onChange={setChosen} />
      </View>
      <PixelAvatarPicker />
      {GALLERY_IDS.map((id) => (
        <View key={id} style={styles.row} testID={`gallery-${id}`}>
          <Text style={[styles.label, { color: C.muted }]}>{id}</Text>
          {GALLERY_SIZES.map((size) =>
            AVATAR_POSES.map((pose) => <PixelAvatar key={`${size}-${pose}`} spriteId={id} size={size} pose={pose} selected={pose === 'walking'} />),
          )}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  title: { fontSize: 22, fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  label: { width: 72, fontSize: 12 },
});
