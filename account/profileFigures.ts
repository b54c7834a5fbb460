// The figures the Profile screen draws from the diary: weights of the journey, its progress and
// expected end, body numbers and all-time totals. Pure; today's date is handed in.

import { shiftDate } from '../core/dates';
import { journeyProgressPercent } from '../core/journeyProgress';
import { bmi, calculateBmr, ceilWhole, roundHalfUp, roundTenth } from '../core/nutrition';
import { plainNumber } from '../logging/groupedNumber';
import type { FoodLogEntry, UserProfile, WeightEntry } from '../core/types';

export const DEFAULT_PROFILE_RATE_KG = 0.5;

/** A figure with one decimal, halves up whatever the binary noise (72.45 reads "72.5"). */
export function oneDecimal(value: number): string {
  return roundTenth(value).toFixed(1);
}

/** Within this many kg of the target the goal counts as reached. */
export const GOAL_REACHED_KG = 0.05;

export interface JourneyFigures {
  startWeight: number;
  currentWeight: number;
  targetWeight: number;
  /** Whole percent, 0..100, toward the goal only. */
  progressPercent: number;
  rate: number;
  remaining: number;
  /** The expected goal date, or null when the rate is 0 or the goal is reached. */
  expectedGoalDate: string | null;
}

function latestBy(weights: readonly WeightEntry[], later: (a: string, b: string) => boolean): WeightEntry | null {
  let found: WeightEntry | null = null;
  for (const entry of weights) if (!found || later(entry.date, found.date)) found = entry;
  return found;
}

export function currentWeightOf(profile: UserProfile, weights: readonly WeightEntry[]): number {
  return latestBy(weights, (a, b) => a > b)?.weight ?? profile.weight;
}

export function startWeightOf(profile: UserProfile, weights: readonly WeightEntry[]): number {
  return profile.startWeight ?? latestBy(weights, (a, b) => a < b)?.weight ?? profile.weight;
}

export function journeyFigures(profile: UserProfile, weights: readonly WeightEntry[], today: string): JourneyFigures {
  const startWeight = startWeightOf(profile, weights);
  const currentWeight = currentWeightOf(profile, weights);
  const targetWeight = profile.targetWeight;
  const rate = profile.weeklyRateKg ?? DEFAULT_PROFILE_RATE_KG;
  const remaining = Math.abs(currentWeight - targetWeight);
  const expectedGoalDate =
    rate > 0 && remaining > GOAL_REACHED_KG ? shiftDate(today, ceilWhole((remaining / rate) * 7)) : null;
  return {
    startWeight,
    currentWeight,
    targetWeight,
    progressPercent: journeyProgressPercent(startWeight, currentWeight, targetWeight),
    rate,
    remaining,
    expectedGoalDate,
  };
}

/** BMR and BMI of a profile that passes the profile check; both null otherwise. */
export function bodyNumbers(profile: UserProfile): { bmr: number | null; bmi: number | null } {
  try {
    const bmr = calculateBmr(profile);
    return { bmr, bmi: bmi(profile) };
  } catch {
    return { bmr: null, bmi: null };
  }
}

export interface AllTimeTotals {
  calories: number;
  protein: number;
  meals: number;
  firstMealDate: string | null;
}

export function allTimeTotals(logs: readonly FoodLogEntry[]): AllTimeTotals {
  let calories = 0;
  let protein = 0;
  let firstMealDate: string | null = null;
  for (const entry of logs) {
    calories += entry.macros.calories;
    protein += entry.macros.protein;
    if (firstMealDate === null || entry.date < firstMealDate) firstMealDate = entry.date;
  }
  return { calories: roundHalfUp(calories), protein: roundHalfUp(protein), meals: logs.length, firstMealDate };
}

/** The line under the journey bar: the percentage, then the expected date or the goal reached. */
export function journeyProgressLine(figures: JourneyFigures): string {
  const head = `${figures.progressPercent}% of the way`;
  if (figures.expectedGoalDate) {
    return `${head} · expected goal date ${figures.expectedGoalDate} at ${plainNumber(figures.rate)} kg per week`;
  }
  if (figures.remaining <= GOAL_REACHED_KG) return `${head} · goal reached, amazing work`;
  return head;
}
