/*
 * Shows a week's figures as a tinted card in a modal, one slide at a time. The caller owns
 * visibility and passes the stats as flat props; each render turns them into slides and picks the
 * one at the local index, whose tint colours the border, segments, figures and main button. Moving
 * between slides fades the body out, swaps the index and fades it back in, so the index and the
 * opacity have to change in that order. On the last slide the main button shares a text built from
 * the same stats.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import { NATIVE_ANIMATION_DRIVER } from '../platform/nativeAnimationDriver';
import { PixelAvatar } from '../pixel/PixelAvatar';
import { LineIcon } from '../ui/LineIcon';
import { themedStyles } from '../ui/themedStyles';
import { useAppTheme } from '../ui/ThemeProvider';
import { bigTextSize, clampSlide, WRAPPED_SLIDE_COUNT, wrappedShareText, wrappedSlides, type WrappedStats, type WrappedTint } from './weeklyWrapped';

/**
 * The two fades run one after the other: an uninterrupted move swaps the slide at 120 ms and
 * reaches full opacity at 340 ms.
 */
export const WRAPPED_FADE_OUT_MS = 120;
export const WRAPPED_FADE_IN_MS = 220;

export interface WeeklyWrappedModalProps extends WrappedStats {
  visible: boolean;
  /**
   * Called by the close button and by the platform's own close request, such as the Android back
   * button. The modal never hides itself, so the caller has to turn visible off in response.
   */
  onClose(): void;
}

/** The six-slide story of the last seven days; it reads and changes nothing in the diary. */
export function WeeklyWrappedModal({ visible, onClose, ...stats }: WeeklyWrappedModalProps) {
  const { colors } = useAppTheme();
  const { haptics, share: systemShare } = useServices();
  const t = useWrappedStyles();
  const [index, setIndex] = useState(0);
  // One value is kept across renders, so the re-render that swaps the slide does not lose the
  // running fade. It starts at 1 to show the first slide at once. Only the body's opacity is bound
  // to it; the segments, eyebrow and buttons switch without fading.
  const fade = useRef(new Animated.Value(1)).current;

  // The index outlives a close while the component stays mounted, so each opening sets it back to
  // the first slide. Closing leaves it alone, which keeps the current slide in view while the
  // modal fades away.
  useEffect(() => {
    if (visible) setIndex(0);
  }, [visible]);

  const slides = wrappedSlides(stats);
  // The index is not checked here: wrappedSlides has to return an entry for every index that
  // clampSlide lets through.
  const slide = slides[index];
  // The flame icon takes a plain colour, while views and text pick their themed style through
  // TINTS.
  const tint = colors[slide.color];
  // With a count of 6 this holds at index 5, where the main button changes from moving on to
  // sharing.
  const last = index === WRAPPED_SLIDE_COUNT - 1;

  // The buttons compute the target from the rendered index, so a second tap before the swap asks
  // for the same slide again: two quick taps at index 2 both ask for 3.
  const go = (target: number) => {
    const next = clampSlide(target);
    // A target that clamps to the current slide ends here, with no haptic and no flicker.
    if (next === index) return;
    void haptics.hapticTabSelect();
    // The old slide stays until the fade-out ends, however it ends.
    Animated.timing(fade, { toValue: 0, duration: WRAPPED_FADE_OUT_MS, useNativeDriver: NATIVE_ANIMATION_DRIVER }).start(() => {
      // After a full fade-out the body is at opacity 0, so the text changes unseen. The finished
      // flag is not read: an interrupted fade still swaps the slide and starts the way back to 1,
      // instead of leaving the body blank.
      setIndex(next);
      Animated.timing(fade, { toValue: 1, duration: WRAPPED_FADE_IN_MS, useNativeDriver: NATIVE_ANIMATION_DRIVER }).start();
    });
  };

  const share = () => {
    void haptics.hapticGoalCelebration();
    systemShare.shareText(wrappedShareText(stats));
  };

  // Segments fill up to and including the current one, all in the current slide's tint: at index 2
  // the first three are filled and turn colour together.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.card, t.card, t[TINTS[slide.color].border]]}>
          <View style={styles.segments}>
            {slides.map((_, i) => (
              <View key={i} style={[styles.segment, i <= index ? t[TINTS[slide.color].fill] : t.inner]} />
            ))}
          </View>
          <View style={styles.headRow}>
            <Text style={[styles.eyebrow, t[TINTS[slide.color].text]]}>{slide.eyebrow}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close Weekly Wrapped" onPress={onClose} style={styles.round}>
              <LineIcon name="close" size={20} color={colors.text} />
            </Pressable>
          </View>
          <Animated.View style={[styles.body, { opacity: fade }]}>
            <View style={styles.headRow}>
              <PixelAvatar size={64} interactive={false} />
              <LineIcon name="flame" size={30} color={tint} />
            </View>
            <Text style={[styles.title, t.text]}>{slide.title}</Text>
            <Text style={[styles.big, bigTextSize(slide.big), t[TINTS[slide.color].text]]}>{slide.big}</Text>
            <Text style={[styles.unit, t.muted]}>{slide.unit}</Text>
            <Text style={[styles.note, t.text]}>{slide.note}</Text>
          </Animated.View>
          <View style={styles.controls}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Previous Wrapped slide"
              accessibilityState={{ disabled: index === 0 }}
              aria-disabled={index === 0}
              disabled={index === 0}
              onPress={() => go(index - 1)}
              style={[styles.round, t.inner, index === 0 && styles.faded]}
            >
              <LineIcon name="chevron-left" size={22} color={colors.text} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={last ? 'Share Weekly Wrapped' : 'Next Wrapped slide'}
              onPress={last ? share : () => go(index + 1)}
              style={[styles.wide, t[TINTS[slide.color].fill]]}
            >
              {last ? <LineIcon name="share" size={18} color={colors.onAccent} /> : null}
              <Text style={[styles.wideText, t.onAccent]}>{last ? 'Share Summary' : 'Next'}</Text>
              {last ? null : <LineIcon name="chevron-right" size={18} color={colors.onAccent} />}
            </Pressable>
          </View>
          <Text style={[styles.footer, t.muted]}>{`${index + 1} of ${WRAPPED_SLIDE_COUNT} · Tap Next to keep unwrapping`}</Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Layout that does not depend on the theme. The big style has no font size because bigTextSize
 * derives one from the text itself. The body takes the card's spare height, which holds the
 * controls at the bottom when a slide is short.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.82)', alignItems: 'center', justifyContent: 'center', padding: 18 },
  card: { width: '100%', maxWidth: 460, minHeight: 520, borderWidth: 2, borderRadius: 28, padding: 22, gap: 18 },
  segments: { flexDirection: 'row', gap: 6 },
  segment: { flex: 1, height: 5, borderRadius: 3 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 2, flexShrink: 1 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 10, justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '800' },
  big: { fontWeight: '900' },
  unit: { fontSize: 14, fontWeight: '700' },
  note: { fontSize: 15, lineHeight: 22 },
  controls: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  wide: { flex: 1, height: 48, borderRadius: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  wideText: { fontSize: 16, fontWeight: '800' },
  footer: { fontSize: 12, textAlign: 'center' },
  faded: { opacity: 0.4 },
});

/**
 * The tinted keys follow the pattern tint plus Border, Fill or Text, which the type of TINTS
 * spells out. A new tint needs its three styles here and an entry there, or the lookups no longer
 * type-check.
 */
const useWrappedStyles = themedStyles((c) =>
  StyleSheet.create({
    card: { backgroundColor: c.card },
    inner: { backgroundColor: c.cardInner },
    text: { color: c.text },
    muted: { color: c.muted },
    onAccent: { color: c.onAccent },
    coralBorder: { borderColor: c.coral },
    greenBorder: { borderColor: c.green },
    blueBorder: { borderColor: c.blue },
    yellowBorder: { borderColor: c.yellow },
    coralFill: { backgroundColor: c.coral },
    greenFill: { backgroundColor: c.green },
    blueFill: { backgroundColor: c.blue },
    yellowFill: { backgroundColor: c.yellow },
    coralText: { color: c.coral },
    greenText: { color: c.green },
    blueText: { color: c.blue },
    yellowText: { color: c.yellow },
  }),
);

/** The themed styles of each slide tint. */
const TINTS: Record<WrappedTint, { border: `${WrappedTint}Border`; fill: `${WrappedTint}Fill`; text: `${WrappedTint}Text` }> = {
  coral: { border: 'coralBorder', fill: 'coralFill', text: 'coralText' },
  green: { border: 'greenBorder', fill: 'greenFill', text: 'greenText' },
  blue: { border: 'blueBorder', fill: 'blueFill', text: 'blueText' },
  yellow: { border: 'yellowBorder', fill: 'yellowFill', text: 'yellowText' },
};
