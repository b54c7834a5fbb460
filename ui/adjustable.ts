import type { ViewProps } from 'react-native';

// One element that a screen reader adjusts up and down (a ring, a slider). Each platform has its
// own way to say so: adjust actions on the phone, the slider role and arrow keys on the web.

export interface AdjustableSpec {
  label: string;
  hint: string;
  min: number;
  max: number;
  now: number;
  /** The spoken value. */
  text: string;
  incrementLabel: string;
  decrementLabel: string;
  /** +1 for the increment action, −1 for the decrement action. */
  onStep(step: 1 | -1): void;
}

export type AdjustableProps = ViewProps & {
  onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
};
