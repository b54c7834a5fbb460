import { roundHalfUp, sumMacros } from './nutrition';
import type { BalanceScores, DailyGoals, FoodLogEntry } from './types';

// Three 0–100 scores of one day. Only the final scores are rounded; the parts are not.

export interface BalanceScoreInput {
  entries: readonly Pick<FoodLogEntry, 'macros' | 'name'>[];
  goals: Pick<DailyGoals, 'calories' | 'protein'>;
  waterMl: number;
  waterTargetMl: number;
  fiberG: number;
  /** Steps of the day; none when the health source has no reading. */
  steps?: number | null;
  stepsGoal: number;
  /** Last night's sleep; none when neither the diary nor the health source has it. */
  sleepMinutes?: number | null;
}

export const CALORIE_POINTS_PER_SHARE = 160;
export const FIBER_FULL_MARKS_G = 25;
export const VARIETY_POINTS_PER_FOOD = 20;
export const SLEEP_BAND_MIN = 420;
export const SLEEP_BAND_MAX = 540;
export const SLEEP_IDEAL_MIN = 480;
export const SLEEP_MINUTES_PER_POINT = 4;
export const NUTRITION_WEIGHTS = Object.freeze({ calories: 0.4, protein: 0.3, fiber: 0.2, variety: 0.1 });
export const RECOVERY_WEIGHTS = Object.freeze({ sleep: 0.7, water: 0.3 });

/** Rounded (halves up) and held between 0 and 100. */
export function clamp100(score: number): number {
  return Math.min(100, Math.max(0, roundHalfUp(score)));
}

const hasValue = (value: number | null | undefined): value is number => value !== null && value !== undefined;

export function balanceScores(input: BalanceScoreInput): BalanceScores {
  const { entries, goals } = input;
  const totals = sumMacros(entries);

  let nutrition = 0;
  if (entries.length > 0) {
    const caloriePart =
      goals.calories > 0
        ? Math.max(0, 100 - (Math.abs(totals.calories - goals.calories) / goals.calories) * CALORIE_POINTS_PER_SHARE)
        : 0;
    const proteinPart = goals.protein > 0 ? Math.min(100, (totals.protein / goals.protein) * 100) : 0;
    const fiberPart = Math.min(100, (input.fiberG / FIBER_FULL_MARKS_G) * 100);
    const names = new Set(entries.map((entry) => String(entry.name).toLowerCase()));
    const varietyPart = Math.min(100, names.size * VARIETY_POINTS_PER_FOOD);
    nutrition = clamp100(
      NUTRITION_WEIGHTS.calories * caloriePart +
        NUTRITION_WEIGHTS.protein * proteinPart +
        NUTRITION_WEIGHTS.fiber * fiberPart +
        NUTRITION_WEIGHTS.variety * varietyPart,
    );
  }

  const activity = hasValue(input.steps) ? clamp100(Math.min(100, (input.steps / Math.max(1, input.stepsGoal)) * 100)) : 0;

  const waterPart = Math.min(100, (input.waterMl / Math.max(1, input.waterTargetMl)) * 100);
  let sleepPart: number | undefined;
  if (hasValue(input.sleepMinutes)) {
    const minutes = input.sleepMinutes;
    sleepPart =
      minutes >= SLEEP_BAND_MIN && minutes <= SLEEP_BAND_MAX
        ? 100
        : Math.max(0, 100 - Math.abs(minutes - SLEEP_IDEAL_MIN) / SLEEP_MINUTES_PER_POINT);
  }
  const recoveryPartial = sleepPart === undefined;
  const recovery = recoveryPartial
    ? clamp100(waterPart)
    : clamp100(RECOVERY_WEIGHTS.sleep * (sleepPart as number) + RECOVERY_WEIGHTS.water * waterPart);

  return { nutrition, activity, recovery, recoveryPartial };
}
