// The daily step goal's grid, bands and presets. Pure.

import { roundHalfUp } from '../core/nutrition';
import { DIFFICULTY_COLORS, type Difficulty, type SliderPreset } from './sliderPresets';

export const STEPS_MIN = 4000;
export const STEPS_MAX = 16000;
export const STEPS_STEP = 500;
/** The lowest "Very hard" goal on the grid; rising to it warns. */
export const STEPS_VERY_HARD = 12500;
export const STEPS_PRESET_MS = 420;
export const STEPS_COUNT_MS = 260;

export const STEPS_PRESETS: readonly Readonly<SliderPreset>[] = Object.freeze([
  { label: 'Easy', range: '4k to 6k', target: 5000, color: DIFFICULTY_COLORS.Easy },
  { label: 'Moderate', range: '6.5k to 9k', target: 8000, color: DIFFICULTY_COLORS.Moderate },
  { label: 'Hard', range: '9.5k to 12k', target: 11000, color: DIFFICULTY_COLORS.Hard },
  { label: 'Very hard', range: '12.5k to 16k', target: 14000, color: DIFFICULTY_COLORS['Very hard'] },
]);

/** Held to 4,000–16,000 and rounded to the nearest 500, halves up. */
export function snapSteps(value: number): number {
  const held = Math.min(STEPS_MAX, Math.max(STEPS_MIN, Number.isFinite(value) ? value : STEPS_MIN));
  return roundHalfUp(held / STEPS_STEP) * STEPS_STEP;
}

export function stepsDifficulty(value: number): Difficulty {
  if (value <= 6000) return 'Easy';
  if (value <= 9000) return 'Moderate';
  if (value <= 12000) return 'Hard';
  return 'Very hard';
}

export function stepsColor(value: number): string {
  return DIFFICULTY_COLORS[stepsDifficulty(value)];
}

export interface StepsChange {
  steps: number;
  /** The goal rose to or past 12,500: the warning haptic instead of the tick. */
  warn: boolean;
}

/** The change a proposed goal makes from the last applied one, or null when it makes none. */
export function stepsChange(last: number, proposed: number): StepsChange | null {
  const steps = snapSteps(proposed);
  if (steps === last) return null;
  return { steps, warn: last < STEPS_VERY_HARD && steps >= STEPS_VERY_HARD };
}

export function stepsFraction(value: number): number {
  return Math.min(1, Math.max(0, (value - STEPS_MIN) / (STEPS_MAX - STEPS_MIN)));
}

export function stepsAt(fraction: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  return STEPS_MIN + f * (STEPS_MAX - STEPS_MIN);
}
