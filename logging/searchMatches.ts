import { roundHalfUp } from '../core/nutrition';
import type { Food, FoodHistoryEntry, FoodItem, SavedMealRoutine } from '../core/types';
import { normalizeFoodName } from '../food/foodSearch';

// What the Search mode lists for a typed text, worked out from the store's lists. No React here.

export const RECENT_MATCH_LIMIT = 8;
export const SAVED_MATCH_LIMIT = 6;
export const CATALOGUE_MATCH_LIMIT = 20;
export const QUICK_STRIP_LIMIT = 10;
/** Words of the query shorter than this do not match recent foods on their own. */
const MIN_RECENT_WORD_LENGTH = 3;

/** Recent foods whose name holds the query, or any of its words longer than two characters. */
export function recentMatches(recentFoods: readonly FoodHistoryEntry[], query: string): FoodHistoryEntry[] {
  if (query === '') return [];
  const words = query.split(' ').filter((word) => word.length >= MIN_RECENT_WORD_LENGTH);
  const matches: FoodHistoryEntry[] = [];
  for (const entry of recentFoods) {
    const name = normalizeFoodName(entry.name);
    if (name.includes(query) || words.some((word) => name.includes(word))) matches.push(entry);
    if (matches.length === RECENT_MATCH_LIMIT) break;
  }
  return matches;
}

/** Saved meals whose name holds the whole query. */
export function savedMatches(savedFoods: readonly SavedMealRoutine[], query: string): SavedMealRoutine[] {
  if (query === '') return [];
  return savedFoods.filter((routine) => normalizeFoodName(routine.name).includes(query)).slice(0, SAVED_MATCH_LIMIT);
}

/** Packaged products that the catalogue does not already list under the same id. */
export function packagedList(packaged: readonly Food[], catalogueMatches: readonly Food[]): Food[] {
  const ids = new Set(catalogueMatches.map((food) => food.id));
  return packaged.filter((food) => !ids.has(food.id));
}

/** A saved meal's kcal and protein over its foods, rounded whole. */
export function routineTotals(foods: readonly Pick<FoodItem, 'macros'>[]): { calories: number; protein: number } {
  let calories = 0;
  let protein = 0;
  for (const food of foods) {
    calories += Number.isFinite(food.macros?.calories) ? food.macros.calories : 0;
    protein += Number.isFinite(food.macros?.protein) ? food.macros.protein : 0;
  }
  return { calories: roundHalfUp(calories), protein: roundHalfUp(protein) };
}

/** "Rice · Pack 1 kg", or the brand alone; null without a brand. */
export function brandLine(food: Pick<Food, 'brand' | 'quantity'>): string | null {
  if (!food.brand) return null;
  return food.quantity ? `${food.brand} · Pack ${food.quantity}` : food.brand;
}

/** The serving line of a result row. */
export function servingLine(food: Pick<Food, 'serving' | 'macros'>, extra?: string): string {
  const line = `${food.serving} · ${roundHalfUp(food.macros.calories)} kcal`;
  return extra ? `${line} · ${extra}` : line;
}

/** The per-100 g line of a result row, or null without those values. */
export function per100Line(food: Pick<Food, 'nutritionPer100g'>): string | null {
  const per = food.nutritionPer100g;
  if (!per) return null;
  const line = `Per 100 g: ${per.calories} kcal · P ${per.protein}g · C ${per.carbs}g · F ${per.fat}g`;
  return typeof per.fiber === 'number' ? `${line} · Fiber ${per.fiber}g` : line;
}
