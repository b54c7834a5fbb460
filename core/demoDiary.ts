import { localDate, parseLocalDate, shiftDate } from './dates';
import { DEFAULT_PROFILE, emptyAccount } from './diaryData';
import { buildFoodHistory } from './foodHistory';
import type { DiaryData, Food, FoodLogEntry, MealId, WeightEntry } from './types';

// The ready-made sample diary: a week of meals and ninety days of weights ending today.

const sample = (id: string, name: string, serving: string, calories: number, protein: number, carbs: number, fat: number): Food =>
  Object.freeze({ id, name, serving, source: 'manual', macros: Object.freeze({ calories, protein, carbs, fat }) }) as Food;

export const FOOD_CATALOG: readonly Food[] = Object.freeze([
  sample('avocado-toast', 'Avocado & egg toast', '2 slices · 240 g', 420, 22, 36, 21),
  sample('oat-latte', 'Oat milk latte', '1 cup · 240 ml', 120, 3, 16, 5),
  sample('chicken-bowl', 'Grilled chicken bowl', '1 bowl · 380 g', 580, 46, 62, 16),
  sample('greek-yogurt', 'Greek yogurt & berries', '1 bowl · 200 g', 210, 20, 25, 4),
  sample('almonds', 'Roasted almonds', '1 handful · 20 g', 120, 4, 4, 10),
  sample('salmon', 'Salmon & roasted vegetables', '1 plate · 320 g', 510, 38, 34, 25),
  sample('banana', 'Banana', '1 medium · 118 g', 105, 1, 27, 0),
  sample('overnight-oats', 'Blueberry overnight oats', '1 jar · 280 g', 385, 18, 52, 12),
  sample('protein-shake', 'Chocolate protein shake', '1 shake · 300 ml', 180, 30, 8, 3),
  sample('quinoa-salad', 'Mediterranean quinoa salad', '1 bowl · 300 g', 390, 14, 48, 17),
  sample('apple', 'Apple', '1 medium · 182 g', 95, 0, 25, 0),
  sample('peanut-butter', 'Peanut butter', '1 tbsp · 16 g', 94, 4, 3, 8),
]);

export const DEMO_MEAL_HOURS: Readonly<Record<MealId, number>> = Object.freeze({ breakfast: 8, lunch: 13, snack: 16, dinner: 19 });
export const DEMO_DAYS_BEFORE_TODAY = 6;
export const DEMO_WEIGHT_DAYS = 90;
export const DEMO_TODAY_WEIGHT_KG = 72.4;

type PlanItem = [foodIndex: number, meal: MealId];

function dayPlan(daysBefore: number): PlanItem[] {
  if (daysBefore === 0) {
    return [
      [0, 'breakfast'],
      [1, 'breakfast'],
      [2, 'lunch'],
      [3, 'snack'],
      [4, 'snack'],
    ];
  }
  return [
    [daysBefore % 2 === 1 ? 7 : 0, 'breakfast'],
    [1, 'breakfast'],
    [daysBefore % 3 === 0 ? 9 : 2, 'lunch'],
    [5, 'dinner'],
    [3, 'snack'],
    [8, 'snack'],
    [6, 'snack'],
  ];
}

/** The sample's 47 log entries for the week ending on `today`. */
export function createDemoLogs(today: string = localDate()): FoodLogEntry[] {
  const logs: FoodLogEntry[] = [];
  for (let daysBefore = 0; daysBefore <= DEMO_DAYS_BEFORE_TODAY; daysBefore += 1) {
    const date = shiftDate(today, -daysBefore);
    dayPlan(daysBefore).forEach(([index, meal], n) => {
      const food = FOOD_CATALOG[index];
      const moment = parseLocalDate(date);
      moment.setHours(DEMO_MEAL_HOURS[meal], n * 5, 0, 0);
      logs.push({
        id: `demo-${date}-${n}-${food.id}`,
        name: food.name,
        serving: food.serving,
        source: food.source,
        macros: { ...food.macros },
        date,
        meal,
        createdAt: moment.toISOString(),
      });
    });
  }
  return logs;
}

/** The sample's ninety weights ending on `today`, oldest first. */
export function createDemoWeights(today: string = localDate()): WeightEntry[] {
  const weights: WeightEntry[] = [];
  for (let i = 0; i < DEMO_WEIGHT_DAYS; i += 1) {
    const date = shiftDate(today, i - (DEMO_WEIGHT_DAYS - 1));
    const weight =
      i === DEMO_WEIGHT_DAYS - 1
        ? DEMO_TODAY_WEIGHT_KG
        : Math.round((75.6 - 0.036 * i + 0.12 * Math.sin(1.7 * i) + 0.16 * Math.sin(0.3 * i)) * 10) / 10;
    weights.push({ id: `demo-weight-${date}`, date, weight });
  }
  return weights;
}

/** A new sample diary ending on `today`. */
export function createDemo(today: string = localDate()): DiaryData {
  const logs = createDemoLogs(today);
  return {
    ...emptyAccount(),
    logs,
    weights: createDemoWeights(today),
    profile: { ...DEFAULT_PROFILE, onboardingCompleted: true },
    foodHistory: buildFoodHistory(logs),
  };
}
