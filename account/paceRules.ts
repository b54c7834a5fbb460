// How fast a weekly weight change may be chosen, how hard each pace is called and when a fast
// pace needs the user's acknowledgement. Pure; rates are kg per week.

import { KCAL_PER_KG_WEEKLY_RATE, roundHalfUp, settle } from '../core/nutrition';
import type { GoalKind } from '../core/types';
import { DIFFICULTY_COLORS, type Difficulty, type SliderPreset } from './sliderPresets';

export const PACE_MIN = 0.1;
export const PACE_MAX = 1;
export const PACE_STEP = 0.05;
/** From this rate a "lose" or "gain" pace needs the acknowledgement. */
export const PACE_CAUTION = 0.75;
/** Where the "Very hard" preset range begins; rising to it warns again. */
export const PACE_VERY_HARD = 0.9;
export const PACE_PRESET_MS = 380;

export const PACE_PRESETS: readonly Readonly<SliderPreset>[] = Object.freeze([
  { label: 'Easy', range: '0.1 to 0.35', target: 0.25, color: DIFFICULTY_COLORS.Easy },
  { label: 'Moderate', range: '0.4 to 0.6', target: 0.5, color: DIFFICULTY_COLORS.Moderate },
  { label: 'Hard', range: '0.65 to 0.85', target: 0.75, color: DIFFICULTY_COLORS.Hard },
  { label: 'Very hard', range: '0.9 to 1', target: 0.95, color: DIFFICULTY_COLORS['Very hard'] },
]);

// Sums of steps such as 0.7 + 0.05 land a hair below their decimal; every comparison settles first.
const atLeast = (rate: number, mark: number) => settle(rate) >= mark;

export function paceNeedsAcknowledgement(goal: GoalKind, rate: number): boolean {
  return goal !== 'maintain' && atLeast(rate, PACE_CAUTION);
}

/** The band of a rate as held: up to 0.35, 0.6 and 0.85, then above. */
export function paceDifficulty(rate: number): Difficulty {
  const held = settle(rate);
  if (held <= 0.35) return 'Easy';
  if (held <= 0.6) return 'Moderate';
  if (held <= 0.85) return 'Hard';
  return 'Very hard';
}

export function paceColor(rate: number): string {
  return DIFFICULTY_COLORS[paceDifficulty(rate)];
}

/** Two decimals with one trailing zero dropped: "0.5", "0.25", "1.0". */
export function paceRateText(rate: number): string {
  const fixed = (roundHalfUp(rate * 100) / 100).toFixed(2);
  return fixed.endsWith('0') ? fixed.slice(0, -1) : fixed;
}

/** What a screen reader hears: two decimals, unstripped. */
export function paceAccessibilityText(rate: number): string {
  return `${(roundHalfUp(rate * 100) / 100).toFixed(2)} kilograms per week`;
}

export function paceWarning(goal: GoalKind, rate: number): string | undefined {
  if (!paceNeedsAcknowledgement(goal, rate)) return undefined;
  const text = paceRateText(rate);
  if (goal === 'lose') {
    return (
      `Losing around ${text} kg a week is a fast pace. It can be hard to sustain and may increase hunger, ` +
      'fatigue and muscle loss, and rapid weight loss can raise gallstone risk for some people. A slower pace is usually safer.'
    );
  }
  return (
    `Gaining around ${text} kg a week is a fast pace. Much of the extra gain may be body fat rather than muscle, ` +
    'and eating far above your needs can feel uncomfortable. A slower pace is usually easier to sustain.'
  );
}

/** The daily energy a pace stands for, whole kcal. */
export function paceDailyKcal(rate: number): number {
  return roundHalfUp(rate * KCAL_PER_KG_WEEKLY_RATE);
}

/** A proposed rate held to the slider's range and to 0.01. */
export function clampPace(value: number): number {
  const held = Math.min(PACE_MAX, Math.max(PACE_MIN, value));
  return roundHalfUp(held * 100) / 100;
}

export interface PaceChange {
  rate: number;
  /** The acknowledgement must be cleared: the new rate is below the caution mark. */
  clearAcknowledgement: boolean;
  /** The rate rose to or past 0.75 or 0.9: the warning haptic instead of the light tick. */
  warn: boolean;
}

/** The change a proposed rate makes from the last applied one, or null when it makes none. */
export function paceChange(last: number, proposed: number): PaceChange | null {
  const rate = clampPace(proposed);
  if (rate === last) return null;
  const crosses = (mark: number) => !atLeast(last, mark) && atLeast(rate, mark);
  return {
    rate,
    clearAcknowledgement: !atLeast(rate, PACE_CAUTION),
    warn: crosses(PACE_VERY_HARD) || crosses(PACE_CAUTION),
  };
}

/** Where a rate sits on the track, 0 to 1. */
export function paceFraction(rate: number): number {
  return Math.min(1, Math.max(0, (rate - PACE_MIN) / (PACE_MAX - PACE_MIN)));
}

/** The rate under a point `fraction` of the way along the track. */
export function paceAt(fraction: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  return PACE_MIN + f * (PACE_MAX - PACE_MIN);
}
