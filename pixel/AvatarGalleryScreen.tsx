import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import NotFound from '../frame/NotFound';
import { TEST_PAGES_ENABLED } from '../frame/testPages';
import { themedStyles } from '../ui/themedStyles';
import { AvatarCarousel } from './AvatarCarousel';
import { PixelAvatar, preloadPixelAvatar } from './PixelAvatar';
import { PixelAvatarPicker } from './PixelAvatarPicker';
import { ALL_PIXEL_SPRITES, type AvatarSex } from './spriteCatalogue';
import { AVATAR_POSES } from './spriteSheetCrop';
import { useUserPixelSprite } from './useUserPixelSprite';


/** Every avatar id, plus one outside the catalogue, in every pose at two sizes. */
export const GALLERY_IDS: readonly string[] = Object.freeze([...ALL_PIXEL_SPRITES.map((s) => s.id), 'robot']);
export const GALLERY_SIZES: readonly number[] = Object.freeze([38, 82]);

/** A test page of the avatars, the carousel and the profile picker; not found outside test builds. */
export default function AvatarGalleryScreen() {
  const { mount, only } = useLocalSearchParams<{ mount?: string; only?: string }>();
  if (!TEST_PAGES_ENABLED) return <NotFound />;
  return mount ? <MountBench count={Number(mount)} only={only} /> : <AvatarGallery />;
}

function AvatarGallery() {
  const themed = useThemedStyles();
  const [sex, setSex] = useState<AvatarSex>('male');
  const [chosen, setChosen] = useState('male-02');
  const { spriteId } = useUserPixelSprite();
  return (
    <ScrollView style={themed.page} contentContainerStyle={styles.page}>
      <Text style={[styles.title, themed.text]}>Avatar gallery</Text>
      <View style={styles.row}>
        <Text style={themed.muted} testID="sprite-in-force">
          {spriteId}
        </Text>
        <PixelAvatar spriteId={spriteId} size={52} interactive={false} />
      </View>
      <View testID="gallery-carousel">
        <Text style={themed.text} testID="carousel-value">
          {chosen}
        </Text>
        <Text accessibilityRole="button" style={themed.link} onPress={() => setSex((s) => (s === 'male' ? 'female' : 'male'))}>
          Switch carousel sex
        </Text>
        <AvatarCarousel sex={sex} value={chosen} onChange={setChosen} />
      </View>
      <PixelAvatarPicker />
      {GALLERY_IDS.map((id) => (
        <View key={id} style={styles.row} testID={`gallery-${id}`}>
          <Text style={[styles.label, themed.muted]}>{id}</Text>
          {GALLERY_SIZES.map((size) =>
            AVATAR_POSES.map((pose) => <PixelAvatar key={`${size}-${pose}`} spriteId={id} size={size} pose={pose} selected={pose === 'walking'} />),
          )}
        </View>
      ))}
    </ScrollView>
  );
}

/** What the mount benchmark reads back from the page. */
export interface MountBenchResult {
  /** Milliseconds of JavaScript from the press to the end of the commit and its effects. */
  mountMs: number;
  /** Gaps between the next animation frames, in milliseconds. */
  frameGaps: number[];
}

// Moving poses only, every id once, some selected: the busiest set of avatars a screen shows.
const benchAvatars = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    spriteId: GALLERY_IDS[i % GALLERY_IDS.length],
    pose: AVATAR_POSES[1 + (i % 4)],
    selected: i % 3 === 0,
  }));

/** Mounts `count` animated avatars in one press and times the work (read by the benchmark). */
function MountBench({ count, only }: { count: number; only?: string }) {
  const themed = useThemedStyles();
  const [pressedAt, setPressedAt] = useState<number | null>(null);
  // The avatars' code arrives after the first drawing in the browser: time their mount, not a
  // mount of empty squares waiting for it.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void preloadPixelAvatar().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={[styles.page, themed.page, styles.fill]}>
      {ready ? (
        <Text accessibilityRole="button" style={themed.link} onPress={() => setPressedAt(performance.now())}>
          Mount avatars
        </Text>
      ) : null}
      {pressedAt === null ? null : <MountedAvatars count={count} only={only} pressedAt={pressedAt} />}
    </View>
  );
}

function MountedAvatars({ count, only, pressedAt }: { count: number; only?: string; pressedAt: number }) {
  const avatars = useRef(benchAvatars(count).map((a) => (only ? { ...a, spriteId: only } : a))).current;
  // A parent's effects run after its children's: by now every avatar has started its motion.
  useEffect(() => {
    const mountMs = performance.now() - pressedAt;
    const gaps: number[] = [];
    let last = performance.now();
    const frame = (t: number) => {
      gaps.push(t - last);
      last = t;
      if (gaps.length < 60) requestAnimationFrame(frame);
      else (window as Window & { avatarMountBench?: MountBenchResult }).avatarMountBench = { mountMs, frameGaps: gaps };
    };
    requestAnimationFrame(frame);
  }, [pressedAt]);
  return (
    <View style={styles.row}>
      {avatars.map((a, i) => (
        <PixelAvatar key={i} spriteId={a.spriteId} pose={a.pose} selected={a.selected} size={64} />
      ))}
    </View>
  );
}

const useThemedStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { backgroundColor: colors.bg },
    text: { color: colors.text },
    muted: { color: colors.muted },
    link: { color: colors.coral },
  }),
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 16 },
  title: { fontSize: 22, fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  label: { width: 72, fontSize: 12 },
});
