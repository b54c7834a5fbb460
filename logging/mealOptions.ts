import { MEAL_IDS } from '../core/diaryChanges';
import type { MealId } from '../core/types';

export interface MealOption {
  id: MealId;
  label: string;
}

const MEAL_LABELS: Readonly<Record<MealId, string>> = Object.freeze({
  breakfast: 'Breakfast',
  lunch: 'Lunch',
  dinner: 'Dinner',
  snack: 'Snacks',
});

/** The meals in the store's fixed order, with their labels. */
export const MEAL_OPTIONS: readonly MealOption[] = Object.freeze(MEAL_IDS.map((id) => Object.freeze({ id, label: MEAL_LABELS[id] })));

/** The label of a meal id, or the id itself when it is not one of the four. */
export function mealLabel(id: string): string {
  return MEAL_OPTIONS.find((option) => option.id === id)?.label ?? id;
}
