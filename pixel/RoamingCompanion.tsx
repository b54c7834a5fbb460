import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import type { GoalKind, OnboardingFocus } from '../core/types';
import type { TimerHandle } from '../platform/clock';
import { NATIVE_ANIMATION_DRIVER } from '../platform/nativeAnimationDriver';
import { STAMP_TEXT } from '../ui/stampLook';
import { useReduceMotion } from '../ui/useReduceMotion';
import { PixelAvatar } from './PixelAvatar';
import { companionBubbleStyles as parchment } from './companionBubbleStyles';
import { COMPANION_PEEK_LABEL, COMPANION_SPEAK_MS } from './companionLayout';
import { companionLine } from './companionLines';
import { COMPANION_FADE_MS } from './companionMotion';
import {
  roamingChangeLine,
  roamingNameLine,
  roamingSnapshot,
  type RoamingSay,
} from './roamingCompanionRules';

export const HIDE_BUBBLE_LABEL = 'Hide companion bubble';
/** How far the avatar steps aside while the bubble is hidden, points. */
export const ROAMING_HIDDEN_OFFSET = -30;
export const ROAMING_SPRING = Object.freeze({ damping: 14, stiffness: 140 });

export interface RoamingCompanionProps {
  /** The onboarding step, 0 to 4. */
  step: number;
  focus: OnboardingFocus;
  /** The name as typed so far. */
  name: string;
  /** The chosen pace, kg per week. */
  rate: number;
  goal: GoalKind;
  spriteId: string;
  /** The chosen daily step goal. */
  steps?: number | null;
}

/** The onboarding's companion row: the avatar beside a bubble that answers the user's choices. */
export function RoamingCompanion({ step, focus, name, rate, goal, spriteId, steps }: RoamingCompanionProps) {
  const services = useServices();
  const { clock, random, screenReader, haptics } = services;
  const reduceMotion = useReduceMotion(services.reduceMotion);
  const [line, setLine] = useState(() => companionLine(step, name, random));
  const [hidden, setHidden] = useState(false);
  const snapshot = useRef(roamingSnapshot({ step, goal, rate, steps }));
  const hideTimer = useRef<TimerHandle | undefined>(undefined);
  const lineRef = useRef(line);
  lineRef.current = line;
  const values = useRef<{ opacity: Animated.Value; offset: Animated.Value } | null>(null);
  values.current ??= { opacity: new Animated.Value(1), offset: new Animated.Value(0) };
  const v = values.current;

  const restartHideTimer = (ms: number) => {
    clock.clearTimeout(hideTimer.current);
    hideTimer.current = clock.setTimeout(() => {
      hideTimer.current = undefined;
      setHidden(true);
    }, ms);
  };
  const say = ({ text, durationMs, warning }: RoamingSay) => {
    setLine(text);
    setHidden(false);
    restartHideTimer(durationMs);
    screenReader.announce(text);
    if (warning) void haptics.hapticDelete();
  };
  const sayRef = useRef(say);
  sayRef.current = say;

  useEffect(() => {
    // The first line shows for the usual time and is not announced.
    restartHideTimer(COMPANION_SPEAK_MS);
    return () => clock.clearTimeout(hideTimer.current);
    // Once per mount; the clock is fixed for the row's lifetime.
  }, []);

  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) return;
    // Every keystroke in the name field greets again.
    const greeting = roamingNameLine(focus, name);
    if (greeting) sayRef.current(greeting);
  }, [focus, name]);

  const now = roamingSnapshot({ step, goal, rate, steps });
  useEffect(() => {
    if (!mounted.current) return;
    const said = roamingChangeLine(snapshot.current, now, name, random);
    snapshot.current = now;
    if (said) sayRef.current(said);
    // The snapshot's four fields and the name are what a change is judged on.
  }, [now.step, now.goal, now.hardPace, now.hardSteps, rate, name]);

  useEffect(() => {
    mounted.current = true;
  }, []);

  useEffect(() => {
    const opacity = hidden ? 0 : 1;
    const offset = hidden ? ROAMING_HIDDEN_OFFSET : 0;
    if (reduceMotion) {
      v.opacity.setValue(opacity);
      v.offset.setValue(offset);
      return;
    }
    const driver = NATIVE_ANIMATION_DRIVER;
    const move = Animated.parallel([
      Animated.timing(v.opacity, { toValue: opacity, duration: COMPANION_FADE_MS, useNativeDriver: driver }),
      Animated.spring(v.offset, { toValue: offset, ...ROAMING_SPRING, useNativeDriver: driver }),
    ]);
    move.start();
    return () => move.stop();
  }, [hidden, reduceMotion, v]);

  const onAvatar = () => {
    void haptics.hapticTabSelect();
    if (hidden) {
      say({ text: lineRef.current, durationMs: COMPANION_SPEAK_MS, warning: false });
      return;
    }
    clock.clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
    setHidden(true);
  };

  return (
    <View pointerEvents="box-none" style={styles.row}>
      <Animated.View style={{ transform: [{ translateX: v.offset }] }}>
        <Pressable
          testID="roaming-companion-avatar"
          accessibilityRole="button"
          accessibilityLabel={hidden ? COMPANION_PEEK_LABEL : HIDE_BUBBLE_LABEL}
          onPress={onAvatar}
          style={styles.avatarButton}
        >
          <View pointerEvents="none">
            <PixelAvatar spriteId={spriteId} size={52} interactive={false} />
          </View>
          {hidden ? (
            <View pointerEvents="none" style={[parchment.badge, styles.badge]}>
              <Text style={parchment.badgeText}>…</Text>
            </View>
          ) : null}
        </Pressable>
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        accessibilityRole="alert"
        accessibilityLabel={line}
        style={[parchment.parchment, parchment.bubble, styles.bubble, { opacity: v.opacity }]}
      >
        <Text style={styles.bubbleText}>{line}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 74,
    width: '100%',
    maxWidth: 570,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    zIndex: 5,
    elevation: 5,
  },
  avatarButton: { width: 54, height: 62, alignItems: 'center', justifyContent: 'center' },
  badge: { top: 0, right: -4 },
  bubble: { flexShrink: 1, maxWidth: 330, paddingHorizontal: 11 },
  bubbleText: { color: STAMP_TEXT, fontSize: 12.5, fontWeight: '700' },
});
