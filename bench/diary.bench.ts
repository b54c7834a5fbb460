import { bench, describe } from 'vitest';
import { createDiarySerializer, readData } from '../core/diaryData';
import { clearFoodHistoryKeyCache, frequentFoods, recordFoodHistory } from '../core/foodHistory';
import { calculateWeeklySummary } from '../core/nutrition';
import { shiftDate } from '../core/dates';
import type { DiaryData, FoodHistoryEntry, FoodLogEntry, FoodSource, MealId, WeightEntry } from '../core/types';

// A three-year diary: 10,000 food entries over 800 distinct foods, the 800 remembered foods and
// 1,000 weights, stored as one JSON text the way the device keeps it.

const LOGS = 10_000;
const FOODS = 800;
const WEIGHTS = 1_000;
const DAYS = 3 * 365;
const START = '2024-01-01';

let seed = 20240101;
const random = () => {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x80000000;
};

const WORDS = ['Masala', 'Paneer', 'Dal', 'Chicken', 'Aloo', 'Poha', 'Greek', 'Café', 'Dosa', 'Rajma', 'Bhindi', 'Idli', 'Chole', 'Oats'];
const MEALS: MealId[] = ['breakfast', 'lunch', 'dinner', 'snack'];
const SOURCES: FoodSource[] = ['search', 'barcode', 'ai_scan', 'manual'];

interface FoodSeed {
  name: string;
  serving: string;
  source: FoodSource;
  foodId?: string;
  brand?: string;
  image?: string;
  macros: { calories: number; protein: number; carbs: number; fat: number };
}

const foods: FoodSeed[] = Array.from({ length: FOODS }, (_, i) => {
  const food: FoodSeed = {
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
  const date = shiftDate(START, day);
  // Every food is logged at least once; after that the popular ones come back more often.
  const food = i < FOODS ? foods[i] : foods[Math.floor(random() ** 2 * FOODS)];
  logs.push({
    ...food,
    id: `${(1704067200000 + i * 9_000_000).toString(36)}-${random().toString(36).slice(2, 12)}`,
    macros: { ...food.macros },
    date,
    meal: MEALS[i % 4],
    createdAt: new Date(Date.UTC(2024, 0, 1 + day, 6 + (i % 12), i % 60)).toISOString(),
  });
}

const weights: WeightEntry[] = Array.from({ length: WEIGHTS }, (_, i) => ({
  id: `w-${i}`,
  date: shiftDate(START, Math.floor((i * DAYS) / WEIGHTS)),
  weight: Math.round((82 - i * 0.01 + random()) * 10) / 10,
}));

const base = readData(
  JSON.stringify({
    logs,
    weights,
    goals: { calories: 2100, protein: 140, carbs: 230, fat: 65, fiber: 30, waterMl: 3500 },
    profile: { displayName: 'Asha', age: 34, height: 165, weight: 72, targetWeight: 65, sex: 'female', activity: 1.375, goal: 'lose', onboardingCompleted: true },
    completedDays: Array.from({ length: 900 }, (_, i) => shiftDate(START, i)),
    foodHistory: [],
  }),
) as DiaryData;
if (!base || base.foodHistory.length !== FOODS) throw new Error('The generated diary did not read back.');

const text = JSON.stringify(base);
const lastDate = logs[logs.length - 1].date;
const history: FoodHistoryEntry[] = base.foodHistory;
const newEntry: FoodLogEntry = { ...logs[123], id: 'new-entry', date: lastDate, createdAt: new Date(Date.UTC(2026, 11, 31, 20)).toISOString() };

describe(`diary of ${LOGS} entries, ${FOODS} foods, ${WEIGHTS} weights (${(text.length / 1e6).toFixed(1)} MB)`, () => {
  bench('readData of the stored text, first read', () => {
    clearFoodHistoryKeyCache();
    readData(text);
  });

  bench('readData of the stored text, keys remembered', () => {
    readData(text);
  });

  bench('one change: recordFoodHistory + JSON.stringify', () => {
    const foodHistory = recordFoodHistory(history, newEntry, newEntry.createdAt);
    JSON.stringify({ ...base, logs: [...base.logs, newEntry], foodHistory });
  });

  // The store's path: the serialiser has written the previous document once already.
  const serialize = createDiarySerializer();
  serialize(base);
  let previous = base;
  let n = 0;
  bench('one change: recordFoodHistory + serializeDiary', () => {
    n += 1;
    const entry = { ...newEntry, id: `new-${n}`, createdAt: new Date(Date.UTC(2027, 0, 1) + n * 1000).toISOString() };
    const next = { ...previous, logs: [...previous.logs, entry], foodHistory: recordFoodHistory(previous.foodHistory, entry, entry.createdAt) };
    const written = serialize(next);
    // Storage copies the text out, which flattens it; count that too.
    written.charCodeAt(written.length >> 1);
    previous = next;
  });

  bench('recordFoodHistory alone, first run', () => {
    clearFoodHistoryKeyCache();
    recordFoodHistory(history, newEntry, newEntry.createdAt);
  });

  bench('frequentFoods', () => {
    frequentFoods(history);
  });

  bench('calculateWeeklySummary', () => {
    calculateWeeklySummary(base.logs, base.goals, lastDate);
  });
});
