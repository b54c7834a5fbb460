import { useEffect } from 'react';
import Animated, { useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import { Circle } from 'react-native-svg';
import { CIRCUMFERENCE, RING_CENTER, RING_RADIUS, RING_STROKE, ringDashOffset, type RingArcMove } from './calorieRingMath';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type { RingArcMove } from './calorieRingMath';

/** The eaten share of the calorie ring, moving from wherever it stands. */
export function RingArc({ move, color }: { move: RingArcMove; color: string }) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = move.ms > 0 ? withTiming(move.ratio, { duration: move.ms }) : move.ratio;
  }, [move, progress]);
  const animatedProps = useAnimatedProps(() => ({ strokeDashoffset: ringDashOffset(progress.value) }), [progress]);
  return (
    <AnimatedCircle
      testID="calorie-ring-arc"
      cx={RING_CENTER}
      cy={RING_CENTER}
      r={RING_RADIUS}
      stroke={color}
      strokeWidth={RING_STROKE}
      strokeLinecap="round"
      fill="none"
      strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
      transform={`rotate(-90 ${RING_CENTER} ${RING_CENTER})`}
      animatedProps={animatedProps}
    />
  );
}
