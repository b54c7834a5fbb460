import type { AdjustableProps, AdjustableSpec } from './adjustable';

const STEP_KEYS: Readonly<Record<string, 1 | -1>> = Object.freeze({ ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 });

// react-native-web drops the adjust actions and the accessibility value: a focusable slider
// with its aria values, stepped by the arrow keys as browsers' sliders are.
export function adjustableProps(spec: AdjustableSpec): AdjustableProps {
  return {
    role: 'slider',
    focusable: true,
    'aria-label': spec.label,
    'aria-valuemin': spec.min,
    'aria-valuemax': spec.max,
    'aria-valuenow': spec.now,
    'aria-valuetext': spec.text,
    onKeyDown: (event) => {
      const step = STEP_KEYS[event.key];
      if (step === undefined) return;
      event.preventDefault();
      spec.onStep(step);
    },
  };
}
