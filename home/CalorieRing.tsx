import { useCallback, useEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useServices } from '../core/ServicesProvider';
import { adjustableProps } from '../ui/adjustableProps';
import { LineIcon } from '../ui/LineIcon';
import { RingArc } from './RingArc';
import { useAppTheme } from '../ui/ThemeProvider';
import {
  AUTO_FINISH_MS,
  RING_BACK_MS,
  RING_BOX,
  RING_CENTER,
  RING_CHANGE_MS,
  RING_RADIUS,
  RING_STROKE,
  RING_TEXTS,
  accessibilityStep,
  dragMove,
  dragStart,
  idleExplore,
  inTouchBand,
  ringAngle,
  ringRatio,
  ringTexts,
  sanitizeGoal,
  type ExploreState,
  type ExploreStep,
  type RingArcMove,
} from './calorieRingMath';

export interface CalorieRingProps {
  /** kcal eaten on the day. */
  consumed: number;
  /** The day's kcal target. */
  goal: number;
  /** The day shown; a new day resets the ring. */
  dateKey: string;
}

/** The day's calorie budget ring: the eaten share as an arc, explorable by touch or adjust steps. */
export function CalorieRing({ consumed, goal, dateKey }: CalorieRingProps) {
  const { haptics } = useServices();
  const { colors } = useAppTheme();
  const ratio = ringRatio(consumed, goal);
  // Where the arc stands and how long it takes to get there; 0 ms jumps.
  const [arc, setArc] = useState<RingArcMove>({ ratio: 0, ms: 0 });
  const [exploring, setExploring] = useState<number | null>(null);
  const explore = useRef<ExploreState>(idleExplore(ratio));
  const autoFinish = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef({ x: 0, y: 0 });
  // The touch handlers are made once and read the latest figures here.
  const latest = useRef({ ratio, goal });
  latest.current = { ratio, goal };

  const cancelAutoFinish = useCallback(() => {
    clearTimeout(autoFinish.current);
    autoFinish.current = undefined;
  }, []);

  const apply = useCallback(
    (step: ExploreStep) => {
      explore.current = step.state;
      if (step.tick) void haptics.hapticRingTick();
      if (step.celebrate) void haptics.hapticGoalCelebration();
      setExploring(step.state.exploring);
      setArc({ ratio: step.state.exploring ?? 0, ms: 0 });
    },
    [],
  );

  const finish = useCallback(() => {
    explore.current = { ...explore.current, exploring: null };
    setExploring(null);
    setArc({ ratio: latest.current.ratio, ms: RING_BACK_MS });
  }, []);

  useEffect(() => {
    cancelAutoFinish();
    explore.current = { ...explore.current, exploring: null, celebrated: false };
    setExploring(null);
    setArc({ ratio, ms: RING_CHANGE_MS });
  }, [ratio, dateKey, cancelAutoFinish]);

  useEffect(() => cancelAutoFinish, [cancelAutoFinish]);

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: (event: GestureResponderEvent) =>
        sanitizeGoal(latest.current.goal) > 0 && inTouchBand(event.nativeEvent.locationX, event.nativeEvent.locationY),
      onMoveShouldSetPanResponder: () => false,
      onPanResponderGrant: (event: GestureResponderEvent) => {
        const { locationX, locationY, pageX, pageY } = event.nativeEvent;
        clearTimeout(autoFinish.current);
        origin.current = { x: pageX - locationX, y: pageY - locationY };
        apply(dragStart(explore.current, ringAngle(locationX, locationY)));
      },
      onPanResponderMove: (event: GestureResponderEvent) => {
        const { pageX, pageY } = event.nativeEvent;
        apply(dragMove(explore.current, ringAngle(pageX - origin.current.x, pageY - origin.current.y)));
      },
      onPanResponderRelease: () => finish(),
      onPanResponderTerminationRequest: () => true,
      onPanResponderTerminate: () => finish(),
    }),
  );

  const onStep = (direction: 1 | -1) => {
    const step = accessibilityStep(explore.current, latest.current.ratio, latest.current.goal, direction);
    if (step === null) return;
    cancelAutoFinish();
    apply(step);
    autoFinish.current = setTimeout(finish, AUTO_FINISH_MS);
  };

  const texts = ringTexts(consumed, goal, exploring);

  return (
    <View
      testID="calorie-ring"
      {...responder.panHandlers}
      {...adjustableProps({
        label: RING_TEXTS.label,
        hint: RING_TEXTS.hint,
        min: 0,
        max: 100,
        now: texts.percent,
        text: texts.valueText,
        incrementLabel: RING_TEXTS.increment,
        decrementLabel: RING_TEXTS.decrement,
        onStep,
      })}
      style={styles.box}
    >
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Svg width={RING_BOX} height={RING_BOX} viewBox={`0 0 ${RING_BOX} ${RING_BOX}`}>
          <Circle cx={RING_CENTER} cy={RING_CENTER} r={RING_RADIUS} stroke={colors.cardInner} strokeWidth={RING_STROKE} fill="none" />
          <RingArc move={arc} color={colors.coral} />
        </Svg>
      </View>
      <View pointerEvents="none" style={styles.middle}>
        <LineIcon name="flame" size={26} color={colors.coral} />
        <Text style={[styles.number, { color: colors.text }]}>{texts.number}</Text>
        <Text style={[styles.subtitle, { color: colors.muted }]}>{texts.subtitle}</Text>
        <View style={[styles.badge, { backgroundColor: colors.cardInner }]}>
          <Text style={[styles.badgeText, { color: colors.coral }]}>{texts.badge}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: RING_BOX, height: RING_BOX, alignSelf: 'center' },
  middle: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', gap: 4, paddingHorizontal: 36 },
  number: { fontSize: 44, fontWeight: '800', letterSpacing: -1.5, fontVariant: ['tabular-nums'] },
  subtitle: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  badge: { marginTop: 6, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  badgeText: { fontSize: 10, fontWeight: '800', letterSpacing: 1.2 },
});
