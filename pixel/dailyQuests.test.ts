/*
 * Checks the day's four quests from plain intake figures: their order, completion, progress,
 * growth stage and printed detail. The rows sit at the limits, where a changed comparison or
 * rounding would show first.
 */
import { describe, expect, it } from 'vitest';
import { computeDailyQuests, progressToStage, type DailyQuestInput } from './dailyQuests';

/**
 * A day with nothing logged; each test overrides just the figures it is about.
 */
const DAY: DailyQuestInput = { calories: 0, calorieGoal: 2000, protein: 0, proteinGoal: 150, waterMl: 0, waterGoalMl: 2500, mealsLogged: 0 };
const quest = (input: Partial<DailyQuestInput>, id: string) => {
  const found = computeDailyQuests({ ...DAY, ...input }).quests.find((item) => item.id === id);
  // Throws on an unknown id, so a renamed quest fails with its name instead of an unclear
  // undefined.
  if (!found) throw new Error(`no quest ${id}`);
  return found;
};

describe('progressToStage', () => {
  // The lower limit is exclusive and the next inclusive: 0.15 is still stage 0, while 0.65 is
  // already 2. Completion wins over progress, so 0.2 completed is stage 3.
  it.each([
    [0, false, 0],
    [0.15, false, 0],
    [0.151, false, 1],
    [0.649, false, 1],
    [0.65, false, 2],
    [0.99, false, 2],
    [1, false, 3],
    [0.2, true, 3],
  ])('progress %d (completed %s) is stage %i', (progress, completed, stage) => {
    expect(progressToStage(progress, completed)).toBe(stage);
  });
});

describe('computeDailyQuests', () => {
  it('keeps the four quests in order and counts the completed ones', () => {
    const all = computeDailyQuests({ calories: 1900, calorieGoal: 2000, protein: 140, proteinGoal: 150, waterMl: 2500, waterGoalMl: 2500, mealsLogged: 3 });
    expect(all.quests.map((item) => item.id)).toEqual(['first_meal', 'protein', 'hydration', 'balance']);
    expect(all.completedCount).toBe(4);
    expect(computeDailyQuests(DAY).completedCount).toBe(0);
  });

  it('harvests the first meal as soon as one is logged', () => {
    expect(quest({}, 'first_meal')).toMatchObject({ stage: 0, progress: 0, completed: false, detail: 'Log your 1st meal to sprout' });
    expect(quest({ mealsLogged: 1 }, 'first_meal')).toMatchObject({ stage: 3, progress: 1, completed: true, detail: 'Meal logged today!' });
  });

  // The target is 90% of the goal: 150 gives 135, and 67.5 of it is 0.5. A goal of 0 gives a
  // target of 1 g. Only the text is rounded, so 0.5 g prints as "1 / 1g" and stays incomplete.
  it.each([
    [{ protein: 135, proteinGoal: 150 }, true, 1, '135 / 135g protein'],
    [{ protein: 99, proteinGoal: 110 }, true, 1, '99 / 99g protein'],
    [{ protein: 67.5, proteinGoal: 150 }, false, 0.5, '68 / 135g protein'],
    [{ protein: 1, proteinGoal: 0 }, true, 1, '1 / 1g protein'],
    [{ protein: 0.5, proteinGoal: 0 }, false, 0.5, '1 / 1g protein'],
  ])('protein %o: completed %s, progress %d, "%s"', (input, completed, progress, detail) => {
    expect(quest(input, 'protein')).toMatchObject({ completed, progress, detail });
  });

  // A missing goal counts as 2000 ml, whereas a goal of 0 is kept and is met at once. Amounts are
  // printed unrounded.
  it.each([
    [{ waterMl: 1000, waterGoalMl: undefined }, false, 0.5, '1000 / 2000 ml water'],
    [{ waterMl: 2000.4, waterGoalMl: undefined }, true, 1, '2000.4 / 2000 ml water'],
    [{ waterMl: 300, waterGoalMl: 0 }, true, 1, '300 / 0 ml water'],
  ])('water %o: completed %s, progress %d, "%s"', (input, completed, progress, detail) => {
    expect(quest(input, 'hydration')).toMatchObject({ completed, progress, detail });
  });

  // The full band is 1700 to 2200 kcal, both ends included. Below it progress is the share of
  // 1700: 1200 / 1700 = 0.7059. Above it, each 10% of the goal over costs 0.1: 3000 is 800 over,
  // so 0.6, and 5000 stops at 0.
  it.each([
    [0, false, 0, 0],
    [1200, false, 0.7059, 2],
    [1700, true, 1, 3],
    [2200, true, 1, 3],
    [2400, false, 0.9, 2],
    [3000, false, 0.6, 1],
    [4000, false, 0.1, 0],
    [5000, false, 0, 0],
  ])('balance at %i of 2000 kcal: completed %s, progress %d, stage %i', (calories, completed, progress, stage) => {
    const item = quest({ calories }, 'balance');
    expect(item).toMatchObject({ completed, stage });
    expect(item.progress).toBeCloseTo(progress, 3);
  });

  it('leaves the balance at seed without a calorie goal and prints the rounded figures', () => {
    expect(quest({ calories: 500.5, calorieGoal: 0 }, 'balance')).toMatchObject({ stage: 0, progress: 0, completed: false });
    expect(quest({ calories: 1234.5, calorieGoal: 1999.6 }, 'balance').detail).toBe('1235 / 2000 kcal (85–110%)');
  });

  it('reads figures that are not numbers as 0', () => {
    const quests = computeDailyQuests({ ...DAY, calories: Number.NaN, protein: Number.POSITIVE_INFINITY, waterMl: Number.NaN }).quests;
    expect(quests.every((item) => item.progress >= 0 && item.progress <= 1 && !item.detail.includes('NaN'))).toBe(true);
  });
});
