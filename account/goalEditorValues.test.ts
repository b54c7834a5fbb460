import { describe, expect, it } from 'vitest';
import { createDemo } from '../core/demoDiary';
import type { UserProfile } from '../core/types';
import {
  decimalOf,
  journeyFieldsOf,
  journeyTextsOf,
  optionalNumberOf,
  requiredNumberOf,
  sameGoalProfile,
  withGoalFields,
  type JourneyTexts,
} from './goalEditorValues';

const demo = createDemo('2026-03-10');
const profile: UserProfile = demo.profile;
const goals = { ...demo.goals, fiber: 32, waterMl: 3100 };
const texts = journeyTextsOf(profile, goals);

describe('journey editor', () => {
  it('starts from the profile, the goals and the defaults', () => {
    expect(texts).toEqual({
      weeklyRateKg: '0.5',
      proteinGoalG: '150',
      fiberGoalG: '32',
      dailyStepsGoal: '8000',
      waterGoalL: '3.10',
      targetWeight: '70',
      sleepStart: '11:00 PM',
      sleepEnd: '7:00 AM',
      sleepGoalHours: '8',
    });
    expect(journeyTextsOf({ ...profile, waterGoalMl: 2000, proteinGoalG: 120 }, demo.goals)).toMatchObject({ waterGoalL: '2.00', proteinGoalG: '120', fiberGoalG: '30' });
    // Half a centilitre rounds up, whatever the binary noise of 2.505.
    expect(journeyTextsOf({ ...profile, waterGoalMl: 2505 }, demo.goals).waterGoalL).toBe('2.51');
  });

  it('stores the untouched fields as they show', () => {
    expect(journeyFieldsOf(texts, profile, goals)).toEqual({
      weeklyRateKg: 0.5,
      proteinGoalG: 150,
      fiberGoalG: 32,
      dailyStepsGoal: 8000,
      waterGoalMl: 3100,
      sleepStart: '11:00 PM',
      sleepEnd: '7:00 AM',
      sleepGoalHours: 8,
      targetWeight: 70,
    });
  });

  it.each<[keyof JourneyTexts, string, string, number]>([
    ['dailyStepsGoal', '0', 'dailyStepsGoal', 8000],
    ['dailyStepsGoal', '-100', 'dailyStepsGoal', 0],
    ['dailyStepsGoal', '', 'dailyStepsGoal', 8000],
    ['dailyStepsGoal', '8000.5', 'dailyStepsGoal', 8001],
    ['weeklyRateKg', '5', 'weeklyRateKg', 1],
    ['weeklyRateKg', '0.01', 'weeklyRateKg', 0.05],
    ['weeklyRateKg', '', 'weeklyRateKg', 0.5],
    ['weeklyRateKg', 'fast', 'weeklyRateKg', 0.5],
    ['waterGoalL', '3', 'waterGoalMl', 3000],
    ['waterGoalL', '0.1', 'waterGoalMl', 250],
    ['waterGoalL', '', 'waterGoalMl', 2500],
    ['sleepGoalHours', '20', 'sleepGoalHours', 14],
    ['sleepGoalHours', '2', 'sleepGoalHours', 3],
    ['sleepGoalHours', '7.5', 'sleepGoalHours', 7.5],
    ['proteinGoalG', '10', 'proteinGoalG', 20],
    ['proteinGoalG', '', 'proteinGoalG', 150],
    ['fiberGoalG', '2', 'fiberGoalG', 5],
    ['targetWeight', '25', 'targetWeight', 30],
    ['targetWeight', '500', 'targetWeight', 500],
    ['targetWeight', '', 'targetWeight', 70],
  ])('%s "%s" saves %s %d', (key, text, field, saved) => {
    const fields = journeyFieldsOf({ ...texts, [key]: text }, profile, goals);
    expect(fields[field as keyof typeof fields]).toBe(saved);
  });

  it('keeps the rate limits for every goal', () => {
    expect(journeyFieldsOf({ ...texts, weeklyRateKg: '5' }, { ...profile, goal: 'gain' }, goals).weeklyRateKg).toBe(1);
    expect(journeyFieldsOf({ ...texts, weeklyRateKg: '' }, { ...profile, goal: 'maintain' }, goals).weeklyRateKg).toBe(0.5);
  });
});

describe('daily-target editor', () => {
  it('compares the goal fields only, missing as null, not-a-number as different', () => {
    expect(sameGoalProfile(profile, { ...profile })).toBe(true);
    expect(sameGoalProfile(profile, { ...profile, avatarId: 'fox', dynamicCalories: true, sleepStart: '1 AM' })).toBe(true);
    expect(sameGoalProfile(profile, { ...profile, bodyFatPct: undefined })).toBe(true);
    expect(sameGoalProfile(profile, { ...profile, weight: 72.5 })).toBe(false);
    expect(sameGoalProfile(profile, { ...profile, sex: 'female' })).toBe(false);
    const notANumber = { ...profile, age: Number.NaN };
    expect(sameGoalProfile(notANumber, notANumber)).toBe(false);
  });

  it.each([
    ['72.5', 72.5, 72.5, 72.5],
    ['', Number.NaN, 0, undefined],
    ['  ', Number.NaN, 0, undefined],
    ['7,5', 7.5, 7.5, 7.5],
    ['.5', 0.5, 0.5, 0.5],
    ['5.', 5, 5, 5],
    ['-3', -3, -3, -3],
    ['.', Number.NaN, Number.NaN, Number.NaN],
    ['-', Number.NaN, Number.NaN, Number.NaN],
    ['12abc', Number.NaN, Number.NaN, Number.NaN],
    ['1e3', Number.NaN, Number.NaN, Number.NaN],
  ])('"%s" reads as %d (required %d, optional %s)', (text, decimal, required, optional) => {
    expect(decimalOf(text)).toBe(decimal);
    expect(requiredNumberOf(text)).toBe(required);
    expect(optionalNumberOf(text)).toBe(optional);
  });
});

describe('withGoalFields', () => {
  it('keeps an avatar and Dynamic Calories change made meanwhile, and unsets what the copy unset', () => {
    const working = { ...profile, weight: 71, bodyFatPct: undefined, avatarId: 'old-avatar' };
    const current = { ...profile, bodyFatPct: 20, avatarId: 'new-avatar', dynamicCalories: true };
    const saved = withGoalFields(current, working);
    expect(saved).toMatchObject({ weight: 71, avatarId: 'new-avatar', dynamicCalories: true });
    expect('bodyFatPct' in saved).toBe(false);
  });
});
