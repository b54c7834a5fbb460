// The diary store: the one owner of the active account's diary document. Plain TypeScript with
// its platform services injected, so the change queue, the device write chain and the account
// generation run and are tested without React; NutritionProvider only exposes its value.

import type { AppStateSource } from '../platform/appState';
import type { Clock, RandomSource } from '../platform/clock';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { SecureStore } from '../platform/secureStore';
import { createAccountSync } from './accountSync';
import { checkinFor, createBackgroundDuties, evaluateCoachOn } from './backgroundDuties';
import { localDate, parseLocalDate } from './dates';
import { emptyAccount, GUEST_DIARY_KEY, accountKey, newRecordId, readData, serializeDiary, extendsList } from './diaryData';
import { createDiaryActions, type DiaryActions } from './diaryActions';
import { DEFAULT_FREQUENT_LIMIT, frequentFoods as rankFrequentFoods } from './foodHistory';
import type { HapticFeedback } from './haptics';
import type { HealthFacade } from './health';
import type { Reminders } from './reminders';
import type { ServerClient } from './serverClient';
import { calculateStreak } from './trends';
import type {
  AuthKind,
  CoachCheckin,
  DiaryData,
  FoodHistoryEntry,
  FoodLogEntry,
  ServerUser,
  StreakSummary,
  SyncStatus,
} from './types';
import { sundayWeekStart } from './weeklyCoach';

export const STORE_TEXTS = Object.freeze({
  loading: 'Your diary is still loading. Please try again in a moment.',
  accountChanged: 'Your account changed. Please try again.',
  saveFailed: 'Could not save. Please try again.',
  loadFailed: 'Could not load your data.',
  outsideProvider: 'useNutrition must be used inside NutritionProvider',
});

/** The store's own today follows the clock at this interval (and on every return to the foreground). */
export const STORE_TODAY_REFRESH_MS = 30_000;
/** Appended to a device key to keep a stored text that the reader rejected, before the key is written again. */
export const UNREADABLE_SUFFIX = '.unreadable';

export const EMPTY_STREAK: Readonly<StreakSummary> = Object.freeze({
  current: 0,
  longest: 0,
  freezes: 0,
  freezesUsed: 0,
  nextFreezeIn: 5,
  protectedDates: Object.freeze([]) as unknown as string[],
});

// ---------------------------------------------------------------------------------------------
// Services

export type StoreServer = Pick<
  ServerClient,
  | 'oracleCheckSession'
  | 'requestEmailOtp'
  | 'verifyEmailOtp'
  | 'oracleLoadDiary'
  | 'oracleSaveDiary'
  | 'oracleLogout'
  | 'oracleUploadPhoto'
  | 'oracleDeletePhoto'
  | 'oracleDeleteAccount'
  | 'oracleWeeklyReportPreference'
  | 'oracleSetWeeklyReportPreference'
>;
export type StoreHealth = Pick<
  HealthFacade,
  'getHealthStatus' | 'readHealthWeights' | 'writeMealToHealth' | 'removeMealFromHealth' | 'flushHealthDeletes' | 'writeWeightToHealth'
>;
export type StoreHaptics = Pick<HapticFeedback, 'hapticFoodUploaded' | 'hapticGoalCelebration' | 'hapticDelete' | 'hapticRingTick'>;
export type StoreReminders = Pick<Reminders, 'activateReminderAccount'>;

export interface DiaryStoreDeps {
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  server: StoreServer;
  health: StoreHealth;
  reminders: StoreReminders;
  haptics: StoreHaptics;
  clock: Clock;
  appState: AppStateSource;
  random: RandomSource;
}

// ---------------------------------------------------------------------------------------------
// The value

export interface AccountActions {
  requestOtp(email: string): Promise<void>;
  verifyOtp(email: string, code: string): Promise<void>;
  signOut(): Promise<void>;
  deleteAccount(): Promise<void>;
  /** The hosted account kind is not configured: both fail at once. */
  signIn(email: string, password: string): Promise<void>;
  signUp(email: string, password: string): Promise<void>;
}

export interface DutyActions {
  syncHealth(): Promise<void>;
  runWeeklyCoach(): Promise<CoachCheckin>;
}

export interface DiaryStore extends DiaryData, DiaryActions, DutyActions, AccountActions {
  ready: boolean;
  user: ServerUser | null;
  authKind: AuthKind;
  syncStatus: SyncStatus;
  error: string | null;
  healthSyncMessage: string | null;
  selectedDate: string;
  configured: false;
  recentFoods: FoodHistoryEntry[];
  frequentFoods: FoodHistoryEntry[];
  streak: StreakSummary;
  setSelectedDate(date: string): void;
  dismissError(): void;
}

export interface DiaryEngine {
  /** The current value; the same object until something in it changes. */
  getSnapshot(): DiaryStore;
  subscribe(listener: () => void): () => void;
  /** Mount: start-up sequence, foreground listener and the today timer. */
  start(): void;
  /** Unmount: stops listening and the timer; start-up steps still running drop their results. */
  stop(): void;
}

// ---------------------------------------------------------------------------------------------
// What the actions, the account sync and the background duties use of the store

export interface ChangeResult {
  before: DiaryData;
  after: DiaryData;
}

/** A change: the next document from the current one; may throw (the text becomes the banner). */
export type DiaryChange = (doc: DiaryData) => DiaryData;
export type WriteJob = () => Promise<void>;

export interface StoreCore {
  readonly deps: DiaryStoreDeps;
  /** The current document (the reference queued changes build on). */
  current(): DiaryData;
  user(): ServerUser | null;
  authKind(): AuthKind;
  generation(): number;
  selectedDate(): string;
  /** The local date now (not the store's own today, which may lag by up to 30 s). */
  today(): string;
  nowIso(): string;
  newId(): string;
  /** The streak of the logs as of a date; never throws on stored data. */
  streakOf(logs: readonly FoodLogEntry[], asOfDate: string): StreakSummary;
  apply(doc: DiaryData): void;
  setSyncStatus(status: SyncStatus): void;
  setError(text: string | null): void;
  setHealthSyncMessage(text: string | null): void;
  /** Starts an account load: raises the generation, switches the account, `ready` false, no banner. */
  beginLoad(kind: AuthKind, user: ServerUser | null, options?: { clearHealthMessage?: boolean }): number;
  /** Ends a load: `ready` true when it is still the latest. */
  endLoad(generation: number): void;
  /** The document's JSON text written under `key` on the device write chain, after `before` when given. */
  persist(doc: DiaryData, key?: string, before?: WriteJob): Promise<void>;
  /** Any other device write, in order with the document writes. */
  enqueueWrite<T>(job: () => Promise<T>): Promise<T>;
  /** Keeps `text` beside `key` (key + suffix) before anything else is written under `key`. */
  setAside(key: string, text: string, suffix?: string): void;
  mutate(change: DiaryChange): Promise<ChangeResult | null>;
  /** Runs work in turn on the change queue (for work that must not interleave with changes). */
  onQueue<T>(job: () => Promise<T>): Promise<T>;
  /** The guest load after sign-out or account deletion. */
  loadGuestAccount(): Promise<void>;
  /** The start-up guest load. */
  startupGuestLoad(isMounted: () => boolean): Promise<void>;
}

export interface AccountSync extends AccountActions {
  /** Start-up: asks the server about the stored session and loads the account (or the guest). */
  startUp(isMounted: () => boolean): Promise<void>;
  loadOracleAccount(user: ServerUser): Promise<void>;
  /** Called after every applied change; does nothing unless a server account is signed in. */
  scheduleOracleSync(doc: DiaryData): void;
  /** Device work to run just before a signed-in change's document write, on the same write. */
  beforeChangeWrite(userId: string): WriteJob | undefined;
}

export interface BackgroundDuties extends DutyActions {
  /** The two-way Health Connect sync; the silent form never fails. */
  syncHealthInternal(interactive: boolean): Promise<void>;
}

export interface StoreParts {
  accountSync?: (core: StoreCore) => AccountSync;
  duties?: (core: StoreCore) => BackgroundDuties;
}

// ---------------------------------------------------------------------------------------------
// Helpers

export function messageOf(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}

/** The error to fail with: the original when it carries a text, else a new one with the fallback. */
export function failureOf(error: unknown, fallback: string): Error {
  return error instanceof Error && error.message ? error : new Error(messageOf(error, fallback));
}

const noop = () => {};


function remember<T>(recent: T[], item: T, limit: number) {
  recent.unshift(item);
  if (recent.length > limit) recent.length = limit;
}

// A log counts for the streak on its date only when it was logged on that local day; remember
// the answer per entry, and the set of counted days per logs list, so a rebuild neither parses
// 10,000 instants again nor recomputes the streak when a food lands on a day already counted.
const streakDays = new WeakMap<object, string | null>();

function streakDayOf(entry: FoodLogEntry): string | null {
  if (entry === null || typeof entry !== 'object') return null;
  const cached = streakDays.get(entry);
  if (cached !== undefined) return cached;
  let day: string | null = null;
  if (typeof entry.date === 'string' && typeof entry.createdAt === 'string') {
    const created = new Date(entry.createdAt);
    if (!Number.isNaN(created.getTime()) && localDate(created) === entry.date) day = entry.date;
  }
  streakDays.set(entry, day);
  return day;
}

interface DaySet {
  days: Set<string>;
  summaries: Map<string, StreakSummary>;
}
const daySets = new WeakMap<readonly FoodLogEntry[], DaySet>();
const recentLogLists: (readonly FoodLogEntry[])[] = [];

function daySetOf(logs: readonly FoodLogEntry[]): DaySet {
  const cached = daySets.get(logs);
  if (cached) return cached;
  const base = recentLogLists.find((prefix) => extendsList(logs, prefix));
  const baseSet = base && daySets.get(base);
  let set: DaySet;
  if (base && baseSet) {
    const added: string[] = [];
    for (let i = base.length; i < logs.length; i += 1) {
      const day = streakDayOf(logs[i]);
      if (day !== null && !baseSet.days.has(day)) added.push(day);
    }
    set = added.length === 0 ? baseSet : { days: new Set([...baseSet.days, ...added]), summaries: new Map() };
  } else {
    const days = new Set<string>();
    for (const entry of logs) {
      const day = streakDayOf(entry);
      if (day !== null) days.add(day);
    }
    set = { days, summaries: new Map() };
  }
  daySets.set(logs, set);
  remember(recentLogLists, logs, 4);
  return set;
}

/** `calculateStreak` of the logs as of the date; a range error from stored data gives no streak. */
export function streakOfLogs(logs: readonly FoodLogEntry[], asOfDate: string): StreakSummary {
  try {
    const set = daySetOf(logs);
    let summary = set.summaries.get(asOfDate);
    if (!summary) {
      summary = calculateStreak([...set.days], asOfDate);
      set.summaries.set(asOfDate, summary);
    }
    return summary;
  } catch {
    return { ...EMPTY_STREAK, protectedDates: [] };
  }
}

/** Whether the automatic Sunday check-in should start for this document and day (never throws). */
export function sundayCoachDue(doc: DiaryData, today: string): boolean {
  try {
    if (!doc.profile?.onboardingCompleted) return false;
    const weekStart = sundayWeekStart(today);
    if (weekStart !== today || checkinFor(doc, weekStart)) return false;
    // A profile or goals that the coach rejects start no run.
    return evaluateCoachOn(doc, today).ready;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// The engine

interface StoreState {
  doc: DiaryData;
  ready: boolean;
  user: ServerUser | null;
  authKind: AuthKind;
  syncStatus: SyncStatus;
  error: string | null;
  healthSyncMessage: string | null;
  selectedDate: string;
  /** The local date as last refreshed; drives the streak and the Sunday trigger. */
  today: string;
  /** Raised at every return to the foreground. */
  foregroundCount: number;
}

export function createDiaryStore(deps: DiaryStoreDeps, parts: StoreParts = {}): DiaryEngine {
  const { keyValueStore: kv, clock } = deps;
  const todayNow = () => localDate(clock.now());

  const mountDate = todayNow();
  const state: StoreState = {
    doc: emptyAccount(),
    ready: false,
    user: null,
    authKind: 'guest',
    syncStatus: 'local',
    error: null,
    healthSyncMessage: null,
    selectedDate: mountDate,
    today: mountDate,
    foregroundCount: 0,
  };
  let accountGeneration = 0;
  let changeTail: Promise<unknown> = Promise.resolve();
  let writeTail: Promise<unknown> = Promise.resolve();
  let coachRunning = false;

  // --- value and listeners ---
  const listeners = new Set<() => void>();
  let version = 0;
  let snapshotVersion = -1;
  let snapshot: DiaryStore | undefined;

  const change = (patch: Partial<StoreState>) => {
    let changed = false;
    for (const key of Object.keys(patch) as (keyof StoreState)[]) {
      if (state[key] !== patch[key]) {
        (state as unknown as Record<string, unknown>)[key] = patch[key];
        changed = true;
      }
    }
    if (!changed) return;
    version += 1;
    for (const listener of [...listeners]) listener();
    queueEffects();
  };

  // --- device write chain ---
  const pendingAsides = new Map<string, { text: string; suffix: string }[]>();

  const enqueueWrite = <T>(job: () => Promise<T>): Promise<T> => {
    const run = writeTail.then(job);
    writeTail = run.then(noop, noop);
    return run;
  };

  // Runs on the write chain: keeps each set-aside text under its side key (a different earlier
  // text there is not replaced: the new one gets a time suffix).
  const flushAsides = async (key: string) => {
    const list = pendingAsides.get(key);
    while (list && list.length > 0) {
      const { text, suffix } = list[0];
      const side = key + suffix;
      const existing = await kv.getItem(side);
      if (existing !== text) await kv.setItem(existing === null ? side : `${side}.${clock.now()}`, text);
      list.shift();
    }
    pendingAsides.delete(key);
  };

  const setAside = (key: string, text: string, suffix: string = UNREADABLE_SUFFIX) => {
    const list = pendingAsides.get(key) ?? [];
    list.push({ text, suffix });
    pendingAsides.set(key, list);
    void enqueueWrite(() => flushAsides(key)).catch(noop);
  };

  const defaultKey = () => (state.user ? accountKey(state.user.id) : GUEST_DIARY_KEY);

  const persist = (doc: DiaryData, key: string = defaultKey(), before?: WriteJob): Promise<void> => {
    const text = serializeDiary(doc);
    return enqueueWrite(async () => {
      if (pendingAsides.has(key)) await flushAsides(key);
      if (before) await before();
      await kv.setItem(key, text);
    });
  };

  // --- change queue ---
  const onQueue = <T>(job: () => Promise<T>): Promise<T> => {
    const run = changeTail.then(job);
    changeTail = run.then(noop, noop);
    return run;
  };

  // --- derived members, computed again only when their inputs change ---
  let frequentFor: FoodHistoryEntry[] | undefined;
  let frequentValue: FoodHistoryEntry[] = [];
  const frequentOf = (history: FoodHistoryEntry[]) => {
    if (history !== frequentFor) {
      frequentFor = history;
      try {
        frequentValue = rankFrequentFoods(history, DEFAULT_FREQUENT_LIMIT);
      } catch {
        frequentValue = [];
      }
    }
    return frequentValue;
  };

  const streakOf = streakOfLogs;

  // --- the core that the other units work through ---
  let accountSync: AccountSync;
  let duties: BackgroundDuties;

  const core: StoreCore = {
    deps,
    current: () => state.doc,
    user: () => state.user,
    authKind: () => state.authKind,
    generation: () => accountGeneration,
    selectedDate: () => state.selectedDate,
    today: todayNow,
    nowIso: () => new Date(clock.now()).toISOString(),
    newId: () => newRecordId(clock, deps.random),
    streakOf,
    apply: (doc) => change({ doc }),
    setSyncStatus: (syncStatus) => change({ syncStatus }),
    setError: (error) => change({ error }),
    setHealthSyncMessage: (healthSyncMessage) => change({ healthSyncMessage }),
    beginLoad(kind, user, options = {}) {
      accountGeneration += 1;
      const patch: Partial<StoreState> = { authKind: kind, user, ready: false, error: null };
      if (options.clearHealthMessage) patch.healthSyncMessage = null;
      change(patch);
      return accountGeneration;
    },
    endLoad(generation) {
      if (generation === accountGeneration) change({ ready: true });
    },
    persist,
    enqueueWrite,
    setAside,
    onQueue,

    mutate(changeDoc) {
      if (!state.ready) return Promise.reject(new Error(STORE_TEXTS.loading));
      const userId = state.user ? state.user.id : null;
      const generation = accountGeneration;
      return onQueue(async () => {
        // The banner belongs to the new account: leave it alone.
        if (generation !== accountGeneration) throw new Error(STORE_TEXTS.accountChanged);
        try {
          const before = state.doc;
          const next = changeDoc(before);
          const key = userId === null ? GUEST_DIARY_KEY : accountKey(userId);
          await persist(next, key, userId === null ? undefined : accountSync.beforeChangeWrite(userId));
          // Written under the old account's key; the new account's document is left alone.
          if (generation !== accountGeneration) return null;
          change({ doc: next, error: null, syncStatus: userId === null ? 'local' : 'synced' });
          accountSync.scheduleOracleSync(next);
          return { before, after: next };
        } catch (error) {
          const text = messageOf(error, STORE_TEXTS.saveFailed);
          if (generation === accountGeneration) change({ error: text, syncStatus: 'error' });
          throw failureOf(error, STORE_TEXTS.saveFailed);
        }
      });
    },

    async startupGuestLoad(isMounted) {
      const generation = core.beginLoad('guest', null, { clearHealthMessage: true });
      deps.reminders.activateReminderAccount(null).catch(noop);
      change({ doc: emptyAccount() });
      const current = () => isMounted() && generation === accountGeneration;
      try {
        const text = await kv.getItem(GUEST_DIARY_KEY);
        if (!current()) return;
        const doc = readData(text);
        if (doc) change({ doc });
        else if (text) setAside(GUEST_DIARY_KEY, text);
        change({ syncStatus: 'local' });
        // A first start stores the empty diary; an unreadable one is replaced only after it was set aside.
        if (!doc) await persist(state.doc, GUEST_DIARY_KEY);
      } catch (error) {
        if (current()) change({ error: messageOf(error, STORE_TEXTS.loadFailed), syncStatus: 'error' });
      } finally {
        if (current()) change({ ready: true });
      }
    },

    async loadGuestAccount() {
      const generation = core.beginLoad('guest', null);
      try {
        const text = await kv.getItem(GUEST_DIARY_KEY);
        if (generation !== accountGeneration) return;
        const doc = readData(text);
        if (doc) {
          change({ doc });
        } else {
          if (text) setAside(GUEST_DIARY_KEY, text);
          change({ doc: emptyAccount() });
          if (!text) await persist(state.doc, GUEST_DIARY_KEY);
        }
        if (generation === accountGeneration) change({ syncStatus: 'local' });
      } finally {
        core.endLoad(generation);
      }
    },
  };

  accountSync = (parts.accountSync ?? createAccountSync)(core);
  duties = (parts.duties ?? createBackgroundDuties)(core);
  const actions = createDiaryActions(core);

  // --- background triggers, run once per batch of state changes (like effects after a render) ---
  let effectsQueued = false;
  let healthSeen: { ready: boolean; foreground: number; userId: string | null } | undefined;
  let coachSeen: { ready: boolean; today: string; doc: DiaryData } | undefined;

  function runEffects() {
    effectsQueued = false;
    const userId = state.user ? state.user.id : null;
    if (!healthSeen || healthSeen.ready !== state.ready || healthSeen.foreground !== state.foregroundCount || healthSeen.userId !== userId) {
      healthSeen = { ready: state.ready, foreground: state.foregroundCount, userId };
      if (state.ready && state.doc.profile?.onboardingCompleted) duties.syncHealthInternal(false).catch(noop);
    }
    if (!coachSeen || coachSeen.ready !== state.ready || coachSeen.today !== state.today || coachSeen.doc !== state.doc) {
      coachSeen = { ready: state.ready, today: state.today, doc: state.doc };
      if (state.ready && !coachRunning && sundayCoachDue(state.doc, state.today)) {
        coachRunning = true;
        duties
          .runWeeklyCoach()
          .catch(noop)
          .finally(() => {
            coachRunning = false;
          });
      }
    }
  }

  function queueEffects() {
    if (effectsQueued) return;
    effectsQueued = true;
    queueMicrotask(runEffects);
  }

  // --- synchronous actions ---
  const setSelectedDate = (date: string) => {
    parseLocalDate(date);
    change({ selectedDate: date });
  };
  const dismissError = () => change({ error: null });

  // `addFood` and `addWater` default to the selected date of the value they are called through.
  let bound: { date: string; addFood: DiaryActions['addFood']; addWater: DiaryActions['addWater'] } | undefined;
  const boundFor = (date: string) => {
    if (!bound || bound.date !== date) {
      bound = {
        date,
        addFood: (food, meal, day = date) => actions.addFood(food, meal, day),
        addWater: (amountMl, day = date) => actions.addWater(amountMl, day),
      };
    }
    return bound;
  };

  const account: AccountActions = {
    requestOtp: (email) => accountSync.requestOtp(email),
    verifyOtp: (email, code) => accountSync.verifyOtp(email, code),
    signOut: () => accountSync.signOut(),
    deleteAccount: () => accountSync.deleteAccount(),
    signIn: (email, password) => accountSync.signIn(email, password),
    signUp: (email, password) => accountSync.signUp(email, password),
  };
  const dutyActions: DutyActions = {
    syncHealth: () => duties.syncHealth(),
    runWeeklyCoach: () => duties.runWeeklyCoach(),
  };

  function buildValue(): DiaryStore {
    const doc = state.doc;
    const dated = boundFor(state.selectedDate);
    return {
      logs: doc.logs,
      weights: doc.weights,
      goals: doc.goals,
      profile: doc.profile,
      completedDays: doc.completedDays,
      foodHistory: doc.foodHistory,
      savedFoods: doc.savedFoods,
      waterLogs: doc.waterLogs,
      coachCheckins: doc.coachCheckins,
      sleepLogs: doc.sleepLogs,
      routines: doc.routines,
      milestones: doc.milestones,
      bodyLogs: doc.bodyLogs,
      biomarkers: doc.biomarkers,
      progressPhotos: doc.progressPhotos,
      appSettings: doc.appSettings,
      ready: state.ready,
      user: state.user,
      authKind: state.authKind,
      syncStatus: state.syncStatus,
      error: state.error,
      healthSyncMessage: state.healthSyncMessage,
      selectedDate: state.selectedDate,
      configured: false,
      recentFoods: doc.foodHistory,
      frequentFoods: frequentOf(doc.foodHistory),
      streak: streakOf(doc.logs, state.today),
      setSelectedDate,
      dismissError,
      ...actions,
      addFood: dated.addFood,
      addWater: dated.addWater,
      ...dutyActions,
      ...account,
    };
  }

  // --- mounting ---
  let mountToken = 0;
  let mounted = false;
  let stopListening: (() => void) | undefined;
  let timer: ReturnType<Clock['setInterval']> | undefined;
  const refreshToday = () => change({ today: todayNow() });

  return {
    getSnapshot() {
      if (!snapshot || snapshotVersion !== version) {
        snapshot = buildValue();
        snapshotVersion = version;
      }
      return snapshot;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      mountToken += 1;
      const token = mountToken;
      mounted = true;
      const isMounted = () => mounted && mountToken === token;
      stopListening?.();
      stopListening = deps.appState.subscribe((next) => {
        if (next === 'active') change({ today: todayNow(), foregroundCount: state.foregroundCount + 1 });
      });
      clock.clearInterval(timer);
      timer = clock.setInterval(refreshToday, STORE_TODAY_REFRESH_MS);
      queueEffects();
      void accountSync.startUp(isMounted).catch(noop);
    },
    stop() {
      mounted = false;
      stopListening?.();
      stopListening = undefined;
      clock.clearInterval(timer);
      timer = undefined;
    },
  };
}
