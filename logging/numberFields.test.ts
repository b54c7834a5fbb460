import { describe, expect, it } from 'vitest';
import type { Food } from '../core/types';
import { ENERGY_OVER_LIMIT_TEXT, MACROS_OVER_WEIGHT_TEXT, fieldRangeText, NUMBER_FIELDS, previewProblem, readField, weightProblem } from './numberFields';
import { CLOSED_SERVING_STATE, servingReducer, type ServingAction } from './servingMath';

const dal: Food = {
  id: 'indian-dal',
  name: 'Dal tadka',
  serving: '1 katori (~150 g)',
  source: 'search',
  macros: { calories: 180, protein: 9, carbs: 22, fat: 6 },
};

const lard: Food = { id: 'usda-lard', name: 'Lard', serving: '100 g', servingGrams: 100, source: 'search', macros: { calories: 902, protein: 0, carbs: 0, fat: 100 } };

const opened = (food: Food, ...actions: ServingAction[]) =>
  actions.reduce(servingReducer, servingReducer(CLOSED_SERVING_STATE, { type: 'open', food }));

describe('number fields', () => {
  it('reads a plain decimal within 0 and the limit, a comma as the point', () => {
    expect(['12,5', '0', '20000', '20001', '-1', '0x10', '1e3', ''].map((text) => readField(text, NUMBER_FIELDS.calories))).toEqual([
      12.5,
      0,
      20000,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(fieldRangeText(NUMBER_FIELDS.calories)).toBe('Calories must be a number from 0 to 20,000.');
    expect(fieldRangeText(NUMBER_FIELDS.sodium)).toBe('Sodium must be a number from 0 to 80,000.');
  });

  it.each<[string, { calories: number; protein: number; carbs: number; fat: number }, number | undefined, string | null]>([
    ['macros that weigh the whole serving', { calories: 120, protein: 10, carbs: 10, fat: 10 }, 30, null],
    ['macros heavier than the serving', { calories: 120, protein: 10, carbs: 11, fat: 10 }, 30, MACROS_OVER_WEIGHT_TEXT],
    ['rounding of each macro to a tenth', { calories: 0, protein: 3.35, carbs: 3.35, fat: 3.35 }, 10, null],
    ['pure fat', { calories: 900, protein: 0, carbs: 0, fat: 100 }, 100, null],
    ['more energy than pure fat', { calories: 901, protein: 0, carbs: 0, fat: 100 }, 100, ENERGY_OVER_LIMIT_TEXT],
    ['a speck of a serving', { calories: 1, protein: 0, carbs: 0, fat: 0 }, 0.000000001, ENERGY_OVER_LIMIT_TEXT],
    ['no known weight', { calories: 5000, protein: 900, carbs: 0, fat: 0 }, undefined, null],
  ])('weighs %s', (_name, macros, grams, problem) => {
    expect(weightProblem(macros, grams)).toBe(problem);
  });
});

describe('previewProblem', () => {
  it.each<[string, Food, ServingAction[], string | null]>([
    ['an opened food', dal, [], null],
    ['calories typed as words', dal, [{ type: 'editMacro', key: 'calories', text: 'abc' }], 'Calories must be a number from 0 to 20,000.'],
    ['hexadecimal protein', dal, [{ type: 'editMacro', key: 'protein', text: '0x10' }], 'Protein must be a number from 0 to 3,000.'],
    ['blank fat', dal, [{ type: 'editMacro', key: 'fat', text: ' ' }], 'Fat must be a number from 0 to 3,000.'],
    ['carbs over the limit', dal, [{ type: 'editMacro', key: 'carbs', text: '3001' }], 'Carbs must be a number from 0 to 3,000.'],
    ['a decimal comma', dal, [{ type: 'editMacro', key: 'carbs', text: '22,5' }], null],
    ['carbs heavier than the katori', dal, [{ type: 'editMacro', key: 'carbs', text: '140' }], MACROS_OVER_WEIGHT_TEXT],
    ['the same carbs at two katoris', dal, [{ type: 'changeQty', quantity: 2 }, { type: 'editMacro', key: 'carbs', text: '140' }], null],
    ['too much energy for 20 gram', dal, [{ type: 'changeUnit', unit: 'gram' }, { type: 'changeQty', quantity: 20 }, { type: 'editMacro', key: 'calories', text: '200' }], ENERGY_OVER_LIMIT_TEXT],
    // Ghee on top is oil the weight does not count.
    ['a ghee topping on a light food', { ...dal, macros: { calories: 130, protein: 2, carbs: 2, fat: 1 }, serving: '1 katori (~15 g)', servingGrams: 15 }, [{ type: 'changeStyle', style: 'ghee_topped' }, { type: 'editMacro', key: 'calories', text: '221' }], null],
    // The food's own data is not weighed again; what the user types is.
    ['lard as the catalogue states it', lard, [], null],
    ['lard at its own figure typed again', lard, [{ type: 'editMacro', key: 'protein', text: '0' }], null],
    ['lard typed with a little more energy', lard, [{ type: 'editMacro', key: 'calories', text: '903' }], ENERGY_OVER_LIMIT_TEXT],
    ['a stated serving heavier than its grams, untouched', { ...dal, servingGrams: 10 }, [], null],
    ['a food without grams', { ...dal, serving: '1 plate', macros: { calories: 2000, protein: 300, carbs: 0, fat: 0 } }, [], null],
  ])('%s', (_name, food, actions, problem) => {
    expect(previewProblem(opened(food, ...actions))).toBe(problem);
  });

  it('has nothing to say while the preview is closed', () => {
    expect(previewProblem(CLOSED_SERVING_STATE)).toBeNull();
  });
});
