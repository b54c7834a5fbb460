// Cooking styles: the oil or ghee surcharge added once to a logged portion.
import { roundHalfUp, roundTenth } from '../core/nutrition';
import type { Macros } from '../core/types';

export type CookingStyleId = 'less_oil' | 'normal' | 'rich_tadka' | 'ghee_topped';

export interface CookingStyleOption {
  id: CookingStyleId;
  /** Text of the style chip. */
  label: string;
  /** kcal added; negative takes off. */
  calorieDelta: number;
  /** Grams of fat added; negative takes off. */
  fatDeltaG: number;
  /** The amount of oil or ghee the style stands for. */
  note: string;
}

/** In chip order. */
export const COOKING_STYLE_OPTIONS: readonly CookingStyleOption[] = Object.freeze([
  { id: 'less_oil', label: 'Less Oil', calorieDelta: -45, fatDeltaG: -5, note: '1 tsp less oil' },
  { id: 'normal', label: 'Home Normal', calorieDelta: 0, fatDeltaG: 0, note: 'Standard home tadka' },
  { id: 'rich_tadka', label: 'Rich Tadka', calorieDelta: 70, fatDeltaG: 8, note: '+1.5 tsp oil/butter' },
  { id: 'ghee_topped', label: 'Ghee Topped', calorieDelta: 90, fatDeltaG: 10, note: '+1 tbsp desi ghee' },
] as const satisfies readonly CookingStyleOption[]);

/** The style every preview starts with, and the one an unknown id stands for. */
export const DEFAULT_COOKING_STYLE: CookingStyleId = 'normal';

/** The style with this id, else "normal". */
export function cookingStyleOption(styleId: string | null | undefined): CookingStyleOption {
  return (
    COOKING_STYLE_OPTIONS.find((s) => s.id === styleId) ??
    (COOKING_STYLE_OPTIONS.find((s) => s.id === DEFAULT_COOKING_STYLE) as CookingStyleOption)
  );
}

/**
 * Adds the style's energy and fat to macros of a whole portion: kcal to a whole number and fat to
 * 0.1 g (halves up), neither below 0; protein and carbs unchanged. Returns new macros.
 */
export function applyCookingStyle(macros: Macros, styleId: string | null | undefined): Macros {
  const style = cookingStyleOption(styleId);
  return {
    calories: Math.max(0, roundHalfUp(macros.calories + style.calorieDelta)),
    protein: macros.protein,
    carbs: macros.carbs,
    fat: Math.max(0, roundTenth(macros.fat + style.fatDeltaG)),
  };
}
