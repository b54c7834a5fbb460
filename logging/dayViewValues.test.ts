import { describe, expect, it } from 'vitest';
import { DEFAULT_GOALS, DEFAULT_PROFILE } from '../core/diaryData';
import type { FoodLogEntry, MealId, UserProfile } from '../core/types';
import {
  dateStrip,
  dayFiberGoalG,
  dayHeadingSubtitle,
  dayTotals,
  emptyMealText,
  entryLine,
  fastingClock,
  fastingValueText,
  mealCardTitle,
  nutrientTiles,
  repeatCardLine,
  repeatEntries,
  repeatFood,
  repeatMeals,
  repeatMessage,
} from './dayViewValues';

let n = 0;
function entry(date: string, meal: MealId, calories: number, createdAt: string, extra: Partial<FoodLogEntry> = {}): FoodLogEntry {
  n += 1;
  return {
    id: `e${n}`,
    name: `Food ${n}`,
    serving: '1 bowl',
    source: 'manual',
    macros: { calories, protein: 10, carbs: 20, fat: 5 },
    date,
    meal,
    createdAt,
    ...extra,
  };
}

describe('heading and meal texts', () => {
  it('keeps counts plural and groups kilocalories', () => {
    expect(dayHeadingSubtitle(1, 2200.4)).toBe(`1 foods logged · ${(2200).toLocaleString()} kcal eaten`);
    expect(repeatMessage(undefined, 1)).toBe('Yesterday food repeated. 1 foods added.');
    expect(repeatMessage('snack', 2)).toBe('Yesterday snacks repeated. 2 foods added.');
  });

  it('titles a meal card with its label and summed kcal, and writes rows with the stored numbers', () => {
    const rows = [entry('2026-12-20', 'lunch', 420.5, 'x'), entry('2026-12-20', 'lunch', 1000, 'x', { macros: { calories: 1000, protein: 12.25, carbs: 3, fat: 0.5 } })];
    expect(mealCardTitle('lunch', rows)).toBe(`Lunch · ${(1421).toLocaleString()} kcal`);
    expect(entryLine(rows[1])).toBe('1 bowl · P 12.25 · C 3 · F 0.5');
    expect(emptyMealText('snack')).toBe('Nothing logged for snacks yet. Tap plus to add.');
  });

  it('stays numeric when a stored entry lacks a macro', () => {
    const broken = { ...entry('2026-12-20', 'lunch', 100, 'x'), macros: { calories: 100 } } as unknown as FoodLogEntry;
    expect(dayTotals([broken, entry('2026-12-20', 'lunch', 50, 'x')])).toEqual({ calories: 150, protein: 0, carbs: 0, fat: 0 });
  });
});

describe('dateStrip', () => {
  it('shows the 14 days ending today, oldest first, with English short names', () => {
    const tiles = dateStrip('2026-12-28', '2026-12-27');
    expect(tiles).toHaveLength(14);
    expect(tiles[0]).toMatchObject({ date: '2026-12-15', top: 'Tue', day: 15, month: 'Dec', selected: false });
    expect(tiles[12]).toMatchObject({ date: '2026-12-27', top: 'Sun', selected: true, accessibilityLabel: 'Select 2026-12-27' });
    expect(tiles[13]).toMatchObject({ date: '2026-12-28', top: 'Today', day: 28, selected: false });
  });

  it('crosses a year and marks no tile for a date outside the strip', () => {
    const tiles = dateStrip('2027-01-03', '2026-12-01');
    expect(tiles[0]).toMatchObject({ date: '2026-12-21', month: 'Dec' });
    expect(tiles[13]).toMatchObject({ day: 3, month: 'Jan' });
    expect(tiles.some((tile) => tile.selected)).toBe(false);
  });
});

describe('nutrientTiles', () => {
  const base = {
    totals: { calories: 2500, protein: 80.6, carbs: 100, fat: 30 },
    goals: { ...DEFAULT_GOALS },
    fiberG: 12.4,
    sugarG: 0,
    matched: 0,
    waterMl: 1250,
    waterGoalMl: 2500,
    fiberGoalG: 30,
  };

  it('fills the seven tiles in order with their lines and progress', () => {
    const tiles = nutrientTiles(base);
    expect(tiles.map((tile) => [tile.title, tile.large, tile.colour])).toEqual([
      ['Calories', true, 'coral'],
      ['Protein', true, 'green'],
      ['Fiber', true, 'yellow'],
      ['Carbs', false, 'blue'],
      ['Added Sugar', false, 'coral'],
      ['Fats', false, 'yellow'],
      ['Water', false, 'blue'],
    ]);
    expect(tiles[0]).toMatchObject({ value: (2500).toLocaleString(), line: `of ${(2200).toLocaleString()} kcal · 0 left` });
    expect(tiles[0].progress).toBeCloseTo(2500 / 2200);
    expect(tiles[1]).toMatchObject({ value: '81 g', line: 'of 150 g' });
    expect(tiles[2]).toMatchObject({ value: '12 g', line: 'of 30 g' });
    expect(tiles[6]).toMatchObject({ value: '1.3 L', line: 'of 2.5 L total', progress: 0.5 });
  });

  it('shows a dash for sugar before any matched food, and an estimate once matched', () => {
    expect(nutrientTiles(base)[4]).toMatchObject({ value: '—', line: 'no matched food yet', progress: 0 });
    expect(nutrientTiles({ ...base, sugarG: 60.2, matched: 2 })[4]).toMatchObject({ value: '60 g', line: 'estimate of 50 g guide' });
  });

  it('rounds sums of tenths with halves up despite binary noise', () => {
    // 0.1 + 4.1 + 0.3 adds up to 4.499999999999999 in binary.
    const rows = [0.1, 4.1, 0.3].map((grams) =>
      entry('2026-12-20', 'lunch', grams, 'x', { macros: { calories: grams, protein: grams, carbs: grams, fat: grams } }),
    );
    const totals = dayTotals(rows);
    const tiles = nutrientTiles({ ...base, totals, fiberG: totals.protein, sugarG: totals.protein, matched: 1 });
    expect(tiles.map((tile) => tile.value)).toEqual(['5', '5 g', '5 g', '5 g', '5 g', '5 g', '1.3 L']);
    expect(dayHeadingSubtitle(rows.length, totals.calories)).toBe('3 foods logged · 5 kcal eaten');
    expect(mealCardTitle('lunch', rows)).toBe('Lunch · 5 kcal');
    expect(repeatCardLine(rows, true)).toBe('3 foods · 5 kcal. One tap adds them to today.');
  });

  it('gives no progress against a goal of 0', () => {
    const tiles = nutrientTiles({ ...base, goals: { calories: 0, protein: 0, carbs: 0, fat: 0 }, fiberGoalG: 0, waterGoalMl: 0 });
    expect(tiles.map((tile) => tile.progress)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('dayFiberGoalG', () => {
  it.each([
    ['the goals’ fibre', { fiber: 35 }, DEFAULT_PROFILE, 35],
    ['the profile’s when the goals say 0', { fiber: 0 }, DEFAULT_PROFILE, 30],
    ['30 g when the profile is rejected', {}, { ...DEFAULT_PROFILE, height: 20 }, 30],
    ['the profile’s own fibre goal', {}, { ...DEFAULT_PROFILE, sex: 'female' }, 25],
  ])('%s', (_name, goals, profile, expected) => {
    expect(dayFiberGoalG(goals, profile as UserProfile)).toBe(expected);
  });
});

describe('fastingClock', () => {
  const today = '2026-12-20';
  const now = Date.parse('2026-12-20T12:00:00.000Z');

  it('counts from the newest logged entry of any date when today is selected', () => {
    const logs = [
      entry(today, 'breakfast', 300, '2026-12-20T02:00:00.000Z', { name: 'Poha' }),
      // Logged a minute ago for a past day: still the last logged meal.
      entry('2026-12-10', 'dinner', 300, '2026-12-20T11:59:00.000Z', { name: 'Late dal' }),
    ];
    const clock = fastingClock(logs, today, today, now);
    expect(clock.text).toBe('Since last logged meal: Late dal. Based on logged times.');
    expect(clock.hours).toBeCloseTo(1 / 60);
    expect(fastingValueText(clock.hours, 14)).toBe('0.0 / 14 hours');
  });

  it('measures the gap from the previous day’s last entry to the day’s first on another day', () => {
    const logs = [
      entry('2026-12-18', 'dinner', 500, '2026-12-18T14:30:00.000Z'),
      entry('2026-12-18', 'snack', 100, '2026-12-18T16:00:00.000Z'),
      entry('2026-12-19', 'lunch', 500, '2026-12-19T07:00:00.000Z'),
      entry('2026-12-19', 'breakfast', 300, '2026-12-19T03:15:00.000Z'),
    ];
    const clock = fastingClock(logs, '2026-12-19', today, now);
    expect(clock.text).toBe('Gap between yesterday last logged meal and this day first logged meal.');
    expect(fastingValueText(clock.hours, 16)).toBe('11.3 / 16 hours');
  });

  it('has no hours without the entries it needs', () => {
    expect(fastingClock([], today, today, now)).toEqual({ hours: null, text: 'Log a meal to start the fasting clock from logged times.' });
    const onlyThatDay = [entry('2026-12-19', 'lunch', 500, '2026-12-19T07:00:00.000Z')];
    expect(fastingClock(onlyThatDay, '2026-12-19', today, now).hours).toBeNull();
    expect(fastingValueText(null, 12)).toBe('— / 12 hours');
  });
});

describe('repeating the previous day', () => {
  const previous = [
    entry('2026-12-19', 'snack', 100, 'a'),
    entry('2026-12-19', 'breakfast', 300, 'b'),
    entry('2026-12-19', 'snack', 150.6, 'c'),
  ];

  it('offers the meals that have entries, in the fixed meal order', () => {
    expect(repeatMeals(previous)).toEqual(['breakfast', 'snack']);
    expect(repeatEntries(previous, 'snack').map((e) => e.id)).toEqual([previous[0].id, previous[2].id]);
    expect(repeatEntries(previous)).toHaveLength(3);
  });

  it('describes the repeat for today or for another day', () => {
    expect(repeatCardLine(previous, true)).toBe('3 foods · 551 kcal. One tap adds them to today.');
    expect(repeatCardLine(previous, false)).toBe('3 foods · 551 kcal. One tap adds them to this day.');
  });

  it('logs an entry again without its date, meal and instant', () => {
    const food = repeatFood(previous[1]);
    expect(food).not.toHaveProperty('date');
    expect(food).not.toHaveProperty('meal');
    expect(food).not.toHaveProperty('createdAt');
    expect(food).toMatchObject({ name: previous[1].name, serving: '1 bowl', macros: previous[1].macros });
  });
});
