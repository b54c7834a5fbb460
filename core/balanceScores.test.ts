import { describe, expect, it } from 'vitest';
import { balanceScores, clamp100, type BalanceScoreInput } from './balanceScores';

const item = (name: string, calories: number, protein = 0) => ({ name, macros: { calories, protein, carbs: 0, fat: 0 } });

const base: BalanceScoreInput = {
  entries: [],
  goals: { calories: 2000, protein: 150 },
  waterMl: 0,
  waterTargetMl: 3000,
  fiberG: 0,
  steps: null,
  stepsGoal: 10000,
  sleepMinutes: null,
};
const scores = (over: Partial<BalanceScoreInput>) => balanceScores({ ...base, ...over });

describe('balanceScores', () => {
  it('weighs calories, protein, fibre and variety', () => {
    const entries = [item('Dal', 500, 30), item('Rice', 400, 30), item('Paneer', 500, 30), item('Curd', 400, 30)];
    // calorie 84, protein 80, fibre 80, variety 80
    expect(scores({ entries, fiberG: 20 }).nutrition).toBe(82);
  });

  it('scores nutrition 0 without entries, whatever else', () => {
    expect(scores({ fiberG: 40, waterMl: 3000, steps: 10000 }).nutrition).toBe(0);
  });

  it.each([
    ['goals of 0 kcal and 0 g protein', { calories: 0, protein: 0 }, 12],
    ['twice the calorie goal', { calories: 500, protein: 10 }, 42],
  ])('handles %s', (_label, goals, nutrition) => {
    expect(scores({ entries: [item('A', 1000, 20), item('B', 0)], goals, fiberG: 10 }).nutrition).toBe(nutrition);
  });

  it('counts variety by lower-cased names without trimming', () => {
    const withName = (names: string[]) => scores({ entries: names.map((n) => item(n, 400)), goals: { calories: 400 * names.length, protein: 0 } }).nutrition;
    // Calorie part 100 (40) + variety 20 or 40 per 10 %.
    expect(withName(['Dal', 'dal'])).toBe(42);
    expect(withName(['Dal', 'Dal '])).toBe(44);
    expect(withName(['a', 'b', 'c', 'd', 'e', 'f'])).toBe(50);
  });

  it.each([
    [6000, 10000, 60],
    [15000, 10000, 100],
    [null, 10000, 0],
    [undefined, 10000, 0],
    [5, 0, 100],
    [0, 10000, 0],
  ])('activity for %s of %i steps is %i', (steps, stepsGoal, activity) => {
    expect(scores({ steps, stepsGoal }).activity).toBe(activity);
  });

  it.each([
    [1500, 3000, null, 50, true],
    [1500, 3000, 390, 69, false],
    [3500, 3000, 419, 89, false],
    [3500, 3000, 420, 100, false],
    [3500, 3000, 540, 100, false],
    [3500, 3000, 541, 89, false],
    [3000, 3000, 0, 30, false],
    [100, 0, null, 100, true],
    // 30 % of 250 / 3000 is 2.5 exactly, a hair less in binary.
    [250, 3000, 0, 3, false],
  ])('recovery for %i of %i ml and %s minutes of sleep is %i', (waterMl, waterTargetMl, sleepMinutes, recovery, recoveryPartial) => {
    expect(scores({ waterMl, waterTargetMl, sleepMinutes })).toMatchObject({ recovery, recoveryPartial });
  });

  it('holds every score between 0 and 100, rounding halves up', () => {
    expect([clamp100(-3), clamp100(100.4), clamp100(150), clamp100(84.5), clamp100(84.49)]).toEqual([0, 100, 100, 85, 84]);
  });
});
