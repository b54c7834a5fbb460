/*
 * Turns the food, water, sleep, weight, routine and step records plus a profile into one plain
 * object of figures and finished sentences. weeklyReportModel works in order: it fixes the seven
 * dates, groups the food entries by day, settles the goals, then builds averages, micronutrient
 * rows, heat-map ratios and texts from them. The number of days with a food entry divides
 * calories, protein and micronutrients, so those figures have their own result for a week without
 * logs. The colour, bar height and goal line helpers work on the results, and nothing is kept
 * between calls.
 */
import { shiftDate, weekDates } from '../core/dates';
import { HEALTH_PROVIDER_NAME } from '../core/health';
import { journeyProgressPercent } from '../core/journeyProgress';
import { calculateTdee, fixed, roundHalfUp, sumMacros } from '../core/nutrition';
import type {
  DailyGoals,
  FoodLogEntry,
  HabitRoutine,
  Macros,
  SleepLogEntry,
  UserProfile,
  WaterLogEntry,
  WeightEntry,
} from '../core/types';
import type { IndianFood } from '../food/indianFood';
import type { MicronutrientKey } from '../food/micronutrientKeys';
import { groupedNumber, plainNumber } from '../logging/groupedNumber';
import type { Palette } from '../ui/palettes';
import { DEFAULT_FIBER_GOAL_G, DEFAULT_SLEEP_GOAL_HOURS, DEFAULT_STEPS_GOAL, DEFAULT_WATER_GOAL_ML } from './reportGoals';

// Every figure and text of the weekly report over the seven days ending today, derived afresh
// from the diary at each display. Missing readings are never invented: averages run over the
// logged or measured days only.

export const KCAL_PER_KG_FAT = 7700;
/**
 * A nutrient needs attention when its daily average is below this share of the target. For fiber
 * with target 30, an average of 20 g is a focus row, 25 g is in neither list, and 30 g is a quiet
 * win.
 */
export const FOCUS_SHARE = 0.7;
/**
 * Must stay above 0, because it is negated in a slice and slice(-0) would return the whole list.
 */
export const MEAL_MOMENTS_SHOWN = 6;

export interface MicroTarget {
  key: MicronutrientKey;
  label: string;
  unit: string;
  target: number;
}

/**
 * Targets are per day. The order here is the order of focusRows and quietWins, and the fiber_g row
 * must stay because fiberPerDay reads the sum that this table causes to be collected.
 */
export const WEEKLY_MICRO_TARGETS: readonly MicroTarget[] = Object.freeze([
  { key: 'fiber_g', label: 'Fiber', unit: 'g', target: 30 },
  { key: 'vitamin_d_mcg', label: 'Vitamin D', unit: 'mcg', target: 15 },
  { key: 'vitamin_b12_mcg', label: 'Vitamin B12', unit: 'mcg', target: 2.4 },
  { key: 'vitamin_c_mg', label: 'Vitamin C', unit: 'mg', target: 90 },
  { key: 'iron_mg', label: 'Iron', unit: 'mg', target: 18 },
  { key: 'calcium_mg', label: 'Calcium', unit: 'mg', target: 1000 },
  { key: 'potassium_mg', label: 'Potassium', unit: 'mg', target: 3500 },
  { key: 'magnesium_mg', label: 'Magnesium', unit: 'mg', target: 400 },
] as MicroTarget[]);

/**
 * Each week entry lands in exactly one of these counts, so together they equal the number of week
 * entries.
 */
export interface LoggingMethodCounts {
  photo: number;
  textVoice: number;
  search: number;
  repeat: number;
}

/** The tally's rows as the report labels them; AI estimates come from photos, voice or typed descriptions alike. */
export const LOGGING_METHOD_ROWS: readonly { key: keyof LoggingMethodCounts; label: string }[] = Object.freeze([
  { key: 'photo', label: 'AI estimate' },
  { key: 'textVoice', label: 'Typed in' },
  { key: 'search', label: 'Search or barcode' },
  { key: 'repeat', label: 'Repeat favourite' },
] as { key: keyof LoggingMethodCounts; label: string }[]);

/**
 * A date that is absent and a date holding undefined mean the same: not measured. A stored 0 is a
 * real reading.
 */
export type StepsByDate = Readonly<Record<string, number | undefined>>;

/**
 * The ratio is actual over goal, so 1 is on target; undefined marks a day without a reading, which
 * heatColor paints differently from a ratio of 0.
 */
export interface RhythmRow {
  label: string;
  ratio(date: string): number | undefined;
}

export interface ReportDay {
  date: string;
  macros: Macros;
  logged: boolean;
}

export type MicroSums = Record<MicronutrientKey, number>;

/**
 * The sums are totals for the week, not daily averages. matchedEntries tells a week whose foods
 * truly add up to 0 from one in which no entry matched.
 */
export interface MicroMatch {
  sums: Readonly<Partial<MicroSums>>;
  matchedEntries: number;
}

/**
 * The sum covers the whole week while the inherited target is per day, so divide by loggedDays
 * before comparing the two.
 */
export interface FocusRow extends MicroTarget {
  sum: number;
}

export type Confidence = 'High' | 'Medium' | 'Low' | 'No data yet';

/** The lower-case catalogue name to its food; a later food of the same name wins. */
export type CatalogueLookup = ReadonlyMap<string, IndianFood>;

/**
 * Logs and weights must be the full history, not just the week: the repeat count looks at entries
 * before the week, and the start weight may come from the earliest weigh-in.
 */
export interface WeeklyReportInput {
  logs: readonly FoodLogEntry[];
  waterLogs: readonly WaterLogEntry[];
  sleepLogs: readonly SleepLogEntry[];
  weights: readonly WeightEntry[];
  goals: DailyGoals;
  profile: UserProfile;
  routines: readonly HabitRoutine[];
  /** The week's last date, "YYYY-MM-DD". */
  today: string;
  stepsByDate: StepsByDate;
  catalogue: CatalogueLookup;
}

export interface WeeklyReportModel {
  weekStart: string;
  weekEnd: string;
  weekDates: string[];
  weekEntries: FoodLogEntry[];
  loggedDates: string[];
  loggedDays: number;
  weekTotals: Macros;
  averageCalories: number;
  averageProtein: number;
  calorieGoal: number;
  proteinGoal: number;
  fiberGoal: number;
  waterGoalMl: number;
  sleepGoalHours: number;
  stepsGoal: number;
  weekWaterMl: number;
  waterByDate: Record<string, number>;
  weekSleepLogs: SleepLogEntry[];
  averageSleep: number | null;
  startWeight: number;
  latestWeight: number;
  goalWeight: number;
  journeyPercent: number;
  maintenance: number | null;
  /**
   * Null when there is no maintenance figure or no logged day; 0 when the average intake was at or
   * above maintenance.
   */
  fatLossKg: number | null;
  micro: MicroMatch;
  fiberPerDay: number;
  focusRows: FocusRow[];
  quietWins: FocusRow[];
  methodCounts: LoggingMethodCounts;
  measuredDays: number;
  weeklySteps: number;
  averageSteps: number | null;
  bestDaySteps: number | null;
  /** Average steps measured and not 0. */
  stepsMeasured: boolean;
  days: ReportDay[];
  rhythmRows: RhythmRow[];
  highlights: [string, string, string];
  actions: [string, string, string];
  confidence: Confidence;
  mealMoments: FoodLogEntry[];
  routineChecksDone: number;
  routineChecksPossible: number;
  routineDays: { routine: HabitRoutine; days: number }[];
  maintenanceLine: string | null;
  summaryText: string;
}

/** The entries of the seven days ending at `weekEnd`, in the diary's order. */
export function weekEntriesOf(logs: readonly FoodLogEntry[], weekEnd: string): FoodLogEntry[] {
  // Both ends are inclusive, so going back 6 days gives 7 dates: 2026-06-10 starts at 2026-06-04.
  // Comparing the strings is enough because "YYYY-MM-DD" sorts in calendar order.
  const weekStart = shiftDate(weekEnd, -6);
  return logs.filter((entry) => entry.date >= weekStart && entry.date <= weekEnd);
}

export function buildCatalogueLookup(foods: readonly IndianFood[]): CatalogueLookup {
  const lookup = new Map<string, IndianFood>();
  for (const food of foods) lookup.set(food.name.toLowerCase(), food);
  return lookup;
}

/** One catalogue serving per entry whose exact lower-case name is a catalogue food with micronutrients. */
export function matchMicronutrients(weekEntries: readonly FoodLogEntry[], catalogue: CatalogueLookup): MicroMatch {
  const sums: Partial<MicroSums> = {};
  // Starting each target at 0 means every key is present even when no entry matches.
  for (const row of WEEKLY_MICRO_TARGETS) sums[row.key] = 0;
  let matchedEntries = 0;
  for (const entry of weekEntries) {
    // The key must be lower-cased just as buildCatalogueLookup does it. Nothing else is
    // normalised, so a name with an extra word or space finds no food and adds nothing.
    const micros = catalogue.get(entry.name.toLowerCase())?.micronutrients;
    if (!micros) continue;
    matchedEntries += 1;
    for (const row of WEEKLY_MICRO_TARGETS) {
      const value = micros[row.key];
      // A missing or non-finite value adds 0, since a single NaN would spoil the nutrient's sum
      // for the whole week.
      sums[row.key] = (sums[row.key] ?? 0) + (typeof value === 'number' && Number.isFinite(value) ? value : 0);
    }
  }
  return { sums, matchedEntries };
}

/** How each week entry was logged; a name already logged before the week counts as a repeat. */
export function countLoggingMethods(
  logs: readonly FoodLogEntry[],
  weekEntries: readonly FoodLogEntry[],
  weekStart: string,
): LoggingMethodCounts {
  // Only names from before the week go in, so a dish logged twice this week for the first time is
  // not a repeat on its second entry.
  const earlier = new Set<string>();
  for (const entry of logs) if (entry.date < weekStart) earlier.add(entry.name.toLowerCase());
  const counts: LoggingMethodCounts = { photo: 0, textVoice: 0, search: 0, repeat: 0 };
  for (const entry of weekEntries) {
    // The repeat test comes first and outranks the source: a scanned dal that was also logged last
    // month counts as repeat, not photo. The last branch takes every source not named above it.
    if (earlier.has(entry.name.toLowerCase())) counts.repeat += 1;
    else if (entry.source === 'ai_scan') counts.photo += 1;
    else if (entry.source === 'search' || entry.source === 'barcode') counts.search += 1;
    else counts.textVoice += 1;
  }
  return counts;
}

/**
 * Extract ties these names to real palette keys, so renaming one in Palette turns up as a type
 * error here.
 */
export type HeatColor = Extract<keyof Palette, 'green' | 'yellow' | 'coral' | 'cardInner'>;

/** The palette colour of a heat-map cell. */
export function heatColor(ratio: number | undefined | null): HeatColor {
  // Non-finite ratios, such as those from dividing by a goal of 0, are shown as not recorded.
  if (ratio === undefined || ratio === null || !Number.isFinite(ratio)) return 'cardInner';
  // The narrow band must be tested before the wide one that contains it. A ratio of 1.1 is green,
  // 1.2 yellow and 1.4 coral; too much counts as off just as too little does.
  if (ratio >= 0.85 && ratio <= 1.15) return 'green';
  if (ratio >= 0.6 && ratio <= 1.35) return 'yellow';
  return 'coral';
}

export const HEAT_LEGEND: readonly { color: HeatColor; label: string }[] = Object.freeze([
  { color: 'green', label: 'On target' },
  { color: 'yellow', label: 'Near' },
  { color: 'coral', label: 'Off' },
  { color: 'cardInner', label: 'Not recorded' },
] as { color: HeatColor; label: string }[]);

/** Height in points of a day's calorie bar: 95 at the goal, held within 5 and 105; 5 for a day not logged. */
export function calorieBarHeight(day: ReportDay, calorieGoal: number): number {
  if (!day.logged) return 5;
  // With a goal of 2000, 1500 kcal gives 0.75 × 95 = 71.25 points, and the cap of 105 is reached a
  // little above 110% of the goal. Raising the goal to at least 1 prevents division by zero.
  return Math.min(105, Math.max(5, (day.macros.calories / Math.max(1, calorieGoal)) * 95));
}

/**
 * Zero passes as a set value; undefined, null, NaN and the infinities do not. That is why it is
 * used instead of a truthiness test for goals and step counts.
 */
const isSet = (value: number | undefined | null): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Finds both ends in one pass, so the list need not be sorted. When several entries share a date,
 * the first in the list wins as earliest and the last as latest, hence the strict and the
 * non-strict comparison. An empty list leaves both undefined.
 */
function weightEnds(weights: readonly WeightEntry[]): { earliest?: WeightEntry; latest?: WeightEntry } {
  let earliest: WeightEntry | undefined;
  let latest: WeightEntry | undefined;
  for (const entry of weights) {
    if (!earliest || entry.date < earliest.date) earliest = entry;
    if (!latest || entry.date >= latest.date) latest = entry;
  }
  return { earliest, latest };
}

/**
 * A profile for which the calculation throws costs the report only its maintenance and fat loss
 * figures; the rest is still built.
 */
function maintenanceOf(profile: UserProfile): number | null {
  try {
    return calculateTdee(profile);
  } catch {
    return null;
  }
}

/**
 * Six or seven logged days give High, four or five Medium, one to three Low.
 */
function confidenceOf(loggedDays: number): Confidence {
  if (loggedDays >= 6) return 'High';
  if (loggedDays >= 4) return 'Medium';
  if (loggedDays >= 1) return 'Low';
  return 'No data yet';
}

export interface ReportParts {
  micro?: MicroMatch;
  methodCounts?: LoggingMethodCounts;
}

/**
 * The whole report. The micronutrient match and the method tally may be handed in when the
 * caller kept them from an earlier display with the same entries.
 */
export function weeklyReportModel(input: WeeklyReportInput, parts: ReportParts = {}): WeeklyReportModel {
  const { profile, goals, stepsByDate } = input;
  // These dates and the window computed in weekEntriesOf must cover the same seven days; otherwise
  // an entry could count in weekTotals yet belong to no ReportDay.
  const dates = weekDates(input.today);
  const weekStart = dates[0];
  const weekEnd = dates[6];
  const inWeek = (date: string) => date >= weekStart && date <= weekEnd;

  const weekEntries = weekEntriesOf(input.logs, weekEnd);
  const byDate = new Map<string, FoodLogEntry[]>();
  for (const entry of weekEntries) {
    const list = byDate.get(entry.date);
    if (list) list.push(entry);
    else byDate.set(entry.date, [entry]);
  }
  // Builds a row for each of the seven dates, with or without entries. The logged flag, not the
  // calorie figure, separates an empty day from one whose entries add up to 0.
  const days: ReportDay[] = dates.map((date) => {
    const entries = byDate.get(date) ?? [];
    return { date, macros: sumMacros(entries), logged: entries.length > 0 };
  });
  const loggedDates = days.filter((day) => day.logged).map((day) => day.date);
  const loggedDays = loggedDates.length;
  const weekTotals = sumMacros(weekEntries);
  // Divides by logged days, not by 7: 9000 kcal over 5 logged days averages 1800. The guard yields
  // 0 instead of NaN for an empty week.
  const averageCalories = loggedDays ? roundHalfUp(weekTotals.calories / loggedDays) : 0;
  const averageProtein = loggedDays ? roundHalfUp(weekTotals.protein / loggedDays) : 0;

  const calorieGoal = goals.calories;
  // The profile's own value comes first, then the daily goals, then a default where one exists. A
  // 0 in the profile counts as set and stops the search.
  const proteinGoal = isSet(profile.proteinGoalG) ? profile.proteinGoalG : goals.protein;
  const fiberGoal = isSet(profile.fiberGoalG) ? profile.fiberGoalG : isSet(goals.fiber) ? goals.fiber : DEFAULT_FIBER_GOAL_G;
  const waterGoalMl = isSet(profile.waterGoalMl) ? profile.waterGoalMl : isSet(goals.waterMl) ? goals.waterMl : DEFAULT_WATER_GOAL_ML;
  const sleepGoalHours = isSet(profile.sleepGoalHours) ? profile.sleepGoalHours : DEFAULT_SLEEP_GOAL_HOURS;
  const stepsGoal = isSet(profile.dailyStepsGoal) ? profile.dailyStepsGoal : DEFAULT_STEPS_GOAL;

  // Dates without a water log get no key here, so readers must supply their own 0.
  const waterByDate: Record<string, number> = {};
  let weekWaterMl = 0;
  for (const log of input.waterLogs) {
    if (!inWeek(log.date)) continue;
    weekWaterMl += log.amountMl;
    waterByDate[log.date] = (waterByDate[log.date] ?? 0) + log.amountMl;
  }
  const weekSleepLogs = input.sleepLogs.filter((log) => inWeek(log.date));
  // Null rather than 0 when nothing was logged, so that missing sleep is not read as no sleep.
  const averageSleep = weekSleepLogs.length ? weekSleepLogs.reduce((sum, log) => sum + log.hours, 0) / weekSleepLogs.length : null;

  // Taken over the whole weight history, so the latest weight may be older than this week. Without
  // any weigh-in both weights fall back to the profile.
  const { earliest, latest } = weightEnds(input.weights);
  const startWeight = isSet(profile.startWeight) ? profile.startWeight : (earliest?.weight ?? profile.weight);
  const latestWeight = latest?.weight ?? profile.weight;
  const goalWeight = profile.targetWeight;
  const journeyPercent = journeyProgressPercent(startWeight, latestWeight, goalWeight);

  const maintenance = maintenanceOf(profile);
  // The daily gap counts for logged days only. With maintenance 2200, average 1800 and 5 logged
  // days, 400 × 5 / 7700 is about 0.26 kg.
  const fatLossKg =
    maintenance !== null && loggedDays > 0 ? Math.max(0, ((maintenance - averageCalories) * loggedDays) / KCAL_PER_KG_FAT) : null;

  // A match handed in must come from the same week entries and catalogue, because its sums are
  // divided by the loggedDays computed in this call.
  const micro = parts.micro ?? matchMicronutrients(weekEntries, input.catalogue);
  // Call this only when loggedDays is above 0, as both filters below do; 0 / 0 would be NaN.
  // Entries without a catalogue match add nothing, yet their day still counts in the divisor,
  // which lowers the average.
  const perDay = (row: MicroTarget) => (micro.sums[row.key] ?? 0) / loggedDays;
  const fiberPerDay = loggedDays ? (micro.sums.fiber_g ?? 0) / loggedDays : 0;
  const withSum = (row: MicroTarget): FocusRow => ({ ...row, sum: micro.sums[row.key] ?? 0 });
  const focusRows = loggedDays ? WEEKLY_MICRO_TARGETS.filter((row) => perDay(row) < FOCUS_SHARE * row.target).map(withSum) : [];
  const quietWins = loggedDays ? WEEKLY_MICRO_TARGETS.filter((row) => perDay(row) >= row.target).map(withSum) : [];
  const methodCounts = parts.methodCounts ?? countLoggingMethods(input.logs, weekEntries, weekStart);

  // A day with 0 steps stays in and lowers the average; a day without a reading drops out
  // altogether.
  const measured = dates.map((date) => stepsByDate[date]).filter(isSet);
  const measuredDays = measured.length;
  const weeklySteps = measured.reduce((sum, steps) => sum + steps, 0);
  const averageSteps = measuredDays ? roundHalfUp(weeklySteps / measuredDays) : null;
  // Math.max without arguments returns -Infinity, hence the check for an empty list.
  const bestDaySteps = measuredDays ? Math.max(...measured) : null;
  const stepsMeasured = averageSteps !== null && averageSteps !== 0;

  const dayOf = new Map(days.map((day) => [day.date, day]));
  // Returns a function for one macro and goal, which the rhythm rows then call per date. An
  // unlogged day gives undefined, so it shows as not recorded instead of as far off target.
  const loggedRatio = (pick: (macros: Macros) => number, goal: number) => (date: string) => {
    const day = dayOf.get(date);
    return day && day.logged ? pick(day.macros) / goal : undefined;
  };
  const rhythmRows: RhythmRow[] = [
    { label: 'Calories', ratio: loggedRatio((m) => m.calories, calorieGoal) },
    { label: 'Protein', ratio: loggedRatio((m) => m.protein, proteinGoal) },
    {
      label: 'Steps',
      ratio: (date) => {
        const steps = stepsByDate[date];
        return isSet(steps) ? steps / stepsGoal : undefined;
      },
    },
    {
      label: 'Water',
      ratio: (date) => {
        // No water at all is treated as nothing recorded, unlike steps, where a measured 0 gives a
        // ratio of 0.
        const water = waterByDate[date] ?? 0;
        return water > 0 ? water / waterGoalMl : undefined;
      },
    },
  ];

  const highlights: [string, string, string] = [
    loggedDays
      ? `You logged food on ${loggedDays} of 7 days with ${weekEntries.length} meals. Consistency is the soil everything grows in.`
      : 'No meals were logged this week. One honest log restarts the garden.',
    averageProtein !== 0
      ? `Protein averaged ${averageProtein} g on logged days against a ${plainNumber(proteinGoal)} g goal. ` +
        (averageProtein >= proteinGoal ? 'That protects muscle while weight moves.' : 'A protein first breakfast is the easiest lift.')
      : 'Protein data is missing because meals are missing.',
    stepsMeasured
      ? `Average steps were ${groupedNumber(averageSteps ?? 0)} on measured days. Real movement kept the week alive.`
      : `Steps were not measured this week. Connect ${HEALTH_PROVIDER_NAME} to see real movement.`,
  ];

  // The protein advice never suggests less than 10 g: an average of 85 against a goal of 90 still
  // says 10, while 60 says 30.
  const actions: [string, string, string] = [
    loggedDays < 5 ? 'Log every meal on at least 5 days, even roughly.' : 'Keep the logging streak and add one photo meal for accuracy.',
    averageProtein < proteinGoal
      ? `Add about ${plainNumber(Math.max(10, proteinGoal - averageProtein))} g protein a day with curd, paneer, eggs, dal or whey.`
      : 'Hold protein steady and push fiber toward goal with fruit, salad or beans.',
    stepsMeasured && (averageSteps ?? 0) >= stepsGoal
      ? 'Keep steps steady and protect sleep on busy days.'
      : 'Add a short walk after one meal each day to lift real steps.',
  ];

  // An entry counts as pictured with either an inline image or a photo id. The last ones in diary
  // order are taken and then reversed, so the final entry comes first.
  const pictured = weekEntries.filter((entry) => entry.image || entry.photoId);
  const mealMoments = pictured.slice(-MEAL_MOMENTS_SHOWN).reverse();

  const weekSet = new Set(dates);
  // Counts list items, so a routine stays within 7 only while doneDates holds each date once.
  const routineDays = input.routines.map((routine) => ({
    routine,
    days: routine.doneDates.filter((date) => weekSet.has(date)).length,
  }));
  const routineChecksDone = routineDays.reduce((sum, row) => sum + row.days, 0);

  // The fat loss sentence is added only for a positive figure; a week at or above maintenance
  // shows the estimate alone.
  const maintenanceLine =
    maintenance === null
      ? null
      : `Maintenance estimate ${groupedNumber(maintenance)} kcal.` +
        (fatLossKg !== null && fatLossKg > 0 ? ` Estimated fat loss this week about ${fixed(fatLossKg, 2)} kg from logged days.` : '');

  // Plain text with one fact per line. It reuses the actions built above, so the summary and the
  // report give the same advice.
  const summaryText = [
    `Pelquin Weekly Report ${weekStart} to ${weekEnd}`,
    `Logged days ${loggedDays} of 7 · meals ${weekEntries.length}`,
    `Average calories ${averageCalories} kcal vs goal ${plainNumber(calorieGoal)} kcal`,
    `Average protein ${averageProtein} g vs goal ${plainNumber(proteinGoal)} g`,
    `Water ${fixed(weekWaterMl / 1000, 1)} L this week`,
    stepsMeasured ? `Average steps ${averageSteps} · weekly steps ${weeklySteps}` : `Steps unavailable without ${HEALTH_PROVIDER_NAME}`,
    `Weight start ${fixed(startWeight, 1)} kg · latest ${fixed(latestWeight, 1)} kg · goal ${fixed(goalWeight, 1)} kg`,
    `Next week: ${actions.join(' ')}`,
  ].join('\n');

  return {
    weekStart,
    weekEnd,
    weekDates: dates,
    weekEntries,
    loggedDates,
    loggedDays,
    weekTotals,
    averageCalories,
    averageProtein,
    calorieGoal,
    proteinGoal,
    fiberGoal,
    waterGoalMl,
    sleepGoalHours,
    stepsGoal,
    weekWaterMl,
    waterByDate,
    weekSleepLogs,
    averageSleep,
    startWeight,
    latestWeight,
    goalWeight,
    journeyPercent,
    maintenance,
    fatLossKg,
    micro,
    fiberPerDay,
    focusRows,
    quietWins,
    methodCounts,
    measuredDays,
    weeklySteps,
    averageSteps,
    bestDaySteps,
    stepsMeasured,
    days,
    rhythmRows,
    highlights,
    actions,
    confidence: confidenceOf(loggedDays),
    mealMoments,
    routineChecksDone,
    routineChecksPossible: input.routines.length * 7,
    routineDays,
    maintenanceLine,
    summaryText,
  };
}

/** The Goal check card's first line. */
export function goalCheckLine(model: WeeklyReportModel): string {
  const { loggedDays, averageCalories, calorieGoal } = model;
  // Must come before the comparison: an empty week has an average of 0, which would pass as under
  // the goal and be called steady.
  if (!loggedDays) return 'No food logs this week, so goal alignment cannot be judged honestly yet.';
  if (averageCalories <= calorieGoal) {
    return `Average logged calories ${averageCalories} kcal sit at or under your ${plainNumber(calorieGoal)} kcal goal. Energy alignment looks steady.`;
  }
  return (
    `Average logged calories ${averageCalories} kcal sit above your ${plainNumber(calorieGoal)} kcal goal by ` +
    `${plainNumber(averageCalories - calorieGoal)} kcal. Small trims beat big bans.`
  );
}
