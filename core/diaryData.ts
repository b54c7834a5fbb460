import { systemClock, systemRandom, type Clock, type RandomSource } from '../platform/clock';
import { buildFoodHistory, foodHistoryKey } from './foodHistory';
import type { AppSettings, DailyGoals, DiaryData, Food, FoodHistoryEntry, FoodItem, FoodLogEntry, UserProfile } from './types';

// The diary document of one account, its defaults and its one normalising reader.

export const GUEST_DIARY_KEY = '@dravent/guest/v1';
export const ACCOUNT_DIARY_KEY_PREFIX = '@dravent/account/';
export const ACCOUNT_DIARY_KEY_SUFFIX = '/v1';

/** Device key of a server account's document; the user id is used unchanged. */
export function accountKey(userId: string): string {
  return ACCOUNT_DIARY_KEY_PREFIX + userId + ACCOUNT_DIARY_KEY_SUFFIX;
}

export const DEFAULT_GOALS: Readonly<DailyGoals> = Object.freeze({ calories: 2200, protein: 150, carbs: 250, fat: 67 });

export const DEFAULT_PROFILE: Readonly<UserProfile> = Object.freeze({
  displayName: 'Alex',
  age: 28,
  height: 175,
  weight: 72.4,
  targetWeight: 70,
  sex: 'male',
  activity: 1.45,
  goal: 'lose',
});

export const DEFAULT_APP_SETTINGS: Readonly<AppSettings> = Object.freeze({
  language: 'English',
  unitSystem: 'metric',
  navigationStyle: 'floating',
  soundEffects: true,
  soundVolume: 0.7,
  dayCutoffHour: 0,
  dynamicCalories: true,
  fastingTracker: false,
  glassSizeMl: 250,
  waterUnit: 'ml',
  homeNutrients: Object.freeze([]) as unknown as string[],
  wakingTime: '8:00 AM',
  sleepingTime: '11:00 PM',
  reminderFrequency: 3,
  automaticReminders: true,
  healthSourcePriority: Object.freeze(['Apple Health', 'Health Connect', 'Phone']) as unknown as string[],
});

export type DiaryExtras = Pick<DiaryData, 'sleepLogs' | 'routines' | 'milestones' | 'bodyLogs' | 'biomarkers' | 'progressPhotos' | 'appSettings'>;

/** Fresh empty extra lists and a shallow copy of the default preferences. */
export function emptyExtras(): DiaryExtras {
  return {
    sleepLogs: [],
    routines: [],
    milestones: [],
    bodyLogs: [],
    biomarkers: [],
    progressPhotos: [],
    appSettings: { ...DEFAULT_APP_SETTINGS },
  };
}

/** A fresh empty document: new lists and new copies of the defaults. */
export function emptyAccount(): DiaryData {
  return {
    logs: [],
    weights: [],
    goals: { ...DEFAULT_GOALS },
    profile: { ...DEFAULT_PROFILE, onboardingCompleted: false },
    completedDays: [],
    foodHistory: [],
    savedFoods: [],
    waterLogs: [],
    coachCheckins: [],
    ...emptyExtras(),
  };
}

/** Keys that would reach an object's prototype if copied by assignment; never copied. */
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);
/** Top-level fields of older documents that are dropped on reading. */
export const OBSOLETE_FIELDS: ReadonlySet<string> = new Set(['workouts', 'savedSessions', 'workoutPlan']);

const KNOWN_FIELDS = [
  'logs',
  'weights',
  'goals',
  'profile',
  'completedDays',
  'foodHistory',
  'savedFoods',
  'waterLogs',
  'coachCheckins',
  'sleepLogs',
  'routines',
  'milestones',
  'bodyLogs',
  'biomarkers',
  'progressPhotos',
  'appSettings',
  'deletedIds',
] as const;
const KNOWN = new Set<string>(KNOWN_FIELDS);

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** Deleted record ids a document keeps; the oldest are forgotten first. */
export const DELETED_IDS_KEPT = 2000;
/** Longer texts are no record id. */
const MAX_RECORD_ID_LENGTH = 200;

/** The deleted record ids of a stored list: texts only, each once, at most DELETED_IDS_KEPT of the newest. */
export function recentDeletedIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids = new Set<string>();
  for (const id of value) if (typeof id === 'string' && id !== '' && id.length <= MAX_RECORD_ID_LENGTH) ids.add(id);
  return [...ids].slice(-DELETED_IDS_KEPT);
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A fresh plain object with the record's own keys, prototype keys left out. */
function safeCopy(source: Json, into: Json = {}): Json {
  for (const key of Object.keys(source)) {
    if (!UNSAFE_KEYS.has(key)) into[key] = source[key];
  }
  return into;
}

const listOr = <T>(value: unknown, fallback: T[]): T[] => (Array.isArray(value) ? (value as T[]) : fallback);

/** Objects and lists nested deeper than this are dropped on reading: the serialiser could not write them back. */
export const MAX_NESTING_DEPTH = 100;

/** What reading a document gave. */
export interface DiaryRead {
  doc: DiaryData | null;
  /** Entries of the logs and the other record lists left out because they could not be read. */
  damaged: number;
  /** Something stored was left out (damaged entries, a damaged history entry, too deep a nesting): keep the text aside. */
  mended: boolean;
}

const isObjectValue = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** Removes, in place, every object or list nested deeper than the limit; whether any was removed. */
function pruneDeepNesting(root: object): boolean {
  let pruned = false;
  const stack: Array<[object, number]> = [[root, 1]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop() as [object, number];
    if (Array.isArray(value)) {
      for (let i = value.length - 1; i >= 0; i -= 1) {
        if (!isObjectValue(value[i])) continue;
        if (depth >= MAX_NESTING_DEPTH) {
          value.splice(i, 1);
          pruned = true;
        } else stack.push([value[i], depth + 1]);
      }
    } else {
      const record = value as Json;
      for (const key of Object.keys(record)) {
        const item = record[key];
        if (!isObjectValue(item)) continue;
        if (depth >= MAX_NESTING_DEPTH) {
          delete record[key];
          pruned = true;
        } else stack.push([item, depth + 1]);
      }
    }
  }
  return pruned;
}

/** Whether the JSON text nests objects and lists deeper than the limit (a scan of the text, cheaper than a walk). */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 34) {
      // Skip the string: to the next quote not escaped by an odd run of backslashes.
      let end = i;
      for (;;) {
        end = text.indexOf('"', end + 1);
        if (end < 0) return false;
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 92) slashes += 1;
        if (slashes % 2 === 0) break;
      }
      i = end;
    } else if (code === 123 || code === 91) {
      depth += 1;
      if (depth > limit) return true;
    } else if (code === 125 || code === 93) depth -= 1;
  }
  return false;
}

/** A saved meal the photo and deletion code can walk: a record whose foods are a list of records. */
const isSavedMeal = (value: unknown): boolean => isRecord(value) && Array.isArray(value.foods) && value.foods.every(isRecord);

const readable = (build: () => unknown) => {
  try {
    build();
    return true;
  } catch {
    return false;
  }
};

/**
 * The history of the logs, and the logs it could be built from. When an entry is damaged, the
 * logs the history rejects are left out and the stored history entries it rejects are dropped
 * (the history is rebuilt from the logs); an undamaged document reads exactly as stored.
 */
function historyOf(logs: unknown[], stored: FoodHistoryEntry[]): { logs: unknown[]; foodHistory: FoodHistoryEntry[]; mended: boolean } {
  try {
    return { logs, foodHistory: buildFoodHistory(logs as FoodLogEntry[], stored), mended: false };
  } catch {
    const kept = logs.filter((log) => readable(() => buildFoodHistory([log as FoodLogEntry])));
    const history = stored.filter((entry) => readable(() => buildFoodHistory([], [entry])));
    return { logs: kept.length === logs.length ? logs : kept, foodHistory: buildFoodHistory(kept as FoodLogEntry[], history), mended: true };
  }
}

/** Reads a stored or received document; any problem gives null, never an exception. */
export function readData(text: string | null | undefined): DiaryData | null {
  return readDiary(text).doc;
}

/** `readData` with what it had to leave out. */
export function readDiary(text: string | null | undefined): DiaryRead {
  const none: DiaryRead = { doc: null, damaged: 0, mended: false };
  if (typeof text !== 'string' || text === '') return none;
  try {
    const stored: unknown = JSON.parse(text);
    if (!isRecord(stored)) return none;
    const { goals, profile } = stored;
    if (!Array.isArray(stored.logs) || !Array.isArray(stored.weights) || !goals || !profile) return none;
    // A profile is read and given a default below; anything but a record cannot be one.
    if (!isRecord(profile)) return none;
    const deep = nestsDeeperThan(text, MAX_NESTING_DEPTH) && pruneDeepNesting(stored);

    const completedDays = Array.isArray(stored.completedDays)
      ? stored.completedDays.filter((day): day is string => typeof day === 'string' && DATE_SHAPE.test(day))
      : [];
    const history = historyOf(stored.logs, listOr<FoodHistoryEntry>(stored.foodHistory, []));
    const logs = history.logs;
    // An entry that is no record would fail every later change that looks through its list
    // (a null weight every weight, a null saved meal every deletion of a food).
    let dropped = 0;
    const records = <T>(value: unknown, fallback: T[], sound: (item: unknown) => boolean = isRecord): T[] => {
      const list = listOr<T>(value, fallback);
      if (list.every(sound)) return list;
      const kept = list.filter(sound);
      dropped += list.length - kept.length;
      return kept;
    };
    const weights = records<unknown>(stored.weights, []);
    const extras = emptyExtras();
    const lists = {
      savedFoods: records(stored.savedFoods, [], isSavedMeal),
      waterLogs: records(stored.waterLogs, []),
      coachCheckins: records(stored.coachCheckins, []),
      sleepLogs: records(stored.sleepLogs, extras.sleepLogs),
      routines: records(stored.routines, extras.routines),
      bodyLogs: records(stored.bodyLogs, extras.bodyLogs),
      biomarkers: records(stored.biomarkers, extras.biomarkers),
      progressPhotos: records(stored.progressPhotos, extras.progressPhotos),
    };
    const damaged = stored.logs.length - logs.length + dropped;

    const appSettings = { ...DEFAULT_APP_SETTINGS } as AppSettings;
    if (isRecord(stored.appSettings)) safeCopy(stored.appSettings, appSettings);

    const nextProfile = safeCopy(profile) as unknown as UserProfile;
    if (nextProfile.onboardingCompleted === undefined || nextProfile.onboardingCompleted === null) {
      nextProfile.onboardingCompleted = true;
    }

    const data: Json = {
      logs,
      weights,
      goals: isRecord(goals) ? safeCopy(goals) : goals,
      profile: nextProfile,
      completedDays,
      foodHistory: history.foodHistory,
      savedFoods: lists.savedFoods,
      waterLogs: lists.waterLogs,
      coachCheckins: lists.coachCheckins,
      sleepLogs: lists.sleepLogs,
      routines: lists.routines,
      milestones: listOr(stored.milestones, extras.milestones),
      bodyLogs: lists.bodyLogs,
      biomarkers: lists.biomarkers,
      progressPhotos: lists.progressPhotos,
      appSettings,
    };
    const deletedIds = recentDeletedIds(stored.deletedIds);
    if (deletedIds.length > 0) data.deletedIds = deletedIds;
    // Fields this version does not know pass through unchanged.
    for (const key of Object.keys(stored)) {
      if (!KNOWN.has(key) && !OBSOLETE_FIELDS.has(key) && !UNSAFE_KEYS.has(key)) data[key] = stored[key];
    }
    return { doc: data as unknown as DiaryData, damaged, mended: deep || history.mended || damaged > 0 };
  } catch {
    return none;
  }
}

/** The part of a food that the diary keeps; fails with the history's range error. */
export function foodSnapshot(food: Food): FoodItem {
  const item = { id: foodHistoryKey(food) } as FoodItem;
  item.name = food.name;
  if (food.brand !== undefined) item.brand = food.brand;
  if (food.foodId !== undefined) item.foodId = food.foodId;
  item.serving = food.serving;
  item.source = food.source;
  if (food.image !== undefined) item.image = food.image;
  if (food.photoId !== undefined) item.photoId = food.photoId;
  if (food.waterMl !== undefined) item.waterMl = food.waterMl;
  if (food.favorite !== undefined) item.favorite = food.favorite;
  item.macros = { ...food.macros };
  return item;
}

/** Current time in base 36, a hyphen, and up to ten random base-36 digits. */
export function newRecordId(clock: Pick<Clock, 'now'> = systemClock, random: RandomSource = systemRandom): string {
  return `${clock.now().toString(36)}-${random().toString(36).slice(2, 12)}`;
}

// Writing the whole document after every change re-encodes megabytes of unchanged entries.
// Entries and lists are never changed in place (every change builds new ones and shares the
// rest), so the text of an entry can be remembered by identity, and a list that only gained,
// lost or replaced a few entries reuses the unchanged start and end of its previous text.

interface ListText {
  /** The entries' texts joined by commas, without the brackets. */
  inner: string;
  /** Extensions since the text was last joined flat; bounds the depth of the concatenation. */
  extensions: number;
}

const MAX_TEXT_EXTENSIONS = 256;
const RECENT_LISTS = 8;

/** Whether `list` starts with every entry of `prefix` (by identity) and is longer. */
export function extendsList(list: readonly unknown[], prefix: readonly unknown[]): boolean {
  const n = prefix.length;
  if (n === 0 || n >= list.length || list[n - 1] !== prefix[n - 1] || list[0] !== prefix[0]) return false;
  for (let i = 1; i < n - 1; i += 1) if (list[i] !== prefix[i]) return false;
  return true;
}

/**
 * A serialiser whose output equals JSON.stringify(data) for any document. Documents are never
 * changed in place, so the text of a list or a record is kept with the object: a change
 * re-serialises only what it built anew, and a list that only grew at its end (a logged food)
 * extends its predecessor's text instead of joining every entry again.
 */
export function createDiarySerializer(): (data: DiaryData) => string {
  const listTexts = new WeakMap<readonly unknown[], ListText>();
  const itemTexts = new WeakMap<object, string>();
  const recentLists: (readonly unknown[])[] = [];

  const itemText = (item: unknown): string => {
    if (item !== null && typeof item === 'object') {
      const cached = itemTexts.get(item);
      if (cached !== undefined) return cached;
      const text = JSON.stringify(item) ?? 'null';
      itemTexts.set(item, text);
      return text;
    }
    return JSON.stringify(item) ?? 'null';
  };

  const listText = (list: readonly unknown[]): string => {
    let cached = listTexts.get(list);
    if (!cached) {
      const base = recentLists.find((prefix) => extendsList(list, prefix));
      const baseText = base && listTexts.get(base);
      if (base && baseText && baseText.extensions < MAX_TEXT_EXTENSIONS) {
        let inner = baseText.inner;
        for (let i = base.length; i < list.length; i += 1) inner += ',' + itemText(list[i]);
        cached = { inner, extensions: baseText.extensions + 1 };
      } else {
        const parts = new Array<string>(list.length);
        for (let i = 0; i < list.length; i += 1) parts[i] = itemText(list[i]);
        cached = { inner: parts.join(','), extensions: 0 };
      }
      listTexts.set(list, cached);
      recentLists.unshift(list);
      if (recentLists.length > RECENT_LISTS) recentLists.length = RECENT_LISTS;
    }
    return '[' + cached.inner + ']';
  };

  return (data: DiaryData): string => {
    let text = '';
    const record = data as unknown as Json;
    for (const key of Object.keys(record)) {
      const value = record[key];
      const field = Array.isArray(value) ? listText(value) : JSON.stringify(value);
      if (field !== undefined) text += (text === '' ? '' : ',') + JSON.stringify(key) + ':' + field;
    }
    return '{' + text + '}';
  };
}

/** The document's JSON text, as JSON.stringify writes it, reusing unchanged parts. */
export const serializeDiary = createDiarySerializer();
