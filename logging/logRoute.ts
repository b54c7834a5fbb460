import { isMealId } from '../core/diaryChanges';
import type { LogMode, MealId } from '../core/types';
import type { LineIconName } from '../ui/LineIcon';

// What the Nutrition tab reads from its route "/log" (`mode`, `meal`, `t`) and the meal it picks
// by the clock. No React here.

export interface LogModeEntry {
  mode: LogMode;
  /** Its tab in the mode view; null for a mode reached only from another (manual entry). */
  tabIcon: LineIconName | null;
  /** Its tile in the add-food sheet, or null when the sheet does not offer it. */
  addFood: { icon: LineIconName; note: string } | null;
}

/**
 * The ways of logging, in the order the tabs and the add-food sheet show them. Voice's tab has
 * sparkles (the AI estimate) while its sheet tile has the microphone (speak it).
 */
export const LOG_MODES: readonly LogModeEntry[] = Object.freeze([
  { mode: 'Photo', tabIcon: 'camera', addFood: { icon: 'camera', note: 'Gallery or camera. AI reads the plate.' } },
  { mode: 'Voice', tabIcon: 'sparkles', addFood: { icon: 'microphone', note: 'Hindi, English or mix. Bol kar batao.' } },
  { mode: 'Search', tabIcon: 'search', addFood: { icon: 'search', note: 'Recent and saved first. Typo chalega.' } },
  { mode: 'Barcode', tabIcon: 'barcode-scan', addFood: { icon: 'barcode-scan', note: 'Scan a packet and check the numbers.' } },
  { mode: 'QuickAdd', tabIcon: null, addFood: null },
] satisfies LogModeEntry[]);

/** Older mode names that links and reminders may still carry. */
export const LOG_MODE_ALIASES: Readonly<Record<string, LogMode>> = Object.freeze({
  'AI Photo': 'Photo',
  Describe: 'Voice',
  'Quick Add': 'QuickAdd',
});

export interface LogRouteParams {
  mode?: string | string[];
  meal?: string | string[];
  /** A request stamp: never read, a new one makes the same request count again. */
  t?: string | string[];
}

/** What a route request changes; absent fields stay as they are. */
export interface LogRouteChange {
  mode?: LogMode;
  meal?: MealId;
  /** The photo mode starts again at its first step. */
  resetPhotoStage: boolean;
}

const firstText = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : typeof value === 'string' ? value : undefined;

export function isLogMode(value: unknown): value is LogMode {
  return typeof value === 'string' && LOG_MODES.some((entry) => entry.mode === value);
}

/** A mode name with the older names read as the new ones; null for anything else. */
export function readLogMode(value: unknown): LogMode | null {
  if (typeof value !== 'string') return null;
  const mode = Object.prototype.hasOwnProperty.call(LOG_MODE_ALIASES, value) ? LOG_MODE_ALIASES[value] : value;
  return isLogMode(mode) ? mode : null;
}

/** The meal for a local hour: breakfast 5–10, lunch 11–15, dinner 19–22, else a snack. */
export function autoMeal(hour: number): MealId {
  if (hour >= 5 && hour <= 10) return 'breakfast';
  if (hour >= 11 && hour <= 15) return 'lunch';
  if (hour >= 19 && hour <= 22) return 'dinner';
  return 'snack';
}

/** The meal for the device's local time at a moment. */
export function autoMealAt(moment: number | Date): MealId {
  return autoMeal(new Date(moment).getHours());
}

/**
 * The change a route request makes, or null when it changes nothing. A `mode` that is not a mode
 * changes nothing at all, its `meal` included; without a `mode` a valid `meal` sets the meal.
 */
export function logRouteChange(params: LogRouteParams, moment: number | Date): LogRouteChange | null {
  const modeText = firstText(params.mode);
  const mealText = firstText(params.meal);
  if (modeText !== undefined && modeText !== '') {
    const mode = readLogMode(modeText);
    if (!mode) return null;
    return { mode, meal: isMealId(mealText) ? mealText : autoMealAt(moment), resetPhotoStage: true };
  }
  return isMealId(mealText) ? { meal: mealText, resetPhotoStage: false } : null;
}

/**
 * Whether a barcode that was not found stays waiting for its product in a mode: only along the
 * barcode's own roads (the camera modes and the typed label numbers). Anywhere else it is dropped,
 * so a later plate photo is not read as that product's label.
 */
export function keepsPendingBarcode(mode: LogMode | null): boolean {
  return mode === 'Photo' || mode === 'Barcode' || mode === 'QuickAdd';
}
