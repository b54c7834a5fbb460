/*
 * Turns the diary's lists into the numbers and lines a progress display needs, and checks the text
 * typed into its forms. progressFigures derives the numbers in one call: chart data follows the
 * chosen range, the recap covers the seven days ending today whatever the range, and the garden
 * figures cover today alone. The line builders turn those figures, or single diary entries, into
 * display text. The readers return either parsed values or an error text, so a caller branches on
 * the result instead of catching. No state is kept between calls, so the same input gives the same
 * figures.
 */
import { shiftDate } from '../core/dates';
import { readDecimal } from '../core/decimalText';
import { MAX_BODY_FAT_PCT, MAX_WEIGHT_KG, MIN_BODY_FAT_PCT, MIN_WEIGHT_KG, calculateWeeklySummary, fixed, sumMacros } from '../core/nutrition';
import { smoothWeightTrend } from '../core/trends';
import type {
  BiomarkerEntry,
  BodyLogEntry,
  DailyGoals,
  FoodLogEntry,
  ProgressPhotoEntry,
  StreakSummary,
  UserProfile,
  WaterLogEntry,
  WeeklySummary,
  WeightEntry,
  WeightTrendPoint,
} from '../core/types';
import { plainNumber } from '../logging/groupedNumber';
import type { DailyQuestInput } from '../pixel/dailyQuests';
import { DEFAULT_STEPS_GOAL, DEFAULT_WATER_GOAL_ML } from './reportGoals';
import type { WrappedStats } from './weeklyWrapped';

// The Progress tab's figures, derived afresh from the diary at each display, and its forms'
// readers. Nothing here is stored.

export const CHART_RANGES: readonly number[] = Object.freeze([7, 30, 90]);
/**
 * Ranges count days with today included. Keep this value among CHART_RANGES, so that the starting
 * range is one of those offered.
 */
export const DEFAULT_CHART_RANGE = 30;
export const BIOMARKERS_SHOWN = 8;
export const PHOTO_TILES_SHOWN = 6;

/**
 * The weight limits are written out here while the body fat limits come from constants, so a
 * change to MIN_WEIGHT_KG or MAX_WEIGHT_KG needs this text changed by hand.
 */
export const PROGRESS_TEXTS = Object.freeze({
  weightRange: 'Enter a weight between 30 and 400 kg.',
  noMeasurement: 'Add at least one body measurement.',
  bodyFatRange: `Body fat should be between ${MIN_BODY_FAT_PCT} and ${MAX_BODY_FAT_PCT} percent.`,
  bodyLogFailed: 'Could not save body log.',
  biomarkerMissing: 'Add a biomarker name and value.',
  cameraOff: 'Camera access is off. Enable it in device settings to add a progress photo.',
  noPicture: 'Unable to capture photo. Try again.',
  photoFailed: 'Photo could not save.',
  noWeight: 'Log your first weight to start your trend.',
});

/**
 * Dates are compared as text throughout, which matches calendar order only for zero-padded
 * year-month-day strings. The lists may come in any date order, and where dates tie the stored
 * order decides.
 */
export interface ProgressInput {
  weights: readonly WeightEntry[];
  logs: readonly FoodLogEntry[];
  waterLogs: readonly WaterLogEntry[];
  goals: DailyGoals;
  profile: UserProfile;
  bodyLogs: readonly BodyLogEntry[];
  biomarkers: readonly BiomarkerEntry[];
  progressPhotos: readonly ProgressPhotoEntry[];
  streak: Pick<StreakSummary, 'current'>;
  today: string;
  range: number;
}

export interface ProgressFigures {
  windowStart: string;
  windowWeights: WeightEntry[];
  windowTrend: WeightTrendPoint[];
  latestWeight: WeightEntry | null;
  /**
   * The latest logged weight, or the profile's weight while none is logged.
   */
  currentWeight: number;
  weekly: WeeklySummary;
  todayEntries: number;
  todayWaterMl: number;
  waterGoalMl: number;
  stepsGoal: number;
  latestBody: BodyLogEntry | null;
  latestPhoto: ProgressPhotoEntry | null;
  biomarkerRows: BiomarkerEntry[];
  photoTiles: ProgressPhotoEntry[];
  /**
   * Covers the last seven days, not the chosen range.
   */
  wrapped: WrappedStats;
  garden: DailyQuestInput;
}

/** The entry last in date order; equal dates keep their stored order, so the later one wins. */
function lastByDate<T extends { date: string }>(list: readonly T[]): T | null {
  // Stays null for an empty list, which is how callers learn that there is no latest entry.
  let found: T | null = null;
  for (const item of list) if (!found || item.date >= found.date) found = item;
  return found;
}

/** Newest first by date; equal dates keep their stored order. */
function newestFirst<T extends { date: string }>(list: readonly T[], count: number): T[] {
  // The spread makes a copy because sort works in place and would reorder the caller's list.
  // Cutting after the sort keeps the newest entries rather than the first stored.
  return [...list].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0)).slice(0, count);
}

/**
 * If the smoothing throws, the trend is empty: the chart loses its trend line and the recap's
 * weight change becomes 0, while the other figures still come through.
 */
function trendOf(weights: readonly WeightEntry[]): WeightTrendPoint[] {
  try {
    return smoothWeightTrend(weights);
  } catch {
    // The diary's reader keeps only valid weights; a chart is no place to fail.
    return [];
  }
}

/** The name logged most often; a tie goes to the name met first. */
function mostLogged(entries: readonly FoodLogEntry[]): string | undefined {
  const counts = new Map<string, number>();
  let top: string | undefined;
  let best = 0;
  for (const entry of entries) {
    const count = (counts.get(entry.name) ?? 0) + 1;
    counts.set(entry.name, count);
    // The strict comparison lets a name take the lead only by passing the best count. For A, B, B,
    // A the name B reaches 2 first and keeps the lead when A also reaches 2. With no entries the
    // result is undefined.
    if (count > best) {
      best = count;
      top = entry.name;
    }
  }
  return top;
}

export function progressFigures(input: ProgressInput): ProgressFigures {
  const { today, range, profile, goals } = input;
  // Both ends of the window count, hence 1 - range. With today 2026-06-10 and a range of 7 the
  // shift is -6 and the window starts on 2026-06-04, which makes seven days.
  const windowStart = shiftDate(today, 1 - range);
  const weekStart = shiftDate(today, -6);
  const inWindow = (date: string) => date >= windowStart && date <= today;
  const inWeek = (date: string) => date >= weekStart && date <= today;

  // filter has already made a new array, so this sort leaves the store's list alone.
  const windowWeights = input.weights.filter((entry) => inWindow(entry.date)).sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  // Smoothed over the full weight list first and cut to the window and the week afterwards. A
  // given day therefore shows the same trend value in every range, and the week's change doesn't
  // depend on the range chosen.
  const trend = trendOf(input.weights);
  const windowTrend = trend.filter((point) => inWindow(point.date));
  const weekTrend = trend.filter((point) => inWeek(point.date));
  // Taken from the full list, so a short range without a weigh-in still has a latest weight to
  // show.
  const latestWeight = lastByDate(input.weights);

  // The cast only lifts the readonly marker for the type checker; it is the same array that is
  // passed on, not a copy.
  const weekly = calculateWeeklySummary(input.logs as FoodLogEntry[], goals, today);
  const weekEntries = input.logs.filter((entry) => inWeek(entry.date));
  const todayLogs = weekEntries.filter((entry) => entry.date === today);
  const todayMacros = sumMacros(todayLogs);
  let todayWaterMl = 0;
  let weekWaterMl = 0;
  for (const log of input.waterLogs) {
    if (!inWeek(log.date)) continue;
    weekWaterMl += log.amountMl;
    // Today is the last day of the week, so this one pass gathers both totals.
    if (log.date === today) todayWaterMl += log.amountMl;
  }
  // The profile's goal comes before the diary goals, and the default comes last. The ?? operator
  // passes over only null and undefined, so a stored 0 would be kept.
  const waterGoalMl = profile.waterGoalMl ?? goals.waterMl ?? DEFAULT_WATER_GOAL_ML;
  // Divided further down by weekly.loggedDays, so the average holds only while this sum and
  // calculateWeeklySummary cover the same seven days. A week without logged days gives 0 instead
  // of a division by zero.
  const weekProtein = weekEntries.reduce((sum, entry) => sum + entry.macros.protein, 0);

  return {
    windowStart,
    windowWeights,
    windowTrend,
    latestWeight,
    currentWeight: latestWeight?.weight ?? profile.weight,
    weekly,
    todayEntries: todayLogs.length,
    todayWaterMl,
    waterGoalMl,
    stepsGoal: profile.dailyStepsGoal ?? DEFAULT_STEPS_GOAL,
    latestBody: lastByDate(input.bodyLogs),
    latestPhoto: lastByDate(input.progressPhotos),
    biomarkerRows: newestFirst(input.biomarkers, BIOMARKERS_SHOWN),
    photoTiles: newestFirst(input.progressPhotos, PHOTO_TILES_SHOWN),
    wrapped: {
      streakDays: input.streak.current,
      avgProteinG: weekly.loggedDays ? weekProtein / weekly.loggedDays : 0,
      mealsLogged: weekEntries.length,
      weightDeltaKg: weekTrend.length >= 2 ? weekTrend[weekTrend.length - 1].trend - weekTrend[0].trend : 0,
      loggedDays: weekly.loggedDays,
      avgCalories: weekly.average.calories,
      topFood: mostLogged(weekEntries),
      waterLitres: weekWaterMl / 1000,
    },
    garden: {
      calories: todayMacros.calories,
      protein: todayMacros.protein,
      calorieGoal: goals.calories,
      proteinGoal: goals.protein,
      waterMl: todayWaterMl,
      waterGoalMl,
      mealsLogged: todayLogs.length,
    },
  };
}

/** Today's water and its goal in litres, two decimals with halves up. */
export function waterTexts(figures: Pick<ProgressFigures, 'todayWaterMl' | 'waterGoalMl'>): { value: string; line: string } {
  // Amounts are held in millilitres and divided only for display: 2500 becomes 2.50 L.
  return {
    value: `${fixed(figures.todayWaterMl / 1000, 2)} L`,
    line: `of ${fixed(figures.waterGoalMl / 1000, 2)} L goal from your water logs.`,
  };
}

/** The weight card's line under its label. */
export function weightLine(figures: ProgressFigures, targetWeight: number): string {
  // Says where currentWeight came from, so it must follow the same choice as progressFigures: a
  // logged entry if there is one, otherwise the profile.
  const where = figures.latestWeight ? ` on ${figures.latestWeight.date}` : ' from your profile';
  return `Latest ${fixed(figures.currentWeight, 1)} kg${where} · target ${plainNumber(targetWeight)} kg shown as the green dashed line.`;
}

/** The body card's summary line. */
export function bodySummaryLine(latest: BodyLogEntry | null, profile: UserProfile): string {
  if (!latest) {
    // Compared with undefined rather than tested for truth, so that a body fat of 0 would still be
    // shown as a value.
    return profile.bodyFatPct !== undefined
      ? `Profile body fat ${plainNumber(profile.bodyFatPct)}%. Add measurements to track change over time.`
      : 'No body measurements yet. Add body fat or tape measurements below.';
  }
  let line = `Latest on ${latest.date}`;
  if (latest.bodyFatPct !== undefined) line += ` · body fat ${plainNumber(latest.bodyFatPct)}%`;
  const tape: [string, number | undefined][] = [
    ['waist', latest.waistCm],
    ['chest', latest.chestCm],
    ['arm', latest.armCm],
    ['thigh', latest.thighCm],
  ];
  // The truth test leaves out a tape value of 0 as well as an absent one.
  for (const [name, value] of tape) if (value) line += ` · ${name} ${plainNumber(value)} cm`;
  return line;
}

/** The photos card's line. */
export function photosLine(count: number, latest: ProgressPhotoEntry | null): string {
  return `${count} progress photos${latest ? ` · latest ${latest.date}` : ' · add your first photo to see change clearly'}.`;
}

/** A weight as typed: a plain decimal number (a comma as the point) from 30 to 400 kg. */
export function readWeightText(text: string): { value: number } | { error: string } {
  // Unreadable text becomes NaN and fails the same check as a number out of range, so both give
  // one message. The two limits themselves are accepted.
  const value = readDecimal(text) ?? Number.NaN;
  if (!Number.isFinite(value) || value < MIN_WEIGHT_KG || value > MAX_WEIGHT_KG) return { error: PROGRESS_TEXTS.weightRange };
  return { value };
}

export interface BodyTexts {
  bodyFat: string;
  waist: string;
  chest: string;
  arm: string;
  thigh: string;
}

export type BodyMeasurements = Omit<BodyLogEntry, 'id' | 'date'>;

/**
 * Ties each form field to its stored key and to the name used in its error. The order decides
 * which error appears first when several fields are wrong.
 */
const TAPE_FIELDS: readonly [keyof BodyTexts, keyof BodyMeasurements, string][] = [
  ['waist', 'waistCm', 'Waist'],
  ['chest', 'chestCm', 'Chest'],
  ['arm', 'armCm', 'Arm'],
  ['thigh', 'thighCm', 'Thigh'],
];

/**
 * The body form's values. Body fat is held to what the profile accepts, so a saved body log
 * never leaves the profile update to fail; a tape text that is no number is refused rather than
 * stored as nothing.
 */
export function readBodyTexts(texts: BodyTexts): { values: BodyMeasurements } | { error: string } {
  const trimmed = {
    bodyFat: texts.bodyFat.trim(),
    waist: texts.waist.trim(),
    chest: texts.chest.trim(),
    arm: texts.arm.trim(),
    thigh: texts.thigh.trim(),
  };
  // Checked after trimming, so a form holding only spaces counts as empty. One filled field is
  // enough to pass.
  if (Object.values(trimmed).every((text) => text === '')) return { error: PROGRESS_TEXTS.noMeasurement };
  const values: BodyMeasurements = {};
  if (trimmed.bodyFat !== '') {
    const fat = readDecimal(trimmed.bodyFat) ?? Number.NaN;
    if (!Number.isFinite(fat) || fat < MIN_BODY_FAT_PCT || fat > MAX_BODY_FAT_PCT) return { error: PROGRESS_TEXTS.bodyFatRange };
    values.bodyFatPct = fat;
  }
  for (const [field, key, name] of TAPE_FIELDS) {
    const text = trimmed[field];
    // A blank field leaves its key unset rather than storing 0 or an empty value, so the summary
    // line can tell that it wasn't measured.
    if (text === '') continue;
    const value = readDecimal(text);
    // The first unreadable field ends the reading, and the values gathered so far are discarded
    // with it.
    if (value === null) return { error: `${name} should be a number in cm.` };
    values[key] = value;
  }
  return { values };
}

/** A biomarker as typed: both texts trimmed and present. */
export function readBiomarkerTexts(name: string, value: string): { name: string; value: string } | { error: string } {
  const cleanName = name.trim();
  const cleanValue = value.trim();
  // The value stays text and isn't parsed, so a reading typed with its unit, such as 5.4 mmol/L,
  // is accepted.
  if (!cleanName || !cleanValue) return { error: PROGRESS_TEXTS.biomarkerMissing };
  return { name: cleanName, value: cleanValue };
}
