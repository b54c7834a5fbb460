import { describe, expect, it } from 'vitest';
import { withImportedWeights, withoutFood } from './diaryChanges';
import { emptyAccount, foodSnapshot } from './diaryData';
import type { DiaryData, Food, FoodLogEntry, SavedMealRoutine } from './types';

const YESTERDAY = '2024-03-12';

const food = (overrides: Partial<Food> = {}): Food => ({
  id: 'f',
  name: 'Masala dosa',
  serving: '1 plate',
  source: 'search',
  macros: { calories: 387, protein: 8.1, carbs: 52.4, fat: 16.3 },
  ...overrides,
});

const log = (overrides: Partial<FoodLogEntry> = {}): FoodLogEntry => {
  const { id: _key, ...item } = foodSnapshot(food());
  return { ...item, id: 'log-1', date: YESTERDAY, meal: 'lunch', createdAt: new Date(2024, 2, 12, 13).toISOString(), ...overrides };
};

const savedMeal = (foods: Food[], id = 'saved-1'): SavedMealRoutine => ({
  id,
  name: 'Usual breakfast',
  foods: foods.map((item) => foodSnapshot(item)),
  meal: 'breakfast',
  createdAt: '2024-03-01T08:00:00.000Z',
  updatedAt: '2024-03-01T08:00:00.000Z',
});

describe('document changes', () => {
  it('deleteFood clears an unused photo from the history but keeps one a saved meal still uses', () => {
    const doc = {
      ...emptyAccount(),
      logs: [log({ id: 'a', photoId: 'p1' }), log({ id: 'b', name: 'Idli', photoId: 'p2' })],
      savedFoods: [savedMeal([food({ name: 'Idli', photoId: 'p2' })])],
      foodHistory: [
        { ...foodSnapshot(food({ photoId: 'p1' })), lastLoggedAt: '2024-03-12T08:00:00.000Z', logCount: 1 },
        { ...foodSnapshot(food({ name: 'Idli', photoId: 'p2' })), lastLoggedAt: '2024-03-12T08:00:00.000Z', logCount: 1 },
      ],
      completedDays: [YESTERDAY],
    } as DiaryData;
    const afterA = withoutFood(doc, 'a');
    expect(afterA.foodHistory[0]).not.toHaveProperty('photoId');
    expect(afterA.foodHistory[0].name).toBe('Masala dosa');
    expect(afterA.completedDays).toEqual([]);
    const afterB = withoutFood(afterA, 'b');
    expect(afterB.foodHistory[1].photoId).toBe('p2');
    expect(afterB.savedFoods).toBe(doc.savedFoods);
  });

  it('keeps a diary weight over an imported one of the same date', () => {
    const doc = { ...emptyAccount(), weights: [{ id: 'mine', date: '2024-03-01', weight: 70 }] } as DiaryData;
    expect(withImportedWeights(doc, [{ id: 'health-x', date: '2024-03-01', weight: 90 }])).toBe(doc);
  });
});
