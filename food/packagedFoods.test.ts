import type { Food } from '../core/types';
import { systemClock } from '../platform/clock';
import { createFakeFetch, jsonResponse, textResponse, type FakeRequest } from '../testing/fakeFetch';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { userAgentHeader as nativeUserAgentHeader } from '../platform/userAgentHeader.native';
import { BARCODE_CACHE_KEY, serializeBarcodeCache } from './barcodeCache';
import { BARCODE_NOT_FOUND_MESSAGE, BarcodeNotFoundError, isBarcodeNotFoundError } from './barcodeNotFoundError';
import {
  BARCODE_CHECK_DIGIT_MESSAGE,
  BARCODE_INCOMPLETE_MESSAGE,
  BARCODE_INVALID_MESSAGE,
  LOOKUP_FAILED_MESSAGE,
  LOOKUP_TIMEOUT_MESSAGE,
  OFF_PRODUCT_FIELDS,
  PACKAGED_SEARCH_UNAVAILABLE_MESSAGE,
  cleanBarcode,
  createPackagedFoods,
  dedupeFoods,
  lookupUnavailableMessage,
  normalizeProduct,
  validBarcodeChecksum,
} from './packagedFoods';

const PRODUCT_BASE = 'http://off.test';
const SEARCH_BASE = 'http://search.off.test';
const DAY = 86_400_000;
const NOW = Date.UTC(2026, 11, 28, 8, 0, 0);

type Product = Record<string, unknown>;

function product(code: string, extra: Product = {}): Product {
  return {
    code,
    product_name: `Product ${code}`,
    brands: 'Acme',
    completeness: 0.5,
    nutriments: {
      'energy-kcal_100g': 400,
      proteins_100g: 10,
      carbohydrates_100g: 60,
      fat_100g: 12,
      fiber_100g: 3,
      sugars_100g: 20,
      'saturated-fat_100g': 5,
      sodium_100g: 0.4,
    },
    ...extra,
  };
}

/** A stand-in for the product and search services: a table of products and two hit lists. */
function offServices(init: { products?: Record<string, Product>; hits?: Product[]; classic?: Product[] } = {}) {
  const state = { products: init.products ?? {}, hits: init.hits ?? [], classic: init.classic ?? [] };
  const fetch = createFakeFetch((request) => {
    const url = new URL(request.url);
    if (url.origin === PRODUCT_BASE) {
      const match = /^\/api\/v2\/product\/(.+)\.json$/.exec(url.pathname);
      if (match) {
        const code = decodeURIComponent(match[1]);
        const found = state.products[code];
        return found
          ? jsonResponse({ code, status: 1, status_verbose: 'product found', product: found })
          : jsonResponse({ code, status: 0, status_verbose: 'product not found' }, 404);
      }
      if (url.pathname === '/cgi/search.pl') return jsonResponse({ count: state.classic.length, products: state.classic });
    }
    if (url.origin === SEARCH_BASE && url.pathname === '/search') return jsonResponse({ hits: state.hits });
    return textResponse('not here', 404);
  });
  return { fetch, state };
}

function setup(services = offServices(), storeInit: Record<string, string> = {}) {
  const store = createMemoryKeyValueStore(storeInit);
  const foods = createPackagedFoods({
    fetch: services.fetch,
    clock: systemClock,
    store,
    productBaseUrl: PRODUCT_BASE,
    searchBaseUrl: SEARCH_BASE,
    contactUrl: 'https://example.test/contact',
  });
  return { ...services, store, foods };
}

function cachedText(entries: { food: Food; savedAt: number; corrected: boolean }[]): string {
  return serializeBarcodeCache(entries);
}

function cachedFood(barcode: string, extra: Partial<Food> = {}): Food {
  return {
    id: `off-${barcode}`,
    name: `Cached ${barcode}`,
    serving: '100 g',
    source: 'barcode',
    macros: { calories: 123, protein: 4, carbs: 5, fat: 6 },
    barcode,
    ...extra,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('barcodes', () => {
  it.each([
    ['8901234567890', true],
    ['8901234567891', false],
    ['4006381333931', true],
    ['4006381333932', false],
    ['73513537', true],
    ['73513538', false],
    ['036000291452', true],
    ['036000291453', false],
    ['00012345600012', true],
    ['00012345600013', false],
    ['12345678901', true],
    ['12345678909', true],
    ['123456789', true],
    ['1234567890', true],
    ['1234567a', false],
    ['', false],
  ])('check digit of %s is %s', (code, valid) => {
    expect(validBarcodeChecksum(code)).toBe(valid);
  });

  it('removes white space and hyphens', () => {
    expect(cleanBarcode('890-1234 567890')).toBe('8901234567890');
    expect(cleanBarcode(' 8901234\t567890\n')).toBe('8901234567890');
  });
});

describe('getFoodByBarcode', () => {
  it('cleans a typed code and asks the product service for the 21 fields with JSON', async () => {
    const { foods, fetch } = setup(offServices({ products: { '8901234567890': product('8901234567890') } }));
    const food = await foods.getFoodByBarcode('890-1234 567890');
    expect(food).toMatchObject({ id: 'off-8901234567890', barcode: '8901234567890', source: 'barcode' });
    expect(fetch.requests).toHaveLength(1);
    const [request] = fetch.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(
      `${PRODUCT_BASE}/api/v2/product/8901234567890.json?fields=${OFF_PRODUCT_FIELDS.join(',')}`,
    );
    expect(OFF_PRODUCT_FIELDS).toHaveLength(21);
    expect(request.headers.accept).toBe('application/json');
    // The web build leaves the browser's own User-Agent alone.
    expect(request.headers['user-agent']).toBeUndefined();
  });

  it('names the app in the User-Agent where the platform allows it', async () => {
    const services = offServices({ products: { '4006381333931': product('4006381333931') } });
    const foods = createPackagedFoods({
      fetch: services.fetch,
      store: createMemoryKeyValueStore(),
      productBaseUrl: PRODUCT_BASE,
      searchBaseUrl: SEARCH_BASE,
      contactUrl: 'https://example.test/contact',
      userAgentHeader: nativeUserAgentHeader,
    });
    await foods.getFoodByBarcode('4006381333931');
    expect(services.fetch.requests[0].headers['user-agent']).toBe(
      'PelquinCalorieTracker/1.0 (https://example.test/contact)',
    );
  });

  it.each([
    ['7 digits', '1234567', BARCODE_INVALID_MESSAGE],
    ['15 digits', '123456789012345', BARCODE_INVALID_MESSAGE],
    ['letters', '4006381abc931', BARCODE_INVALID_MESSAGE],
    ['a wrong check digit', '8901234567891', BARCODE_CHECK_DIGIT_MESSAGE],
  ])('refuses %s before reading the cache or the network', async (_label, text, message) => {
    const { foods, fetch, store } = setup();
    const getItem = vi.spyOn(store, 'getItem');
    await expect(foods.getFoodByBarcode(text)).rejects.toThrow(message);
    expect(getItem).not.toHaveBeenCalled();
    expect(fetch.requests).toHaveLength(0);
  });

  it('passes an 11-digit code whatever its last digit', async () => {
    const { foods, fetch } = setup(offServices({ products: { '12345678909': product('12345678909') } }));
    await expect(foods.getFoodByBarcode('12345678909')).resolves.toMatchObject({ barcode: '12345678909' });
    expect(fetch.requests).toHaveLength(1);
  });

  it('reads a 200 reply of status 0 as not found', async () => {
    const { foods, fetch } = setup();
    fetch.respond(() => jsonResponse({ code: '4006381333931', status: 0 }));
    const error = await foods.getFoodByBarcode('4006381333931').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(BarcodeNotFoundError);
    expect(isBarcodeNotFoundError(error)).toBe(true);
    expect(error).toMatchObject({ name: 'BarcodeNotFoundError', code: '4006381333931', message: BARCODE_NOT_FOUND_MESSAGE });
  });

  it('reads a 404 reply whose body says status 0 as not found, at once', async () => {
    const { foods, fetch } = setup();
    const error = await foods.getFoodByBarcode('8901234567890').catch((caught: unknown) => caught);
    expect(isBarcodeNotFoundError(error)).toBe(true);
    expect(error).toMatchObject({ code: '8901234567890', message: BARCODE_NOT_FOUND_MESSAGE });
    expect(fetch.requests).toHaveLength(1);
  });

  it.each([
    ['a page that is not JSON', () => textResponse('<html>Not Found</html>', 404)],
    ['a body without a status', () => jsonResponse({ error: 'gone' }, 404)],
    ['a body of status 1', () => jsonResponse({ status: 1, product: {} }, 404)],
  ])('gives the unavailable text for a 404 with %s, without a further try', async (_label, reply) => {
    const { foods, fetch } = setup();
    fetch.respond(reply);
    await expect(foods.getFoodByBarcode('8901234567890')).rejects.toThrow(lookupUnavailableMessage(404));
    expect(fetch.requests).toHaveLength(1);
  });

  it('tells a product without usable nutrition from a missing one', async () => {
    const services = offServices({ products: { '4006381333931': product('4006381333931', { nutriments: {} }) } });
    const { foods } = setup(services);
    const error = await foods.getFoodByBarcode('4006381333931').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(BarcodeNotFoundError);
    expect(error).toMatchObject({ code: '4006381333931', message: BARCODE_INCOMPLETE_MESSAGE });
  });

  it('retries 503 twice after 700 and 1,400 ms, then gives the last status', async () => {
    const { foods, fetch } = setup();
    fetch.respond(() => jsonResponse({}, 503));
    const result = foods.getFoodByBarcode('4006381333931').catch((caught: unknown) => caught);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(699);
    expect(fetch.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1_399);
    expect(fetch.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch.requests).toHaveLength(3);
    expect(await result).toEqual(new Error(lookupUnavailableMessage(503)));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetch.requests).toHaveLength(3);
  });

  it('answers when a retry after 429 succeeds', async () => {
    const { foods, fetch } = setup();
    let calls = 0;
    fetch.respond(() => {
      calls += 1;
      return calls === 1
        ? jsonResponse({}, 429)
        : jsonResponse({ status: 1, product: product('4006381333931') });
    });
    const result = foods.getFoodByBarcode('4006381333931');
    await vi.advanceTimersByTimeAsync(700);
    await expect(result).resolves.toMatchObject({ barcode: '4006381333931' });
    expect(fetch.requests).toHaveLength(2);
  });

  it('times a stalled server out after 15 s without a further try', async () => {
    const { foods, fetch } = setup();
    fetch.respond(() => new Promise<Response>(() => {}));
    const result = foods.getFoodByBarcode('4006381333931').catch((caught: unknown) => caught);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(fetch.requests[0].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual(new Error(LOOKUP_TIMEOUT_MESSAGE));
    expect(fetch.requests[0].signal?.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fetch.requests).toHaveLength(1);
  });

  it('times out a body that never finishes arriving', async () => {
    const { foods, fetch } = setup();
    const stalled = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"status":'));
      },
    });
    fetch.respond(() => new Response(stalled, { status: 200, headers: { 'content-type': 'application/json' } }));
    const result = foods.getFoodByBarcode('4006381333931').catch((caught: unknown) => caught);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await result).toEqual(new Error(LOOKUP_TIMEOUT_MESSAGE));
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), 'Network request failed'],
    ['a failure without text', () => Promise.reject(new Error('')), LOOKUP_FAILED_MESSAGE],
    ['a thrown non-error', () => Promise.reject({}), LOOKUP_FAILED_MESSAGE],
  ])('fails at once on %s', async (_label, reply, message) => {
    const { foods, fetch } = setup();
    fetch.respond(reply as () => Promise<Response>);
    await expect(foods.getFoodByBarcode('4006381333931')).rejects.toThrow(message);
    expect(fetch.requests).toHaveLength(1);
  });

  it.each([
    ['an HTML page', '<html>maintenance</html>'],
    ['an empty body', ''],
    ['a cut-off reply', '{"status":1,"product":{'],
  ])('fails at once with the lookup text, not the parser text, on %s', async (_label, body) => {
    const { foods, fetch } = setup();
    fetch.respond(() => textResponse(body));
    const error = (await foods.getFoodByBarcode('4006381333931').catch((caught: unknown) => caught)) as Error;
    expect(error.message).toBe(LOOKUP_FAILED_MESSAGE);
    expect(error).not.toBeInstanceOf(BarcodeNotFoundError);
    expect(fetch.requests).toHaveLength(1);
  });

  it('stores a fetched food in the cache, uncorrected, and answers the next lookup from it', async () => {
    const { foods, fetch, store } = setup(offServices({ products: { '4006381333931': product('4006381333931') } }));
    const first = await foods.getFoodByBarcode('4006381333931');
    const stored = JSON.parse(store.data.get(BARCODE_CACHE_KEY) as string);
    expect(stored['4006381333931']).toEqual({ food: first, savedAt: NOW, corrected: false });
    const again = await foods.getFoodByBarcode('4006381333931');
    expect(again).toEqual(first);
    expect(fetch.requests).toHaveLength(1);
  });

  it('answers from a corrected entry saved 90 days ago without any request', async () => {
    const corrected = cachedFood('4006381333931', { name: 'My corrected biscuits' });
    const { foods, fetch } = setup(offServices(), {
      [BARCODE_CACHE_KEY]: cachedText([{ food: corrected, savedAt: NOW - 90 * DAY, corrected: true }]),
    });
    await expect(foods.getFoodByBarcode('4006381333931')).resolves.toEqual(corrected);
    expect(fetch.requests).toHaveLength(0);
  });

  it('fetches again for an uncorrected entry saved 31 days ago, and fails when that fails', async () => {
    const stale = cachedFood('4006381333931');
    const services = offServices({ products: { '4006381333931': product('4006381333931') } });
    const { foods, fetch } = setup(services, {
      [BARCODE_CACHE_KEY]: cachedText([{ food: stale, savedAt: NOW - 31 * DAY, corrected: false }]),
    });
    fetch.respond(() => Promise.reject(new TypeError('Network request failed')));
    await expect(foods.getFoodByBarcode('4006381333931')).rejects.toThrow('Network request failed');
    expect(fetch.requests).toHaveLength(1);
  });

  it('still answers when the cache cannot be read or written', async () => {
    const { foods, store } = setup(offServices({ products: { '4006381333931': product('4006381333931') } }));
    store.faults.fail('getItem', new Error('disk'), 2);
    store.faults.fail('setItem', new Error('disk full'));
    await expect(foods.getFoodByBarcode('4006381333931')).resolves.toMatchObject({ barcode: '4006381333931' });
  });

  it('links the product page under the product service address, without a doubled slash', async () => {
    const food = normalizeProduct(product('4006381333931'), { productBaseUrl: 'https://off.example/' });
    expect(food?.sourceUrl).toBe('https://off.example/product/4006381333931');
  });
});

describe('normalizeProduct', () => {
  it('builds every field in order from a full product', () => {
    const food = normalizeProduct(
      {
        code: '8901234567890',
        product_name: '  Masala Oats ',
        brands: ['xx:Saffola', ' ', 'Marico'],
        quantity: '500 g',
        serving_size: '40 g',
        serving_quantity: 40,
        serving_quantity_unit: 'g',
        product_quantity: 500,
        product_quantity_unit: 'g',
        completeness: 1.4,
        image_front_small_url: 'http://images.off.test/front_small.jpg',
        image_small_url: 'https://images.off.test/small.jpg',
        nutriments: {
          'energy-kcal_100g': 375,
          proteins_100g: 10.46,
          carbohydrates_100g: 62.5,
          fat_100g: '7.8',
          fiber_100g: 9,
          sugars_100g: 6.3,
          'saturated-fat_100g': 1.5,
          salt_100g: 2,
          'energy-kcal_serving': 150,
          proteins_serving: 4.18,
          carbohydrates_serving: 25,
          fat_serving: 3.12,
          fiber_serving: 3.6,
          sodium_serving: 0.32,
        },
      },
      { productBaseUrl: PRODUCT_BASE },
    );
    expect(food).toEqual({
      id: 'off-8901234567890',
      name: 'Masala Oats',
      brand: 'Saffola, Marico',
      image: 'https://images.off.test/small.jpg',
      source: 'search',
      category: 'Packaged food',
      barcode: '8901234567890',
      quantity: '500 g',
      servingGrams: 40,
      serving: '40 g',
      macros: { calories: 150, protein: 4.2, carbs: 25, fat: 3.1 },
      fiber: 3.6,
      sodiumMg: 320,
      nutritionPer100g: { calories: 375, protein: 10.5, carbs: 62.5, fat: 7.8, fiber: 9, sugar: 6.3, saturatedFat: 1.5, sodiumMg: 800 },
      sourceName: 'Open Food Facts',
      sourceUrl: `${PRODUCT_BASE}/product/8901234567890`,
      completeness: 1,
      missingNutrients: ['sugar', 'saturated fat'],
      nutritionWarnings: ['Missing on label data: sugar, saturated fat.'],
    });
    expect(Object.keys(food as Food)).toEqual([
      'id', 'name', 'brand', 'image', 'source', 'category', 'barcode', 'quantity', 'servingGrams', 'serving',
      'macros', 'fiber', 'sodiumMg', 'nutritionPer100g', 'sourceName', 'sourceUrl', 'completeness',
      'missingNutrients', 'nutritionWarnings',
    ]);
  });

  it('converts kJ only to kcal on the 100 g basis and lists all four missing nutrients', () => {
    const food = normalizeProduct({
      code: '4006381333931',
      product_name: 'Plain crackers',
      nutriments: { 'energy-kj_100g': 1000, proteins_100g: 10, carbohydrates_100g: 40, fat_100g: 5 },
    });
    expect(food).toMatchObject({
      serving: '100 g',
      servingGrams: 100,
      macros: { calories: 239, protein: 10, carbs: 40, fat: 5 },
      missingNutrients: ['fiber', 'sugar', 'sodium', 'saturated fat'],
      nutritionWarnings: ['Missing on label data: fiber, sugar, sodium, saturated fat.'],
    });
  });

  it('reads bare "energy" as kJ when neither kcal nor kJ is given', () => {
    const food = normalizeProduct({
      product_name: 'Tea',
      nutriments: { energy_100g: 418.4, proteins_100g: 0, carbohydrates_100g: 25, fat_100g: 0 },
    });
    expect(food?.macros.calories).toBe(100);
  });

  it('turns salt into sodium when sodium is absent', () => {
    const food = normalizeProduct(
      product('4006381333931', {
        nutriments: { 'energy-kcal_100g': 500, proteins_100g: 7, carbohydrates_100g: 60, fat_100g: 25, salt_100g: 1.25 },
      }),
    );
    expect(food?.sodiumMg).toBe(500);
    expect(food?.nutritionPer100g?.sodiumMg).toBe(500);
  });

  it('uses the 100 g basis when there are per-serving values but no serving size', () => {
    const food = normalizeProduct(
      product('4006381333931', {
        nutriments: {
          'energy-kcal_100g': 400, proteins_100g: 10, carbohydrates_100g: 60, fat_100g: 12,
          'energy-kcal_serving': 120, proteins_serving: 3, carbohydrates_serving: 18, fat_serving: 3.6,
        },
      }),
    );
    expect(food).toMatchObject({ serving: '100 g', servingGrams: 100, macros: { calories: 400 } });
  });

  it('takes a serving of 250 ml as 250 grams', () => {
    const food = normalizeProduct(
      product('4006381333931', {
        serving_quantity: '250',
        serving_quantity_unit: 'ml',
        nutriments: { 'energy-kcal_serving': 110, proteins_serving: 0, carbohydrates_serving: 27, fat_serving: 0 },
      }),
    );
    expect(food).toMatchObject({ serving: '250 ml', servingGrams: 250, macros: { calories: 110, carbs: 27 } });
    expect(food?.nutritionPer100g).toBeUndefined();
  });

  it.each([
    ['a list', [product('4006381333931')]],
    ['null', null],
    ['a text', 'product'],
    ['no name', product('4006381333931', { product_name: ' ', product_name_en: '', generic_name: [] })],
    ['nutriments that are not a record', product('4006381333931', { nutriments: [1, 2] })],
    ['no_nutrition_data set', product('4006381333931', { no_nutrition_data: 'on' })],
    ['a missing macro', product('4006381333931', { nutriments: { 'energy-kcal_100g': 400, proteins_100g: 10, carbohydrates_100g: 60 } })],
    ['energy above 950 kcal per 100 g', product('4006381333931', { nutriments: { 'energy-kcal_100g': 951, proteins_100g: 1, carbohydrates_100g: 1, fat_100g: 99 } })],
    ['a macro above 100 g per 100 g', product('4006381333931', { nutriments: { 'energy-kcal_100g': 400, proteins_100g: 101, carbohydrates_100g: 1, fat_100g: 1 } })],
    ['a negative macro', product('4006381333931', { nutriments: { 'energy-kcal_100g': 400, proteins_100g: -1, carbohydrates_100g: 1, fat_100g: 1 } })],
    ['an unusable serving basis and no 100 g basis', product('4006381333931', { serving_size: '30 g', nutriments: { 'energy-kcal_serving': 6000, proteins_serving: 1, carbohydrates_serving: 1, fat_serving: 1 } })],
  ])('makes nothing of %s', (_label, input) => {
    expect(normalizeProduct(input)).toBeUndefined();
  });

  it.each([
    ['empty text', ''],
    ['false', false],
    ['0', 0],
    ['null', null],
  ])('ignores no_nutrition_data of %s', (_label, value) => {
    expect(normalizeProduct(product('4006381333931', { no_nutrition_data: value }))).toBeDefined();
  });

  it('falls back to the 100 g basis when the serving values are unusable', () => {
    const food = normalizeProduct(
      product('4006381333931', {
        serving_size: '30 g',
        nutriments: {
          'energy-kcal_100g': 400, proteins_100g: 10, carbohydrates_100g: 60, fat_100g: 12,
          'energy-kcal_serving': 120, proteins_serving: 'n/a', carbohydrates_serving: 18, fat_serving: 3.6,
        },
      }),
    );
    expect(food).toMatchObject({ serving: '100 g', macros: { calories: 400 } });
  });

  it.each([
    ['a code with letters', { code: 'abc123456789', _id: undefined }, undefined],
    ['a code of 7 digits', { code: '1234567', _id: undefined }, undefined],
    ['a path in the code', { code: '../../admin', _id: undefined }, undefined],
    ['a bad code and a good _id', { code: '12', _id: '4006381333931' }, '4006381333931'],
    ['a numeric code', { code: 4006381333931, _id: undefined }, undefined],
  ])('treats %s as no barcode unless a real one is there', (_label, codes, barcode) => {
    const food = normalizeProduct({ ...product('x', codes), product_name: 'Peanut Butter (Crunchy)!' }) as Food;
    expect(food.barcode).toBe(barcode);
    if (barcode) {
      expect(food.id).toBe(`off-${barcode}`);
      expect(food.sourceUrl).toMatch(new RegExp(`/product/${barcode}$`));
    } else {
      expect(food.id).toBe('off-peanut-butter-crunchy-');
      expect(food.sourceUrl).toBeUndefined();
    }
  });

  it.each([
    ['http', { image_front_small_url: 'http://img.test/a.jpg' }, undefined],
    ['javascript', { image_front_small_url: 'javascript:alert(1)' }, undefined],
    ['data', { image_small_url: 'data:image/png;base64,AAAA' }, undefined],
    ['protocol-relative', { image_url: '//img.test/a.jpg' }, undefined],
    ['https after bad ones', { image_front_small_url: 'http://img.test/a.jpg', image_front_url: 'ftp://x', image_url: 'https://img.test/d.jpg' }, 'https://img.test/d.jpg'],
    ['upper-case HTTPS', { image_url: 'HTTPS://img.test/e.jpg' }, 'HTTPS://img.test/e.jpg'],
  ])('keeps only https picture addresses: %s', (_label, images, image) => {
    expect(normalizeProduct(product('4006381333931', images))?.image).toBe(image);
  });

  it('builds the pack quantity from its number and unit when no text is given', () => {
    expect(normalizeProduct(product('4006381333931', { product_quantity: '200' }))?.quantity).toBe('200 g');
    expect(normalizeProduct(product('4006381333931', { product_quantity: 1, product_quantity_unit: 'l' }))?.quantity).toBe('1 l');
    expect(normalizeProduct(product('4006381333931', { product_quantity: 0 }))?.quantity).toBeUndefined();
  });

  it('warns when the serving is bigger than the pack of the same unit', () => {
    const base = { serving_size: '250 g', serving_quantity: 250, product_quantity: 200 };
    const warned = normalizeProduct(product('4006381333931', { ...base, product_quantity_unit: 'g' }));
    expect(warned?.nutritionWarnings?.[0]).toBe('Serving size is bigger than the pack. Check the label.');
    const otherUnit = normalizeProduct(product('4006381333931', { ...base, product_quantity_unit: 'ml' }));
    expect(otherUnit?.nutritionWarnings).toBeUndefined();
  });

  it('warns when calories and macros disagree by more than 35%', () => {
    const food = normalizeProduct(
      product('4006381333931', {
        nutriments: { 'energy-kcal_100g': 100, proteins_100g: 20, carbohydrates_100g: 20, fat_100g: 10, fiber_100g: 1, sugars_100g: 1, 'saturated-fat_100g': 1, sodium_100g: 0.1 },
      }),
    );
    expect(food?.nutritionWarnings).toEqual(['Calories and macros do not fully agree. Check the label.']);
    expect(food?.missingNutrients).toBeUndefined();
  });

  it('drops extra nutrients out of range', () => {
    const food = normalizeProduct(
      product('4006381333931', {
        nutriments: { 'energy-kcal_100g': 400, proteins_100g: 10, carbohydrates_100g: 60, fat_100g: 12, fiber_100g: 101, sugars_100g: 'lots', sodium_100g: 81, salt_100g: 1 },
      }),
    );
    expect(food?.fiber).toBeUndefined();
    expect(food?.sugar).toBeUndefined();
    // Sodium given but impossible: salt does not stand in for it.
    expect(food?.sodiumMg).toBeUndefined();
  });
});

describe('dedupeFoods', () => {
  const food = (id: string, extra: Partial<Food>): Food => ({
    id,
    name: 'Oats',
    serving: '100 g',
    source: 'search',
    macros: { calories: 1, protein: 1, carbs: 1, fat: 1 },
    ...extra,
  });

  it('lets a more complete food of the same barcode take the first one’s place', () => {
    const cached = food('cached', { barcode: '4006381333931', completeness: 0.5, source: 'barcode' });
    const other = food('other', { barcode: '12345670' });
    const found = food('found', { barcode: '4006381333931', completeness: 0.8 });
    expect(dedupeFoods([cached, other, found]).map((item) => item.id)).toEqual(['found', 'other']);
  });

  it('keeps the first food when the completeness is equal or missing', () => {
    const cached = food('cached', { barcode: '4006381333931', completeness: 0.5 });
    const same = food('same', { barcode: '4006381333931', completeness: 0.5 });
    const none = food('none', { barcode: '4006381333931' });
    expect(dedupeFoods([cached, same, none]).map((item) => item.id)).toEqual(['cached']);
    expect(dedupeFoods([none, food('half', { barcode: '4006381333931', completeness: 0.5 })]).map((item) => item.id)).toEqual(['half']);
  });

  it('keys foods without a barcode by name, brand and serving in any case', () => {
    const list = [
      food('a', { brand: 'Acme' }),
      food('b', { name: 'OATS', brand: 'ACME' }),
      food('c', { brand: 'Acme', serving: '40 g' }),
      food('d', {}),
    ];
    expect(dedupeFoods(list).map((item) => item.id)).toEqual(['a', 'c', 'd']);
  });
});

describe('searchFoods', () => {
  const hits = (count: number, prefix = 'hit') =>
    Array.from({ length: count }, (_, i) => product(String(40_000_000 + i), { product_name: `${prefix} oats ${i}` }));

  it('asks nothing for fewer than 2 characters', async () => {
    const { foods, fetch } = setup();
    await expect(foods.searchFoods(' o ')).resolves.toEqual([]);
    expect(fetch.requests).toHaveLength(0);
  });

  it('asks the search service for India and stops there with 5 usable hits', async () => {
    const { foods, fetch } = setup(offServices({ hits: [...hits(5), { product_name: 'no nutriments' }] }));
    const found = await foods.searchFoods('  Oats ');
    expect(found).toHaveLength(5);
    expect(found.every((item) => item.source === 'search')).toBe(true);
    expect(fetch.requests).toHaveLength(1);
    const url = new URL(fetch.requests[0].url);
    expect(`${url.origin}${url.pathname}`).toBe(`${SEARCH_BASE}/search`);
    expect([...url.searchParams.keys()]).toEqual(['q', 'page_size', 'fields']);
    expect(url.searchParams.get('q')).toBe('Oats countries:"en:india"');
    expect(url.searchParams.get('page_size')).toBe('30');
    expect(url.searchParams.get('fields')).toBe(OFF_PRODUCT_FIELDS.join(','));
  });

  it('adds the classic search when the search service has only 4', async () => {
    const { foods, fetch } = setup(offServices({ hits: hits(4), classic: [product('73513537', { product_name: 'Classic oats' })] }));
    const found = await foods.searchFoods('oats');
    expect(found.map((item) => item.name)).toEqual(['hit oats 0', 'hit oats 1', 'hit oats 2', 'hit oats 3', 'Classic oats']);
    expect(fetch.requests).toHaveLength(2);
    const url = new URL(fetch.requests[1].url);
    expect(`${url.origin}${url.pathname}`).toBe(`${PRODUCT_BASE}/cgi/search.pl`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      search_terms: 'oats',
      search_simple: '1',
      action: 'process',
      json: '1',
      page_size: '30',
      fields: OFF_PRODUCT_FIELDS.join(','),
    });
  });

  it('puts matching cached foods first and lets a more complete fetched copy take their place', async () => {
    const cachedA = cachedFood('4006381333931', { name: 'Cached oats', completeness: 0.5 });
    const cachedB = cachedFood('73513537', { name: 'Rice', brand: 'Oatly farms' });
    const unrelated = cachedFood('036000291452', { name: 'Tea' });
    const services = offServices({
      hits: [product('4006381333931', { product_name: 'Fetched oats', completeness: 0.8 }), ...hits(4)],
    });
    const { foods } = setup(services, {
      [BARCODE_CACHE_KEY]: cachedText([
        { food: cachedA, savedAt: NOW - 1_000, corrected: false },
        { food: cachedB, savedAt: NOW - 2_000, corrected: false },
        { food: unrelated, savedAt: NOW - 500, corrected: false },
      ]),
    });
    const found = await foods.searchFoods('OAT');
    expect(found.map((item) => item.name)).toEqual(['Fetched oats', 'Rice', 'hit oats 0', 'hit oats 1', 'hit oats 2', 'hit oats 3']);
  });

  it('cuts the answer to 30 foods', async () => {
    const { foods } = setup(offServices({ hits: hits(40) }));
    expect(await foods.searchFoods('oats')).toHaveLength(30);
  });

  it('keeps the classic search’s foods when the search service fails', async () => {
    const services = offServices({ classic: [product('73513537', { product_name: 'Classic oats' })] });
    const { foods, fetch } = setup(services);
    fetch.respond((request) => {
      if (request.url.startsWith(SEARCH_BASE)) return Promise.reject(new TypeError('Network request failed'));
      return jsonResponse({ products: services.state.classic });
    });
    await expect(foods.searchFoods('oats')).resolves.toMatchObject([{ name: 'Classic oats' }]);
  });

  it('keeps the search service’s foods when the classic search fails', async () => {
    const { foods, fetch } = setup();
    fetch.respond((request: FakeRequest) =>
      request.url.startsWith(SEARCH_BASE) ? jsonResponse({ hits: hits(2) }) : jsonResponse({}, 400),
    );
    await expect(foods.searchFoods('oats')).resolves.toHaveLength(2);
  });

  it('answers every cached match when both services fail, else fails with the offline text', async () => {
    const cached = Array.from({ length: 35 }, (_, i) =>
      cachedFood(String(20_000_000 + i), { name: `Saved oats ${i}` }),
    );
    const entries = cached.map((food, i) => ({ food, savedAt: NOW - i, corrected: false }));
    const { foods, fetch } = setup(offServices(), { [BARCODE_CACHE_KEY]: cachedText(entries) });
    fetch.respond(() => Promise.reject(new TypeError('Network request failed')));
    const found = await foods.searchFoods('saved oats');
    expect(found.map((item) => item.name)).toEqual(cached.map((item) => item.name));
    await expect(foods.searchFoods('muesli')).rejects.toThrow(PACKAGED_SEARCH_UNAVAILABLE_MESSAGE);
  });

  it('retries a busy search service before giving up on it', async () => {
    const { foods, fetch } = setup();
    fetch.respond((request) => (request.url.startsWith(SEARCH_BASE) ? jsonResponse({}, 503) : jsonResponse({ products: hits(1) })));
    const result = foods.searchFoods('oats');
    await vi.advanceTimersByTimeAsync(2_100);
    await expect(result).resolves.toHaveLength(1);
    expect(fetch.requests.map((request) => new URL(request.url).origin)).toEqual([SEARCH_BASE, SEARCH_BASE, SEARCH_BASE, PRODUCT_BASE]);
  });
});

describe('cacheBarcodeFood and getCachedBarcodeFoods', () => {
  it('keeps a corrected food for good and lists every cached food newest first', async () => {
    const { foods, fetch } = setup(offServices({ products: { '4006381333931': product('4006381333931') } }));
    const fetched = await foods.getFoodByBarcode('4006381333931');
    vi.advanceTimersByTime(1_000);
    await foods.cacheBarcodeFood({ ...fetched, name: 'Corrected', source: 'search' }, true);
    vi.advanceTimersByTime(1_000);
    await foods.cacheBarcodeFood(cachedFood('73513537'));
    expect((await foods.getCachedBarcodeFoods()).map((item) => item.name)).toEqual(['Cached 73513537', 'Corrected']);
    vi.advanceTimersByTime(365 * DAY);
    await expect(foods.getFoodByBarcode('4006381333931')).resolves.toMatchObject({ name: 'Corrected', source: 'barcode' });
    expect(fetch.requests).toHaveLength(1);
  });
});
