import { shiftDate } from '../core/dates';
import type { FoodLogEntry, FoodSource, MealId, WeightEntry } from '../core/types';

// Diaries for the benchmarks, the same on every run: the three-year one holds 10,000 food entries
// over 800 distinct foods and 1,000 weights; longer ones keep its pace.

export const DIARY_LOGS = 10_000;
export const DIARY_FOODS = 800;
export const DIARY_WEIGHTS = 1_000;
/** The first day of the diary. */
export const DIARY_START = '2024-01-01';
/** Where every fourth food's photo lives. */
export const DIARY_IMAGE_ORIGIN = 'https://images.example.com';

/** The size of a benchmark diary. */
export interface DiarySize {
  days: number;
  logs: number;
  foods: number;
  weights: number;
}

export const THREE_YEARS: DiarySize = { days: 3 * 365, logs: DIARY_LOGS, foods: DIARY_FOODS, weights: DIARY_WEIGHTS };

/** A diary of `years` years at the three-year diary's pace: about 3,300 entries and 270 new foods a year. */
export function yearsOfDiary(years: number): DiarySize {
  return {
    days: years * 365,
    logs: Math.round((DIARY_LOGS * years) / 3),
    foods: Math.round((DIARY_FOODS * years) / 3),
    weights: Math.round((DIARY_WEIGHTS * years) / 3),
  };
}

/** A fixed pseudo-random sequence, so every run measures the same diary. */
export function seededRandom(seed = 20240101): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x80000000;
  };
}

const WORDS = ['Masala', 'Paneer', 'Dal', 'Chicken', 'Aloo', 'Poha', 'Greek', 'Café', 'Dosa', 'Rajma', 'Bhindi', 'Idli', 'Chole', 'Oats'];
const MEALS: MealId[] = ['breakfast', 'lunch', 'dinner', 'snack'];
const SOURCES: FoodSource[] = ['search', 'barcode', 'ai_scan', 'manual'];

type LoggedFood = Pick<FoodLogEntry, 'name' | 'serving' | 'source' | 'foodId' | 'brand' | 'image' | 'macros'>;

/** The three-year diary's entries and weights, drawn from `random`. */
export function threeYearDiary(random: () => number): { logs: FoodLogEntry[]; weights: WeightEntry[] } {
  return benchDiary(THREE_YEARS, random);
}

/** A diary of the given size, drawn from `random`. */
export function benchDiary(size: DiarySize, random: () => number): { logs: FoodLogEntry[]; weights: WeightEntry[] } {
  const { days: DAYS, logs: LOGS, foods: FOODS, weights: WEIGHTS } = size;
  const foods: LoggedFood[] = Array.from({ length: FOODS }, (_, i) => {
    const food: LoggedFood = {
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
    if (i % 4 === 0) food.image = `${DIARY_IMAGE_ORIGIN}/foods/${i}.jpg`;
    return food;
  });

  const logs: FoodLogEntry[] = [];
  for (let i = 0; i < LOGS; i += 1) {
    const day = Math.floor((i * DAYS) / LOGS);
    // Every food is logged at least once; after that the popular ones come back more often.
    const food = i < FOODS ? foods[i] : foods[Math.floor(random() ** 2 * FOODS)];
    logs.push({
      ...food,
      id: `${(1704067200000 + i * 9_000_000).toString(36)}-${random().toString(36).slice(2, 12)}`,
      macros: { ...food.macros },
      date: shiftDate(DIARY_START, day),
      meal: MEALS[i % 4],
      createdAt: new Date(Date.UTC(2024, 0, 1 + day, 6 + (i % 12), i % 60)).toISOString(),
    });
  }

  const weights: WeightEntry[] = Array.from({ length: WEIGHTS }, (_, i) => ({
    id: `w-${i}`,
    date: shiftDate(DIARY_START, Math.floor((i * DAYS) / WEIGHTS)),
    weight: Math.round((82 - i * 0.01 + random()) * 10) / 10,
  }));
  return { logs, weights };
}
