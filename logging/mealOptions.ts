import type { MealId } from '../core/types';

export interface MealOption {
  id: MealId;
  label: string;
}

/** The meals in their fixed order. */
export const MEAL_OPTIONS: readonly MealOption[] = Object.freeze([
  { id: 'breakfast', label: 'Breakfast' },
  { id: 'lunch', label: 'Lunch' },
  { id: 'dinner', label: 'Dinner' },
  { id: 'snack', label: 'Snacks' },
]);

export function isMealId(value: unknown): value is MealId {
  return MEAL_OPTIONS.some((option) => option.id === value);
}

/** The label of a meal id, or the id itself when it is not one of the four. */
export function mealLabel(id: string): string {
  return MEAL_OPTIONS.find((option) => option.id === id)?.label ?? id;
}
