import { sha256 } from './sha256';
import type { Food, FoodHistoryEntry, FoodSource, Macros } from './types';

// The diary's memory of foods already eaten. Every food gets a stable key from its identity
// (catalogue id or name, brand, serving and unrounded macros); stored ids are never trusted.

export const FOOD_HISTORY_PREFIX = 'history:';
export const FOOD_LIMITS_MESSAGE = 'Food history requires a name, serving and finite nonnegative nutrition.';
export const HISTORY_TIMESTAMP_MESSAGE = 'A valid food history timestamp is required.';
export const HISTORY_COUNT_MESSAGE = 'Food history counts must be positive integers.';
export const ROUTINE_SIZE_MESSAGE = 'Name your routine and include 1–30 foods.';
export const ROUTINE_TOO_LARGE_MESSAGE = 'This routine exceeds the supported meal size.';

export const MAX_FOOD_NAME_LENGTH = 300;
export const MAX_SERVING_LENGTH = 500;
export const MAX_BRAND_LENGTH = 300;
export const MAX_FOOD_ID_LENGTH = 500;
export const MAX_FOOD_CALORIES = 20000;
export const MAX_FOOD_GRAMS = 3000;
export const MAX_ROUTINE_NAME_LENGTH = 300;
export const MAX_ROUTINE_FOODS = 30;
export const DEFAULT_FREQUENT_LIMIT = 20;

/** Any record that can be remembered: a Food, FoodItem, FoodLogEntry or FoodHistoryEntry. */
export interface HistoryFood {
  name: string;
  serving: string;
  macros: Macros;
  foodId?: string;
  brand?: string;
  source?: FoodSource;
  image?: string;
  photoId?: string;
}

const WHITE_SPACE_RUN = /\s+/g;

/** The history's own text rule: NFKC, lower case, white-space runs to one space, trimmed. */
export function normalizeHistoryText(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(WHITE_SPACE_RUN, ' ').trim();
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isAbsent = (value: unknown) => value === undefined || value === null;

function validAmount(value: unknown, max: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max;
}

/** Throws the history's range error unless the food is within the food limits. */
export function validateFood(food: unknown): asserts food is HistoryFood {
  const f = food as Partial<HistoryFood> | null;
  const macros = f?.macros as Partial<Macros> | undefined | null;
  const ok =
    !!f &&
    typeof f === 'object' &&
    isText(f.name) &&
    f.name.trim() !== '' &&
    f.name.length <= MAX_FOOD_NAME_LENGTH &&
    isText(f.serving) &&
    f.serving.trim() !== '' &&
    f.serving.length <= MAX_SERVING_LENGTH &&
    (isAbsent(f.brand) || (isText(f.brand) && f.brand.length <= MAX_BRAND_LENGTH)) &&
    (isAbsent(f.foodId) || (isText(f.foodId) && f.foodId.length <= MAX_FOOD_ID_LENGTH)) &&
    !!macros &&
    typeof macros === 'object' &&
    validAmount(macros.calories, MAX_FOOD_CALORIES) &&
    validAmount(macros.protein, MAX_FOOD_GRAMS) &&
    validAmount(macros.carbs, MAX_FOOD_GRAMS) &&
    validAmount(macros.fat, MAX_FOOD_GRAMS);
  if (!ok) throw new RangeError(FOOD_LIMITS_MESSAGE);
}

// JSON.stringify writes a lone surrogate as a \u escape; the key writes every character as
// itself, and the digest then reads a lone surrogate as U+FFFD, so replace it up front.
const SURROGATE = /[\ud800-\udfff]/;
function wellFormed(text: string): string {
  if (!SURROGATE.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

// Keys are recomputed for every entry on every read and change; the same foods come back again
// and again, so remember recent identities. Bounded so a long session cannot grow it forever.
const KEY_CACHE_LIMIT = 4096;
const keyCache = new Map<string, string>();

function computeKey(food: HistoryFood): string {
  const hasFoodId = isText(food.foodId) && food.foodId !== '';
  const { calories, protein, carbs, fat } = food.macros;
  const raw = JSON.stringify([
    hasFoodId ? 1 : 0,
    hasFoodId ? food.foodId : food.name,
    isText(food.brand) ? food.brand : '',
    food.serving,
    calories,
    protein,
    carbs,
    fat,
  ]);
  const cached = keyCache.get(raw);
  if (cached !== undefined) return cached;
  const identity = JSON.stringify([
    wellFormed(normalizeHistoryText(hasFoodId ? (food.foodId as string) : food.name)),
    wellFormed(normalizeHistoryText(isText(food.brand) ? food.brand : '')),
    wellFormed(normalizeHistoryText(food.serving)),
    calories,
    protein,
    carbs,
    fat,
  ]);
  const key = FOOD_HISTORY_PREFIX + sha256(identity);
  if (keyCache.size >= KEY_CACHE_LIMIT) keyCache.clear();
  keyCache.set(raw, key);
  return key;
}

/** Forgets remembered keys; for measuring a cold first read. */
export function clearFoodHistoryKeyCache(): void {
  keyCache.clear();
}

/** The history key of a food: "history:" and the digest of its identity. */
export function foodHistoryKey(food: HistoryFood): string {
  validateFood(food);
  return computeKey(food);
}

function instantOf(text: unknown): number {
  const time = typeof text === 'string' ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(time)) throw new RangeError(HISTORY_TIMESTAMP_MESSAGE);
  return time;
}

function countOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw new RangeError(HISTORY_COUNT_MESSAGE);
  return value;
}

function entryFrom(food: HistoryFood, id: string, lastLoggedAt: string, logCount: number): FoodHistoryEntry {
  const entry = { id } as FoodHistoryEntry;
  if (!isAbsent(food.foodId)) entry.foodId = food.foodId;
  entry.name = food.name.trim();
  if (!isAbsent(food.brand)) entry.brand = food.brand;
  entry.serving = food.serving;
  if (food.source !== undefined) entry.source = food.source;
  if (!isAbsent(food.image)) entry.image = food.image;
  if (!isAbsent(food.photoId)) entry.photoId = food.photoId;
  entry.macros = { ...food.macros };
  entry.lastLoggedAt = lastLoggedAt;
  entry.logCount = logCount;
  return entry;
}

interface Ranked {
  entry: FoodHistoryEntry;
  time: number;
}

function compareRanked(a: Ranked, b: Ranked): number {
  if (a.time !== b.time) return b.time - a.time;
  if (a.entry.logCount !== b.entry.logCount) return b.entry.logCount - a.entry.logCount;
  return a.entry.id < b.entry.id ? -1 : a.entry.id > b.entry.id ? 1 : 0;
}

/** History order: latest logging first, then the larger count, then ascending id. */
export function recentOrder(a: FoodHistoryEntry, b: FoodHistoryEntry): number {
  return compareRanked({ entry: a, time: instantOf(a.lastLoggedAt) }, { entry: b, time: instantOf(b.lastLoggedAt) });
}

function sortRanked(ranked: Ranked[]): FoodHistoryEntry[] {
  return ranked.sort(compareRanked).map((item) => item.entry);
}

/** A new history list with one logging of the food at the instant added. */
export function recordFoodHistory(history: readonly FoodHistoryEntry[], food: HistoryFood, instant: string): FoodHistoryEntry[] {
  const time = instantOf(instant);
  const key = foodHistoryKey(food);
  const kept: Ranked[] = [];
  let existing: Ranked | undefined;
  for (const entry of history) {
    const entryKey = foodHistoryKey(entry);
    if (entryKey === key) {
      if (!existing) existing = { entry, time: instantOf(entry.lastLoggedAt) };
    } else {
      kept.push({ entry, time: instantOf(entry.lastLoggedAt) });
    }
  }
  const newer = !existing || time >= existing.time;
  const count = existing ? countOf(existing.entry.logCount) + 1 : 1;
  const next = newer
    ? entryFrom(food, key, instant, count)
    : entryFrom(existing!.entry, key, existing!.entry.lastLoggedAt, count);
  kept.push({ entry: next, time: newer ? time : existing!.time });
  return sortRanked(kept);
}

interface Logged extends HistoryFood {
  createdAt: string;
}

/** The history rebuilt from the diary's logs and a stored history list. */
export function buildFoodHistory(logs: readonly Logged[], stored: readonly FoodHistoryEntry[] = []): FoodHistoryEntry[] {
  const byKey = new Map<string, Ranked>();
  for (const log of logs) {
    const key = foodHistoryKey(log);
    const time = instantOf(log.createdAt);
    const current = byKey.get(key);
    const count = (current ? current.entry.logCount : 0) + 1;
    if (!current || time >= current.time) {
      byKey.set(key, { entry: entryFrom(log, key, log.createdAt, count), time });
    } else {
      current.entry.logCount = count;
    }
  }
  for (const item of stored) {
    const key = foodHistoryKey(item);
    const time = instantOf(item.lastLoggedAt);
    const storedCount = countOf(item.logCount);
    const current = byKey.get(key);
    const count = current ? Math.max(current.entry.logCount, storedCount) : storedCount;
    if (!current || time >= current.time) {
      byKey.set(key, { entry: entryFrom(item, key, item.lastLoggedAt, count), time });
    } else {
      current.entry.logCount = count;
    }
  }
  return sortRanked([...byKey.values()]);
}

/** The entries by log count, most first, ties in history order; at most `limit`. */
export function frequentFoods(history: readonly FoodHistoryEntry[], limit: number = DEFAULT_FREQUENT_LIMIT): FoodHistoryEntry[] {
  if (!(limit > 0)) return [];
  const ranked = history.map((entry) => ({ entry, time: instantOf(entry.lastLoggedAt) }));
  ranked.sort((a, b) => b.entry.logCount - a.entry.logCount || compareRanked(a, b));
  return ranked.slice(0, limit).map((item) => item.entry);
}

/** One food standing for a saved routine of 1 to 30 foods. */
export function combineFoods(name: string, foods: readonly HistoryFood[]): Food {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (
    trimmed === '' ||
    trimmed.length > MAX_ROUTINE_NAME_LENGTH ||
    !Array.isArray(foods) ||
    foods.length === 0 ||
    foods.length > MAX_ROUTINE_FOODS
  ) {
    throw new RangeError(ROUTINE_SIZE_MESSAGE);
  }
  for (const food of foods) validateFood(food);
  const macros: Macros = { calories: 0, protein: 0, carbs: 0, fat: 0 };
  for (const food of foods) {
    macros.calories += food.macros.calories;
    macros.protein += food.macros.protein;
    macros.carbs += food.macros.carbs;
    macros.fat += food.macros.fat;
  }
  if (
    macros.calories > MAX_FOOD_CALORIES ||
    macros.protein > MAX_FOOD_GRAMS ||
    macros.carbs > MAX_FOOD_GRAMS ||
    macros.fat > MAX_FOOD_GRAMS
  ) {
    throw new RangeError(ROUTINE_TOO_LARGE_MESSAGE);
  }
  const single = foods.length === 1 ? foods[0] : undefined;
  const combined = {
    id: '',
    name: trimmed,
    serving: single ? single.serving : `1 routine (${foods.length} foods)`,
    source: 'manual',
    macros,
  } as Food;
  if (single && !isAbsent(single.image)) combined.image = single.image;
  if (single && !isAbsent(single.photoId)) combined.photoId = single.photoId;
  combined.id = foodHistoryKey(combined);
  return combined;
}
