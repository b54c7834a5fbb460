// The diary actions: the only way screens change the diary. Each checks its inputs before
// anything is queued, expresses its change as a pure function of the document, runs it through
// the store's change queue and, only once it was applied, starts its after-effects in the
// background (haptics, Health Connect, orphaned server photos); those never fail the action.

import { parseLocalDate } from './dates';
import { createDemo } from './demoDiary';
import { foodSnapshot } from './diaryData';
import type { StoreCore, ChangeResult } from './diaryStore';
import {
  combineFoods,
  MAX_FOOD_CALORIES,
  MAX_FOOD_GRAMS,
  MAX_FOOD_NAME_LENGTH,
  MAX_ROUTINE_FOODS,
  MAX_SERVING_LENGTH,
  recordFoodHistory,
} from './foodHistory';
import { HEALTH_PROVIDER_NAME } from './health';
import { calculateDailyTargets, sumMacros } from './nutrition';
import { orphanedPhotoIds } from './photos';
import type {
  AppSettings,
  BiomarkerEntry,
  BodyLogEntry,
  DailyGoals,
  DiaryData,
  Food,
  FoodLogEntry,
  HabitRoutine,
  MealId,
  ProgressPhotoEntry,
  SavedMealRoutine,
  SleepLogEntry,
  UserProfile,
  WaterLogEntry,
  WeightEntry,
} from './types';

export const ACTION_TEXTS = Object.freeze({
  invalidFood: 'Enter a food name and valid nutrition values.',
  invalidWater: 'Enter between 1 and 5,000 ml.',
  invalidWeight: 'Enter a weight between 30 and 400 kg.',
  routineSize: 'Choose a meal and include up to 30 foods.',
  routineGone: 'This routine is no longer saved.',
  pastDaysOnly: 'Only past days can be confirmed complete.',
  dayWithoutFood: 'Log your full day of food before confirming it.',
  invalidGoals: 'Daily goals must be positive numbers.',
  signOutForDemo: 'Sign out to reset the sample diary.',
  signInForReport: 'Sign in with your Pelquin email account first.',
  healthResync: `Your diary is saved. ${HEALTH_PROVIDER_NAME} needs another sync; try Sync now in Settings.`,
  photoNotDeleted: 'The meal was removed. Its private photo could not be deleted yet.',
});

export const MEAL_IDS: readonly MealId[] = Object.freeze(['breakfast', 'lunch', 'dinner', 'snack']);

export function isMealId(value: unknown): value is MealId {
  return (MEAL_IDS as readonly unknown[]).includes(value);
}

export const MIN_WATER_ML = 1;
export const MAX_WATER_ML = 5000;
export const MIN_WEIGHT_KG = 30;
export const MAX_WEIGHT_KG = 400;
export const ONBOARDING_FALLBACK_NAME = 'You';

/** An entry as screens hand it in: any `id` it carries is replaced. */
export type EntryInput<T extends { id: string }> = Omit<T, 'id'> & { id?: string };

export interface DiaryActions {
  addFood(food: Food, meal: MealId, date?: string): Promise<void>;
  deleteFood(id: string): Promise<void>;
  addWater(amountMl: number, date?: string): Promise<void>;
  deleteWater(id: string): Promise<void>;
  addWeight(weight: number, date?: string): Promise<void>;
  addSleep(entry: EntryInput<SleepLogEntry>): Promise<void>;
  addBodyLog(entry: EntryInput<BodyLogEntry>): Promise<void>;
  addBiomarker(entry: EntryInput<BiomarkerEntry>): Promise<void>;
  addProgressPhoto(entry: EntryInput<ProgressPhotoEntry>): Promise<void>;
  addRoutine(name: string, time?: string): Promise<void>;
  toggleRoutine(id: string, date: string): Promise<void>;
  saveRoutine(name: string, foods: readonly Food[], meal: MealId): Promise<void>;
  removeSavedFood(id: string): Promise<void>;
  addSavedFood(id: string, date?: string): Promise<void>;
  setDayComplete(date: string, complete: boolean): Promise<void>;
  updateGoals(goals: DailyGoals, profile?: UserProfile): Promise<void>;
  updateProfile(fields: Partial<UserProfile>): Promise<void>;
  updateAppSettings(fields: Partial<AppSettings>): Promise<void>;
  completeOnboarding(profile: UserProfile): Promise<void>;
  resetDemo(): Promise<void>;
  /** The server photo id, or null for a guest (who keeps the photo inline). */
  uploadMealPhoto(base64: string): Promise<string | null>;
  weeklyReportEmail(): Promise<boolean>;
  setWeeklyReportEmail(enabled: boolean): Promise<boolean>;
}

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
  if (!ok) throw new Error(ACTION_TEXTS.invalidFood);
}

export function checkWaterInput(amountMl: unknown): void {
  if (!isFiniteNumber(amountMl) || !Number.isInteger(amountMl) || amountMl < MIN_WATER_ML || amountMl > MAX_WATER_ML) {
    throw new Error(ACTION_TEXTS.invalidWater);
  }
}

export function checkWeightInput(weight: unknown): void {
  if (!isFiniteNumber(weight) || weight < MIN_WEIGHT_KG || weight > MAX_WEIGHT_KG) throw new Error(ACTION_TEXTS.invalidWeight);
}

export function checkGoalsInput(goals: unknown): void {
  const record = goals as Record<string, unknown> | null;
  const ok =
    !!record &&
    typeof record === 'object' &&
    ['calories', 'protein', 'carbs', 'fat'].every((key) => key in record) &&
    Object.values(record).every((value) => isFiniteNumber(value) && value > 0);
  if (!ok) throw new Error(ACTION_TEXTS.invalidGoals);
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

// ---------------------------------------------------------------------------------------------
// The actions

const noop = () => {};

export function createDiaryActions(core: StoreCore): DiaryActions {
  const { haptics, health, server } = core.deps;
  const userId = () => core.user()?.id ?? null;

  // Feedback never fails or blocks anything.
  const play = (effect: () => Promise<void>): Promise<void> => Promise.resolve().then(effect).catch(noop);

  const healthWrite = (operation: () => Promise<void>, forUser: string | null) => {
    Promise.resolve()
      .then(operation)
      .catch(() => {
        if (userId() === forUser) core.setHealthSyncMessage(ACTION_TEXTS.healthResync);
      });
  };

  const cleanupOrphanPhotos = ({ before, after }: ChangeResult) => {
    if (core.authKind() !== 'oracle') return;
    const generation = core.generation();
    let orphaned: string[];
    try {
      orphaned = orphanedPhotoIds(before, after);
    } catch {
      return;
    }
    for (const id of orphaned) {
      Promise.resolve()
        .then(() => server.oracleDeletePhoto(id))
        .catch(() => {
          if (core.generation() === generation) core.setError(ACTION_TEXTS.photoNotDeleted);
        });
    }
  };

  // The upload pattern, then the celebration when the log lengthened the streak or reached a goal today.
  const uploadFeedback = ({ before, after }: ChangeResult, entry: FoodLogEntry) => {
    const date = entry.date;
    let celebrate = false;
    try {
      const today = core.today();
      celebrate = core.streakOf(after.logs, today).current > core.streakOf(before.logs, today).current;
      if (!celebrate && date === today) {
        const was = sumMacros(before.logs.filter((log) => log.date === date));
        // The change appended exactly this entry.
        const now = sumMacros([{ macros: was }, entry]);
        const goals = after.goals;
        celebrate =
          (was.calories < goals.calories && now.calories >= goals.calories) ||
          (was.protein < goals.protein && now.protein >= goals.protein);
      }
    } catch {
      celebrate = false;
    }
    void play(() => haptics.hapticFoodUploaded()).then(() => (celebrate ? play(() => haptics.hapticGoalCelebration()) : undefined));
  };

  const addFood: DiaryActions['addFood'] = async (food, meal, date = core.selectedDate()) => {
    parseLocalDate(date);
    checkFoodInput(food, meal);
    const entry = logEntryOf(food, meal, date, core.newId(), core.nowIso());
    const result = await core.mutate((doc) => withFoodLogged(doc, entry));
    if (!result) return;
    uploadFeedback(result, entry);
    const forUser = userId();
    healthWrite(() => health.writeMealToHealth(entry, forUser), forUser);
  };

  return {
    addFood,

    async deleteFood(id) {
      const result = await core.mutate((doc) => withoutFood(doc, id));
      if (!result) return;
      cleanupOrphanPhotos(result);
      void play(() => haptics.hapticDelete());
      const forUser = userId();
      healthWrite(() => health.removeMealFromHealth(id, forUser), forUser);
    },

    async addWater(amountMl, date = core.selectedDate()) {
      parseLocalDate(date);
      checkWaterInput(amountMl);
      const entry: WaterLogEntry = { id: core.newId(), date, amountMl, createdAt: core.nowIso() };
      const result = await core.mutate((doc) => withWaterLogged(doc, entry));
      if (result) void play(() => haptics.hapticRingTick());
    },

    async deleteWater(id) {
      const result = await core.mutate((doc) => withoutWater(doc, id));
      if (result) void play(() => haptics.hapticRingTick());
    },

    async addWeight(weight, date = core.today()) {
      parseLocalDate(date);
      checkWeightInput(weight);
      const stored = core.current().weights.find((entry) => entry.date === date);
      const entry: WeightEntry = { id: stored ? stored.id : core.newId(), date, weight };
      const result = await core.mutate((doc) => withWeight(doc, entry));
      if (!result) return;
      const forUser = userId();
      healthWrite(() => health.writeWeightToHealth(entry, forUser), forUser);
    },

    async addSleep(entry) {
      const sleep = { ...entry, id: core.newId() } as SleepLogEntry;
      await core.mutate((doc) => withSleep(doc, sleep));
    },

    async addBodyLog(entry) {
      const log = { ...entry, id: core.newId() } as BodyLogEntry;
      await core.mutate((doc) => withAppended(doc, 'bodyLogs', log));
    },

    async addBiomarker(entry) {
      const marker = { ...entry, id: core.newId() } as BiomarkerEntry;
      await core.mutate((doc) => withAppended(doc, 'biomarkers', marker));
    },

    async addProgressPhoto(entry) {
      const photo = { ...entry, id: core.newId() } as ProgressPhotoEntry;
      await core.mutate((doc) => withAppended(doc, 'progressPhotos', photo));
    },

    async addRoutine(name, time) {
      const routine: HabitRoutine = { id: core.newId(), name, doneDates: [] };
      if (time !== undefined) routine.time = time;
      await core.mutate((doc) => withAppended(doc, 'routines', routine));
    },

    async toggleRoutine(id, date) {
      await core.mutate((doc) => withRoutineToggled(doc, id, date));
    },

    async saveRoutine(name, foods, meal) {
      if ((Array.isArray(foods) && foods.length > MAX_ROUTINE_FOODS) || !isMealId(meal)) throw new Error(ACTION_TEXTS.routineSize);
      // Validates name, size, each food and the sums; the combined food itself is not kept.
      combineFoods(name, foods);
      const now = core.nowIso();
      const saved: SavedMealRoutine = {
        id: core.newId(),
        name: name.trim(),
        foods: foods.map((food) => foodSnapshot(food)),
        meal,
        createdAt: now,
        updatedAt: now,
      };
      await core.mutate((doc) => withSavedMeal(doc, saved));
    },

    async removeSavedFood(id) {
      const result = await core.mutate((doc) => withoutSavedMeal(doc, id));
      if (!result) return;
      cleanupOrphanPhotos(result);
      void play(() => haptics.hapticDelete());
    },

    async addSavedFood(id, date = core.today()) {
      const saved = core.current().savedFoods.find((meal) => meal.id === id);
      if (!saved) throw new Error(ACTION_TEXTS.routineGone);
      await addFood(combineFoods(saved.name, saved.foods), saved.meal, date);
    },

    async setDayComplete(date, complete) {
      parseLocalDate(date);
      if (date >= core.today()) throw new Error(ACTION_TEXTS.pastDaysOnly);
      if (complete && !core.current().logs.some((log) => log.date === date)) throw new Error(ACTION_TEXTS.dayWithoutFood);
      await core.mutate((doc) => withDayComplete(doc, date, complete));
    },

    async updateGoals(goals, profile) {
      checkGoalsInput(goals);
      await core.mutate((doc) => withGoals(doc, goals, profile));
    },

    async updateProfile(fields) {
      await core.mutate((doc) => withProfileFields(doc, fields));
    },

    async updateAppSettings(fields) {
      await core.mutate((doc) => withAppSettings(doc, fields));
    },

    async completeOnboarding(given) {
      const name = typeof given?.displayName === 'string' ? given.displayName.trim() : '';
      const profile: UserProfile = { ...given, displayName: name || ONBOARDING_FALLBACK_NAME, onboardingCompleted: true };
      const goals = calculateDailyTargets(profile);
      const today = core.today();
      const stored = core.current().weights.find((entry) => entry.date === today);
      const firstWeight: WeightEntry = { id: stored ? stored.id : core.newId(), date: today, weight: profile.weight };
      await core.mutate((doc) => withOnboarding(doc, profile, goals, firstWeight));
    },

    async resetDemo() {
      if (core.user()) throw new Error(ACTION_TEXTS.signOutForDemo);
      const today = core.today();
      await core.mutate(() => createDemo(today));
    },

    async uploadMealPhoto(base64) {
      if (core.authKind() !== 'oracle') return null;
      return server.oracleUploadPhoto(base64);
    },

    async weeklyReportEmail() {
      if (core.authKind() !== 'oracle') return false;
      return server.oracleWeeklyReportPreference();
    },

    async setWeeklyReportEmail(enabled) {
      if (core.authKind() !== 'oracle') throw new Error(ACTION_TEXTS.signInForReport);
      return server.oracleSetWeeklyReportPreference(enabled);
    },
  };
}
