// Small well-formed records for tests; each takes the fields a test cares about.

import { DEFAULT_PROFILE, emptyAccount } from '../core/diaryData';
import type { DiaryData, Food, FoodLogEntry, Macros, UserProfile } from '../core/types';

export const macrosOf = (calories: number, protein = 20, carbs = 30, fat = 10): Macros => ({ calories, protein, carbs, fat });

/** A hand-entered food of one plate. */
export function aFood(fields: Partial<Food> = {}): Food {
  return { id: 'food-1', name: 'Dal chawal', serving: '1 plate', source: 'manual', macros: macrosOf(480, 16, 78, 10), ...fields };
}

/** A logged food: lunch on 13 March 2024. */
export function aLogEntry(fields: Partial<FoodLogEntry> = {}): FoodLogEntry {
  const date = fields.date ?? '2024-03-13';
  return {
    id: 'log-1',
    name: 'Dal chawal',
    serving: '1 plate',
    source: 'manual',
    macros: macrosOf(480, 16, 78, 10),
    date,
    meal: 'lunch',
    createdAt: `${date}T08:00:00.000Z`,
    ...fields,
  };
}

/** A profile that finished onboarding. */
export function aProfile(fields: Partial<UserProfile> = {}): UserProfile {
  return { ...DEFAULT_PROFILE, onboardingCompleted: true, ...fields };
}

/** An empty diary with these fields. */
export function aDiary(fields: Partial<DiaryData> = {}): DiaryData {
  return { ...emptyAccount(), ...fields };
}
