import { sumMacros } from '../core/nutrition';
import type { Food, FoodHistoryEntry, FoodLogEntry, Macros, MealId, SavedMealRoutine } from '../core/types';
import { plainNumber } from './groupedNumber';

// Texts and lists of the food library and routine builder, without React.

export type LibraryTab = 'Discover' | 'Recent' | 'Frequent' | 'Saved';
export const LIBRARY_TABS: readonly LibraryTab[] = Object.freeze(['Discover', 'Recent', 'Frequent', 'Saved']);
/** History tabs draw at most this many rows. */
export const LIBRARY_ROW_LIMIT = 20;
/** The selected tab pill's fill, the same in every theme. */
export const LIBRARY_TAB_SELECTED_FILL = '#FF6B4A20';

export const HISTORY_NOTE = 'Add one serving to the selected diary and meal. Your history stays available after diary deletion.';
export const HISTORY_EMPTY = 'Log your first food to build your history.';
export const SAVED_TITLE = 'Saved / Routine';
export const SAVED_NOTE = 'Your regular meals, ready in a tap. Routine additions go to Today.';
export const SAVED_EMPTY = 'Bookmark a food from its preview, or build your first routine below.';
export const BUILDER_TITLE = 'Build a routine';
export const BUILDER_NOTE = 'Add foods from nutrition previews to combine them, or use the selected diary meal.';
export const USE_MEAL_LABEL = 'Use selected meal for routine';
export const ROUTINE_NAME_LABEL = 'Routine name';
export const SAVE_ROUTINE_LABEL = 'Save routine';
export const FALLBACK_FAILURE = 'Please try again.';

export const STATUS = Object.freeze({
  relogged: 'Added to your diary.',
  routineAdded: 'Routine added to Today.',
  routineRemoved: 'Routine removed.',
  mealCopied: 'Selected meal copied into your routine builder.',
  routineSaved: 'Routine saved.',
});

/** A food of the routine builder: appended from a preview, or copied from the diary. */
export type BasketFood = Food | FoodLogEntry;

export function historyTitle(tab: 'Recent' | 'Frequent'): string {
  return tab === 'Recent' ? 'Recent foods' : 'Frequent foods';
}

export function historyRows(list: readonly FoodHistoryEntry[]): FoodHistoryEntry[] {
  return list.slice(0, LIBRARY_ROW_LIMIT);
}

export function historyLine(entry: FoodHistoryEntry): string {
  return `${entry.serving} · ${plainNumber(entry.macros.calories)} kcal · ${entry.logCount} logs`;
}

export function macroLine(macros: Macros): string {
  return `P ${plainNumber(macros.protein)}g · C ${plainNumber(macros.carbs)}g · F ${plainNumber(macros.fat)}g`;
}

export function routineLine(routine: SavedMealRoutine): string {
  const names = routine.foods.map((food) => food.name).join(' + ');
  return `${names} · ${plainNumber(sumMacros(routine.foods).calories)} kcal · ${routine.meal}`;
}

export function savedUnderLine(meal: MealId): string {
  return `Saved under ${meal}. Choose a meal in a food preview to change it.`;
}

export function basketRowText(food: BasketFood): string {
  return `${food.name} · ${food.serving}`;
}

export function basketTotalsLine(basket: readonly BasketFood[]): string {
  const t = sumMacros(basket);
  return `${basket.length} foods · ${plainNumber(t.calories)} kcal · P ${plainNumber(t.protein)} g · C ${plainNumber(t.carbs)} g · F ${plainNumber(t.fat)} g`;
}

export function basketNote(count: number): string {
  return `${count} foods in your routine builder. Open Saved to name and save it.`;
}

/** The entries of one meal on one day, in diary order: the builder's "use selected meal". */
export function mealEntries(logs: readonly FoodLogEntry[], date: string, meal: MealId): FoodLogEntry[] {
  return logs.filter((entry) => entry.date === date && entry.meal === meal);
}

/** The basket without the food at `position` (counted from 1). */
export function withoutComponent<T>(basket: readonly T[], position: number): T[] {
  return basket.filter((_, index) => index !== position - 1);
}

export function canSaveRoutine(name: string, basket: readonly unknown[], busy: boolean): boolean {
  return !busy && name.trim() !== '' && basket.length > 0;
}
