import { parseLocalDate, shiftDate } from '../core/dates';
import { fiberGoalG, roundHalfUp, roundTenth, sumMacros } from '../core/nutrition';
import type { DailyGoals, Food, FoodLogEntry, Macros, MealId, UserProfile } from '../core/types';
import { MEAL_OPTIONS, mealLabel } from './mealOptions';
import { groupedNumber, plainNumber } from './groupedNumber';
import { litresText } from './waterTotal';

// What the Nutrition day view shows, worked out from the diary without React.

/** Tiles in the date strip: 13 days back to today. */
export const DATE_STRIP_DAYS = 14;
export const FASTING_GOALS: readonly number[] = Object.freeze([12, 14, 16]);
export const DEFAULT_FASTING_GOAL_HOURS = 14;
/** Fibre goal when neither the goals nor the profile give one. */
export const FALLBACK_FIBER_GOAL_G = 30;
/** The added-sugar tile is measured against this guide. */
export const ADDED_SUGAR_GUIDE_G = 50;

export const WEEKDAY_SHORT: readonly string[] = Object.freeze(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
export const MONTH_SHORT: readonly string[] = Object.freeze([
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
]);

export const DAY_VIEW_EYEBROW = 'NUTRITION';
export const FASTING_NO_CLOCK_TEXT = 'Log a meal to start the fasting clock from logged times.';
export const FASTING_GAP_TEXT = 'Gap between yesterday last logged meal and this day first logged meal.';
export const DAY_VIEW_NOTE = 'Fiber, sugar and micronutrients are estimates from matched foods. Calories and macros come from your diary entries.';
export const REPEAT_ALL_LABEL = 'Repeat all yesterday';

const HOUR_MS = 3_600_000;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** `part / whole`, 0 when the whole is 0 or either is not a number. */
export function ratio(part: number, whole: number): number {
  if (!finite(part) || !finite(whole) || whole === 0) return 0;
  return part / whole;
}

/** The day's entries in diary order. */
export function dayEntries(logs: readonly FoodLogEntry[], date: string): FoodLogEntry[] {
  return logs.filter((entry) => entry.date === date);
}

/** Macro totals that stay numbers when a stored entry lacks one. */
export function dayTotals(entries: readonly FoodLogEntry[]): Macros {
  const total = sumMacros(entries);
  return {
    calories: finite(total.calories) ? total.calories : 0,
    protein: finite(total.protein) ? total.protein : 0,
    carbs: finite(total.carbs) ? total.carbs : 0,
    fat: finite(total.fat) ? total.fat : 0,
  };
}

/** The goals' fibre when set and above 0, else the profile's, else 30 g. */
export function dayFiberGoalG(goals: Pick<DailyGoals, 'fiber'>, profile: UserProfile): number {
  if (finite(goals.fiber) && goals.fiber > 0) return goals.fiber;
  try {
    return fiberGoalG(profile);
  } catch {
    return FALLBACK_FIBER_GOAL_G;
  }
}

export function dayHeadingTitle(isToday: boolean): string {
  return isToday ? 'Today on your plate' : 'Your plate that day';
}

export function dayHeadingSubtitle(entryCount: number, kcal: number): string {
  return `${entryCount} foods logged · ${groupedNumber(kcal)} kcal eaten`;
}

export interface DateTile {
  date: string;
  /** "Today", or the short English weekday. */
  top: string;
  day: number;
  month: string;
  selected: boolean;
  accessibilityLabel: string;
}

/** The 14 tiles ending today, oldest first; a selected date outside them marks none. */
export function dateStrip(today: string, selected: string): DateTile[] {
  const tiles: DateTile[] = [];
  for (let back = DATE_STRIP_DAYS - 1; back >= 0; back -= 1) {
    const date = shiftDate(today, -back);
    const moment = parseLocalDate(date);
    tiles.push({
      date,
      top: back === 0 ? 'Today' : WEEKDAY_SHORT[moment.getDay()],
      day: moment.getDate(),
      month: MONTH_SHORT[moment.getMonth()],
      selected: date === selected,
      accessibilityLabel: `Select ${date}`,
    });
  }
  return tiles;
}

export type TileColour = 'coral' | 'green' | 'yellow' | 'blue';

export interface NutrientTile {
  title: string;
  value: string;
  line: string;
  progress: number;
  colour: TileColour;
  large: boolean;
}

export interface NutrientInput {
  totals: Macros;
  goals: DailyGoals;
  fiberG: number;
  sugarG: number;
  matched: number;
  waterMl: number;
  waterGoalMl: number;
  fiberGoalG: number;
}

/** The seven nutrient tiles in their order: three large, four normal. */
export function nutrientTiles(input: NutrientInput): NutrientTile[] {
  const { totals, goals, fiberG, sugarG, matched, waterMl, waterGoalMl, fiberGoalG } = input;
  const kcalGoal = finite(goals.calories) ? goals.calories : 0;
  const left = Math.max(0, roundHalfUp(kcalGoal - totals.calories));
  const sugarKnown = matched > 0;
  return [
    {
      title: 'Calories',
      value: groupedNumber(totals.calories),
      line: `of ${groupedNumber(kcalGoal)} kcal · ${groupedNumber(left)} left`,
      progress: ratio(totals.calories, kcalGoal),
      colour: 'coral',
      large: true,
    },
    {
      title: 'Protein',
      value: `${roundHalfUp(totals.protein)} g`,
      line: `of ${plainNumber(goals.protein)} g`,
      progress: ratio(totals.protein, goals.protein),
      colour: 'green',
      large: true,
    },
    {
      title: 'Fiber',
      value: `${roundHalfUp(fiberG)} g`,
      line: `of ${plainNumber(fiberGoalG)} g`,
      progress: ratio(fiberG, fiberGoalG),
      colour: 'yellow',
      large: true,
    },
    {
      title: 'Carbs',
      value: `${roundHalfUp(totals.carbs)} g`,
      line: `of ${plainNumber(goals.carbs)} g`,
      progress: ratio(totals.carbs, goals.carbs),
      colour: 'blue',
      large: false,
    },
    {
      title: 'Added Sugar',
      value: sugarKnown ? `${roundHalfUp(sugarG)} g` : '—',
      line: sugarKnown ? `estimate of ${ADDED_SUGAR_GUIDE_G} g guide` : 'no matched food yet',
      progress: ratio(sugarG, ADDED_SUGAR_GUIDE_G),
      colour: 'coral',
      large: false,
    },
    {
      title: 'Fats',
      value: `${roundHalfUp(totals.fat)} g`,
      line: `of ${plainNumber(goals.fat)} g`,
      progress: ratio(totals.fat, goals.fat),
      colour: 'yellow',
      large: false,
    },
    {
      title: 'Water',
      value: `${litresText(waterMl)} L`,
      line: `of ${litresText(waterGoalMl)} L total`,
      progress: ratio(waterMl, waterGoalMl),
      colour: 'blue',
      large: false,
    },
  ];
}

export interface FastingClock {
  /** Hours fasted, or null when the logged times cannot tell. */
  hours: number | null;
  text: string;
}

const instantText = (entry: FoodLogEntry): string | null => (typeof entry.createdAt === 'string' ? entry.createdAt : null);

/** The entry whose instant text is the greatest (`later`) or the least, skipping entries without one. */
function byInstant(entries: readonly FoodLogEntry[], later: boolean): FoodLogEntry | undefined {
  let found: FoodLogEntry | undefined;
  for (const entry of entries) {
    const at = instantText(entry);
    if (at !== null && (found === undefined || (later ? at > found.createdAt : at < found.createdAt))) found = entry;
  }
  return found;
}

function hoursBetween(fromIso: string, toMs: number): number | null {
  const from = Date.parse(fromIso);
  if (!Number.isFinite(from) || !Number.isFinite(toMs)) return null;
  return Math.max(0, (toMs - from) / HOUR_MS);
}

/**
 * Today: hours since the newest logged entry of any date. Another day: the gap from the
 * previous day's last entry to that day's first. Instants are compared as text.
 */
export function fastingClock(logs: readonly FoodLogEntry[], selectedDate: string, today: string, nowMs: number): FastingClock {
  if (selectedDate === today) {
    const last = byInstant(logs, true);
    if (!last) return { hours: null, text: FASTING_NO_CLOCK_TEXT };
    return { hours: hoursBetween(last.createdAt, nowMs), text: `Since last logged meal: ${last.name}. Based on logged times.` };
  }
  const first = byInstant(dayEntries(logs, selectedDate), false);
  const before = byInstant(dayEntries(logs, shiftDate(selectedDate, -1)), true);
  if (!first || !before) return { hours: null, text: FASTING_NO_CLOCK_TEXT };
  return { hours: hoursBetween(before.createdAt, Date.parse(first.createdAt)), text: FASTING_GAP_TEXT };
}

export function fastingValueText(hours: number | null, goalHours: number): string {
  const value = hours === null ? '—' : roundTenth(hours).toFixed(1);
  return `${value} / ${goalHours} hours`;
}

export function fastingProgress(hours: number | null, goalHours: number): number {
  return hours === null ? 0 : ratio(hours, goalHours);
}

export function fastingChipLabel(hours: number): string {
  return `${hours} hour goal`;
}

/** The previous day's entries, only those of `meal` when given, in diary order. */
export function repeatEntries(previousEntries: readonly FoodLogEntry[], meal?: MealId): FoodLogEntry[] {
  return meal === undefined ? [...previousEntries] : previousEntries.filter((entry) => entry.meal === meal);
}

/** The meals, in their fixed order, that have entries on the previous day. */
export function repeatMeals(previousEntries: readonly FoodLogEntry[]): MealId[] {
  return MEAL_OPTIONS.map((option) => option.id).filter((id) => previousEntries.some((entry) => entry.meal === id));
}

export function repeatCardLine(previousEntries: readonly FoodLogEntry[], selectedIsToday: boolean): string {
  const kcal = dayTotals(previousEntries).calories;
  return `${previousEntries.length} foods · ${groupedNumber(kcal)} kcal. One tap adds them to ${selectedIsToday ? 'today' : 'this day'}.`;
}

export function repeatMealLabel(meal: MealId): string {
  return `Repeat ${mealLabel(meal).toLowerCase()}`;
}

export function repeatMessage(meal: MealId | undefined, count: number): string {
  const what = meal === undefined ? 'food' : mealLabel(meal).toLowerCase();
  return `Yesterday ${what} repeated. ${count} foods added.`;
}

/** A logged entry as a food to log again: without its date, meal and instant. */
export function repeatFood(entry: FoodLogEntry): Food {
  const { date: _date, meal: _meal, createdAt: _createdAt, ...food } = entry;
  return food as Food;
}

export function previousDate(selectedDate: string): string {
  return shiftDate(selectedDate, -1);
}

export function mealCardTitle(meal: MealId, entries: readonly FoodLogEntry[]): string {
  return `${mealLabel(meal)} · ${groupedNumber(dayTotals(entries).calories)} kcal`;
}

export function emptyMealText(meal: MealId): string {
  return `Nothing logged for ${mealLabel(meal).toLowerCase()} yet. Tap plus to add.`;
}

/** The row's second line, with the stored numbers as they are. */
export function entryLine(entry: FoodLogEntry): string {
  const m = entry.macros;
  return `${entry.serving} · P ${m.protein} · C ${m.carbs} · F ${m.fat}`;
}

export function entryKcal(entry: FoodLogEntry): string {
  return `${finite(entry.macros?.calories) ? roundHalfUp(entry.macros.calories) : 0} kcal`;
}
