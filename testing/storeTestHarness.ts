// Wires the diary store to the in-memory fakes for tests: every service can be inspected,
// failed or stalled, and time moves only when the test says so. `restart` ends the running
// engine as a killed app would end (nothing it still had queued reaches the device or the
// network) and builds a new one from what is stored.

import { createFakeAppState, type FakeAppState } from './fakeAppState';
import { createFakeClock, flushAsync, type FakeClock } from './fakeClock';
import { createFakeFetch, type FakeFetch } from './fakeFetch';
import { createFakeHapticEngine, type FakeHapticEngine } from './fakeHapticEngine';
import type { Clock } from '../platform/clock';
import type { HttpFetch } from '../platform/http';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { SecureStore } from '../platform/secureStore';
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
  /** Seed of the random source (new record ids); a second phone needs its own. */
  randomSeed?: number;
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
  /** The running engine's services and the engine itself (new ones after every restart). */
  readonly deps: DiaryStoreDeps;
  readonly engine: DiaryEngine;
  value(): DiaryStore;
  /** Every key-value write in order: [key, value]. */
  writes: Array<[string, string]>;
  /** Starts the engine and waits until it is ready. */
  start(): Promise<DiaryStore>;
  /** Lets pending promise work settle. */
  settle(): Promise<void>;
  /** Moves the fake time on, firing due timers (debounced saves, request time-outs) on the way. */
  advance(ms: number): Promise<void>;
  /**
   * Ends the running engine like a killed app: its timers never fire and its later device,
   * secure-store and network calls never start. Then builds a new engine on the same stored
   * data and, unless told not to, starts it and waits until it is ready.
   */
  restart(options?: { start?: boolean }): Promise<DiaryStore>;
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

type StoreFunction = { [K in keyof DiaryStore]-?: DiaryStore[K] extends (...args: never[]) => unknown ? K : never }[keyof DiaryStore];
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

const never = () => new Promise<never>(() => {});

/** The services of one run of the app: calls made after it ended never start. */
function lifeOf<T extends object>(target: T, alive: () => boolean): T {
  const out = {} as Record<string, unknown>;
  for (const key of Object.keys(target) as (keyof T & string)[]) {
    const value = target[key];
    out[key] =
      typeof value === 'function'
        ? // Looked up at each call, so a test may still replace a method of the shared fake.
          (...args: unknown[]) => (alive() ? (target[key] as (...a: unknown[]) => unknown).apply(target, args) : never())
        : value;
  }
  return out as T;
}

function clockOf(clock: FakeClock, alive: () => boolean): Clock {
  return {
    now: () => clock.now(),
    setTimeout: (callback, ms) => clock.setTimeout(() => alive() && callback(), ms),
    clearTimeout: (handle) => clock.clearTimeout(handle),
    setInterval: (callback, ms) => clock.setInterval(() => alive() && callback(), ms),
    clearInterval: (handle) => clock.clearInterval(handle),
  };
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
  const fetch = options.fetch ?? fakeFetch;
  const hc = createMemoryHealthConnect();
  const healthCalls: Array<{ op: string; args: unknown[] }> = [];
  const reminderActivations: Array<string | null> = [];
  const appState = createFakeAppState('active');
  const hapticEngine = createFakeHapticEngine(clock);
  let seed = options.randomSeed ?? 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };

  interface Life {
    server: ServerClient;
    health: HealthFacade;
    deps: DiaryStoreDeps;
    engine: DiaryEngine;
    end(): void;
  }

  const build = (): Life => {
    let alive = true;
    const isAlive = () => alive;
    const lifeClock = clockOf(clock, isAlive);
    const lifeKv: KeyValueStore = lifeOf<KeyValueStore>(kv, isAlive);
    const lifeSecure: SecureStore = lifeOf<SecureStore>(secure, isAlive);
    const lifeFetch: HttpFetch = (input, init) => (alive ? fetch(input, init) : never());
    const server = createServerClient({
      baseUrl: options.baseUrl ?? 'https://api.test/calorie-api',
      fetch: lifeFetch,
      secureStore: lifeSecure,
      clock: options.serverClock ?? lifeClock,
    });
    const health = recording(createHealthFacade(createHealthConnectAdapter({ store: lifeKv, service: hc, clock: lifeClock })), healthCalls);
    const haptics = createHapticFeedback({ engine: hapticEngine, appState, clock: lifeClock });
    const deps: DiaryStoreDeps = {
      keyValueStore: lifeKv,
      secureStore: lifeSecure,
      server,
      health,
      reminders: {
        async activateReminderAccount(userId) {
          reminderActivations.push(userId ?? null);
          return { enabled: false, supported: true, permission: 'undetermined', scheduledCount: 0 };
        },
      },
      haptics,
      clock: lifeClock,
      appState,
      random,
      ...options.overrides,
    };
    const engine = createDiaryStore(deps, options.parts);
    return {
      server,
      health,
      deps,
      engine,
      end() {
        engine.stop();
        alive = false;
      },
    };
  };
  let life = build();

  const until = async (predicate: () => boolean, timeoutMs = 5000) => {
    const end = Date.now() + timeoutMs;
    await flushAsync();
    while (!predicate()) {
      if (Date.now() > end) throw new Error('Timed out waiting for the store.');
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  };

  const start = async () => {
    life.engine.start();
    started = true;
    await until(() => life.engine.getSnapshot().ready);
    if (options.selectedDate) life.engine.getSnapshot().setSelectedDate(options.selectedDate);
    return life.engine.getSnapshot();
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
      const base = life.engine.getSnapshot();
      if (base !== viewBase || !viewValue) {
        viewBase = base;
        viewValue = watched(base);
      }
      return viewValue;
    },
    subscribe: (listener) => life.engine.subscribe(listener),
    // A harness the test already started is not started twice by the provider.
    start() {
      if (!started) life.engine.start();
      started = true;
    },
    stop() {
      life.engine.stop();
      started = false;
    },
  };
  const original = new Proxy({} as Pick<DiaryStore, StoreFunction>, {
    get: (_target, name: string) => (...args: unknown[]) => (life.engine.getSnapshot() as unknown as Record<string, AnyFunction>)[name](...args),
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
    get server() {
      return life.server;
    },
    hc,
    get health() {
      return life.health;
    },
    healthCalls,
    reminderActivations,
    hapticEngine,
    appState,
    clock,
    get deps() {
      return life.deps;
    },
    get engine() {
      return life.engine;
    },
    writes,
    value: () => life.engine.getSnapshot(),
    start,
    settle: () => flushAsync(),
    advance: (ms) => clock.advance(ms),
    async restart({ start: startAgain = true } = {}) {
      life.end();
      started = false;
      await flushAsync();
      life = build();
      if (!startAgain) return life.engine.getSnapshot();
      return start();
    },
    until,
    played: () => hapticEngine.played.map((item) => item.effect),
  };
}
