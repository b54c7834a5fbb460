import { readDecimal } from '../core/decimalText';
import { MAX_FOOD_CALORIES, MAX_FOOD_GRAMS } from '../core/foodHistory';
import { scaleMacros } from '../core/nutrition';
import type { Food, Macros } from '../core/types';
import { SODIUM_MG_LIMIT } from '../food/sodiumLimit';
import { groupedNumber } from './groupedNumber';
import { MACRO_KEYS, MAX_FOOD_SERVING_GRAMS, knownGrams, macrosChangedInPreview, servingMultiplier, type ServingState } from './servingMath';

// The number fields of manual entry and of the confirm preview: each takes a plain decimal
// number (a comma counts as the point) from 0 to its limit, and a refused text names the field
// and its limit. No React here.

export interface NumberFieldRule {
  /** The field's name at the start of its message. */
  name: string;
  max: number;
}

/** Pure fat is about 9 kcal a gram: no food has more energy per 100 g than this. */
export const MAX_KCAL_PER_100G = 900;
/** What rounding each value to 0.1 g (and a whole kcal) may add to a portion's figures. */
const ROUNDING_SLACK_G = 0.15;
const ROUNDING_SLACK_KCAL = 0.5;

export const NUMBER_FIELDS = Object.freeze({
  calories: { name: 'Calories', max: MAX_FOOD_CALORIES },
  protein: { name: 'Protein', max: MAX_FOOD_GRAMS },
  carbs: { name: 'Carbs', max: MAX_FOOD_GRAMS },
  fat: { name: 'Fat', max: MAX_FOOD_GRAMS },
  servingGrams: { name: 'Serving grams', max: MAX_FOOD_SERVING_GRAMS },
  fiber: { name: 'Fiber', max: MAX_FOOD_GRAMS },
  sugar: { name: 'Sugar', max: MAX_FOOD_GRAMS },
  sodium: { name: 'Sodium', max: SODIUM_MG_LIMIT },
  saturatedFat: { name: 'Saturated fat', max: MAX_FOOD_GRAMS },
} satisfies Record<string, NumberFieldRule>);

export type NumberFieldKey = keyof typeof NUMBER_FIELDS;

export const MACROS_OVER_WEIGHT_TEXT = 'Protein, carbs and fat together cannot weigh more than the serving grams.';
export const ENERGY_OVER_LIMIT_TEXT = `Calories cannot be more than ${MAX_KCAL_PER_100G} kcal per 100 g of the serving grams.`;

/** "Calories must be a number from 0 to 20,000." */
export function fieldRangeText(rule: NumberFieldRule): string {
  return `${rule.name} must be a number from 0 to ${groupedNumber(rule.max)}.`;
}

/** A field's number within 0 and its limit, or null for a blank text, no plain number or one out of range. */
export function readField(text: string, rule: NumberFieldRule): number | null {
  const value = readDecimal(text);
  return value !== null && value >= 0 && value <= rule.max ? value : null;
}

/**
 * What a portion of known weight cannot hold: more grams of protein, carbs and fat than it
 * weighs, or more energy than 900 kcal per 100 g. Null when it fits; always null without grams.
 */
export function weightProblem(macros: Macros, grams: number | undefined): string | null {
  if (grams === undefined || !(grams > 0)) return null;
  if (macros.protein + macros.carbs + macros.fat > grams + ROUNDING_SLACK_G) return MACROS_OVER_WEIGHT_TEXT;
  if (macros.calories > (grams * MAX_KCAL_PER_100G) / 100 + ROUNDING_SLACK_KCAL) return ENERGY_OVER_LIMIT_TEXT;
  return null;
}

/**
 * Why the confirm preview cannot log what its fields hold, or null when it can: the first macro
 * total that is no number in its range, or typed totals that the portion's known weight cannot
 * hold. The food's own numbers are not weighed: catalogue and label data may state a little over
 * 900 kcal per 100 g for a pure fat (lard at 902). The cooking style's surcharge is not counted
 * against the weight either: the oil comes on top.
 */
export function previewProblem(state: Pick<ServingState, 'food' | 'unit' | 'quantity' | 'macroTexts' | 'baseMacros'>): string | null {
  const food: Food | null = state.food;
  if (!food) return null;
  for (const key of MACRO_KEYS) {
    const rule = NUMBER_FIELDS[key];
    if (readField(state.macroTexts[key], rule) === null) return fieldRangeText(rule);
  }
  if (!macrosChangedInPreview(state)) return null;
  const grams = knownGrams(food);
  const multiplier = servingMultiplier(state);
  return weightProblem(scaleMacros(state.baseMacros, multiplier), grams === null ? undefined : grams * multiplier);
}
