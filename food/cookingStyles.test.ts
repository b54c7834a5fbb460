import { describe, expect, it } from 'vitest';
import type { Macros } from '../core/types';
import { applyCookingStyle, COOKING_STYLE_OPTIONS, cookingStyleOption } from './cookingStyles';

const macros = (calories: number, fat: number): Macros => Object.freeze({ calories, protein: 12.3, carbs: 40.7, fat });

describe('cooking styles', () => {
  it('offers the four styles in chip order', () => {
    expect(COOKING_STYLE_OPTIONS.map((s) => [s.id, s.label, s.calorieDelta, s.fatDeltaG, s.note])).toEqual([
      ['less_oil', 'Less Oil', -45, -5, '1 tsp less oil'],
      ['normal', 'Home Normal', 0, 0, 'Standard home tadka'],
      ['rich_tadka', 'Rich Tadka', 70, 8, '+1.5 tsp oil/butter'],
      ['ghee_topped', 'Ghee Topped', 90, 10, '+1 tbsp desi ghee'],
    ]);
  });

  it.each([
    ['ghee_topped', 250, 10, 340, 20],
    ['rich_tadka', 250, 10, 320, 18],
    ['less_oil', 250, 10, 205, 5],
    ['less_oil', 30, 3, 0, 0],
    ['less_oil', 45, 5, 0, 0],
    ['normal', 250.5, 10.25, 251, 10.3],
    // 5.35 − 5 is 0.34999… in binary; the half still goes up.
    ['less_oil', 120, 5.35, 75, 0.4],
    ['less_oil', 120, 6.05, 75, 1.1],
  ])('%s on %d kcal and %d g fat gives %d kcal and %d g fat', (style, kcal, fat, wantKcal, wantFat) => {
    const result = applyCookingStyle(macros(kcal, fat), style);
    expect(result).toEqual({ calories: wantKcal, protein: 12.3, carbs: 40.7, fat: wantFat });
  });

  it.each(['', 'deep_fried', 'NORMAL', undefined, null])('treats the style id %j as "normal": rounding only', (id) => {
    expect(applyCookingStyle(macros(199.5, 7.04), id)).toEqual({ calories: 200, protein: 12.3, carbs: 40.7, fat: 7 });
    expect(cookingStyleOption(id).id).toBe('normal');
  });

  it('gives new macros and leaves the ones passed in as they were', () => {
    const input = { calories: 100, protein: 3, carbs: 10, fat: 4 };
    const result = applyCookingStyle(input, 'rich_tadka');
    expect(result).not.toBe(input);
    expect(input).toEqual({ calories: 100, protein: 3, carbs: 10, fat: 4 });
  });
});
