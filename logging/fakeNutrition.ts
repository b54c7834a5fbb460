import { useSyncExternalStore } from 'react';
import { localDate, parseLocalDate } from '../core/dates';
import {
  ACTION_TEXTS,
  MEAL_IDS,
  checkFoodInput,
  checkWaterInput,
  logEntryOf,
  withFoodLogged,
  withSavedMeal,
  withWaterLogged,
  withoutFood,
  withoutSavedMeal,
  withoutWater,
} from '../core/diaryActions';
import { emptyAccount, foodSnapshot } from '../core/diaryData';
import { MAX_ROUTINE_FOODS, combineFoods, frequentFoods } from '../core/foodHistory';
import type { DiaryData, Food, MealId } from '../core/types';

// An in-memory stand-in for the diary store's value in component tests: the document, the
// selected date, and the few actions the logging cards call, each one a replaceable function.
// The actions check their input and change the document with the store's own rules, without
// its queue, saving or after-effects.

type Action<A extends unknown[]> = (...args: A) => Promise<void>;

export interface FakeActions {
  addFood: Action<[food: Food, meal: MealId, date?: string]>;
  deleteFood: Action<[id: string]>;
  addWater: Action<[amountMl: number, date?: string]>;
  deleteWater: Action<[id: string]>;
  saveRoutine: Action<[name: string, foods: Food[], meal: MealId]>;
  removeSavedFood: Action<[id: string]>;
  addSavedFood: Action<[id: string, date?: string]>;
}

export interface FakeNutrition {
  /** The store value as the hook gives it. */
  value(): FakeStoreValue;
  data(): DiaryData;
  selectedDate(): string;
  setData(next: DiaryData): void;
  /** The actions as first made, for an override that fails only now and then. */
  original: FakeActions;
  /** Replace one action, for example with one that fails or hangs. */
  override<K extends keyof FakeActions>(name: K, action: FakeActions[K]): void;
  /** Every action call in order, as [name, ...args]. */
  calls: unknown[][];
}

export type FakeStoreValue = DiaryData &
  FakeActions & {
    ready: true;
    selectedDate: string;
    recentFoods: DiaryData['foodHistory'];
    frequentFoods: DiaryData['foodHistory'];
    setSelectedDate(date: string): void;
  };

let current: FakeNutrition | null = null;

/** The hook that stands in for `useNutrition` once a test mocks the provider module with it. */
export function useFakeNutrition(): FakeStoreValue {
  const fake = current;
  if (!fake) throw new Error('useNutrition must be used inside NutritionProvider');
  return useSyncExternalStore(subscribe, fake.value);
}

const listeners = new Set<() => void>();
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function createFakeNutrition(
  initial: DiaryData = emptyAccount(),
  options: { selectedDate?: string; now?: () => number } = {},
): FakeNutrition {
  const now = options.now ?? (() => Date.now());
  let data = initial;
  let selected = options.selectedDate ?? localDate(now());
  let counter = 0;
  let snapshot: FakeStoreValue | null = null;
  const calls: unknown[][] = [];
  const nextId = () => `fake-${(counter += 1)}`;
  const instant = () => new Date(now() + counter).toISOString();

  const change = (next: DiaryData) => {
    // Like the store, a change that leaves the document as it was is no change.
    if (next === data) return;
    data = next;
    snapshot = null;
    for (const listener of [...listeners]) listener();
  };

  const real: FakeActions = {
    async addFood(food, meal, date = selected) {
      parseLocalDate(date);
      checkFoodInput(food, meal);
      const entry = logEntryOf(food, meal, date, nextId(), instant());
      change(withFoodLogged(data, entry));
    },
    async deleteFood(id) {
      if (data.logs.some((entry) => entry.id === id)) change(withoutFood(data, id));
    },
    async addWater(amountMl, date = selected) {
      parseLocalDate(date);
      checkWaterInput(amountMl);
      change(withWaterLogged(data, { id: nextId(), date, amountMl, createdAt: instant() }));
    },
    async deleteWater(id) {
      change(withoutWater(data, id));
    },
    async saveRoutine(name, foods, meal) {
      if (foods.length > MAX_ROUTINE_FOODS || !MEAL_IDS.includes(meal)) throw new Error(ACTION_TEXTS.routineSize);
      combineFoods(name, foods);
      const at = instant();
      change(withSavedMeal(data, { id: nextId(), name: name.trim(), foods: foods.map((food) => foodSnapshot(food)), meal, createdAt: at, updatedAt: at }));
    },
    async removeSavedFood(id) {
      if (data.savedFoods.some((routine) => routine.id === id)) change(withoutSavedMeal(data, id));
    },
    async addSavedFood(id, date = localDate(now())) {
      const routine = data.savedFoods.find((item) => item.id === id);
      if (!routine) throw new Error(ACTION_TEXTS.routineGone);
      await actions.addFood(combineFoods(routine.name, routine.foods), routine.meal, date);
    },
  };
  const actions: FakeActions = { ...real };

  const recorded = {} as FakeActions;
  for (const name of Object.keys(real) as (keyof FakeActions)[]) {
    (recorded as unknown as Record<string, (...args: unknown[]) => Promise<void>>)[name] = (...args: unknown[]) => {
      calls.push([name, ...args]);
      return (actions[name] as (...a: unknown[]) => Promise<void>)(...args);
    };
  }

  const fake: FakeNutrition = {
    value() {
      if (!snapshot) {
        snapshot = {
          ...data,
          ...recorded,
          ready: true,
          selectedDate: selected,
          recentFoods: data.foodHistory,
          frequentFoods: frequentFoods(data.foodHistory),
          setSelectedDate(date: string) {
            parseLocalDate(date);
            calls.push(['setSelectedDate', date]);
            selected = date;
            snapshot = null;
            for (const listener of [...listeners]) listener();
          },
        };
      }
      return snapshot;
    },
    data: () => data,
    selectedDate: () => selected,
    setData: change,
    original: real,
    override(name, action) {
      actions[name] = action;
    },
    calls,
  };
  current = fake;
  return fake;
}
