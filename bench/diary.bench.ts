import { bench, describe } from 'vitest';
import { createDiarySerializer, readData } from '../core/diaryData';
import { clearFoodHistoryKeyCache, frequentFoods, recordFoodHistory } from '../core/foodHistory';
import { calculateWeeklySummary } from '../core/nutrition';
import { shiftDate } from '../core/dates';
import type { DiaryData, FoodHistoryEntry, FoodLogEntry } from '../core/types';
import { DIARY_FOODS as FOODS, DIARY_LOGS as LOGS, DIARY_START, DIARY_WEIGHTS as WEIGHTS, seededRandom, threeYearDiary } from './threeYearDiary';

// The three-year diary with its 800 remembered foods, stored as one JSON text the way the device
// keeps it.

const { logs, weights } = threeYearDiary(seededRandom());

const base = readData(
  JSON.stringify({
    logs,
    weights,
    goals: { calories: 2100, protein: 140, carbs: 230, fat: 65, fiber: 30, waterMl: 3500 },
    profile: { displayName: 'Asha', age: 34, height: 165, weight: 72, targetWeight: 65, sex: 'female', activity: 1.375, goal: 'lose', onboardingCompleted: true },
    completedDays: Array.from({ length: 900 }, (_, i) => shiftDate(DIARY_START, i)),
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
