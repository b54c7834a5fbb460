import { describe, expect, it } from 'vitest';
import { sequenceRandom } from '../platform/clock';
import {
  accountKey,
  createDiarySerializer,
  serializeDiary,
  DEFAULT_APP_SETTINGS,
  DELETED_IDS_KEPT,
  DEFAULT_GOALS,
  DEFAULT_PROFILE,
  emptyAccount,
  emptyExtras,
  foodSnapshot,
  GUEST_DIARY_KEY,
  newRecordId,
  readData,
  readDiary,
} from './diaryData';
import { foodHistoryKey } from './foodHistory';
import type { Food, FoodLogEntry } from './types';

/** JSON text of objects nested `depth` deep, built without recursion. */
const nest = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

const entry = (over: Partial<FoodLogEntry> = {}): FoodLogEntry => ({
  id: 'l1',
  name: 'Dal',
  serving: '1 katori',
  source: 'search',
  macros: { calories: 180, protein: 9, carbs: 24, fat: 5 },
  date: '2024-03-01',
  meal: 'lunch',
  createdAt: '2024-03-01T07:30:00.000Z',
  ...over,
});

const doc = (over: Record<string, unknown> = {}) => ({
  logs: [entry()],
  weights: [{ id: 'w1', date: '2024-03-01', weight: 72 }],
  goals: { calories: 2000, protein: 120, carbs: 200, fat: 60 },
  profile: { ...DEFAULT_PROFILE, onboardingCompleted: true },
  ...over,
});

const read = (value: unknown) => readData(JSON.stringify(value));

describe('defaults', () => {
  it('has the documented defaults', () => {
    expect(DEFAULT_GOALS).toEqual({ calories: 2200, protein: 150, carbs: 250, fat: 67 });
    expect(DEFAULT_PROFILE).toEqual({
      displayName: 'Alex', age: 28, height: 175, weight: 72.4, targetWeight: 70, sex: 'male', activity: 1.45, goal: 'lose',
    });
    expect(Object.keys(DEFAULT_APP_SETTINGS)).toHaveLength(16);
    expect(DEFAULT_APP_SETTINGS).toMatchObject({ soundVolume: 0.7, glassSizeMl: 250, healthSourcePriority: ['Apple Health', 'Health Connect', 'Phone'] });
    expect(Object.isFrozen(DEFAULT_APP_SETTINGS.healthSourcePriority)).toBe(true);
  });

  it('gives a fresh empty document on every call', () => {
    const a = emptyAccount();
    const b = emptyAccount();
    expect(Object.keys(a)).toHaveLength(16);
    expect(a.profile).toEqual({ ...DEFAULT_PROFILE, onboardingCompleted: false });
    expect(a.goals).toEqual(DEFAULT_GOALS);
    expect(a.goals).not.toBe(DEFAULT_GOALS);
    expect(a.logs).not.toBe(b.logs);
    expect(a.appSettings).not.toBe(b.appSettings);
    expect(emptyExtras().appSettings).toEqual(DEFAULT_APP_SETTINGS);
  });

  it('names the device keys', () => {
    expect(GUEST_DIARY_KEY).toBe('@dravent/guest/v1');
    expect(accountKey('u/1 x')).toBe('@dravent/account/u/1 x/v1');
  });
});

describe('readData', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"logs": ['],
    ['JSON null', 'null'],
    ['a JSON list', '[]'],
    ['a JSON number', '5'],
    ['an object without weights', JSON.stringify({ logs: [], goals: {}, profile: {} })],
    ['weights that are not a list', JSON.stringify(doc({ weights: {} }))],
    ['logs that are not a list', JSON.stringify(doc({ logs: 'x' }))],
    ['goals of 0', JSON.stringify(doc({ goals: 0 }))],
    ['goals of an empty text', JSON.stringify(doc({ goals: '' }))],
    ['goals of false', JSON.stringify(doc({ goals: false }))],
    ['no profile', JSON.stringify(doc({ profile: null }))],
    ['a profile that is a text', JSON.stringify(doc({ profile: 'Alex' }))],
  ])('gives null for %s', (_label, text) => {
    expect(readData(text as string | null | undefined)).toBeNull();
  });

  it.each([
    ['a log with a createdAt that is not a date', doc({ logs: [entry(), entry({ id: 'l2', createdAt: 'soon' })] }), ['l1'], 1],
    ['a log without a serving', doc({ logs: [{ ...entry(), serving: undefined }, entry({ id: 'l2' })] }), ['l2'], 1],
    ['a log that is null', doc({ logs: [null, entry()] }), ['l1'], 1],
    ['a stored history entry with a bad count', doc({ logs: [entry()], foodHistory: [{ ...entry(), lastLoggedAt: entry().createdAt, logCount: -2 }] }), ['l1'], 0],
    ['a weight that is null', doc({ weights: [{ id: 'w', date: '2024-03-01', weight: 70 }, null] }), ['l1'], 1],
    ['a water entry, a sleep entry and a routine that are null', doc({ waterLogs: [null], sleepLogs: [7], routines: ['r'] }), ['l1'], 3],
    ['a saved meal that is null and one whose foods are no list', doc({ savedFoods: [null, { id: 's', name: 'S', foods: 'x' }] }), ['l1'], 2],
    ['a body entry, a lab value, a progress photo and a check-in that are no records', doc({ bodyLogs: [null], biomarkers: [1], progressPhotos: [[]], coachCheckins: [null] }), ['l1'], 4],
  ])('reads a document with %s without that entry, and says so', (_label, stored, logIds, damaged) => {
    const logs = stored.logs as FoodLogEntry[];
    const result = readDiary(JSON.stringify(logs.length ? stored : { ...stored, logs: [entry()] }));
    expect(result).toMatchObject({ damaged, mended: true });
    expect(result.doc?.logs.map((log) => log.id)).toEqual(logIds);
    // The history is rebuilt from the logs that could be read.
    expect(result.doc?.foodHistory.map((item) => item.logCount)).toEqual([1]);
    expect(result.doc?.weights.every((weight) => weight !== null)).toBe(true);
    const lists = ['waterLogs', 'sleepLogs', 'routines', 'savedFoods', 'bodyLogs', 'biomarkers', 'progressPhotos', 'coachCheckins'] as const;
    for (const list of lists) expect(result.doc?.[list]).toEqual([]);
  });

  it('keeps reading a sound document exactly as before, and says nothing was left out', () => {
    const brackets = '\\"{['.repeat(200);
    const text = JSON.stringify(doc({ logs: [entry()], weights: [{ id: 'w', date: '2024-03-01', weight: 70 }], extra: { a: [1, { b: 2 }], brackets } }));
    expect(readDiary(text)).toEqual({ doc: readData(text), damaged: 0, mended: false });
  });

  it('drops what is nested deeper than the serialiser can write, so every later change can still be saved', () => {
    const shallow = { kept: [1, { two: 2 }] };
    const text = `{"logs":[],"weights":[],"goals":{"calories":2000},"profile":{"displayName":"A"},"extra":${JSON.stringify(shallow)},"deep":${nest(20_000)}}`;
    const result = readDiary(text);
    expect(result.mended).toBe(true);
    expect(result.doc).toMatchObject({ extra: shallow });
    expect(() => serializeDiary(result.doc!)).not.toThrow();
  });

  it('accepts goals that are an empty object as stored', () => {
    expect(read(doc({ goals: {} }))?.goals).toEqual({});
  });

  it('fills every missing list and all sixteen preferences', () => {
    const data = read(doc())!;
    expect(Object.keys(data)).toHaveLength(16);
    expect(data.sleepLogs).toEqual([]);
    expect(data.milestones).toEqual([]);
    expect(data.savedFoods).toEqual([]);
    expect(data.appSettings).toEqual(DEFAULT_APP_SETTINGS);
    expect(data.appSettings).not.toBe(DEFAULT_APP_SETTINGS);
  });

  it('keeps stored preferences over the defaults, unknown ones included', () => {
    const data = read(doc({ appSettings: { soundVolume: 0.2, theme: 'matcha_forest', extra: 1 } }))!;
    expect(data.appSettings).toEqual({ ...DEFAULT_APP_SETTINGS, soundVolume: 0.2, theme: 'matcha_forest', extra: 1 });
  });

  it('keeps only date-shaped texts in completedDays, in stored order', () => {
    const data = read(doc({ completedDays: ['2024-02-30', '2024-2-3', 20240101, '2024-01-02', '2024-02-30', null] }))!;
    expect(data.completedDays).toEqual(['2024-02-30', '2024-01-02', '2024-02-30']);
    expect(read(doc({ completedDays: 'x' }))!.completedDays).toEqual([]);
  });

  it.each([
    ['no list', undefined, undefined],
    ['a text instead of a list', 'l1', undefined],
    ['an empty list', [], undefined],
    ['texts, with repeats, empty and over-long texts and no texts', ['a', 7, null, '', 'b', 'a', 'x'.repeat(201), { id: 'c' }], ['a', 'b']],
  ])('reads the deleted ids of %s', (_label, deletedIds, expected) => {
    expect(read(doc({ deletedIds }))!.deletedIds).toEqual(expected);
  });

  it(`keeps the newest ${DELETED_IDS_KEPT} deleted ids`, () => {
    const ids = Array.from({ length: DELETED_IDS_KEPT + 5 }, (_, i) => `id-${i}`);
    const kept = read(doc({ deletedIds: ids }))!.deletedIds!;
    expect(kept).toHaveLength(DELETED_IDS_KEPT);
    expect([kept[0], kept[kept.length - 1]]).toEqual(['id-5', `id-${DELETED_IDS_KEPT + 4}`]);
  });

  it('rebuilds the food history from the logs and the stored list', () => {
    const stored = { ...entry(), id: 'history:stale', lastLoggedAt: '2024-01-01T00:00:00.000Z', logCount: 5 };
    const data = read(doc({ logs: [entry(), entry({ id: 'l2', createdAt: '2024-03-02T07:30:00.000Z' })], foodHistory: [stored] }))!;
    expect(data.foodHistory).toHaveLength(1);
    expect(data.foodHistory[0]).toMatchObject({ id: foodHistoryKey(entry()), logCount: 5, lastLoggedAt: '2024-03-02T07:30:00.000Z' });
    expect(read(doc({ foodHistory: 'nope' }))!.foodHistory).toHaveLength(1);
  });

  it('drops obsolete fields and passes unknown ones through', () => {
    const data = read(doc({ workouts: [1], savedSessions: [], workoutPlan: {}, futureField: { a: 1 } })) as unknown as Record<string, unknown>;
    expect(data).not.toHaveProperty('workouts');
    expect(data).not.toHaveProperty('savedSessions');
    expect(data).not.toHaveProperty('workoutPlan');
    expect(data.futureField).toEqual({ a: 1 });
  });

  it.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['false', false, false],
    ['true', true, true],
  ])('reads onboardingCompleted %s as %s', (_label, value, expected) => {
    const profile: Record<string, unknown> = { ...DEFAULT_PROFILE };
    if (value !== undefined) profile.onboardingCompleted = value;
    expect(read(doc({ profile }))!.profile.onboardingCompleted).toBe(expected);
  });

  it('leaves the entries of the lists as stored', () => {
    const odd = { id: 'x', whatever: true };
    const data = read(doc({ weights: [odd], waterLogs: [odd], milestones: [{ any: ['thing'] }] }))!;
    expect(data.weights).toEqual([odd]);
    expect(data.waterLogs).toEqual([odd]);
    expect(data.milestones).toEqual([{ any: ['thing'] }]);
  });

  it('round-trips its own output', () => {
    const once = read(doc({ appSettings: { theme: 'light' }, completedDays: ['2024-03-01'] }))!;
    expect(readData(JSON.stringify(once))).toEqual(once);
    expect(readData(JSON.stringify(emptyAccount()))).toEqual({ ...emptyAccount(), profile: { ...DEFAULT_PROFILE, onboardingCompleted: false } });
  });

  it('never lets stored prototype keys reach a prototype', () => {
    const text =
      '{"logs":[],"weights":[],"goals":{"calories":1,"__proto__":{"polluted":1}},' +
      '"profile":{"displayName":"A","__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"prototype":{"polluted":1}},' +
      '"appSettings":{"soundVolume":0.1,"__proto__":{"polluted":1},"constructor":"x","prototype":"y"},' +
      '"__proto__":{"polluted":1},"constructor":{"polluted":1},"prototype":{"polluted":1}}';
    const data = readData(text)! as unknown as Record<string, Record<string, unknown>>;
    expect(data).not.toBeNull();
    for (const record of [data, data.profile, data.appSettings, data.goals]) {
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
      expect(record.polluted).toBeUndefined();
      expect(Object.prototype.hasOwnProperty.call(record, '__proto__')).toBe(false);
      expect(Object.prototype.hasOwnProperty.call(record, 'constructor')).toBe(false);
      expect(Object.prototype.hasOwnProperty.call(record, 'prototype')).toBe(false);
    }
    expect(data.appSettings.soundVolume).toBe(0.1);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Copying the result by assignment, as callers do, stays safe too.
    expect((Object.assign({}, data.profile) as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('foodSnapshot', () => {
  const food: Food = {
    id: 'anything',
    name: ' Paneer tikka ',
    serving: '6 pieces',
    source: 'search',
    foodId: 'indian-paneer-tikka',
    image: 'https://img/p.png',
    macros: { calories: 300, protein: 18, carbs: 8, fat: 22 },
    fiber: 2,
    sugar: 3,
    sodiumMg: 400,
    barcode: '123',
    servingGrams: 150,
    transcript: 'paneer',
    favorite: true,
    waterMl: 0,
  };

  it('keeps the diary fields only, under the history key', () => {
    const item = foodSnapshot(food);
    expect(item).toEqual({
      id: foodHistoryKey(food),
      name: ' Paneer tikka ',
      foodId: 'indian-paneer-tikka',
      serving: '6 pieces',
      source: 'search',
      image: 'https://img/p.png',
      waterMl: 0,
      favorite: true,
      macros: { calories: 300, protein: 18, carbs: 8, fat: 22 },
    });
    expect(item.macros).not.toBe(food.macros);
    expect(Object.keys(item)).not.toContain('brand');
  });

  it('fails with the history error for an over-long brand', () => {
    expect(() => foodSnapshot({ ...food, brand: 'b'.repeat(301) })).toThrow(
      new RangeError('Food history requires a name, serving and finite nonnegative nutrition.'),
    );
  });
});

describe('newRecordId', () => {
  it('is the time in base 36, a hyphen and up to ten random digits', () => {
    const clock = { now: () => 1_700_000_000_000 };
    expect(newRecordId(clock, () => 0.5)).toBe('loyw3v28-i');
    const id = newRecordId(clock, sequenceRandom([0.123456789]));
    expect(id).toMatch(/^loyw3v28-[0-9a-z]{10}$/);
    expect(newRecordId(clock, () => 0)).toBe('loyw3v28-');
  });

  it('shares the part before the hyphen within one millisecond', () => {
    const clock = { now: () => 42 };
    const a = newRecordId(clock);
    const b = newRecordId(clock);
    expect(a.split('-')[0]).toBe(b.split('-')[0]);
    expect(newRecordId()).toMatch(/^[0-9a-z]+-[0-9a-z]{0,10}$/);
  });
});

describe('serializeDiary', () => {
  const withLogs = (data: ReturnType<typeof emptyAccount>, logs: FoodLogEntry[]) => ({ ...data, logs });

  it('writes exactly what JSON.stringify writes through a run of changes', () => {
    const serialize = createDiarySerializer();
    let data = read(doc())!;
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x80000000;
    };
    const check = () => expect(serialize(data)).toBe(JSON.stringify(data));
    check();
    for (let step = 0; step < 300; step += 1) {
      const logs = data.logs;
      const pick = Math.floor(random() * 8);
      const at = Math.floor(random() * (logs.length + 1));
      const fresh = entry({ id: 'e' + step, name: 'Food "' + step + '"\n', createdAt: new Date(1e12 + step).toISOString() });
      if (pick === 0) data = withLogs(data, [...logs, fresh]);
      else if (pick === 1) data = withLogs(data, [fresh, ...logs]);
      else if (pick === 2) data = withLogs(data, [...logs.slice(0, at), fresh, ...logs.slice(at)]);
      else if (pick === 3) data = withLogs(data, logs.filter((_, i) => i !== at));
      else if (pick === 4) data = withLogs(data, logs.map((l, i) => (i === at ? { ...l, meal: 'dinner' as const } : l)));
      else if (pick === 5) data = { ...data, completedDays: [...data.completedDays, '2024-01-' + String(1 + (step % 28)).padStart(2, '0')] };
      else if (pick === 6) data = { ...data, goals: { ...data.goals, calories: step }, logs: [...logs].reverse() };
      else data = withLogs(data, []);
      check();
    }
  });

  it('skips absent fields and writes holes as null like JSON.stringify', () => {
    const serialize = createDiarySerializer();
    const data = { ...emptyAccount(), extra: undefined, logs: [undefined, 1, 'x', null] } as unknown as ReturnType<typeof emptyAccount>;
    expect(serialize(data)).toBe(JSON.stringify(data));
    expect(serialize(emptyAccount())).toBe(JSON.stringify(emptyAccount()));
    expect(readData(serializeDiary(createDemoLike()))).toEqual(readData(JSON.stringify(createDemoLike())));
  });
});

function createDemoLike() {
  return { ...emptyAccount(), logs: [entry(), entry({ id: 'l2' })] };
}
