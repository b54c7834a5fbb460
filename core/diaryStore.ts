// The diary store: the one owner of the active account's diary document. Plain TypeScript with
// its platform services injected, so the change queue, the device write chain and the account
// generation run and are tested without React; NutritionProvider only exposes its value.

import type { Clock } from '../platform/clock';
import { createAccountSync } from './accountSync';
import { createBackgroundDuties } from './backgroundDuties';
import { localDate, parseLocalDate } from './dates';
import { emptyAccount, GUEST_DIARY_KEY, accountKey, newRecordId, readDiary, serializeDiary } from './diaryData';
import { createDiaryActions, type DiaryActions } from './diaryActions';
import { recordDeletions } from './diaryMerge';
import { DEFAULT_FREQUENT_LIMIT, frequentFoods as rankFrequentFoods } from './foodHistory';
import {
  failureOf,
  messageOf,
  STORE_TEXTS,
  unreadableEntriesText,
  type AccountActions,
  type AccountSync,
  type BackgroundDuties,
  type DiaryStoreDeps,
  type DutyActions,
  type StoreCore,
  type WriteJob,
} from './storeContract';
import {
  fixedSideKeys,
  readSideCopies,
  REPLACED_SUFFIX,
  SIDE_COPIES_KEY,
  UNREADABLE_SUFFIX,
  kindOfSuffix,
  withSideCopy,
  type SideCopy,
} from './sideCopies';
import { streakOfLogs } from './trends';
import type { AuthKind, DiaryData, FoodHistoryEntry, ServerUser, StreakSummary, SyncStatus } from './types';
import { sundayCoachDue } from './weeklyCoach';

// The store's outward names, for the provider, the tab shell and the tests.
export { STORE_TEXTS, UNREADABLE_SUFFIX, type DiaryStoreDeps };

/** The store's own today follows the clock at this interval (and on every return to the foreground). */
export const STORE_TODAY_REFRESH_MS = 30_000;

export interface SideCopyActions {
  /** The copies of the current diary that the store kept aside, oldest first. */
  sideCopies(): Promise<SideCopy[]>;
  /** Makes a kept copy the current diary; the diary it replaces is kept aside in turn. */
  restoreSideCopy(key: string): Promise<void>;
}

export interface DiaryStore extends DiaryData, DiaryActions, DutyActions, AccountActions, SideCopyActions {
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

export interface StoreParts {
  accountSync?: (core: StoreCore) => AccountSync;
  duties?: (core: StoreCore) => BackgroundDuties;
}

const noop = () => {};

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
  // The changes of a load whose stored diary could not be read wait for a successful read.
  let hold: { generation: number; retry: () => Promise<void> } | null = null;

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

  const nowIso = () => new Date(clock.now()).toISOString();

  /**
   * On the write chain: the index of side copies with one more entry. A copy under a fixed side
   * key is found without the index, so for it the copy matters more than its place there; a
   * time-stamped copy is found only through the index, so it is not written unindexed (account
   * deletion could not remove it).
   */
  const indexSideCopy = async (copy: SideCopy, required: boolean) => {
    let copies: SideCopy[] = [];
    try {
      copies = readSideCopies(await kv.getItem(SIDE_COPIES_KEY));
    } catch (error) {
      if (required) throw error;
    }
    const write = kv.setItem(SIDE_COPIES_KEY, JSON.stringify(withSideCopy(copies, copy)));
    await (required ? write : write.catch(noop));
  };

  // Runs on the write chain: keeps each set-aside text under its side key (a different earlier
  // text there is not replaced: the new one gets a time suffix), and tells the user once.
  const flushAsides = async (key: string) => {
    const list = pendingAsides.get(key);
    while (list && list.length > 0) {
      const { text, suffix } = list[0];
      const side = key + suffix;
      const existing = await kv.getItem(side);
      if (existing !== text) {
        const target = existing === null ? side : `${side}.${clock.now()}`;
        await indexSideCopy({ key: target, of: key, kind: kindOfSuffix(suffix), keptAt: nowIso() }, target !== side);
        await kv.setItem(target, text);
        if (defaultKey() === key && state.error === null) change({ error: STORE_TEXTS.copyKept });
      }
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

  const read = (key: string) => enqueueWrite(() => kv.getItem(key));

  const readStored = (key: string, text: string | null) => {
    const { doc, damaged, mended } = readDiary(text);
    if (text && (!doc || mended)) setAside(key, text);
    if (doc && damaged > 0 && defaultKey() === key) change({ error: unreadableEntriesText(damaged) });
    return doc;
  };

  const sideCopiesOf = (of: string) =>
    enqueueWrite(async () => {
      const indexed = readSideCopies(await kv.getItem(SIDE_COPIES_KEY)).filter((copy) => copy.of === of);
      const copies: SideCopy[] = [];
      for (const copy of indexed) if ((await kv.getItem(copy.key)) !== null) copies.push(copy);
      for (const key of fixedSideKeys(of)) {
        if (copies.some((copy) => copy.key === key)) continue;
        if ((await kv.getItem(key)) !== null) copies.push({ key, of, kind: kindOfSuffix(key.slice(of.length)), keptAt: null });
      }
      return copies;
    });

  const removeSideCopies = (of: string) =>
    enqueueWrite(async () => {
      pendingAsides.delete(of);
      const all = readSideCopies(await kv.getItem(SIDE_COPIES_KEY));
      const keys = new Set([...fixedSideKeys(of), ...all.filter((copy) => copy.of === of).map((copy) => copy.key)]);
      for (const key of keys) await kv.removeItem(key);
      await kv.setItem(SIDE_COPIES_KEY, JSON.stringify(all.filter((copy) => copy.of !== of)));
    });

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
    nowIso,
    newId: () => newRecordId(clock, deps.random),
    streakOf,
    apply: (doc) => change({ doc }),
    setSyncStatus: (syncStatus) => change({ syncStatus }),
    setError: (error) => change({ error }),
    setHealthSyncMessage: (healthSyncMessage) => change({ healthSyncMessage }),
    beginLoad(kind, user, options = {}) {
      accountGeneration += 1;
      hold = null;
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
    read,
    readStored,
    setAside,
    sideCopiesOf,
    removeSideCopies,
    holdChanges(retry) {
      hold = { generation: accountGeneration, retry };
    },
    onQueue,

    mutate(changeDoc) {
      if (!state.ready) return Promise.reject(new Error(STORE_TEXTS.loading));
      const userId = state.user ? state.user.id : null;
      const generation = accountGeneration;
      return onQueue(async () => {
        // The banner belongs to the new account: leave it alone.
        if (generation !== accountGeneration) throw new Error(STORE_TEXTS.accountChanged);
        try {
          if (hold && hold.generation === generation) {
            await hold.retry();
            if (generation !== accountGeneration) throw new Error(STORE_TEXTS.accountChanged);
            hold = null;
          }
          const before = state.doc;
          // A signed-in account remembers what it deleted, so no merge with another copy brings it back.
          const next = userId === null ? changeDoc(before) : recordDeletions(before, changeDoc(before));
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

    async loadGuest(startUp) {
      const generation = core.beginLoad('guest', null, { clearHealthMessage: !!startUp });
      const current = () => generation === accountGeneration && (!startUp || startUp.isMounted());
      if (startUp) {
        deps.reminders.activateReminderAccount(null).catch(noop);
        change({ doc: emptyAccount() });
      }
      // Read after every queued write, so a change written just before this load is in the text.
      const readGuest = async () => {
        const text = await read(GUEST_DIARY_KEY);
        if (generation !== accountGeneration) throw new Error(STORE_TEXTS.accountChanged);
        return { text, doc: readStored(GUEST_DIARY_KEY, text) };
      };
      try {
        const { text, doc } = await readGuest();
        if (!current()) return;
        if (doc) change({ doc });
        else if (!startUp) change({ doc: emptyAccount() });
        // A first start stores the empty diary; at start-up an unreadable one is replaced too,
        // once it was set aside.
        if (!doc && (startUp || !text)) await persist(state.doc, GUEST_DIARY_KEY);
        if (current()) change({ syncStatus: 'local' });
      } catch (error) {
        if (current()) {
          // Never the previous account's diary, and nothing written over the stored guest diary
          // until it could be read.
          change({ doc: emptyAccount(), error: messageOf(error, STORE_TEXTS.loadFailed), syncStatus: 'error' });
          core.holdChanges(async () => {
            const { doc } = await readGuest();
            change({ doc: doc ?? emptyAccount(), error: null, syncStatus: 'local' });
          });
        }
        if (!startUp) throw error;
      } finally {
        if (current()) change({ ready: true });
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

  const sideCopyActions: SideCopyActions = {
    sideCopies: () => sideCopiesOf(defaultKey()),
    async restoreSideCopy(key) {
      const of = defaultKey();
      const copy = (await sideCopiesOf(of)).find((item) => item.key === key);
      if (!copy) throw new Error(STORE_TEXTS.copyGone);
      const restored = readDiary(await read(key)).doc;
      if (!restored) throw new Error(STORE_TEXTS.copyUnreadable);
      if (defaultKey() !== of) throw new Error(STORE_TEXTS.accountChanged);
      await core.mutate((doc) => {
        setAside(of, serializeDiary(doc), REPLACED_SUFFIX);
        return restored;
      });
    },
  };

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
    const today = state.today;
    const dated = boundFor(state.selectedDate);
    // The streak walks every log; only Today and Profile read it, so it is worked out when first read.
    let streak: StreakSummary | undefined;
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
      get streak() {
        return (streak ??= streakOf(doc.logs, today));
      },
      setSelectedDate,
      dismissError,
      ...actions,
      addFood: dated.addFood,
      addWater: dated.addWater,
      ...dutyActions,
      ...account,
      ...sideCopyActions,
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
