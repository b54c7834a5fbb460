/*
 * Pins down the weekly report's numbers and wording against a hand-made week whose totals can be
 * worked out on paper. seededWeek supplies a complete input, and most edge cases spread it and
 * replace only the part they test. The small food list stands in for the real catalogue except in
 * one test, which loads the bundled foods. The last group checks the colour and height helpers on
 * their own. Changing a seeded entry shifts many expected values at once, since averages, texts
 * and micronutrient sums come from the same logs.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROFILE } from '../core/diaryData';
import type { FoodLogEntry, FoodSource, UserProfile } from '../core/types';
import { getBundledIndianFoods } from '../food/catalogue';
import type { IndianFood } from '../food/indianFood';
import { MICRONUTRIENT_KEYS, type Micronutrients } from '../food/micronutrientKeys';
import {
  buildCatalogueLookup,
  calorieBarHeight,
  goalCheckLine,
  heatColor,
  weeklyReportModel,
  type WeeklyReportInput,
} from './weeklyReportModel';

const TODAY = '2026-06-10';

function food(name: string, micros: Partial<Micronutrients>): IndianFood {
  // Starts each nutrient at 0 and lays the given ones on top, so a sum contains only what a test
  // names. Fiber is also copied to its top-level field to keep the two in step.
  const all = Object.fromEntries(MICRONUTRIENT_KEYS.map((key) => [key, 0])) as Micronutrients;
  return {
    id: name.toLowerCase(),
    name,
    local_names: [name],
    category: 'test',
    serving_label: '1 serving',
    serving_grams: 100,
    calories: 100,
    protein_g: 1,
    carbs_g: 1,
    fat_g: 1,
    fiber_g: micros.fiber_g ?? 0,
    micronutrients: { ...all, ...micros },
  };
}

/**
 * Only two foods are known, so the other seeded meals show what happens to names without a match.
 */
const CATALOGUE = buildCatalogueLookup([
  food('Roti', { fiber_g: 3, iron_mg: 2, calcium_mg: 60 }),
  food('Dal', { fiber_g: 8, vitamin_c_mg: 300, iron_mg: 4, calcium_mg: 50, potassium_mg: 400, magnesium_mg: 60, vitamin_b12_mcg: 6 }),
]);

/**
 * Shared by the whole file, so ids stay distinct even when a test mixes its own entries with
 * seeded ones.
 */
let nextId = 0;
function entry(date: string, name: string, source: FoodSource, calories: number, protein: number, extra: Partial<FoodLogEntry> = {}): FoodLogEntry {
  nextId += 1;
  return {
    id: `e${nextId}`,
    date,
    meal: 'lunch',
    createdAt: `${date}T12:00:00.000Z`,
    name,
    serving: '1 serving',
    source,
    macros: { calories, protein, carbs: 10, fat: 5 },
    ...extra,
  };
}

/**
 * The protein goal here, 120, differs from the 130 in the seeded goals, so a test can tell which
 * of the two was used.
 */
const PROFILE: UserProfile = {
  ...DEFAULT_PROFILE,
  onboardingCompleted: true,
  startWeight: 76,
  targetWeight: 70,
  proteinGoalG: 120,
  sleepGoalHours: 7.5,
  dailyStepsGoal: 9000,
};

/** A seeded week ending on 2026-06-10, with one food known from before the week and readings around its edges. */
function seededWeek(): WeeklyReportInput {
  // Builds new lists at each call, so a test can't disturb another through them. The edges matter:
  // the Roti of 2026-06-01 lies before the week, Tomorrow lies after it, and water, sleep and a
  // routine check have readings from before it too. The undefined step count stands for a day that
  // was asked about but not measured.
  return {
    today: TODAY,
    profile: PROFILE,
    goals: { calories: 2000, protein: 130, carbs: 220, fat: 60, fiber: 28, waterMl: 3000 },
    logs: [
      entry('2026-06-01', 'Roti', 'manual', 250, 8),
      entry('2026-06-04', 'Roti', 'ai_scan', 300, 10),
      entry('2026-06-04', 'Dal', 'search', 200, 12),
      entry('2026-06-05', 'Paneer bowl', 'ai_scan', 600, 40, { image: 'data:image/jpeg;base64,AAAA' }),
      entry('2026-06-07', 'Egg curry', 'manual', 500, 30, { photoId: 'photo-1' }),
      entry('2026-06-09', 'dal', 'barcode', 400, 20),
      entry('2026-06-10', 'Roti (2 pieces)', 'manual', 200, 8),
      entry('2026-06-11', 'Tomorrow', 'manual', 900, 50),
    ],
    waterLogs: [
      { id: 'w0', date: '2026-06-03', amountMl: 2000, createdAt: '2026-06-03T09:00:00.000Z' },
      { id: 'w1', date: '2026-06-04', amountMl: 1000, createdAt: '2026-06-04T09:00:00.000Z' },
      { id: 'w2', date: '2026-06-05', amountMl: 3000, createdAt: '2026-06-05T09:00:00.000Z' },
      { id: 'w3', date: '2026-06-10', amountMl: 500, createdAt: '2026-06-10T09:00:00.000Z' },
    ],
    sleepLogs: [
      { id: 's0', date: '2026-06-02', hours: 5 },
      { id: 's1', date: '2026-06-05', hours: 7 },
      { id: 's2', date: '2026-06-06', hours: 8 },
    ],
    weights: [
      { id: 'k0', date: '2026-05-01', weight: 75.5 },
      { id: 'k1', date: '2026-06-01', weight: 74 },
      { id: 'k2', date: '2026-06-09', weight: 73 },
    ],
    routines: [
      { id: 'r1', name: 'Morning walk', time: '07:00', doneDates: ['2026-05-30', '2026-06-04', '2026-06-05', '2026-06-10'] },
      { id: 'r2', name: 'Vitamins', doneDates: [] },
    ],
    stepsByDate: { '2026-06-04': 10000, '2026-06-05': 8000, '2026-06-06': undefined, '2026-06-09': 12000 },
    catalogue: CATALOGUE,
  };
}

describe('weeklyReportModel on a seeded week', () => {
  // Built once while the tests are collected and shared by this group, whose tests only read it.
  const model = weeklyReportModel(seededWeek());

  it('counts the week, its averages and goals with their fallbacks', () => {
    expect(model.weekDates).toEqual(['2026-06-04', '2026-06-05', '2026-06-06', '2026-06-07', '2026-06-08', '2026-06-09', '2026-06-10']);
    // The 6th and 8th have no meals, which leaves five logged days; averages below divide by 5,
    // not 7.
    expect(model.loggedDates).toEqual(['2026-06-04', '2026-06-05', '2026-06-07', '2026-06-09', '2026-06-10']);
    expect(model.weekEntries.map((e) => e.name)).toEqual(['Roti', 'Dal', 'Paneer bowl', 'Egg curry', 'dal', 'Roti (2 pieces)']);
    // The six meals come to 2200 kcal and 120 g protein, so 440 and 24 over five days. Water is
    // 1000 + 3000 + 500, and sleep is the mean of 7 and 8. The journey from 76 to 70 kg stands at
    // 73, which is 3 of 6 kg or 50 percent. Two routines over seven days make 14 possible checks.
    expect(model).toMatchObject({
      averageCalories: 440,
      averageProtein: 24,
      calorieGoal: 2000,
      proteinGoal: 120,
      fiberGoal: 28,
      waterGoalMl: 3000,
      sleepGoalHours: 7.5,
      stepsGoal: 9000,
      weekWaterMl: 4500,
      averageSleep: 7.5,
      startWeight: 76,
      latestWeight: 73,
      goalWeight: 70,
      journeyPercent: 50,
      maintenance: 2440,
      confidence: 'Medium',
      routineChecksDone: 3,
      routineChecksPossible: 14,
    });
    // The daily gap is 2440 - 440 = 2000 kcal, which over five logged days makes the 10000 used
    // here.
    expect(model.fatLossKg).toBeCloseTo(10000 / 7700, 10);
    // The walk was done on four dates, but the one on 2026-05-30 is before the week.
    expect(model.routineDays.map((row) => row.days)).toEqual([3, 0]);
  });

  it('matches micronutrients by exact lower-case name, one serving per entry', () => {
    // Roti, Dal and dal match; Roti (2 pieces) doesn't, because its full name is compared.
    expect(model.micro.matchedEntries).toBe(3);
    // One Roti and two Dal servings: fiber is 3 + 8 + 8 = 19 and iron 2 + 4 + 4 = 10. The logged
    // calories don't scale them.
    expect(model.micro.sums).toMatchObject({ fiber_g: 19, vitamin_c_mg: 600, vitamin_b12_mcg: 12, iron_mg: 10 });
    // 19 g over the five logged days, including days on which no food matched.
    expect(model.fiberPerDay).toBeCloseTo(3.8, 10);
    expect(model.focusRows.map((row) => row.label)).toEqual(['Fiber', 'Vitamin D', 'Iron', 'Calcium', 'Potassium', 'Magnesium']);
    // B12 lands exactly on its target: a quiet win.
    expect(model.quietWins.map((row) => row.label)).toEqual(['Vitamin B12', 'Vitamin C']);
  });

  it('tallies how meals were logged, a food known from before the week as a repeat', () => {
    // Repeat comes before the source: Roti on the 4th was scanned but had been logged on the 1st.
    // Paneer bowl is the photo, Dal and the barcode dal count as search, and the two remaining
    // manual entries as textVoice. The second dal is no repeat, since its first log falls inside
    // the week.
    expect(model.methodCounts).toEqual({ repeat: 1, photo: 1, search: 2, textVoice: 2 });
  });

  it('reads steps from measured days only', () => {
    // 10000 + 8000 + 12000 over three days. The undefined day adds neither steps nor a day to the
    // divisor.
    expect(model).toMatchObject({ measuredDays: 3, weeklySteps: 30000, averageSteps: 10000, bestDaySteps: 12000, stepsMeasured: true });
  });

  it('fills the heat map from logged days, measured steps and water', () => {
    const [calories, protein, steps, water] = model.rhythmRows;
    expect(model.rhythmRows.map((row) => row.label)).toEqual(['Calories', 'Protein', 'Steps', 'Water']);
    // Roti and Dal on that day make 500 of 2000 kcal.
    expect(calories.ratio('2026-06-04')).toBe(0.25);
    // No meals gives undefined rather than 0, so an unlogged day isn't coloured as a poor one.
    expect(calories.ratio('2026-06-06')).toBeUndefined();
    expect(protein.ratio('2026-06-05')).toBeCloseTo(40 / 120, 10);
    expect(steps.ratio('2026-06-05')).toBeCloseTo(8000 / 9000, 10);
    expect(steps.ratio('2026-06-06')).toBeUndefined();
    expect(water.ratio('2026-06-05')).toBe(1);
    // A day without water logs is not recorded, whatever was eaten.
    expect(water.ratio('2026-06-07')).toBeUndefined();
  });

  it('writes the highlights, actions, meal moments and texts', () => {
    // Steps are grouped here as 10,000, while the summary text further down writes 10000; both
    // forms are fixed by this test.
    expect(model.highlights).toEqual([
      'You logged food on 5 of 7 days with 6 meals. Consistency is the soil everything grows in.',
      'Protein averaged 24 g on logged days against a 120 g goal. A protein first breakfast is the easiest lift.',
      'Average steps were 10,000 on measured days. Real movement kept the week alive.',
    ]);
    // The 96 g is what is missing from the goal: 120 - 24.
    expect(model.actions).toEqual([
      'Keep the logging streak and add one photo meal for accuracy.',
      'Add about 96 g protein a day with curd, paneer, eggs, dal or whey.',
      'Keep steps steady and protect sleep on busy days.',
    ]);
    // A meal counts as pictured through an image or a photoId, and the later date comes first.
    expect(model.mealMoments.map((e) => e.name)).toEqual(['Egg curry', 'Paneer bowl']);
    // 10000 / 7700 is about 1.2987, shown as 1.30.
    expect(model.maintenanceLine).toBe('Maintenance estimate 2,440 kcal. Estimated fat loss this week about 1.30 kg from logged days.');
    expect(goalCheckLine(model)).toBe(
      'Average logged calories 440 kcal sit at or under your 2000 kcal goal. Energy alignment looks steady.',
    );
    expect(model.summaryText.split('\n')).toEqual([
      'Pelquin Weekly Report 2026-06-04 to 2026-06-10',
      'Logged days 5 of 7 · meals 6',
      'Average calories 440 kcal vs goal 2000 kcal',
      'Average protein 24 g vs goal 120 g',
      'Water 4.5 L this week',
      'Average steps 10000 · weekly steps 30000',
      'Weight start 76.0 kg · latest 73.0 kg · goal 70.0 kg',
      'Next week: Keep the logging streak and add one photo meal for accuracy. Add about 96 g protein a day with curd, paneer, eggs, dal or whey. Keep steps steady and protect sleep on busy days.',
    ]);
  });
});

describe('weeklyReportModel edges', () => {
  it('a week with no entries judges nothing and invents nothing', () => {
    // Only meals and steps are taken away. Weights and profile remain, which is why a maintenance
    // estimate still appears below.
    const model = weeklyReportModel({ ...seededWeek(), logs: [], stepsByDate: {} });
    expect(model).toMatchObject({
      loggedDays: 0,
      averageCalories: 0,
      averageProtein: 0,
      fatLossKg: null,
      confidence: 'No data yet',
      focusRows: [],
      quietWins: [],
      fiberPerDay: 0,
      methodCounts: { photo: 0, textVoice: 0, search: 0, repeat: 0 },
      averageSteps: null,
      bestDaySteps: null,
      stepsMeasured: false,
    });
    expect(model.highlights).toEqual([
      'No meals were logged this week. One honest log restarts the garden.',
      'Protein data is missing because meals are missing.',
      'Steps were not measured this week. Connect Health Connect to see real movement.',
    ]);
    // With an average of 0 the missing protein is the full goal of 120 g.
    expect(model.actions).toEqual([
      'Log every meal on at least 5 days, even roughly.',
      'Add about 120 g protein a day with curd, paneer, eggs, dal or whey.',
      'Add a short walk after one meal each day to lift real steps.',
    ]);
    // The fat loss sentence is left out when the loss is null.
    expect(model.maintenanceLine).toBe('Maintenance estimate 2,440 kcal.');
    expect(goalCheckLine(model)).toBe('No food logs this week, so goal alignment cannot be judged honestly yet.');
    expect(model.summaryText.split('\n')[5]).toBe('Steps unavailable without Health Connect');
  });

  it('a week crossing a month end takes its dates through the calendar', () => {
    const input = seededWeek();
    // 2026 is no leap year, so February ends on the 28th. The entry of the 23rd lies one day
    // before the week and must not count: (300 + 500) / 2 gives the average of 400.
    const model = weeklyReportModel({
      ...input,
      today: '2026-03-02',
      logs: [entry('2026-02-23', 'Before', 'manual', 100, 1), entry('2026-02-28', 'Dal', 'search', 300, 10), entry('2026-03-01', 'Roti', 'manual', 500, 20)],
    });
    expect(model.weekStart).toBe('2026-02-24');
    expect(model.weekDates.slice(4)).toEqual(['2026-02-28', '2026-03-01', '2026-03-02']);
    expect(model.loggedDates).toEqual(['2026-02-28', '2026-03-01']);
    expect(model.averageCalories).toBe(400);
    expect(model.summaryText.split('\n')[0]).toBe('Pelquin Weekly Report 2026-02-24 to 2026-03-02');
  });

  // Progress is the way covered over the whole way, held between 0 and 100. Going from 80 to 70, a
  // weight of 85 would give -50 percent and 65 would give 150. For the gain case it is 4 of 10 kg.
  // Equal start and target leave no way to divide by, and the result is 100.
  it.each([
    ['loss halfway', { startWeight: 80, targetWeight: 70 }, 75, 50],
    ['loss that gained', { startWeight: 80, targetWeight: 70 }, 85, 0],
    ['loss past the goal', { startWeight: 80, targetWeight: 70 }, 65, 100],
    ['gain', { startWeight: 60, targetWeight: 70, goal: 'gain' as const }, 64, 40],
    ['maintain at the target', { startWeight: 70, targetWeight: 70, goal: 'maintain' as const }, 71, 100],
  ])('journey progress: %s', (_name, fields, latest, percent) => {
    const input = seededWeek();
    const model = weeklyReportModel({ ...input, profile: { ...PROFILE, ...fields }, weights: [{ id: 'k', date: TODAY, weight: latest }] });
    expect(model.journeyPercent).toBe(percent);
  });

  it('falls back to the first weight and then the profile for the start, and needs no maintenance', () => {
    const input = seededWeek();
    // Without a start weight the earliest logged one, 75.5, is used, and without a profile protein
    // goal the diary goal of 130. An age of 12 gets no maintenance estimate.
    const profile = { ...PROFILE, startWeight: undefined, proteinGoalG: undefined, age: 12 };
    const model = weeklyReportModel({ ...input, profile });
    expect(model.startWeight).toBe(75.5);
    expect(model.proteinGoal).toBe(130);
    expect(model.maintenance).toBeNull();
    expect(model.maintenanceLine).toBeNull();
    // With no weights logged either, start and latest both come from the profile.
    const bare = weeklyReportModel({ ...input, profile: { ...profile, weight: 71 }, weights: [] });
    expect([bare.startWeight, bare.latestWeight]).toEqual([71, 71]);
  });

  it('keeps the fat loss at 0 when eating above maintenance', () => {
    const input = seededWeek();
    // One day at 3000 kcal is 560 above maintenance. The loss is held at 0, not negative, and its
    // sentence disappears from the line.
    const model = weeklyReportModel({ ...input, logs: [entry(TODAY, 'Feast', 'manual', 3000, 130)] });
    expect(model.fatLossKg).toBe(0);
    expect(model.maintenanceLine).toBe('Maintenance estimate 2,440 kcal.');
    expect(model.highlights[1]).toBe('Protein averaged 130 g on logged days against a 120 g goal. That protects muscle while weight moves.');
    expect(model.actions[1]).toBe('Hold protein steady and push fiber toward goal with fruit, salad or beans.');
    expect(goalCheckLine(model)).toBe('Average logged calories 3000 kcal sit above your 2000 kcal goal by 1000 kcal. Small trims beat big bans.');
  });

  it('treats measured days of 0 steps as not measured', () => {
    // The day counts as measured, but a week total of 0 still leads to the advice for a week
    // without steps.
    const model = weeklyReportModel({ ...seededWeek(), stepsByDate: { [TODAY]: 0 } });
    expect(model.measuredDays).toBe(1);
    expect(model.stepsMeasured).toBe(false);
    expect(model.actions[2]).toBe('Add a short walk after one meal each day to lift real steps.');
  });

  it('shows the last six pictured meals, newest first', () => {
    // The eight meals share one date, so their order in the list decides which is newer, and the
    // two earliest drop out.
    const logs = Array.from({ length: 8 }, (_, i) => entry(TODAY, `Meal ${i}`, 'ai_scan', 100, 5, { image: 'data:image/jpeg;base64,AA' }));
    const model = weeklyReportModel({ ...seededWeek(), logs });
    expect(model.mealMoments.map((e) => e.name)).toEqual(['Meal 7', 'Meal 6', 'Meal 5', 'Meal 4', 'Meal 3', 'Meal 2']);
  });

  it('matches real catalogue names exactly, lower-cased', () => {
    // Lower case still finds the bundled food, while added words in the name prevent a match.
    const lookup = buildCatalogueLookup(getBundledIndianFoods());
    const logs = [entry(TODAY, 'roti', 'manual', 100, 3), entry(TODAY, 'Roti (2 pieces)', 'manual', 200, 6)];
    expect(weeklyReportModel({ ...seededWeek(), logs, catalogue: lookup }).micro.matchedEntries).toBe(1);
  });
});

describe('heat map and bars', () => {
  // The limits belong to the better colour: 0.85 and 1.15 are still green, 0.6 and 1.35 still
  // yellow. Too much is judged like too little, and undefined gets the neutral card colour.
  it.each([
    [undefined, 'cardInner'],
    [0.85, 'green'],
    [1.15, 'green'],
    [0.6, 'yellow'],
    [1.35, 'yellow'],
    [0.59, 'coral'],
    [1.36, 'coral'],
  ])('ratio %s is %s', (ratio, color) => {
    expect(heatColor(ratio)).toBe(color);
  });

  // Meeting the goal draws 95. Half as much again draws only 105, not the 142.5 of a proportional
  // bar, and very small or unlogged days still get a height of 5 so that the bar stays visible.
  it.each([
    [3000, true, 105],
    [2000, true, 95],
    [10, true, 5],
    [0, false, 5],
  ])('%s kcal against 2000 draws %s', (calories, logged, height) => {
    expect(calorieBarHeight({ date: TODAY, logged, macros: { calories, protein: 0, carbs: 0, fat: 0 } }, 2000)).toBe(height);
  });
});
