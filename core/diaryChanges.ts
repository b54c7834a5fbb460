// The diary's changes as pure functions of the document, and the checks of what screens hand
// in before a change is queued. No store, no services: the actions, the background duties and
// the component-test stand-in all change the diary through these.

import { foodSnapshot } from './diaryData';
import { MAX_FOOD_CALORIES, MAX_FOOD_GRAMS, MAX_FOOD_NAME_LENGTH, MAX_SERVING_LENGTH, recordFoodHistory } from './foodHistory';
import { calculateDailyTargets } from './nutrition';
import type {
  AppSettings,
  CoachCheckin,
  DailyGoals,
  DiaryData,
  Food,
  FoodLogEntry,
  HabitRoutine,
  MealId,
  SavedMealRoutine,
  SleepLogEntry,
  UserProfile,
  WaterLogEntry,
  WeightEntry,
} from './types';

export const INPUT_TEXTS = Object.freeze({
  invalidFood: 'Enter a food name and valid nutrition values.',
  invalidWater: 'Enter between 1 and 5,000 ml.',
  invalidWeight: 'Enter a weight between 30 and 400 kg.',
  invalidGoals: 'Daily goals must be positive numbers.',
});

export const MEAL_IDS: readonly MealId[] = Object.freeze(['breakfast', 'lunch', 'dinner', 'snack']);

export function isMealId(value: unknown): value is MealId {
  return (MEAL_IDS as readonly unknown[]).includes(value);
}

export const MIN_WATER_ML = 1;
export const MAX_WATER_ML = 5000;
export const MIN_WEIGHT_KG = 30;
export const MAX_WEIGHT_KG = 400;

// ---------------------------------------------------------------------------------------------
// Input checks (before anything is queued)

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function validText(value: unknown, max: number): boolean {
  return typeof value === 'string' && value.trim() !== '' && value.length <= max;
}

/** Throws the food text unless name, serving, macros and meal are usable. */
export function checkFoodInput(food: Food, meal: unknown): void {
  const macros = food?.macros as unknown as Record<string, unknown> | undefined;
  const ok =
    !!food &&
    typeof food === 'object' &&
    validText(food.name, MAX_FOOD_NAME_LENGTH) &&
    validText(food.serving, MAX_SERVING_LENGTH) &&
    !!macros &&
    typeof macros === 'object' &&
    ['calories', 'protein', 'carbs', 'fat'].every((key) => isFiniteNumber(macros[key])) &&
    Object.values(macros).every((value) => isFiniteNumber(value) && value >= 0) &&
    (macros.calories as number) <= MAX_FOOD_CALORIES &&
    Math.max(macros.protein as number, macros.carbs as number, macros.fat as number) <= MAX_FOOD_GRAMS &&
    isMealId(meal);
  if (!ok) throw new Error(INPUT_TEXTS.invalidFood);
}

export function checkWaterInput(amountMl: unknown): void {
  if (!isFiniteNumber(amountMl) || !Number.isInteger(amountMl) || amountMl < MIN_WATER_ML || amountMl > MAX_WATER_ML) {
    throw new Error(INPUT_TEXTS.invalidWater);
  }
}

export function checkWeightInput(weight: unknown): void {
  if (!isFiniteNumber(weight) || weight < MIN_WEIGHT_KG || weight > MAX_WEIGHT_KG) throw new Error(INPUT_TEXTS.invalidWeight);
}

export function checkGoalsInput(goals: unknown): void {
  const record = goals as Record<string, unknown> | null;
  const ok =
    !!record &&
    typeof record === 'object' &&
    ['calories', 'protein', 'carbs', 'fat'].every((key) => key in record) &&
    Object.values(record).every((value) => isFiniteNumber(value) && value > 0);
  if (!ok) throw new Error(INPUT_TEXTS.invalidGoals);
}

// ---------------------------------------------------------------------------------------------
// Changes: pure functions of the document; each shares the lists it does not touch

/** The log entry of a food: its diary part, a new record id, the day, the meal and the moment. */
export function logEntryOf(food: Food, meal: MealId, date: string, id: string, createdAt: string): FoodLogEntry {
  const { id: _historyKey, ...item } = foodSnapshot(food);
  return { ...item, id, date, meal, createdAt };
}

const withoutDay = (days: string[], date: string) => (days.includes(date) ? days.filter((day) => day !== date) : days);

export function withFoodLogged(doc: DiaryData, entry: FoodLogEntry): DiaryData {
  return {
    ...doc,
    logs: [...doc.logs, entry],
    foodHistory: recordFoodHistory(doc.foodHistory, entry, entry.createdAt),
    // Logging on a confirmed day reopens it.
    completedDays: withoutDay(doc.completedDays, entry.date),
  };
}

export function withoutFood(doc: DiaryData, id: string): DiaryData {
  const removed = doc.logs.find((log) => log.id === id);
  const logs = removed ? doc.logs.filter((log) => log.id !== id) : doc.logs;
  const kept = new Set<string>();
  for (const log of logs) if (log.photoId) kept.add(log.photoId);
  for (const saved of doc.savedFoods) for (const food of saved.foods ?? []) if (food.photoId) kept.add(food.photoId);
  let historyChanged = false;
  const foodHistory = doc.foodHistory.map((entry) => {
    if (!entry.photoId || kept.has(entry.photoId)) return entry;
    historyChanged = true;
    const { photoId: _dropped, ...rest } = entry;
    return rest;
  });
  return {
    ...doc,
    logs,
    foodHistory: historyChanged ? foodHistory : doc.foodHistory,
    completedDays: removed ? withoutDay(doc.completedDays, removed.date) : doc.completedDays,
  };
}

export function withWaterLogged(doc: DiaryData, entry: WaterLogEntry): DiaryData {
  return { ...doc, waterLogs: [...doc.waterLogs, entry] };
}

export function withoutWater(doc: DiaryData, id: string): DiaryData {
  return doc.waterLogs.some((entry) => entry.id === id) ? { ...doc, waterLogs: doc.waterLogs.filter((entry) => entry.id !== id) } : doc;
}

/** Orders records by their date text. */
export const byDate = (a: { date: string }, b: { date: string }) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);

/** One weight per date, sorted by date text. */
export function withWeight(doc: DiaryData, entry: WeightEntry): DiaryData {
  return { ...doc, weights: [...doc.weights.filter((weight) => weight.date !== entry.date), entry].sort(byDate) };
}

/** One sleep entry per date: the new one replaces the old and goes to the end. */
export function withSleep(doc: DiaryData, entry: SleepLogEntry): DiaryData {
  return { ...doc, sleepLogs: [...doc.sleepLogs.filter((sleep) => sleep.date !== entry.date), entry] };
}

type AppendableList = 'bodyLogs' | 'biomarkers' | 'progressPhotos' | 'routines';

export function withAppended<K extends AppendableList>(doc: DiaryData, list: K, entry: DiaryData[K][number]): DiaryData {
  return { ...doc, [list]: [...(doc[list] as DiaryData[K][number][]), entry] };
}

export function withRoutineToggled(doc: DiaryData, id: string, date: string): DiaryData {
  return {
    ...doc,
    routines: doc.routines.map((routine): HabitRoutine => {
      if (routine.id !== id) return routine;
      const done = routine.doneDates ?? [];
      return { ...routine, doneDates: done.includes(date) ? done.filter((day) => day !== date) : [...done, date] };
    }),
  };
}

export function withSavedMeal(doc: DiaryData, saved: SavedMealRoutine): DiaryData {
  return { ...doc, savedFoods: [saved, ...doc.savedFoods] };
}

export function withoutSavedMeal(doc: DiaryData, id: string): DiaryData {
  return { ...doc, savedFoods: doc.savedFoods.filter((saved) => saved.id !== id) };
}

export function withDayComplete(doc: DiaryData, date: string, complete: boolean): DiaryData {
  if (!complete) return { ...doc, completedDays: doc.completedDays.filter((day) => day !== date) };
  return { ...doc, completedDays: [...new Set([...doc.completedDays, date])].sort() };
}

export function withGoals(doc: DiaryData, goals: DailyGoals, profile?: UserProfile): DiaryData {
  return { ...doc, goals: { ...goals }, profile: profile ? { ...profile } : doc.profile };
}

/** Overlays the fields (an absent one is removed) and replaces the goals with computed targets. */
export function withProfileFields(doc: DiaryData, fields: Partial<UserProfile>): DiaryData {
  const profile: Record<string, unknown> = { ...doc.profile };
  for (const [key, value] of Object.entries(fields ?? {})) {
    if (value === undefined) delete profile[key];
    else profile[key] = value;
  }
  const next = profile as unknown as UserProfile;
  return { ...doc, profile: next, goals: calculateDailyTargets(next) };
}

export function withAppSettings(doc: DiaryData, fields: Partial<AppSettings>): DiaryData {
  return { ...doc, appSettings: { ...doc.appSettings, ...fields } };
}

export function withOnboarding(doc: DiaryData, profile: UserProfile, goals: DailyGoals, firstWeight: WeightEntry): DiaryData {
  return { ...doc, profile, goals, weights: doc.weights.length === 0 ? [firstWeight] : doc.weights };
}

/** The imported weights whose dates still have no weight, added and sorted; a diary weight always wins. */
export function withImportedWeights(doc: DiaryData, imported: readonly WeightEntry[]): DiaryData {
  const dates = new Set(doc.weights.map((weight) => weight.date));
  const added = imported.filter((weight) => !dates.has(weight.date));
  if (added.length === 0) return doc;
  return { ...doc, weights: [...doc.weights, ...added].sort(byDate) };
}

/** The result stored when ready; an adjusted one also replaces the goals. */
export function withCoachResult(doc: DiaryData, result: CoachCheckin): DiaryData {
  if (!result.ready) return doc;
  return {
    ...doc,
    coachCheckins: [...doc.coachCheckins, result],
    goals: result.status === 'adjusted' ? result.goals : doc.goals,
  };
}
