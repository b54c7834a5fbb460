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

// Keys are recomputed for every log on every read; the same foods come back again and again, so
// remember recent identities, by name first and then field by field (equal fields are an equal
// identity). Bounded so a long session cannot grow it forever: past the bound it starts afresh,
// which costs one digest per distinct food on the next read, never one per log.
export const KEY_CACHE_LIMIT = 16_384;

interface RememberedKey {
  brand: string;
  serving: string;
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  key: string;
}

const keysByFoodId = new Map<string, RememberedKey[]>();
const keysByName = new Map<string, RememberedKey[]>();
let rememberedKeys = 0;

function computeKey(food: HistoryFood): string {
  const hasFoodId = isText(food.foodId) && food.foodId !== '';
  const { calories, protein, carbs, fat } = food.macros;
  const brand = isText(food.brand) ? food.brand : '';
  const serving = food.serving;
  const byFirst = hasFoodId ? keysByFoodId : keysByName;
  const first = hasFoodId ? (food.foodId as string) : food.name;
  const known = byFirst.get(first);
  if (known) {
    for (const item of known) {
      if (
        item.serving === serving &&
        item.brand === brand &&
        item.calories === calories &&
        item.protein === protein &&
        item.carbs === carbs &&
        item.fat === fat
      ) {
        return item.key;
      }
    }
  }
  const identity = JSON.stringify([
    wellFormed(normalizeHistoryText(first)),
    wellFormed(normalizeHistoryText(brand)),
    wellFormed(normalizeHistoryText(serving)),
    calories,
    protein,
    carbs,
    fat,
  ]);
  const key = FOOD_HISTORY_PREFIX + sha256(identity);
  if (rememberedKeys >= KEY_CACHE_LIMIT) clearFoodHistoryKeyCache();
  const remembered: RememberedKey = { brand, serving, calories, protein, carbs, fat, key };
  const list = byFirst.get(first);
  if (list) list.push(remembered);
  else byFirst.set(first, [remembered]);
  rememberedKeys += 1;
  return key;
}

/** Forgets remembered keys; for measuring a cold first read. */
export function clearFoodHistoryKeyCache(): void {
  keysByFoodId.clear();
  keysByName.clear();
  rememberedKeys = 0;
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

// History entries are never changed once made, and every change and value rebuild walks them all:
// remember each entry's key and instant so a change costs no digest and no date parsing per entry.
const entryKeys = new WeakMap<FoodHistoryEntry, string>();
const entryTimes = new WeakMap<FoodHistoryEntry, number>();

function keyOfEntry(entry: FoodHistoryEntry): string {
  let key = entryKeys.get(entry);
  if (key === undefined) {
    key = foodHistoryKey(entry);
    entryKeys.set(entry, key);
  }
  return key;
}

function timeOfEntry(entry: FoodHistoryEntry): number {
  let time = entryTimes.get(entry);
  if (time === undefined) {
    time = instantOf(entry.lastLoggedAt);
    entryTimes.set(entry, time);
  }
  return time;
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

/**
 * `sortRanked` of the list with `item` appended, where the list is usually in order already: then
 * the item goes in after every entry that does not rank below it, as the stable sort would put it.
 */
function insertRanked(ranked: Ranked[], item: Ranked): FoodHistoryEntry[] {
  for (let i = 1; i < ranked.length; i += 1) {
    if (compareRanked(ranked[i - 1], ranked[i]) > 0) return sortRanked([...ranked, item]);
  }
  let low = 0;
  let high = ranked.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareRanked(item, ranked[middle]) < 0) high = middle;
    else low = middle + 1;
  }
  const out = new Array<FoodHistoryEntry>(ranked.length + 1);
  for (let i = 0; i < low; i += 1) out[i] = ranked[i].entry;
  out[low] = item.entry;
  for (let i = low; i < ranked.length; i += 1) out[i + 1] = ranked[i].entry;
  return out;
}

function remembered(entry: FoodHistoryEntry, key: string, time: number): FoodHistoryEntry {
  entryKeys.set(entry, key);
  entryTimes.set(entry, time);
  return entry;
}

/** A new history list with one logging of the food at the instant added. */
export function recordFoodHistory(history: readonly FoodHistoryEntry[], food: HistoryFood, instant: string): FoodHistoryEntry[] {
  const time = instantOf(instant);
  const key = foodHistoryKey(food);
  const kept: Ranked[] = [];
  let existing: Ranked | undefined;
  for (const entry of history) {
    const entryKey = keyOfEntry(entry);
    if (entryKey === key) {
      if (!existing) existing = { entry, time: timeOfEntry(entry) };
    } else {
      kept.push({ entry, time: timeOfEntry(entry) });
    }
  }
  const newer = !existing || time >= existing.time;
  const count = existing ? countOf(existing.entry.logCount) + 1 : 1;
  const next = newer
    ? entryFrom(food, key, instant, count)
    : entryFrom(existing!.entry, key, existing!.entry.lastLoggedAt, count);
  const nextTime = newer ? time : existing!.time;
  return insertRanked(kept, { entry: remembered(next, key, nextTime), time: nextTime });
}

interface Logged extends HistoryFood {
  createdAt: string;
}

/** The latest logging of one food seen so far while building, and its count. */
interface Building {
  food: HistoryFood;
  at: string;
  time: number;
  count: number;
}

/** The history rebuilt from the diary's logs and a stored history list. */
export function buildFoodHistory(logs: readonly Logged[], stored: readonly FoodHistoryEntry[] = []): FoodHistoryEntry[] {
  // The entries are made once at the end, from the latest logging of each food.
  const byKey = new Map<string, Building>();
  for (const log of logs) {
    const key = foodHistoryKey(log);
    const time = instantOf(log.createdAt);
    const current = byKey.get(key);
    if (!current) byKey.set(key, { food: log, at: log.createdAt, time, count: 1 });
    else {
      current.count += 1;
      if (time >= current.time) {
        current.food = log;
        current.at = log.createdAt;
        current.time = time;
      }
    }
  }
  for (const item of stored) {
    const key = foodHistoryKey(item);
    const time = instantOf(item.lastLoggedAt);
    const storedCount = countOf(item.logCount);
    const current = byKey.get(key);
    if (!current) byKey.set(key, { food: item, at: item.lastLoggedAt, time, count: storedCount });
    else {
      current.count = Math.max(current.count, storedCount);
      if (time >= current.time) {
        current.food = item;
        current.at = item.lastLoggedAt;
        current.time = time;
      }
    }
  }
  const ranked: Ranked[] = [];
  for (const [key, { food, at, time, count }] of byKey) {
    ranked.push({ entry: remembered(entryFrom(food, key, at, count), key, time), time });
  }
  return sortRanked(ranked);
}

/** Whether `a` comes before `b` among the frequent foods: more logs first, ties in history order. */
function compareFrequent(a: Ranked, b: Ranked): number {
  return b.entry.logCount - a.entry.logCount || compareRanked(a, b);
}

/** The entries by log count, most first, ties in history order; at most `limit`. */
export function frequentFoods(history: readonly FoodHistoryEntry[], limit: number = DEFAULT_FREQUENT_LIMIT): FoodHistoryEntry[] {
  if (!(limit > 0)) return [];
  const ranked = history.map((entry) => ({ entry, time: timeOfEntry(entry) }));
  const wanted = Math.trunc(limit);
  if (wanted === 0) return [];
  // Only the first few are wanted out of thousands: keep those in order instead of sorting all.
  // Counts that are not finite numbers make no order to keep; the full sort then decides.
  if (wanted >= ranked.length || !ranked.every((item) => Number.isFinite(item.entry.logCount))) {
    ranked.sort(compareFrequent);
    return ranked.slice(0, limit).map((item) => item.entry);
  }
  const top: Ranked[] = [];
  for (const item of ranked) {
    if (top.length === wanted && compareFrequent(item, top[wanted - 1]) >= 0) continue;
    let low = 0;
    let high = top.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareFrequent(item, top[middle]) < 0) high = middle;
      else low = middle + 1;
    }
    top.splice(low, 0, item);
    if (top.length > wanted) top.pop();
  }
  return top.map((item) => item.entry);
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
