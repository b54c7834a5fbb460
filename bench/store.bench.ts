import { bench, describe } from 'vitest';
import { systemClock } from '../platform/clock';
import { createFakeAppState } from '../testing/fakeAppState';
import { createMemoryHealthConnect } from '../testing/memoryHealthConnect';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { createMemorySecureStore } from '../testing/memorySecureStore';
import { createFakeFetch } from '../testing/fakeFetch';
import { GUEST_DIARY_KEY, emptyAccount } from '../core/diaryData';
import { createDiaryStore, type DiaryEngine } from '../core/diaryStore';
import { createHealthFacade } from '../core/health';
import { createHealthConnectAdapter } from '../core/healthConnect';
import { createServerClient } from '../core/serverClient';
import type { Food } from '../core/types';
import { DIARY_LOGS as LOGS, seededRandom, threeYearDiary } from './threeYearDiary';

// 200 sequential addFood calls through the whole engine (check, queue, history, device write
// of the whole document, value rebuild with streak and frequent foods, after-effects) on a
// three-year diary: 10,000 logs over 800 distinct foods, their 800 history entries, 1,000 weights.

const CHANGES = 200;

const random = seededRandom();

function storedDiary(): string {
  const { logs, weights } = threeYearDiary(random);
  const account = emptyAccount();
  return JSON.stringify({ ...account, logs, weights, profile: { ...account.profile, onboardingCompleted: true } });
}

async function startedEngine(): Promise<{ engine: DiaryEngine; renders: () => number }> {
  const kv = createMemoryKeyValueStore({ [GUEST_DIARY_KEY]: storedDiary() });
  const secure = createMemorySecureStore();
  const quiet = async () => {};
  const engine = createDiaryStore({
    keyValueStore: kv,
    secureStore: secure,
    server: createServerClient({ fetch: createFakeFetch(), secureStore: secure, clock: systemClock }),
    health: createHealthFacade(createHealthConnectAdapter({ store: kv, service: createMemoryHealthConnect(), clock: systemClock })),
    reminders: { activateReminderAccount: async () => ({ enabled: false, supported: true, permission: 'undetermined', scheduledCount: 0 }) },
    haptics: { hapticFoodUploaded: quiet, hapticGoalCelebration: quiet, hapticDelete: quiet, hapticRingTick: quiet },
    clock: systemClock,
    appState: createFakeAppState('active'),
    random,
  });
  // Every change redraws the provider, which reads the value (streak and frequent foods included).
  let renders = 0;
  engine.subscribe(() => {
    renders += 1;
    engine.getSnapshot();
  });
  engine.start();
  while (!engine.getSnapshot().ready) await new Promise((resolve) => setTimeout(resolve, 1));
  return { engine, renders: () => renders };
}

const loggedFood = (i: number): Food => ({
  id: `bench-${i}`,
  name: `Bench thali ${i % 25}`,
  serving: '1 plate',
  source: 'manual',
  macros: { calories: 450 + (i % 25), protein: 18, carbs: 60, fat: 14 },
});

const { engine } = await startedEngine();
if (engine.getSnapshot().logs.length !== LOGS) throw new Error('The three-year diary did not load.');

describe('diary store', () => {
  let calls = 0;

  bench(
    'one addFood change on the three-year diary (mean = time per change)',
    async () => {
      calls += 1;
      await engine.getSnapshot().addFood(loggedFood(calls), 'lunch');
    },
    { iterations: CHANGES, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
