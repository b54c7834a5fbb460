import { describe, expect, it } from 'vitest';
import { parseLocalDate, shiftDate } from './dates';
import * as nutrition from './nutrition';
import { DEFAULT_PROFILE } from './diaryData';
import {
  calculateAdaptiveTdee,
  calculateBmr,
  calculateDailyTargets,
  calculateGoals,
  calculateHybridBMR,
  calculateStreak,
  calculateTdee,
  calculateTdeeBreakdown,
  completedIntakeFromLogs,
  EMPTY_STREAK,
  rebalanceRemainingMacros,
  smoothWeightTrend,
  streakOfLogs,
  trendSlope,
  type IntakeDay,
} from './trends';
import type { DailyGoals, FoodLogEntry, Macros, UserProfile, WeightEntry } from './types';

const profile: UserProfile = { ...DEFAULT_PROFILE };
const START = '2024-03-01';

const weight = (date: string, kg: number, id = date): WeightEntry => ({ id, date, weight: kg });

/** One weigh-in every `step` days for `count` weigh-ins from `from`, kg from `kgAt(dayOffset)`. */
function weighIns(from: string, count: number, kgAt: (offset: number) => number, step = 1): WeightEntry[] {
  return Array.from({ length: count }, (_, i) => weight(shiftDate(from, i * step), kgAt(i * step)));
}

/** Confirmed intake rows for `count` days from `from`. */
function intakeDays(from: string, count: number, calories: number | ((offset: number) => number)): IntakeDay[] {
  return Array.from({ length: count }, (_, i) => ({
    date: shiftDate(from, i),
    complete: true,
    calories: typeof calories === 'number' ? calories : calories(i),
  }));
}

describe('smoothWeightTrend', () => {
  it('gives one point per date in date order', () => {
    const points = smoothWeightTrend([weight('2024-03-05', 78.5), weight('2024-03-01', 80), weight('2024-02-28', 81)]);
    expect(points.map((p) => [p.date, p.weight])).toEqual([
      ['2024-02-28', 81],
      ['2024-03-01', 80],
      ['2024-03-05', 78.5],
    ]);
  });

  it('gives the trends of weigh-ins on days 0, 1, 4 and 5', () => {
    const points = smoothWeightTrend([weight('2024-03-01', 80), weight('2024-03-02', 79), weight('2024-03-05', 79), weight('2024-03-06', 78.5)]);
    expect(points.map((p) => p.trend)).toEqual([80, expect.closeTo(79.794, 3), expect.closeTo(79.397, 3), expect.closeTo(79.212, 3)]);
  });

  it('counts two weigh-ins on one day as their mean, whatever their order', () => {
    const points = smoothWeightTrend([weight('2024-03-02', 81, 'b'), weight('2024-03-01', 80), weight('2024-03-02', 79, 'a')]);
    expect(points).toHaveLength(2);
    expect(points[1].weight).toBe(80);
    expect(points[1].trend).toBe(80);
  });

  it('uses the half-life passed in', () => {
    const points = smoothWeightTrend([weight('2024-03-01', 80), weight('2024-03-02', 78)], 1);
    expect(points[1].trend).toBeCloseTo(79, 10);
  });

  it('gives no points for no weights', () => {
    expect(smoothWeightTrend([])).toEqual([]);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('rejects a half-life of %s', (halfLife) => {
    expect(() => smoothWeightTrend([weight(START, 80)], halfLife)).toThrow(new RangeError('Half-life must be finite and positive.'));
  });

  it.each([0, -70, Number.NaN, Number.POSITIVE_INFINITY, '72' as unknown as number, null as unknown as number])('rejects a weight of %s', (kg) => {
    expect(() => smoothWeightTrend([weight(START, 80), weight('2024-03-02', kg)])).toThrow(new RangeError('Weight must be finite and positive.'));
  });

  it.each([
    ['2024-3-02', 'Expected a date in YYYY-MM-DD format.'],
    ['2024-02-30', 'Invalid calendar date.'],
    [undefined, 'Expected a date in YYYY-MM-DD format.'],
  ])('rejects the date %s with the date message', (date, message) => {
    expect(() => smoothWeightTrend([weight(date as string, 80)])).toThrow(new RangeError(message));
  });
});

describe('trendSlope', () => {
  it('is the least-squares slope in kg per day over uneven gaps', () => {
    const points = ['2024-03-01', '2024-03-02', '2024-03-05', '2024-03-12'].map((date, i) => ({
      date,
      weight: 0,
      trend: 80 - 0.1 * [0, 1, 4, 11][i],
    }));
    expect(trendSlope(points)).toBeCloseTo(-0.1, 12);
  });

  it('is 0 for fewer than two points', () => {
    expect(trendSlope([])).toBe(0);
    expect(trendSlope([{ date: START, weight: 80, trend: 80 }])).toBe(0);
  });
});

describe('calculateAdaptiveTdee', () => {
  const AS_OF = '2024-03-29';
  const FIRST = shiftDate(AS_OF, -28);
  const flat = weighIns(FIRST, 29, () => 72.4);
  const fullIntake = (calories: number) => intakeDays(FIRST, 28, calories);
  const run = (over: Partial<Parameters<typeof calculateAdaptiveTdee>[0]> = {}) =>
    calculateAdaptiveTdee({ profile, weights: flat, intake: fullIntake(2640), asOfDate: AS_OF, ...over });

  const START_REASON = 'Log at least 14 days of weights and confirm complete food diaries to unlock an estimate.';

  it('moves the maintenance a quarter of the way towards what intake and trend imply', () => {
    const estimate = run();
    expect(estimate).toEqual({
      status: 'ready',
      reason: 'Review this conservative estimate before updating your targets.',
      tdee: 2490,
      baselineTdee: 2440,
      suggestedGoals: nutrition.calculateTargetsForTdee(profile, 2490),
      averageIntake: 2640,
      weightChangeKgPerWeek: 0,
      days: 28,
      completeDays: 28,
    });
    expect(Object.is(estimate.weightChangeKgPerWeek, 0)).toBe(true);
  });

  it('starts from the profile maintenance and its goals with nothing logged', () => {
    expect(run({ weights: [], intake: [] })).toEqual({
      status: 'insufficient-data',
      reason: START_REASON,
      tdee: 2440,
      baselineTdee: 2440,
      suggestedGoals: nutrition.calculateGoals(profile),
      averageIntake: null,
      weightChangeKgPerWeek: null,
      days: 0,
      completeDays: 0,
    });
  });

  it.each([
    ['a 13-day span', weighIns(shiftDate(AS_OF, -13), 14, () => 72.4), 13],
    ['only 6 weigh-ins', weighIns(shiftDate(AS_OF, -20), 6, () => 72.4, 4), 20],
    ['a last weigh-in 4 days ago', weighIns(shiftDate(AS_OF, -24), 21, () => 72.4), 20],
  ])('stays insufficient with the first reason and the span filled in for %s', (_label, weights, days) => {
    const estimate = run({ weights });
    expect(estimate).toMatchObject({ status: 'insufficient-data', reason: START_REASON, days, completeDays: 0, tdee: 2440, averageIntake: null });
  });

  it('asks for weekly weigh-ins when two neighbouring points lie more than 7 days apart', () => {
    const weights = [...weighIns(FIRST, 10, () => 72.4), ...weighIns(shiftDate(FIRST, 18), 11, () => 72.4)];
    expect(run({ weights })).toMatchObject({
      status: 'insufficient-data',
      reason: 'Weigh in at least weekly across the trend window before adapting targets.',
      days: 28,
    });
  });

  it('accepts a gap of exactly 7 days', () => {
    const weights = [...weighIns(FIRST, 10, () => 72.4), ...weighIns(shiftDate(FIRST, 16), 13, () => 72.4)];
    expect(run({ weights }).status).toBe('ready');
  });

  it('names every day of the window and the confirmed ones when a diary is missing', () => {
    const weights = weighIns(shiftDate(AS_OF, -20), 21, () => 72.4);
    const intake = intakeDays(shiftDate(AS_OF, -20), 20, 2440).filter((_, i) => i !== 7);
    expect(run({ weights, intake })).toMatchObject({
      status: 'insufficient-data',
      reason: 'Confirm complete food diaries for all 20 days of this weight window (19 complete).',
      days: 20,
      completeDays: 19,
      averageIntake: null,
    });
  });

  it.each([
    ['0 kcal', (rows: IntakeDay[]) => rows.map((row, i) => (i === 3 ? { ...row, calories: 0 } : row))],
    ['not complete', (rows: IntakeDay[]) => rows.map((row, i) => (i === 3 ? { ...row, complete: false } : row))],
  ])('does not count a day that is %s', (_label, change) => {
    expect(run({ intake: change(fullIntake(2440)) })).toMatchObject({ completeDays: 27, reason: 'Confirm complete food diaries for all 28 days of this weight window (27 complete).' });
  });

  it('does not need the diary of the last weigh-in day', () => {
    expect(run({ intake: intakeDays(FIRST, 28, 2640) }).status).toBe('ready');
    expect(run({ intake: intakeDays(shiftDate(FIRST, 1), 28, 2640) })).toMatchObject({ completeDays: 27 });
  });

  it('refuses a weight that moves faster than 1.5 % of body weight a week', () => {
    const weights = weighIns(FIRST, 29, (d) => 80 - 0.2 * d);
    expect(run({ weights })).toMatchObject({
      status: 'insufficient-data',
      reason: 'Weight is changing too quickly for a reliable adaptation. Keep logging a stable trend.',
      completeDays: 28,
      averageIntake: null,
      weightChangeKgPerWeek: null,
    });
  });

  it('lets the history before the window carry the trend', () => {
    const before = weighIns(shiftDate(FIRST, -10), 10, () => 90);
    expect(run({ weights: [...before, ...flat] }).reason).toBe('Weight is changing too quickly for a reliable adaptation. Keep logging a stable trend.');
  });

  it('ignores weigh-ins after the as-of date', () => {
    expect(run({ weights: [...flat, weight(shiftDate(AS_OF, 1), 95)] })).toEqual(run());
  });

  it.each([1200, 3700])('refuses an implied maintenance outside half to one and a half times the baseline (%s kcal)', (calories) => {
    expect(run({ intake: fullIntake(calories) })).toMatchObject({
      status: 'insufficient-data',
      reason: 'Intake and weight trends disagree substantially. Review portions and complete diaries before adapting.',
      tdee: 2440,
    });
  });

  it('counts the trend slope at 7700 kcal per kg', () => {
    // Losing weight while eating 2100 means burning more than 2100.
    const weights = weighIns(FIRST, 29, (d) => 73 - 0.02 * d);
    const estimate = run({ weights, intake: fullIntake(2100) });
    const points = smoothWeightTrend(weights).slice(-29);
    const slope = trendSlope(points);
    expect(estimate.status).toBe('ready');
    expect(estimate.weightChangeKgPerWeek).toBe(Math.round(slope * 7 * 100) / 100);
    expect(estimate.tdee).toBe(Math.round(2440 + (2100 - slope * 7700 - 2440) * 0.25));
  });

  it.each([
    ['150 kcal', { weight: 69.6 }, 3400, 2400, 2550],
    ['150 kcal downwards', { weight: 69.6 }, 1300, 2400, 2250],
    ['10 % of a small baseline', { age: 60, height: 150, weight: 45, targetWeight: 45, sex: 'female', activity: 1.2 }, 1600, 1112, 1223],
  ] as const)('never corrects by more than %s', (_label, change, calories, baseline, tdee) => {
    const who = { ...profile, ...change } as UserProfile;
    const weights = weighIns(FIRST, 29, () => who.weight);
    const estimate = calculateAdaptiveTdee({ profile: who, weights, intake: fullIntake(calories), asOfDate: AS_OF });
    expect(estimate).toMatchObject({ status: 'ready', baselineTdee: baseline, tdee, suggestedGoals: nutrition.calculateTargetsForTdee(who, tdee) });
  });

  it('takes the window from the points dated on or after the as-of date minus the window', () => {
    const estimate = run({ windowDays: 14, intake: fullIntake(2640) });
    expect(estimate).toMatchObject({ status: 'ready', days: 14, completeDays: 14 });
  });

  it.each([13, 91, 14.5, Number.NaN])('rejects a window of %s days', (windowDays) => {
    expect(() => run({ windowDays })).toThrow(new RangeError('Use a 14–90 day adaptation window.'));
  });

  it('fails with the date, profile and weight messages', () => {
    expect(() => run({ asOfDate: '2024-02-30' })).toThrow(new RangeError('Invalid calendar date.'));
    expect(() => run({ profile: { ...profile, age: 12 } })).toThrow(new RangeError(nutrition.PROFILE_RANGE_MESSAGE));
    expect(() => run({ weights: [...flat, weight('2024-03-10', -1, 'x')] })).toThrow(new RangeError('Weight must be finite and positive.'));
    expect(() => run({ weights: [...flat, weight('2024-3-10', 72)] })).toThrow(new RangeError('Expected a date in YYYY-MM-DD format.'));
  });

  it.each([
    ['above 20,000 kcal', { calories: 20001 }, 'Daily calories must be between 0 and 20,000.'],
    ['below 0 kcal', { calories: -1 }, 'Daily calories must be between 0 and 20,000.'],
    ['not a number', { calories: Number.NaN }, 'Daily calories must be between 0 and 20,000.'],
    ['on a bad date', { date: '2024-02-31' }, 'Invalid calendar date.'],
    ['given twice', { date: FIRST }, 'Provide one intake total per calendar day.'],
  ])('rejects an intake row %s once the weights pass', (_label, change, message) => {
    const intake = fullIntake(2640);
    intake[5] = { ...intake[5], ...change };
    expect(() => run({ intake })).toThrow(new RangeError(message));
    // Before the weight checks pass, the intake is not looked at.
    expect(run({ weights: [], intake }).status).toBe('insufficient-data');
  });

  it('accepts 0 and 20,000 kcal days', () => {
    const intake = fullIntake(2640);
    intake[0] = { ...intake[0], calories: 0 };
    intake[1] = { ...intake[1], calories: 20000 };
    expect(run({ intake })).toMatchObject({ completeDays: 27 });
  });
});

describe('completedIntakeFromLogs', () => {
  const log = (date: string, calories: number) => ({ date, macros: { calories, protein: 0, carbs: 0, fat: 0 } });

  it('gives one complete row per distinct confirmed day before the limit, in date order', () => {
    const logs = [log('2024-03-02', 500), log('2024-03-01', 700), log('2024-03-02', 250.5), log('2024-03-04', 900), log('2024-03-05', 100)];
    const rows = completedIntakeFromLogs(logs, ['2024-03-04', '2024-03-02', '2024-03-03', '2024-03-02', '2024-03-05'], '2024-03-05');
    expect(rows).toEqual([
      { date: '2024-03-02', complete: true, calories: 750.5 },
      { date: '2024-03-03', complete: true, calories: 0 },
      { date: '2024-03-04', complete: true, calories: 900 },
    ]);
  });

  it.each([
    ['a confirmed day', ['2024-02-30'], '2024-03-05', 'Invalid calendar date.'],
    ['the limit date', [], '5 March', 'Expected a date in YYYY-MM-DD format.'],
  ])('validates %s', (_label, days, limit, message) => {
    expect(() => completedIntakeFromLogs([], days, limit)).toThrow(new RangeError(message));
  });

  it('feeds the adaptive estimate, today never counting', () => {
    const asOf = '2024-03-29';
    const first = shiftDate(asOf, -28);
    const days = Array.from({ length: 29 }, (_, i) => shiftDate(first, i));
    const logs = days.map((date) => log(date, 2640));
    const intake = completedIntakeFromLogs(logs, days, asOf);
    expect(intake).toHaveLength(28);
    expect(calculateAdaptiveTdee({ profile, weights: weighIns(first, 29, () => 72.4), intake, asOfDate: asOf }).status).toBe('ready');
  });
});

describe('calculateStreak', () => {
  const march = (day: number) => `2024-03-${String(day).padStart(2, '0')}`;
  const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => march(from + i));
  /** A log entry created at local noon of `createdOn` and filed under `date`. */
  const entry = (date: string, createdOn = date) => ({ date, createdAt: parseLocalDate(createdOn).toISOString() });

  it.each([
    ['logs on 1–5 March as of 6 March', days(1, 5), march(6), { current: 5, longest: 5, freezes: 1, freezesUsed: 0, nextFreezeIn: 5, protectedDates: [] }],
    ['as of 7 March the freeze covers 6 March', days(1, 5), march(7), { current: 5, longest: 5, freezes: 0, freezesUsed: 1, nextFreezeIn: 5, protectedDates: [march(6)] }],
    ['as of 8 March the streak is gone', days(1, 5), march(8), { current: 0, longest: 5, freezes: 0, freezesUsed: 1, nextFreezeIn: 5, protectedDates: [march(6)] }],
    ['a further log on 8 March starts again', [...days(1, 5), march(8)], march(8), { current: 1, longest: 5, freezes: 0, freezesUsed: 1, nextFreezeIn: 4, protectedDates: [march(6)] }],
    ['logs on 1–4 March as of 6 March, no freeze yet', days(1, 4), march(6), { current: 0, longest: 4, freezes: 0, freezesUsed: 0, nextFreezeIn: 5, protectedDates: [] }],
    ['a protected day inside a run', [...days(1, 5), ...days(7, 8)], march(8), { current: 7, longest: 7, freezes: 0, freezesUsed: 1, nextFreezeIn: 3, protectedDates: [march(6)] }],
    ['twenty days in a row', days(1, 20), march(21), { current: 20, longest: 20, freezes: 3, freezesUsed: 0, nextFreezeIn: 5, protectedDates: [] }],
    ['nothing logged', [], march(8), { current: 0, longest: 0, freezes: 0, freezesUsed: 0, nextFreezeIn: 5, protectedDates: [] }],
  ])('%s', (_label, items, asOf, expected) => {
    expect(calculateStreak(items, asOf)).toEqual(expected);
  });

  it('never counts today as missed', () => {
    expect(calculateStreak(days(1, 4), march(5)).current).toBe(4);
    expect(calculateStreak(days(1, 5), march(5)).current).toBe(5);
  });

  it('spends freezes on a run that then breaks, and they stay spent', () => {
    // Ten days earn two freezes; 11 and 12 March use them and 13 March breaks the streak.
    expect(calculateStreak([...days(1, 10), ...days(14, 15)], march(15))).toEqual({
      current: 2,
      longest: 10,
      freezes: 0,
      freezesUsed: 2,
      nextFreezeIn: 3,
      protectedDates: [march(11), march(12)],
    });
  });

  it('holds at most three freezes and spends them over a long gap', () => {
    const summary = calculateStreak(days(1, 25), '2024-04-30');
    expect(summary).toMatchObject({ current: 0, longest: 25, freezes: 0, freezesUsed: 3, protectedDates: [march(26), march(27), march(28)] });
  });

  it('counts a log entry only on the local day it was created', () => {
    const logs = [...days(1, 4).map((date) => entry(date)), entry(march(5), march(6))];
    expect(calculateStreak(logs, march(6))).toMatchObject({ current: 0, longest: 4 });
    expect(calculateStreak([...logs, entry(march(5))], march(6))).toMatchObject({ current: 5, freezes: 1 });
  });

  it('takes the local day of an entry from its first to its last instant', () => {
    const at = (date: string, hours: number, minutes = 0, ms = 0) => {
      const moment = parseLocalDate(date);
      moment.setHours(hours, minutes, 0, ms);
      return moment.toISOString();
    };
    const early = { date: march(2), createdAt: at(march(2), 0) };
    const late = { date: march(3), createdAt: new Date(Date.parse(at(march(4), 0)) - 1).toISOString() };
    const nextDay = { date: march(1), createdAt: at(march(2), 0) };
    const dayBefore = { date: march(4), createdAt: new Date(Date.parse(at(march(4), 0)) - 1).toISOString() };
    expect(calculateStreak([march(1), early, late, dayBefore], march(4))).toMatchObject({ current: 3, longest: 3 });
    expect(calculateStreak([nextDay], march(1))).toMatchObject({ current: 0, longest: 0 });
  });

  it('counts one day once however many entries it has', () => {
    const logs = days(1, 3).flatMap((date) => [entry(date), entry(date), date]);
    expect(calculateStreak(logs, march(3))).toMatchObject({ current: 3, longest: 3 });
  });

  it('skips bad dates, bad instants and days after the as-of date without failing', () => {
    const items = [
      ...days(1, 3),
      '2024-02-30',
      '3 March',
      { date: march(3), createdAt: 'yesterday' },
      { date: '2024-13-01', createdAt: new Date().toISOString() },
      { date: march(4) } as unknown as { date: string; createdAt: string },
      null as unknown as string,
      march(9),
    ];
    expect(calculateStreak(items, march(4))).toMatchObject({ current: 3, longest: 3 });
  });

  it('fails for a bad as-of date', () => {
    expect(() => calculateStreak([], '2024-03-32')).toThrow(new RangeError('Invalid calendar date.'));
  });
});

describe('rebalanceRemainingMacros', () => {
  const goals: DailyGoals = { calories: 2000, protein: 150, carbs: 250, fat: 67 };
  const eaten = (calories: number, protein: number, carbs: number, fat: number): Macros => ({ calories, protein, carbs, fat });

  it.each([
    ['shares the rest by the open grams', eaten(1200, 80, 150, 40), { calories: 800, protein: 70, carbs: 80.8, fat: 21.8 }],
    ['leaves no energy after protein', eaten(1900, 60, 260, 70), { calories: 100, protein: 25, carbs: 0, fat: 0 }],
    ['splits 70/30 when carbs and fat are met', eaten(1500, 150, 260, 70), { calories: 500, protein: 0, carbs: 87.5, fat: 16.6 }],
    ['gives nothing past the calorie goal', eaten(2300, 10, 10, 10), { calories: 0, protein: 0, carbs: 0, fat: 0 }],
    ['keeps unrounded calories', eaten(1200.5, 150, 250, 67), { calories: 799.5, protein: 0, carbs: 139.9, fat: 26.6 }],
    ['floors a tenth without losing it to binary noise', eaten(0, 149.9, 250, 67), { calories: 2000, protein: 0.1, carbs: 349.9, fat: 66.6 }],
  ])('%s', (_label, ate, expected) => {
    expect(rebalanceRemainingMacros({ ...goals, fiber: 30, waterMl: 3000 }, ate)).toEqual(expected);
  });

  it.each([
    ['goal calories not a number', { ...goals, calories: Number.NaN }, eaten(0, 0, 0, 0)],
    ['negative goal protein', { ...goals, protein: -1 }, eaten(0, 0, 0, 0)],
    ['infinite goal fat', { ...goals, fat: Number.POSITIVE_INFINITY }, eaten(0, 0, 0, 0)],
    ['negative fibre', { ...goals, fiber: -5 }, eaten(0, 0, 0, 0)],
    ['water not a number', { ...goals, waterMl: Number.NaN }, eaten(0, 0, 0, 0)],
    ['missing goal carbs', { calories: 2000, protein: 150, fat: 67 } as DailyGoals, eaten(0, 0, 0, 0)],
    ['negative eaten fat', goals, eaten(100, 0, 0, -1)],
    ['eaten calories as text', goals, { ...eaten(0, 0, 0, 0), calories: '100' as unknown as number }],
  ])('fails for %s', (_label, g, ate) => {
    expect(() => rebalanceRemainingMacros(g, ate)).toThrow(new RangeError('Macro values must be finite and nonnegative.'));
  });
});

describe('goal calculation', () => {
  it('is offered under the names of the nutrition unit', () => {
    expect([calculateBmr, calculateTdee, calculateTdeeBreakdown, calculateGoals, calculateHybridBMR, calculateDailyTargets]).toEqual([
      nutrition.calculateBmr,
      nutrition.calculateTdee,
      nutrition.calculateTdeeBreakdown,
      nutrition.calculateGoals,
      nutrition.calculateHybridBMR,
      nutrition.calculateDailyTargets,
    ]);
  });
});

describe('streakOfLogs', () => {
  const at = (date: string, hour = 12) => {
    const [y, m, d] = date.split('-').map(Number);
    return new Date(y, m - 1, d, hour).toISOString();
  };
  const logOn = (date: string, id: string): FoodLogEntry => ({
    id,
    name: 'Dal',
    serving: '1 katori',
    source: 'manual',
    macros: { calories: 400, protein: 10, carbs: 30, fat: 5 },
    date,
    meal: 'lunch',
    createdAt: at(date),
  });

  it('computes the streak of an appended list from its predecessor', () => {
    const logs = [logOn('2024-03-11', 'a'), logOn('2024-03-12', 'b')];
    expect(streakOfLogs(logs, '2024-03-13').current).toBe(2);
    const more = [...logs, logOn('2024-03-13', 'c')];
    expect(streakOfLogs(more, '2024-03-13').current).toBe(3);
    const sameDay = [...more, logOn('2024-03-13', 'd')];
    expect(streakOfLogs(sameDay, '2024-03-13')).toBe(streakOfLogs(more, '2024-03-13'));
    expect(streakOfLogs(sameDay, '2024-03-15').current).toBe(0);
  });

  it('gives no streak instead of failing', () => {
    expect(streakOfLogs([logOn('2024-03-12', 'a')], 'not a date')).toEqual(EMPTY_STREAK);
  });
});
