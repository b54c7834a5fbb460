import { roundHalfUp, roundTenth } from '../core/nutrition';
import type { Food, Macros, NutritionPer100g } from '../core/types';
import type { MealEstimate } from '../food/mealEstimate';
import { NUMBER_FIELDS, fieldRangeText, readField, weightProblem, type NumberFieldRule } from './numberFields';

// The `Food` records that the Nutrition tab's modes hand to the confirm preview: AI estimates of a
// spoken, typed or photographed meal, and the manual entry form. No React here.

export const PACKAGED_FOOD_CATEGORY = 'Packaged food';
export const LABEL_PHOTO_SOURCE_NAME = 'AI read your packet label';
export const TYPED_LABEL_SOURCE_NAME = 'Your packet label';
export const QUICK_ADD_INVALID_TEXT = 'Add a food name and valid nonnegative nutrition values.';

// Halves go up, also where a binary product lands a hair below the half; grams to 0.1.
const whole = roundHalfUp;
const tenth = roundTenth;

const estimateMacros = (estimate: MealEstimate): Macros => ({
  calories: estimate.estimated_calories,
  protein: estimate.protein_g,
  carbs: estimate.carbs_g,
  fat: estimate.fat_g,
});

const withTranscript = (food: Food, transcript: string | undefined): Food =>
  transcript === undefined ? food : { ...food, transcript };

/** The voice meal card's food: exactly the estimate's name, serving, transcript and macros. */
export function voiceEstimateFood(estimate: MealEstimate, now: number): Food {
  return withTranscript(
    { id: `voice-${now}`, name: estimate.food_name, serving: estimate.serving_description, source: 'ai_scan', macros: estimateMacros(estimate) },
    estimate.transcript,
  );
}

/** The Search mode's "AI log" of the typed text. */
export function typedEstimateFood(estimate: MealEstimate, now: number): Food {
  return withTranscript(
    { id: `ai-text-${now}`, name: estimate.food_name, serving: estimate.serving_description, source: 'ai_scan', macros: estimateMacros(estimate) },
    estimate.transcript,
  );
}

const present = (value: number | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

export interface PhotoEstimateContext {
  /** The barcode still waiting for its product, or "" when none. */
  pendingBarcode: string;
  /** The analysed photo as a data URI. */
  dataUri: string;
  now: number;
}

/** Label names of the nutrients a packet-label reading lacks, in a fixed order. */
export function missingLabelNutrients(estimate: MealEstimate): string[] {
  const missing: string[] = [];
  if (!present(estimate.fiber_g)) missing.push('fiber');
  if (!present(estimate.sugar_g)) missing.push('sugar');
  if (!present(estimate.sodium_mg)) missing.push('sodium');
  if (!present(estimate.saturated_fat_g)) missing.push('saturated fat');
  return missing;
}

/**
 * The food of a photo analysis: a meal estimate of source "ai_scan", or, while a barcode is
 * pending, that product read from its label ("off-" + code, source "barcode").
 */
export function photoEstimateFood(estimate: MealEstimate, { pendingBarcode, dataUri, now }: PhotoEstimateContext): Food {
  const label = pendingBarcode !== '';
  const food: Food = {
    id: label ? `off-${pendingBarcode}` : `ai-${now}`,
    name: estimate.food_name,
    serving: estimate.serving_description,
    source: label ? 'barcode' : 'ai_scan',
    image: dataUri,
    macros: estimateMacros(estimate),
  };
  if (estimate.brand) food.brand = estimate.brand;
  if (estimate.quantity) food.quantity = estimate.quantity;
  Object.assign(food, estimateDetails(estimate));
  if (label) {
    food.barcode = pendingBarcode;
    food.category = PACKAGED_FOOD_CATEGORY;
    food.sourceName = LABEL_PHOTO_SOURCE_NAME;
    const missing = missingLabelNutrients(estimate);
    if (missing.length > 0) food.missingNutrients = missing;
  }
  return food;
}

/** What an estimate tells beyond its four macros: serving grams, the extras, and per-100 g values where grams are known. */
function estimateDetails(estimate: MealEstimate): Pick<Food, EstimateDetail> {
  const details: Pick<Food, EstimateDetail> = {};
  const grams = present(estimate.serving_grams) && estimate.serving_grams > 0 ? estimate.serving_grams : undefined;
  if (grams !== undefined) details.servingGrams = grams;
  if (present(estimate.fiber_g)) details.fiber = estimate.fiber_g;
  if (present(estimate.sugar_g)) details.sugar = estimate.sugar_g;
  if (present(estimate.sodium_mg)) details.sodiumMg = estimate.sodium_mg;
  if (present(estimate.saturated_fat_g)) details.saturatedFat = estimate.saturated_fat_g;
  if (grams !== undefined) {
    const factor = 100 / grams;
    const per100: NutritionPer100g = {
      calories: whole(estimate.estimated_calories * factor),
      protein: tenth(estimate.protein_g * factor),
      carbs: tenth(estimate.carbs_g * factor),
      fat: tenth(estimate.fat_g * factor),
    };
    if (present(estimate.fiber_g)) per100.fiber = tenth(estimate.fiber_g * factor);
    if (present(estimate.sugar_g)) per100.sugar = tenth(estimate.sugar_g * factor);
    if (present(estimate.sodium_mg)) per100.sodiumMg = whole(estimate.sodium_mg * factor);
    if (present(estimate.saturated_fat_g)) per100.saturatedFat = tenth(estimate.saturated_fat_g * factor);
    details.nutritionPer100g = per100;
  }
  return details;
}

/** The fields of a food that follow from its serving and numbers, so a new estimate replaces or drops them. */
export const ESTIMATE_DEPENDENT_FIELDS = Object.freeze([
  'servingGrams',
  'nutritionPer100g',
  'fiber',
  'sugar',
  'sodiumMg',
  'saturatedFat',
  'foodId',
] as const);
type EstimateDetail = Exclude<(typeof ESTIMATE_DEPENDENT_FIELDS)[number], 'foodId'>;

/**
 * The open food with a new estimate's name, serving and macros. Every value that followed from
 * the old numbers goes with them: the estimate's own take their place, and the catalogue id no
 * longer names this food.
 */
export function withEstimate(food: Food, estimate: MealEstimate): Food {
  const next: Food = {
    ...food,
    name: estimate.food_name,
    serving: estimate.serving_description,
    macros: estimateMacros(estimate),
  };
  for (const key of ESTIMATE_DEPENDENT_FIELDS) delete next[key];
  return Object.assign(next, estimateDetails(estimate));
}

/** The message line after a photo analysis opened the preview. */
export function photoEstimateMessage(estimate: Pick<MealEstimate, 'confidence'>, labelRead: boolean): string {
  return labelRead
    ? `AI read the packet label · ${estimate.confidence} confidence. Check every number against the packet, then save. This barcode will be remembered on this phone.`
    : `AI estimate · ${estimate.confidence} confidence. Check quantity before saving.`;
}

// ---------------------------------------------------------------------------------------------
// Manual entry

export interface QuickAddForm {
  name: string;
  brand: string;
  quantity: string;
  servingGrams: string;
  calories: string;
  protein: string;
  carbs: string;
  fat: string;
  fiber: string;
  sugar: string;
  sodium: string;
  saturatedFat: string;
}

export type QuickAddField = keyof QuickAddForm;

export const EMPTY_QUICK_ADD_FORM: Readonly<QuickAddForm> = Object.freeze({
  name: '',
  brand: '',
  quantity: '',
  servingGrams: '',
  calories: '',
  protein: '',
  carbs: '',
  fat: '',
  fiber: '',
  sugar: '',
  sodium: '',
  saturatedFat: '',
});

/** The form's fields in their order on screen, with their labels; all but the first three take numbers. */
export const QUICK_ADD_FIELDS: readonly { key: QuickAddField; label: string; numeric: boolean }[] = Object.freeze([
  { key: 'name', label: 'Food name', numeric: false },
  { key: 'brand', label: 'Brand (optional)', numeric: false },
  { key: 'quantity', label: 'Pack quantity (optional)', numeric: false },
  { key: 'servingGrams', label: 'Serving grams', numeric: true },
  { key: 'calories', label: 'Calories (kcal)', numeric: true },
  { key: 'protein', label: 'Protein (g)', numeric: true },
  { key: 'carbs', label: 'Carbs (g)', numeric: true },
  { key: 'fat', label: 'Fat (g)', numeric: true },
  { key: 'fiber', label: 'Fiber (g, optional)', numeric: true },
  { key: 'sugar', label: 'Sugar (g, optional)', numeric: true },
  { key: 'sodium', label: 'Sodium (mg, optional)', numeric: true },
  { key: 'saturatedFat', label: 'Saturated fat (g, optional)', numeric: true },
]);

/** Whether any field holds more than white space. */
export function quickAddHasText(form: QuickAddForm): boolean {
  return (Object.keys(EMPTY_QUICK_ADD_FORM) as QuickAddField[]).some((key) => form[key].trim() !== '');
}

const blank = (text: string) => text.trim() === '';

/** The number fields of the form, in their order on screen, with their rules; the four macros are required. */
const QUICK_ADD_NUMBERS: readonly { key: QuickAddField; rule: NumberFieldRule; required: boolean }[] = [
  { key: 'servingGrams', rule: NUMBER_FIELDS.servingGrams, required: false },
  { key: 'calories', rule: NUMBER_FIELDS.calories, required: true },
  { key: 'protein', rule: NUMBER_FIELDS.protein, required: true },
  { key: 'carbs', rule: NUMBER_FIELDS.carbs, required: true },
  { key: 'fat', rule: NUMBER_FIELDS.fat, required: true },
  { key: 'fiber', rule: NUMBER_FIELDS.fiber, required: false },
  { key: 'sugar', rule: NUMBER_FIELDS.sugar, required: false },
  { key: 'sodium', rule: NUMBER_FIELDS.sodium, required: false },
  { key: 'saturatedFat', rule: NUMBER_FIELDS.saturatedFat, required: false },
];

/** A typed amount of a field: its number, or null when blank or refused. */
function amount(form: QuickAddForm, key: QuickAddField): number | null {
  const field = QUICK_ADD_NUMBERS.find((entry) => entry.key === key);
  return field ? readField(form[key], field.rule) : null;
}

/**
 * Why the manual entry form does not pass, or null when it does: a blank name, the first number
 * field (in screen order) that is missing or out of its range, or macros that the serving grams
 * cannot hold.
 */
export function quickAddProblem(form: QuickAddForm): string | null {
  if (form.name.trim() === '') return QUICK_ADD_INVALID_TEXT;
  for (const { key, rule, required } of QUICK_ADD_NUMBERS) {
    if (!required && blank(form[key])) continue;
    if (readField(form[key], rule) === null) return fieldRangeText(rule);
  }
  const macros = {
    calories: amount(form, 'calories') as number,
    protein: amount(form, 'protein') as number,
    carbs: amount(form, 'carbs') as number,
    fat: amount(form, 'fat') as number,
  };
  return weightProblem(macros, amount(form, 'servingGrams') ?? undefined);
}

/**
 * The food of the manual entry form, or null when the form does not pass (`quickAddProblem`
 * says why). While a barcode is pending it is that product.
 */
export function quickAddFood(form: QuickAddForm, pendingBarcode: string, now: number): Food | null {
  if (quickAddProblem(form) !== null) return null;
  const name = form.name.trim();
  const required = (['calories', 'protein', 'carbs', 'fat'] as const).map((key) => amount(form, key));
  const [calories, protein, carbs, fat] = required as number[];
  const typedGrams = amount(form, 'servingGrams') ?? 0;
  const grams = typedGrams > 0 ? typedGrams : undefined;
  const label = pendingBarcode !== '';

  const food: Food = {
    id: label ? `off-${pendingBarcode}` : `manual-${now}`,
    name,
    serving: grams !== undefined ? `${grams} g` : '1 serving',
    source: label ? 'barcode' : 'manual',
    macros: { calories, protein, carbs, fat },
  };
  if (!blank(form.brand)) food.brand = form.brand.trim();
  if (!blank(form.quantity)) food.quantity = form.quantity.trim();
  if (label) {
    food.barcode = pendingBarcode;
    food.category = PACKAGED_FOOD_CATEGORY;
    food.sourceName = TYPED_LABEL_SOURCE_NAME;
  }
  if (grams !== undefined) food.servingGrams = grams;
  const fiber = amount(form, 'fiber');
  if (fiber !== null) food.fiber = fiber;
  const sugar = amount(form, 'sugar');
  if (sugar !== null) food.sugar = sugar;
  const sodium = amount(form, 'sodium');
  if (sodium !== null) food.sodiumMg = sodium;
  const saturatedFat = amount(form, 'saturatedFat');
  if (saturatedFat !== null) food.saturatedFat = saturatedFat;
  if (grams !== undefined) {
    const factor = 100 / grams;
    const per100: NutritionPer100g = {
      calories: whole(calories * factor),
      protein: tenth(protein * factor),
      carbs: tenth(carbs * factor),
      fat: tenth(fat * factor),
    };
    if (fiber !== null) per100.fiber = tenth(fiber * factor);
    food.nutritionPer100g = per100;
  }
  return food;
}
