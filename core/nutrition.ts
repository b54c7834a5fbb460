/*
 * Turns a user profile into daily calorie, macro, fibre and water targets, and does the related
 * sums for walking, food and a week of diary entries. The main path is calculateGoals: check the
 * profile, estimate resting energy, multiply by the activity factor, shift the result for the
 * goal, then split the calories into macros. The target and energy functions reach assertProfile
 * themselves, directly or through a callee, so they can be called in any order and a bad profile
 * ends in a RangeError. There is no mutable state here, and the rounding helpers near the top are
 * shared by nearly all of the formulas.
 */
import { weekDates } from './dates';
import type { DailyGoals, FoodLogEntry, Macros, MinBurnBreakdown, UserProfile, WeeklySummary, WeeklySummaryDay } from './types';

// The nutrition calculator: profile check, energy, daily targets, minimum burn, food water and
// macro arithmetic. Whole numbers round halves up; "to 0.1" is ×10, round, ÷10.

export const PROFILE_RANGE_MESSAGE = 'Enter a valid adult age (18–100), height (100–250 cm), and weight (30–400 kg).';
export const PROFILE_SEX_GOAL_MESSAGE = 'Choose a valid calculation sex and goal.';
export const BODY_FAT_MESSAGE = 'Body fat must be between 5 and 60 percent, or left blank.';
export const WEEKLY_RATE_MESSAGE = 'Choose a weekly rate greater than 0 and up to 1 kg, or 0 for maintenance.';
export const DAILY_STEPS_MESSAGE = 'Daily steps must be between 0 and 30,000.';
export const MAINTENANCE_MESSAGE = 'Maintenance calories must be positive.';
export const CALORIES_RANGE_MESSAGE = 'Calories must be positive and no greater than 10,000.';
export const SERVING_MULTIPLIER_MESSAGE = 'Serving multiplier must be positive.';

/**
 * A profile's activity must equal one of these numbers exactly; 1.5, for instance, is refused
 * although it lies within the span.
 */
export const ACTIVITY_FACTORS: readonly number[] = Object.freeze([1.2, 1.375, 1.45, 1.55, 1.625, 1.725, 1.8, 1.9]);
/** The daily step goal that screens show and count against while the profile sets none. */
export const DEFAULT_DAILY_STEPS_GOAL = 8000;
/**
 * Keyed by the text of a factor after normalizeActivity. A factor added to ACTIVITY_FACTORS needs
 * either a key here or a folding rule there, otherwise baselineSteps comes out undefined.
 */
export const BASELINE_STEPS: Readonly<Record<string, number>> = Object.freeze({
  '1.2': 4000,
  '1.375': 6000,
  '1.45': 8000,
  '1.625': 10000,
  '1.8': 12000,
});

export const MIN_AGE = 18;
export const MAX_AGE = 100;
export const MIN_HEIGHT_CM = 100;
export const MAX_HEIGHT_CM = 250;
export const MIN_WEIGHT_KG = 30;
export const MAX_WEIGHT_KG = 400;
export const MIN_BODY_FAT_PCT = 5;
export const MAX_BODY_FAT_PCT = 60;
export const MAX_WEEKLY_RATE_KG = 1;
export const MAX_DAILY_STEPS = 30000;
export const MAX_CALORIE_TARGET = 10000;
export const DEFAULT_WEEKLY_RATE_KG = 0.5;
/**
 * Daily kcal of deficit per kg of weekly loss, so the default rate of 0.5 asks for 550 kcal a day.
 */
export const KCAL_PER_KG_WEEKLY_RATE = 1100;
/**
 * Upper bound on the deficit as a share of maintenance. At the default rate it takes over below
 * 2200 kcal, where a quarter is less than 550.
 */
export const MAX_DEFICIT_SHARE = 0.25;
export const GAIN_SURPLUS_KCAL = 300;
export const CALORIE_FLOOR_MALE = 1500;
export const CALORIE_FLOOR_OTHER = 1200;
export const LEAN_MASS_BMI_THRESHOLD = 27.5;
export const MAX_PROTEIN_ENERGY_SHARE = 0.4;
export const PROTEIN_FACTORS: Readonly<Record<UserProfile['goal'], number>> = Object.freeze({ lose: 1.6, maintain: 1.4, gain: 2.2 });
export const MIN_FAT_G = 30;
export const FAT_PER_KG = 0.7;
export const WATER_ML_PER_KG = 50;
export const WATER_STEP_ML = 250;
export const NEAT_BUFFER_SHARE = 0.05;
export const STEP_KCAL_PER_KG = 0.0007;
export const FIBER_FULL_MARK_AGE = 50;

export const ZERO_MACROS: Readonly<Macros> = Object.freeze({ calories: 0, protein: 0, carbs: 0, fat: 0 });

/** Result of `calculateTdeeBreakdown`; steps never enter the maintenance figure. */
export interface MaintenanceBreakdown {
  bmr: number;
  tef: number;
  steps: number;
  /**
   * Five percent of bmr, rounded down. It is reported beside maintenance, not added to it, and
   * neatBufferOnly carries the same number.
   */
  neatBuffer: number;
  neatBufferOnly: number;
  maintenance: number;
  dailySteps: number;
  baselineSteps: number;
}

/** Today's figures for the minimum burn. */
export interface MinBurnToday {
  steps?: number | null;
  eaten?: Macros | null;
}

/**
 * Numeric strings, NaN and both infinities fail this, so whatever passes can go straight into
 * arithmetic.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Only undefined counts as left out. A null in an optional profile field is present, and
 * assertProfile then rejects it as not finite.
 */
const present = (value: unknown) => value !== undefined;

// Products of short decimals land a hair off their decimal value in binary (87.5 × 1.4 / 5 gives
// 24.499999999999996); settle them to 15 significant digits so halves go up and wholes stay whole.
export const settle = (value: number) => Number(value.toPrecision(15));
/** Nearest whole number, halves toward +infinity. */
export const roundHalfUp = (value: number) => Math.round(settle(value));
/** The whole number at or below. */
export const floorWhole = (value: number) => Math.floor(settle(value));
/** The whole number at or above. */
export const ceilWhole = (value: number) => Math.ceil(settle(value));
/** Rounded to 0.1: ×10, rounded, ÷10. */
export const roundTenth = (value: number) => roundHalfUp(value * 10) / 10;

/** Fixed-point text that takes halves up despite binary noise (0.325 gives "0.33"). */
export function fixed(value: number, decimals: number): string {
  // Rounding happens on the scaled, settled number and toFixed merely prints it. With 1.005 and 2
  // decimals, toFixed alone would print "1.00"; here 100.5 rounds to 101 and the text is "1.01".
  const scale = 10 ** decimals;
  return (roundHalfUp(value * scale) / scale).toFixed(decimals);
}

/** Fails with the first broken rule's range error. */
export function assertProfile(profile: UserProfile): void {
  // A null or undefined profile becomes an empty object, so it fails with the range message below
  // and not with a TypeError on property access.
  const p = (profile ?? {}) as Partial<UserProfile>;
  // The finite checks are needed besides the bounds because comparisons with NaN are false, which
  // would let NaN through. The bounds themselves are inclusive: 18 and 100 are both valid ages.
  if (
    !finite(p.age) ||
    !finite(p.height) ||
    !finite(p.weight) ||
    !finite(p.targetWeight) ||
    !finite(p.activity) ||
    p.age < MIN_AGE ||
    p.age > MAX_AGE ||
    p.height < MIN_HEIGHT_CM ||
    p.height > MAX_HEIGHT_CM ||
    p.weight < MIN_WEIGHT_KG ||
    p.weight > MAX_WEIGHT_KG ||
    p.targetWeight < MIN_WEIGHT_KG ||
    p.targetWeight > MAX_WEIGHT_KG ||
    !ACTIVITY_FACTORS.includes(p.activity)
  ) {
    throw new RangeError(PROFILE_RANGE_MESSAGE);
  }
  if ((p.sex !== 'male' && p.sex !== 'female') || (p.goal !== 'lose' && p.goal !== 'maintain' && p.goal !== 'gain')) {
    throw new RangeError(PROFILE_SEX_GOAL_MESSAGE);
  }
  if (present(p.bodyFatPct) && (!finite(p.bodyFatPct) || p.bodyFatPct < MIN_BODY_FAT_PCT || p.bodyFatPct > MAX_BODY_FAT_PCT)) {
    throw new RangeError(BODY_FAT_MESSAGE);
  }
  // A rate of 0 is accepted only with the maintain goal, so a lose profile that passes has a
  // deficit above zero.
  if (
    present(p.weeklyRateKg) &&
    (!finite(p.weeklyRateKg) || p.weeklyRateKg < 0 || p.weeklyRateKg > MAX_WEEKLY_RATE_KG || (p.weeklyRateKg === 0 && p.goal !== 'maintain'))
  ) {
    throw new RangeError(WEEKLY_RATE_MESSAGE);
  }
  if (present(p.dailyStepsGoal) && (!finite(p.dailyStepsGoal) || p.dailyStepsGoal < 0 || p.dailyStepsGoal > MAX_DAILY_STEPS)) {
    throw new RangeError(DAILY_STEPS_MESSAGE);
  }
}

/** 1.55, 1.725 and 1.9 count as 1.45, 1.625 and 1.8. */
export function normalizeActivity(activity: number): number {
  // Folding changes the energy result as well as the step lookup: a BMR of 1600 at 1.55 is
  // multiplied by 1.45 and gives 2320, not 2480.
  if (activity === 1.55) return 1.45;
  if (activity === 1.725) return 1.625;
  if (activity === 1.9) return 1.8;
  return activity;
}

export function bmi(profile: Pick<UserProfile, 'weight' | 'height'>): number {
  const metres = profile.height / 100;
  return profile.weight / (metres * metres);
}

/** Boer lean body mass in kg. */
export function leanBodyMass(profile: UserProfile): number {
  return profile.sex === 'male'
    ? 0.407 * profile.weight + 0.267 * profile.height - 19.2
    : 0.252 * profile.weight + 0.473 * profile.height - 48.3;
}

/** Weight that protein and fat are scaled on: lean mass for a BMI above 27.5. */
export function goalBodyWeight(profile: UserProfile): number {
  // The comparison is strict, so a BMI of exactly 27.5 keeps full body weight. A man of 100 kg and
  // 180 cm has a BMI of about 30.9 and is scaled on 69.56 kg.
  return bmi(profile) > LEAN_MASS_BMI_THRESHOLD ? leanBodyMass(profile) : profile.weight;
}

// An override counts only as a finite number above 0; a negative or NaN one is ignored.
function override(value: unknown): number | undefined {
  // Undefined tells the caller to use its formula. assertProfile does not look at these override
  // fields, so an unusable one causes no error.
  return finite(value) && value > 0 ? roundHalfUp(value) : undefined;
}

export function proteinGoalG(profile: UserProfile): number {
  assertProfile(profile);
  const own = override(profile.proteinGoalG);
  if (own !== undefined) return own;
  // Snaps the formula to steps of 5 g: 80 kg on lose gives 128 g, 128 / 5 = 25.6 rounds to 26, and
  // the goal is 130. An override is returned before this and keeps its own whole number.
  return roundHalfUp((goalBodyWeight(profile) * PROTEIN_FACTORS[profile.goal]) / 5) * 5;
}

export function fatGoalG(profile: UserProfile): number {
  assertProfile(profile);
  // Rounds down before applying the minimum: 40 kg gives 28 g and is raised to 30.
  return Math.max(MIN_FAT_G, floorWhole(goalBodyWeight(profile) * FAT_PER_KG));
}

export function fiberGoalG(profile: UserProfile): number {
  assertProfile(profile);
  const own = override(profile.fiberGoalG);
  if (own !== undefined) return own;
  const older = profile.age >= FIBER_FULL_MARK_AGE;
  if (profile.sex === 'male') return older ? 25 : 30;
  return older ? 21 : 25;
}

export function waterGoalMl(profile: UserProfile): number {
  assertProfile(profile);
  const own = override(profile.waterGoalMl);
  if (own !== undefined) return own;
  // Rounds up to a full 250 ml step. 70 kg needs exactly 3500 ml and stays there, while 72 kg
  // needs 3600 and gets 3750.
  return ceilWhole((profile.weight * WATER_ML_PER_KG) / WATER_STEP_ML) * WATER_STEP_ML;
}

/** Mifflin–St Jeor, unrounded. */
export function calculateBmrRaw(profile: UserProfile): number {
  assertProfile(profile);
  const base = 10 * profile.weight + 6.25 * profile.height - 5 * profile.age;
  return profile.sex === 'male' ? base + 5 : base - 161;
}

export function calculateBmr(profile: UserProfile): number {
  return roundHalfUp(calculateBmrRaw(profile));
}

/** Katch–McArdle with a body fat figure, else Mifflin–St Jeor; rounded. */
export function calculateHybridBMR(profile: UserProfile): number {
  assertProfile(profile);
  if (present(profile.bodyFatPct)) {
    // Body fat is a percentage, hence the division: 80 kg at 20 % gives 370 + 21.6 × 64 = 1752.4,
    // so 1752. Height, age and sex do not affect this branch.
    return roundHalfUp(370 + 21.6 * profile.weight * (1 - (profile.bodyFatPct as number) / 100));
  }
  return calculateBmr(profile);
}

/**
 * Maintenance is the already rounded BMR times the folded factor. The step goal only fills
 * dailySteps, so changing it leaves the calorie targets alone.
 */
export function calculateTdeeBreakdown(profile: UserProfile): MaintenanceBreakdown {
  const bmr = calculateHybridBMR(profile);
  const factor = normalizeActivity(profile.activity);
  const baselineSteps = BASELINE_STEPS[String(factor)];
  const dailySteps = present(profile.dailyStepsGoal) ? roundHalfUp(profile.dailyStepsGoal as number) : baselineSteps;
  const neatBuffer = floorWhole(bmr * NEAT_BUFFER_SHARE);
  return {
    bmr,
    tef: 0,
    steps: 0,
    neatBuffer,
    neatBufferOnly: neatBuffer,
    maintenance: roundHalfUp(bmr * factor),
    dailySteps,
    baselineSteps,
  };
}

export function calculateTdee(profile: UserProfile): number {
  return calculateTdeeBreakdown(profile).maintenance;
}

/** Macros for a calorie target: protein capped at 40 % of the energy, carbs take the rest. */
export function calculateMacrosForCalories(profile: UserProfile, calories: number): DailyGoals {
  assertProfile(profile);
  if (!finite(calories) || calories <= 0 || calories > MAX_CALORIE_TARGET) throw new RangeError(CALORIES_RANGE_MESSAGE);
  // The cap uses 4 kcal per gram and also limits a protein override: at 1500 kcal no more than 150
  // g remains.
  const protein = Math.min(proteinGoalG(profile), roundHalfUp((calories * MAX_PROTEIN_ENERGY_SHARE) / 4));
  const fat = fatGoalG(profile);
  // Fat is not reduced to fit, so on a small target protein and fat may use up the energy; the
  // clamp then keeps carbs at 0 instead of negative.
  const carbs = Math.max(0, roundHalfUp((calories - protein * 4 - fat * 9) / 4));
  return {
    calories: roundHalfUp(calories),
    protein,
    carbs,
    fat,
    fiber: fiberGoalG(profile),
    waterMl: waterGoalMl(profile),
  };
}

export function calculateTargetsForTdee(profile: UserProfile, maintenance: number): DailyGoals {
  assertProfile(profile);
  if (!finite(maintenance) || maintenance <= 0) throw new RangeError(MAINTENANCE_MESSAGE);
  let change = 0;
  if (profile.goal === 'lose') {
    const rate = present(profile.weeklyRateKg) ? (profile.weeklyRateKg as number) : DEFAULT_WEEKLY_RATE_KG;
    // The smaller deficit wins. At maintenance 2000 and rate 0.5, the rate asks for 550 but a
    // quarter is 500, leaving 1500 kcal.
    change = -Math.min(rate * KCAL_PER_KG_WEEKLY_RATE, maintenance * MAX_DEFICIT_SHARE);
  } else if (profile.goal === 'gain') {
    change = GAIN_SURPLUS_KCAL;
  }
  const floor = profile.sex === 'male' ? CALORIE_FLOOR_MALE : CALORIE_FLOOR_OTHER;
  // The floor comes after the goal change and holds for all three goals. A woman losing from 1500
  // kcal has a capped deficit of 375, and the resulting 1125 is lifted to 1200.
  const calories = Math.max(floor, roundHalfUp(maintenance + change));
  return calculateMacrosForCalories(profile, calories);
}

/**
 * Worked through for a man of 30, 80 kg, 180 cm, activity 1.45, on lose with no optional fields:
 * BMR 1780, maintenance 2581, target 2031 kcal, then 130 g protein, 56 g fat, 252 g carbs, 30 g
 * fibre and 4000 ml water.
 */
export function calculateGoals(profile: UserProfile): DailyGoals {
  return calculateTargetsForTdee(profile, calculateTdee(profile));
}

/** The same operation as `calculateGoals`. */
export const calculateDailyTargets = calculateGoals;

/** Kcal burned by walking the steps; 0 for a bad step count or weight. */
export function stepsKcal(steps: number, weightKg: number): number {
  if (!finite(steps) || steps < 0 || !finite(weightKg) || weightKg <= 0) return 0;
  // 10,000 steps at 70 kg come to 490 kcal; part of a kcal is dropped.
  return floorWhole(steps * weightKg * STEP_KCAL_PER_KG);
}

/**
 * Bad or negative amounts count as 0, so one broken macro cannot turn the whole thermic sum into
 * NaN.
 */
const nonNegative = (value: unknown) => (finite(value) && value > 0 ? value : 0);

/** Thermic effect of food: 25 % of protein, 8 % of carb and 2 % of fat energy. */
export function tefKcal(eaten: Macros): number {
  // 100 g protein, 200 g carbs and 50 g fat give 100 + 64 + 9 = 173 kcal.
  return roundHalfUp(nonNegative(eaten.protein) * 4 * 0.25 + nonNegative(eaten.carbs) * 4 * 0.08 + nonNegative(eaten.fat) * 9 * 0.02);
}

export function calculateMinBurnToday(profile: UserProfile, today: MinBurnToday = {}): MinBurnBreakdown {
  // The optional chaining lets a null profile reach calculateBmrRaw, whose check raises the
  // RangeError. Without body fat the base stays unrounded until the total is formed.
  const base = present(profile?.bodyFatPct) ? calculateHybridBMR(profile) : calculateBmrRaw(profile);
  const baseBmr = floorWhole(base);
  const neatBuffer = floorWhole(baseBmr * NEAT_BUFFER_SHARE);
  const steps = stepsKcal(today.steps ?? 0, profile.weight);
  const tef = today.eaten ? tefKcal(today.eaten) : 0;
  // The total is computed from the unrounded base, so it can differ from the sum of the listed
  // parts. A base of 1648.75 shows as 1648 plus a buffer of 82, together 1730, while the total
  // starts from 1731. Steps and activity are one amount under two names and enter once.
  return {
    baseBmr,
    neatBuffer,
    steps,
    activity: steps,
    tef,
    total: roundHalfUp(base * (1 + NEAT_BUFFER_SHARE)) + steps + tef,
  };
}

interface WaterClass {
  /**
   * Must be lower case, since they are compared with a lower-cased name.
   */
  keywords: readonly string[];
  /**
   * Millilitres of water per kcal, before min and max apply.
   */
  share: number;
  min: number;
  max: number;
}

/**
 * Order matters because the first class with a hit wins: "mango lassi" matches lassi here before
 * mango in the second class is tried.
 */
export const FOOD_WATER_CLASSES: readonly WaterClass[] = Object.freeze([
  {
    keywords: ['juice', 'milk', 'lassi', 'chaas', 'buttermilk', 'shake', 'smoothie', 'coffee', 'chai', 'tea', 'soup', 'dal', 'rasam', 'sambar', 'curry', 'gravy', 'khichdi', 'porridge', 'oats'],
    share: 0.45,
    min: 120,
    max: 350,
  },
  {
    keywords: ['fruit', 'apple', 'banana', 'orange', 'watermelon', 'melon', 'grapes', 'mango', 'papaya', 'guava', 'salad', 'raita', 'curd', 'yogurt', 'yoghurt'],
    share: 0.35,
    min: 60,
    max: 250,
  },
  {
    keywords: ['rice', 'biryani', 'pulao', 'pasta', 'noodle', 'roti', 'bread', 'paratha', 'dosa', 'idli', 'poha', 'upma'],
    share: 0.18,
    min: 30,
    max: 180,
  },
]);
export const OTHER_FOOD_WATER: Readonly<WaterClass> = Object.freeze({ keywords: [], share: 0.08, min: 0, max: 120 });

/** Estimated water in a food, whole ml, from keywords anywhere in its name. */
export function foodWaterEstimateMl(name: string, kcal: number): number {
  const lower = typeof name === 'string' ? name.toLowerCase() : '';
  const found = FOOD_WATER_CLASSES.find((group) => group.keywords.some((word) => lower.includes(word))) ?? OTHER_FOOD_WATER;
  const energy = finite(kcal) ? kcal : 0;
  // Clamps the estimate to the class limits: 500 kcal of biryani gives 90 ml, 1000 kcal of juice
  // gives 450 and is cut to 350, and an apple with an unusable kcal figure still counts 60.
  return roundHalfUp(Math.min(found.max, Math.max(found.min, energy * found.share)));
}

/** Unrounded sums of the records' macros. */
export function sumMacros(items: readonly { macros: Macros }[]): Macros {
  // Built fresh on each call because it is added to in place; the shared ZERO_MACROS is frozen and
  // could not serve. An empty list returns these zeros.
  const total = { calories: 0, protein: 0, carbs: 0, fat: 0 };
  for (const item of items) {
    const m = item.macros;
    total.calories += m.calories;
    total.protein += m.protein;
    total.carbs += m.carbs;
    total.fat += m.fat;
  }
  return total;
}

/** Macros for a serving multiplier: whole kcal, grams to 0.1. */
export function scaleMacros(macros: Macros, multiplier: number): Macros {
  if (!finite(multiplier) || multiplier <= 0) throw new RangeError(SERVING_MULTIPLIER_MESSAGE);
  // 105 kcal at 1.5 servings is 157.5 and becomes 158, while 1.3 g of protein is 1.95 and becomes
  // 2.
  return {
    calories: roundHalfUp(macros.calories * multiplier),
    protein: roundTenth(macros.protein * multiplier),
    carbs: roundTenth(macros.carbs * multiplier),
    fat: roundTenth(macros.fat * multiplier),
  };
}

/** Whole percent 0–100: 10 % off the target scores 90, twice the target or more scores 0. */
export function adherence(value: number, target: number): number {
  // Written as a negated comparison so that a NaN target scores 0 too, along with zero and
  // negative ones.
  if (!(target > 0)) return 0;
  return roundHalfUp(Math.max(0, 1 - Math.abs(value - target) / target) * 100);
}

export function calculateWeeklySummary(logs: readonly FoodLogEntry[], goals: DailyGoals, end?: string): WeeklySummary {
  const dates = weekDates(end);
  const byDate = new Map<string, FoodLogEntry[]>(dates.map((date) => [date, []]));
  // Entries dated outside the week find no list in the map and are skipped by the optional call.
  for (const log of logs) byDate.get(log.date)?.push(log);
  const days: WeeklySummaryDay[] = dates.map((date) => {
    const entries = byDate.get(date) ?? [];
    const macros = sumMacros(entries);
    const logged = entries.length > 0;
    // The 0 for a day without entries is only a display value; such days are filtered out before
    // averaging.
    return { date, macros, logged, adherence: logged ? adherence(macros.calories, goals.calories) : 0 };
  });
  const loggedDays = days.filter((day) => day.logged);
  // Returns before the divisions by n below. The spread hands out a writable copy instead of the
  // frozen constant.
  if (loggedDays.length === 0) {
    return { days, loggedDays: 0, average: { ...ZERO_MACROS }, adherence: 0, proteinAdherence: 0, carbsAdherence: 0, fatAdherence: 0 };
  }
  const total = sumMacros(loggedDays);
  const n = loggedDays.length;
  const average: Macros = {
    calories: roundHalfUp(total.calories / n),
    protein: roundHalfUp(total.protein / n),
    carbs: roundHalfUp(total.carbs / n),
    fat: roundHalfUp(total.fat / n),
  };
  // Calorie adherence is the mean of the daily scores, while the macro scores compare the average
  // intake with the goal. Days of 1500 and 2500 kcal against 2000 score 75 each and 75 overall;
  // the same swing in protein would cancel out and score 100.
  return {
    days,
    loggedDays: n,
    average,
    adherence: roundHalfUp(loggedDays.reduce((sum, day) => sum + day.adherence, 0) / n),
    proteinAdherence: adherence(average.protein, goals.protein),
    carbsAdherence: adherence(average.carbs, goals.carbs),
    fatAdherence: adherence(average.fat, goals.fat),
  };
}
