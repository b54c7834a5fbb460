// The Settings screen's tables and rules: which sections a search keeps, the accordion, the home
// nutrient choice, the glass labels, the height units and the two texts the screen shares.

import { roundHalfUp, roundTenth } from '../core/nutrition';

/** The accordion's sections in display order. */
export const SETTINGS_SECTIONS = Object.freeze([
  'Personal Info',
  'App Settings',
  'App Updates',
  'Body Fat Precision',
  'Gemini API Key',
  'Reset Password',
  'Help and Support',
  'Refer a Friend',
  'Sources',
  'About',
  'Log Out',
] as const);

export type SettingsSection = (typeof SETTINGS_SECTIONS)[number];

/** The section open when the screen opens. */
export const FIRST_OPEN_SECTION: SettingsSection = 'Personal Info';

/** What else "App Settings" answers to: a search must stand somewhere within this text. */
export const APP_SETTINGS_SEARCH_TEXT = 'system features nutrition notifications integrations theme language glass fasting';

/** The sections a search keeps, in display order; an empty search keeps them all. */
export function sectionsMatching(search: string): SettingsSection[] {
  const q = search.trim().toLowerCase();
  return SETTINGS_SECTIONS.filter(
    (section) => section.toLowerCase().includes(q) || (section === 'App Settings' && APP_SETTINGS_SEARCH_TEXT.includes(q)),
  );
}

/** The open section after a tap on a header: the open one closes, any other opens in its place. */
export function toggledSection(open: SettingsSection | null, tapped: SettingsSection): SettingsSection | null {
  return open === tapped ? null : tapped;
}

/** The nutrient pills, in order. */
export const HOME_NUTRIENT_OPTIONS = Object.freeze([
  'Protein',
  'Fiber',
  'Carbs',
  'Fat',
  'Sugar',
  'Sodium',
  'Iron',
  'Calcium',
  'Vitamin C',
  'Vitamin D',
  'Potassium',
  'Magnesium',
] as const);

/** At most this many extra nutrients show on Home. */
export const MAX_HOME_NUTRIENTS = 2;

/**
 * The list after a tap on a nutrient pill: a chosen one is removed; otherwise it is appended, and
 * when the list is already full its oldest entry makes room. A stored value that is not a list of
 * texts counts as no choice.
 */
export function toggledHomeNutrients(chosen: unknown, tapped: string): string[] {
  const list = Array.isArray(chosen) ? chosen.filter((name): name is string => typeof name === 'string') : [];
  if (list.includes(tapped)) return list.filter((name) => name !== tapped);
  const kept = list.length >= MAX_HOME_NUTRIENTS ? list.slice(list.length - MAX_HOME_NUTRIENTS + 1) : list;
  return [...kept, tapped];
}

/** The glass pills, in ml. */
export const GLASS_SIZES_ML = Object.freeze([100, 150, 200, 250, 300] as const);

export const ML_PER_US_FL_OZ = 29.5735;

/** A glass's label in the hydration unit: fluid ounces to one decimal for "floz", else ml. */
export function glassLabel(sizeMl: number, waterUnit: unknown): string {
  if (waterUnit === 'floz') return `${roundTenth(sizeMl / ML_PER_US_FL_OZ).toFixed(1)} fl oz`;
  return `${sizeMl} ml`;
}

export const CM_PER_FOOT = 30.48;
export const MIN_HEIGHT_CM = 100;
export const MAX_HEIGHT_CM = 250;

export type HeightUnit = 'cm' | 'ft';
export const HEIGHT_UNITS: readonly HeightUnit[] = Object.freeze(['cm', 'ft']);

/** The height field's text for a stored height: feet with exactly two decimals, or the cm as stored. */
export function heightTextFor(heightCm: number, unit: HeightUnit): string {
  if (unit === 'ft') return (roundHalfUp((heightCm / CM_PER_FOOT) * 100) / 100).toFixed(2);
  return String(heightCm);
}

/** The typed height in whole cm; a text that is no number reads as 0. */
export function heightCmFromText(text: string, unit: HeightUnit): number {
  const typed = Number(text.trim());
  const value = Number.isFinite(typed) ? typed : 0;
  return roundHalfUp(unit === 'ft' ? value * CM_PER_FOOT : value);
}

export const heightInRange = (cm: number): boolean => cm >= MIN_HEIGHT_CM && cm <= MAX_HEIGHT_CM;

/** The segments' values: (maximum − minimum) ÷ step, rounded, plus one, from the minimum up. */
export function segmentValues(minimum: number, maximum: number, step: number): number[] {
  const count = Math.round((maximum - minimum) / step) + 1;
  return Array.from({ length: Math.max(0, count) }, (_, k) => minimum + k * step);
}

/** Slider formats. */
export const volumePercentText = (tenths: number): string => `${tenths * 10}%`;
export const cutoffHourText = (hour: number): string => `${String(hour).padStart(2, '0')}:00`;
export const timesPerDayText = (count: number): string => `${count} times`;
export const percentText = (value: number): string => `${value}%`;

/** A stored preference number as a control shows it: the fallback when it is no finite number. */
export const settingNumber = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** A stored preference text as a control shows it: "" when it is no text. */
export const settingText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The stored volume (0 to 1) as the slider's tenths. */
export const volumeTenths = (volume: unknown): number => (typeof volume === 'number' && Number.isFinite(volume) ? roundHalfUp(volume * 10) : 0);

/** The body fat slider's start: the profile's value to a whole percent, or 20 without one. */
export const DEFAULT_BODY_FAT_PCT = 20;
export function bodyFatStart(bodyFatPct: unknown): number {
  return typeof bodyFatPct === 'number' && Number.isFinite(bodyFatPct) ? roundHalfUp(bodyFatPct) : DEFAULT_BODY_FAT_PCT;
}

/** The support summary the user hands to the share sheet. */
export function supportSummary(email: string | null | undefined, mealCount: number, themeId: string): string {
  return `Pelquin Calorie Tracker support. Account ${email || 'guest'}. Meals ${mealCount}. Theme ${themeId}.`;
}

export const INVITE_TEXT =
  'Try Pelquin Calorie Tracker with me. Cozy pixel garden, honest nutrition targets, weekly reports and milestones we can cheer on together.';
