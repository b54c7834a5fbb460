import { describe, expect, it } from 'vitest';
import { sha256 } from './sha256';
import {
  buildFoodHistory,
  combineFoods,
  foodHistoryKey,
  frequentFoods,
  KEY_CACHE_LIMIT,
  normalizeHistoryText,
  recentOrder,
  recordFoodHistory,
  type HistoryFood,
} from './foodHistory';
import type { FoodHistoryEntry, FoodLogEntry } from './types';

const LIMITS = 'Food history requires a name, serving and finite nonnegative nutrition.';
const TIMESTAMP = 'A valid food history timestamp is required.';

const food = (over: Partial<HistoryFood> = {}): HistoryFood => ({
  name: 'Banana',
  serving: '1 medium',
  source: 'manual',
  macros: { calories: 105, protein: 1.3, carbs: 27, fat: 0.4 },
  ...over,
});

const log = (over: Partial<FoodLogEntry> = {}): FoodLogEntry => ({
  id: 'log-' + Math.random().toString(36).slice(2),
  name: 'Banana',
  serving: '1 medium',
  source: 'manual',
  macros: { calories: 105, protein: 1.3, carbs: 27, fat: 0.4 },
  date: '2024-03-01',
  meal: 'snack',
  createdAt: '2024-03-01T10:00:00.000Z',
  ...over,
});

describe('foodHistoryKey', () => {
  it('digests the compact JSON of the identity', () => {
    expect(foodHistoryKey(food())).toBe('history:' + sha256('["banana","","1 medium",105,1.3,27,0.4]'));
    expect(foodHistoryKey(food({ foodId: 'indian-dal', brand: 'Amul' }))).toBe(
      'history:' + sha256('["indian-dal","amul","1 medium",105,1.3,27,0.4]'),
    );
    expect(foodHistoryKey(food({ macros: { calories: 1e-7, protein: 0, carbs: 0, fat: 0 } }))).toBe(
      'history:' + sha256('["banana","","1 medium",1e-7,0,0,0]'),
    );
  });

  it('escapes control characters and writes other characters as themselves', () => {
    expect(foodHistoryKey(food({ name: 'a"b\\c\u0001é' }))).toBe(
      'history:' + sha256('["a\\"b\\\\c\\u0001é","","1 medium",105,1.3,27,0.4]'),
    );
    // A lone surrogate is written as itself, which the digest reads as U+FFFD.
    expect(foodHistoryKey(food({ name: 'x\ud83d' }))).toBe(foodHistoryKey(food({ name: 'x\ufffd' })));
  });

  it.each([
    ['letter case', { name: 'BANANA', brand: 'Farm' }, { name: 'banana', brand: 'FARM' }],
    ['space runs and edges', { name: '  Banana \t split ', serving: '1\u00a0 medium' }, { name: 'banana split', serving: '1 medium' }],
    ['full-width characters', { name: 'Ｂａｎａｎａ', brand: 'ＡＢＣ' }, { name: 'banana', brand: 'abc' }],
    ['a missing brand and an empty one', { brand: undefined }, { brand: '' }],
  ])('shares one key across %s', (_label, a, b) => {
    expect(foodHistoryKey(food(a))).toBe(foodHistoryKey(food(b)));
  });

  it('tells foods apart by unrounded macros', () => {
    const at105 = foodHistoryKey(food());
    expect(foodHistoryKey(food({ macros: { calories: 105.4, protein: 1.3, carbs: 27, fat: 0.4 } }))).not.toBe(at105);
  });

  it('keeps a catalogue food under one key when it is renamed', () => {
    expect(foodHistoryKey(food({ foodId: 'indian-banana', name: 'Banana' }))).toBe(
      foodHistoryKey(food({ foodId: 'indian-banana', name: 'My banana' })),
    );
  });

  it.each([
    ['a blank name', { name: '   ' }],
    ['a 301-unit name', { name: 'a'.repeat(301) }],
    ['a blank serving', { serving: ' ' }],
    ['a 501-unit serving', { serving: 's'.repeat(501) }],
    ['a 301-unit brand', { brand: 'b'.repeat(301) }],
    ['a 501-unit catalogue id', { foodId: 'f'.repeat(501) }],
    ['negative calories', { macros: { calories: -1, protein: 0, carbs: 0, fat: 0 } }],
    ['infinite protein', { macros: { calories: 1, protein: Infinity, carbs: 0, fat: 0 } }],
    ['NaN fat', { macros: { calories: 1, protein: 0, carbs: 0, fat: Number.NaN } }],
    ['over 20000 kcal', { macros: { calories: 20001, protein: 0, carbs: 0, fat: 0 } }],
    ['over 3000 g carbs', { macros: { calories: 1, protein: 0, carbs: 3001, fat: 0 } }],
    ['missing macros', { macros: undefined }],
    ['a numeric name', { name: 5 as unknown as string }],
  ])('rejects %s', (_label, over) => {
    expect(() => foodHistoryKey(food(over as Partial<HistoryFood>))).toThrow(new RangeError(LIMITS));
  });

  it('accepts the limits themselves', () => {
    expect(() =>
      foodHistoryKey(
        food({ name: 'a'.repeat(300), serving: 's'.repeat(500), brand: 'b'.repeat(300), macros: { calories: 20000, protein: 3000, carbs: 3000, fat: 3000 } }),
      ),
    ).not.toThrow();
  });

  it('gives the same key after more distinct foods than it remembers', () => {
    const first = foodHistoryKey(food());
    for (let i = 0; i <= KEY_CACHE_LIMIT; i += 1) foodHistoryKey(food({ name: `Food ${i}` }));
    expect(foodHistoryKey(food())).toBe(first);
    // Equal fields of another record kind are the same identity.
    expect(foodHistoryKey({ ...food(), macros: { ...food().macros } })).toBe(first);
    expect(foodHistoryKey(food({ macros: { ...food().macros, fat: 0.41 } }))).not.toBe(first);
  });

  it('normalises with NFKC and locale-independent lower case', () => {
    expect(normalizeHistoryText('\ufeff Ｘ\u2028\u3000Y ')).toBe('x y');
  });
});

describe('recordFoodHistory', () => {
  const at = (iso: string) => iso;

  it('adds a new food and leaves the list passed in alone', () => {
    const before: FoodHistoryEntry[] = [];
    const after = recordFoodHistory(before, food({ name: ' Banana ', image: 'https://x/b.png' }), at('2024-03-01T08:00:00.000Z'));
    expect(before).toEqual([]);
    expect(after).toEqual([
      {
        id: foodHistoryKey(food()),
        name: 'Banana',
        serving: '1 medium',
        source: 'manual',
        image: 'https://x/b.png',
        macros: { calories: 105, protein: 1.3, carbs: 27, fat: 0.4 },
        lastLoggedAt: '2024-03-01T08:00:00.000Z',
        logCount: 1,
      },
    ]);
  });

  it('takes the newer fields on a later logging and counts it', () => {
    const first = recordFoodHistory([], food({ name: 'banana' }), '2024-03-01T08:00:00.000Z');
    const second = recordFoodHistory(first, food({ name: 'BANANA', photoId: 'p1' }), '2024-03-02T08:00:00.000Z');
    expect(second).toHaveLength(1);
    expect(second[0]).toMatchObject({ name: 'BANANA', photoId: 'p1', logCount: 2, lastLoggedAt: '2024-03-02T08:00:00.000Z' });
  });

  it('keeps the newer fields and instant when the logging is older, but still counts it', () => {
    const first = recordFoodHistory([], food({ name: 'Banana' }), '2024-03-05T08:00:00.000Z');
    const older = recordFoodHistory(first, food({ name: 'banana' }), '2024-03-01T08:00:00.000Z');
    expect(older[0]).toMatchObject({ name: 'Banana', logCount: 2, lastLoggedAt: '2024-03-05T08:00:00.000Z' });
  });

  it('never trusts a stored id and drops every entry of the same key', () => {
    const key = foodHistoryKey(food());
    const stale = (id: string, count: number): FoodHistoryEntry => ({
      ...food(),
      source: 'manual',
      id,
      lastLoggedAt: '2024-01-01T00:00:00.000Z',
      logCount: count,
    });
    const other = recordFoodHistory([], food({ name: 'Apple' }), '2024-02-01T00:00:00.000Z')[0];
    const result = recordFoodHistory([stale('history:wrong', 3), other, stale('history:dup', 9)], food(), '2024-03-01T00:00:00.000Z');
    expect(result.map((e) => [e.id, e.logCount])).toEqual([
      [key, 4],
      [other.id, 1],
    ]);
  });

  it.each(['not a date', '', undefined])('rejects the instant %j', (instant) => {
    expect(() => recordFoodHistory([], food(), instant as string)).toThrow(new RangeError(TIMESTAMP));
  });

  it('fails on a bad stored entry instead of skipping it', () => {
    const bad = { ...food({ serving: '' }), id: 'x', source: 'manual', lastLoggedAt: '2024-01-01T00:00:00.000Z', logCount: 1 } as FoodHistoryEntry;
    expect(() => recordFoodHistory([bad], food({ name: 'Apple' }), '2024-03-01T00:00:00.000Z')).toThrow(LIMITS);
  });
});

describe('history order', () => {
  const entry = (id: string, lastLoggedAt: string, logCount: number): FoodHistoryEntry => ({
    id,
    name: id,
    serving: '1',
    source: 'manual',
    macros: { calories: 1, protein: 0, carbs: 0, fat: 0 },
    lastLoggedAt,
    logCount,
  });

  it('orders by instant, then count, then id; frequentFoods by count first', () => {
    const a = entry('history:a', '2024-03-01T00:00:00.000Z', 1);
    const b = entry('history:b', '2024-03-01T00:00:00.000Z', 1);
    const c = entry('history:c', '2024-03-01T00:00:00.000Z', 4);
    // The same instant written with an offset counts as equal.
    const d = entry('history:d', '2024-03-01T05:30:00+05:30', 2);
    const e = entry('history:e', '2024-03-02T00:00:00.000Z', 1);
    expect([a, b, c, d, e].sort(recentOrder).map((x) => x.id)).toEqual(['history:e', 'history:c', 'history:d', 'history:a', 'history:b']);
    expect(frequentFoods([a, b, c, d, e]).map((x) => x.id)).toEqual(['history:c', 'history:d', 'history:e', 'history:a', 'history:b']);
    expect(frequentFoods([a, b, c, d, e], 2).map((x) => x.id)).toEqual(['history:c', 'history:d']);
  });

  // A fixed shuffle with many equal instants and counts, so every tie-break is reached.
  const shuffled = (): FoodHistoryEntry[] => {
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 1000;
    return Array.from({ length: 300 }, (_, i) =>
      entry(`history:${String(next()).padStart(3, '0')}-${i}`, `2024-03-0${1 + (next() % 3)}T00:00:00.000Z`, 1 + (next() % 4)),
    );
  };
  const byCountThenRecent = (a: FoodHistoryEntry, b: FoodHistoryEntry) => b.logCount - a.logCount || recentOrder(a, b);

  it.each([1, 3, 20, 299, 300, 500, 2.7])('frequentFoods with a limit of %d is the head of the full order', (limit) => {
    const history = shuffled();
    expect(frequentFoods(history, limit)).toEqual([...history].sort(byCountThenRecent).slice(0, limit));
  });

  it('recordFoodHistory puts the new entry where a full sort would, whether the list was in order or not', () => {
    const logged = food({ name: 'Apple' });
    const instant = '2024-03-02T00:00:00.000Z';
    for (const history of [shuffled(), shuffled().sort(recentOrder)]) {
      const result = recordFoodHistory(history, logged, instant);
      expect(result).toEqual([...result].sort(recentOrder));
      expect(result).toHaveLength(301);
      expect(result.find((e) => e.name === 'Apple')).toMatchObject({ logCount: 1, lastLoggedAt: instant });
    }
  });

  it.each([0, -1])('frequentFoods with a limit of %i gives none', (limit) => {
    expect(frequentFoods([entry('history:a', '2024-03-01T00:00:00.000Z', 1)], limit)).toEqual([]);
  });
});

describe('buildFoodHistory', () => {
  it('counts logs per key and keeps the latest fields', () => {
    const history = buildFoodHistory([
      log({ name: 'banana', createdAt: '2024-03-02T00:00:00.000Z' }),
      log({ name: 'Banana', createdAt: '2024-03-01T00:00:00.000Z' }),
      log({ name: 'Apple', createdAt: '2024-02-01T00:00:00.000Z' }),
    ]);
    expect(history.map((e) => [e.name, e.logCount, e.lastLoggedAt])).toEqual([
      ['banana', 2, '2024-03-02T00:00:00.000Z'],
      ['Apple', 1, '2024-02-01T00:00:00.000Z'],
    ]);
    expect(history[0]).not.toHaveProperty('date');
    expect(history[0]).not.toHaveProperty('meal');
  });

  it('keeps the larger of the logged and stored counts', () => {
    const logs = [log({ createdAt: '2024-03-01T00:00:00.000Z' }), log({ createdAt: '2024-03-02T00:00:00.000Z' })];
    const stored: FoodHistoryEntry = { ...recordFoodHistory([], food(), '2024-01-01T00:00:00.000Z')[0], logCount: 5 };
    const history = buildFoodHistory(logs, [stored]);
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ logCount: 5, lastLoggedAt: '2024-03-02T00:00:00.000Z' });
    // A stored entry newer than the logs wins its fields, and the count is not summed.
    const newer = { ...stored, name: 'BANANA', lastLoggedAt: '2024-04-01T00:00:00.000Z', logCount: 1 };
    expect(buildFoodHistory(logs, [newer])[0]).toMatchObject({ name: 'BANANA', logCount: 2, lastLoggedAt: '2024-04-01T00:00:00.000Z' });
  });

  it.each([
    ['a log without a valid instant', [log({ createdAt: 'yesterday' })], [], TIMESTAMP],
    ['a log without a serving', [log({ serving: undefined as unknown as string })], [], LIMITS],
    ['a stored entry with a zero count', [], [{ ...food(), id: 'h', source: 'manual', lastLoggedAt: '2024-01-01T00:00:00.000Z', logCount: 0 }], 'Food history counts must be positive integers.'],
    ['a stored entry with a fractional count', [], [{ ...food(), id: 'h', source: 'manual', lastLoggedAt: '2024-01-01T00:00:00.000Z', logCount: 1.5 }], 'Food history counts must be positive integers.'],
    ['a stored entry with a bad instant', [], [{ ...food(), id: 'h', source: 'manual', lastLoggedAt: '', logCount: 1 }], TIMESTAMP],
  ])('fails as a whole on %s', (_label, logs, stored, message) => {
    expect(() => buildFoodHistory(logs as FoodLogEntry[], stored as FoodHistoryEntry[])).toThrow(new RangeError(message));
  });
});

describe('combineFoods', () => {
  it('keeps the serving, image and photo of a single food', () => {
    const combined = combineFoods('  Morning ', [food({ image: 'data:image/jpeg;base64,AA', photoId: 'p9', brand: 'B', foodId: 'indian-x' })]);
    expect(combined).toEqual({
      id: foodHistoryKey({ name: 'Morning', serving: '1 medium', macros: combined.macros }),
      name: 'Morning',
      serving: '1 medium',
      source: 'manual',
      macros: { calories: 105, protein: 1.3, carbs: 27, fat: 0.4 },
      image: 'data:image/jpeg;base64,AA',
      photoId: 'p9',
    });
  });

  it('sums several foods unrounded under a routine serving', () => {
    const combined = combineFoods('Lunch', [food({ image: 'x' }), food(), food({ macros: { calories: 0.1, protein: 0.2, carbs: 0, fat: 0 } })]);
    expect(combined.serving).toBe('1 routine (3 foods)');
    expect(combined.macros).toEqual({ calories: 210.1, protein: 1.3 + 1.3 + 0.2, carbs: 54, fat: 0.8 });
    expect(combined).not.toHaveProperty('image');
  });

  it.each([
    ['a blank name', '   ', [food()]],
    ['a 301-unit name', 'n'.repeat(301), [food()]],
    ['no foods', 'Lunch', []],
    ['31 foods', 'Lunch', Array.from({ length: 31 }, () => food())],
  ])('rejects %s', (_label, name, foods) => {
    expect(() => combineFoods(name, foods)).toThrow(new RangeError('Name your routine and include 1–30 foods.'));
  });

  it('rejects a bad food and an oversized sum', () => {
    expect(() => combineFoods('Lunch', [food(), food({ name: '' })])).toThrow(LIMITS);
    const big = food({ macros: { calories: 15000, protein: 10, carbs: 10, fat: 10 } });
    expect(() => combineFoods('Feast', [big, big])).toThrow(new RangeError('This routine exceeds the supported meal size.'));
    const fatty = food({ macros: { calories: 10, protein: 0, carbs: 0, fat: 2000 } });
    expect(() => combineFoods('Feast', [fatty, fatty])).toThrow('This routine exceeds the supported meal size.');
  });
});
