import { describe, expect, it } from 'vitest';
import {
  adherence,
  assertProfile,
  bmi,
  calculateBmr,
  calculateBmrRaw,
  calculateDailyTargets,
  calculateGoals,
  calculateHybridBMR,
  calculateMacrosForCalories,
  calculateMinBurnToday,
  calculateTargetsForTdee,
  calculateTdee,
  calculateTdeeBreakdown,
  calculateWeeklySummary,
  fatGoalG,
  fiberGoalG,
  foodWaterEstimateMl,
  leanBodyMass,
  normalizeActivity,
  proteinGoalG,
  scaleMacros,
  stepsKcal,
  sumMacros,
  tefKcal,
  waterGoalMl,
  ZERO_MACROS,
} from './nutrition';
import type { FoodLogEntry, UserProfile } from './types';

const RANGE = 'Enter a valid adult age (18–100), height (100–250 cm), and weight (30–400 kg).';
const SEX_GOAL = 'Choose a valid calculation sex and goal.';
const BODY_FAT = 'Body fat must be between 5 and 60 percent, or left blank.';
const RATE = 'Choose a weekly rate greater than 0 and up to 1 kg, or 0 for maintenance.';
const STEPS = 'Daily steps must be between 0 and 30,000.';

const alex: UserProfile = {
  displayName: 'Alex', age: 28, height: 175, weight: 72.4, targetWeight: 70, sex: 'male', activity: 1.45, goal: 'lose',
};
const heavy: UserProfile = { ...alex, sex: 'female', age: 55, height: 160, weight: 90, activity: 1.2, goal: 'lose' };
const profile = (over: Partial<UserProfile> | Record<string, unknown>) => ({ ...alex, ...over }) as UserProfile;

describe('assertProfile', () => {
  it.each([
    [{ age: 17 }, RANGE],
    [{ age: 100.5 }, RANGE],
    [{ height: 99 }, RANGE],
    [{ height: 251 }, RANGE],
    [{ weight: 29.9 }, RANGE],
    [{ targetWeight: 401 }, RANGE],
    [{ activity: 1.5 }, RANGE],
    [{ age: Number.NaN }, RANGE],
    [{ weight: '72' }, RANGE],
    [{ sex: 'other' }, SEX_GOAL],
    [{ goal: 'bulk' }, SEX_GOAL],
    [{ bodyFatPct: 4 }, BODY_FAT],
    [{ bodyFatPct: 61 }, BODY_FAT],
    [{ bodyFatPct: null }, BODY_FAT],
    [{ weeklyRateKg: 0 }, RATE],
    [{ weeklyRateKg: 1.1 }, RATE],
    [{ weeklyRateKg: -0.1, goal: 'maintain' }, RATE],
    [{ weeklyRateKg: '' }, RATE],
    [{ dailyStepsGoal: 30001 }, STEPS],
    [{ dailyStepsGoal: -1 }, STEPS],
    [{ age: 10, sex: 'x' }, RANGE],
  ])('rejects %j', (over, message) => {
    expect(() => assertProfile(profile(over))).toThrow(new RangeError(message));
  });

  it.each([
    [{}],
    [{ age: 18.5, height: 100, weight: 30, targetWeight: 400 }],
    [{ weeklyRateKg: 0, goal: 'maintain' }],
    [{ weeklyRateKg: 0.5, goal: 'maintain' }],
    [{ weeklyRateKg: 1 }],
    [{ bodyFatPct: 5, dailyStepsGoal: 0 }],
    [{ bodyFatPct: undefined }],
  ])('accepts %j', (over) => {
    expect(() => assertProfile(profile(over))).not.toThrow();
  });

  it('guards every profile operation but bmi and lean body mass', () => {
    const bad = profile({ age: 5 });
    for (const op of [proteinGoalG, fatGoalG, fiberGoalG, waterGoalMl, calculateBmr, calculateTdee, calculateDailyTargets, calculateMinBurnToday]) {
      expect(() => op(bad)).toThrow(RANGE);
    }
    expect(bmi(bad)).toBeCloseTo(23.64, 2);
    expect(leanBodyMass(bad)).toBeGreaterThan(0);
  });
});

describe('energy and targets', () => {
  it('computes the default profile', () => {
    expect(calculateBmrRaw(alex)).toBeCloseTo(1682.75, 10);
    expect(calculateBmr(alex)).toBe(1683);
    expect(calculateTdee(alex)).toBe(2440);
    expect(calculateDailyTargets(alex)).toEqual({ calories: 1890, protein: 115, carbs: 245, fat: 50, fiber: 30, waterMl: 3750 });
    expect(calculateGoals(alex)).toEqual(calculateDailyTargets(alex));
    expect(calculateTdeeBreakdown(alex)).toEqual({
      bmr: 1683, tef: 0, steps: 0, neatBuffer: 84, neatBufferOnly: 84, maintenance: 2440, dailySteps: 8000, baselineSteps: 8000,
    });
  });

  it('adds 300 kcal to gain, whatever the weekly rate', () => {
    const gain = calculateDailyTargets(profile({ goal: 'gain', weeklyRateKg: 1 }));
    expect(gain.calories).toBe(2740);
    expect(gain.protein).toBe(160);
    expect(calculateDailyTargets(profile({ goal: 'maintain' })).calories).toBe(2440);
  });

  it('scales protein and fat on lean mass above a BMI of 27.5', () => {
    expect(leanBodyMass(heavy)).toBeCloseTo(50.06, 10);
    expect(calculateDailyTargets(heavy)).toEqual({ calories: 1318, protein: 80, carbs: 171, fat: 35, fiber: 21, waterMl: 4500 });
    const lean = { ...heavy, bodyFatPct: 40 };
    expect(calculateHybridBMR(lean)).toBe(1536);
    expect(calculateTdee(lean)).toBe(1843);
    expect(calculateDailyTargets(lean).calories).toBe(1382);
  });

  it.each([
    [1.55, 1.45],
    [1.725, 1.625],
    [1.9, 1.8],
  ])('activity %d gives exactly the results of %d', (given, same) => {
    expect(normalizeActivity(given)).toBe(same);
    expect(calculateDailyTargets(profile({ activity: given }))).toEqual(calculateDailyTargets(profile({ activity: same })));
    expect(calculateTdeeBreakdown(profile({ activity: given }))).toEqual(calculateTdeeBreakdown(profile({ activity: same })));
  });

  it.each([
    [1.2, 4000],
    [1.375, 6000],
    [1.45, 8000],
    [1.625, 10000],
    [1.8, 12000],
  ])('activity %d has %i baseline steps', (activity, steps) => {
    expect(calculateTdeeBreakdown(profile({ activity })).baselineSteps).toBe(steps);
    expect(calculateTdeeBreakdown(profile({ activity, dailyStepsGoal: 6543.6 })).dailySteps).toBe(6544);
  });

  it('caps a deficit at a quarter of maintenance and never goes below the floor', () => {
    const fast = profile({ weeklyRateKg: 1 });
    expect(calculateTargetsForTdee(fast, 2000).calories).toBe(1500);
    expect(calculateTargetsForTdee(fast, 3000).calories).toBe(2250);
    expect(calculateTargetsForTdee(fast, 1400).calories).toBe(1500);
    expect(calculateTargetsForTdee(profile({ sex: 'female', weeklyRateKg: 1 }), 1400).calories).toBe(1200);
    expect(calculateTargetsForTdee(profile({ weeklyRateKg: 0.25 }), 3000).calories).toBe(2725);
  });

  it('rejects a maintenance or calorie target out of range', () => {
    expect(() => calculateTargetsForTdee(alex, 0)).toThrow(new RangeError('Maintenance calories must be positive.'));
    expect(() => calculateTargetsForTdee(alex, Number.NaN)).toThrow('Maintenance calories must be positive.');
    expect(() => calculateTargetsForTdee(profile({ goal: 'maintain' }), 10001)).toThrow(
      new RangeError('Calories must be positive and no greater than 10,000.'),
    );
    expect(() => calculateMacrosForCalories(alex, 0)).toThrow('Calories must be positive and no greater than 10,000.');
    expect(() => calculateMacrosForCalories(alex, 10000)).not.toThrow();
  });

  it('caps protein at 40 % of the energy and keeps carbs at or above 0', () => {
    expect(calculateMacrosForCalories(profile({ proteinGoalG: 400 }), 1500).protein).toBe(150);
    expect(calculateMacrosForCalories(profile({ weight: 400, height: 250 }), 1000).carbs).toBe(0);
  });
});

describe('goal overrides', () => {
  it.each([
    ['proteinGoalG', proteinGoalG, 115],
    ['fiberGoalG', fiberGoalG, 30],
    ['waterGoalMl', waterGoalMl, 3750],
  ] as const)('%s counts only when a finite number above 0', (field, op, computed) => {
    expect(op(profile({ [field]: 72.6 }))).toBe(73);
    expect(op(profile({ [field]: 0 }))).toBe(computed);
    // A negative or NaN override is not a goal: the computed value stands.
    expect(op(profile({ [field]: -40 }))).toBe(computed);
    expect(op(profile({ [field]: Number.NaN }))).toBe(computed);
    expect(op(profile({ [field]: Infinity }))).toBe(computed);
    expect(op(profile({ [field]: '90' }))).toBe(computed);
  });

  it('keeps a broken override out of the daily targets', () => {
    expect(calculateDailyTargets(profile({ proteinGoalG: -50, fiberGoalG: Number.NaN, waterGoalMl: -1 }))).toEqual(
      calculateDailyTargets(alex),
    );
  });

  it.each([
    ['male', 49, 30],
    ['male', 50, 25],
    ['female', 49.9, 25],
    ['female', 50, 21],
  ] as const)('fibre for a %s aged %d is %i g', (sex, age, grams) => {
    expect(fiberGoalG(profile({ sex, age }))).toBe(grams);
  });

  it('raises water to the next multiple of 250 and keeps a multiple', () => {
    expect(waterGoalMl(profile({ weight: 75 }))).toBe(3750);
    expect(waterGoalMl(profile({ weight: 75.1 }))).toBe(4000);
    expect(fatGoalG(profile({ weight: 40, height: 170 }))).toBe(30);
  });
});

describe('minimum burn', () => {
  it('gives the default profile with nothing logged', () => {
    expect(calculateMinBurnToday(alex)).toEqual({ baseBmr: 1682, neatBuffer: 84, steps: 0, activity: 0, tef: 0, total: 1767 });
    expect(calculateMinBurnToday(alex, { steps: null, eaten: null }).total).toBe(1767);
  });

  it('adds steps and the thermic effect of food', () => {
    const burn = calculateMinBurnToday(alex, { steps: 8000, eaten: { calories: 1800, protein: 100, carbs: 200, fat: 60 } });
    expect(burn).toEqual({ baseBmr: 1682, neatBuffer: 84, steps: 405, activity: 405, tef: 175, total: 2347 });
  });

  it('uses the rounded body-fat BMR when body fat is given', () => {
    expect(calculateMinBurnToday({ ...heavy, bodyFatPct: 40 })).toMatchObject({ baseBmr: 1536, neatBuffer: 76, total: 1613 });
  });

  it.each([
    [8000, 72.4, 405],
    [-1, 72.4, 0],
    [Number.NaN, 72.4, 0],
    [8000, 0, 0],
    [8000, Infinity, 0],
  ])('stepsKcal(%d, %d) is %i', (steps, kg, kcal) => {
    expect(stepsKcal(steps, kg)).toBe(kcal);
  });

  it('counts negative amounts as 0 in the thermic effect', () => {
    expect(tefKcal({ calories: 0, protein: -100, carbs: 100, fat: -5 })).toBe(32);
  });
});

describe('food water estimate', () => {
  it.each([
    ['masala chai', 100, 120],
    ['Banana', 105, 60],
    ['Chicken Biryani', 500, 90],
    ['paneer tikka', 300, 24],
    ['mango lassi', 250, 120],
    ['tomato soup', 1000, 350],
    ['steamed rice', 200, 120],
    ['fried chicken', 5000, 120],
    ['Plain roti', 100, 30],
    ['apple', 1000, 250],
  ])('%s of %i kcal holds %i ml', (name, kcal, ml) => {
    expect(foodWaterEstimateMl(name, kcal)).toBe(ml);
  });
});

describe('decimal halves and whole results', () => {
  // Each of these is exactly a half or a whole number in decimals, but lands a hair below it in
  // binary floating point (87.5 × 1.4 / 5 gives 24.499999999999996).
  const tall = (weight: number, goal: UserProfile['goal']) => profile({ weight, height: 185, goal });

  it.each([
    ['protein of 87.5 kg to maintain (24.5 × 5)', () => proteinGoalG(tall(87.5, 'maintain')), 125],
    ['fat of 90 kg (63 g)', () => fatGoalG(tall(90, 'maintain')), 63],
    ['the kcal of 6250 steps at 36.8 kg (161)', () => stepsKcal(6250, 36.8), 161],
    ['the thermic effect of 0.1 g protein, 28.7 g carbs, 1.2 g fat (9.5)', () => tefKcal({ calories: 0, protein: 0.1, carbs: 28.7, fat: 1.2 }), 10],
    ['the water of an apple of 330 kcal (115.5)', () => foodWaterEstimateMl('apple', 330), 116],
    ['45 g of protein at 0.03 servings (1.35)', () => scaleMacros({ calories: 45, protein: 45, carbs: 0, fat: 0 }, 0.03).protein, 1.4],
  ])('%s', (_label, compute, expected) => {
    expect(compute()).toBe(expected);
  });

  it('carries the settled protein into the daily targets', () => {
    expect(calculateDailyTargets(tall(87.5, 'maintain')).protein).toBe(125);
  });
});

describe('macro arithmetic', () => {
  it('sums unrounded and starts from zeros', () => {
    expect(sumMacros([])).toEqual(ZERO_MACROS);
    expect(sumMacros([{ macros: { calories: 0.5, protein: 0.1, carbs: 0.2, fat: 0 } }, { macros: { calories: 0.5, protein: 0.2, carbs: 0, fat: 1 } }])).toEqual({
      calories: 1, protein: 0.1 + 0.2, carbs: 0.2, fat: 1,
    });
    expect(Object.isFrozen(ZERO_MACROS)).toBe(true);
  });

  it('scales to whole kcal and 0.1 g', () => {
    expect(scaleMacros({ calories: 105, protein: 1.3, carbs: 27, fat: 0.4 }, 1.5)).toEqual({ calories: 158, protein: 2, carbs: 40.5, fat: 0.6 });
  });

  it.each([0, -1, Number.NaN, Infinity])('rejects a multiplier of %d', (multiplier) => {
    expect(() => scaleMacros({ calories: 1, protein: 1, carbs: 1, fat: 1 }, multiplier)).toThrow(new RangeError('Serving multiplier must be positive.'));
  });

  it.each([
    [2000, 2000, 100],
    [2200, 2000, 90],
    [1800, 2000, 90],
    [4500, 2000, 0],
    [4000, 2000, 0],
    [100, 0, 0],
    [100, -5, 0],
  ])('adherence(%i, %i) is %i', (value, target, score) => {
    expect(adherence(value, target)).toBe(score);
  });
});

describe('calculateWeeklySummary', () => {
  const goals = { calories: 2000, protein: 150, carbs: 200, fat: 60 };
  const entry = (date: string, calories: number, protein = 0): FoodLogEntry => ({
    id: date + calories,
    name: 'x',
    serving: '1',
    source: 'manual',
    macros: { calories, protein, carbs: 0, fat: 0 },
    date,
    meal: 'lunch',
    createdAt: date + 'T10:00:00.000Z',
  });

  it('is empty when nothing was logged in the seven days', () => {
    const summary = calculateWeeklySummary([entry('2024-02-20', 500)], goals, '2024-03-03');
    expect(summary.days.map((d) => d.date)).toEqual(['2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02', '2024-03-03']);
    expect(summary.days.every((d) => !d.logged && d.adherence === 0)).toBe(true);
    expect(summary).toMatchObject({ loggedDays: 0, average: ZERO_MACROS, adherence: 0, proteinAdherence: 0, carbsAdherence: 0, fatAdherence: 0 });
  });

  it('averages the logged days only', () => {
    const logs = [entry('2024-03-01', 1200, 50), entry('2024-03-01', 1000.4, 30), entry('2024-03-02', 4500, 101), entry('2024-03-04', 900)];
    const summary = calculateWeeklySummary(logs, goals, '2024-03-03');
    expect(summary.loggedDays).toBe(2);
    expect(summary.days[4]).toEqual({ date: '2024-03-01', macros: { calories: 2200.4, protein: 80, carbs: 0, fat: 0 }, logged: true, adherence: 90 });
    expect(summary.days[5].adherence).toBe(0);
    expect(summary.average).toEqual({ calories: 3350, protein: 91, carbs: 0, fat: 0 });
    expect(summary.adherence).toBe(45);
    expect(summary.proteinAdherence).toBe(61);
    expect(summary.carbsAdherence).toBe(0);
  });
});
