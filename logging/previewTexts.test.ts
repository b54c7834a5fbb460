import { describe, expect, it } from 'vitest';
import type { Food } from '../core/types';
import {
  brandLine,
  correctionRequest,
  hasNutritionDetail,
  missingNutrientsLine,
  per100gLine,
  servingLine,
  sourceLine,
  thisServingLine,
} from './previewTexts';

const base: Food = { id: 'f', name: 'Oats', serving: '40 g', source: 'barcode', macros: { calories: 150, protein: 5, carbs: 25, fat: 3 } };

describe('preview texts', () => {
  it('writes the brand and serving lines', () => {
    expect(brandLine(base)).toBeNull();
    expect(brandLine({ brand: 'Saffola' })).toBe('Saffola');
    expect(brandLine({ brand: 'Saffola', quantity: '500 g' })).toBe('Saffola · Pack 500 g');
    expect(servingLine(base)).toBe('40 g');
    expect(servingLine({ serving: '40 g', barcode: '8901234567890' })).toBe('40 g · Barcode 8901234567890');
  });

  it('writes the per-100 g line with the extras that are present', () => {
    expect(per100gLine(base)).toBeNull();
    expect(per100gLine({ nutritionPer100g: { calories: 375, protein: 12.5, carbs: 62.5, fat: 7.5 } })).toBe(
      'Per 100 g: 375 kcal · Protein 12.5 g · Carbs 62.5 g · Fat 7.5 g',
    );
    expect(per100gLine({ nutritionPer100g: { calories: 375, protein: 12.5, carbs: 62.5, fat: 7.5, fiber: 10, sugar: 2, sodiumMg: 400, saturatedFat: 1.5 } })).toBe(
      'Per 100 g: 375 kcal · Protein 12.5 g · Carbs 62.5 g · Fat 7.5 g · Fiber 10 g · Sugar 2 g · Sodium 400 mg · Saturated fat 1.5 g',
    );
  });

  it.each([
    [{}, 1, 'This serving:'],
    [{ fiber: 4, sugar: 1.25, sodiumMg: 301, saturatedFat: 0.35 }, 1.5, 'This serving: Fiber 6 g · Sugar 1.9 g · Sodium 452 mg · Saturated fat 0.5 g'],
    [{ fiber: 4 }, 2, 'This serving: Fiber 8 g ·'],
    // 0.7 × 1.5 is 1.0499… in binary; halves still go up.
    [{ fiber: 0.7 }, 1.5, 'This serving: Fiber 1.1 g ·'],
  ])('writes %j at %d as %j', (food, multiplier, line) => {
    expect(thisServingLine(food, multiplier)).toBe(line);
  });

  it('writes the source, completeness and missing nutrients', () => {
    expect(sourceLine(base)).toBeNull();
    expect(sourceLine({ sourceName: 'Open Food Facts' })).toBe('Source: Open Food Facts');
    expect(sourceLine({ sourceName: 'Open Food Facts', completeness: 0.875 })).toBe('Source: Open Food Facts · Label completeness 88%');
    // 0.145 × 100 is 14.4999… in binary.
    expect(sourceLine({ sourceName: 'Open Food Facts', completeness: 0.145 })).toBe('Source: Open Food Facts · Label completeness 15%');
    expect(missingNutrientsLine({ missingNutrients: [] })).toBeNull();
    expect(missingNutrientsLine({ missingNutrients: ['fiber', 'saturated fat'] })).toBe('Not on label data: fiber, saturated fat. These stay blank, not zero.');
  });

  it('shows the detail box only with something in it', () => {
    expect(hasNutritionDetail(base)).toBe(false);
    expect(hasNutritionDetail({ ...base, sodiumMg: 0 })).toBe(true);
    expect(hasNutritionDetail({ ...base, sourceName: 'Open Food Facts' })).toBe(true);
  });

  it('asks the AI fix with the name and correction as typed', () => {
    expect(correctionRequest('Dal ', '1 katori', 'no ghee')).toBe(
      'Correct this food estimate. Current food: Dal , serving: 1 katori. Correction: no ghee. Return the corrected total for one serving.',
    );
  });
});
