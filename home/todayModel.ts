import { balanceScores } from '../core/balanceScores';
import { firstNameFrom } from '../core/firstName';
import { readDecimal } from '../core/decimalText';
import { HEALTH_PROVIDER_NAME } from '../core/health';
import { calculateMinBurnToday, roundHalfUp, roundTenth } from '../core/nutrition';
import type {
  BalanceScores,
  DailyGoals,
  FoodLogEntry,
  HabitRoutine,
  HealthSummary,
  Macros,
  MealId,
  MinBurnBreakdown,
  SleepLogEntry,
  StreakSummary,
  UserProfile,
  WaterLogEntry,
} from '../core/types';
import { microSummary, type MicroRow } from '../food/micronutrients';
import { dayEntries, dayFiberGoalG, dayTotals, ratio } from '../logging/dayViewValues';
import { groupedNumber, plainNumber } from '../logging/groupedNumber';
import { MEAL_OPTIONS } from '../logging/mealOptions';
import { dayWaterGoalMl, litresText, waterTotalMl } from '../logging/waterTotal';
import { dailyQuote } from './dailyQuote';

// Every figure and text of the Today dashboard, worked out from the store's value without React.
// Nothing in here may take the screen down: each calculation that can refuse stored data runs
// behind `safely` with the fallback the screen shows instead.

export const DEFAULT_STEPS_GOAL = 10_000;
export const DEFAULT_SLEEP_GOAL_HOURS = 8;
export const MAX_SLEEP_HOURS = 16;
export const SLEEP_HOURS_MESSAGE = 'Enter sleep hours between 0 and 16.';
export const ACTION_FALLBACK_MESSAGE = 'Please try again.';
export const NO_VALUE = '—';

/** The Calories target is met from 90 % to 110 % of the goal, both ends included. */
export const CALORIE_DONE_LOW_TENTHS = 9;
export const CALORIE_DONE_HIGH_TENTHS = 11;
/** The fat-loss band runs from 85 % of the goal up to it. */
export const FAT_LOSS_BAND_SHARE = 0.15;
/** The zone bar reaches at least 125 % of the goal, and 105 % of what was eaten. */
export const BAR_GOAL_SHARE = 1.25;
export const BAR_EATEN_SHARE = 1.05;

export const NO_ROUTINES_TEXT = 'No routines yet. Add a small one like morning walk or protein first.';
export const NO_MIN_BURN_TEXT = 'Complete your profile to see your burn breakdown.';
export const MIN_BURN_TITLE = 'Min burn today';
export const MIN_BURN_SUBTITLE = 'Grows with real steps and food eaten.';
export const FOOD_CARD_FOOTER = 'Full meals live in the Nutrition tab.';
export const MEAL_NOT_LOGGED = 'Not logged yet';

export interface ResourceTip {
  title: string;
  text: string;
}

export const RESOURCE_TIPS: readonly ResourceTip[] = Object.freeze([
  { title: 'Protein first', text: 'Build each meal around a protein source. It protects muscle while fat comes off.' },
  { title: 'Water with food counts', text: 'Dal, curd, fruit and soups add water too. Your total already includes food water.' },
  { title: 'Steps beat perfection', text: 'Short walks after meals help more than one heroic day followed by rest.' },
  { title: 'Sleep is training', text: 'Poor sleep raises hunger next day. Aim for your sleep goal most nights.' },
  { title: 'Honest diary wins', text: 'Confirm a day only when everything is logged. Coach decisions stay true.' },
]);

export const REWARDS_STREAK_RULE =
  'Log food on the same day to grow your streak. Backfilled food counts in your diary, not your streak.';
export const REWARDS_GARDEN_TEXT = 'Your Pixel Garden grows with protein, water, balance and your first meal.';
export const REWARDS_HONEST_TEXT = 'Rewards stay honest. They come only from your real diary.';

/** Palette keys the model names; the screen looks each up in the theme in force. */
export type Tone = 'coral' | 'green' | 'blue' | 'yellow' | 'danger';

export interface TodayInput {
  /** The device's local day, "YYYY-MM-DD". */
  today: string;
  /** The device's local hour, 0 to 23. */
  hour: number;
  profile: UserProfile;
  goals: DailyGoals;
  logs: readonly FoodLogEntry[];
  waterLogs: readonly WaterLogEntry[];
  sleepLogs: readonly SleepLogEntry[];
  routines: readonly HabitRoutine[];
  streak: Pick<StreakSummary, 'current' | 'longest' | 'freezes' | 'nextFreezeIn'>;
  /** The health provider's summary of today, or none. */
  health: HealthSummary | null;
}

export interface TargetRingModel {
  label: 'Calories' | 'Protein' | 'Steps' | 'Water';
  value: string;
  fraction: number;
  done: boolean;
  color: Tone;
}

export interface ScoreRingModel {
  label: 'Nutrition' | 'Activity' | 'Recovery';
  score: number;
  color: Tone;
  note: string;
}

export interface MinBurnRow {
  name: string;
  value: string;
  note: string;
}

export interface RoutineRow {
  id: string;
  name: string;
  /** Shown under the name; empty when the routine has none. */
  time: string;
  checked: boolean;
  accessibilityLabel: string;
  state: 'Done' | 'Tap when done';
}

export interface MealTile {
  meal: MealId;
  label: string;
  text: string;
}

export interface TodayModel {
  today: string;
  entries: readonly FoodLogEntry[];
  eaten: Macros;
  /** `quote` is the day's line between curly quotes, or empty when there is none. */
  header: { greeting: string; quote: string; streakText: string };
  calories: {
    goal: number;
    left: number;
    eatenText: string;
    targetText: string;
    leftLabel: 'Left ' | 'Over ';
    leftAmount: string;
    leftTone: Tone;
  };
  scores: BalanceScores;
  scoreRings: readonly ScoreRingModel[];
  targets: readonly TargetRingModel[];
  doneCount: number;
  doneText: string;
  balance: { nutrition: number; activity: number; nutritionNote: string; activityNote: string };
  fatLoss: {
    subtitle: string;
    amount: string;
    word: 'left' | 'over';
    tone: Tone;
    /** Shares of the bar, 0 to 1. */
    bandStart: number;
    bandWidth: number;
    fill: number;
    fillTone: Tone;
    marker: number;
    scaleEnd: string;
    protein: { text: string; fraction: number };
    fiber: { text: string; fraction: number };
  };
  micro: { vitaminsPct: number; mineralsPct: number; low: readonly MicroRow[]; fiberG: number };
  water: { totalMl: number; goalMl: number };
  steps: { value: number | null; goal: number };
  minBurn: {
    breakdown: MinBurnBreakdown | null;
    headerValue: string;
    rows: readonly MinBurnRow[];
    activityTotal: string;
  };
  sleep: {
    hours: number | null;
    goal: number;
    line: string;
    value: string;
    goalText: string;
    fraction: number;
  };
  routines: { rows: readonly RoutineRow[]; emptyText: string | null };
  rewards: { streakLine: string; bestLine: string; freezeLine: string };
  garden: {
    calories: number;
    calorieGoal: number;
    protein: number;
    proteinGoal: number;
    waterMl: number;
    waterGoalMl: number;
    mealsLogged: number;
  };
  food: { summary: string; meals: readonly MealTile[] };
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/** A stored figure that is not a number reads as 0, so no text shows "NaN". */
const num = (value: unknown): number => (finite(value) ? value : 0);
const clamp01 = (value: number) => (finite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** An entry without a macros record cannot be summed; the day is counted without it. */
const hasMacros = (entry: FoodLogEntry): boolean => typeof entry?.macros === 'object' && entry.macros !== null;

/** The result of `run`, or `fallback` when it throws or gives a value that is not usable. */
export function safely<T>(run: () => T, fallback: T): T {
  try {
    return run();
  } catch {
    return fallback;
  }
}

export const EMPTY_SCORES: Readonly<BalanceScores> = Object.freeze({ nutrition: 0, activity: 0, recovery: 0, recoveryPartial: true });

export type TodayMicro = TodayModel['micro'];
export const EMPTY_MICRO: Readonly<TodayMicro> = Object.freeze({ vitaminsPct: 0, mineralsPct: 0, low: Object.freeze([]) as readonly MicroRow[], fiberG: 0 });

export function greetingFor(hour: number): 'Good morning' | 'Good afternoon' | 'Good evening' {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The greeting with ", " and the first name, or alone when the name has no letters. */
export function greetingLine(hour: number, displayName: string | null | undefined): string {
  const first = safely(() => firstNameFrom(displayName), '');
  return first ? `${greetingFor(hour)}, ${first}` : greetingFor(hour);
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

export function streakChipText(current: number): string {
  return `${num(current)} ${num(current) === 1 ? 'day' : 'days'}`;
}

/** Reads the sleep input: hours to one decimal, or the input text's error. */
export function parseSleepHours(text: string): number {
  const value = readDecimal(text) ?? Number.NaN;
  // Checked after rounding: 0.04 would otherwise pass and be stored as 0 hours.
  const hours = roundTenth(value);
  if (!finite(hours) || hours <= 0 || hours > MAX_SLEEP_HOURS) throw new RangeError(SLEEP_HOURS_MESSAGE);
  return hours;
}

/** Today's sleep: the own log first, then the health provider's minutes; none without either. */
export function sleepOfToday(
  sleepLogs: readonly SleepLogEntry[],
  today: string,
  health: HealthSummary | null,
): { hours: number | null; source: 'own' | 'health' | 'none' } {
  let own: SleepLogEntry | undefined;
  for (const log of sleepLogs) if (log.date === today && finite(log.hours)) own = log;
  if (own) return { hours: own.hours, source: 'own' };
  if (health && finite(health.sleepMinutes)) return { hours: roundTenth(health.sleepMinutes / 60), source: 'health' };
  return { hours: null, source: 'none' };
}

/** Steps of the summary, none when there is no summary or no reading. */
export function stepsOf(health: HealthSummary | null): number | null {
  return health && finite(health.steps) ? health.steps : null;
}

/** The micronutrient estimate the dashboard shows, or an empty one when it cannot be made. */
export function todayMicro(entries: readonly FoodLogEntry[]): TodayMicro {
  return safely(() => {
    const summary = microSummary(entries);
    return { vitaminsPct: num(summary.vitaminsPct), mineralsPct: num(summary.mineralsPct), low: summary.low, fiberG: num(summary.fiberG) };
  }, EMPTY_MICRO);
}

/** The minimum burn of the profile today, or none when the calculator refuses the profile. */
export function todayMinBurn(profile: UserProfile, steps: number | null, eaten: Macros): MinBurnBreakdown | null {
  return safely(() => {
    const burn = calculateMinBurnToday(profile, { steps: steps ?? 0, eaten });
    return finite(burn.total) ? burn : null;
  }, null);
}

interface Derived {
  entries: readonly FoodLogEntry[];
  micro: TodayMicro;
  minBurn: MinBurnBreakdown | null;
}

/** Everything but the costly parts, which the caller hands in. */
export function todayModelOf(input: TodayInput, derived: Derived): TodayModel {
  const { today, profile, goals, streak, health } = input;
  const { entries, micro, minBurn } = derived;
  const eaten = dayTotals(entries);
  const goalKcal = num(goals.calories);
  const goalProtein = num(goals.protein);
  const eatenKcal = eaten.calories;
  const eatenProtein = eaten.protein;

  const waterMl = safely(() => waterTotalMl(input.waterLogs, entries, today), 0);
  const waterGoal = safely(() => dayWaterGoalMl(goals, profile), 2500);
  const fiberGoal = dayFiberGoalG(goals, profile);
  const steps = stepsOf(health);
  const stepsGoal = finite(profile.dailyStepsGoal) ? profile.dailyStepsGoal : DEFAULT_STEPS_GOAL;
  const sleep = sleepOfToday(input.sleepLogs, today, health);
  const sleepGoal = finite(profile.sleepGoalHours) ? profile.sleepGoalHours : DEFAULT_SLEEP_GOAL_HOURS;

  const scores = safely(
    () =>
      balanceScores({
        entries,
        goals: { calories: goalKcal, protein: goalProtein },
        waterMl,
        waterTargetMl: waterGoal,
        fiberG: micro.fiberG,
        steps,
        stepsGoal,
        sleepMinutes: sleep.hours === null ? null : roundHalfUp(sleep.hours * 60),
      }),
    EMPTY_SCORES,
  );

  const left = roundHalfUp(goalKcal - eatenKcal);
  const leftTone: Tone = left >= 0 ? 'green' : 'danger';
  const barMax = Math.max(goalKcal * BAR_GOAL_SHARE, eatenKcal * BAR_EATEN_SHARE, 1);
  // Compared in tenths of the goal, so 0.9 × 2200 is not lost to binary noise.
  const calorieDone =
    goalKcal > 0 && eatenKcal * 10 >= goalKcal * CALORIE_DONE_LOW_TENTHS && eatenKcal * 10 <= goalKcal * CALORIE_DONE_HIGH_TENTHS;
  const overZone = eatenKcal * 10 > goalKcal * CALORIE_DONE_HIGH_TENTHS;
  const proteinText = `${roundHalfUp(eatenProtein)} / ${plainNumber(goalProtein)} g`;

  const targets: TargetRingModel[] = [
    {
      label: 'Calories',
      value: `${groupedNumber(eatenKcal)} / ${groupedNumber(goalKcal)}`,
      fraction: goalKcal > 0 ? eatenKcal / goalKcal : 0,
      done: calorieDone,
      color: 'coral',
    },
    {
      label: 'Protein',
      value: proteinText,
      fraction: ratio(eatenProtein, goalProtein),
      done: eatenProtein >= goalProtein,
      color: 'green',
    },
    {
      label: 'Steps',
      value: steps === null ? `goal ${groupedNumber(stepsGoal)}` : `${groupedNumber(steps)} / ${groupedNumber(stepsGoal)}`,
      fraction: steps === null ? 0 : steps / Math.max(1, stepsGoal),
      done: steps !== null && steps >= stepsGoal,
      color: 'blue',
    },
    {
      label: 'Water',
      value: `${litresText(waterMl)} / ${litresText(waterGoal)} L`,
      fraction: ratio(waterMl, waterGoal),
      done: waterMl >= waterGoal,
      color: 'blue',
    },
  ];
  const doneCount = targets.filter((target) => target.done).length;

  const burnRows: MinBurnRow[] = minBurn
    ? [
        { name: 'Base BMR', value: `${groupedNumber(minBurn.baseBmr)} kcal`, note: 'Resting body energy' },
        { name: 'NEAT buffer', value: `${groupedNumber(minBurn.neatBuffer)} kcal`, note: '5% of BMR for everyday movement' },
        {
          name: 'Steps',
          value: `${groupedNumber(minBurn.steps)} kcal`,
          note: steps === null ? 'Steps not connected yet' : `${groupedNumber(steps)} steps`,
        },
        { name: 'TEF', value: `${groupedNumber(minBurn.tef)} kcal`, note: 'Digestion energy from food eaten' },
      ]
    : [];

  const sleepLead =
    sleep.source === 'own'
      ? 'Logged by you today.'
      : health && finite(health.sleepMinutes)
        ? `From ${HEALTH_PROVIDER_NAME}.`
        : 'Log last night sleep hours.';

  const routineRows: RoutineRow[] = input.routines.map((routine) => {
    const checked = Array.isArray(routine.doneDates) && routine.doneDates.includes(today);
    const name = String(routine.name ?? '');
    return {
      id: routine.id,
      name,
      time: typeof routine.time === 'string' ? routine.time.trim() : '',
      checked,
      accessibilityLabel: `Routine ${name}`,
      state: checked ? 'Done' : 'Tap when done',
    };
  });

  const meals: MealTile[] = MEAL_OPTIONS.map(({ id, label }) => {
    const ofMeal = entries.filter((entry) => entry.meal === id);
    const kcal = ofMeal.reduce((sum, entry) => sum + num(entry.macros?.calories), 0);
    return { meal: id, label, text: ofMeal.length === 0 ? MEAL_NOT_LOGGED : `${groupedNumber(kcal)} kcal · ${ofMeal.length} foods` };
  });

  const current = num(streak.current);
  return {
    today,
    entries,
    eaten,
    header: {
      greeting: greetingLine(input.hour, profile.displayName),
      quote: safely(() => `“${dailyQuote(today)}”`, ''),
      streakText: streakChipText(current),
    },
    calories: {
      goal: goalKcal,
      left,
      eatenText: `Eaten ${groupedNumber(eatenKcal)} kcal`,
      targetText: `Target ${groupedNumber(goalKcal)} kcal`,
      leftLabel: left >= 0 ? 'Left ' : 'Over ',
      leftAmount: `${groupedNumber(Math.abs(left))} kcal`,
      leftTone,
    },
    scores,
    scoreRings: [
      { label: 'Nutrition', score: scores.nutrition, color: 'green', note: entries.length > 0 ? 'Food quality and targets' : 'Log food to start' },
      { label: 'Activity', score: scores.activity, color: 'blue', note: steps === null ? 'Connect health for steps' : 'Real steps today' },
      {
        label: 'Recovery',
        score: scores.recovery,
        color: 'yellow',
        note: sleep.hours === null ? 'Water so far. Sleep not logged' : 'Sleep and water',
      },
    ],
    targets,
    doneCount,
    doneText: `${doneCount} / 4 done`,
    balance: {
      nutrition: scores.nutrition,
      activity: scores.activity,
      nutritionNote: `${roundHalfUp(eatenProtein)} / ${plainNumber(goalProtein)} g protein`,
      activityNote: steps === null ? 'Steps not connected yet' : `${groupedNumber(steps)} steps today`,
    },
    fatLoss: {
      subtitle: `${groupedNumber(eatenKcal)} eaten of ${groupedNumber(goalKcal)} kcal target`,
      amount: groupedNumber(Math.abs(left)),
      word: left >= 0 ? 'left' : 'over',
      tone: leftTone,
      bandStart: clamp01((goalKcal * (1 - FAT_LOSS_BAND_SHARE)) / barMax),
      bandWidth: clamp01((goalKcal * FAT_LOSS_BAND_SHARE) / barMax),
      fill: clamp01(eatenKcal / barMax),
      fillTone: overZone ? 'danger' : 'coral',
      marker: clamp01(goalKcal / barMax),
      scaleEnd: `Target ${groupedNumber(goalKcal)}`,
      protein: { text: proteinText, fraction: ratio(eatenProtein, goalProtein) },
      fiber: { text: `${roundHalfUp(micro.fiberG)} / ${plainNumber(fiberGoal)} g`, fraction: ratio(micro.fiberG, fiberGoal) },
    },
    micro,
    water: { totalMl: waterMl, goalMl: waterGoal },
    steps: { value: steps, goal: stepsGoal },
    minBurn: {
      breakdown: minBurn,
      headerValue: `${minBurn ? groupedNumber(minBurn.total) : NO_VALUE} kcal`,
      rows: burnRows,
      activityTotal: minBurn ? `${groupedNumber(minBurn.activity)} kcal` : '',
    },
    sleep: {
      hours: sleep.hours,
      goal: sleepGoal,
      line: `${sleepLead} Goal ${plainNumber(sleepGoal)} hours.`,
      value: sleep.hours === null ? NO_VALUE : roundTenth(sleep.hours).toFixed(1),
      goalText: ` / ${plainNumber(sleepGoal)} hours`,
      fraction: sleep.hours === null ? 0 : clamp01(sleep.hours / Math.max(1, sleepGoal)),
    },
    routines: { rows: routineRows, emptyText: routineRows.length === 0 ? NO_ROUTINES_TEXT : null },
    rewards: {
      streakLine: `${current} day streak`,
      bestLine: `Best streak ${num(streak.longest)} days. You hold ${plural(num(streak.freezes), 'freeze')}.`,
      freezeLine: `Every 5 streak days earns 1 freeze, up to 3. A freeze auto protects 1 missed day. Next freeze in ${plural(num(streak.nextFreezeIn), 'day')}.`,
    },
    garden: {
      calories: eatenKcal,
      calorieGoal: goalKcal,
      protein: eatenProtein,
      proteinGoal: goalProtein,
      waterMl,
      waterGoalMl: waterGoal,
      mealsLogged: entries.length,
    },
    food: {
      summary: `${entries.length} foods · ${groupedNumber(eatenKcal)} kcal · P ${roundHalfUp(eatenProtein)} g`,
      meals,
    },
  };
}

/**
 * The model for every drawing of the screen. Today's entries are filtered again only when the
 * logs or the day change, the micronutrients only when those entries change, and the minimum
 * burn only when the profile, the steps or one of the four eaten figures change.
 */
export function createTodayModel(): (input: TodayInput) => TodayModel {
  let entriesKey: { logs: readonly FoodLogEntry[]; today: string } | null = null;
  let entries: readonly FoodLogEntry[] = [];
  let microKey: readonly FoodLogEntry[] | null = null;
  let micro: TodayMicro = EMPTY_MICRO;
  let burnKey: unknown[] | null = null;
  let minBurn: MinBurnBreakdown | null = null;

  return (input) => {
    if (!entriesKey || entriesKey.logs !== input.logs || entriesKey.today !== input.today) {
      entriesKey = { logs: input.logs, today: input.today };
      entries = safely(() => dayEntries(input.logs, input.today).filter(hasMacros), []);
    }
    if (microKey !== entries) {
      microKey = entries;
      micro = todayMicro(entries);
    }
    const eaten = dayTotals(entries);
    const steps = stepsOf(input.health);
    const key = [input.profile, steps, eaten.calories, eaten.protein, eaten.carbs, eaten.fat];
    if (!burnKey || key.some((part, i) => part !== (burnKey as unknown[])[i])) {
      burnKey = key;
      minBurn = todayMinBurn(input.profile, steps, eaten);
    }
    return todayModelOf(input, { entries, micro, minBurn });
  };
}
