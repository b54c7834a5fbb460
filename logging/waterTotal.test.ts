import { describe, expect, it } from 'vitest';
import { DEFAULT_PROFILE } from '../core/diaryData';
import { foodWaterEstimateMl } from '../core/nutrition';
import type { UserProfile, WaterLogEntry } from '../core/types';
import {
  FALLBACK_WATER_GOAL_ML,
  dayWaterGoalMl,
  glassSizeMl,
  litresText,
  newestDrink,
  waterFraction,
  waterTotalMl,
} from './waterTotal';

const drink = (id: string, date: string, amountMl: number, createdAt: string): WaterLogEntry => ({ id, date, amountMl, createdAt });

describe('waterTotalMl', () => {
  const drinks = [
    drink('a', '2026-12-20', 250, '2026-12-20T08:00:00.000Z'),
    drink('b', '2026-12-21', 500, '2026-12-21T08:00:00.000Z'),
    drink('c', '2026-12-20', 300.4, '2026-12-20T09:00:00.000Z'),
  ];

  it('adds the day’s drinks only, rounded to a whole ml', () => {
    expect(waterTotalMl(drinks, [], '2026-12-20')).toBe(550);
    expect(waterTotalMl(drinks, [], '2026-12-22')).toBe(0);
  });

  it('rounds a half up even when the binary sum falls a hair short of it', () => {
    // 0.1 + 4.1 + 0.3 adds up to 4.499999999999999.
    const foods = [0.1, 4.1, 0.3].map((waterMl) => ({ name: 'Sip', macros: { calories: 0 }, waterMl }));
    expect(waterTotalMl([], foods, '2026-12-20')).toBe(5);
  });

  it('adds each entry’s own water, 0 included, and estimates the rest without a date filter', () => {
    const entries = [
      { name: 'Masala chai', macros: { calories: 120 }, waterMl: 0 },
      { name: 'Dal tadka', macros: { calories: 300 } },
      { name: 'Glass of juice', macros: { calories: 90 }, waterMl: 180 },
    ];
    expect(waterTotalMl(drinks, entries, '2026-12-21')).toBe(500 + 0 + foodWaterEstimateMl('Dal tadka', 300) + 180);
  });
});

describe('dayWaterGoalMl', () => {
  const broken = { ...DEFAULT_PROFILE, age: 5 } as UserProfile;
  it.each([
    ['the goals’ water when set', { waterMl: 2000 }, DEFAULT_PROFILE, 2000],
    ['the profile’s water when the goals have none', {}, DEFAULT_PROFILE, 3750],
    ['the profile’s water when the goals say 0', { waterMl: 0 }, DEFAULT_PROFILE, 3750],
    ['2500 when the profile is rejected', { waterMl: 0 }, broken, FALLBACK_WATER_GOAL_ML],
  ])('%s', (_name, goals, profile, expected) => {
    expect(dayWaterGoalMl(goals, profile as UserProfile)).toBe(expected);
  });
});

describe('glass, newest drink, fraction and litres', () => {
  it.each([
    [0, 250],
    [-10, 250],
    [Number.NaN, 250],
    [187.6, 188],
    [330, 330],
  ])('a glass preference of %s gives %s ml', (size, expected) => {
    expect(glassSizeMl({ glassSizeMl: size })).toBe(expected);
  });

  it('finds the day’s drink with the latest createdAt, not the one logged last', () => {
    const logs = [
      drink('late', '2026-12-20', 250, '2026-12-20T20:00:00.000Z'),
      drink('early', '2026-12-20', 250, '2026-12-20T07:00:00.000Z'),
      drink('other-day', '2026-12-21', 250, '2026-12-21T23:00:00.000Z'),
    ];
    expect(newestDrink(logs, '2026-12-20')?.id).toBe('late');
    expect(newestDrink(logs.slice(1), '2026-12-20')?.id).toBe('early');
    expect(newestDrink(logs, '2026-12-19')).toBeUndefined();
  });

  it('fills at most to the brim and not at all without a goal', () => {
    expect(waterFraction(2300, 2000)).toBe(1);
    expect(waterFraction(500, 2000)).toBe(0.25);
    expect(waterFraction(500, 0)).toBe(0);
  });

  it.each([
    [2300, '2.3'],
    [2000, '2.0'],
    [1150, '1.2'],
    [1149, '1.1'],
    [0, '0.0'],
  ])('%s ml reads as %s L', (ml, text) => {
    expect(litresText(ml)).toBe(text);
  });
});
