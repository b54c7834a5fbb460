/*
 * Checks two rules of the pure document changes: when a photo reference may leave the food
 * history, and which weight wins on a shared date. Small documents are built from fixtures, passed
 * through the change functions, and compared by content or by object identity.
 */
import { describe, expect, it } from 'vitest';
import { aDiary, aFood, aLogEntry } from '../testing/fixtures';
import { withImportedWeights, withoutFood } from './diaryChanges';
import { foodSnapshot } from './diaryData';

const DAY = '2024-03-12';

describe('document changes', () => {
  it('deleteFood clears an unused photo from the history but keeps one a saved meal still uses', () => {
    const idli = aFood({ name: 'Idli', photoId: 'p2' });
    // Photo p1 is used by log a alone, while p2 is also held by the saved meal, so only p1 may
    // disappear from the history.
    const doc = aDiary({
      logs: [aLogEntry({ id: 'a', date: DAY, photoId: 'p1' }), aLogEntry({ id: 'b', date: DAY, name: 'Idli', photoId: 'p2' })],
      savedFoods: [
        { id: 'saved-1', name: 'Usual breakfast', foods: [foodSnapshot(idli)], meal: 'breakfast', createdAt: `${DAY}T08:00:00.000Z`, updatedAt: `${DAY}T08:00:00.000Z` },
      ],
      foodHistory: [
        { ...foodSnapshot(aFood({ photoId: 'p1' })), lastLoggedAt: `${DAY}T08:00:00.000Z`, logCount: 1 },
        { ...foodSnapshot(idli), lastLoggedAt: `${DAY}T08:00:00.000Z`, logCount: 1 },
      ],
      completedDays: [DAY],
    });
    const afterA = withoutFood(doc, 'a');
    expect(afterA.foodHistory[0]).not.toHaveProperty('photoId');
    expect(afterA.foodHistory[0].name).toBe(aFood().name);
    expect(afterA.completedDays).toEqual([]);
    const afterB = withoutFood(afterA, 'b');
    expect(afterB.foodHistory[1].photoId).toBe('p2');
    expect(afterB.savedFoods).toBe(doc.savedFoods);
  });

  it('keeps a diary weight over an imported one of the same date', () => {
    const doc = aDiary({ weights: [{ id: 'mine', date: '2024-03-01', weight: 70 }] });
    // toBe demands the very same object: with nothing to add, the document is returned uncopied.
    expect(withImportedWeights(doc, [{ id: 'health-x', date: '2024-03-01', weight: 90 }])).toBe(doc);
  });
});
