import type { AccessibilityActionEvent } from 'react-native';
import type { AdjustableProps, AdjustableSpec } from './adjustable';

export function adjustableProps(spec: AdjustableSpec): AdjustableProps {
  return {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: spec.label,
    accessibilityHint: spec.hint,
    accessibilityValue: { min: spec.min, max: spec.max, now: spec.now, text: spec.text },
    accessibilityActions: [
      { name: 'increment', label: spec.incrementLabel },
      { name: 'decrement', label: spec.decrementLabel },
    ],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'increment') spec.onStep(1);
      if (event.nativeEvent.actionName === 'decrement') spec.onStep(-1);
    },
  };
}
