import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { roundHalfUp } from '../core/nutrition';
import { useServices } from '../core/ServicesProvider';
import { LineIcon } from '../ui/LineIcon';
import { themedStyles } from '../ui/themedStyles';
import { PixelAvatar } from './PixelAvatar';
import { avatarSpritesForSex } from './spriteCatalogue';
import { useSnapScrollEnd } from './useSnapScrollEnd';

export const CAROUSEL_SLOT_WIDTH = 96;
/** Scroll ends this soon after our own scrolls are theirs, not the user's. */
export const ANIMATED_SCROLL_GUARD_MS = 650;
export const INSTANT_SCROLL_GUARD_MS = 120;
export const CAROUSEL_HINT = 'Tap or swipe to choose your sprite. Every sprite is free.';

export interface AvatarCarouselProps {
  /** Anything but "female" shows the male avatars. */
  sex: string;
  /** The id shown as chosen. */
  value: string;
  onChange: (id: string) => void;
}

/** The swipe-and-tap chooser of the three human avatars of one sex. */
export function AvatarCarousel({ sex, value, onChange }: AvatarCarouselProps) {
  const themed = useThemedStyles();
  const { haptics, clock } = useServices();
  const items = avatarSpritesForSex(sex);
  const found = items.findIndex((item) => item.id === value);
  const valueIndex = found < 0 ? 0 : found;

  const [width, setWidth] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const lastIndex = useRef(valueIndex);
  const guardUntil = useRef(0);
  const layoutKey = useRef('');
  const valueIndexNow = useRef(valueIndex);
  valueIndexNow.current = valueIndex;

  const scrollToIndex = useCallback(
    (index: number, animated: boolean) => {
      guardUntil.current = clock.now() + (animated ? ANIMATED_SCROLL_GUARD_MS : INSTANT_SCROLL_GUARD_MS);
      scrollRef.current?.scrollTo({ x: CAROUSEL_SLOT_WIDTH * index, animated });
    },
    [clock],
  );

  // Re-centre on the chosen slot when the row is laid out anew or shows the other sex. A newer
  // layout replaces a pending jump; a new value alone leaves it pending, and it lands on the
  // value of the moment it fires.
  const recentre = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (width === 0) return;
    lastIndex.current = valueIndex;
    const key = `${sex}:${width}`;
    if (key === layoutKey.current) return;
    layoutKey.current = key;
    clearTimeout(recentre.current);
    recentre.current = setTimeout(() => scrollToIndex(valueIndexNow.current, false), 0);
  }, [width, valueIndex, sex, scrollToIndex]);
  useEffect(() => () => clearTimeout(recentre.current), []);

  const chooseIndex = (index: number, animate = true) => {
    const i = Math.min(items.length - 1, Math.max(0, index));
    if (animate) scrollToIndex(i, true);
    if (i !== lastIndex.current || items[i].id !== value) {
      lastIndex.current = i;
      void haptics.hapticGoalCelebration();
      onChange(items[i].id);
    }
  };

  const snap = useSnapScrollEnd(scrollRef, CAROUSEL_SLOT_WIDTH, (offsetX) => {
    if (clock.now() < guardUntil.current) return;
    chooseIndex(roundHalfUp(offsetX / CAROUSEL_SLOT_WIDTH), false);
  });

  const margin = Math.max(0, (width - CAROUSEL_SLOT_WIDTH) / 2);
  return (
    <View style={styles.column} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ScrollView
        ref={scrollRef}
        horizontal
        nestedScrollEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: CAROUSEL_SLOT_WIDTH * valueIndex, y: 0 }}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingHorizontal: margin }}
        {...snap}
      >
        {items.map((item, index) => {
          const chosen = item.id === value;
          return (
            <Pressable
              key={item.id}
              accessibilityRole="radio"
              accessibilityLabel={`Choose sprite ${index + 1}`}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => chooseIndex(index)}
              style={styles.slot}
            >
              <View style={[styles.tile, chosen ? styles.chosenTile : themed.otherTile]}>
                <PixelAvatar spriteId={item.id} size={82} selected={chosen} bare interactive={false} />
                {chosen ? (
                  <View style={styles.badge}>
                    <LineIcon name="check" size={16} color="#FFF8EC" strokeWidth={3.4} />
                  </View>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <Text style={[styles.hint, themed.hint]}>{CAROUSEL_HINT}</Text>
    </View>
  );
}

const useThemedStyles = themedStyles((colors) =>
  StyleSheet.create({
    otherTile: { backgroundColor: colors.cardInner, borderColor: colors.line, borderWidth: 1, transform: [{ scale: 0.72 }] },
    hint: { color: colors.muted },
  }),
);

const styles = StyleSheet.create({
  column: { gap: 8 },
  slot: { width: CAROUSEL_SLOT_WIDTH, height: 104, alignItems: 'center', justifyContent: 'center' },
  tile: { width: 92, height: 92, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  chosenTile: {
    backgroundColor: '#FFF1CF',
    borderWidth: 3,
    borderColor: '#8A5A2B',
    shadowColor: '#F5B841',
    shadowOpacity: 0.45,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  // 5 points beyond the chosen tile's outer edges; offsets count from inside its 3-point border.
  badge: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#8A5A2B',
    borderWidth: 2,
    borderColor: '#FFF1CF',
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-8deg' }],
  },
  hint: { textAlign: 'center', fontSize: 13 },
});
