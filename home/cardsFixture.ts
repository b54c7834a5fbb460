import { shiftDate } from '../core/dates';
import { DEFAULT_PROFILE, emptyAccount } from '../core/diaryData';
import type { CoachCheckin, DailyGoals, DiaryData, FoodLogEntry, MealId, WeightEntry } from '../core/types';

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

/** A stored check-in of the week of `weekStart`: by default the 50 kcal cut that `coachReadyDiary` earns. */
export function coachCheckin(weekStart: string, status: CoachCheckin['status'] = 'adjusted', over: Partial<CoachCheckin> = {}): CoachCheckin {
  return {
    weekStart,
    date: weekStart,
    previousGoals: { ...COACH_GOALS },
    goals: status === 'adjusted' ? { ...COACH_GOALS, calories: 1840, carbs: 233 } : { ...COACH_GOALS },
    adjustment: status === 'adjusted' ? -50 : 0,
    explanation: 'Your smoothed trend is -0.05 kg/week versus a plan of -0.32 kg/week. Lower your target by 50 kcal/day for a small weekly correction.',
    status,
    ready: status !== 'insufficient_data',
    expectedWeeklyChange: -0.32,
    observedWeeklyChange: -0.05,
    averageIntake: 1900,
    ...over,
  };
}
