import { describe, expect, it } from 'vitest';
import { shiftDate } from './dates';
import { DEFAULT_PROFILE } from './diaryData';
import { PROFILE_RANGE_MESSAGE, calculateMacrosForCalories } from './nutrition';
import type { DailyGoals, UserProfile, WeightEntry } from './types';
import { COACH_EXPLANATIONS, evaluateWeeklyCoach, formatKgPerWeek, sundayWeekStart, type WeeklyCoachInput } from './weeklyCoach';

// TDEE 2440, planned −0.318 kg a week, band 1830 to 2806 kcal.
const profile: UserProfile = { ...DEFAULT_PROFILE };
const SUNDAY = '2024-03-10';
const WEEK = Array.from({ length: 7 }, (_, i) => shiftDate('2024-03-03', i));

const goalsOf = (calories: number): DailyGoals => ({ calories, protein: 115, carbs: 245, fat: 50, fiber: 30, waterMl: 3750 });
const log = (date: string, calories: number) => ({ date, macros: { calories, protein: 0, carbs: 0, fat: 0 } });
const weekLogs = (calories: number) => WEEK.map((date) => log(date, calories));

/** Daily weigh-ins from 2024-02-25 to 2024-03-10, `perDay` kg a day from 73 kg. */
function dailyWeights(perDay: number, from = '2024-02-25', count = 15): WeightEntry[] {
  return Array.from({ length: count }, (_, i) => ({ id: `w${i}`, date: shiftDate(from, i), weight: 73 + perDay * i }));
}

function input(over: Partial<WeeklyCoachInput> = {}): WeeklyCoachInput {
  return {
    profile,
    goals: goalsOf(1890),
    weights: dailyWeights(-0.01),
    logs: weekLogs(1900),
    completedDays: [...WEEK],
    asOfDate: SUNDAY,
    ...over,
  };
}

describe('sundayWeekStart', () => {
  it.each([
    ['2024-03-10', '2024-03-10'],
    ['2024-03-13', '2024-03-10'],
    ['2024-03-16', '2024-03-10'],
    ['2024-03-02', '2024-02-25'],
    ['2025-01-01', '2024-12-29'],
    ['2024-03-31', '2024-03-31'],
  ])('of %s is %s', (date, sunday) => {
    expect(sundayWeekStart(date)).toBe(sunday);
  });

  it('fails with the date messages', () => {
    expect(() => sundayWeekStart('2024-03-1')).toThrow(new RangeError('Expected a date in YYYY-MM-DD format.'));
    expect(() => sundayWeekStart('2023-02-29')).toThrow(new RangeError('Invalid calendar date.'));
  });
});

describe('formatKgPerWeek', () => {
  it.each([
    [-0.318, '-0.32'],
    [-0.004, '-0.00'],
    [0.004, '0.00'],
    [0, '0.00'],
    [-0, '0.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.5, '1.50'],
  ])('writes %s as %s', (value, text) => {
    expect(formatKgPerWeek(value)).toBe(text);
  });
});

describe('evaluateWeeklyCoach', () => {
  it('lowers a 1890 kcal target by 50 when the band edge stops the 150 kcal step', () => {
    const record = evaluateWeeklyCoach(input());
    expect(record).toEqual({
      weekStart: SUNDAY,
      date: SUNDAY,
      previousGoals: goalsOf(1890),
      goals: { calories: 1840, protein: 115, carbs: 233, fat: 50, fiber: 30, waterMl: 3750 },
      adjustment: -50,
      explanation:
        'Your smoothed trend is -0.05 kg/week versus a plan of -0.32 kg/week. Lower your target by 50 kcal/day for a small weekly correction.',
      status: 'adjusted',
      ready: true,
      expectedWeeklyChange: -(350 * 7) / 7700,
      observedWeeklyChange: -0.05,
      averageIntake: 1900,
    });
  });

  it('takes the whole 150 kcal step inside the band', () => {
    const record = evaluateWeeklyCoach(input({ goals: goalsOf(2300), logs: weekLogs(2300) }));
    expect(record).toMatchObject({ status: 'adjusted', adjustment: -150, goals: calculateMacrosForCalories(profile, 2150) });
  });

  it('raises the target for someone losing faster than planned', () => {
    const record = evaluateWeeklyCoach(input({ goals: goalsOf(2000), logs: weekLogs(2000), weights: dailyWeights(-0.1) }));
    expect(record).toMatchObject({ status: 'adjusted', adjustment: 150, goals: calculateMacrosForCalories(profile, 2150) });
    expect(record.observedWeeklyChange).toBeLessThan(-0.4);
    expect(record.explanation).toBe(
      `Your smoothed trend is ${formatKgPerWeek(record.observedWeeklyChange as number)} kg/week versus a plan of -0.32 kg/week. Raise your target by 150 kcal/day for a small weekly correction.`,
    );
  });

  it('raises the target for a gain plan that gains too slowly', () => {
    const gain = { ...profile, goal: 'gain' as const };
    const record = evaluateWeeklyCoach(input({ profile: gain, goals: goalsOf(2500), logs: weekLogs(2500), weights: dailyWeights(0) }));
    expect(record).toMatchObject({ status: 'adjusted', adjustment: 150, expectedWeeklyChange: (250 * 7) / 7700, observedWeeklyChange: 0 });
    expect(record.explanation).toBe(
      'Your smoothed trend is 0.00 kg/week versus a plan of 0.23 kg/week. Raise your target by 150 kcal/day for a small weekly correction.',
    );
  });

  it('keeps the minus sign of a trend that shows as 0.00', () => {
    const record = evaluateWeeklyCoach(input({ goals: goalsOf(2300), logs: weekLogs(2300), weights: dailyWeights(-0.0005) }));
    expect(record.explanation).toBe(
      'Your smoothed trend is -0.00 kg/week versus a plan of -0.32 kg/week. Lower your target by 150 kcal/day for a small weekly correction.',
    );
    expect(Object.is(record.observedWeeklyChange, 0)).toBe(true);
  });

  it('uses the profile’s weekly rate, and plans no change to maintain whatever the rate', () => {
    expect(evaluateWeeklyCoach(input({ profile: { ...profile, weeklyRateKg: 0.75 } })).expectedWeeklyChange).toBe(-0.75);
    const record = evaluateWeeklyCoach(input({ profile: { ...profile, goal: 'maintain', weeklyRateKg: 0.5 }, goals: goalsOf(2440), logs: weekLogs(2440) }));
    expect(record).toMatchObject({ status: 'steady', ready: true, expectedWeeklyChange: 0, adjustment: 0, explanation: COACH_EXPLANATIONS.onPlan });
  });

  it('stays steady when the diaries differ from the target by more than 15 %', () => {
    const record = evaluateWeeklyCoach(input({ logs: weekLogs(2300) }));
    expect(record).toMatchObject({
      status: 'steady',
      ready: true,
      adjustment: 0,
      goals: goalsOf(1890),
      averageIntake: 2300,
      explanation: 'Your completed diaries differ substantially from your current target. Build consistency before changing the target.',
    });
    // 283.5 kcal is the limit for 1890: 2173 is inside it, so the coach judges the trend.
    expect(evaluateWeeklyCoach(input({ logs: weekLogs(2173) })).status).toBe('adjusted');
  });

  it.each([
    ['below the band', 1800, COACH_EXPLANATIONS.outsideBand],
    ['above the band', 2900, COACH_EXPLANATIONS.outsideBand],
    ['at the band edge', 1830, COACH_EXPLANATIONS.atBoundary],
    ['30 kcal inside the band edge', 1860, COACH_EXPLANATIONS.atBoundary],
    ['49 kcal inside the band edge', 1879, COACH_EXPLANATIONS.atBoundary],
  ])('keeps goals %s steady', (_label, calories, explanation) => {
    const record = evaluateWeeklyCoach(input({ goals: goalsOf(calories), logs: weekLogs(calories) }));
    expect(record).toMatchObject({ status: 'steady', ready: true, adjustment: 0, goals: goalsOf(calories), explanation });
  });

  it('writes the band texts with the typographic apostrophe', () => {
    expect(COACH_EXPLANATIONS.outsideBand).toBe(
      'Your current calories are outside the coach\u2019s conservative range. Review your profile and targets before automatic adjustments.',
    );
    expect(COACH_EXPLANATIONS.atBoundary).toBe('Your targets are already at the coach\u2019s conservative calorie boundary. Keep them steady this week.');
  });

  it('floors the room to the band edge to a multiple of 50', () => {
    expect(evaluateWeeklyCoach(input({ goals: goalsOf(1929), logs: weekLogs(1929) })).adjustment).toBe(-50);
    expect(evaluateWeeklyCoach(input({ goals: goalsOf(1930), logs: weekLogs(1930) })).adjustment).toBe(-100);
    expect(evaluateWeeklyCoach(input({ goals: goalsOf(2700), logs: weekLogs(2700), weights: dailyWeights(-0.1) })).adjustment).toBe(100);
  });

  it.each([
    ['one unconfirmed day', { completedDays: WEEK.slice(1) }],
    ['one day without food', { logs: weekLogs(1900).slice(0, 6) }],
    ['one day above 20,000 kcal', { logs: [...weekLogs(1900), log(WEEK[2], 18500)] }],
    ['a negative entry', { logs: [...weekLogs(1900), log(WEEK[2], -100)] }],
    ['an entry without a number', { logs: [...weekLogs(1900), log(WEEK[2], Number.NaN)] }],
    ['a day of 0 kcal', { logs: weekLogs(1900).map((entry, i) => (i === 4 ? log(entry.date, 0) : entry)) }],
  ])('needs seven confirmed days with food: %s', (_label, over) => {
    expect(evaluateWeeklyCoach(input(over))).toMatchObject({
      status: 'insufficient_data',
      ready: false,
      adjustment: 0,
      goals: goalsOf(1890),
      averageIntake: null,
      observedWeeklyChange: null,
      explanation: 'Confirm all seven food diaries before this Sunday and log at least three recent weigh-ins spanning a week.',
    });
  });

  it.each([
    ['only two weigh-ins', [{ id: 'a', date: '2024-03-01', weight: 73 }, { id: 'b', date: SUNDAY, weight: 72.8 }]],
    ['weigh-ins spanning 6 days', dailyWeights(-0.01, '2024-03-04', 7)],
    ['a last weigh-in 4 days before the Sunday', dailyWeights(-0.01, '2024-02-25', 11)],
    ['a gap of 8 days', [...dailyWeights(-0.01, '2024-02-25', 3), ...dailyWeights(-0.01, '2024-03-06', 5)]],
    ['weigh-ins only outside the 14 days', [...dailyWeights(-0.01, '2024-02-10', 14), { id: 'x', date: '2024-03-11', weight: 72 }]],
  ])('needs a well-sampled trend: %s', (_label, weights) => {
    expect(evaluateWeeklyCoach(input({ weights }))).toMatchObject({
      status: 'insufficient_data',
      ready: false,
      averageIntake: 1900,
      observedWeeklyChange: null,
      explanation: COACH_EXPLANATIONS.insufficient,
    });
  });

  it('starts the trend afresh 14 days before the Sunday', () => {
    const extra: WeightEntry[] = [
      { id: 'old', date: '2024-02-24', weight: 90 },
      { id: 'later', date: '2024-03-11', weight: 60 },
    ];
    expect(evaluateWeeklyCoach(input({ weights: [...dailyWeights(-0.01), ...extra] }))).toEqual(evaluateWeeklyCoach(input()));
  });

  it.each([
    ['intake under half the maintenance', { goals: goalsOf(1100), logs: weekLogs(1100) }, 1100],
    ['intake over one and a half times the maintenance', { goals: goalsOf(3700), logs: weekLogs(3700) }, 3700],
    ['weight falling faster than 1.5 % a week', { weights: dailyWeights(-0.3) }, 1900],
  ])('does not judge %s', (_label, over, intake) => {
    const record = evaluateWeeklyCoach(input(over));
    expect(record).toMatchObject({
      status: 'insufficient_data',
      ready: false,
      averageIntake: intake,
      explanation: 'Intake or weight changed too much for a reliable weekly adjustment. Keep targets steady and review your records.',
    });
    expect(record.observedWeeklyChange).toEqual(expect.any(Number));
  });

  it('judges the week before the latest Sunday on any day', () => {
    const wednesday = evaluateWeeklyCoach(input({ asOfDate: '2024-03-13' }));
    expect(wednesday).toEqual({ ...evaluateWeeklyCoach(input()), date: '2024-03-13' });
    expect(wednesday.weekStart).toBe(SUNDAY);
  });

  it('copies the goals it was given', () => {
    const goals = goalsOf(1890);
    const record = evaluateWeeklyCoach(input({ goals, logs: weekLogs(2300) }));
    expect(record.goals).not.toBe(goals);
    expect(record.previousGoals).not.toBe(goals);
    expect(record.goals).toEqual(goals);
  });

  it.each([
    ['calories of 0', { ...goalsOf(1890), calories: 0 }],
    ['negative protein', { ...goalsOf(1890), protein: -1 }],
    ['fat not a number', { ...goalsOf(1890), fat: Number.NaN }],
    ['infinite fibre', { ...goalsOf(1890), fiber: Number.POSITIVE_INFINITY }],
    ['water as text', { ...goalsOf(1890), waterMl: '3000' as unknown as number }],
    ['no carbs', { calories: 1890, protein: 115, fat: 50 } as DailyGoals],
  ])('fails for goals with %s', (_label, goals) => {
    expect(() => evaluateWeeklyCoach(input({ goals }))).toThrow(new RangeError('Current goals must contain finite nonnegative nutrition.'));
  });

  it('accepts goals without fibre and water', () => {
    expect(evaluateWeeklyCoach(input({ goals: { calories: 1890, protein: 115, carbs: 245, fat: 50 } })).status).toBe('adjusted');
  });

  it('checks the profile first, then the date, the goals and the weights', () => {
    const badGoals = { ...goalsOf(1890), calories: -1 };
    expect(() => evaluateWeeklyCoach(input({ profile: { ...profile, weight: 20 }, goals: badGoals, asOfDate: 'x' }))).toThrow(new RangeError(PROFILE_RANGE_MESSAGE));
    expect(() => evaluateWeeklyCoach(input({ goals: badGoals, asOfDate: '2024-02-30' }))).toThrow(new RangeError('Invalid calendar date.'));
    expect(() => evaluateWeeklyCoach(input({ weights: [...dailyWeights(-0.01), { id: 'z', date: '2024-03-01', weight: 0 }] }))).toThrow(
      new RangeError('Weight must be finite and positive.'),
    );
    expect(() => evaluateWeeklyCoach(input({ weights: [...dailyWeights(-0.01), { id: 'z', date: '2024-3-1', weight: 70 }] }))).toThrow(
      new RangeError('Expected a date in YYYY-MM-DD format.'),
    );
  });

  it('does not look at the weights before the week’s diaries pass', () => {
    const broken = [{ id: 'z', date: '2024-03-01', weight: -5 }];
    expect(evaluateWeeklyCoach(input({ weights: broken, completedDays: [] })).status).toBe('insufficient_data');
  });
});
