import { bench, describe } from 'vitest';
import { systemClock } from '../platform/clock';
import { createFakeAppState } from '../platform/fakeAppState';
import { createMemoryHealthConnect } from '../platform/memoryHealthConnect';
import { createMemoryKeyValueStore } from '../platform/memoryKeyValueStore';
import { createMemorySecureStore } from '../platform/memorySecureStore';
import { createFakeFetch } from '../platform/fakeFetch';
import { shiftDate } from '../core/dates';
import { GUEST_DIARY_KEY, emptyAccount } from '../core/diaryData';
import { createDiaryStore, type DiaryEngine } from '../core/diaryStore';
import { createHealthFacade } from '../core/health';
import { createHealthConnectAdapter } from '../core/healthConnect';
import { createServerClient } from '../core/serverClient';
import type { Food, FoodLogEntry, FoodSource, MealId, WeightEntry } from '../core/types';

// 200 sequential addFood calls through the whole engine (check, queue, history, device write
// of the whole document, value rebuild with streak and frequent foods, after-effects) on a
// three-year diary: 10,000 logs over 800 distinct foods, their 800 history entries, 1,000 weights.

const LOGS = 10_000;
const FOODS = 800;
const WEIGHTS = 1_000;
const DAYS = 3 * 365;
const START = '2024-01-01';
const CHANGES = 200;

let seed = 20240101;
const random = () => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x80000000;
};

const WORDS = ['Masala', 'Paneer', 'Dal', 'Chicken', 'Aloo', 'Poha', 'Greek', 'Café', 'Dosa', 'Rajma', 'Bhindi', 'Idli', 'Chole', 'Oats'];
const MEALS: MealId[] = ['breakfast', 'lunch', 'dinner', 'snack'];
const SOURCES: FoodSource[] = ['search', 'barcode', 'ai_scan', 'manual'];

function threeYearDiary(): string {
  const foods: Food[] = Array.from({ length: FOODS }, (_, i) => {
    const food: Food = {
      id: `food-${i}`,
      name: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length].toLowerCase()} bowl ${i}`,
      serving: `${1 + (i % 3)} katori · ${120 + (i % 9) * 10} g`,
      source: SOURCES[i % SOURCES.length],
      macros: {
        calories: 50 + Math.round(random() * 600),
        protein: Math.round(random() * 400) / 10,
        carbs: Math.round(random() * 800) / 10,
        fat: Math.round(random() * 300) / 10,
      },
    };
    if (i % 3 === 0) food.foodId = `indian-food-${i}`;
    if (i % 5 === 0) food.brand = `Brand ${i % 40}`;
    if (i % 4 === 0) food.image = `https://images.example.com/foods/${i}.jpg`;
    return food;
  });
  const logs: FoodLogEntry[] = [];
  for (let i = 0; i < LOGS; i += 1) {
    const day = Math.floor((i * DAYS) / LOGS);
    const { id: _id, ...food } = i < FOODS ? foods[i] : foods[Math.floor(random() ** 2 * FOODS)];
    logs.push({
      ...food,
      macros: { ...food.macros },
      id: `${(1704067200000 + i * 9_000_000).toString(36)}-${random().toString(36).slice(2, 12)}`,
      date: shiftDate(START, day),
      meal: MEALS[i % 4],
      createdAt: new Date(Date.UTC(2024, 0, 1 + day, 6 + (i % 12), i % 60)).toISOString(),
    });
  }
  const weights: WeightEntry[] = Array.from({ length: WEIGHTS }, (_, i) => ({
    id: `w-${i}`,
    date: shiftDate(START, Math.floor((i * DAYS) / WEIGHTS)),
    weight: Math.round((82 - i * 0.01 + random()) * 10) / 10,
  }));
  return JSON.stringify({ ...emptyAccount(), logs, weights, profile: { ...emptyAccount().profile, onboardingCompleted: true } });
}

async function startedEngine(): Promise<{ engine: DiaryEngine; renders: () => number }> {
  const kv = createMemoryKeyValueStore({ [GUEST_DIARY_KEY]: threeYearDiary() });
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
