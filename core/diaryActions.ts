// The diary actions: the only way screens change the diary. Each checks its inputs before
// anything is queued, expresses its change as a pure function of the document, runs it through
// the store's change queue and, only once it was applied, starts its after-effects in the
// background (haptics, Health Connect, orphaned server photos); those never fail the action.

import { parseLocalDate } from './dates';
import {
  checkFoodInput,
  checkGoalsInput,
  checkWaterInput,
  checkWeightInput,
  INPUT_TEXTS,
  isMealId,
  logEntryOf,
  withAppended,
  withAppSettings,
  withDayComplete,
  withFoodLogged,
  withGoals,
  withOnboarding,
  withoutFood,
  withoutSavedMeal,
  withoutWater,
  withProfileFields,
  withRoutineToggled,
  withSavedMeal,
  withSleep,
  withWaterLogged,
  withWeight,
} from './diaryChanges';
import { foodSnapshot } from './diaryData';
import { combineFoods, MAX_ROUTINE_FOODS } from './foodHistory';
import { HEALTH_PROVIDER_NAME } from './health';
import { calculateDailyTargets, sumMacros } from './nutrition';
import { orphanedPhotoIds } from './photos';
import type { ChangeResult, StoreCore } from './storeContract';
import type {
  AppSettings,
  BiomarkerEntry,
  BodyLogEntry,
  DailyGoals,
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

/**
 * Frozen table of the messages shown for refused actions and failed after-effects. INPUT_TEXTS is
 * spread in because the checks in diaryChanges throw those strings themselves, so both sources
 * share one set of texts.
 */
export const ACTION_TEXTS = Object.freeze({
  ...INPUT_TEXTS,
  routineSize: 'Choose a meal and include up to 30 foods.',
  routineGone: 'This routine is no longer saved.',
  pastDaysOnly: 'Only past days can be confirmed complete.',
  dayWithoutFood: 'Log your full day of food before confirming it.',
  signOutForDemo: 'Sign out to reset the sample diary.',
  signInForReport: 'Sign in with your Pelquin email account first.',
  healthResync: `Your diary is saved. ${HEALTH_PROVIDER_NAME} needs another sync; try Sync now in Settings.`,
  photoNotDeleted: 'The meal was removed. Its private photo could not be deleted yet.',
});

export const ONBOARDING_FALLBACK_NAME = 'You';

/** An entry as screens hand it in: any `id` it carries is replaced. */
export type EntryInput<T extends { id: string }> = Omit<T, 'id'> & { id?: string };

/**
 * A refused input rejects the promise with a text from ACTION_TEXTS. A resolved promise does not
 * prove that the diary changed: when the queue returns no result, the action ends quietly without
 * after-effects.
 */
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
// The actions

const noop = () => {};

/**
 * User, account kind, dates and document are read through core's functions on each call, so one
 * actions object keeps working across sign-in and sign-out. Only the three services are picked
 * once, here.
 */
export function createDiaryActions(core: StoreCore): DiaryActions {
  const { haptics, health, server } = core.deps;
  const userId = () => core.user()?.id ?? null;

  // Feedback never fails or blocks anything.
  const play = (effect: () => Promise<void>): Promise<void> => Promise.resolve().then(effect).catch(noop);

  // Starting from a resolved promise turns a synchronous throw of the operation into a rejection
  // too, so nothing escapes to the calling action. The resync message appears only while the user
  // the write was made for is still the current one; otherwise it would show in someone else's
  // session.
  const healthWrite = (operation: () => Promise<void>, forUser: string | null) => {
    Promise.resolve()
      .then(operation)
      .catch(() => {
        if (userId() === forUser) core.setHealthSyncMessage(ACTION_TEXTS.healthResync);
      });
  };

  // Compares the document before and after a change to find server photos that lost their last
  // use. It must run after the change was applied, and it relies on withoutFood having dropped the
  // photo from the food history where no log or saved meal still holds it.
  const cleanupOrphanPhotos = ({ before, after }: ChangeResult) => {
    if (core.authKind() !== 'oracle') return;
    // Remembered before the deletions start, so that a late failure is not reported once the store
    // has moved on to another generation.
    const generation = core.generation();
    let orphaned: string[];
    // If the comparison throws, no photo is deleted; the diary change itself stands.
    try {
      orphaned = orphanedPhotoIds(before, after);
    } catch {
      return;
    }
    // Each deletion has its own promise chain, so one failure does not stop the others.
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
    // A failing streak or sum calculation only costs the celebration; the upload pattern below
    // still plays.
    try {
      const today = core.today();
      // The streak is checked first and for an entry of any date, since filling in a past day can
      // lengthen it too. The goal check below counts for today only.
      celebrate = core.streakOf(after.logs, today).current > core.streakOf(before.logs, today).current;
      if (!celebrate && date === today) {
        const was = sumMacros(before.logs.filter((log) => log.date === date));
        // The change appended exactly this entry.
        const now = sumMacros([{ macros: was }, entry]);
        const goals = after.goals;
        // Celebrates the crossing, not the state. With a goal of 2000 calories, going from 1800 to
        // 2100 celebrates; a further 200 does not, because the earlier sum is no longer below
        // 2000. Reaching either calories or protein is enough.
        celebrate =
          (was.calories < goals.calories && now.calories >= goals.calories) ||
          (was.protein < goals.protein && now.protein >= goals.protein);
      }
    } catch {
      celebrate = false;
    }
    // play swallows errors, so the celebration follows even when the first pattern failed, and it
    // starts only after that pattern's promise has settled.
    void play(() => haptics.hapticFoodUploaded()).then(() => (celebrate ? play(() => haptics.hapticGoalCelebration()) : undefined));
  };

  const addFood: DiaryActions['addFood'] = async (food, meal, date = core.selectedDate()) => {
    parseLocalDate(date);
    checkFoodInput(food, meal);
    // Id and time are fixed before queueing, so the log, the food history, the feedback and the
    // health write all work from the same entry.
    const entry = logEntryOf(food, meal, date, core.newId(), core.nowIso());
    const result = await core.mutate((doc) => withFoodLogged(doc, entry));
    if (!result) return;
    uploadFeedback(result, entry);
    const forUser = userId();
    healthWrite(() => health.writeMealToHealth(entry, forUser), forUser);
  };

  return {
    addFood,

    // withoutFood also reopens the entry's day if it was confirmed complete, and clears photo
    // references in the history that nothing else uses.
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
      // Reuses the id of a weight already stored for that date. If 70 kg is stored as w1 and 71 is
      // entered for the same day, withWeight replaces the record and it remains w1.
      const stored = core.current().weights.find((entry) => entry.date === date);
      const entry: WeightEntry = { id: stored ? stored.id : core.newId(), date, weight };
      const result = await core.mutate((doc) => withWeight(doc, entry));
      if (!result) return;
      const forUser = userId();
      healthWrite(() => health.writeWeightToHealth(entry, forUser), forUser);
    },

    async addSleep(entry) {
      // The new id comes after the spread so that it overrides one carried by the input; the other
      // entry actions below depend on the same order.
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
      // Without a time the key stays absent instead of being stored as undefined.
      if (time !== undefined) routine.time = time;
      await core.mutate((doc) => withAppended(doc, 'routines', routine));
    },

    async toggleRoutine(id, date) {
      await core.mutate((doc) => withRoutineToggled(doc, id, date));
    },

    async saveRoutine(name, foods, meal) {
      // Tested before combineFoods so that an oversized list or unknown meal gets its own text. A
      // value that is not an array passes this line and is left to combineFoods.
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
      // Goes through addFood, so a saved meal gets the same checks, feedback and health write as a
      // single food, and lands in the diary as one combined entry.
      await addFood(combineFoods(saved.name, saved.foods), saved.meal, date);
    },

    async setDayComplete(date, complete) {
      parseLocalDate(date);
      // Dates compare as text, which matches calendar order for year-month-day strings: 2024-03-11
      // sorts before 2024-03-12. Today itself is refused, for confirming and for reopening alike.
      if (date >= core.today()) throw new Error(ACTION_TEXTS.pastDaysOnly);
      // Only confirming needs a logged food; taking a confirmation back does not.
      if (complete && !core.current().logs.some((log) => log.date === date)) throw new Error(ACTION_TEXTS.dayWithoutFood);
      await core.mutate((doc) => withDayComplete(doc, date, complete));
    },

    async updateGoals(goals, profile) {
      checkGoalsInput(goals);
      await core.mutate((doc) => withGoals(doc, goals, profile));
    },

    // withProfileFields recalculates the daily goals from the new profile, so goals set through
    // updateGoals are replaced here.
    async updateProfile(fields) {
      await core.mutate((doc) => withProfileFields(doc, fields));
    },

    async updateAppSettings(fields) {
      await core.mutate((doc) => withAppSettings(doc, fields));
    },

    async completeOnboarding(given) {
      // Surrounding spaces are cut, and a missing or blank name becomes the fallback: "  " is
      // stored as "You".
      const name = typeof given?.displayName === 'string' ? given.displayName.trim() : '';
      const profile: UserProfile = { ...given, displayName: name || ONBOARDING_FALLBACK_NAME, onboardingCompleted: true };
      const goals = calculateDailyTargets(profile);
      const today = core.today();
      const stored = core.current().weights.find((entry) => entry.date === today);
      // withOnboarding uses this weight only if the diary holds none when the change runs;
      // existing weights stay as they are.
      const firstWeight: WeightEntry = { id: stored ? stored.id : core.newId(), date: today, weight: profile.weight };
      await core.mutate((doc) => withOnboarding(doc, profile, goals, firstWeight));
    },

    async resetDemo() {
      // The sample diary is asked for rarely; its code stays out of the page's first script. The
      // account is looked at once it is here, so a sign-in meanwhile is never overwritten.
      const { createDemo } = await import('./demoDiary');
      if (core.user()) throw new Error(ACTION_TEXTS.signOutForDemo);
      const today = core.today();
      // The change ignores the current document and replaces it whole with the sample.
      await core.mutate(() => createDemo(today));
    },

    // Unlike the background photo deletions, a failed upload rejects to the caller.
    async uploadMealPhoto(base64) {
      if (core.authKind() !== 'oracle') return null;
      return server.oracleUploadPhoto(base64);
    },

    async weeklyReportEmail() {
      if (core.authKind() !== 'oracle') return false;
      return server.oracleWeeklyReportPreference();
    },

    // Reading the preference without an account just gives false, but changing it throws, so the
    // screen can ask for a sign-in.
    async setWeeklyReportEmail(enabled) {
      if (core.authKind() !== 'oracle') throw new Error(ACTION_TEXTS.signInForReport);
      return server.oracleSetWeeklyReportPreference(enabled);
    },
  };
}
