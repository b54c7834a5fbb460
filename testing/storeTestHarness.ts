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
import { createDiaryStore, type DiaryEngine, type DiaryStore, type DiaryStoreDeps, type StoreParts } from '../core/diaryStore';
import { createHapticFeedback } from '../core/haptics';
import { createHealthFacade, type HealthFacade } from '../core/health';
import { createHealthConnectAdapter } from '../core/healthConnect';
import { createServerClient, type ServerClient } from '../core/serverClient';

export interface StoreHarnessOptions {
  /** Key-value entries present before start. */
  stored?: Record<string, string>;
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
}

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
  const kv = createMemoryKeyValueStore(options.stored ?? {});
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

  return {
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
      await until(() => engine.getSnapshot().ready);
      return engine.getSnapshot();
    },
    settle: () => flushAsync(),
    until,
    played: () => hapticEngine.played.map((item) => item.effect),
  };
}
