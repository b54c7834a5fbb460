import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { Food, NutritionPer100g } from '../core/types';

// Packaged foods seen by barcode, kept on the device so repeated scans work offline and the
// user's corrections of a product survive the next lookup.

export const BARCODE_CACHE_KEY = 'pelquin.barcodeFoods.v1';
export const BARCODE_CACHE_LIMIT = 300;
/** An uncorrected entry is trusted for 30 days; a corrected one for good. */
export const BARCODE_CACHE_FRESH_MS = 2_592_000_000;

export interface BarcodeCacheEntry {
  food: Food;
  savedAt: number;
  corrected: boolean;
}

export interface BarcodeCacheDeps {
  store: KeyValueStore;
  clock: Pick<Clock, 'now'>;
}

export interface BarcodeCache {
  /** Every entry, newest first; an unreadable cache reads as empty. */
  entries(): Promise<BarcodeCacheEntry[]>;
  /** The entry of one barcode, fresh or not. */
  entry(barcode: string): Promise<BarcodeCacheEntry | undefined>;
  /** Stores a copy of a food under its barcode; never fails. */
  save(food: Food, corrected?: boolean): Promise<void>;
}

const BARCODE = /^\d{8,14}$/;

export function isFreshEntry(entry: BarcodeCacheEntry, now: number): boolean {
  return entry.corrected || now - entry.savedAt < BARCODE_CACHE_FRESH_MS;
}

/**
 * Reads the stored cache text into entries, newest first. Anything unreadable reads as empty,
 * and an entry that is not a usable food under a barcode is dropped on its own.
 */
export function parseBarcodeCache(text: string | null | undefined): BarcodeCacheEntry[] {
  if (typeof text !== 'string' || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isRecord(value)) return [];
  const entries: BarcodeCacheEntry[] = [];
  for (const [barcode, raw] of Object.entries(value)) {
    const entry = readEntry(barcode, raw);
    if (entry) entries.push(entry);
  }
  return sortNewestFirst(entries);
}

/**
 * The stored text of a cache: the newest entries first, at most the limit. Written by hand
 * because a JavaScript object puts keys of up to ten digits (8-digit barcodes) in numeric
 * order, which would lose the newest-first order.
 */
export function serializeBarcodeCache(entries: readonly BarcodeCacheEntry[]): string {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const entry of sortNewestFirst(entries)) {
    const barcode = entry.food.barcode;
    if (!barcode || seen.has(barcode)) continue;
    seen.add(barcode);
    kept.push(`${JSON.stringify(barcode)}:${JSON.stringify(entry)}`);
    if (kept.length >= BARCODE_CACHE_LIMIT) break;
  }
  return `{${kept.join(',')}}`;
}

/** The copy of a food that the cache keeps: source "barcode", no inline picture. */
export function cacheableFood(food: Food, barcode: string): Food {
  const copy: Food = { ...food, source: 'barcode', barcode };
  if (typeof copy.image === 'string' && copy.image.startsWith('data:')) delete copy.image;
  return copy;
}

export function createBarcodeCache({ store, clock }: BarcodeCacheDeps): BarcodeCache {
  // Each save is a whole read-modify-write; running them one after another keeps two close
  // saves (a lookup, then the preview's correction) from dropping each other.
  let saving: Promise<void> = Promise.resolve();

  const read = async (): Promise<{ ok: boolean; entries: BarcodeCacheEntry[] }> => {
    try {
      return { ok: true, entries: parseBarcodeCache(await store.getItem(BARCODE_CACHE_KEY)) };
    } catch {
      return { ok: false, entries: [] };
    }
  };

  const saveNow = async (food: Food, corrected: boolean): Promise<void> => {
    const barcode = typeof food.barcode === 'string' ? food.barcode : '';
    if (!BARCODE.test(barcode)) return;
    const current = await read();
    // A read that failed says nothing about what is stored: writing now would wipe it.
    if (!current.ok) return;
    const entry: BarcodeCacheEntry = { food: cacheableFood(food, barcode), savedAt: clock.now(), corrected };
    const others = current.entries.filter((item) => item.food.barcode !== barcode);
    try {
      await store.setItem(BARCODE_CACHE_KEY, serializeBarcodeCache([entry, ...others]));
    } catch {
      // The food was still found; only its offline copy is lost.
    }
  };

  return {
    async entries() {
      return (await read()).entries;
    },
    async entry(barcode) {
      return (await read()).entries.find((item) => item.food.barcode === barcode);
    },
    save(food, corrected = false) {
      const next = saving.then(() => saveNow(food, corrected));
      saving = next.catch(() => undefined);
      return next;
    },
  };
}

function sortNewestFirst(entries: readonly BarcodeCacheEntry[]): BarcodeCacheEntry[] {
  // Array sort is stable, so entries saved at the same instant keep the order given.
  return [...entries].sort((a, b) => b.savedAt - a.savedAt);
}

function readEntry(barcode: string, raw: unknown): BarcodeCacheEntry | undefined {
  if (!BARCODE.test(barcode) || !isRecord(raw)) return undefined;
  const savedAt = raw.savedAt;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined;
  const food = readCachedFood(raw.food, barcode);
  if (!food) return undefined;
  return { food, savedAt, corrected: raw.corrected === true };
}

const TEXT_FIELDS = [
  'foodId',
  'brand',
  'image',
  'photoId',
  'category',
  'quantity',
  'sourceName',
  'sourceUrl',
  'generatedSpriteKey',
  'transcript',
] as const;
const AMOUNT_FIELDS = ['waterMl', 'servingGrams', 'fiber', 'sugar', 'sodiumMg', 'saturatedFat', 'completeness'] as const;
const EXTRA_100G = ['fiber', 'sugar', 'saturatedFat', 'sodiumMg'] as const;

/** Rebuilds a stored food from its known fields; the barcode it is stored under wins. */
export function readCachedFood(value: unknown, barcode: string): Food | undefined {
  if (!isRecord(value)) return undefined;
  const name = value.name;
  const serving = value.serving;
  const macros = readMacros(value.macros);
  if (typeof name !== 'string' || name.trim() === '' || typeof serving !== 'string' || !macros) return undefined;
  const food: Food = {
    id: typeof value.id === 'string' && value.id !== '' ? value.id : `off-${barcode}`,
    name,
    serving,
    source: 'barcode',
    macros,
  };
  for (const key of TEXT_FIELDS) {
    const text = value[key];
    if (typeof text === 'string' && text !== '') food[key] = text;
  }
  if (food.image?.startsWith('data:')) delete food.image;
  if (typeof value.favorite === 'boolean') food.favorite = value.favorite;
  food.barcode = barcode;
  for (const key of AMOUNT_FIELDS) {
    const amount = value[key];
    if (isAmount(amount)) food[key] = amount;
  }
  const per100g = readMacros(value.nutritionPer100g);
  if (per100g && isRecord(value.nutritionPer100g)) {
    const stored = value.nutritionPer100g;
    const full: NutritionPer100g = { ...per100g };
    for (const key of EXTRA_100G) {
      const amount = stored[key];
      if (isAmount(amount)) full[key] = amount;
    }
    food.nutritionPer100g = full;
  }
  const missing = readTexts(value.missingNutrients);
  if (missing) food.missingNutrients = missing;
  const warnings = readTexts(value.nutritionWarnings);
  if (warnings) food.nutritionWarnings = warnings;
  return food;
}

function readMacros(value: unknown) {
  if (!isRecord(value)) return undefined;
  const { calories, protein, carbs, fat } = value;
  if (!isAmount(calories) || !isAmount(protein) || !isAmount(carbs) || !isAmount(fat)) return undefined;
  return { calories, protein, carbs, fat };
}

function readTexts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const texts = value.filter((item): item is string => typeof item === 'string' && item !== '');
  return texts.length > 0 ? texts : undefined;
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
