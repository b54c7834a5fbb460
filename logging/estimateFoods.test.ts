import { describe, expect, it } from 'vitest';
import type { Food } from '../core/types';
import type { MealEstimate } from '../food/mealEstimate';
import {
  EMPTY_QUICK_ADD_FORM,
  photoEstimateFood,
  photoEstimateMessage,
  quickAddFood,
  quickAddHasText,
  quickAddProblem,
  typedEstimateFood,
  voiceEstimateFood,
  withEstimate,
  type QuickAddForm,
} from './estimateFoods';

const NOW = 1_760_000_000_000;
const estimate = (extra: Partial<MealEstimate> = {}): MealEstimate => ({
  food_name: 'Dal chawal',
  serving_description: '1 plate (~350 g)',
  estimated_calories: 480,
  protein_g: 16.5,
  carbs_g: 78,
  fat_g: 10.2,
  confidence: 'medium',
  ...extra,
});

describe('a new estimate of the open food', () => {
  // A catalogue food with everything that follows from its serving.
  const opened: Food = {
    id: 'indian-dal-tadka',
    foodId: 'indian-dal-tadka',
    name: 'Dal tadka',
    serving: '1 katori (~150 g)',
    servingGrams: 150,
    source: 'search',
    category: 'Dal',
    transcript: 'dal',
    macros: { calories: 180, protein: 9, carbs: 22, fat: 6 },
    fiber: 4,
    sugar: 1,
    sodiumMg: 300,
    saturatedFat: 1.5,
    nutritionPer100g: { calories: 120, protein: 6, carbs: 14.7, fat: 4, fiber: 2.7 },
  };

  it('drops every value of the old numbers that the estimate does not give', () => {
    expect(withEstimate(opened, estimate())).toEqual({
      id: 'indian-dal-tadka',
      name: 'Dal chawal',
      serving: '1 plate (~350 g)',
      source: 'search',
      category: 'Dal',
      transcript: 'dal',
      macros: { calories: 480, protein: 16.5, carbs: 78, fat: 10.2 },
    });
  });

  it('takes the estimate’s grams, extras and per-100 g values in their place', () => {
    const next = withEstimate(opened, estimate({ serving_grams: 400, fiber_g: 6, sodium_mg: 900 }));
    expect(next).toMatchObject({ servingGrams: 400, fiber: 6, sodiumMg: 900 });
    expect(next.nutritionPer100g).toEqual({ calories: 120, protein: 4.1, carbs: 19.5, fat: 2.6, fiber: 1.5, sodiumMg: 225 });
    expect(next).not.toHaveProperty('sugar');
    expect(next).not.toHaveProperty('saturatedFat');
    expect(next).not.toHaveProperty('foodId');
  });
});

describe('voice and typed estimates', () => {
  it('carry exactly the name, serving, transcript and macros', () => {
    const spoken = estimate({ transcript: 'do roti aur dal', brand: 'Ignored', serving_grams: 350, fiber_g: 4 });
    expect(voiceEstimateFood(spoken, NOW)).toEqual({
      id: `voice-${NOW}`,
      name: 'Dal chawal',
      serving: '1 plate (~350 g)',
      source: 'ai_scan',
      transcript: 'do roti aur dal',
      macros: { calories: 480, protein: 16.5, carbs: 78, fat: 10.2 },
    });
    expect(typedEstimateFood(spoken, NOW).id).toBe(`ai-text-${NOW}`);
  });

  it('leave the transcript out when the estimate has none', () => {
    expect('transcript' in voiceEstimateFood(estimate(), NOW)).toBe(false);
  });
});

describe('photo analysis', () => {
  const context = { pendingBarcode: '', dataUri: 'data:image/jpeg;base64,AAAA', now: NOW };

  it('gives a meal photo food with per-100 g values from the serving grams', () => {
    const food = photoEstimateFood(estimate({ serving_grams: 350, fiber_g: 5.25, sodium_mg: 812 }), context);
    expect(food).toEqual({
      id: `ai-${NOW}`,
      name: 'Dal chawal',
      serving: '1 plate (~350 g)',
      source: 'ai_scan',
      image: 'data:image/jpeg;base64,AAAA',
      servingGrams: 350,
      fiber: 5.25,
      sodiumMg: 812,
      macros: { calories: 480, protein: 16.5, carbs: 78, fat: 10.2 },
      nutritionPer100g: { calories: 137, protein: 4.7, carbs: 22.3, fat: 2.9, fiber: 1.5, sodiumMg: 232 },
    });
  });

  it('reads the photo as the pending barcode’s label, listing the nutrients the label lacks', () => {
    const food = photoEstimateFood(
      estimate({ food_name: 'Masala oats', brand: 'Oaty', quantity: '500 g', serving_grams: 40, sugar_g: 2.5, confidence: 'high' }),
      { ...context, pendingBarcode: '8901234567890' },
    );
    expect(food).toMatchObject({
      id: 'off-8901234567890',
      source: 'barcode',
      barcode: '8901234567890',
      category: 'Packaged food',
      sourceName: 'AI read your packet label',
      brand: 'Oaty',
      quantity: '500 g',
      image: 'data:image/jpeg;base64,AAAA',
      sugar: 2.5,
      missingNutrients: ['fiber', 'sodium', 'saturated fat'],
      nutritionPer100g: { calories: 1200, protein: 41.3, carbs: 195, fat: 25.5, sugar: 6.3 },
    });
  });

  it('has no grams or per-100 g values without serving grams above 0', () => {
    const food = photoEstimateFood(estimate({ serving_grams: 0 }), context);
    expect(food.servingGrams).toBeUndefined();
    expect(food.nutritionPer100g).toBeUndefined();
    expect(food.missingNutrients).toBeUndefined();
  });

  it('rounds per-100 g values with halves up even where binary noise lands below the half', () => {
    // 2.3 g in 8 g is 28.75 g per 100 g; 145 kcal in 232 g is 62.5 kcal.
    expect(photoEstimateFood(estimate({ serving_grams: 8, protein_g: 2.3, fiber_g: 2.3 }), context).nutritionPer100g).toMatchObject({
      protein: 28.8,
      fiber: 28.8,
    });
    expect(photoEstimateFood(estimate({ serving_grams: 232, estimated_calories: 145 }), context).nutritionPer100g?.calories).toBe(63);
  });

  it.each([
    [false, 'AI estimate · low confidence. Check quantity before saving.'],
    [
      true,
      'AI read the packet label · low confidence. Check every number against the packet, then save. This barcode will be remembered on this phone.',
    ],
  ])('labelled %s gives its message', (label, message) => {
    expect(photoEstimateMessage({ confidence: 'low' }, label)).toBe(message);
  });
});

describe('manual entry', () => {
  const form = (fields: Partial<QuickAddForm>): QuickAddForm => ({ ...EMPTY_QUICK_ADD_FORM, ...fields });
  const filled = form({ name: '  Poha ', calories: '200', protein: '4', carbs: '38', fat: '5' });

  it('per serving without grams, and 0 grams count as none', () => {
    for (const servingGrams of ['', '0', ' ']) {
      const food = quickAddFood({ ...filled, servingGrams }, '', NOW);
      expect(food).toEqual({
        id: `manual-${NOW}`,
        name: 'Poha',
        serving: '1 serving',
        source: 'manual',
        macros: { calories: 200, protein: 4, carbs: 38, fat: 5 },
      });
    }
  });

  it('with 40 grams and 200 kcal gives the serving 40 g and 500 kcal per 100 g; sugar and sodium get none', () => {
    // Protein, carbs and fat weigh 39 of the 40 grams.
    const food = quickAddFood({ ...filled, carbs: '30', servingGrams: '40', fiber: '1.3', sugar: '2', sodium: '150', saturatedFat: '0.8', brand: ' Mom ' }, '', NOW);
    expect(food).toMatchObject({
      serving: '40 g',
      servingGrams: 40,
      brand: 'Mom',
      fiber: 1.3,
      sugar: 2,
      sodiumMg: 150,
      saturatedFat: 0.8,
      nutritionPer100g: { calories: 500, protein: 10, carbs: 75, fat: 12.5, fiber: 3.3 },
    });
    expect(Object.keys(food?.nutritionPer100g ?? {})).toEqual(['calories', 'protein', 'carbs', 'fat', 'fiber']);
  });

  it('rounds per-100 g values with halves up even where binary noise lands below the half', () => {
    expect(quickAddFood({ ...filled, servingGrams: '8', calories: '20', protein: '2.3', carbs: '1', fat: '0.5', fiber: '2.3' }, '', NOW)?.nutritionPer100g).toMatchObject({
      protein: 28.8,
      fiber: 28.8,
    });
    expect(quickAddFood({ ...filled, servingGrams: '232', calories: '145' }, '', NOW)?.nutritionPer100g?.calories).toBe(63);
  });

  it('enters the pending barcode’s product from its label', () => {
    expect(quickAddFood(filled, '8901234567890', NOW)).toMatchObject({
      id: 'off-8901234567890',
      source: 'barcode',
      barcode: '8901234567890',
      category: 'Packaged food',
      sourceName: 'Your packet label',
    });
  });

  it.each([
    ['a blank name', { name: '   ' }],
    ['blank calories', { calories: '' }],
    ['negative protein', { protein: '-1' }],
    ['words for fat', { fat: 'some' }],
    ['-1 fibre', { fiber: '-1' }],
    ['endless sugar', { sugar: 'Infinity' }],
    ['unreadable grams', { servingGrams: '40g' }],
  ])('refuses %s', (_name, fields) => {
    expect(quickAddFood({ ...filled, ...fields }, '', NOW)).toBeNull();
  });

  it('reads a decimal comma and refuses what is not a plain decimal number', () => {
    expect(quickAddFood({ ...filled, fat: '12,5', servingGrams: '80' }, '', NOW)?.macros.fat).toBe(12.5);
    expect(quickAddFood({ ...filled, protein: '0x10' }, '', NOW)).toBeNull();
  });

  it.each<[string, Partial<QuickAddForm>, string]>([
    ['a blank name', { name: ' ' }, 'Add a food name and valid nonnegative nutrition values.'],
    ['blank calories', { calories: '' }, 'Calories must be a number from 0 to 20,000.'],
    ['calories over the limit', { calories: '20001' }, 'Calories must be a number from 0 to 20,000.'],
    ['a hexadecimal protein', { protein: '0x10' }, 'Protein must be a number from 0 to 3,000.'],
    ['negative carbs', { carbs: '-1' }, 'Carbs must be a number from 0 to 3,000.'],
    ['words for fat', { fat: 'some' }, 'Fat must be a number from 0 to 3,000.'],
    ['too many serving grams', { servingGrams: '5001' }, 'Serving grams must be a number from 0 to 5,000.'],
    ['-1 fibre', { fiber: '-1' }, 'Fiber must be a number from 0 to 3,000.'],
    ['endless sugar', { sugar: 'Infinity' }, 'Sugar must be a number from 0 to 3,000.'],
    ['sodium in scientific notation', { sodium: '1e3' }, 'Sodium must be a number from 0 to 80,000.'],
    ['saturated fat over the limit', { saturatedFat: '3001' }, 'Saturated fat must be a number from 0 to 3,000.'],
    ['macros heavier than the serving', { servingGrams: '40' }, 'Protein, carbs and fat together cannot weigh more than the serving grams.'],
    ['a speck of a serving', { servingGrams: '0.000000001', protein: '0', carbs: '0', fat: '0' }, 'Calories cannot be more than 900 kcal per 100 g of the serving grams.'],
    ['more than 900 kcal per 100 g', { servingGrams: '20', protein: '0', carbs: '0', fat: '20', calories: '181' }, 'Calories cannot be more than 900 kcal per 100 g of the serving grams.'],
  ])('names the field and its limit for %s', (_name, fields, message) => {
    expect(quickAddProblem({ ...filled, ...fields })).toBe(message);
    expect(quickAddFood({ ...filled, ...fields }, '', NOW)).toBeNull();
  });

  it('lets a pure fat of 900 kcal per 100 g and macros that weigh the whole serving through', () => {
    expect(quickAddProblem({ ...filled, servingGrams: '14', calories: '126', protein: '0', carbs: '0', fat: '14' })).toBeNull();
    expect(quickAddProblem({ ...filled, servingGrams: '47' })).toBeNull();
  });

  it('tells a form with typing from a blank one', () => {
    expect(quickAddHasText(EMPTY_QUICK_ADD_FORM)).toBe(false);
    expect(quickAddHasText(form({ sugar: '  ' }))).toBe(false);
    expect(quickAddHasText(form({ sodium: '1' }))).toBe(true);
  });
});
