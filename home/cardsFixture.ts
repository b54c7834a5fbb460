import { shiftDate } from '../core/dates';
import { DEFAULT_PROFILE, emptyAccount } from '../core/diaryData';
import type { DailyGoals, DiaryData, FoodLogEntry, MealId, WeightEntry } from '../core/types';

// Diaries for the Today cards' tests: one whose weekly coach is ready on a Sunday, built from
// a week of confirmed 1900 kcal days and daily weigh-ins.

export const COACH_GOALS: Readonly<DailyGoals> = Object.freeze({ calories: 1890, protein: 115, carbs: 245, fat: 50, fiber: 30, waterMl: 3750 });

let counter = 0;
export function foodEntry(date: string, calories: number, extra: Partial<FoodLogEntry> = {}): FoodLogEntry {
  counter += 1;
  const meal: MealId = extra.meal ?? 'lunch';
  return {
    id: `entry-${counter}`,
    name: `Food ${counter}`,
    serving: '1 plate',
    source: 'manual',
    macros: { calories, protein: 20, carbs: 60, fat: 15 },
    date,
    meal,
    createdAt: `${date}T12:00:00.000Z`,
    ...extra,
  };
}

/** A diary whose coach check-in is ready (and comes out adjusted) on `sunday`. */
export function coachReadyDiary(sunday: string, fields: Partial<DiaryData> = {}): DiaryData {
  const week = Array.from({ length: 7 }, (_, i) => shiftDate(sunday, i - 7));
  const weights: WeightEntry[] = Array.from({ length: 15 }, (_, i) => ({ id: `w${i}`, date: shiftDate(sunday, i - 14), weight: 73 - 0.01 * i }));
  return {
    ...emptyAccount(),
    profile: { ...DEFAULT_PROFILE, onboardingCompleted: true },
    goals: { ...COACH_GOALS },
    weights,
    logs: week.map((date) => foodEntry(date, 1900)),
    completedDays: week,
    ...fields,
  };
}
