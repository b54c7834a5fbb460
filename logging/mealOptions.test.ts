import { describe, expect, it } from 'vitest';
import { isMealId } from '../core/diaryChanges';
import { MEAL_OPTIONS, mealLabel } from './mealOptions';

describe('meal options', () => {
  it('lists the four meals in order with their labels', () => {
    expect(MEAL_OPTIONS.map((option) => [option.id, option.label])).toEqual([
      ['breakfast', 'Breakfast'],
      ['lunch', 'Lunch'],
      ['dinner', 'Dinner'],
      ['snack', 'Snacks'],
    ]);
  });

  it.each([
    ['snack', 'Snacks', true],
    ['brunch', 'brunch', false],
    ['', '', false],
  ])('%j reads as %j', (id, label, known) => {
    expect(mealLabel(id)).toBe(label);
    expect(isMealId(id)).toBe(known);
  });
});
