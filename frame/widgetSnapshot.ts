// The record the home-screen widget draws: today's calories, protein and fibre against their goals,
// the theme and the avatar. Its JSON text keeps one fixed field order, which the widget reads.

import { localDate } from '../core/dates';
import { fiberGoalG, roundHalfUp, roundTenth, sumMacros } from '../core/nutrition';
import type { DailyGoals, FoodLogEntry, UserProfile } from '../core/types';

export interface WidgetSnapshot {
  date: string;
  caloriesLeft: number;
  caloriesGoal: number;
  caloriesEaten: number;
  proteinLeft: number;
  proteinGoal: number;
  proteinEaten: number;
  fiberValue: number;
  fiberGoal: number;
  fiberEaten: number;
  fiberOver: boolean;
  theme: string;
  avatarId: string;
  updatedAt: string;
}

/** The order of the fields in the JSON text. */
export const WIDGET_SNAPSHOT_FIELDS: readonly (keyof WidgetSnapshot)[] = Object.freeze([
  'date',
  'caloriesLeft',
  'caloriesGoal',
  'caloriesEaten',
  'proteinLeft',
  'proteinGoal',
  'proteinEaten',
  'fiberValue',
  'fiberGoal',
  'fiberEaten',
  'fiberOver',
  'theme',
  'avatarId',
  'updatedAt',
]);

export const WIDGET_DEFAULT_CALORIES = 2000;
export const WIDGET_DEFAULT_PROTEIN_G = 100;
export const WIDGET_DEFAULT_FIBER_G = 30;
export const WIDGET_DEFAULT_THEME = 'stardew_dark';
export const WIDGET_DEFAULT_AVATAR = 'male-01';

/** A diary entry as the snapshot reads it: its macros and, when it carries one, its own fibre. */
export type WidgetEntry = Pick<FoodLogEntry, 'date' | 'macros'> & { fiber?: number };

export interface WidgetSnapshotInput {
  logs: readonly WidgetEntry[];
  goals: Partial<DailyGoals>;
  profile: Partial<UserProfile>;
  theme?: string | null;
  date?: string;
  now?: Date | number;
}

const usable = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;
const orZero = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function fiberGoalOf(goals: Partial<DailyGoals>, profile: Partial<UserProfile>): number {
  const own = goals.fiber ?? profile.fiberGoalG;
  if (usable(own)) return own;
  try {
    return fiberGoalG(profile as UserProfile);
  } catch {
    return WIDGET_DEFAULT_FIBER_G; // a profile that fails its check
  }
}

/** The three fibre fields for an eaten amount against the goal. */
export function fiberFields(fiberGoal: number, eaten: number): Pick<WidgetSnapshot, 'fiberValue' | 'fiberEaten' | 'fiberOver'> {
  const fiberEaten = roundTenth(orZero(eaten));
  return { fiberValue: roundTenth(Math.abs(fiberGoal - fiberEaten)), fiberEaten, fiberOver: fiberEaten > fiberGoal };
}

export function buildWidgetSnapshot({ logs, goals, profile, theme, date, now }: WidgetSnapshotInput): WidgetSnapshot {
  const at = now === undefined ? new Date() : new Date(now);
  const day = date ?? localDate(at);
  const entries = logs.filter((entry) => entry.date === day);
  const eaten = sumMacros(entries);
  const caloriesGoal = Math.max(1, roundHalfUp(usable(goals.calories) ? goals.calories : WIDGET_DEFAULT_CALORIES));
  const caloriesEaten = roundHalfUp(orZero(eaten.calories));
  const proteinGoal = Math.max(1, roundTenth(usable(goals.protein) ? goals.protein : WIDGET_DEFAULT_PROTEIN_G));
  const proteinEaten = roundTenth(orZero(eaten.protein));
  const fiberGoal = Math.max(1, roundTenth(fiberGoalOf(goals, profile)));
  const ownFiber = entries.reduce((sum, entry) => sum + Math.max(0, orZero(entry.fiber)), 0);
  const fiber = fiberFields(fiberGoal, ownFiber);
  return {
    date: day,
    caloriesLeft: roundHalfUp(Math.abs(caloriesGoal - orZero(eaten.calories))),
    caloriesGoal,
    caloriesEaten,
    proteinLeft: roundTenth(Math.abs(proteinGoal - orZero(eaten.protein))),
    proteinGoal,
    proteinEaten,
    fiberValue: fiber.fiberValue,
    fiberGoal,
    fiberEaten: fiber.fiberEaten,
    fiberOver: fiber.fiberOver,
    theme: theme || WIDGET_DEFAULT_THEME,
    avatarId: profile.avatarId || WIDGET_DEFAULT_AVATAR,
    updatedAt: at.toISOString(),
  };
}

/** Compact JSON text in the widget's field order, whatever order the record was built in. */
export function widgetSnapshotJson(snapshot: WidgetSnapshot): string {
  return JSON.stringify(Object.fromEntries(WIDGET_SNAPSHOT_FIELDS.map((field) => [field, snapshot[field]])));
}
