import { describe, expect, it } from 'vitest';
import { accountScope } from './accountScope';
import { ACTION_TEXTS } from './diaryActions';
import { emptyAccount, foodSnapshot, GUEST_DIARY_KEY, readData } from './diaryData';
import type { DiaryStore } from './diaryStore';
import { createDemo } from './demoDiary';
import { FOOD_LIMITS_MESSAGE, ROUTINE_SIZE_MESSAGE, ROUTINE_TOO_LARGE_MESSAGE } from './foodHistory';
import { healthOptInKey } from './healthConnect';
import { calculateDailyTargets, PROFILE_RANGE_MESSAGE } from './nutrition';
import { createStoreHarness } from '../testing/storeTestHarness';
import type { DiaryData, Food, FoodLogEntry, SavedMealRoutine, UserProfile } from './types';

// The harness's clock starts on Wednesday 2024-03-13 at 09:00 local time.
const TODAY = '2024-03-13';
const YESTERDAY = '2024-03-12';

const food = (overrides: Partial<Food> = {}): Food => ({
  id: 'f',
  name: 'Masala dosa',
  serving: '1 plate',
  source: 'search',
  macros: { calories: 387, protein: 8.1, carbs: 52.4, fat: 16.3 },
  ...overrides,
});

const PROFILE: UserProfile = {
  displayName: 'Asha',
  age: 30,
  height: 165,
  weight: 62,
  targetWeight: 58,
  sex: 'female',
  activity: 1.45,
  goal: 'lose',
  onboardingCompleted: true,
};

const log = (overrides: Partial<FoodLogEntry> = {}): FoodLogEntry => {
  const { id: _key, ...item } = foodSnapshot(food());
  return { ...item, id: 'log-1', date: YESTERDAY, meal: 'lunch', createdAt: new Date(2024, 2, 12, 13).toISOString(), ...overrides };
};

const savedMeal = (foods: Food[], id = 'saved-1'): SavedMealRoutine => ({
  id,
  name: 'Usual breakfast',
  foods: foods.map((item) => foodSnapshot(item)),
  meal: 'breakfast',
  createdAt: '2024-03-01T08:00:00.000Z',
  updatedAt: '2024-03-01T08:00:00.000Z',
});

async function started(doc: Partial<DiaryData> = {}) {
  const h = createStoreHarness({ stored: { [GUEST_DIARY_KEY]: JSON.stringify({ ...emptyAccount(), ...doc }) } });
  await h.start();
  return h;
}

const long = (length: number) => 'x'.repeat(length);

describe('input checks', () => {
  const doc: Partial<DiaryData> = { logs: [log()], savedFoods: [savedMeal([food()])] };
  type Case = [string, (store: DiaryStore) => Promise<unknown>, string];
  const cases: Case[] = [
    ['addFood bad date', (s) => s.addFood(food(), 'lunch', '2024-02-30'), 'Invalid calendar date.'],
    ['addFood date form', (s) => s.addFood(food(), 'lunch', '13/03/2024'), 'Expected a date in YYYY-MM-DD format.'],
    ['addFood meal', (s) => s.addFood(food(), 'brunch' as never), ACTION_TEXTS.invalidFood],
    ['addFood long name', (s) => s.addFood(food({ name: long(301) }), 'lunch'), ACTION_TEXTS.invalidFood],
    ['addFood blank name', (s) => s.addFood(food({ name: '   ' }), 'lunch'), ACTION_TEXTS.invalidFood],
    ['addFood long serving', (s) => s.addFood(food({ serving: long(501) }), 'lunch'), ACTION_TEXTS.invalidFood],
    ['addFood negative fat', (s) => s.addFood(food({ macros: { calories: 100, protein: 1, carbs: 1, fat: -1 } }), 'lunch'), ACTION_TEXTS.invalidFood],
    ['addFood calories', (s) => s.addFood(food({ macros: { calories: 20001, protein: 1, carbs: 1, fat: 1 } }), 'lunch'), ACTION_TEXTS.invalidFood],
    ['addFood grams', (s) => s.addFood(food({ macros: { calories: 100, protein: 3001, carbs: 1, fat: 1 } }), 'lunch'), ACTION_TEXTS.invalidFood],
    ['addFood NaN', (s) => s.addFood(food({ macros: { calories: Number.NaN, protein: 1, carbs: 1, fat: 1 } }), 'lunch'), ACTION_TEXTS.invalidFood],
    ['addFood long brand', (s) => s.addFood(food({ brand: long(301) }), 'lunch'), FOOD_LIMITS_MESSAGE],
    ['addWater 0', (s) => s.addWater(0), ACTION_TEXTS.invalidWater],
    ['addWater 5001', (s) => s.addWater(5001), ACTION_TEXTS.invalidWater],
    ['addWater 2.5', (s) => s.addWater(2.5), ACTION_TEXTS.invalidWater],
    ['addWater bad date', (s) => s.addWater(250, '2024-04-31'), 'Invalid calendar date.'],
    ['addWeight 29.9', (s) => s.addWeight(29.9), ACTION_TEXTS.invalidWeight],
    ['addWeight 401', (s) => s.addWeight(401), ACTION_TEXTS.invalidWeight],
    ['addWeight Infinity', (s) => s.addWeight(Number.POSITIVE_INFINITY), ACTION_TEXTS.invalidWeight],
    ['addWeight bad date', (s) => s.addWeight(70, '2024-3-1'), 'Expected a date in YYYY-MM-DD format.'],
    ['saveRoutine 31 foods', (s) => s.saveRoutine('Big', Array.from({ length: 31 }, () => food()), 'lunch'), ACTION_TEXTS.routineSize],
    ['saveRoutine meal', (s) => s.saveRoutine('Big', [food()], 'elevenses' as never), ACTION_TEXTS.routineSize],
    ['saveRoutine no foods', (s) => s.saveRoutine('Big', [], 'lunch'), ROUTINE_SIZE_MESSAGE],
    ['saveRoutine blank name', (s) => s.saveRoutine('  ', [food()], 'lunch'), ROUTINE_SIZE_MESSAGE],
    ['saveRoutine bad food', (s) => s.saveRoutine('Big', [food({ serving: '' })], 'lunch'), FOOD_LIMITS_MESSAGE],
    [
      'saveRoutine too large',
      (s) => s.saveRoutine('Big', [food({ macros: { calories: 15000, protein: 1, carbs: 1, fat: 1 } }), food({ macros: { calories: 6000, protein: 1, carbs: 1, fat: 1 } })], 'lunch'),
      ROUTINE_TOO_LARGE_MESSAGE,
    ],
    ['addSavedFood gone', (s) => s.addSavedFood('nope'), ACTION_TEXTS.routineGone],
    ['setDayComplete today', (s) => s.setDayComplete(TODAY, true), ACTION_TEXTS.pastDaysOnly],
    ['setDayComplete reopen today', (s) => s.setDayComplete(TODAY, false), ACTION_TEXTS.pastDaysOnly],
    ['setDayComplete future', (s) => s.setDayComplete('2024-03-20', false), ACTION_TEXTS.pastDaysOnly],
    ['setDayComplete empty day', (s) => s.setDayComplete('2024-03-01', true), ACTION_TEXTS.dayWithoutFood],
    ['setDayComplete bad date', (s) => s.setDayComplete('2024-00-01', true), 'Invalid calendar date.'],
    ['updateGoals zero', (s) => s.updateGoals({ calories: 0, protein: 100, carbs: 200, fat: 60 }), ACTION_TEXTS.invalidGoals],
    ['updateGoals NaN fibre', (s) => s.updateGoals({ calories: 2000, protein: 100, carbs: 200, fat: 60, fiber: Number.NaN }), ACTION_TEXTS.invalidGoals],
    ['completeOnboarding bad profile', (s) => s.completeOnboarding({ ...PROFILE, age: 12 }), PROFILE_RANGE_MESSAGE],
    ['setWeeklyReportEmail as guest', (s) => s.setWeeklyReportEmail(true), ACTION_TEXTS.signInForReport],
    ['signIn', (s) => s.signIn('a@b.c', 'pw'), 'Password sign-in is not available. Use the email code instead.'],
    ['signUp', (s) => s.signUp('a@b.c', 'pw'), 'Password sign-in is not available. Use the email code instead.'],
  ];

  it.each(cases)('%s fails with its text, leaving the banner and the device alone', async (_name, run, text) => {
    const h = await started(doc);
    h.kv.faults.fail('setItem', new Error('Earlier failure.'));
    await h.value().addWater(250).catch(() => {});
    expect(h.value().error).toBe('Earlier failure.');
    const writes = h.writes.length;
    const before = h.value().logs;

    await expect(run(h.value())).rejects.toThrow(text);
    expect(h.value().error).toBe('Earlier failure.');
    expect(h.value().logs).toBe(before);
    expect(h.writes).toHaveLength(writes);
  });
});

describe('addFood', () => {
  it('appends the entry, records its history and reopens a confirmed day', async () => {
    const h = await started({ logs: [log()], completedDays: ['2024-03-10', YESTERDAY] });
    await h.value().addFood(food({ barcode: '123', fiber: 3 }), 'dinner', YESTERDAY);
    const value = h.value();
    const entry = value.logs[1];
    expect(entry).toMatchObject({ name: 'Masala dosa', date: YESTERDAY, meal: 'dinner', createdAt: new Date(2024, 2, 13, 9).toISOString() });
    expect(entry.id).not.toMatch(/^history:/);
    expect(entry).not.toHaveProperty('barcode');
    expect(value.completedDays).toEqual(['2024-03-10']);
    expect(value.foodHistory).toHaveLength(1);
    expect(value.foodHistory[0]).toMatchObject({ logCount: 2, lastLoggedAt: entry.createdAt });
  });

  it('plays the upload pattern and then the celebration when today reaches the calorie goal', async () => {
    const h = await started({
      goals: { calories: 2000, protein: 150, carbs: 250, fat: 67 },
      logs: [log({ date: TODAY, createdAt: new Date(2024, 2, 13, 8).toISOString(), macros: { calories: 1900, protein: 10, carbs: 10, fat: 10 } })],
    });
    await h.value().addFood(food({ macros: { calories: 200, protein: 5, carbs: 5, fat: 5 } }), 'lunch', TODAY);
    await h.clock.advance(200);
    expect(h.played()).toEqual(['impact medium', 'impact heavy', 'notice success']);
  });

  it('plays only the upload pattern for yesterday when the streak does not grow', async () => {
    const h = await started({
      goals: { calories: 2000, protein: 150, carbs: 250, fat: 67 },
      logs: [log({ date: YESTERDAY, macros: { calories: 1900, protein: 10, carbs: 10, fat: 10 } })],
    });
    await h.value().addFood(food({ macros: { calories: 200, protein: 5, carbs: 5, fat: 5 } }), 'lunch', YESTERDAY);
    await h.clock.advance(200);
    expect(h.played()).toEqual(['impact medium', 'impact heavy']);
  });

  it('celebrates a log that starts the streak today', async () => {
    const h = await started({ goals: { calories: 2000, protein: 150, carbs: 250, fat: 67 } });
    await h.value().addFood(food(), 'lunch', TODAY);
    await h.clock.advance(200);
    expect(h.played()).toEqual(['impact medium', 'impact heavy', 'notice success']);
    expect(h.value().streak.current).toBe(1);
  });

  it('writes the entry to Health Connect and says so when that fails', async () => {
    const h = await started();
    h.kv.data.set(healthOptInKey(accountScope(null)), 'true');
    h.hc.grant({ access: 'read', record: 'Steps' });
    await h.value().addFood(food(), 'lunch');
    await h.settle();
    expect(h.healthCalls.find((call) => call.op === 'writeMealToHealth')?.args).toEqual([h.value().logs[0], null]);
    expect(h.value().healthSyncMessage).toBe(ACTION_TEXTS.healthResync);
    expect(h.value().error).toBeNull();
  });
});

describe('other changes', () => {
  it('deleteFood of an unknown id changes nothing, still ticks and asks Health Connect', async () => {
    const h = await started({ logs: [log()] });
    const before = h.value().logs;
    await h.value().deleteFood('nope');
    await h.clock.advance(10);
    expect(h.value().logs).toBe(before);
    expect(h.played()).toEqual(['notice warning']);
    expect(h.healthCalls.filter((call) => call.op === 'removeMealFromHealth').map((call) => call.args)).toEqual([['nope', null]]);
  });

  it('addWater appends one entry and ticks', async () => {
    const h = await started();
    await h.value().addWater(250);
    expect(h.value().waterLogs).toEqual([{ id: expect.any(String), date: TODAY, amountMl: 250, createdAt: new Date(2024, 2, 13, 9).toISOString() }]);
    // Ring ticks closer than 45 ms apart are dropped.
    await h.clock.advance(100);
    await h.value().deleteWater(h.value().waterLogs[0].id);
    await h.clock.advance(10);
    expect(h.value().waterLogs).toEqual([]);
    expect(h.played()).toEqual(['impact light', 'impact light']);
  });

  it('addWeight replaces the weight of its date, keeps its id, drops the note and stays sorted', async () => {
    const h = await started({
      weights: [
        { id: 'w2', date: '2024-03-12', weight: 70, note: 'after dinner' },
        { id: 'w1', date: '2024-03-01', weight: 71 },
      ].sort((a, b) => (a.date < b.date ? -1 : 1)),
    });
    await h.value().addWeight(69.5, '2024-03-12');
    await h.value().addWeight(69, '2024-03-05');
    expect(h.value().weights).toEqual([
      { id: 'w1', date: '2024-03-01', weight: 71 },
      { id: expect.any(String), date: '2024-03-05', weight: 69 },
      { id: 'w2', date: '2024-03-12', weight: 69.5 },
    ]);
    expect(h.healthCalls.filter((call) => call.op === 'writeWeightToHealth')).toHaveLength(2);
  });

  it('keeps one sleep entry per date and replaces ids passed in', async () => {
    const h = await started();
    await h.value().addSleep({ id: 'mine', date: YESTERDAY, hours: 6 } as never);
    await h.value().addSleep({ date: YESTERDAY, hours: 7.5, start: '11:00 PM', end: '6:30 AM' });
    await h.value().addBodyLog({ date: YESTERDAY, waistCm: 80 });
    await h.value().addBiomarker({ date: YESTERDAY, name: 'HbA1c', value: '5.4 %' });
    await h.value().addProgressPhoto({ date: YESTERDAY, photoId: 'pp1' });
    const value = h.value();
    expect(value.sleepLogs).toHaveLength(1);
    expect(value.sleepLogs[0]).toMatchObject({ hours: 7.5, start: '11:00 PM' });
    expect(value.sleepLogs[0].id).not.toBe('mine');
    expect(value.bodyLogs[0]).toMatchObject({ waistCm: 80, id: expect.any(String) });
    expect(value.biomarkers[0]).toMatchObject({ name: 'HbA1c', value: '5.4 %' });
    expect(value.progressPhotos[0]).toMatchObject({ photoId: 'pp1' });
  });

  it('adds routines and toggles their done dates', async () => {
    const h = await started();
    await h.value().addRoutine('Walk', '7:00 AM');
    await h.value().addRoutine('Stretch');
    const [walk, stretch] = h.value().routines;
    expect(stretch).not.toHaveProperty('time');
    await h.value().toggleRoutine(walk.id, TODAY);
    await h.value().toggleRoutine(walk.id, YESTERDAY);
    await h.value().toggleRoutine(walk.id, TODAY);
    expect(h.value().routines[0].doneDates).toEqual([YESTERDAY]);
  });

  it('saveRoutine puts the saved meal first; addSavedFood logs a two-food meal as one entry', async () => {
    const h = await started({ savedFoods: [savedMeal([food()], 'old')] });
    await h.value().saveRoutine('  Thali  ', [food({ image: 'https://img/a.jpg' }), food({ name: 'Rice', macros: { calories: 200, protein: 4, carbs: 44, fat: 0.5 } })], 'dinner');
    const [saved, old] = h.value().savedFoods;
    expect(old.id).toBe('old');
    expect(saved).toMatchObject({ name: 'Thali', meal: 'dinner', foods: [{ name: 'Masala dosa' }, { name: 'Rice' }] });
    await h.clock.advance(500);
    expect(h.played()).toEqual([]);

    await h.value().addSavedFood(saved.id);
    const entry = h.value().logs[0];
    expect(entry).toMatchObject({
      name: 'Thali',
      serving: '1 routine (2 foods)',
      source: 'manual',
      meal: 'dinner',
      date: TODAY,
      macros: { calories: 587, protein: 12.1, carbs: 96.4, fat: 16.8 },
    });
    expect(entry).not.toHaveProperty('image');

    await h.value().removeSavedFood(saved.id);
    expect(h.value().savedFoods.map((meal) => meal.id)).toEqual(['old']);
  });

  it('setDayComplete keeps each past day once, sorted, and reopens it', async () => {
    const h = await started({ logs: [log(), log({ id: 'l2', date: '2024-03-10' })] });
    await h.value().setDayComplete(YESTERDAY, true);
    await h.value().setDayComplete(YESTERDAY, true);
    await h.value().setDayComplete('2024-03-10', true);
    expect(h.value().completedDays).toEqual(['2024-03-10', YESTERDAY]);
    await h.value().setDayComplete('2024-03-10', false);
    expect(h.value().completedDays).toEqual([YESTERDAY]);
  });

  it('updateGoals keeps the goals exactly; updateProfile replaces them with computed targets', async () => {
    const h = await started({ profile: PROFILE });
    const goals = { calories: 1850, protein: 120, carbs: 200, fat: 55 };
    await h.value().updateGoals(goals);
    expect(h.value().goals).toEqual(goals);
    await h.value().updateProfile({ avatarId: 'female-02' });
    expect(h.value().profile.avatarId).toBe('female-02');
    expect(h.value().goals).toEqual(calculateDailyTargets({ ...PROFILE, avatarId: 'female-02' }));
    await h.value().updateProfile({ avatarId: undefined });
    expect(h.value().profile).not.toHaveProperty('avatarId');
  });

  it('updateProfile with a profile the targets reject sets the banner', async () => {
    const h = await started({ profile: PROFILE });
    await expect(h.value().updateProfile({ height: 20 })).rejects.toThrow(PROFILE_RANGE_MESSAGE);
    expect(h.value()).toMatchObject({ error: PROFILE_RANGE_MESSAGE, syncStatus: 'error' });
    expect(h.value().profile.height).toBe(165);
  });

  it('updateAppSettings overlays the given fields', async () => {
    const h = await started();
    await h.value().updateAppSettings({ soundVolume: 0.3, theme: 'light' });
    expect(h.value().appSettings).toMatchObject({ soundVolume: 0.3, theme: 'light', glassSizeMl: 250 });
  });

  it('completeOnboarding stores "You" for a blank name and a first weight only when there is none', async () => {
    const h = await started();
    await h.value().completeOnboarding({ ...PROFILE, displayName: '   ', onboardingCompleted: false });
    expect(h.value().profile).toMatchObject({ displayName: 'You', onboardingCompleted: true });
    expect(h.value().goals).toEqual(calculateDailyTargets(h.value().profile));
    expect(h.value().weights).toEqual([{ id: expect.any(String), date: TODAY, weight: 62 }]);

    const again = await started({ weights: [{ id: 'w', date: '2024-03-01', weight: 64 }] });
    await again.value().completeOnboarding({ ...PROFILE, displayName: ' Asha ' });
    expect(again.value().profile.displayName).toBe('Asha');
    expect(again.value().weights).toEqual([{ id: 'w', date: '2024-03-01', weight: 64 }]);
  });

  it('resetDemo replaces a guest diary with the sample', async () => {
    const h = await started({ logs: [log()] });
    await h.value().resetDemo();
    const demo = createDemo(TODAY);
    expect(h.value().logs.map((entry) => entry.id)).toEqual(demo.logs.map((entry) => entry.id));
    expect(readData(h.kv.data.get(GUEST_DIARY_KEY))?.weights).toHaveLength(demo.weights.length);
  });

  it('talks to the server only for a server account', async () => {
    const h = await started();
    await expect(h.value().uploadMealPhoto('/9j/AAAA')).resolves.toBeNull();
    await expect(h.value().weeklyReportEmail()).resolves.toBe(false);
    expect(h.fetch.requests).toEqual([]);
  });

  it('an unchanged-document change still writes and reports success', async () => {
    const h = await started();
    const writes = h.writes.length;
    await h.value().toggleRoutine('missing', TODAY);
    expect(h.writes.length).toBe(writes + 1);
    expect(h.value().routines).toEqual([]);
    expect(h.value().syncStatus).toBe('local');
  });
});
