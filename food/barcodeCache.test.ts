import type { Food } from '../core/types';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import {
  BARCODE_CACHE_FRESH_MS,
  BARCODE_CACHE_KEY,
  BARCODE_CACHE_LIMIT,
  createBarcodeCache,
  isFreshEntry,
  parseBarcodeCache,
  serializeBarcodeCache,
  type BarcodeCacheEntry,
} from './barcodeCache';

const DAY = 86_400_000;

function food(barcode: string | undefined, extra: Partial<Food> = {}): Food {
  return {
    id: `off-${barcode ?? 'x'}`,
    name: `Food ${barcode}`,
    serving: '100 g',
    source: 'search',
    macros: { calories: 100, protein: 1, carbs: 2, fat: 3 },
    ...(barcode ? { barcode } : {}),
    ...extra,
  };
}

function setup(initial: Record<string, string> = {}) {
  const store = createMemoryKeyValueStore(initial);
  let now = 1_700_000_000_000;
  const clock = { now: () => now };
  const cache = createBarcodeCache({ store, clock });
  return {
    store,
    cache,
    tick: (ms = 1) => {
      now += ms;
    },
    stored: () => store.data.get(BARCODE_CACHE_KEY),
  };
}

describe('freshness', () => {
  const now = 1_800_000_000_000;
  it.each([
    ['corrected, saved 90 days ago', true, 90 * DAY, true],
    ['uncorrected, saved 29 days ago', false, 29 * DAY, true],
    ['uncorrected, saved exactly 30 days ago', false, BARCODE_CACHE_FRESH_MS, false],
    ['uncorrected, saved 31 days ago', false, 31 * DAY, false],
  ])('%s', (_label, corrected, age, fresh) => {
    const entry: BarcodeCacheEntry = { food: food('12345670'), savedAt: now - age, corrected };
    expect(isFreshEntry(entry, now)).toBe(fresh);
  });
});

describe('storing', () => {
  it('keeps the newest 300 entries, newest first, even for 8-digit barcodes', async () => {
    const { cache, tick, stored } = setup();
    // 8-digit codes are integer-like object keys, which a plain object would sort numerically.
    const codes = Array.from({ length: BARCODE_CACHE_LIMIT + 1 }, (_, i) => String(10_000_000 + i * 7));
    for (const code of codes) {
      await cache.save(food(code));
      tick(1_000);
    }
    const text = stored() as string;
    const keys = [...text.matchAll(/"(\d{8})":\{"food"/g)].map((match) => match[1]);
    expect(keys).toHaveLength(BARCODE_CACHE_LIMIT);
    expect(keys[0]).toBe(codes[codes.length - 1]);
    expect(keys).not.toContain(codes[0]);
    expect(keys).toEqual([...codes].reverse().slice(0, BARCODE_CACHE_LIMIT));
    const foods = (await cache.entries()).map((entry) => entry.food.barcode);
    expect(foods).toEqual(keys);
  });

  it('replaces the entry of a barcode saved again and moves it to the front', async () => {
    const { cache, tick } = setup();
    await cache.save(food('12345670', { name: 'Old' }));
    tick();
    await cache.save(food('4006381333931'));
    tick();
    await cache.save(food('12345670', { name: 'New' }), true);
    const entries = await cache.entries();
    expect(entries.map((entry) => [entry.food.barcode, entry.food.name, entry.corrected])).toEqual([
      ['12345670', 'New', true],
      ['4006381333931', 'Food 4006381333931', false],
    ]);
  });

  it('stores a copy with source "barcode" and without an inline picture', async () => {
    const { cache } = setup();
    const original = food('4006381333931', { image: 'data:image/jpeg;base64,AAAA' });
    await cache.save(original);
    const [entry] = await cache.entries();
    expect(entry.food.source).toBe('barcode');
    expect(entry.food.image).toBeUndefined();
    expect(original.image).toBe('data:image/jpeg;base64,AAAA');
    await cache.save(food('4006381333931', { image: 'https://images.example/front.jpg' }));
    expect((await cache.entries())[0].food.image).toBe('https://images.example/front.jpg');
  });

  it.each([
    ['no barcode', undefined],
    ['a 7-digit code', '1234567'],
    ['a code with letters', '12345abc90'],
    ['a path-like code', '../12345678'],
  ])('does not store a food with %s', async (_label, barcode) => {
    const { cache, stored } = setup();
    await cache.save(food(barcode as string | undefined));
    expect(stored()).toBeUndefined();
  });

  it('ignores a failing write', async () => {
    const { cache, store } = setup();
    store.faults.fail('setItem');
    await expect(cache.save(food('12345670'))).resolves.toBeUndefined();
    expect(await cache.entries()).toEqual([]);
  });

  it('does not overwrite the stored cache after a failing read', async () => {
    const { cache, store, stored, tick } = setup();
    await cache.save(food('12345670'));
    tick();
    const before = stored();
    store.faults.fail('getItem');
    await cache.save(food('4006381333931'));
    expect(stored()).toBe(before);
  });

  it('lets overlapping saves both land', async () => {
    const { cache } = setup();
    await Promise.all([cache.save(food('12345670')), cache.save(food('4006381333931'))]);
    expect((await cache.entries()).map((entry) => entry.food.barcode).sort()).toEqual(['12345670', '4006381333931']);
  });
});

describe('reading', () => {
  it('reads a failing read as empty', async () => {
    const { cache, store } = setup();
    store.faults.fail('getItem');
    expect(await cache.entries()).toEqual([]);
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"12345670":'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('reads %s as an empty cache', (_label, text) => {
    expect(parseBarcodeCache(text)).toEqual([]);
  });

  it('drops damaged entries and keeps the good ones, newest first', () => {
    const good = { id: 'off-12345670', name: 'Biscuits', serving: '100 g', source: 'search', macros: { calories: 450, protein: 7, carbs: 70, fat: 15 } };
    const text = JSON.stringify({
      '12345670': { food: good, savedAt: 10, corrected: false },
      '4006381333931': { food: { ...good, name: 'Newer' }, savedAt: 20, corrected: 'yes' },
      notabarcode: { food: good, savedAt: 30, corrected: false },
      '96385074': { food: good, savedAt: 'yesterday', corrected: false },
      '73513537': { food: { ...good, macros: { calories: -1, protein: 1, carbs: 1, fat: 1 } }, savedAt: 40 },
      '036000291452': { food: { ...good, name: '   ' }, savedAt: 50 },
      '00012345600012': 'a food',
    });
    const entries = parseBarcodeCache(text);
    expect(entries.map((entry) => [entry.food.barcode, entry.food.name, entry.corrected])).toEqual([
      ['4006381333931', 'Newer', false],
      ['12345670', 'Biscuits', false],
    ]);
  });

  it('rebuilds a stored food from its known fields only', () => {
    const stored = {
      id: 'off-12345670',
      name: 'Masala oats',
      serving: '40 g',
      source: 'ai_scan',
      macros: { calories: 150, protein: 4.2, carbs: 25, fat: 3.1, extra: 9 },
      barcode: '99999997',
      brand: 'Brand',
      image: 'data:image/png;base64,AAAA',
      quantity: '500 g',
      servingGrams: 40,
      fiber: 'lots',
      sugar: 2.5,
      sodiumMg: Number.NaN,
      favorite: true,
      nutritionPer100g: { calories: 375, protein: 10.5, carbs: 62.5, fat: 7.8, sugar: 6.3, fiber: -2 },
      missingNutrients: ['fiber', 3],
      nutritionWarnings: 'not a list',
      password: 'hunter2',
    };
    const [entry] = parseBarcodeCache(JSON.stringify({ '12345670': { food: stored, savedAt: 5, corrected: true } }));
    expect(entry).toEqual({
      food: {
        id: 'off-12345670',
        name: 'Masala oats',
        serving: '40 g',
        source: 'barcode',
        macros: { calories: 150, protein: 4.2, carbs: 25, fat: 3.1 },
        brand: 'Brand',
        quantity: '500 g',
        favorite: true,
        barcode: '12345670',
        servingGrams: 40,
        sugar: 2.5,
        nutritionPer100g: { calories: 375, protein: 10.5, carbs: 62.5, fat: 7.8, sugar: 6.3 },
        missingNutrients: ['fiber'],
      },
      savedAt: 5,
      corrected: true,
    });
  });

  it('round-trips what it writes', () => {
    const entries: BarcodeCacheEntry[] = [
      { food: { ...food('12345670'), source: 'barcode' }, savedAt: 1, corrected: false },
      { food: { ...food('4006381333931'), source: 'barcode' }, savedAt: 2, corrected: true },
    ];
    expect(parseBarcodeCache(serializeBarcodeCache(entries))).toEqual([entries[1], entries[0]]);
  });
});
