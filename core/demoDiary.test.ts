import { describe, expect, it } from 'vitest';
import { localDate } from './dates';
import { createDemo, createDemoLogs, createDemoWeights, FOOD_CATALOG } from './demoDiary';
import { DEFAULT_APP_SETTINGS, DEFAULT_GOALS, DEFAULT_PROFILE, readData } from './diaryData';
import { sumMacros } from './nutrition';

const kcalOf = (logs: ReturnType<typeof createDemoLogs>, date: string) => sumMacros(logs.filter((l) => l.date === date)).calories;

describe('sample diary', () => {
  it('builds 47 logs over the week ending today with the documented totals', () => {
    const logs = createDemoLogs('2024-03-10');
    expect(logs).toHaveLength(47);
    expect(sumMacros(logs.filter((l) => l.date === '2024-03-10'))).toEqual({ calories: 1450, protein: 95, carbs: 143, fat: 56 });
    expect(['2024-03-09', '2024-03-08', '2024-03-07', '2024-03-06', '2024-03-05', '2024-03-04'].map((d) => kcalOf(logs, d))).toEqual([
      2090, 2125, 1900, 2125, 2090, 1935,
    ]);
    expect(new Set(logs.map((l) => l.id)).size).toBe(47);
    expect(logs[0]).toEqual({
      id: 'demo-2024-03-10-0-avocado-toast',
      name: 'Avocado & egg toast',
      serving: '2 slices · 240 g',
      source: 'manual',
      macros: { calories: 420, protein: 22, carbs: 36, fat: 21 },
      date: '2024-03-10',
      meal: 'breakfast',
      createdAt: new Date(2024, 2, 10, 8, 0, 0).toISOString(),
    });
    const lastOfDay1 = logs[11];
    expect(lastOfDay1).toMatchObject({ id: 'demo-2024-03-09-6-banana', meal: 'snack', createdAt: new Date(2024, 2, 9, 16, 30, 0).toISOString() });
    expect(logs[5].macros).not.toBe(FOOD_CATALOG[7].macros);
  });

  it('crosses month and year ends on calendar days', () => {
    expect([...new Set(createDemoLogs('2024-03-03').map((l) => l.date))]).toEqual([
      '2024-03-03', '2024-03-02', '2024-03-01', '2024-02-29', '2024-02-28', '2024-02-27', '2024-02-26',
    ]);
    const weights = createDemoWeights('2025-01-02');
    expect(weights[0].date).toBe('2024-10-05');
    expect(weights.at(-1)).toEqual({ id: 'demo-weight-2025-01-02', date: '2025-01-02', weight: 72.4 });
  });

  it('builds ninety weights ending today', () => {
    const weights = createDemoWeights('2024-03-10');
    expect(weights).toHaveLength(90);
    expect(weights.slice(0, 3).map((w) => w.weight)).toEqual([75.6, 75.7, 75.6]);
    expect(weights[44].weight).toBe(74);
    expect(weights[88].weight).toBe(72.5);
    expect(weights.every((w, i) => i === 0 || w.date > weights[i - 1].date)).toBe(true);
    expect(weights[0]).not.toHaveProperty('note');
  });

  it('assembles an onboarded document with the default goals and preferences', () => {
    const demo = createDemo();
    const today = localDate();
    expect(demo.logs.filter((l) => l.date === today)).toHaveLength(5);
    expect(demo.weights.at(-1)).toMatchObject({ date: today, weight: 72.4 });
    expect(demo.goals).toEqual(DEFAULT_GOALS);
    expect(demo.profile).toEqual({ ...DEFAULT_PROFILE, onboardingCompleted: true });
    expect(demo.appSettings).toEqual(DEFAULT_APP_SETTINGS);
    expect(Object.keys(demo)).toHaveLength(16);
    expect(readData(JSON.stringify(demo))).toEqual(demo);
  });

  it('remembers the ten logged foods with their counts and latest use', () => {
    const demo = createDemo('2024-03-10');
    expect(demo.foodHistory).toHaveLength(10);
    const latte = demo.foodHistory.find((e) => e.name === 'Oat milk latte')!;
    expect(latte.logCount).toBe(7);
    expect(latte.lastLoggedAt).toBe(new Date(2024, 2, 10, 8, 5, 0).toISOString());
    expect(demo.foodHistory.some((e) => e.name === 'Apple' || e.name === 'Peanut butter')).toBe(false);
    expect(demo.foodHistory.find((e) => e.name === 'Mediterranean quinoa salad')!.logCount).toBe(2);
  });

  it('lists the twelve sample foods in order', () => {
    expect(FOOD_CATALOG.map((f) => f.id)).toEqual([
      'avocado-toast', 'oat-latte', 'chicken-bowl', 'greek-yogurt', 'almonds', 'salmon', 'banana', 'overnight-oats', 'protein-shake', 'quinoa-salad', 'apple', 'peanut-butter',
    ]);
    expect(Object.keys(FOOD_CATALOG[11])).toEqual(['id', 'name', 'serving', 'source', 'macros']);
  });
});
