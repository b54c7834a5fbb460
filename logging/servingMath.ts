// Serving arithmetic of the confirm preview: the quantity in one of four units, the serving
// multiplier over the food's one base serving, the cooking-style surcharge, typed macro totals
// solved back into one serving, and the food that is finally logged. Pure: no React.

import { readDecimal } from '../core/decimalText';
import { foodWaterEstimateMl, roundHalfUp, roundTenth, scaleMacros } from '../core/nutrition';
import type { Food, Macros, NutritionPer100g } from '../core/types';
import { DEFAULT_COOKING_STYLE, applyCookingStyle, cookingStyleOption } from '../food/cookingStyles';

export type QuantityUnit = 'serving' | 'gram' | 'piece' | 'katori';

export interface QuantityUnitInfo {
  value: QuantityUnit;
  /** Text of the unit chip. */
  chipLabel: string;
  /** Word inside the brackets of the scaled serving text; never made plural. */
  servingWord: string;
  /** Unit shown beside the quantity. */
  shownUnit: string;
}

/** In chip order. */
export const QUANTITY_UNITS: readonly QuantityUnitInfo[] = Object.freeze([
  { value: 'serving', chipLabel: 'Serving', servingWord: 'serving', shownUnit: 'serving' },
  { value: 'gram', chipLabel: 'Gram', servingWord: 'gram', shownUnit: 'gram' },
  { value: 'piece', chipLabel: 'Piece', servingWord: 'piece', shownUnit: 'piece' },
  { value: 'katori', chipLabel: 'Katori / plate', servingWord: 'katori or plate', shownUnit: 'katori / plate' },
]);

export function quantityUnitInfo(unit: QuantityUnit): QuantityUnitInfo {
  return QUANTITY_UNITS.find((info) => info.value === unit) ?? QUANTITY_UNITS[0];
}

/** Grams of a serving text without a usable grams figure. */
export const DEFAULT_BASE_GRAMS = 100;
export const MIN_TEXT_GRAMS = 10;
export const MAX_TEXT_GRAMS = 2000;
export const MIN_FOOD_SERVING_GRAMS = 1;
export const MAX_FOOD_SERVING_GRAMS = 5000;
/** Macros are never scaled below this multiplier. */
export const MIN_SCALE_MULTIPLIER = 0.01;
/** A gram quantity set by a unit change is never below this. */
export const MIN_UNIT_CHANGE_GRAMS = 10;
/** A count quantity set by a unit change is never below this. */
export const MIN_UNIT_CHANGE_COUNT = 0.25;
export const PACKAGED_FOOD_CATEGORY = 'Packaged food';

export interface QuantityRange {
  min: number;
  max: number;
  step: number;
}

export const GRAM_RANGE: Readonly<QuantityRange> = Object.freeze({ min: 10, max: 500, step: 10 });
export const COUNT_RANGE: Readonly<QuantityRange> = Object.freeze({ min: 0.25, max: 4, step: 0.25 });

export type MacroKey = keyof Macros;
export const MACRO_KEYS: readonly MacroKey[] = Object.freeze(['calories', 'protein', 'carbs', 'fat']);
export type MacroTexts = Record<MacroKey, string>;

/** The preview's arithmetic state; the preview is open exactly while `food` is set. */
export interface ServingState {
  food: Food | null;
  name: string;
  /** One base serving, before any cooking style. */
  baseMacros: Macros;
  unit: QuantityUnit;
  quantity: number;
  macroTexts: MacroTexts;
  style: string;
  favorite: boolean;
}

const ZERO: Macros = Object.freeze({ calories: 0, protein: 0, carbs: 0, fat: 0 });

export const CLOSED_SERVING_STATE: Readonly<ServingState> = Object.freeze({
  food: null,
  name: '',
  baseMacros: ZERO,
  unit: 'serving',
  quantity: 1,
  macroTexts: Object.freeze({ calories: '0', protein: '0', carbs: '0', fat: '0' }),
  style: DEFAULT_COOKING_STYLE,
  favorite: false,
});

export type ServingAction =
  | { type: 'open'; food: Food }
  | { type: 'close' }
  | { type: 'setName'; name: string }
  | { type: 'setFavorite'; favorite: boolean }
  | { type: 'changeQty'; quantity: number }
  | { type: 'stepDown' }
  | { type: 'stepUp' }
  | { type: 'changeUnit'; unit: QuantityUnit }
  | { type: 'changeStyle'; style: string }
  | { type: 'editMacro'; key: MacroKey; text: string }
  /** The open food replaced by a new estimate: name, serving, macros start over at one serving. */
  | { type: 'replaceFood'; food: Food }
  /** A server food picture for the food with this id, kept only while it is open without a picture. */
  | { type: 'spriteKey'; foodId: string; key: string };

// Rounding: halves go up, also where a binary product lands a hair below the half; to 0.1 and
// 0.01 through ×10 and ×100.
export const roundWhole = roundHalfUp;
export const round1 = roundTenth;
export const round2 = (value: number): number => roundHalfUp(value * 100) / 100;
export const roundQuarter = (value: number): number => roundHalfUp(value * 4) / 4;

/** A number in its shortest decimal form: 1, 0.25, 1.5, 12.3. */
export function formatNumber(value: number): string {
  if (Object.is(value, -0)) return '0';
  return String(value);
}

// "g" ends a word only when no letter, mark or digit of any script follows it.
const GRAMS_FIGURE = /(\d+(?:\.\d+)?)\s*g(?![\p{L}\p{M}\p{N}_])/iu;

/** Grams a plain serving text states: the first number followed by the word-ending letter g, within range. */
function statedGrams(serving: string): number | null {
  const match = GRAMS_FIGURE.exec(serving);
  if (!match) return null;
  const grams = Number(match[1]);
  if (!Number.isFinite(grams) || grams < MIN_TEXT_GRAMS || grams > MAX_TEXT_GRAMS) return null;
  return grams;
}

/**
 * Grams of one serving from its text. A logged serving ("1.5 × 100 g (1.5 serving)") weighs its
 * composed factor times its innermost base serving, not the base alone.
 */
export function baseGrams(serving: string): number {
  if (typeof serving !== 'string') return DEFAULT_BASE_GRAMS;
  const scaled = readScaledServing(serving);
  if (scaled) {
    const inner = statedGrams(scaled.base);
    // A factor rounded to 0 ("0 × 100 g (10 gram)") weighs nothing: the base alone is the better guess.
    return composedGrams(scaled.factor, inner ?? DEFAULT_BASE_GRAMS) ?? inner ?? DEFAULT_BASE_GRAMS;
  }
  return statedGrams(serving) ?? DEFAULT_BASE_GRAMS;
}

/** A logged portion's weight, factor times its base, or null when that is no serving weight. */
function composedGrams(factor: number, grams: number): number | null {
  const weight = factor * grams;
  return validServingGrams(weight) ? weight : null;
}

function validServingGrams(grams: unknown): grams is number {
  return typeof grams === 'number' && Number.isFinite(grams) && grams >= MIN_FOOD_SERVING_GRAMS && grams <= MAX_FOOD_SERVING_GRAMS;
}

export function foodBaseGrams(food: Pick<Food, 'servingGrams' | 'serving'>): number {
  return validServingGrams(food.servingGrams) ? food.servingGrams : baseGrams(food.serving);
}

/** Grams of one serving when the food states them (its grams or its serving text), else null. */
export function knownGrams(food: Pick<Food, 'servingGrams' | 'serving'>): number | null {
  if (validServingGrams(food.servingGrams)) return food.servingGrams;
  if (typeof food.serving !== 'string') return null;
  const scaled = readScaledServing(food.serving);
  if (!scaled) return statedGrams(food.serving);
  const inner = statedGrams(scaled.base);
  return inner === null ? null : composedGrams(scaled.factor, inner);
}

export function isPackagedFood(food: Pick<Food, 'barcode' | 'category'> | null | undefined): boolean {
  if (!food) return false;
  return (typeof food.barcode === 'string' && food.barcode !== '') || food.category === PACKAGED_FOOD_CATEGORY;
}

export function quantityRange(unit: QuantityUnit): Readonly<QuantityRange> {
  return unit === 'gram' ? GRAM_RANGE : COUNT_RANGE;
}

function multiplierOf(food: Food | null, unit: QuantityUnit, quantity: number): number {
  if (!food) return 1;
  return unit === 'gram' ? quantity / foodBaseGrams(food) : quantity;
}

export function servingMultiplier(state: Pick<ServingState, 'food' | 'unit' | 'quantity'>): number {
  return multiplierOf(state.food, state.unit, state.quantity);
}

/** "normal" for a packaged food, whose label numbers are used as written. */
export function effectiveStyle(state: Pick<ServingState, 'food' | 'style'>): string {
  return isPackagedFood(state.food) ? DEFAULT_COOKING_STYLE : state.style;
}

function styledMacros(base: Macros, multiplier: number, style: string): Macros {
  return applyCookingStyle(scaleMacros(base, Math.max(MIN_SCALE_MULTIPLIER, multiplier)), style);
}

/** The macros of the portion to log, or null while no food is open. */
export function finalMacros(state: ServingState): Macros | null {
  if (!state.food) return null;
  return styledMacros(state.baseMacros, servingMultiplier(state), effectiveStyle(state));
}

/** The four macro input texts for base macros at a multiplier and style (pass the effective style). */
export function syncInputs(base: Macros, multiplier: number, style: string): MacroTexts {
  const macros = styledMacros(base, multiplier, style);
  return {
    calories: formatNumber(roundWhole(macros.calories)),
    protein: formatNumber(round1(macros.protein)),
    carbs: formatNumber(round1(macros.carbs)),
    fat: formatNumber(round1(macros.fat)),
  };
}

function withQuantity(state: ServingState, quantity: number): ServingState {
  const next = { ...state, quantity: round2(quantity) };
  if (!next.food) return next;
  return { ...next, macroTexts: syncInputs(next.baseMacros, servingMultiplier(next), effectiveStyle(next)) };
}

function opened(food: Food, favorite: boolean): ServingState {
  return {
    food,
    name: food.name,
    baseMacros: { ...food.macros },
    unit: 'serving',
    quantity: 1,
    style: DEFAULT_COOKING_STYLE,
    favorite,
    macroTexts: syncInputs(food.macros, 1, DEFAULT_COOKING_STYLE),
  };
}

/** Reads a typed macro total: a plain decimal number (a comma as the point) of at least 0, else null. */
export function readMacroText(text: string): number | null {
  const value = readDecimal(text);
  return value !== null && value >= 0 ? value : null;
}

export function servingReducer(state: ServingState, action: ServingAction): ServingState {
  switch (action.type) {
    case 'open':
      return opened(action.food, action.food.favorite === true);
    case 'replaceFood':
      return opened(action.food, state.favorite);
    case 'spriteKey': {
      const food = state.food;
      if (!food || food.id !== action.foodId || food.photoId || food.image) return state;
      return { ...state, food: { ...food, generatedSpriteKey: action.key } };
    }
    case 'close':
      // The rest stays until the next opening.
      return { ...state, food: null };
    case 'setName':
      return { ...state, name: action.name };
    case 'setFavorite':
      return { ...state, favorite: action.favorite };
    case 'changeQty':
      return withQuantity(state, action.quantity);
    case 'stepDown': {
      const range = quantityRange(state.unit);
      return withQuantity(state, Math.max(range.min, round2(state.quantity - range.step)));
    }
    case 'stepUp': {
      const range = quantityRange(state.unit);
      return withQuantity(state, Math.min(range.max, round2(state.quantity + range.step)));
    }
    case 'changeUnit': {
      if (!state.food || action.unit === state.unit) return state;
      const multiplier = servingMultiplier(state);
      // Not clamped to the new range: 4 servings of a 300 g food become 1200 gram.
      const quantity =
        action.unit === 'gram'
          ? Math.max(MIN_UNIT_CHANGE_GRAMS, roundHalfUp((foodBaseGrams(state.food) * multiplier) / 10) * 10)
          : Math.max(MIN_UNIT_CHANGE_COUNT, roundQuarter(multiplier));
      return withQuantity({ ...state, unit: action.unit }, quantity);
    }
    case 'changeStyle': {
      const next = { ...state, style: action.style };
      if (!next.food) return next;
      return { ...next, macroTexts: syncInputs(next.baseMacros, servingMultiplier(next), effectiveStyle(next)) };
    }
    case 'editMacro': {
      const macroTexts = { ...state.macroTexts, [action.key]: action.text };
      const typed = readMacroText(action.text);
      if (typed === null) return { ...state, macroTexts };
      const style = cookingStyleOption(effectiveStyle(state));
      const surcharge = action.key === 'calories' ? style.calorieDelta : action.key === 'fat' ? style.fatDeltaG : 0;
      const value = Math.max(0, (typed - surcharge) / Math.max(MIN_SCALE_MULTIPLIER, servingMultiplier(state)));
      return { ...state, macroTexts, baseMacros: { ...state.baseMacros, [action.key]: value } };
    }
    default:
      return state;
  }
}

const sameNumber = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));

/** True when a typed total changed the food's own numbers in the preview. */
export function macrosChangedInPreview(state: Pick<ServingState, 'food' | 'baseMacros'>): boolean {
  const food = state.food;
  if (!food) return false;
  return MACRO_KEYS.some((key) => !sameNumber(state.baseMacros[key], food.macros[key]));
}

/** True when the user changed the food's name or its numbers in the preview. */
export function changedInPreview(state: ServingState): boolean {
  const food = state.food;
  if (!food) return false;
  return state.name.trim() !== food.name.trim() || macrosChangedInPreview(state);
}

/** The barcode food as corrected in the preview, per base serving, or null. */
export function correctedBarcodeFood(state: ServingState): Food | null {
  const food = state.food;
  const name = state.name.trim();
  if (!food || !food.barcode || name === '') return null;
  const corrected: Food = { ...food, name, macros: { ...state.baseMacros }, source: 'barcode' };
  const grams = food.servingGrams;
  if (typeof grams === 'number' && grams > 0) {
    const factor = 100 / grams;
    const per100g: NutritionPer100g = {
      ...(food.nutritionPer100g ?? {}),
      calories: roundWhole(state.baseMacros.calories * factor),
      protein: round1(state.baseMacros.protein * factor),
      carbs: round1(state.baseMacros.carbs * factor),
      fat: round1(state.baseMacros.fat * factor),
    };
    if (typeof food.fiber === 'number') per100g.fiber = round1(food.fiber * factor);
    if (typeof food.sugar === 'number') per100g.sugar = round1(food.sugar * factor);
    if (typeof food.saturatedFat === 'number') per100g.saturatedFat = round1(food.saturatedFat * factor);
    if (typeof food.sodiumMg === 'number') per100g.sodiumMg = roundWhole(food.sodiumMg * factor);
    corrected.nutritionPer100g = per100g;
  }
  return corrected;
}

export interface ScaledServing {
  /** The serving multiplier over `base`. */
  factor: number;
  /** The serving text the multiplier counts. */
  base: string;
  quantity: number;
  /** The word inside the brackets. */
  word: string;
}

const NUMBER = '\\d+(?:\\.\\d+)?';
const SERVING_WORDS = QUANTITY_UNITS.map((info) => info.servingWord).join('|');
const SCALED_SERVING = new RegExp(`^(${NUMBER}) × (.+) \\((${NUMBER}) (${SERVING_WORDS})\\)$`, 's');

/**
 * Reads a serving text written by `finalFood`, down to the innermost base serving, so that a
 * food re-logged from the history (whose serving is already scaled) is scaled again rather than
 * wrapped again. Null for any other text.
 */
export function readScaledServing(text: string): ScaledServing | null {
  const match = typeof text === 'string' ? SCALED_SERVING.exec(text) : null;
  if (!match) return null;
  const outer: ScaledServing = { factor: Number(match[1]), base: match[2], quantity: Number(match[3]), word: match[4] };
  const inner = readScaledServing(outer.base);
  if (!inner) return outer;
  // The outer factor counts servings of the inner amount, so it scales the inner quantity too.
  return { factor: outer.factor * inner.factor, base: inner.base, quantity: inner.quantity * outer.factor, word: inner.word };
}

/** The serving text of a logged portion: multiplier × base serving (quantity unit word). */
export function scaledServingText(serving: string, multiplier: number, quantity: number, unit: QuantityUnit): string {
  const scaled = readScaledServing(serving);
  if (scaled) {
    // Grams chosen for a logged portion are what the user weighed; counts go on in the base's unit.
    const [shown, word] =
      unit === 'gram' ? [quantity, quantityUnitInfo(unit).servingWord] : [round2(scaled.quantity * multiplier), scaled.word];
    return `${formatNumber(round2(scaled.factor * multiplier))} × ${scaled.base} (${formatNumber(shown)} ${word})`;
  }
  return `${formatNumber(round2(multiplier))} × ${serving} (${formatNumber(quantity)} ${quantityUnitInfo(unit).servingWord})`;
}

/** The food to log, or null while no food is open or the name is blank. */
export function finalFood(state: ServingState): Food | null {
  const food = state.food;
  const macros = finalMacros(state);
  const name = state.name.trim();
  if (!food || !macros || name === '') return null;
  const multiplier = servingMultiplier(state);
  const corrected = correctedBarcodeFood(state);
  const logged: Food = {
    ...food,
    name,
    serving: scaledServingText(food.serving, multiplier, state.quantity, state.unit),
    servingGrams: round1(foodBaseGrams(food) * multiplier),
    macros,
    favorite: state.favorite,
  };
  const per100g = corrected?.nutritionPer100g ?? food.nutritionPer100g;
  if (per100g) logged.nutritionPer100g = per100g;
  else delete logged.nutritionPer100g;
  if (typeof food.fiber === 'number') logged.fiber = round1(food.fiber * multiplier);
  if (typeof food.sugar === 'number') logged.sugar = round1(food.sugar * multiplier);
  if (typeof food.saturatedFat === 'number') logged.saturatedFat = round1(food.saturatedFat * multiplier);
  if (typeof food.sodiumMg === 'number') logged.sodiumMg = roundWhole(food.sodiumMg * multiplier);
  logged.waterMl =
    typeof food.waterMl === 'number'
      ? roundWhole(food.waterMl * multiplier)
      : roundWhole(foodWaterEstimateMl(state.name, macros.calories));
  return logged;
}
