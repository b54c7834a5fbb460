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
import { benchDiary, type DiarySize } from './threeYearDiary';

// The whole store engine with fakes around it, started on a stored benchmark diary.

/** A benchmark diary of the size as the device stores it, onboarded. */
export function storedDiary(size: DiarySize, random: () => number): string {
  const { logs, weights } = benchDiary(size, random);
  const account = emptyAccount();
  return JSON.stringify({ ...account, logs, weights, profile: { ...account.profile, onboardingCompleted: true } });
}

export async function startedEngine(stored: string, random: () => number): Promise<{ engine: DiaryEngine; renders: () => number }> {
  const kv = createMemoryKeyValueStore({ [GUEST_DIARY_KEY]: stored });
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

/** A food to log, one of 25 that come back. */
export const loggedFood = (i: number): Food => ({
  id: `bench-${i}`,
  name: `Bench thali ${i % 25}`,
  serving: '1 plate',
  source: 'manual',
  macros: { calories: 450 + (i % 25), protein: 18, carbs: 60, fat: 14 },
});
