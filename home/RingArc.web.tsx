import { Circle } from 'react-native-svg';
import type { ComponentProps } from 'react';
import { CIRCUMFERENCE, RING_CENTER, RING_RADIUS, RING_STROKE, ringDashOffset, type RingArcMove } from './calorieRingMath';

// In the browser the page eases the arc itself, with the ease-in-out curve of the timing
// animation elsewhere, from wherever it stands.
const EASE_IN_OUT = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

export type { RingArcMove } from './calorieRingMath';

// Transition styles are react-native-web's own, outside the shape's style type.
const easing = (ms: number) =>
  ({ transitionProperty: 'stroke-dashoffset', transitionDuration: `${ms}ms`, transitionTimingFunction: EASE_IN_OUT }) as unknown as ComponentProps<typeof Circle>['style'];

/** The eaten share of the calorie ring, moving from wherever it stands. */
export function RingArc({ move, color }: { move: RingArcMove; color: string }) {
  const offset = ringDashOffset(move.ratio);
  return (
    <Circle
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
      strokeDashoffset={offset}
      style={easing(move.ms)}
    />
  );
}
