// The texts of the confirm preview worked out from the open food. Pure.

import type { Food } from '../core/types';
import { formatNumber, round1, roundWhole } from './servingMath';

export const PREVIEW_TEXTS = Object.freeze({
  eyebrow: 'CONFIRM BEFORE YOU LOG',
  close: 'Close preview',
  favouriteOn: 'Remove favourite',
  favouriteOff: 'Save as favourite',
  nameField: 'Food name',
  transcriptHint: 'What AI heard. Fix it if wrong, then check again.',
  transcriptLabel: 'Voice transcript',
  checkTranscript: 'Check transcript again',
  unitLabel: 'Quantity unit',
  decrease: 'Decrease quantity',
  increase: 'Increase quantity',
  editableNote: 'Every number is editable. Quantity changes recalculate instantly.',
  cookingLabel: 'Cooking oil / ghee',
  packagedNote: 'Packaged label numbers are used as written. Cooking oil or ghee is not added on top.',
  correctionLabel: 'Tell AI what is wrong',
  correctionInput: 'AI correction',
  correctionPlaceholder: 'Example: only half eaten, no ghee',
  aiFix: 'AI fix',
  bookmark: 'Bookmark food',
  addToBuilder: 'Add to routine builder',
  historyNote: 'Corrected foods enter your food history, so they appear in Recent next time. Favourite also saves to Saved meals.',
  cancel: 'Cancel',
  footer: 'Photo, voice, search and barcode all land here for one honest check.',
  logged: 'Added to your diary. A little progress, logged.',
  loggedFavouriteFailed: 'Added to diary. Favourite save did not finish.',
  bookmarked: 'Food bookmarked in Saved.',
  addedToBuilder: 'Added to routine builder. Open Saved to finish your combination.',
  transcriptChecked: 'Checked from your transcript. Confirm the numbers before saving.',
  aiCorrected: 'AI corrected it. Check the numbers before saving.',
  fallbackFailure: 'Please try again.',
});

export const MAX_TRANSCRIPT_INPUT_LENGTH = 2000;
export const MAX_BASKET_FOODS = 30;
export const FAVOURITE_HEART_COLOR = '#B94727';

export const MACRO_FIELDS = Object.freeze([
  { key: 'calories', label: 'Calories (kcal)' },
  { key: 'protein', label: 'Protein (g)' },
  { key: 'carbs', label: 'Carbs (g)' },
  { key: 'fat', label: 'Fat (g)' },
] as const);

export function addToMealLabel(mealLabel: string): string {
  return `Add to ${mealLabel}`;
}

/** The brand line, or null without a brand. */
export function brandLine(food: Pick<Food, 'brand' | 'quantity'>): string | null {
  if (!food.brand) return null;
  return food.quantity ? `${food.brand} · Pack ${food.quantity}` : food.brand;
}

export function servingLine(food: Pick<Food, 'serving' | 'barcode'>): string {
  return food.barcode ? `${food.serving} · Barcode ${food.barcode}` : food.serving;
}

export function gramsHint(baseGrams: number): string {
  return `One serving is about ${formatNumber(baseGrams)} g for this food.`;
}

const has = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Whether the food has anything for the detail box. */
export function hasNutritionDetail(food: Food): boolean {
  return Boolean(food.nutritionPer100g) || has(food.fiber) || has(food.sugar) || has(food.sodiumMg) || has(food.saturatedFat) || Boolean(food.sourceName);
}

export function per100gLine(food: Pick<Food, 'nutritionPer100g'>): string | null {
  const per = food.nutritionPer100g;
  if (!per) return null;
  let line = `Per 100 g: ${formatNumber(per.calories)} kcal · Protein ${formatNumber(per.protein)} g · Carbs ${formatNumber(per.carbs)} g · Fat ${formatNumber(per.fat)} g`;
  if (has(per.fiber)) line += ` · Fiber ${formatNumber(per.fiber)} g`;
  if (has(per.sugar)) line += ` · Sugar ${formatNumber(per.sugar)} g`;
  if (has(per.sodiumMg)) line += ` · Sodium ${formatNumber(per.sodiumMg)} mg`;
  if (has(per.saturatedFat)) line += ` · Saturated fat ${formatNumber(per.saturatedFat)} g`;
  return line;
}

/** The extra nutrients of the portion at a serving multiplier. */
export function thisServingLine(food: Pick<Food, 'fiber' | 'sugar' | 'sodiumMg' | 'saturatedFat'>, multiplier: number): string {
  let line = 'This serving:';
  if (has(food.fiber)) line += ` Fiber ${formatNumber(round1(food.fiber * multiplier))} g ·`;
  if (has(food.sugar)) line += ` Sugar ${formatNumber(round1(food.sugar * multiplier))} g ·`;
  if (has(food.sodiumMg)) line += ` Sodium ${formatNumber(roundWhole(food.sodiumMg * multiplier))} mg ·`;
  if (has(food.saturatedFat)) line += ` Saturated fat ${formatNumber(round1(food.saturatedFat * multiplier))} g`;
  return line;
}

export function sourceLine(food: Pick<Food, 'sourceName' | 'completeness'>): string | null {
  if (!food.sourceName) return null;
  const completeness = has(food.completeness) ? ` · Label completeness ${formatNumber(roundWhole(food.completeness * 100))}%` : '';
  return `Source: ${food.sourceName}${completeness}`;
}

export function missingNutrientsLine(food: Pick<Food, 'missingNutrients'>): string | null {
  const missing = food.missingNutrients;
  if (!missing || missing.length === 0) return null;
  return `Not on label data: ${missing.join(', ')}. These stay blank, not zero.`;
}

/** What the AI fix asks when there is no photo to scan again. */
export function correctionRequest(name: string, serving: string, correction: string): string {
  return `Correct this food estimate. Current food: ${name}, serving: ${serving}. Correction: ${correction}. Return the corrected total for one serving.`;
}
