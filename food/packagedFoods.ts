/*
 * Turns outside product records and the local barcode cache into Food objects for the rest of the
 * app. createPackagedFoods wires a fetch, a clock and a key-value store into one service whose
 * methods share a single cache and one set of request headers. A barcode lookup goes from checks
 * on the text to the cache, then to the network with retries, then through normalizeProduct, and
 * ends by saving the result. A search puts cached matches ahead of the hits from up to two remote
 * searches and merges them through dedupeFoods. The normaliser and its small readers do no I/O, so
 * they can be called on their own.
 */
import { messageOf } from '../core/messageOf';
import type { Food, Macros, NutritionPer100g } from '../core/types';
import { systemClock, type Clock } from '../platform/clock';
import { defaultFetch, type HttpFetch } from '../platform/http';
import type { KeyValueStore } from '../platform/keyValueStore';
import { createBarcodeCache, isFreshEntry, type BarcodeCache } from './barcodeCache';
import { BarcodeNotFoundError } from './barcodeNotFoundError';
import { SODIUM_MG_LIMIT } from './sodiumLimit';

// Packaged foods from Open Food Facts: lookup by barcode, search by name, and the product
// normaliser that turns one of their product records into a Food.

// Build settings; the browser tests point them at local stand-ins.
export const OFF_PRODUCT_URL = baseAddress(process.env.EXPO_PUBLIC_OFF_PRODUCT_URL, 'https://world.openfoodfacts.org');
/**
 * baseAddress is a hoisted function declaration, which is why it can run here while the module is
 * still loading; as a const arrow function further down it would throw.
 */
export const OFF_SEARCH_URL = baseAddress(process.env.EXPO_PUBLIC_OFF_SEARCH_URL, 'https://search.openfoodfacts.org');
/** Where Open Food Facts can reach the app's maintainers; sent in the User-Agent. */
export const OFF_CONTACT_URL = (process.env.EXPO_PUBLIC_OFF_CONTACT_URL ?? '').trim();

/**
 * Both searches and the product lookup send this list as their fields parameter, so a property
 * newly read in normalizeProduct has to be requested here as well.
 */
export const OFF_PRODUCT_FIELDS = [
  'code',
  'product_name',
  'product_name_en',
  'generic_name',
  'brands',
  'quantity',
  'product_quantity',
  'product_quantity_unit',
  'serving_size',
  'serving_quantity',
  'serving_quantity_unit',
  'nutriments',
  'nutrition_data_per',
  'completeness',
  'states_tags',
  'no_nutrition_data',
  'image_front_small_url',
  'image_small_url',
  'image_front_url',
  'image_url',
  'countries_tags',
] as const;

/**
 * Counts for one try, not for the whole request. A try that runs out of time ends the request
 * instead of being repeated.
 */
export const OFF_REQUEST_TIMEOUT_MS = 15_000;
/**
 * OFF_RETRY_WAITS_MS must hold one entry fewer than this number, because the wait is looked up by
 * attempt - 1.
 */
export const OFF_MAX_TRIES = 3;
/** Waits before the second and the third try. */
export const OFF_RETRY_WAITS_MS = [700, 1_400] as const;
export const PACKAGED_SEARCH_PAGE_SIZE = 30;
export const PACKAGED_SEARCH_LIMIT = 30;
/** With this many usable hits from the search service the classic search is not asked. */
export const PACKAGED_SEARCH_ENOUGH_HITS = 5;
export const PACKAGED_SEARCH_MIN_QUERY = 2;
export const PACKAGED_SEARCH_COUNTRY_FILTER = 'countries:"en:india"';
export const PACKAGED_FOOD_CATEGORY = 'Packaged food';
export const OFF_SOURCE_NAME = 'Open Food Facts';

export const BARCODE_INCOMPLETE_MESSAGE =
  'Product found, but nutrition is incomplete on the label data. Add it from the packet label.';
export const BARCODE_INVALID_MESSAGE = 'Enter a valid 8–14 digit product barcode.';
export const BARCODE_CHECK_DIGIT_MESSAGE = 'Barcode check digit does not match. Scan again or type it carefully.';
export const LOOKUP_TIMEOUT_MESSAGE = 'Food lookup timed out. Check your connection and try again.';
export const LOOKUP_FAILED_MESSAGE = 'Food lookup failed.';
export const PACKAGED_SEARCH_UNAVAILABLE_MESSAGE =
  'Packaged food search is temporarily unavailable. Your saved barcode foods still work offline.';

export const WARNING_SERVING_BIGGER_THAN_PACK = 'Serving size is bigger than the pack. Check the label.';
export const WARNING_ENERGY_MISMATCH = 'Calories and macros do not fully agree. Check the label.';

export function lookupUnavailableMessage(status: number): string {
  return `Food lookup is temporarily unavailable (${status}). Please try again.`;
}

/** "PelquinCalorieTracker/1.0 (contact)", or the bare product name when no contact is set. */
export function offUserAgent(contactUrl: string = OFF_CONTACT_URL): string {
  const contact = contactUrl.trim();
  return contact ? `PelquinCalorieTracker/1.0 (${contact})` : 'PelquinCalorieTracker/1.0';
}

// ---------------------------------------------------------------------------------------------
// Barcodes

const BARCODE = /^\d{8,14}$/;

/** Removes white space and hyphens, as typed codes often carry them ("890-1234 567890"). */
export function cleanBarcode(text: string): string {
  // Covers the plain hyphen, U+2010 and the non-breaking U+2011. Other dashes stay in the text and
  // make isBarcode refuse it later.
  return typeof text === 'string' ? text.replace(/[\s\u002d\u2010\u2011]/g, '') : '';
}

/** Only 8 to 14 digits make a product barcode. */
export function isBarcode(text: unknown): text is string {
  return typeof text === 'string' && BARCODE.test(text);
}

/** The GS1 check digit of GTIN-8, -12, -13 and -14; other lengths pass untested. */
export function validBarcodeChecksum(text: string): boolean {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return false;
  if (![8, 12, 13, 14].includes(text.length)) return true;
  let sum = 0;
  // Weights run 3, 1, 3, 1 from the digit left of the check digit, so one loop fits all four
  // lengths. For 96385074 the sum is 7*3 + 0*1 + 5*3 + 8*1 + 3*3 + 6*1 + 9*3 = 86.
  for (let i = text.length - 2, weight = 3; i >= 0; i -= 1, weight = 4 - weight) {
    sum += Number(text[i]) * weight;
  }
  // A sum of 86 gives 10 - 6 = 4, the last digit of 96385074. The outer % 10 turns 10 into 0 when
  // the sum is already a multiple of ten.
  return Number(text[text.length - 1]) === (10 - (sum % 10)) % 10;
}

// ---------------------------------------------------------------------------------------------
// Product normaliser

type Basis = '100g' | 'serving';

/**
 * A property left out means the value is unknown, which is different from a stated 0.
 */
interface Extras {
  fiber?: number;
  sugar?: number;
  saturatedFat?: number;
  sodiumMg?: number;
}

/**
 * Plausibility ceilings. 100 g of food cannot hold more than 100 g of one nutrient, and pure fat
 * gives about 900 kcal. A macro above its ceiling discards the whole basis in basisMacros, while
 * basisExtras drops just the one value.
 */
const LIMITS: Record<Basis, { energy: number; grams: number }> = {
  '100g': { energy: 950, grams: 100 },
  serving: { energy: 5_000, grams: 2_000 },
};
const KJ_PER_KCAL = 4.184;

export interface NormalizeProductOptions {
  /** The product service's base address, for the product page link. */
  productBaseUrl?: string;
}

/** One Open Food Facts product record as a Food, or undefined when it has no usable food. */
export function normalizeProduct(product: unknown, options: NormalizeProductOptions = {}): Food | undefined {
  if (!isRecord(product)) return undefined;
  const name = firstText(product.product_name, product.product_name_en, product.generic_name);
  if (!name || !isRecord(product.nutriments) || isSet(product.no_nutrition_data)) return undefined;
  const nutriments = product.nutriments;

  const per100g = basisMacros(nutriments, '100g');
  const perServing = basisMacros(nutriments, 'serving');
  const servingSize = readText(product.serving_size);
  const servingQuantity = readNumber(product.serving_quantity);
  const servingUnit = readText(product.serving_quantity_unit) || 'g';
  const hasServing = servingSize !== '' || (servingQuantity !== undefined && servingQuantity > 0);
  // Per-serving figures win when all four macros are present and the record says what a serving
  // is. Without a serving text or a positive quantity, the user could not tell what the figures
  // refer to, so the 100 g basis is used.
  const basis: Basis = perServing && hasServing ? 'serving' : '100g';
  const macros = basis === 'serving' ? perServing : per100g;
  if (!macros) return undefined;
  const extras = basisExtras(nutriments, basis);

  // A code that is not 8 to 14 digits cannot be looked up again or put into a path.
  const code = readText(product.code);
  // Second choice when code fails the digit test. If both fail, the food has no barcode or product
  // link and its id is made from the name.
  const altCode = readText(product._id);
  const barcode = isBarcode(code) ? code : isBarcode(altCode) ? altCode : '';

  const brand = readText(product.brands).replace(/^xx:/, '').trim();
  const image = firstHttpsAddress(
    product.image_front_small_url,
    product.image_small_url,
    product.image_front_url,
    product.image_url,
  );
  const packQuantity = readNumber(product.product_quantity);
  const packUnit = readText(product.product_quantity_unit);
  const quantity =
    readText(product.quantity) ||
    (packQuantity !== undefined && packQuantity > 0 ? `${packQuantity} ${packUnit || 'g'}` : '');

  // Built in the field order the rest of the app shows and stores.
  const ordered: Partial<Food> = {
    id: barcode ? `off-${barcode}` : `off-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
    name,
  };
  if (brand) ordered.brand = brand;
  if (image) ordered.image = image;
  // getFoodByBarcode replaces this value with 'barcode' for foods it looks up.
  ordered.source = 'search';
  ordered.category = PACKAGED_FOOD_CATEGORY;
  if (barcode) ordered.barcode = barcode;
  if (quantity) ordered.quantity = quantity;
  if (basis === 'serving') {
    if (servingQuantity !== undefined && servingQuantity > 0) ordered.servingGrams = servingQuantity;
    // hasServing guarantees a positive quantity whenever the serving text is empty, so this cannot
    // print "undefined". A quantity of 30 without a unit becomes "30 g".
    ordered.serving = servingSize || `${servingQuantity} ${servingUnit}`;
  } else {
    ordered.servingGrams = 100;
    ordered.serving = '100 g';
  }
  ordered.macros = macros;
  Object.assign(ordered, extras);
  // Kept even when the headline macros are per serving, so both bases are available. It is left
  // out when the per-100 g macros are incomplete.
  if (per100g) ordered.nutritionPer100g = { ...per100g, ...basisExtras(nutriments, '100g') } satisfies NutritionPer100g;
  ordered.sourceName = OFF_SOURCE_NAME;
  if (barcode) {
    ordered.sourceUrl = `${baseAddress(options.productBaseUrl, OFF_PRODUCT_URL)}/product/${encodeURIComponent(barcode)}`;
  }
  const completeness = readNumber(product.completeness);
  // Negative or unreadable values were already dropped by readNumber, so the stored figure lies
  // between 0 and 1. dedupeFoods compares it later.
  if (completeness !== undefined) ordered.completeness = Math.min(completeness, 1);

  // Judged on the chosen basis. A value that basisExtras dropped for being over its limit is
  // listed here too, just like one that was absent.
  const missing: string[] = [];
  if (extras.fiber === undefined) missing.push('fiber');
  if (extras.sugar === undefined) missing.push('sugar');
  if (extras.sodiumMg === undefined) missing.push('sodium');
  if (extras.saturatedFat === undefined) missing.push('saturated fat');
  if (missing.length > 0) ordered.missingNutrients = missing;

  const warnings: string[] = [];
  // Quantities are compared when both units are the same text, so a serving in g is not measured
  // against a pack in ml.
  if (
    servingQuantity !== undefined &&
    servingQuantity > 0 &&
    packQuantity !== undefined &&
    packQuantity > 0 &&
    servingUnit === packUnit &&
    servingQuantity > packQuantity
  ) {
    warnings.push(WARNING_SERVING_BIGGER_THAN_PACK);
  }
  if (per100g) {
    // Uses the usual 4, 4 and 9 kcal per gram. Protein 10, carbs 60 and fat 20 give 40 + 240 + 180
    // = 460 kcal.
    const fromMacros = per100g.protein * 4 + per100g.carbs * 4 + per100g.fat * 9;
    // The gap must exceed 35% of the larger figure. With 460 from the macros, a label of 250
    // differs by 210, more than 161, and warns; a label of 500 differs by 40 and passes. The floor
    // of 20 kcal keeps near-empty foods such as water from warning over tiny amounts.
    if (fromMacros > 20 && Math.abs(fromMacros - per100g.calories) > 0.35 * Math.max(fromMacros, per100g.calories)) {
      warnings.push(WARNING_ENERGY_MISMATCH);
    }
  }
  if (missing.length > 0) warnings.push(`Missing on label data: ${missing.join(', ')}.`);
  if (warnings.length > 0) ordered.nutritionWarnings = warnings;

  return ordered as Food;
}

/**
 * All or nothing: one missing or implausible macro makes the whole basis undefined, so a food
 * never shows a made-up zero. A stated 0 is a real value and is kept.
 */
function basisMacros(nutriments: Record<string, unknown>, basis: Basis): Macros | undefined {
  const read = (stem: string) => readNumber(nutriments[`${stem}_${basis}`]);
  let energy = read('energy-kcal');
  if (energy === undefined) {
    // Reached when the kcal figure is absent. The unsuffixed energy value is taken as kilojoules
    // too, so 2000 becomes 2000 / 4.184, about 478 kcal.
    const kj = read('energy-kj') ?? read('energy');
    if (kj !== undefined) energy = kj / KJ_PER_KCAL;
  }
  const protein = read('proteins');
  const carbs = read('carbohydrates');
  const fat = read('fat');
  if (energy === undefined || protein === undefined || carbs === undefined || fat === undefined) return undefined;
  const limit = LIMITS[basis];
  // Limits are tested on the unrounded values, before the rounding below.
  if (energy > limit.energy || protein > limit.grams || carbs > limit.grams || fat > limit.grams) return undefined;
  return { calories: Math.round(energy), protein: round1(protein), carbs: round1(carbs), fat: round1(fat) };
}

/**
 * Unlike basisMacros, each nutrient stands alone: an absent or excessive one is left out and the
 * others stay.
 */
function basisExtras(nutriments: Record<string, unknown>, basis: Basis): Extras {
  const read = (stem: string) => readNumber(nutriments[`${stem}_${basis}`]);
  const limit = LIMITS[basis].grams;
  const grams = (stem: string) => {
    const value = read(stem);
    return value !== undefined && value <= limit ? round1(value) : undefined;
  };
  const extras: Extras = {};
  const fiber = grams('fiber');
  const sugar = grams('sugars');
  const saturatedFat = grams('saturated-fat');
  if (fiber !== undefined) extras.fiber = fiber;
  if (sugar !== undefined) extras.sugar = sugar;
  if (saturatedFat !== undefined) extras.saturatedFat = saturatedFat;
  const sodium = read('sodium');
  const salt = read('salt');
  // Sodium and salt are read as grams and stored as milligrams. Salt is about 40% sodium, so 1.2 g
  // of salt gives 480 mg, the same as 0.48 g of sodium. Salt is consulted when the sodium value is
  // absent or unreadable.
  const sodiumMg = sodium !== undefined ? sodium * 1_000 : salt !== undefined ? salt * 400 : undefined;
  if (sodiumMg !== undefined && sodiumMg <= SODIUM_MG_LIMIT) extras.sodiumMg = Math.round(sodiumMg);
  return extras;
}

/**
 * Text fields may arrive as a string or as a list: ['A ', '', 'B'] becomes "A, B". Any other type,
 * numbers included, gives an empty string, which callers treat as absent.
 */
function readText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (Array.isArray(value)) {
    return value
      .filter((item): item is string => typeof item === 'string')
      .map((item) => item.trim())
      .filter((item) => item !== '')
      .join(', ');
  }
  return '';
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = readText(value);
    if (text) return text;
  }
  return '';
}

// Matched by pattern rather than parsed, so every platform's URL support agrees; other
// schemes (http:, data:, javascript:) are never handed to an image view.
const HTTPS_ADDRESS = /^https:\/\/[^\s/?#\\@]+[^\s]*$/i;

function firstHttpsAddress(...values: unknown[]): string {
  for (const value of values) {
    const text = readText(value);
    // The pattern excludes white space but lets other control characters through after the host,
    // so they are refused separately.
    if (text && HTTPS_ADDRESS.test(text) && !/[\u0000-\u001f\u007f]/.test(text)) return text;
  }
  return '';
}

/**
 * Accepts numbers and numeric strings: "12.5" gives 12.5, while "12 g", negatives and infinities
 * give undefined. The blank test matters because Number('') is 0, which would turn an empty field
 * into a stated zero.
 */
function readNumber(value: unknown): number | undefined {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && value.trim() !== '') number = Number(value);
  else return undefined;
  return Number.isFinite(number) && number >= 0 ? number : undefined;
}

/**
 * Reads a flag that can come as a boolean, number or text. Null, 0, "0", "false" and blank text
 * mean unset; other values, such as "on", mean set.
 */
function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return false;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '' && text !== '0' && text !== 'false';
  }
  return true;
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Blank settings fall back to the default. Trailing slashes go because callers append paths that
 * begin with one.
 */
function baseAddress(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim() || fallback;
  return text.replace(/\/+$/, '');
}

// ---------------------------------------------------------------------------------------------
// De-duplication

function dedupeKey(food: Food): string {
  // A barcode alone decides the match, whatever the name. Foods without one are compared ignoring
  // case, and they do not merge with a barcoded food of the same name.
  if (food.barcode) return food.barcode;
  return `${food.name}|${food.brand ?? ''}|${food.serving}`.toLowerCase();
}

/**
 * An unknown completeness counts as 0, so a record with any positive figure beats it.
 */
function completenessOf(food: Food): number {
  return typeof food.completeness === 'number' && Number.isFinite(food.completeness) ? food.completeness : 0;
}

/** One food per barcode (else per name, brand and serving); a more complete record takes the place. */
export function dedupeFoods(list: readonly Food[]): Food[] {
  // Maps each key to its index in result, so a better record takes over the earlier position and
  // the order stays stable. With scores 0.5, 0.8 and 0.8 for one key, the second replaces the
  // first and the third is dropped, since a tie keeps the earlier food.
  const places = new Map<string, number>();
  const result: Food[] = [];
  for (const food of list) {
    const key = dedupeKey(food);
    const place = places.get(key);
    if (place === undefined) {
      places.set(key, result.length);
      result.push(food);
    } else if (completenessOf(food) > completenessOf(result[place])) {
      result[place] = food;
    }
  }
  return result;
}

// ---------------------------------------------------------------------------------------------
// Requests

export interface PackagedFoodsDeps {
  fetch: HttpFetch;
  /**
   * Waits and time-outs go through this clock as well as the freshness check, so a substitute
   * clock controls all the timing here.
   */
  clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  store: KeyValueStore;
  productBaseUrl: string;
  searchBaseUrl: string;
  contactUrl: string;
  /** The platform's way of naming the app to the server (nothing on the web). */
  userAgentHeader: (agent: string) => Record<string, string>;
}

export interface PackagedFoods {
  getFoodByBarcode(text: string): Promise<Food>;
  searchFoods(query: string): Promise<Food[]>;
  cacheBarcodeFood(food: Food, corrected?: boolean): Promise<void>;
  getCachedBarcodeFoods(): Promise<Food[]>;
}

/**
 * 'retry' marks a failure worth another try and 'fail' a final one. Both carry the message the
 * caller will see if the request ends there.
 */
type TryOutcome = { kind: 'answer'; body: unknown } | { kind: 'retry' | 'fail'; message: string };

class LookupError extends Error {}

/**
 * The status field is accepted as a number or as text.
 */
function statusIsOne(status: unknown): boolean {
  return status === 1 || status === '1';
}

/** No user agent header: the web's, where the browser names itself. */
export const noUserAgentHeader = (_agent: string): Record<string, string> => ({});

/**
 * Only the store has to be supplied. Overrides are spread last, so a key passed explicitly as
 * undefined replaces its default rather than falling back to it.
 */
export function createPackagedFoods(overrides: Partial<PackagedFoodsDeps> & Pick<PackagedFoodsDeps, 'store'>): PackagedFoods {
  const deps: PackagedFoodsDeps = {
    fetch: defaultFetch,
    clock: systemClock,
    productBaseUrl: OFF_PRODUCT_URL,
    searchBaseUrl: OFF_SEARCH_URL,
    contactUrl: OFF_CONTACT_URL,
    userAgentHeader: noUserAgentHeader,
    ...overrides,
  };
  const { clock } = deps;
  const productBase = baseAddress(deps.productBaseUrl, OFF_PRODUCT_URL);
  const searchBase = baseAddress(deps.searchBaseUrl, OFF_SEARCH_URL);
  const headers: Record<string, string> = {
    Accept: 'application/json',
    ...deps.userAgentHeader(offUserAgent(deps.contactUrl)),
  };
  // One cache instance serves all four methods, so foods saved by a lookup are found by later
  // searches.
  const cache: BarcodeCache = createBarcodeCache({ store: deps.store, clock });
  const fields = OFF_PRODUCT_FIELDS.join(',');

  const wait = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

  /** One try; the time-out covers the reading of the body too. */
  const tryOnce = async (url: string, readNotFound: boolean): Promise<TryOutcome> => {
    const controller = new AbortController();
    let timedOut = false;
    // A placeholder to satisfy the compiler. The promise executor below runs synchronously, so the
    // real reject function is in place before the timer is started.
    let rejectAbort: (error: Error) => void = () => undefined;
    const aborted = new Promise<never>((_, reject) => {
      rejectAbort = reject;
    });
    // Marks the promise as handled, so a rejection that no race is waiting for is not reported as
    // unhandled. The races below still see the rejection.
    aborted.catch(() => undefined);
    const timer = clock.setTimeout(() => {
      // Set before anything is rejected or aborted: whichever error reaches the catch block first,
      // it is then reported as a time-out.
      timedOut = true;
      rejectAbort(new LookupError(LOOKUP_TIMEOUT_MESSAGE));
      controller.abort();
    }, OFF_REQUEST_TIMEOUT_MS);
    try {
      // Racing against the aborted promise ends the try on time even if the fetch does not react
      // to its abort signal.
      const response = await Promise.race([
        deps.fetch(url, { method: 'GET', headers, signal: controller.signal }),
        aborted,
      ]);
      const readJson = async (): Promise<unknown> => {
        const body = await Promise.race([response.text(), aborted]);
        try {
          return JSON.parse(body) as unknown;
        } catch {
          // An HTML page (a portal, a proxy) or an empty body: the parser's words mean nothing to the user.
          throw new LookupError(LOOKUP_FAILED_MESSAGE);
        }
      };
      // The await belongs inside the try block. Returning the bare promise would clear the timer
      // early and let a parse failure bypass the catch.
      if (response.ok) return { kind: 'answer', body: await readJson() };
      if (readNotFound && response.status === 404) {
        // Open Food Facts answers an unknown barcode with 404 and a body of status 0.
        try {
          const body = await readJson();
          // A 404 counts as an answer when its JSON carries a status other than 1;
          // getFoodByBarcode then reports the product as not found. A 404 without such a body,
          // from a proxy for instance, falls through to the unavailable message.
          if (isRecord(body) && 'status' in body && !statusIsOne(body.status)) return { kind: 'answer', body };
        } catch {
          if (timedOut) return { kind: 'fail', message: LOOKUP_TIMEOUT_MESSAGE };
        }
      }
      const message = lookupUnavailableMessage(response.status);
      // Too many requests (429) and server errors (500 and up) may pass, so they are tried again.
      // Other statuses would give the same reply and end the request.
      return { kind: response.status === 429 || response.status >= 500 ? 'retry' : 'fail', message };
    } catch (error) {
      // Network errors, unreadable bodies and time-outs arrive here and are final, so they are not
      // retried.
      return { kind: 'fail', message: timedOut ? LOOKUP_TIMEOUT_MESSAGE : messageOf(error, LOOKUP_FAILED_MESSAGE) };
    } finally {
      clock.clearTimeout(timer);
    }
  };

  // Loops until a try answers or fails for good. Replies of 503, 503 and 200 mean waits of 700 ms
  // and 1,400 ms, then the body is returned; a third 503 throws with that try's message.
  const requestJson = async (url: string, readNotFound = false): Promise<unknown> => {
    for (let attempt = 0; ; attempt += 1) {
      if (attempt > 0) await wait(OFF_RETRY_WAITS_MS[attempt - 1]);
      const outcome = await tryOnce(url, readNotFound);
      if (outcome.kind === 'answer') return outcome.body;
      if (outcome.kind === 'fail' || attempt + 1 >= OFF_MAX_TRIES) throw new LookupError(outcome.message);
    }
  };

  const productUrl = (barcode: string) =>
    `${productBase}/api/v2/product/${encodeURIComponent(barcode)}.json?fields=${fields}`;

  // The country filter travels inside the query text, and URLSearchParams escapes its quotes and
  // spaces. The classic search below sends no such filter.
  const searchServiceUrl = (query: string) =>
    `${searchBase}/search?${new URLSearchParams({
      q: `${query} ${PACKAGED_SEARCH_COUNTRY_FILTER}`,
      page_size: String(PACKAGED_SEARCH_PAGE_SIZE),
      fields,
    }).toString()}`;

  const classicSearchUrl = (query: string) =>
    `${productBase}/cgi/search.pl?${new URLSearchParams({
      search_terms: query,
      search_simple: '1',
      action: 'process',
      json: '1',
      page_size: String(PACKAGED_SEARCH_PAGE_SIZE),
      fields,
    }).toString()}`;

  // A reply without a proper list counts as no results rather than as an error, and records the
  // normaliser refuses are skipped one by one.
  const normaliseList = (list: unknown): Food[] => {
    if (!Array.isArray(list)) return [];
    const foods: Food[] = [];
    for (const product of list) {
      const food = normalizeProduct(product, { productBaseUrl: productBase });
      if (food) foods.push(food);
    }
    return foods;
  };

  // The order is deliberate: bad text is refused before any I/O, and a fresh cache entry answers
  // without a request, which is what makes saved foods work offline.
  const getFoodByBarcode = async (text: string): Promise<Food> => {
    const barcode = cleanBarcode(text);
    if (!isBarcode(barcode)) throw new Error(BARCODE_INVALID_MESSAGE);
    if (!validBarcodeChecksum(barcode)) throw new Error(BARCODE_CHECK_DIGIT_MESSAGE);
    const cached = await cache.entry(barcode);
    if (cached && isFreshEntry(cached, clock.now())) return cached.food;
    const reply = await requestJson(productUrl(barcode), true);
    // A well-formed reply whose status is not 1 means an unknown product. A known product with
    // unusable nutrition gets the same error class below, but with its own message.
    if (!isRecord(reply) || !statusIsOne(reply.status)) throw new BarcodeNotFoundError(barcode);
    const food = normalizeProduct(reply.product, { productBaseUrl: productBase });
    if (!food) throw new BarcodeNotFoundError(barcode, BARCODE_INCOMPLETE_MESSAGE);
    // The barcode asked for is kept even if the record's own code differs or is absent. The id
    // still comes from the record.
    const result: Food = { ...food, barcode, source: 'barcode' };
    await cache.save(result, false);
    return result;
  };

  const searchFoods = async (query: string): Promise<Food[]> => {
    const trimmed = typeof query === 'string' ? query.trim() : '';
    if (trimmed.length < PACKAGED_SEARCH_MIN_QUERY) return [];
    const needle = trimmed.toLowerCase();
    // Matched as one piece of text across name and brand, ignoring case. These are read before any
    // request, so they are at hand if both services fail.
    const matches = (await cache.entries())
      .map((entry) => entry.food)
      .filter((food) => `${food.name} ${food.brand ?? ''}`.toLowerCase().includes(needle));

    let searchWorked = true;
    let found: Food[] = [];
    try {
      const reply = await requestJson(searchServiceUrl(trimmed));
      found = normaliseList(isRecord(reply) ? reply.hits : undefined);
    } catch {
      searchWorked = false;
    }
    if (searchWorked && found.length >= PACKAGED_SEARCH_ENOUGH_HITS) {
      // Cached foods come first, so they win ties in dedupeFoods and survive the cut to the limit.
      return dedupeFoods([...matches, ...found]).slice(0, PACKAGED_SEARCH_LIMIT);
    }

    // Either service failing on its own keeps what the other one found.
    let classicWorked = true;
    let classic: Food[] = [];
    try {
      const reply = await requestJson(classicSearchUrl(trimmed));
      classic = normaliseList(isRecord(reply) ? reply.products : undefined);
    } catch {
      classicWorked = false;
    }
    // One working service is enough, even with no hits: the result may then be just the cached
    // matches or an empty list.
    if (searchWorked || classicWorked) {
      return dedupeFoods([...matches, ...found, ...classic]).slice(0, PACKAGED_SEARCH_LIMIT);
    }
    // With both services down, saved foods are still returned; the error is thrown when there are
    // none of those either.
    if (matches.length > 0) return matches;
    throw new Error(PACKAGED_SEARCH_UNAVAILABLE_MESSAGE);
  };

  return {
    getFoodByBarcode,
    searchFoods,
    cacheBarcodeFood: (food, corrected = false) => cache.save(food, corrected),
    getCachedBarcodeFoods: async () => (await cache.entries()).map((entry) => entry.food),
  };
}
