import { describe, expect, it } from 'vitest';
import { createDemo } from '../core/demoDiary';
import type { FoodLogEntry, UserProfile, WeightEntry } from '../core/types';
import { allTimeTotals, bodyNumbers, journeyFigures, journeyProgressLine, oneDecimal } from './profileFigures';

const TODAY = '2026-03-10';
const demo = createDemo(TODAY);
const profile: UserProfile = { ...demo.profile };
const w = (date: string, weight: number): WeightEntry => ({ id: date, date, weight }) as WeightEntry;

describe('profile figures on the sample diary', () => {
  it('reads the journey from the weights', () => {
    const figures = journeyFigures(demo.profile, demo.weights, TODAY);
    expect(figures).toMatchObject({ startWeight: 75.6, currentWeight: 72.4, targetWeight: 70, progressPercent: 57, rate: 0.5 });
    // 2.4 kg at 0.5 kg a week: 33.6 days, up to 34.
    expect(figures.expectedGoalDate).toBe('2026-04-13');
    expect(journeyProgressLine(figures)).toBe('57% of the way · expected goal date 2026-04-13 at 0.5 kg per week');
  });

  it('gives BMR, BMI and the all-time totals', () => {
    expect(bodyNumbers(demo.profile)).toEqual({ bmr: 1683, bmi: expect.closeTo(23.64, 2) });
    expect(allTimeTotals(demo.logs)).toEqual({ calories: 13715, protein: 979, meals: 47, firstMealDate: '2026-03-04' });
  });
});

describe('journey edge cases', () => {
  it('uses the profile weight without entries and the earliest entry without a start weight', () => {
    expect(journeyFigures(profile, [], TODAY)).toMatchObject({ startWeight: 72.4, currentWeight: 72.4 });
    const unordered = [w('2026-03-05', 71), w('2026-03-01', 74), w('2026-03-09', 70.5)];
    expect(journeyFigures(profile, unordered, TODAY)).toMatchObject({ startWeight: 74, currentWeight: 70.5 });
    expect(journeyFigures({ ...profile, startWeight: 80 }, unordered, TODAY).startWeight).toBe(80);
  });

  it.each([
    ['start equal to target, at the target', { startWeight: 70, targetWeight: 70, weight: 70.04 }, '100% of the way · goal reached, amazing work'],
    ['moving away from the goal counts as none', { startWeight: 70, targetWeight: 64, weight: 76 }, '0% of the way · expected goal date 2026-08-25 at 0.5 kg per week'],
    ['a rate of 0 leaves the percentage alone', { startWeight: 80, targetWeight: 70, weight: 75, weeklyRateKg: 0 }, '50% of the way'],
    ['within 0.05 kg the goal is reached whatever the rate', { startWeight: 80, targetWeight: 70, weight: 70.05, weeklyRateKg: 1 }, '100% of the way · goal reached, amazing work'],
    ['a whole rate shows as 1', { startWeight: 80, targetWeight: 70, weight: 75, weeklyRateKg: 1 }, '50% of the way · expected goal date 2026-04-14 at 1 kg per week'],
  ])('%s', (_name, fields, line) => {
    expect(journeyProgressLine(journeyFigures({ ...profile, ...fields }, [], TODAY))).toBe(line);
  });

  it('gives no BMR or BMI for a profile that fails the check, and zeros without meals', () => {
    expect(bodyNumbers({ ...profile, age: 0 })).toEqual({ bmr: null, bmi: null });
    expect(bodyNumbers({ ...profile, weight: Number.NaN })).toEqual({ bmr: null, bmi: null });
    expect(allTimeTotals([])).toEqual({ calories: 0, protein: 0, meals: 0, firstMealDate: null });
    const halves = [{ date: '2026-03-02', macros: { calories: 100.25, protein: 0.25, carbs: 0, fat: 0 } }, { date: '2026-03-01', macros: { calories: 0.25, protein: 0.25, carbs: 0, fat: 0 } }] as FoodLogEntry[];
    expect(allTimeTotals(halves)).toEqual({ calories: 101, protein: 1, meals: 2, firstMealDate: '2026-03-01' });
  });
});

describe('one-decimal figures', () => {
  it.each([
    [1.45, '1.5'],
    [0.15, '0.2'],
    [72.4, '72.4'],
    [70, '70.0'],
  ])('%s reads %s, halves up', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });
});
