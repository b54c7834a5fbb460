// Wires the diary store to the in-memory fakes for tests: every service can be inspected,
// failed or stalled, and time moves only when the test says so.

import { createFakeAppState, type FakeAppState } from './fakeAppState';
import { createFakeClock, flushAsync, type FakeClock } from './fakeClock';
import { createFakeFetch, type FakeFetch } from './fakeFetch';
import { createFakeHapticEngine, type FakeHapticEngine } from './fakeHapticEngine';
import type { HttpFetch } from '../platform/http';
import { createMemoryHealthConnect, type MemoryHealthConnect } from './memoryHealthConnect';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from './memoryKeyValueStore';
import { createMemorySecureStore, type MemorySecureStore } from './memorySecureStore';
import { GUEST_DIARY_KEY, serializeDiary } from '../core/diaryData';
import { createDiaryStore, type DiaryEngine, type DiaryStore, type DiaryStoreDeps, type StoreParts } from '../core/diaryStore';
import type { DiaryData } from '../core/types';
import { createHapticFeedback } from '../core/haptics';
import { createHealthFacade, type HealthFacade } from '../core/health';
import { createHealthConnectAdapter } from '../core/healthConnect';
import { createServerClient, type ServerClient } from '../core/serverClient';

export interface StoreHarnessOptions {
  /** Key-value entries present before start. */
  stored?: Record<string, string>;
  /** The guest diary present before start. */
  data?: DiaryData;
  /** The date `start` selects once the store is ready. */
  selectedDate?: string;
  secure?: Record<string, string>;
  /** Start time (default 2024-03-13 09:00 local, a Wednesday). */
  now?: Date | number;
  /** The server's fetch (default: a fake answering 404). */
  fetch?: HttpFetch;
  baseUrl?: string;
  /** A clock for the server client's own time-outs (default: the store's fake clock). */
  serverClock?: DiaryStoreDeps['clock'];
  parts?: StoreParts;
  overrides?: Partial<DiaryStoreDeps>;
}

export interface StoreHarness {
  kv: MemoryKeyValueStore;
  secure: MemorySecureStore;
  fetch: FakeFetch;
  server: ServerClient;
  hc: MemoryHealthConnect;
  health: HealthFacade;
  /** Health facade calls by name with their arguments. */
  healthCalls: Array<{ op: string; args: unknown[] }>;
  /** Users whose reminders were activated (null: the guest). */
  reminderActivations: Array<string | null>;
  hapticEngine: FakeHapticEngine;
  appState: FakeAppState;
  clock: FakeClock;
  deps: DiaryStoreDeps;
  engine: DiaryEngine;
  value(): DiaryStore;
  /** Every key-value write in order: [key, value]. */
  writes: Array<[string, string]>;
  /** Starts the engine and waits until it is ready. */
  start(): Promise<DiaryStore>;
  /** Lets pending promise work settle. */
  settle(): Promise<void>;
  /** Waits (in real time, for real I/O) until the predicate holds. */
  until(predicate: () => boolean, timeoutMs?: number): Promise<void>;
  played(): string[];
  /** The engine to hand to `NutritionProvider`: the same store, its functions watched and replaceable. */
  view: DiaryEngine;
  /** Every function of the store called through `view`, in order: [name, ...args]. */
  calls: unknown[][];
  /** Replaces one store function as `view` gives it, for example with one that fails or hangs. */
  override<K extends StoreFunction>(name: K, fn: DiaryStore[K]): void;
  /** The store's own functions, whatever is overridden. */
  original: Pick<DiaryStore, StoreFunction>;
}

type StoreFunction = { [K in keyof DiaryStore]: DiaryStore[K] extends (...args: never[]) => unknown ? K : never }[keyof DiaryStore];
type AnyFunction = (...args: unknown[]) => unknown;

function recording<T extends object>(target: T, calls: Array<{ op: string; args: unknown[] }>): T {
  const out = {} as Record<string, unknown>;
  for (const key of Object.keys(target) as (keyof T & string)[]) {
    const value = target[key];
    out[key] =
      typeof value === 'function'
        ? (...args: unknown[]) => {
            calls.push({ op: key, args });
            return (value as (...a: unknown[]) => unknown)(...args);
          }
        : value;
  }
  return out as T;
}

export function createStoreHarness(options: StoreHarnessOptions = {}): StoreHarness {
  const clock = createFakeClock(options.now ?? new Date(2024, 2, 13, 9, 0, 0));
  const stored = options.data ? { [GUEST_DIARY_KEY]: serializeDiary(options.data), ...options.stored } : (options.stored ?? {});
  const kv = createMemoryKeyValueStore(stored);
  const writes: Array<[string, string]> = [];
  const setItem = kv.setItem.bind(kv);
  kv.setItem = async (key, value) => {
    await setItem(key, value);
    writes.push([key, value]);
  };
  const secure = createMemorySecureStore(options.secure ?? {});
  const fakeFetch = createFakeFetch();
  const server = createServerClient({
    baseUrl: options.baseUrl ?? 'https://api.test/calorie-api',
    fetch: options.fetch ?? fakeFetch,
    secureStore: secure,
    clock: options.serverClock ?? clock,
  });
  const hc = createMemoryHealthConnect();
  const healthCalls: Array<{ op: string; args: unknown[] }> = [];
  const health = recording(createHealthFacade(createHealthConnectAdapter({ store: kv, service: hc, clock })), healthCalls);
  const reminderActivations: Array<string | null> = [];
  const appState = createFakeAppState('active');
  const hapticEngine = createFakeHapticEngine(clock);
  const haptics = createHapticFeedback({ engine: hapticEngine, appState, clock });
  let seed = 7;
  const deps: DiaryStoreDeps = {
    keyValueStore: kv,
    secureStore: secure,
    server,
    health,
    reminders: {
      async activateReminderAccount(userId) {
        reminderActivations.push(userId ?? null);
        return { enabled: false, supported: true, permission: 'undetermined', scheduledCount: 0 };
      },
    },
    haptics,
    clock,
    appState,
    random: () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    },
    ...options.overrides,
  };
  const engine = createDiaryStore(deps, options.parts);

  const until = async (predicate: () => boolean, timeoutMs = 5000) => {
    const end = Date.now() + timeoutMs;
    await flushAsync();
    while (!predicate()) {
      if (Date.now() > end) throw new Error('Timed out waiting for the store.');
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  };

  // What components see: each function records its call and runs the override, if any, or the
  // function of the value it came with (so `addFood` keeps that value's selected date).
  const calls: unknown[][] = [];
  const overrides = new Map<string, AnyFunction>();
  let started = false;
  let viewBase: DiaryStore | null = null;
  let viewValue: DiaryStore | null = null;
  const watched = (base: DiaryStore): DiaryStore => {
    const out: Record<string, unknown> = { ...base };
    for (const [name, value] of Object.entries(base)) {
      if (typeof value !== 'function') continue;
      out[name] = (...args: unknown[]) => {
        calls.push([name, ...args]);
        return (overrides.get(name) ?? (value as AnyFunction))(...args);
      };
    }
    return out as unknown as DiaryStore;
  };
  const view: DiaryEngine = {
    getSnapshot() {
      const base = engine.getSnapshot();
      if (base !== viewBase || !viewValue) {
        viewBase = base;
        viewValue = watched(base);
      }
      return viewValue;
    },
    subscribe: (listener) => engine.subscribe(listener),
    // A harness the test already started is not started twice by the provider.
    start() {
      if (!started) engine.start();
      started = true;
    },
    stop() {
      engine.stop();
      started = false;
    },
  };
  const original = new Proxy({} as Pick<DiaryStore, StoreFunction>, {
    get: (_target, name: string) => (...args: unknown[]) => (engine.getSnapshot() as unknown as Record<string, AnyFunction>)[name](...args),
  });

  return {
    view,
    calls,
    original,
    override(name, fn) {
      overrides.set(name, fn as unknown as AnyFunction);
    },
    kv,
    secure,
    fetch: fakeFetch,
    server,
    hc,
    health,
    healthCalls,
    reminderActivations,
    hapticEngine,
    appState,
    clock,
    deps,
    engine,
    writes,
    value: () => engine.getSnapshot(),
    async start() {
      engine.start();
      started = true;
      await until(() => engine.getSnapshot().ready);
      if (options.selectedDate) engine.getSnapshot().setSelectedDate(options.selectedDate);
      return engine.getSnapshot();
    },
    settle: () => flushAsync(),
    until,
    played: () => hapticEngine.played.map((item) => item.effect),
  };
}
