import { describe, expect, it } from 'vitest';
import type { FoodHistoryEntry, FoodLogEntry, SavedMealRoutine } from '../core/types';
import {
  basketNote,
  basketTotalsLine,
  canSaveRoutine,
  historyLine,
  historyRows,
  macroLine,
  mealEntries,
  routineLine,
  withoutComponent,
} from './foodLibraryValues';

const macros = (calories: number, protein: number, carbs: number, fat: number) => ({ calories, protein, carbs, fat });

const history = (i: number): FoodHistoryEntry => ({
  id: `history:${i}`,
  name: `Food ${i}`,
  serving: '1 katori',
  source: 'search',
  macros: macros(150, 6.5, 20, 4),
  lastLoggedAt: '2026-12-20T08:00:00.000Z',
  logCount: i,
});

const log = (id: string, date: string, meal: FoodLogEntry['meal']): FoodLogEntry => ({
  id,
  name: id,
  serving: '1 plate',
  source: 'manual',
  macros: macros(100, 1, 2, 3),
  date,
  meal,
  createdAt: `${date}T08:00:00.000Z`,
});

describe('history rows', () => {
  it('draws at most 20 entries, in the list’s order', () => {
    const list = Array.from({ length: 25 }, (_, i) => history(i + 1));
    expect(historyRows(list).map((e) => e.logCount)).toEqual(list.slice(0, 20).map((e) => e.logCount));
  });

  it('writes the serving, kcal and count, and the macro line', () => {
    expect(historyLine(history(3))).toBe('1 katori · 150 kcal · 3 logs');
    expect(macroLine(macros(150, 6.5, 20, 4))).toBe('P 6.5g · C 20g · F 4g');
  });
});

describe('routines and the builder', () => {
  it('lists a routine’s foods, summed kcal and stored meal id', () => {
    const routine: SavedMealRoutine = {
      id: 'r1',
      name: 'Lunch plate',
      foods: [
        { id: 'a', name: 'Roti', serving: '1 piece', source: 'search', macros: macros(120, 3, 20, 3) },
        { id: 'b', name: 'Dal', serving: '1 katori', source: 'search', macros: macros(180.5, 9, 25, 5) },
      ],
      meal: 'lunch',
      createdAt: '2026-12-20T08:00:00.000Z',
      updatedAt: '2026-12-20T08:00:00.000Z',
    };
    expect(routineLine(routine)).toBe('Roti + Dal · 300.5 kcal · lunch');
  });

  it('sums the basket plainly, without float noise', () => {
    const basket = [
      { ...log('a', '2026-12-20', 'lunch'), macros: macros(100, 0.1, 10, 1) },
      { ...log('b', '2026-12-20', 'lunch'), macros: macros(50, 0.2, 5, 2.5) },
    ];
    expect(basketTotalsLine(basket)).toBe('2 foods · 150 kcal · P 0.3 g · C 15 g · F 3.5 g');
    expect(basketNote(2)).toBe('2 foods in your routine builder. Open Saved to name and save it.');
  });

  it('copies one meal of one day in diary order', () => {
    const logs = [log('a', '2026-12-20', 'lunch'), log('b', '2026-12-19', 'lunch'), log('c', '2026-12-20', 'dinner'), log('d', '2026-12-20', 'lunch')];
    expect(mealEntries(logs, '2026-12-20', 'lunch').map((e) => e.id)).toEqual(['a', 'd']);
    expect(mealEntries(logs, '2026-12-18', 'lunch')).toEqual([]);
  });

  it('removes one position, keeping the others in order', () => {
    expect(withoutComponent(['first', 'second', 'third'], 2)).toEqual(['first', 'third']);
  });

  it.each([
    ['a name and foods', 'Lunch', 1, false, true],
    ['a name of only spaces', '   ', 1, false, false],
    ['an empty basket', 'Lunch', 0, false, false],
    ['while busy', 'Lunch', 1, true, false],
  ])('saving with %s: %s', (_case, name, count, busy, expected) => {
    expect(canSaveRoutine(name, Array.from({ length: count }), busy)).toBe(expected);
  });
});
