import { describe, expect, it } from 'vitest';
import { emptyAccount, readData } from './diaryData';
import { mergeDiaries, mergeFields, mergeRecords, mergeTextSets, recordDeletions, sameJson } from './diaryMerge';
import type { DiaryData, FoodLogEntry } from './types';

const meal = (id: string, name = 'Idli', calories = 120): FoodLogEntry => ({
  id,
  date: '2026-12-20',
  meal: 'breakfast',
  createdAt: '2026-12-20T08:00:00.000Z',
  name,
  serving: '2 pieces',
  source: 'manual',
  macros: { calories, protein: 4, carbs: 24, fat: 1 },
});

const diary = (fields: Partial<DiaryData> = {}): DiaryData => ({ ...emptyAccount(), ...fields });

type Rec = { id: string; v: number };
const r = (id: string, v = 1): Rec => ({ id, v });
const ids = (list: Rec[]) => list.map((x) => `${x.id}${x.v}`).join(' ');

describe('mergeRecords', () => {
  it.each([
    ['added on the device is kept', [r('a')], [r('a'), r('b')], [r('a')], 'a1 b1'],
    ['added on the server is kept', [r('a')], [r('a')], [r('a'), r('c')], 'a1 c1'],
    ['added on both sides: both kept', [], [r('b')], [r('c')], 'b1 c1'],
    ['deleted on the device, unchanged on the server: deleted', [r('a'), r('b')], [r('a')], [r('a'), r('b')], 'a1'],
    ['deleted on the server, unchanged on the device: deleted', [r('a'), r('b')], [r('a'), r('b')], [r('b')], 'b1'],
    ['changed on the device only', [r('a')], [r('a', 2)], [r('a')], 'a2'],
    ['changed on the server only', [r('a')], [r('a')], [r('a', 3)], 'a3'],
    ['changed on both: the device wins', [r('a')], [r('a', 2)], [r('a', 3)], 'a2'],
    ['deleted on the device, edited on the server: the edit is kept', [r('a')], [], [r('a', 3)], 'a3'],
    ['edited on the device, deleted on the server: the edit is kept', [r('a')], [r('a', 2)], [], 'a2'],
    ['deleted on both', [r('a')], [], [], ''],
    ['without a base every record counts as added', [], [r('a', 2)], [r('a', 3), r('d')], 'a2 d1'],
  ])('%s', (_name, base, device, server, expected) => {
    expect(ids(mergeRecords(base, device, server, (x) => x.id))).toBe(expected);
  });
});

describe('mergeFields and sets', () => {
  it('merges field by field, the device winning where both changed', () => {
    const base = { calories: 2000, protein: 120, carbs: 200, fat: 60 };
    const device = { ...base, calories: 1800, fat: 55 };
    const server = { ...base, calories: 2100, protein: 140 };
    expect(mergeFields(base, device, server)).toEqual({ calories: 1800, protein: 140, carbs: 200, fat: 55 });
  });

  it('removes a field one side removed and the other left alone', () => {
    expect(mergeFields({ a: 1, b: 2 }, { a: 1 }, { a: 1, b: 2 })).toEqual({ a: 1 });
    expect(mergeFields({ a: 1, b: 2 }, { a: 1, b: 2 }, { a: 1 })).toEqual({ a: 1 });
  });

  it('never copies prototype keys', () => {
    const device = JSON.parse('{"a":1,"__proto__":{"polluted":true}}');
    const merged = mergeFields({}, device, {}) as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });

  it('merges sets of days three ways', () => {
    expect(mergeTextSets(['d1', 'd2'], ['d1', 'd3'], ['d2', 'd4'])).toEqual(['d3', 'd4']);
    expect(mergeTextSets([], ['d2'], ['d1', 'd2'])).toEqual(['d1', 'd2']);
  });

  it('compares JSON regardless of key order', () => {
    expect(sameJson({ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 })).toBe(true);
    expect(sameJson({ a: 1 }, { a: 1, b: undefined })).toBe(true);
    expect(sameJson([1, 2], [2, 1])).toBe(false);
  });
});

// Every list of the diary, merged through the whole document: each needs its key wired in.
const DATES: Record<string, string> = { a: '2026-12-01', b: '2026-12-02', c: '2026-12-03', e: '2026-12-05', d: '2026-12-06', s: '2026-12-07' };
type ListField = 'logs' | 'waterLogs' | 'weights' | 'sleepLogs' | 'bodyLogs' | 'biomarkers' | 'progressPhotos' | 'routines' | 'savedFoods' | 'coachCheckins' | 'milestones';
const LIST_RECORDS: [ListField, (key: string, v: number) => unknown, (record: never) => string][] = [
  ['logs', (key, v) => meal(key, 'Idli', v), (x: FoodLogEntry) => `${x.id}${x.macros.calories}`],
  ['waterLogs', (key, v) => ({ id: key, date: DATES[key], amountMl: v, createdAt: `${DATES[key]}T08:00:00.000Z` }), (x: { id: string; amountMl: number }) => `${x.id}${x.amountMl}`],
  ['weights', (key, v) => ({ id: key, date: DATES[key], weight: v }), (x: { id: string; weight: number }) => `${x.id}${x.weight}`],
  ['sleepLogs', (key, v) => ({ id: key, date: DATES[key], hours: v }), (x: { id: string; hours: number }) => `${x.id}${x.hours}`],
  ['bodyLogs', (key, v) => ({ id: key, date: DATES[key], waistCm: v }), (x: { id: string; waistCm: number }) => `${x.id}${x.waistCm}`],
  ['biomarkers', (key, v) => ({ id: key, date: DATES[key], name: 'HbA1c', value: v }), (x: { id: string; value: number }) => `${x.id}${x.value}`],
  ['progressPhotos', (key, v) => ({ id: key, date: DATES[key], note: `n${v}` }), (x: { id: string; note: string }) => `${x.id}${x.note.slice(1)}`],
  ['routines', (key, v) => ({ id: key, name: `Walk ${v}`, doneDates: [] }), (x: { id: string; name: string }) => `${x.id}${x.name.slice(5)}`],
  ['savedFoods', (key, v) => ({ id: key, name: `Meal ${v}`, foods: [] }), (x: { id: string; name: string }) => `${x.id}${x.name.slice(5)}`],
  ['coachCheckins', (key, v) => ({ weekStart: DATES[key], energy: v }), (x: { weekStart: string; energy: number }) => `${Object.keys(DATES).find((k) => DATES[k] === x.weekStart)}${x.energy}`],
  ['milestones', (key, v) => ({ id: key, title: `M${v}` }), (x: { id: string; title: string }) => `${x.id}${x.title.slice(1)}`],
];

describe('mergeDiaries, list by list', () => {
  it.each(LIST_RECORDS)('%s: added on either side kept, deleted beside unchanged deleted, a one-sided change taken, the device winning where both changed', (field, make, show) => {
    const list = (...records: [string, number][]) => diary({ [field]: records.map(([key, v]) => make(key, v)) } as Partial<DiaryData>);
    const base = list(['a', 1], ['b', 1], ['c', 1], ['e', 1]);
    // The device changes a and e, deletes b and adds d; the server changes c and e and adds s.
    const device = list(['a', 2], ['c', 1], ['e', 2], ['d', 1]);
    const server = list(['a', 1], ['b', 1], ['c', 3], ['e', 3], ['s', 1]);
    const merged = mergeDiaries(base, device, server);
    expect((merged[field] as never[]).map(show)).toEqual(['a2', 'c3', 'e2', 'd1', 's1']);
    expect(readData(JSON.stringify(merged))).toEqual(merged);
  });
});

describe('mergeDiaries', () => {
  it('keeps a meal logged on each phone while the other was offline', () => {
    const base = diary({ logs: [meal('m1')] });
    const device = diary({ logs: [meal('m1'), meal('m2', 'Dosa', 170)] });
    const server = diary({ logs: [meal('m1'), meal('m3', 'Poha', 180)] });
    const merged = mergeDiaries(base, device, server);
    expect(merged.logs.map((log) => log.id)).toEqual(['m1', 'm2', 'm3']);
    expect(merged.foodHistory.map((entry) => entry.name).sort()).toEqual(['Dosa', 'Idli', 'Poha']);
    expect(readData(JSON.stringify(merged))).toEqual(merged);
  });

  it('the same meal added on both phones gives two entries', () => {
    const device = diary({ logs: [meal('m-a')] });
    const server = diary({ logs: [meal('m-b')] });
    const merged = mergeDiaries(diary(), device, server);
    expect(merged.logs.map((log) => log.id)).toEqual(['m-a', 'm-b']);
    expect(merged.foodHistory).toHaveLength(1);
    expect(merged.foodHistory[0].logCount).toBe(2);
  });

  it('a deletion on one phone and an edit of another meal on the other both hold', () => {
    const base = diary({ logs: [meal('m1'), meal('m2')] });
    const device = diary({ logs: [meal('m2')] });
    const server = diary({ logs: [meal('m1'), meal('m2', 'Idli', 200)] });
    expect(mergeDiaries(base, device, server).logs).toEqual([meal('m2', 'Idli', 200)]);
  });

  it('a goal changed on both phones takes the device value; other changed fields are kept', () => {
    const base = diary({ goals: { calories: 2000, protein: 120, carbs: 200, fat: 60 } });
    const device = diary({ goals: { calories: 1800, protein: 120, carbs: 200, fat: 60 } });
    const server = diary({ goals: { calories: 2100, protein: 140, carbs: 200, fat: 60 } });
    expect(mergeDiaries(base, device, server).goals).toEqual({ calories: 1800, protein: 140, carbs: 200, fat: 60 });
  });

  it('the same meal deleted on one phone and edited on the other: the edit is kept', () => {
    const base = diary({ logs: [meal('m1'), meal('m2')] });
    const byId = (doc: DiaryData) => [...doc.logs].sort((x, y) => x.id.localeCompare(y.id));
    expect(byId(mergeDiaries(base, diary({ logs: [meal('m2')] }), diary({ logs: [meal('m1', 'Idli', 250), meal('m2')] })))).toEqual([meal('m1', 'Idli', 250), meal('m2')]);
    expect(byId(mergeDiaries(base, diary({ logs: [meal('m1', 'Idli', 250), meal('m2')] }), diary({ logs: [meal('m2')] })))).toEqual([meal('m1', 'Idli', 250), meal('m2')]);
  });

  it('merges the profile and the settings field by field, the device winning where both changed', () => {
    const start = diary();
    const base = { ...start, profile: { ...start.profile, name: 'Asha', weight: 70, height: 160 }, appSettings: { ...start.appSettings, theme: 'light', units: 'metric' } } as DiaryData;
    const device = { ...base, profile: { ...base.profile, weight: 69, height: 161 }, appSettings: { ...base.appSettings, theme: 'dark' } } as DiaryData;
    const server = { ...base, profile: { ...base.profile, name: 'Asha R', height: 162 }, appSettings: { ...base.appSettings, units: 'imperial' } } as DiaryData;
    const merged = mergeDiaries(base, device, server);
    expect(merged.profile).toEqual({ ...base.profile, name: 'Asha R', weight: 69, height: 161 });
    expect(merged.appSettings).toEqual({ ...base.appSettings, theme: 'dark', units: 'imperial' });
  });

  it('keeps one weight per date, sorted, preferring the device', () => {
    const w = (id: string, date: string, weight: number) => ({ id, date, weight });
    const device = diary({ weights: [w('a', '2026-12-02', 70), w('b', '2026-12-05', 69.5)] });
    const server = diary({ weights: [w('c', '2026-12-01', 71), w('d', '2026-12-05', 69.8)] });
    expect(mergeDiaries(diary(), device, server).weights.map((x) => x.id)).toEqual(['c', 'a', 'b']);
  });

  it('merges routines and their done dates, check-ins by week, completed days and unknown fields', () => {
    const routine = (doneDates: string[], name = 'Walk') => ({ id: 'r1', name, doneDates });
    const base = diary({ routines: [routine(['d1'])], completedDays: ['2026-12-01'] });
    const device = { ...diary({ routines: [routine(['d1', 'd2'], 'Evening walk')], completedDays: ['2026-12-01', '2026-12-02'] }), extra: 1 };
    const server = diary({
      routines: [routine(['d3'])],
      completedDays: ['2026-12-03'],
      coachCheckins: [{ weekStart: '2026-12-20' } as DiaryData['coachCheckins'][number]],
    });
    const merged = mergeDiaries(base, device as DiaryData, server) as DiaryData & { extra?: number };
    expect(merged.routines).toEqual([{ id: 'r1', name: 'Evening walk', doneDates: ['d2', 'd3'] }]);
    expect(merged.completedDays).toEqual(['2026-12-02', '2026-12-03']);
    expect(merged.coachCheckins).toHaveLength(1);
    expect(merged.extra).toBe(1);
  });
});

describe('deleted ids', () => {
  it.each([
    ['a meal logged', { logs: [meal('m1')] }, { logs: [meal('m1'), meal('m2')] }, undefined],
    ['a meal edited', { logs: [meal('m1')] }, { logs: [meal('m1', 'Dosa')] }, undefined],
    ['a meal deleted', { logs: [meal('m1'), meal('m2')] }, { logs: [meal('m2')] }, ['m1']],
    ['a weight, a routine and a water entry deleted', { weights: [{ id: 'w1', date: '2026-12-01', weight: 70 }], routines: [{ id: 'r1', name: 'Walk', doneDates: [] }], waterLogs: [{ id: 'h1', date: '2026-12-01', amountMl: 250, createdAt: '2026-12-01T08:00:00.000Z' }] }, {}, ['h1', 'w1', 'r1']],
    ['a meal deleted beside ids already remembered', { logs: [meal('m1')], deletedIds: ['old'] }, { logs: [], deletedIds: ['old'] }, ['old', 'm1']],
  ])('a change with %s remembers %j', (_label, before, after, expected) => {
    const was = diary(before as Partial<DiaryData>);
    const now = diary(after as Partial<DiaryData>);
    const changed = recordDeletions(was, now);
    expect(changed.deletedIds).toEqual(expected);
    if (expected === undefined) expect(changed).toBe(now);
  });

  it('a meal the other phone deleted stays deleted even when this phone’s base is older than the copy it was deleted from', () => {
    // This phone saved m2 but never heard back; the other phone took that save in and deleted m2.
    const base = diary({ logs: [meal('m1')] });
    const device = diary({ logs: [meal('m1'), meal('m2'), meal('m3')] });
    const server = recordDeletions(diary({ logs: [meal('m1'), meal('m2')] }), diary({ logs: [meal('m1')] }));
    const merged = mergeDiaries(base, device, server);
    expect(merged.logs.map((log) => log.id)).toEqual(['m1', 'm3']);
    expect(merged.deletedIds).toEqual(['m2']);
    expect(readData(JSON.stringify(merged))).toEqual(merged);
  });

  it('a meal this phone deleted does not come back from a server copy that holds this phone’s own earlier save', () => {
    const device = recordDeletions(diary({ logs: [meal('m1'), meal('m2')] }), diary({ logs: [meal('m1')] }));
    const server = diary({ logs: [meal('m1'), meal('m2'), meal('m9', 'Poha')] });
    expect(mergeDiaries(diary({ logs: [meal('m1')] }), device, server).logs.map((log) => log.id)).toEqual(['m1', 'm9']);
  });

  it('an edit kept over a deletion is no longer remembered as deleted', () => {
    const base = diary({ logs: [meal('m1')] });
    const device = diary({ logs: [meal('m1', 'Idli', 300)] });
    const server = recordDeletions(base, diary({ logs: [] }));
    const merged = mergeDiaries(base, device, server);
    expect(merged.logs).toEqual([meal('m1', 'Idli', 300)]);
    expect(merged.deletedIds).toBeUndefined();
    // The next merge, with the edit on both sides, keeps it.
    expect(mergeDiaries(merged, merged, merged).logs).toEqual([meal('m1', 'Idli', 300)]);
  });
});
