import { foodWaterEstimateMl, roundHalfUp, roundTenth, waterGoalMl } from '../core/nutrition';
import type { AppSettings, DailyGoals, Macros, UserProfile, WaterLogEntry } from '../core/types';

// How every screen counts a day's water: drinks plus the water inside that day's foods.

/** Goal used when neither the goals nor the profile give one. */
export const FALLBACK_WATER_GOAL_ML = 2500;
/** Glass used when the preference is missing or not above 0. */
export const FALLBACK_GLASS_ML = 250;

export interface WaterFood {
  name: string;
  macros: Pick<Macros, 'calories'>;
  waterMl?: number;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * A day's water in whole ml: the day's drinks plus each entry's own water (0 counts) or else
 * its estimate. Entries are taken as passed; callers hand in that day's food entries.
 */
export function waterTotalMl(waterLogs: readonly WaterLogEntry[], entries: readonly WaterFood[], date: string): number {
  let total = 0;
  for (const drink of waterLogs) {
    if (drink.date === date && finite(drink.amountMl)) total += drink.amountMl;
  }
  for (const entry of entries) {
    total += finite(entry.waterMl) ? entry.waterMl : foodWaterEstimateMl(entry.name, entry.macros?.calories);
  }
  return roundHalfUp(total);
}

/** The goals' water when set and above 0, else the profile's, else 2500 ml. */
export function dayWaterGoalMl(goals: Pick<DailyGoals, 'waterMl'>, profile: UserProfile): number {
  if (finite(goals.waterMl) && goals.waterMl > 0) return goals.waterMl;
  try {
    return waterGoalMl(profile);
  } catch {
    return FALLBACK_WATER_GOAL_ML;
  }
}

/** One glass in whole ml: the preference rounded when above 0, else 250. */
export function glassSizeMl(settings: Pick<AppSettings, 'glassSizeMl'>): number {
  const size = settings.glassSizeMl;
  if (finite(size) && size > 0) return roundHalfUp(size);
  return FALLBACK_GLASS_ML;
}

/** The day's drink with the latest `createdAt` (compared as text), or none. */
export function newestDrink(waterLogs: readonly WaterLogEntry[], date: string): WaterLogEntry | undefined {
  let newest: WaterLogEntry | undefined;
  for (const drink of waterLogs) {
    if (drink.date !== date) continue;
    if (newest === undefined || drink.createdAt > newest.createdAt) newest = drink;
  }
  return newest;
}

/** Fill fraction for a total against a goal: 0 to 1, 0 when the goal is not above 0. */
export function waterFraction(totalMl: number, goalMl: number): number {
  if (!finite(goalMl) || goalMl <= 0 || !finite(totalMl)) return 0;
  return Math.min(1, Math.max(0, totalMl / goalMl));
}

/** Millilitres as litres with one decimal, halves rounding up ("2.3"). */
export function litresText(ml: number): string {
  return roundTenth(ml / 1000).toFixed(1);
}
