import { dayNumber, parseLocalDate, shiftDate } from './dates';
import { calculateMacrosForCalories, calculateTdee } from './nutrition';
import { KCAL_PER_KG_BODY_WEIGHT, smoothWeightTrend, trendSlope } from './trends';
import type { CoachCheckin, DailyGoals, DiaryData, FoodLogEntry, UserProfile, WeightEntry } from './types';

// The weekly coach: once a week it judges the last full Sunday-to-Saturday week and keeps the
// calorie target or moves it by a small step inside a conservative band around maintenance.

export const GOALS_MESSAGE = 'Current goals must contain finite nonnegative nutrition.';

export const COACH_EXPLANATIONS = Object.freeze({
  insufficient: 'Confirm all seven food diaries before this Sunday and log at least three recent weigh-ins spanning a week.',
  unreliable: 'Intake or weight changed too much for a reliable weekly adjustment. Keep targets steady and review your records.',
  inconsistent: 'Your completed diaries differ substantially from your current target. Build consistency before changing the target.',
  onPlan: 'Your smoothed weight trend is close to your planned weekly rate. Keep the same targets this week.',
  outsideBand: 'Your current calories are outside the coach\u2019s conservative range. Review your profile and targets before automatic adjustments.',
  atBoundary: 'Your targets are already at the coach\u2019s conservative calorie boundary. Keep them steady this week.',
});

/** Planned kg per week without a profile rate: a 350 kcal daily deficit to lose, 250 kcal otherwise. */
export const DEFAULT_LOSE_RATE_KG = (350 * 7) / KCAL_PER_KG_BODY_WEIGHT;
export const DEFAULT_OTHER_RATE_KG = (250 * 7) / KCAL_PER_KG_BODY_WEIGHT;

export const MAX_DAY_KCAL = 20000;
export const WEIGHT_WINDOW_DAYS = 14;
export const MIN_WEIGH_INS = 3;
export const MIN_WEIGHT_SPAN_DAYS = 7;
export const MAX_DAYS_BEFORE_WEEK_START = 3;
export const MAX_WEIGH_IN_GAP_DAYS = 7;
export const MAX_WEEKLY_CHANGE_SHARE = 0.015;
export const MIN_INTAKE_SHARE = 0.5;
export const MAX_INTAKE_SHARE = 1.5;
export const MIN_INTAKE_GAP_KCAL = 200;
export const INTAKE_GAP_SHARE = 0.15;
export const MIN_TOLERANCE_KG = 0.1;
export const TOLERANCE_SHARE = 0.2;
export const BAND_FLOOR_MALE = 1500;
export const BAND_FLOOR_OTHER = 1200;
/** Band edges in percent of maintenance (whole numbers keep the edge arithmetic exact). */
export const BAND_LOWER_PERCENT = 75;
export const BAND_UPPER_PERCENT = 115;
export const STEP_KCAL = 50;
export const MIN_STEP_KCAL = 50;
export const MAX_STEP_KCAL = 150;

export interface WeeklyCoachInput {
  profile: UserProfile;
  goals: DailyGoals;
  weights: readonly WeightEntry[];
  logs: readonly Pick<FoodLogEntry, 'date' | 'macros'>[];
  completedDays: readonly string[];
  asOfDate: string;
}

/** The Sunday on or before the date (the date itself on a Sunday). */
export function sundayWeekStart(date: string): string {
  return shiftDate(date, -parseLocalDate(date).getDay());
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function assertGoals(goals: DailyGoals): void {
  const ok = (value: unknown) => isFiniteNumber(value) && value >= 0;
  const valid =
    goals !== null &&
    typeof goals === 'object' &&
    ok(goals.calories) &&
    goals.calories > 0 &&
    ok(goals.protein) &&
    ok(goals.carbs) &&
    ok(goals.fat) &&
    (goals.fiber === undefined || ok(goals.fiber)) &&
    (goals.waterMl === undefined || ok(goals.waterMl));
  if (!valid) throw new RangeError(GOALS_MESSAGE);
}

/** Two decimals, halves away from zero; a negative value keeps its sign even as -0.00. */
export function formatKgPerWeek(value: number): string {
  const text = (Math.round(Math.abs(value) * 100) / 100).toFixed(2);
  return value < 0 ? '-' + text : text;
}

/** Planned kg per week: negative to lose, positive to gain, 0 to maintain. */
export function expectedWeeklyChange(profile: UserProfile): number {
  if (profile.goal === 'maintain') return 0;
  const rate = profile.weeklyRateKg !== undefined ? profile.weeklyRateKg : profile.goal === 'lose' ? DEFAULT_LOSE_RATE_KG : DEFAULT_OTHER_RATE_KG;
  return profile.goal === 'lose' ? -rate : rate;
}

/**
 * The check-in of the week of `asOfDate`, judging the seven days before its Sunday. Anything
 * that keeps the coach from judging is an "insufficient_data" record; bad input fails with a
 * range error before any record is built.
 */
export function evaluateWeeklyCoach(input: WeeklyCoachInput): CoachCheckin {
  const { profile, goals, weights, logs, completedDays, asOfDate } = input;
  const tdee = calculateTdee(profile);
  const weekStart = sundayWeekStart(asOfDate);
  assertGoals(goals);

  const expected = expectedWeeklyChange(profile);
  const record: CoachCheckin = {
    weekStart,
    date: asOfDate,
    previousGoals: { ...goals },
    goals: { ...goals },
    adjustment: 0,
    explanation: COACH_EXPLANATIONS.insufficient,
    status: 'insufficient_data',
    ready: false,
    expectedWeeklyChange: expected,
    observedWeeklyChange: null,
    averageIntake: null,
  };

  const week: string[] = [];
  for (let offset = -7; offset <= -1; offset += 1) week.push(shiftDate(weekStart, offset));
  const confirmed = new Set(completedDays);
  if (!week.every((date) => confirmed.has(date))) return record;

  const totals = new Map<string, { kcal: number; entries: number; negative: boolean }>(week.map((date) => [date, { kcal: 0, entries: 0, negative: false }]));
  for (const log of logs) {
    const day = totals.get(log?.date);
    if (!day) continue;
    const kcal = log.macros?.calories as number;
    day.kcal += kcal;
    day.entries += 1;
    if (kcal < 0) day.negative = true;
  }
  let weekKcal = 0;
  for (const { kcal, entries, negative } of totals.values()) {
    if (entries === 0 || negative || !isFiniteNumber(kcal) || kcal <= 0 || kcal > MAX_DAY_KCAL) return record;
    weekKcal += kcal;
  }
  const averageIntake = weekKcal / 7;
  record.averageIntake = Math.round(averageIntake);

  // The trend starts afresh inside the window, so an old plateau does not drag this week's slope.
  const startDay = dayNumber(weekStart);
  const windowStart = startDay - WEIGHT_WINDOW_DAYS;
  const recent = weights.filter((entry) => {
    const day = dayNumber(entry?.date);
    return day >= windowStart && day <= startDay;
  });
  const points = smoothWeightTrend(recent);
  if (points.length < MIN_WEIGH_INS) return record;
  const days = points.map((point) => dayNumber(point.date));
  const firstDay = days[0];
  const lastDay = days[days.length - 1];
  if (lastDay - firstDay < MIN_WEIGHT_SPAN_DAYS || startDay - lastDay > MAX_DAYS_BEFORE_WEEK_START) return record;
  for (let i = 1; i < days.length; i += 1) if (days[i] - days[i - 1] > MAX_WEIGH_IN_GAP_DAYS) return record;

  const observed = trendSlope(points) * 7;
  record.observedWeeklyChange = Math.round(observed * 100) / 100 + 0;

  if (
    Math.abs(observed) > MAX_WEEKLY_CHANGE_SHARE * profile.weight ||
    averageIntake < MIN_INTAKE_SHARE * tdee ||
    averageIntake > MAX_INTAKE_SHARE * tdee
  ) {
    record.explanation = COACH_EXPLANATIONS.unreliable;
    return record;
  }

  record.ready = true;
  record.status = 'steady';

  if (Math.abs(averageIntake - goals.calories) > Math.max(MIN_INTAKE_GAP_KCAL, INTAKE_GAP_SHARE * goals.calories)) {
    record.explanation = COACH_EXPLANATIONS.inconsistent;
    return record;
  }

  const error = expected - observed;
  const tolerance = Math.max(MIN_TOLERANCE_KG, TOLERANCE_SHARE * Math.abs(expected));
  if (Math.abs(error) <= tolerance) {
    record.explanation = COACH_EXPLANATIONS.onPlan;
    return record;
  }

  const floor = profile.sex === 'male' ? BAND_FLOOR_MALE : BAND_FLOOR_OTHER;
  const lower = Math.max(floor, Math.ceil((tdee * BAND_LOWER_PERCENT) / 100));
  const upper = Math.max(lower, Math.floor((tdee * BAND_UPPER_PERCENT) / 100));
  if (goals.calories < lower || goals.calories > upper) {
    record.explanation = COACH_EXPLANATIONS.outsideBand;
    return record;
  }

  const direction = Math.sign(error);
  const stepSize = Math.min(MAX_STEP_KCAL, Math.max(MIN_STEP_KCAL, Math.round((Math.abs(error) * KCAL_PER_KG_BODY_WEIGHT) / 7 / STEP_KCAL) * STEP_KCAL));
  const target = Math.min(upper, Math.max(lower, goals.calories + direction * stepSize));
  const adjustment = direction * Math.floor(Math.abs(target - goals.calories) / STEP_KCAL) * STEP_KCAL + 0;
  if (Math.abs(adjustment) < STEP_KCAL) {
    record.explanation = COACH_EXPLANATIONS.atBoundary;
    return record;
  }

  record.adjustment = adjustment;
  record.goals = calculateMacrosForCalories(profile, goals.calories + adjustment);
  record.status = 'adjusted';
  record.explanation =
    `Your smoothed trend is ${formatKgPerWeek(observed)} kg/week versus a plan of ${formatKgPerWeek(expected)} kg/week. ` +
    `${adjustment < 0 ? 'Lower' : 'Raise'} your target by ${Math.abs(adjustment)} kcal/day for a small weekly correction.`;
  return record;
}

// ---------------------------------------------------------------------------------------------
// The coach over a diary document

export function checkinFor(doc: Pick<DiaryData, 'coachCheckins'>, weekStart: string): CoachCheckin | undefined {
  return doc.coachCheckins.find((checkin) => checkin !== null && typeof checkin === 'object' && checkin.weekStart === weekStart);
}

/** The coach's check-in of the document as of a date; fails on a profile or goals the coach rejects. */
export function evaluateCoachOn(
  doc: Pick<DiaryData, 'profile' | 'goals' | 'weights' | 'logs' | 'completedDays'>,
  asOfDate: string,
): CoachCheckin {
  const { profile, goals, weights, logs, completedDays } = doc;
  return evaluateWeeklyCoach({ profile, goals, weights, logs, completedDays, asOfDate });
}

/** Whether the automatic Sunday check-in should start for this document and day (never throws). */
export function sundayCoachDue(doc: DiaryData, today: string): boolean {
  try {
    if (!doc.profile?.onboardingCompleted) return false;
    const weekStart = sundayWeekStart(today);
    if (weekStart !== today || checkinFor(doc, weekStart)) return false;
    // A profile or goals that the coach rejects start no run.
    return evaluateCoachOn(doc, today).ready;
  } catch {
    return false;
  }
}
