import { describe, expect, it } from 'vitest';
import { DEFAULT_PROFILE } from '../core/diaryData';
import { fiberGoalG } from '../core/nutrition';
import type { DailyGoals } from '../core/types';
import { aProfile, macrosOf } from '../testing/fixtures';
import { buildWidgetSnapshot, WIDGET_SNAPSHOT_FIELDS, widgetSnapshotJson, type WidgetEntry } from './widgetSnapshot';

const DAY = '2024-03-13';
const NOW = new Date(2024, 2, 13, 18, 5, 9, 42);
const GOALS: DailyGoals = { calories: 2200, protein: 150, carbs: 250, fat: 70, fiber: 30 };
const entry = (calories: number, protein: number, fields: Partial<WidgetEntry> = {}): WidgetEntry => ({ date: DAY, macros: macrosOf(calories, protein), ...fields });

describe('buildWidgetSnapshot', () => {
  it('gives the figures of the worked example in the widget field order', () => {
    const snapshot = buildWidgetSnapshot({
      logs: [entry(700, 40.1, { fiber: 10 }), entry(500, 22.3, { fiber: 8.25 }), entry(900, 50, { date: '2024-03-12', fiber: 9 })],
      goals: GOALS,
      profile: aProfile({ avatarId: 'female-02' }),
      theme: 'light',
      date: DAY,
      now: NOW,
    });
    const json = widgetSnapshotJson(snapshot);
    expect(Object.keys(JSON.parse(json))).toEqual([...WIDGET_SNAPSHOT_FIELDS]);
    expect(json).toBe(
      '{"date":"2024-03-13","caloriesLeft":1000,"caloriesGoal":2200,"caloriesEaten":1200,"proteinLeft":87.6,"proteinGoal":150,' +
        '"proteinEaten":62.4,"fiberValue":11.7,"fiberGoal":30,"fiberEaten":18.3,"fiberOver":false,"theme":"light",' +
        `"avatarId":"female-02","updatedAt":"${NOW.toISOString()}"}`,
    );
    expect(snapshot.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('writes the fields in their order even for a record assembled in another order', () => {
    const snapshot = buildWidgetSnapshot({ logs: [], goals: GOALS, profile: aProfile(), date: DAY, now: NOW });
    const shuffled = Object.fromEntries(Object.entries(snapshot).reverse()) as typeof snapshot;
    expect(widgetSnapshotJson(shuffled)).toBe(widgetSnapshotJson(snapshot));
  });

  it('shows the goals themselves as what is left when nothing is eaten today', () => {
    const snapshot = buildWidgetSnapshot({ logs: [entry(900, 50, { date: '2024-03-12' })], goals: GOALS, profile: aProfile(), date: DAY, now: NOW });
    expect(snapshot).toMatchObject({
      caloriesLeft: 2200,
      caloriesEaten: 0,
      proteinLeft: 150,
      proteinEaten: 0,
      fiberValue: 30,
      fiberEaten: 0,
      fiberOver: false,
    });
  });

  it.each<[string, Partial<DailyGoals>, number, number]>([
    ['zero goals', { calories: 0, protein: 0 }, 2000, 100],
    ['missing goals', {}, 2000, 100],
    ['goals that are not numbers', { calories: Number.NaN, protein: Number.POSITIVE_INFINITY }, 2000, 100],
    ['goals below one', { calories: 0.3, protein: 0.04 }, 1, 1],
    ['fractional goals', { calories: 1999.5, protein: 120.25 }, 2000, 120.3],
  ])('falls back or rounds for %s', (_case, goals, caloriesGoal, proteinGoal) => {
    const snapshot = buildWidgetSnapshot({ logs: [], goals, profile: aProfile(), date: DAY, now: NOW });
    expect([snapshot.caloriesGoal, snapshot.proteinGoal]).toEqual([caloriesGoal, proteinGoal]);
  });

  it('gives the excess as what is left once a goal is passed, with an over flag for fibre only', () => {
    const snapshot = buildWidgetSnapshot({
      logs: [entry(2350, 160.05, { fiber: 20 }), entry(0, 0, { fiber: 11.25 })],
      goals: GOALS,
      profile: aProfile(),
      date: DAY,
      now: NOW,
    });
    expect(snapshot).toMatchObject({ caloriesLeft: 150, caloriesEaten: 2350, proteinLeft: 10.1, proteinEaten: 160.1, fiberEaten: 31.3, fiberValue: 1.3, fiberOver: true });
  });

  it('counts a missing, negative or broken fibre of an entry as none', () => {
    const logs = [entry(100, 1, { fiber: 4 }), entry(100, 1, { fiber: -3 }), entry(100, 1, { fiber: Number.NaN }), entry(100, 1)];
    expect(buildWidgetSnapshot({ logs, goals: GOALS, profile: aProfile(), date: DAY, now: NOW }).fiberEaten).toBe(4);
  });

  it.each<[string, Partial<DailyGoals>, Parameters<typeof aProfile>[0], number]>([
    ["the goals' own fibre", { fiber: 28 }, { fiberGoalG: 40 }, 28],
    ["the profile's own fibre goal when the goals have none", {}, { fiberGoalG: 40 }, 40],
    ['the computed goal when neither has one', {}, {}, fiberGoalG(aProfile())],
    ['the computed goal when the goals say 0', { fiber: 0 }, { fiberGoalG: 40 }, fiberGoalG(aProfile({ fiberGoalG: 40 }))],
    ['30 for a profile that fails its check', {}, { age: -4 }, 30],
  ])('takes the fibre goal from %s', (_case, goals, profile, fiberGoal) => {
    const snapshot = buildWidgetSnapshot({ logs: [], goals: { ...GOALS, fiber: undefined, ...goals }, profile: aProfile(profile), date: DAY, now: NOW });
    expect(snapshot.fiberGoal).toBe(fiberGoal);
  });

  it('uses the default theme and avatar when none is given, and the local date of now', () => {
    const { avatarId: _none, ...withoutAvatar } = DEFAULT_PROFILE;
    const snapshot = buildWidgetSnapshot({ logs: [entry(300, 10)], goals: GOALS, profile: withoutAvatar, now: NOW });
    expect(snapshot).toMatchObject({ date: DAY, caloriesEaten: 300, theme: 'stardew_dark', avatarId: 'male-01' });
  });
});
