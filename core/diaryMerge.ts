import { extendsList, recentDeletedIds } from './diaryData';
import { buildFoodHistory } from './foodHistory';
import type { DiaryData, FoodHistoryEntry } from './types';

// Three-way merge of one account's diary: the copy both sides last agreed on (base), this
// device's copy and the server's newer copy. No change made on either side is lost: lists of
// records merge record by record, the profile, goals and settings field by field, and where
// both sides changed the same thing the device's change wins. A record deleted on a signed-in
// device leaves its id behind, so no merge brings it back, even when the common base is not
// known exactly (a save that landed without its answer).

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Structural equality of JSON values; key order does not matter. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (isRecord(a)) {
    if (!isRecord(b)) return false;
    const keys = Object.keys(a).filter((key) => a[key] !== undefined);
    if (keys.length !== Object.keys(b).filter((key) => b[key] !== undefined).length) return false;
    return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameJson(a[key], b[key]));
  }
  return false;
}

/** JSON text with sorted keys and without undefined fields: equal texts for `sameJson` values. */
function canonicalText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item) => (item === undefined ? 'null' : canonicalText(item))).join(',')}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value).filter((key) => value[key] !== undefined).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalText(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * A 64-bit fingerprint of a diary (two independent 32-bit FNV-1a style passes over its
 * canonical text), so a device can tell a server copy it sent itself without keeping the copy.
 */
export function diaryFingerprint(doc: unknown): string {
  const text = canonicalText(doc);
  let a = 0x811c9dc5;
  let b = 0x9747b28c;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    a = Math.imul(a ^ unit, 0x01000193) >>> 0;
    b = Math.imul(b ^ unit, 0x5bd1e995) >>> 0;
    b = (b ^ (b >>> 15)) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/** One side's value of a record or field, merged against the base. */
function pick<T>(base: T | undefined, device: T | undefined, server: T | undefined): T | undefined {
  // A side that left the base value as it was takes the other side's value (changed or removed).
  if (sameJson(device, base)) return server;
  return device;
}

const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

/** Field-by-field merge of a record such as the profile, the goals or the settings. */
export function mergeFields<T extends object>(base: T | undefined, device: T, server: T): T {
  const b = (isRecord(base) ? base : {}) as Json;
  const d = (isRecord(device) ? device : {}) as Json;
  const s = (isRecord(server) ? server : {}) as Json;
  const out: Json = {};
  const keys = new Set([...Object.keys(d), ...Object.keys(s), ...Object.keys(b)]);
  for (const key of keys) {
    if (UNSAFE.has(key)) continue;
    const value = pick(b[key], d[key], s[key]);
    if (value !== undefined) out[key] = value;
  }
  return out as T;
}

type KeyOf<T> = (record: T) => string | undefined;

function indexBy<T>(list: readonly T[], keyOf: KeyOf<T>): Map<string, T> {
  const map = new Map<string, T>();
  for (const record of list) {
    const key = keyOf(record);
    if (key !== undefined && !map.has(key)) map.set(key, record);
  }
  return map;
}

/**
 * Record-wise merge of a list: a record added on either side is kept; one deleted on one side
 * and unchanged on the other is deleted; changed on one side only takes that change; changed
 * on both takes the device's. A record deleted on one side but changed on the other is kept
 * with its change, since dropping it would lose that change. Device order first, then the
 * server's additions in server order. Records without a key are kept from the device only.
 */
export function mergeRecords<T>(
  base: readonly T[],
  device: readonly T[],
  server: readonly T[],
  keyOf: KeyOf<T>,
  mergeRecord: (b: T | undefined, d: T, s: T) => T = (b, d, s) => pick(b, d, s) as T,
): T[] {
  const baseMap = indexBy(base, keyOf);
  const serverMap = indexBy(server, keyOf);
  const seen = new Set<string>();
  const out: T[] = [];
  for (const record of device) {
    const key = keyOf(record);
    if (key === undefined) {
      out.push(record);
      continue;
    }
    if (seen.has(key)) continue;
    seen.add(key);
    const b = baseMap.get(key);
    const s = serverMap.get(key);
    if (s !== undefined) out.push(mergeRecord(b, record, s));
    else if (b === undefined || !sameJson(record, b)) out.push(record);
    // else: deleted on the server, unchanged here.
  }
  for (const record of server) {
    const key = keyOf(record);
    if (key === undefined || seen.has(key)) continue;
    seen.add(key);
    const b = baseMap.get(key);
    if (b === undefined || !sameJson(record, b)) out.push(record);
    // else: deleted here, unchanged on the server.
  }
  return out;
}

/** Three-way merge of a set of texts (completed days, a routine's done dates), sorted. */
export function mergeTextSets(base: readonly string[], device: readonly string[], server: readonly string[]): string[] {
  const b = new Set(base);
  const d = new Set(device);
  const s = new Set(server);
  const out = new Set<string>();
  for (const value of d) if (s.has(value) || !b.has(value)) out.add(value);
  for (const value of s) if (d.has(value) || !b.has(value)) out.add(value);
  return [...out].sort();
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

const idOf = (record: unknown): string | undefined => {
  if (!isRecord(record)) return undefined;
  return typeof record.id === 'string' || typeof record.id === 'number' ? String(record.id) : undefined;
};

/** Milestones are opaque: by id where they have one, else by their whole text. */
const milestoneKey = (record: unknown): string | undefined => idOf(record) ?? JSON.stringify(record);

/** Keeps one record per date, preferring the one listed first (the device's). */
function onePerDate<T extends { date?: unknown }>(list: T[]): T[] {
  const dates = new Set<unknown>();
  return list.filter((record) => {
    if (!isRecord(record) || typeof record.date !== 'string') return true;
    if (dates.has(record.date)) return false;
    dates.add(record.date);
    return true;
  });
}

const byDateText = (a: { date?: unknown }, b: { date?: unknown }) => {
  const x = typeof a.date === 'string' ? a.date : '';
  const y = typeof b.date === 'string' ? b.date : '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/** Record lists merged by id. */
const ID_LISTS = ['logs', 'waterLogs', 'savedFoods', 'bodyLogs', 'biomarkers', 'progressPhotos'] as const;

/** Lists whose records get an id of their own when made: a deleted id never returns by itself. */
const DELETABLE_LISTS = [...ID_LISTS, 'weights', 'sleepLogs', 'routines'] as const;

/**
 * The changed diary with the ids of records the change removed added to its deleted ids.
 * Returns `after` itself when the change removed nothing.
 */
export function recordDeletions(before: DiaryData, after: DiaryData): DiaryData {
  const gone: string[] = [];
  for (const field of DELETABLE_LISTS) {
    const was = listOf<unknown>(before[field]);
    const now = listOf<unknown>(after[field]);
    // Most changes add at the end or leave a list alone: no look-up then.
    if (was === now || was.length === 0 || extendsList(now, was)) continue;
    const kept = new Set(now.map(idOf));
    for (const record of was) {
      const id = idOf(record);
      if (id !== undefined && !kept.has(id)) gone.push(id);
    }
  }
  if (gone.length === 0) return after;
  return { ...after, deletedIds: recentDeletedIds([...(after.deletedIds ?? []), ...gone]) };
}

/**
 * Drops from the merged lists every record either side deleted, unless it is in the base and
 * changed since (an edit is kept over a deletion); gives the deleted ids still to remember.
 */
function applyDeletions(out: Json, b: Json, d: Json, s: Json): string[] {
  const deleted = recentDeletedIds([...listOf<unknown>(d.deletedIds), ...listOf<unknown>(s.deletedIds)]);
  if (deleted.length === 0) return [];
  const ids = new Set(deleted);
  const kept = new Set<string>();
  for (const field of DELETABLE_LISTS) {
    const base = indexBy(listOf<unknown>(b[field]), idOf);
    out[field] = listOf<unknown>(out[field]).filter((record) => {
      const id = idOf(record);
      if (id === undefined) return true;
      const keep = !ids.has(id) || (base.has(id) && !sameJson(base.get(id), record));
      if (keep) kept.add(id);
      return keep;
    });
  }
  return deleted.filter((id) => !kept.has(id));
}

const HANDLED = new Set<string>([
  ...ID_LISTS,
  'deletedIds',
  'weights',
  'sleepLogs',
  'routines',
  'coachCheckins',
  'milestones',
  'completedDays',
  'foodHistory',
  'profile',
  'goals',
  'appSettings',
]);

/**
 * The merge of a device copy and a newer server copy against their common base. Without a base
 * (nothing was ever agreed) every record of either side counts as added.
 */
export function mergeDiaries(base: DiaryData | null, device: DiaryData, server: DiaryData): DiaryData {
  const b = (base ?? {}) as unknown as Json;
  const d = device as unknown as Json;
  const s = server as unknown as Json;
  const out: Json = {};

  for (const field of ID_LISTS) out[field] = mergeRecords(listOf(b[field]), listOf(d[field]), listOf(s[field]), idOf);

  out.weights = onePerDate(mergeRecords<Json>(listOf(b.weights), listOf(d.weights), listOf(s.weights), idOf)).sort(byDateText);
  out.sleepLogs = onePerDate(mergeRecords<Json>(listOf(b.sleepLogs), listOf(d.sleepLogs), listOf(s.sleepLogs), idOf));

  out.routines = mergeRecords<Json>(listOf(b.routines), listOf(d.routines), listOf(s.routines), idOf, (br, dr, sr) => {
    const merged = mergeFields(br, dr, sr);
    merged.doneDates = mergeTextSets(listOf(br?.doneDates), listOf(dr.doneDates), listOf(sr.doneDates));
    return merged;
  });

  const weekOf = (record: unknown) => (isRecord(record) && typeof record.weekStart === 'string' ? record.weekStart : undefined);
  out.coachCheckins = mergeRecords(listOf(b.coachCheckins), listOf(d.coachCheckins), listOf(s.coachCheckins), weekOf);
  out.milestones = mergeRecords(listOf(b.milestones), listOf(d.milestones), listOf(s.milestones), milestoneKey);

  out.completedDays = mergeTextSets(
    listOf<unknown>(b.completedDays).filter((x): x is string => typeof x === 'string'),
    listOf<unknown>(d.completedDays).filter((x): x is string => typeof x === 'string'),
    listOf<unknown>(s.completedDays).filter((x): x is string => typeof x === 'string'),
  );

  out.profile = mergeFields(b.profile as Json | undefined, d.profile as Json, s.profile as Json);
  out.goals = mergeFields(b.goals as Json | undefined, d.goals as Json, s.goals as Json);
  out.appSettings = mergeFields(b.appSettings as Json | undefined, d.appSettings as Json, s.appSettings as Json);

  // Fields this version does not know merge as whole values.
  for (const key of new Set([...Object.keys(d), ...Object.keys(s)])) {
    if (HANDLED.has(key) || UNSAFE.has(key)) continue;
    const value = pick(b[key], d[key], s[key]);
    if (value !== undefined) out[key] = value;
  }

  const deletedIds = applyDeletions(out, b, d, s);
  if (deletedIds.length > 0) out.deletedIds = deletedIds;

  // The history is derived: rebuilt from the merged logs, keeping what either side remembered.
  const remembered = [...listOf<FoodHistoryEntry>(d.foodHistory), ...listOf<FoodHistoryEntry>(s.foodHistory)];
  out.foodHistory = buildFoodHistory(out.logs as DiaryData['logs'], remembered);

  // Same field order as the device copy, so the serialiser keeps reusing its texts.
  const ordered: Json = {};
  for (const key of Object.keys(d)) if (key in out) ordered[key] = out[key];
  for (const key of Object.keys(out)) if (!(key in ordered)) ordered[key] = out[key];
  return ordered as unknown as DiaryData;
}
