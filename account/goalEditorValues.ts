// The goal editors' pure parts: the journey editor's texts and what a save of them stores, and
// the daily-target editor's comparison and number reading.

import { readDecimal } from '../core/decimalText';
import { roundHalfUp } from '../core/nutrition';
import type { DailyGoals, UserProfile } from '../core/types';
import { plainNumber } from '../logging/groupedNumber';

export const GOAL_PROFILE_FIELDS = Object.freeze([
  'displayName',
  'age',
  'height',
  'weight',
  'targetWeight',
  'bodyFatPct',
  'weeklyRateKg',
  'dailyStepsGoal',
  'sex',
  'activity',
  'goal',
] as const satisfies readonly (keyof UserProfile)[]);

/** Strict equality over the compared fields, a missing value as null; not-a-number equals nothing. */
export function sameGoalProfile(a: UserProfile, b: UserProfile): boolean {
  return GOAL_PROFILE_FIELDS.every((field) => (a[field] ?? null) === (b[field] ?? null));
}

export const DEFAULT_STEPS_GOAL = 8000;
export const DEFAULT_FIBER_GOAL_G = 30;
export const DEFAULT_WATER_GOAL_ML = 2500;
export const DEFAULT_SLEEP_START = '11:00 PM';
export const DEFAULT_SLEEP_END = '7:00 AM';
export const DEFAULT_SLEEP_HOURS = 8;
export const DEFAULT_JOURNEY_RATE_KG = 0.5;

export const JOURNEY_LIMITS = Object.freeze({
  rate: { min: 0.05, max: 1 },
  proteinMin: 20,
  fiberMin: 5,
  stepsMin: 0,
  waterMinMl: 250,
  sleepHours: { min: 3, max: 14 },
  targetWeightMin: 30,
});

export interface JourneyTexts {
  weeklyRateKg: string;
  proteinGoalG: string;
  fiberGoalG: string;
  dailyStepsGoal: string;
  waterGoalL: string;
  targetWeight: string;
  sleepStart: string;
  sleepEnd: string;
  sleepGoalHours: string;
}

export const JOURNEY_FIELDS: readonly { key: keyof JourneyTexts; label: string; keyboard: boolean }[] = Object.freeze([
  { key: 'weeklyRateKg', label: 'Fat loss target kg per week', keyboard: true },
  { key: 'proteinGoalG', label: 'Protein goal g', keyboard: true },
  { key: 'fiberGoalG', label: 'Fiber goal g', keyboard: true },
  { key: 'dailyStepsGoal', label: 'Steps goal', keyboard: true },
  { key: 'waterGoalL', label: 'Water goal litres', keyboard: true },
  { key: 'targetWeight', label: 'Weight goal kg', keyboard: true },
  { key: 'sleepStart', label: 'Sleep start', keyboard: false },
  { key: 'sleepEnd', label: 'Sleep end', keyboard: false },
  { key: 'sleepGoalHours', label: 'Sleep goal hours', keyboard: true },
]);

/** The journey editor's texts as the screen mounts. */
export function journeyTextsOf(profile: UserProfile, goals: DailyGoals): JourneyTexts {
  const water = profile.waterGoalMl ?? goals.waterMl ?? DEFAULT_WATER_GOAL_ML;
  return {
    weeklyRateKg: plainNumber(profile.weeklyRateKg ?? DEFAULT_JOURNEY_RATE_KG),
    proteinGoalG: plainNumber(profile.proteinGoalG ?? goals.protein),
    fiberGoalG: plainNumber(profile.fiberGoalG ?? goals.fiber ?? DEFAULT_FIBER_GOAL_G),
    dailyStepsGoal: plainNumber(profile.dailyStepsGoal ?? DEFAULT_STEPS_GOAL),
    waterGoalL: (roundHalfUp(water / 10) / 100).toFixed(2),
    targetWeight: plainNumber(profile.targetWeight),
    sleepStart: profile.sleepStart ?? DEFAULT_SLEEP_START,
    sleepEnd: profile.sleepEnd ?? DEFAULT_SLEEP_END,
    sleepGoalHours: plainNumber(profile.sleepGoalHours ?? DEFAULT_SLEEP_HOURS),
  };
}

/** A typed decimal, or null for an empty text, a text that is no number, and 0. */
function given(text: string): number | null {
  const value = decimalOf(text);
  return Number.isFinite(value) && value !== 0 ? value : null;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export type JourneyFields = Required<
  Pick<
    UserProfile,
    'weeklyRateKg' | 'proteinGoalG' | 'fiberGoalG' | 'dailyStepsGoal' | 'waterGoalMl' | 'sleepStart' | 'sleepEnd' | 'sleepGoalHours' | 'targetWeight'
  >
>;

/** What "Save journey targets" stores: fallbacks for missing numbers, then the limits. */
export function journeyFieldsOf(texts: JourneyTexts, profile: UserProfile, goals: DailyGoals): JourneyFields {
  const L = JOURNEY_LIMITS;
  return {
    weeklyRateKg: clamp(given(texts.weeklyRateKg) ?? DEFAULT_JOURNEY_RATE_KG, L.rate.min, L.rate.max),
    proteinGoalG: Math.max(L.proteinMin, roundHalfUp(given(texts.proteinGoalG) ?? goals.protein)),
    fiberGoalG: Math.max(L.fiberMin, roundHalfUp(given(texts.fiberGoalG) ?? DEFAULT_FIBER_GOAL_G)),
    dailyStepsGoal: Math.max(L.stepsMin, roundHalfUp(given(texts.dailyStepsGoal) ?? DEFAULT_STEPS_GOAL)),
    waterGoalMl: Math.max(L.waterMinMl, roundHalfUp((given(texts.waterGoalL) ?? DEFAULT_WATER_GOAL_ML / 1000) * 1000)),
    sleepStart: texts.sleepStart,
    sleepEnd: texts.sleepEnd,
    sleepGoalHours: clamp(given(texts.sleepGoalHours) ?? DEFAULT_SLEEP_HOURS, L.sleepHours.min, L.sleepHours.max),
    targetWeight: Math.max(L.targetWeightMin, given(texts.targetWeight) ?? profile.targetWeight),
  };
}

/** The number a typed decimal reads as (a comma as the point); not-a-number for anything else. */
export function decimalOf(text: string): number {
  return readDecimal(text) ?? Number.NaN;
}

/** A required number field: 0 for an empty text, else the number (not-a-number when it is none). */
export function requiredNumberOf(text: string): number {
  return text.trim() === '' ? 0 : decimalOf(text);
}

/** An optional number field: unset for a blank text, else the number (not-a-number when it is none). */
export function optionalNumberOf(text: string): number | undefined {
  return text.trim() === '' ? undefined : decimalOf(text);
}

export interface ActivityOption {
  activity: number;
  title: string;
  description: string;
  pose: 'sitting' | 'standing' | 'walking' | 'running';
}

export const PROFILE_ACTIVITY_OPTIONS: readonly ActivityOption[] = Object.freeze([
  { activity: 1.2, title: 'Mostly sitting', description: 'Desk job or study all day', pose: 'sitting' },
  { activity: 1.375, title: 'Lightly active', description: 'College, home work, some walking', pose: 'standing' },
  { activity: 1.45, title: 'Moderately active', description: 'Walking daily or gym 3 to 5 days', pose: 'walking' },
  { activity: 1.625, title: 'Very active', description: 'Field work or hard training most days', pose: 'running' },
]);

/** The compared fields of `working` laid over `current`: a save of them keeps every other field as it stands now. */
export function withGoalFields(current: UserProfile, working: UserProfile): UserProfile {
  const next: UserProfile = { ...current };
  const target = next as unknown as Record<string, unknown>;
  for (const field of GOAL_PROFILE_FIELDS) {
    if (working[field] === undefined) delete target[field];
    else target[field] = working[field];
  }
  return next;
}
