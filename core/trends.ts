import { dayNumber, localDate, parseLocalDate, shiftDate } from './dates';
import { extendsList } from './diaryData';
import { calculateGoals, calculateTargetsForTdee, calculateTdee } from './nutrition';
import type { AdaptiveTdeeEstimate, DailyGoals, FoodLogEntry, Macros, StreakSummary, UserProfile, WeightEntry, WeightTrendPoint } from './types';

// Coaching figures over the diary: the smoothed weight trend, the adaptive maintenance estimate,
// the logging streak with earned freezes and the split of what is left of today's goals.
// Nothing here keeps state but the streak's memo of logs lists; the clock is read only for
// default dates.

// The store reaches the goal calculation through this unit as well.
export {
  calculateBmr,
  calculateDailyTargets,
  calculateGoals,
  calculateHybridBMR,
  calculateTdee,
  calculateTdeeBreakdown,
} from './nutrition';

export const DEFAULT_HALF_LIFE_DAYS = 3;
export const KCAL_PER_KG_BODY_WEIGHT = 7700;

export const HALF_LIFE_MESSAGE = 'Half-life must be finite and positive.';
export const WEIGHT_MESSAGE = 'Weight must be finite and positive.';
export const ADAPTATION_WINDOW_MESSAGE = 'Use a 14–90 day adaptation window.';
export const DAILY_CALORIES_MESSAGE = 'Daily calories must be between 0 and 20,000.';
export const ONE_INTAKE_PER_DAY_MESSAGE = 'Provide one intake total per calendar day.';
export const MACRO_VALUES_MESSAGE = 'Macro values must be finite and nonnegative.';

export const DEFAULT_ADAPTATION_WINDOW_DAYS = 28;
export const MIN_ADAPTATION_WINDOW_DAYS = 14;
export const MAX_ADAPTATION_WINDOW_DAYS = 90;
export const MIN_TREND_SPAN_DAYS = 14;
export const MIN_TREND_POINTS = 7;
export const MAX_DAYS_SINCE_LAST_WEIGH_IN = 3;
export const MAX_WEIGH_IN_GAP_DAYS = 7;
export const MAX_DAILY_CALORIES = 20000;
export const MAX_WEEKLY_CHANGE_SHARE = 0.015;
export const MIN_OBSERVED_SHARE = 0.5;
export const MAX_OBSERVED_SHARE = 1.5;
export const ADAPTATION_RATE = 0.25;
export const MAX_ADAPTATION_KCAL = 150;
export const MAX_ADAPTATION_SHARE = 0.1;

export const ADAPTIVE_REASONS = Object.freeze({
  start: 'Log at least 14 days of weights and confirm complete food diaries to unlock an estimate.',
  weeklyWeighIns: 'Weigh in at least weekly across the trend window before adapting targets.',
  tooFast: 'Weight is changing too quickly for a reliable adaptation. Keep logging a stable trend.',
  disagree: 'Intake and weight trends disagree substantially. Review portions and complete diaries before adapting.',
  ready: 'Review this conservative estimate before updating your targets.',
});

/** "Confirm complete food diaries for all N days of this weight window (M complete)." */
export function confirmDiariesReason(days: number, completeDays: number): string {
  return `Confirm complete food diaries for all ${days} days of this weight window (${completeDays} complete).`;
}

export const FREEZE_EVERY_DAYS = 5;
export const MAX_FREEZES = 3;
/** Carb share of the open energy when neither carbs nor fat are still open. */
export const DEFAULT_CARB_SHARE = 0.7;

/** One confirmed day of the diary as the adaptive estimate reads it. */
export interface IntakeDay {
  date: string;
  complete: boolean;
  calories: number;
}

export interface AdaptiveTdeeInput {
  profile: UserProfile;
  weights: readonly WeightEntry[];
  intake: readonly IntakeDay[];
  asOfDate: string;
  windowDays?: number;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
// Keeps -0 out of results; it would survive into tests and comparisons as a distinct value.
const noNegativeZero = (value: number) => value + 0;
const round2 = (value: number) => noNegativeZero(Math.round(value * 100) / 100);

interface DatedPoint extends WeightTrendPoint {
  day: number;
}

function smoothDated(weights: readonly WeightEntry[], halfLifeDays: number): DatedPoint[] {
  if (!isFiniteNumber(halfLifeDays) || halfLifeDays <= 0) throw new RangeError(HALF_LIFE_MESSAGE);
  const byDate = new Map<string, { day: number; values: number[] }>();
  for (const entry of weights) {
    const day = dayNumber(entry?.date);
    if (!isFiniteNumber(entry.weight) || entry.weight <= 0) throw new RangeError(WEIGHT_MESSAGE);
    const group = byDate.get(entry.date);
    if (group) group.values.push(entry.weight);
    else byDate.set(entry.date, { day, values: [entry.weight] });
  }
  const groups = [...byDate.entries()].sort((a, b) => a[1].day - b[1].day);
  const points: DatedPoint[] = [];
  for (const [date, { day, values }] of groups) {
    if (values.length > 1) values.sort((a, b) => a - b);
    let sum = 0;
    for (const value of values) sum += value;
    const weight = sum / values.length;
    const previous = points[points.length - 1];
    let trend = weight;
    if (previous) {
      const alpha = 1 - 2 ** (-(day - previous.day) / halfLifeDays);
      trend = previous.trend + alpha * (weight - previous.trend);
    }
    points.push({ date, weight, trend, day });
  }
  return points;
}

const plainPoint = ({ date, weight, trend }: DatedPoint): WeightTrendPoint => ({ date, weight, trend });

/**
 * One point per distinct date, in date order: the day's mean weight and the exponentially
 * smoothed trend, whose pull halves every `halfLifeDays` days between weigh-ins.
 */
export function smoothWeightTrend(weights: readonly WeightEntry[], halfLifeDays: number = DEFAULT_HALF_LIFE_DAYS): WeightTrendPoint[] {
  return smoothDated(weights, halfLifeDays).map(plainPoint);
}

function slopeOfDays(days: readonly number[], values: readonly number[]): number {
  const n = days.length;
  if (n < 2) return 0;
  let meanX = 0;
  let meanY = 0;
  for (let i = 0; i < n; i += 1) {
    meanX += days[i];
    meanY += values[i];
  }
  meanX /= n;
  meanY /= n;
  let numerator = 0;
  let denominator = 0;
  for (let i = 0; i < n; i += 1) {
    const dx = days[i] - meanX;
    numerator += dx * (values[i] - meanY);
    denominator += dx * dx;
  }
  return denominator === 0 ? 0 : numerator / denominator;
}

/**
 * Least-squares slope of the trend in kg per day, x being each point's gap in days from the
 * first point; 0 for fewer than two points. Multiply by 7 for the weekly change.
 */
export function trendSlope(points: readonly WeightTrendPoint[]): number {
  if (points.length < 2) return 0;
  const first = dayNumber(points[0].date);
  return slopeOfDays(
    points.map((point) => dayNumber(point.date) - first),
    points.map((point) => point.trend),
  );
}

function datedTrendSlope(points: readonly DatedPoint[]): number {
  return slopeOfDays(
    points.map((point) => point.day),
    points.map((point) => point.trend),
  );
}

function largestGap(points: readonly { day: number }[]): number {
  let gap = 0;
  for (let i = 1; i < points.length; i += 1) gap = Math.max(gap, points[i].day - points[i - 1].day);
  return gap;
}

/**
 * A cautious correction of the profile's maintenance energy from four weeks (by default) of
 * confirmed intake and the slope of the weight trend. Anything that keeps it from judging is a
 * reason on an "insufficient-data" estimate; bad input fails with a range error.
 */
export function calculateAdaptiveTdee(input: AdaptiveTdeeInput): AdaptiveTdeeEstimate {
  const { profile, weights, intake, asOfDate } = input;
  const windowDays = input.windowDays ?? DEFAULT_ADAPTATION_WINDOW_DAYS;
  const asOfDay = dayNumber(asOfDate);
  if (!Number.isInteger(windowDays) || windowDays < MIN_ADAPTATION_WINDOW_DAYS || windowDays > MAX_ADAPTATION_WINDOW_DAYS) {
    throw new RangeError(ADAPTATION_WINDOW_MESSAGE);
  }

  const baseline = calculateTdee(profile);
  const estimate: AdaptiveTdeeEstimate = {
    status: 'insufficient-data',
    reason: ADAPTIVE_REASONS.start,
    tdee: baseline,
    baselineTdee: baseline,
    suggestedGoals: calculateGoals(profile),
    averageIntake: null,
    weightChangeKgPerWeek: null,
    days: 0,
    completeDays: 0,
  };

  // The trend runs over the whole earlier history; only its tail inside the window is judged.
  const upToDate = weights.filter((entry) => dayNumber(entry?.date) <= asOfDay);
  const windowStart = asOfDay - windowDays;
  const points = smoothDated(upToDate, DEFAULT_HALF_LIFE_DAYS).filter((point) => point.day >= windowStart);
  if (points.length === 0) return estimate;

  const first = points[0];
  const last = points[points.length - 1];
  const days = last.day - first.day;
  estimate.days = days;
  if (days < MIN_TREND_SPAN_DAYS || points.length < MIN_TREND_POINTS || asOfDay - last.day > MAX_DAYS_SINCE_LAST_WEIGH_IN) {
    return estimate;
  }
  if (largestGap(points) > MAX_WEIGH_IN_GAP_DAYS) {
    estimate.reason = ADAPTIVE_REASONS.weeklyWeighIns;
    return estimate;
  }

  const intakeByDay = new Map<number, IntakeDay>();
  for (const row of intake) {
    const day = dayNumber(row?.date);
    if (!isFiniteNumber(row.calories) || row.calories < 0 || row.calories > MAX_DAILY_CALORIES) {
      throw new RangeError(DAILY_CALORIES_MESSAGE);
    }
    if (intakeByDay.has(day)) throw new RangeError(ONE_INTAKE_PER_DAY_MESSAGE);
    intakeByDay.set(day, row);
  }

  // The last weigh-in's own day is not counted: its food has not yet shown on the scale.
  let completeDays = 0;
  let calories = 0;
  for (let day = first.day; day < last.day; day += 1) {
    const row = intakeByDay.get(day);
    if (row && row.complete === true && row.calories > 0) {
      completeDays += 1;
      calories += row.calories;
    }
  }
  estimate.completeDays = completeDays;
  if (completeDays < days) {
    estimate.reason = confirmDiariesReason(days, completeDays);
    return estimate;
  }

  const averageIntake = calories / days;
  const slope = datedTrendSlope(points);
  const weeklyChange = slope * 7;
  if (Math.abs(weeklyChange) > MAX_WEEKLY_CHANGE_SHARE * profile.weight) {
    estimate.reason = ADAPTIVE_REASONS.tooFast;
    return estimate;
  }

  const observed = averageIntake - slope * KCAL_PER_KG_BODY_WEIGHT;
  if (observed < MIN_OBSERVED_SHARE * baseline || observed > MAX_OBSERVED_SHARE * baseline) {
    estimate.reason = ADAPTIVE_REASONS.disagree;
    return estimate;
  }

  const stepLimit = Math.min(MAX_ADAPTATION_KCAL, MAX_ADAPTATION_SHARE * baseline);
  const correction = Math.max(-stepLimit, Math.min(stepLimit, (observed - baseline) * ADAPTATION_RATE));
  const tdee = Math.round(baseline + correction);

  estimate.status = 'ready';
  estimate.reason = ADAPTIVE_REASONS.ready;
  estimate.tdee = tdee;
  estimate.averageIntake = Math.round(averageIntake);
  estimate.weightChangeKgPerWeek = round2(weeklyChange);
  estimate.suggestedGoals = calculateTargetsForTdee(profile, tdee);
  return estimate;
}

/**
 * One complete intake row per distinct confirmed date before `limitDate` (default today), in
 * date order, with the day's logged kcal (0 when nothing was logged).
 */
export function completedIntakeFromLogs(
  logs: readonly Pick<FoodLogEntry, 'date' | 'macros'>[],
  completedDays: readonly string[],
  limitDate: string = localDate(),
): IntakeDay[] {
  const limitDay = dayNumber(limitDate);
  const confirmed = new Map<string, number>();
  for (const date of completedDays) {
    const day = dayNumber(date);
    if (day < limitDay) confirmed.set(date, day);
  }
  const totals = new Map<string, number>();
  for (const date of confirmed.keys()) totals.set(date, 0);
  for (const log of logs) {
    const total = totals.get(log?.date);
    // A damaged entry makes the day's total NaN, which the adaptive estimate rejects.
    if (total !== undefined) totals.set(log.date, total + (log.macros?.calories as number));
  }
  return [...confirmed.entries()]
    .sort((a, b) => a[1] - b[1])
    .map(([date]) => ({ date, complete: true, calories: totals.get(date) as number }));
}

/** A logged day for the streak: a plain date text or a food log entry. */
export type StreakItem = string | Pick<FoodLogEntry, 'date' | 'createdAt'>;

interface LocalDay {
  day: number;
  /** First instant of the day in local time, and of the next day. */
  start: number;
  end: number;
}

function localDayOf(date: string): LocalDay | null {
  let day: number;
  try {
    day = dayNumber(date);
  } catch {
    return null;
  }
  const moment = parseLocalDate(date);
  moment.setHours(0, 0, 0, 0);
  const start = moment.getTime();
  moment.setDate(moment.getDate() + 1);
  moment.setHours(0, 0, 0, 0);
  return { day, start, end: moment.getTime() };
}

/**
 * Consecutive logging days as of `asOfDate` (default today). Every fifth day of a run earns a
 * freeze (at most three held); a freeze covers one missed day. Today never counts as missed.
 */
export function calculateStreak(items: readonly StreakItem[], asOfDate: string = localDate()): StreakSummary {
  const asOfDay = dayNumber(asOfDate);
  // Entries share dates, so each date is checked once; an entry then needs only its instant.
  const known = new Map<string, LocalDay | null>();
  const lookUp = (date: unknown): LocalDay | null => {
    if (typeof date !== 'string') return null;
    let found = known.get(date);
    if (found === undefined) {
      found = localDayOf(date);
      known.set(date, found);
    }
    return found;
  };
  const logged = new Map<number, string>();
  for (const item of items) {
    let found: LocalDay | null;
    let date: string;
    if (typeof item === 'string') {
      found = lookUp(item);
      date = item;
    } else {
      // An entry counts only on the local day it was logged: a meal filed for yesterday does not
      // keep yesterday's streak alive.
      if (item === null || typeof item !== 'object' || typeof item.createdAt !== 'string') continue;
      found = lookUp(item.date);
      date = item.date;
      if (found) {
        const created = Date.parse(item.createdAt);
        if (!(created >= found.start && created < found.end)) continue;
      }
    }
    if (found && found.day <= asOfDay && !logged.has(found.day)) logged.set(found.day, date);
  }
  const days = [...logged.keys()].sort((a, b) => a - b);

  const summary: StreakSummary = { current: 0, longest: 0, freezes: 0, freezesUsed: 0, nextFreezeIn: FREEZE_EVERY_DAYS, protectedDates: [] };

  // Missed days after `fromDate`, `count` of them, in order.
  const applyMissedDays = (fromDate: string, count: number) => {
    for (let offset = 1; offset <= count; offset += 1) {
      if (summary.current === 0) return;
      if (summary.freezes === 0) {
        summary.current = 0;
        return;
      }
      summary.freezes -= 1;
      summary.freezesUsed += 1;
      summary.protectedDates.push(shiftDate(fromDate, offset));
    }
  };

  let previousDay: number | null = null;
  let previousDate = '';
  for (const day of days) {
    const date = logged.get(day) as string;
    if (previousDay !== null && day - previousDay > 1) applyMissedDays(previousDate, day - previousDay - 1);
    summary.current += 1;
    summary.longest = Math.max(summary.longest, summary.current);
    if (summary.current % FREEZE_EVERY_DAYS === 0) summary.freezes = Math.min(MAX_FREEZES, summary.freezes + 1);
    previousDay = day;
    previousDate = date;
  }
  const yesterday = asOfDay - 1;
  if (previousDay !== null && previousDay < yesterday) applyMissedDays(previousDate, yesterday - previousDay);

  const intoCycle = summary.current % FREEZE_EVERY_DAYS;
  summary.nextFreezeIn = intoCycle === 0 ? FREEZE_EVERY_DAYS : FREEZE_EVERY_DAYS - intoCycle;
  return summary;
}

const GOAL_KEYS = ['calories', 'protein', 'carbs', 'fat'] as const;
const OPTIONAL_GOAL_KEYS = ['fiber', 'waterMl'] as const;

function assertMacroValues(goals: DailyGoals, eaten: Macros): void {
  const ok = (value: unknown) => isFiniteNumber(value) && value >= 0;
  // The four macros are required: a missing one would turn every result into NaN.
  const goalsOk =
    goals !== null &&
    typeof goals === 'object' &&
    GOAL_KEYS.every((key) => ok(goals[key])) &&
    OPTIONAL_GOAL_KEYS.every((key) => goals[key] === undefined || ok(goals[key]));
  const eatenOk = eaten !== null && typeof eaten === 'object' && GOAL_KEYS.every((key) => ok(eaten[key]));
  if (!goalsOk || !eatenOk) throw new RangeError(MACRO_VALUES_MESSAGE);
}

// Floors to 0.1 g; the tiny allowance keeps 0.1 from flooring to 0.0 through binary noise.
const floorTenth = (value: number) => noNegativeZero(Math.floor(value * 10 + 1e-9) / 10);

/**
 * What is left of today's goals, protein first: calories as they are, then the energy that
 * remains after protein is split between carbs and fat by the grams of each still open.
 */
export function rebalanceRemainingMacros(goals: DailyGoals, eaten: Macros): Macros {
  assertMacroValues(goals, eaten);
  const calories = Math.max(0, goals.calories - eaten.calories);
  const protein = Math.max(0, Math.min(goals.protein - eaten.protein, calories / 4));
  const energy = Math.max(0, calories - protein * 4);
  const carbWeight = Math.max(0, goals.carbs - eaten.carbs) * 4;
  const fatWeight = Math.max(0, goals.fat - eaten.fat) * 9;
  const carbShare = carbWeight + fatWeight === 0 ? DEFAULT_CARB_SHARE : carbWeight / (carbWeight + fatWeight);
  return {
    calories: noNegativeZero(calories),
    protein: floorTenth(protein),
    carbs: floorTenth((energy * carbShare) / 4),
    fat: floorTenth((energy * (1 - carbShare)) / 9),
  };
}

// ---------------------------------------------------------------------------------------------
// The streak of the diary's logs, remembered per list

export const EMPTY_STREAK: Readonly<StreakSummary> = Object.freeze({
  current: 0,
  longest: 0,
  freezes: 0,
  freezesUsed: 0,
  nextFreezeIn: 5,
  protectedDates: Object.freeze([]) as unknown as string[],
});

function remember<T>(recent: T[], item: T, limit: number) {
  recent.unshift(item);
  if (recent.length > limit) recent.length = limit;
}

// A log counts for the streak on its date only when it was logged on that local day; remember
// the answer per entry, and the set of counted days per logs list, so a rebuild neither parses
// 10,000 instants again nor recomputes the streak when a food lands on a day already counted.
const streakDays = new WeakMap<object, string | null>();

function streakDayOf(entry: FoodLogEntry): string | null {
  if (entry === null || typeof entry !== 'object') return null;
  const cached = streakDays.get(entry);
  if (cached !== undefined) return cached;
  let day: string | null = null;
  if (typeof entry.date === 'string' && typeof entry.createdAt === 'string') {
    const created = new Date(entry.createdAt);
    if (!Number.isNaN(created.getTime()) && localDate(created) === entry.date) day = entry.date;
  }
  streakDays.set(entry, day);
  return day;
}

interface DaySet {
  days: Set<string>;
  summaries: Map<string, StreakSummary>;
}
const daySets = new WeakMap<readonly FoodLogEntry[], DaySet>();
const recentLogLists: (readonly FoodLogEntry[])[] = [];

function daySetOf(logs: readonly FoodLogEntry[]): DaySet {
  const cached = daySets.get(logs);
  if (cached) return cached;
  const base = recentLogLists.find((prefix) => extendsList(logs, prefix));
  const baseSet = base && daySets.get(base);
  let set: DaySet;
  if (base && baseSet) {
    const added: string[] = [];
    for (let i = base.length; i < logs.length; i += 1) {
      const day = streakDayOf(logs[i]);
      if (day !== null && !baseSet.days.has(day)) added.push(day);
    }
    set = added.length === 0 ? baseSet : { days: new Set([...baseSet.days, ...added]), summaries: new Map() };
  } else {
    const days = new Set<string>();
    for (const entry of logs) {
      const day = streakDayOf(entry);
      if (day !== null) days.add(day);
    }
    set = { days, summaries: new Map() };
  }
  daySets.set(logs, set);
  remember(recentLogLists, logs, 4);
  return set;
}

/** `calculateStreak` of the logs as of the date; a range error from stored data gives no streak. */
export function streakOfLogs(logs: readonly FoodLogEntry[], asOfDate: string): StreakSummary {
  try {
    const set = daySetOf(logs);
    let summary = set.summaries.get(asOfDate);
    if (!summary) {
      summary = calculateStreak([...set.days], asOfDate);
      set.summaries.set(asOfDate, summary);
    }
    return summary;
  } catch {
    return { ...EMPTY_STREAK, protectedDates: [] };
  }
}
