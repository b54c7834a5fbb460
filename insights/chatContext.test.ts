/*
 * Pins the exact text that buildChatContext makes from a day's diary data. One test compares a
 * full seeded day line by line; the others start from the same base input, override a few fields
 * and check single lines by position. The order of the lines is therefore part of what is tested,
 * and a line added in the middle shifts the destructuring in the later tests. The last test covers
 * the length limit, where the text no longer has all its lines.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROFILE } from '../core/diaryData';
import type { DailyGoals, FoodLogEntry, UserProfile } from '../core/types';
import { aLogEntry, macrosOf } from '../testing/fixtures';
import { buildChatContext, MAX_CHAT_CONTEXT_LENGTH, type ChatContextInput } from './chatContext';

/**
 * Passed in as today, so the results do not depend on the clock. The other dates in the tests are
 * chosen relative to it.
 */
const TODAY = '2026-12-20';

/**
 * Shared by the whole file and never reset, so each entry gets its own id; no assertion reads the
 * ids.
 */
let ids = 0;
function food(date: string, name: string, calories: number, protein: number, extra: Partial<FoodLogEntry> = {}): FoodLogEntry {
  ids += 1;
  // The extra fields are spread last, so they replace the defaults, including the macros as a
  // whole. Without them an entry is a snack with 10 and 5 as its last two macro figures.
  return aLogEntry({ id: `f${ids}`, name, macros: macrosOf(calories, protein, 10, 5), date, meal: 'snack', ...extra });
}

/**
 * Several values are not in printed form: the padded name comes out with single spaces, 162.4 as
 * 162 cm and 58.25 as 58.3 kg.
 */
const PROFILE: UserProfile = {
  ...DEFAULT_PROFILE,
  displayName: '  Asha   Rao ',
  age: 30,
  sex: 'female',
  height: 162.4,
  weight: 64,
  targetWeight: 58.25,
  goal: 'lose',
  weeklyRateKg: 0.5,
  activity: 1.375,
  onboardingCompleted: true,
  sleepGoalHours: 7.5,
};
const GOALS: DailyGoals = { calories: 1800, protein: 110, carbs: 190, fat: 55, fiber: 25, waterMl: 2400 };

/**
 * Defaults describe a day with nothing logged, where null steps and sleep mean no reading rather
 * than zero. Overrides replace a whole top-level field, so a test that changes one profile or goal
 * value has to spread PROFILE or GOALS itself.
 */
function input(fields: Partial<ChatContextInput> = {}): ChatContextInput {
  return {
    today: TODAY,
    profile: PROFILE,
    goals: GOALS,
    logs: [],
    waterLogs: [],
    weights: [],
    sleepLogs: [],
    streak: { current: 3, longest: 9 },
    steps: null,
    sleepHours: null,
    fiberG: 0,
    ...fields,
  };
}

/**
 * Positions count from 0: date, profile, targets, food, meals, water, steps, sleep, streak, recent
 * days.
 */
const lines = (fields: Partial<ChatContextInput>) => buildChatContext(input(fields)).split('\n');

describe('buildChatContext', () => {
  it('writes the ten lines of a seeded day', () => {
    // The entries sit on both sides of the limits: the one seven days back and the one dated
    // tomorrow must not appear. The dal's name holds a line break, which has to collapse or the
    // text would gain an eleventh line. The wrap's water of 0 is a recorded value, so its day
    // prints 0 ml and not an estimate.
    const text = buildChatContext(
      input({
        logs: [
          food(TODAY, 'Poha', 250, 6.4, { meal: 'breakfast', macros: { calories: 250, protein: 6.4, carbs: 45, fat: 6 } }),
          food('2026-12-19', 'Chai', 120, 3.5),
          food(TODAY, 'Dal   tadka\n', 320, 18.5, { meal: 'lunch', waterMl: 200, macros: { calories: 320, protein: 18.5, carbs: 40, fat: 9 } }),
          food('2026-12-17', 'Paneer wrap', 480, 22.5, { waterMl: 0 }),
          food('2026-12-13', 'A week ago', 900, 40),
          food('2026-12-21', 'Tomorrow', 900, 40),
        ],
        waterLogs: [
          { id: 'w1', date: TODAY, amountMl: 500, createdAt: '' },
          { id: 'w2', date: TODAY, amountMl: 250, createdAt: '' },
          { id: 'w3', date: '2026-12-19', amountMl: 1000, createdAt: '' },
        ],
        weights: [
          { id: 'a', date: '2026-12-18', weight: 63.44 },
          { id: 'b', date: '2026-12-01', weight: 65 },
        ],
        sleepLogs: [
          { id: 's1', date: '2026-12-19', hours: 7.25 },
          { id: 's2', date: '2026-12-19', hours: 3 },
        ],
        steps: 4321,
        sleepHours: 6.5,
        fiberG: 7.46,
      }),
    );
    // Totals are rounded after adding: 6.4 and 18.5 g of protein give 24.9, printed as 25, while
    // the meals show 6 and 19. The weight is the later entry, 63.44, not the profile's 64.
    // Yesterday's water is 1000 ml of drinks plus 120 ml estimated for the chai, and of its two
    // sleep logs the first, 7.25, is printed.
    expect(text.split('\n')).toEqual([
      'Date: 2026-12-20',
      'Profile: Asha Rao, age 30, female, height 162 cm, weight 63.4 kg, target weight 58.3 kg, goal lose weight at 0.5 kg per week, activity factor 1.375.',
      // The step goal defaults to 8000, as on every screen that shows it.
      'Daily targets: 1800 kcal, protein 110 g, carbs 190 g, fat 55 g, fiber 25 g, water 2400 ml, steps 8000, sleep 7.5 hours.',
      'Today food: 570 kcal eaten, 1230 kcal left, protein 25 g, carbs 85 g, fat 15 g, fiber 7 g.',
      'Today meals: breakfast Poha 250 kcal P6g; lunch Dal tadka 320 kcal P19g.',
      // 750 ml of drinks, 200 ml of the dal's own and 45 ml estimated for the poha.
      'Today water: 995 ml of 2400 ml including food water.',
      'Today steps: 4321 of 8000.',
      'Sleep last night: 6.5 hours. Recovery score 67 of 100. Nutrition score 17 of 100. Activity score 54 of 100.',
      'Streak: 3 days current, 9 days longest.',
      'Recent days: 2026-12-19: 120 kcal P4g water 1120 ml sleep 7.3h | 2026-12-17: 480 kcal P23g water 0 ml.',
    ]);
  });

  it('an empty day: nothing logged, the whole goal left, no steps or sleep, no earlier days', () => {
    // The gaps skip the date, profile, targets and streak lines.
    const [, , , foodLine, meals, water, steps, sleep, , recent] = lines({});
    expect(foodLine).toBe('Today food: 0 kcal eaten, 1800 kcal left, protein 0 g, carbs 0 g, fat 0 g, fiber 0 g.');
    expect(meals).toBe('Today meals: nothing logged yet.');
    expect(water).toBe('Today water: 0 ml of 2400 ml including food water.');
    expect(steps).toBe('Today steps: not connected or not available.');
    expect(sleep).toBe('Sleep last night: not logged. Recovery score 0 of 100. Nutrition score 0 of 100. Activity score 0 of 100.');
    expect(recent).toBe('Recent days: no earlier logged days in the last week.');
  });

  it('eating past the goal leaves a negative figure; entries past the eighth count but are not listed', () => {
    // Ten items of 230 kcal make 2300, which is 500 over the goal of 1800.
    const logs = Array.from({ length: 10 }, (_, i) => food(TODAY, `Item ${i + 1}`, 230, 1));
    const [, , , foodLine, meals] = lines({ logs });
    expect(foodLine).toMatch(/^Today food: 2300 kcal eaten, -500 kcal left, protein 10 g,/);
    // The full stop after the eighth item shows that the list ends there.
    expect(meals).toContain('snack Item 8 230 kcal P1g.');
    expect(meals).not.toContain('Item 9');
  });

  // In the first two cases a comma straight after the goal proves that no rate is printed, whether
  // it is absent or 0.
  it.each([
    ['a blank name and no rate', { displayName: ' \t ', weeklyRateKg: undefined }, 'Profile: user, age 30,', 'goal lose weight, activity'],
    ['a rate of 0 while maintaining', { goal: 'maintain' as const, weeklyRateKg: 0 }, 'Profile: Asha Rao,', 'goal maintain weight, activity'],
    ['gaining', { goal: 'gain' as const, weeklyRateKg: 0.25 }, 'Profile: Asha Rao,', 'goal gain weight at 0.25 kg per week,'],
  ])('the profile line with %s', (_case, fields, start, part) => {
    // An explicit undefined in the case also overrides, which removes the rate of 0.5 set in
    // PROFILE.
    const [, profile] = lines({ profile: { ...PROFILE, ...fields } });
    expect(profile.startsWith(start)).toBe(true);
    expect(profile).toContain(part);
  });

  // With no weight entries the profile's 64 kg is the only source. The step goal of 12000 replaces
  // the default of 8000, and a missing sleep goal prints as 8 hours.
  it('prints the profile weight without weight entries and takes its own step and sleep goals', () => {
    const [, profile, targets] = lines({ profile: { ...PROFILE, dailyStepsGoal: 12000, sleepGoalHours: undefined } });
    expect(profile).toContain('weight 64 kg, target weight');
    expect(targets).toContain('steps 12000, sleep 8 hours.');
  });

  // A goal of 0 counts as missing, just like undefined, so both move on to the next source; the
  // last case mixes the two.
  it.each([
    ['goals of 0 take the calculator of a valid profile', { fiber: 0, waterMl: 0 }, { fiberGoalG: 28 }, 'fiber 28 g, water 3250 ml'],
    ['absent goals take the profile’s own figures', { fiber: undefined, waterMl: undefined }, { fiberGoalG: 31, waterGoalMl: 2750 }, 'fiber 31 g, water 2750 ml'],
    ['a profile outside the ranges falls back to 30 g and 2500 ml', { fiber: 0, waterMl: undefined }, { age: 5 }, 'fiber 30 g, water 2500 ml'],
  ])('fibre and water targets: %s', (_case, goals, profile, part) => {
    const [, , targets] = lines({ goals: { ...GOALS, ...goals }, profile: { ...PROFILE, weight: 64, ...profile } });
    expect(targets).toContain(part);
  });

  it('cuts a long text at 3,500 units, one fewer where the cut would split a surrogate pair', () => {
    // A stored value printed as it is can run long; only the final cut bounds the text.
    const head = buildChatContext(input({ profile: { ...PROFILE, sex: '' as UserProfile['sex'] } })).indexOf(', height');
    // The padding puts the emoji across the limit: its first UTF-16 unit would be number 3,500 and
    // its second 3,501. Keeping 3,500 units would leave half a character, so the result is 3,499
    // long and ends in the padding.
    const sex = 'x'.repeat(MAX_CHAT_CONTEXT_LENGTH - head - 1) + '😀 and more';
    const text = buildChatContext(input({ profile: { ...PROFILE, sex: sex as UserProfile['sex'] } }));
    expect(text.length).toBe(MAX_CHAT_CONTEXT_LENGTH - 1);
    expect(text.endsWith('x')).toBe(true);

    // Each y is a single unit, so the cut can use the full 3,500. It falls inside the profile
    // line, which leaves the date line and part of the second.
    const even = buildChatContext(input({ profile: { ...PROFILE, sex: ('y'.repeat(4000) as UserProfile['sex']) } }));
    expect(even.length).toBe(MAX_CHAT_CONTEXT_LENGTH);
    expect(even.split('\n')).toHaveLength(2);
  });
});
