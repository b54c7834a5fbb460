import { describe, expect, it } from 'vitest';
import type { Food, FoodHistoryEntry, SavedMealRoutine } from '../core/types';
import { normalizeFoodName } from '../food/foodSearch';
import { brandLine, packagedList, per100Line, recentMatches, routineTotals, savedMatches, servingLine } from './searchMatches';

const macros = { calories: 100, protein: 3, carbs: 10, fat: 2 };
const history = (name: string): FoodHistoryEntry => ({
  id: `history:${name}`,
  name,
  serving: '1 piece',
  source: 'search',
  macros,
  lastLoggedAt: '2026-03-10T08:00:00.000Z',
  logCount: 1,
});
const routine = (name: string): SavedMealRoutine => ({
  id: name,
  name,
  foods: [{ id: 'a', name: 'Roti', serving: '1', source: 'manual', macros }],
  meal: 'lunch',
  createdAt: '',
  updatedAt: '',
});

describe('recent and saved matches', () => {
  const recent = ['Tandoori Roti', 'Rumali roti', 'Dal fry', 'Roti canai', 'Paneer tikka'].map(history);

  it('match recent names on the whole query or on a word longer than two characters', () => {
    expect(recentMatches(recent, normalizeFoodName('2 roti')).map((entry) => entry.name)).toEqual(['Tandoori Roti', 'Rumali roti', 'Roti canai']);
    expect(recentMatches(recent, normalizeFoodName('dal')).map((entry) => entry.name)).toEqual(['Dal fry']);
    expect(recentMatches(recent, 'ro')).toHaveLength(3);
    expect(recentMatches(recent, '')).toEqual([]);
  });

  it('keep the first 8 recent matches in the store’s order', () => {
    const many = Array.from({ length: 12 }, (_, i) => history(`Roti ${i}`));
    expect(recentMatches(many, 'roti').map((entry) => entry.name)).toEqual(many.slice(0, 8).map((entry) => entry.name));
  });

  it('match a saved meal only on the whole query, first 6', () => {
    const saved = ['Roti sabzi', 'Sunday roti dal', 'Dal rice'].map(routine);
    expect(savedMatches(saved, normalizeFoodName('2 roti')).map((item) => item.name)).toEqual([]);
    expect(savedMatches(saved, 'roti').map((item) => item.name)).toEqual(['Roti sabzi', 'Sunday roti dal']);
    expect(savedMatches(Array.from({ length: 9 }, (_, i) => routine(`Dal ${i}`)), 'dal')).toHaveLength(6);
  });
});

describe('result rows', () => {
  const food = (extra: Partial<Food>): Food => ({ id: 'x', name: 'Oats', serving: '40 g', source: 'search', macros: { calories: 150.6, protein: 5, carbs: 27, fat: 2.5 }, ...extra });

  it('list a packaged product only when the catalogue has no match of its id', () => {
    const catalogue = [food({ id: 'indian-oats' })];
    const packaged = [food({ id: 'indian-oats' }), food({ id: 'off-123' })];
    expect(packagedList(packaged, catalogue).map((item) => item.id)).toEqual(['off-123']);
  });

  it('write the brand, serving and per-100 g lines', () => {
    expect(brandLine(food({ brand: 'Oaty', quantity: '1 kg' }))).toBe('Oaty · Pack 1 kg');
    expect(brandLine(food({ brand: 'Oaty' }))).toBe('Oaty');
    expect(brandLine(food({ quantity: '1 kg' }))).toBeNull();
    expect(servingLine(food({}))).toBe('40 g · 151 kcal');
    expect(servingLine(food({}), 'quantity 1.0 · 3 logs')).toBe('40 g · 151 kcal · quantity 1.0 · 3 logs');
    expect(per100Line(food({}))).toBeNull();
    expect(per100Line(food({ nutritionPer100g: { calories: 377, protein: 12.5, carbs: 67, fat: 6.3, fiber: 10 } }))).toBe(
      'Per 100 g: 377 kcal · P 12.5g · C 67g · F 6.3g · Fiber 10g',
    );
  });

  it('total a saved meal’s kcal and protein', () => {
    expect(routineTotals([{ macros: { calories: 120.4, protein: 3.4, carbs: 0, fat: 0 } }, { macros: { calories: 80.3, protein: 4.2, carbs: 0, fat: 0 } }])).toEqual({
      calories: 201,
      protein: 8,
    });
    // 0.1 + 4.1 + 0.3 adds up a hair below 4.5 in binary; the half still goes up.
    const macros = (protein: number) => ({ macros: { calories: protein, protein, carbs: 0, fat: 0 } });
    expect(routineTotals([macros(0.1), macros(4.1), macros(0.3)])).toEqual({ calories: 5, protein: 5 });
  });
});
