import { systemClock, systemRandom, type Clock, type RandomSource } from '../platform/clock';
import { buildFoodHistory, foodHistoryKey } from './foodHistory';
import type { AppSettings, DailyGoals, DiaryData, Food, FoodHistoryEntry, FoodItem, UserProfile } from './types';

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
] as const;
const KNOWN = new Set<string>(KNOWN_FIELDS);

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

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

/** Reads a stored or received document; any problem gives null, never an exception. */
export function readData(text: string | null | undefined): DiaryData | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const stored: unknown = JSON.parse(text);
    if (!isRecord(stored)) return null;
    const { logs, weights, goals, profile } = stored;
    if (!Array.isArray(logs) || !Array.isArray(weights) || !goals || !profile) return null;
    // A profile is read and given a default below; anything but a record cannot be one.
    if (!isRecord(profile)) return null;

    const completedDays = Array.isArray(stored.completedDays)
      ? stored.completedDays.filter((day): day is string => typeof day === 'string' && DATE_SHAPE.test(day))
      : [];
    const foodHistory = buildFoodHistory(logs, listOr<FoodHistoryEntry>(stored.foodHistory, []));
    const extras = emptyExtras();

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
      foodHistory,
      savedFoods: listOr(stored.savedFoods, []),
      waterLogs: listOr(stored.waterLogs, []),
      coachCheckins: listOr(stored.coachCheckins, []),
      sleepLogs: listOr(stored.sleepLogs, extras.sleepLogs),
      routines: listOr(stored.routines, extras.routines),
      milestones: listOr(stored.milestones, extras.milestones),
      bodyLogs: listOr(stored.bodyLogs, extras.bodyLogs),
      biomarkers: listOr(stored.biomarkers, extras.biomarkers),
      progressPhotos: listOr(stored.progressPhotos, extras.progressPhotos),
      appSettings,
    };
    // Fields this version does not know pass through unchanged.
    for (const key of Object.keys(stored)) {
      if (!KNOWN.has(key) && !OBSOLETE_FIELDS.has(key) && !UNSAFE_KEYS.has(key)) data[key] = stored[key];
    }
    return data as unknown as DiaryData;
  } catch {
    return null;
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
  list: readonly unknown[];
  text: string;
  starts: number[];
  ends: number[];
}

/** A serialiser whose output equals JSON.stringify(data) for any document. */
export function createDiarySerializer(): (data: DiaryData) => string {
  const entryTexts = new WeakMap<object, string>();
  let lastLists = new Map<string, ListText>();

  const entryText = (entry: unknown): string => {
    if (typeof entry === 'object' && entry !== null) {
      let text = entryTexts.get(entry);
      if (text === undefined) {
        text = JSON.stringify(entry) ?? 'null';
        entryTexts.set(entry, text);
      }
      return text;
    }
    return JSON.stringify(entry) ?? 'null';
  };

  const listText = (last: ListText | undefined, list: readonly unknown[]): ListText => {
    if (last && last.list === list) return last;
    const n = list.length;
    let prefix = 0;
    let suffix = 0;
    if (last) {
      const old = last.list;
      const limit = Math.min(old.length, n);
      while (prefix < limit && old[prefix] === list[prefix]) prefix += 1;
      while (suffix < limit - prefix && old[old.length - 1 - suffix] === list[n - 1 - suffix]) suffix += 1;
    }
    const starts = new Array<number>(n);
    const ends = new Array<number>(n);
    let text = '[';
    if (last && prefix > 0) {
      text = last.text.slice(0, last.ends[prefix - 1]);
      for (let i = 0; i < prefix; i += 1) {
        starts[i] = last.starts[i];
        ends[i] = last.ends[i];
      }
    }
    for (let i = prefix; i < n - suffix; i += 1) {
      if (i > 0) text += ',';
      starts[i] = text.length;
      text += entryText(list[i]);
      ends[i] = text.length;
    }
    if (last && suffix > 0) {
      const oldFirst = last.list.length - suffix;
      if (n - suffix > 0) text += ',';
      const shift = text.length - last.starts[oldFirst];
      text += last.text.slice(last.starts[oldFirst]);
      for (let k = 0; k < suffix; k += 1) {
        starts[n - suffix + k] = last.starts[oldFirst + k] + shift;
        ends[n - suffix + k] = last.ends[oldFirst + k] + shift;
      }
    } else {
      text += ']';
    }
    return { list, text, starts, ends };
  };

  return (data: DiaryData): string => {
    const record = data as unknown as Json;
    const lists: { key: string; at: number; value: ListText }[] = [];
    let doc = '{';
    for (const key of Object.keys(record)) {
      const value = record[key];
      let text: string | undefined;
      let list: ListText | undefined;
      if (Array.isArray(value)) {
        list = listText(lastLists.get(key), value);
        text = list.text;
      } else {
        text = JSON.stringify(value);
      }
      if (text === undefined) continue;
      if (doc.length > 1) doc += ',';
      doc += JSON.stringify(key) + ':';
      if (list) lists.push({ key, at: doc.length, value: list });
      doc += text;
    }
    doc += '}';
    // Copy the pieces into one flat text once; the remembered list texts are then cheap
    // slices of it instead of chains of pieces that the next change would copy again.
    doc.charCodeAt(0);
    const next = new Map<string, ListText>();
    for (const { key, at, value } of lists) {
      next.set(key, { ...value, text: doc.slice(at, at + value.text.length) });
    }
    lastLists = next;
    return doc;
  };
}

/** The document's JSON text, as JSON.stringify writes it, reusing unchanged parts. */
export const serializeDiary = createDiarySerializer();
