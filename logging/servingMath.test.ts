import { describe, expect, it } from 'vitest';
import type { Food } from '../core/types';
import {
  CLOSED_SERVING_STATE,
  baseGrams,
  changedInPreview,
  correctedBarcodeFood,
  finalFood,
  finalMacros,
  foodBaseGrams,
  formatNumber,
  isPackagedFood,
  readScaledServing,
  scaledServingText,
  servingMultiplier,
  servingReducer,
  syncInputs,
  type ServingAction,
  type ServingState,
} from './servingMath';

const katoriDal: Food = {
  id: 'indian-dal',
  name: 'Dal tadka',
  serving: '1 katori (~150 g)',
  source: 'search',
  macros: { calories: 180, protein: 9, carbs: 22, fat: 6 },
};

const run = (food: Food, ...actions: ServingAction[]): ServingState =>
  actions.reduce(servingReducer, servingReducer(CLOSED_SERVING_STATE, { type: 'open', food }));

describe('baseGrams', () => {
  it.each([
    ['250 g', 250],
    ['30g', 30],
    ['1 katori (~150 g)', 150],
    ['2 pieces, 45 G each', 45],
    ['12.5 g', 12.5],
    ['1 plate', 100],
    ['250 gram', 100],
    ['250 gm', 100],
    ['1 kg', 100],
    ['1.5 g', 100],
    ['2500 g', 100],
    ['5 g then 200 g', 100],
    ['250 gé', 100],
    ['250 gé, 80 g', 80],
    ['', 100],
    // A logged portion weighs its factor times its base.
    ['1.5 × 100 g (1.5 serving)', 150],
    ['2 × 1 katori (~150 g) (2 serving)', 300],
    ['0.5 × 1 plate (0.5 serving)', 50],
    ['1 × 1.5 × 100 g (1.5 serving) (1 serving)', 150],
    ['0 × 150 g (10 gram)', 150],
    ['0 × 1 plate (10 gram)', 100],
    ['40 × 200 g (40 serving)', 200],
  ])('%j gives %d', (text, grams) => {
    expect(baseGrams(text)).toBe(grams);
  });

  it.each([
    [{ serving: '1 plate', servingGrams: 40 }, 40],
    [{ serving: '1 katori (~150 g)', servingGrams: 0.5 }, 150],
    [{ serving: '1 katori (~150 g)', servingGrams: 6000 }, 150],
    [{ serving: '1 plate', servingGrams: Number.NaN }, 100],
    [{ serving: '1 plate', servingGrams: 5000 }, 5000],
  ])('foodBaseGrams(%j) is %d', (food, grams) => {
    expect(foodBaseGrams(food)).toBe(grams);
  });
});

describe('isPackagedFood', () => {
  it.each([
    [null, false],
    [{}, false],
    [{ barcode: '' }, false],
    [{ barcode: '8901234567890' }, true],
    [{ category: 'Packaged food' }, true],
    [{ category: 'packaged food' }, false],
  ])('%j is %s', (food, packaged) => {
    expect(isPackagedFood(food)).toBe(packaged);
  });
});

describe('quantities and units', () => {
  it.each<[string, ServingAction[], { unit: string; quantity: number; multiplier: number; calories: string }]>([
    ['opens at one serving', [], { unit: 'serving', quantity: 1, multiplier: 1, calories: '180' }],
    ['steps up by a quarter', [{ type: 'stepUp' }], { unit: 'serving', quantity: 1.25, multiplier: 1.25, calories: '225' }],
    ['steps down to the minimum and stays', [{ type: 'changeQty', quantity: 0.25 }, { type: 'stepDown' }], { unit: 'serving', quantity: 0.25, multiplier: 0.25, calories: '45' }],
    ['steps up to the maximum and stays', [{ type: 'changeQty', quantity: 4 }, { type: 'stepUp' }], { unit: 'serving', quantity: 4, multiplier: 4, calories: '720' }],
    ['keeps a typed quantity to two decimals', [{ type: 'changeQty', quantity: 1.23456 }], { unit: 'serving', quantity: 1.23, multiplier: 1.23, calories: '221' }],
    ['1.25 servings of 150 g to gram give 190', [{ type: 'stepUp' }, { type: 'changeUnit', unit: 'gram' }], { unit: 'gram', quantity: 190, multiplier: 190 / 150, calories: '228' }],
    ['190 gram back to serving give 1.25', [{ type: 'stepUp' }, { type: 'changeUnit', unit: 'gram' }, { type: 'changeUnit', unit: 'serving' }], { unit: 'serving', quantity: 1.25, multiplier: 1.25, calories: '225' }],
    ['serving to piece to katori keeps the quantity', [{ type: 'stepUp' }, { type: 'changeUnit', unit: 'piece' }, { type: 'changeUnit', unit: 'katori' }], { unit: 'katori', quantity: 1.25, multiplier: 1.25, calories: '225' }],
    ['the same unit changes nothing', [{ type: 'stepUp' }, { type: 'changeUnit', unit: 'serving' }], { unit: 'serving', quantity: 1.25, multiplier: 1.25, calories: '225' }],
    ['grams step by 10 from the current weight', [{ type: 'changeUnit', unit: 'gram' }, { type: 'stepUp' }], { unit: 'gram', quantity: 160, multiplier: 160 / 150, calories: '192' }],
    ['grams never drop below 10', [{ type: 'changeQty', quantity: 0.25 }, { type: 'changeUnit', unit: 'gram' }, { type: 'changeQty', quantity: 10 }, { type: 'changeUnit', unit: 'serving' }], { unit: 'serving', quantity: 0.25, multiplier: 0.25, calories: '45' }],
  ])('%s', (_, actions, expected) => {
    const state = run(katoriDal, ...actions);
    expect(state.unit).toBe(expected.unit);
    expect(state.quantity).toBe(expected.quantity);
    expect(servingMultiplier(state)).toBeCloseTo(expected.multiplier, 10);
    expect(state.macroTexts.calories).toBe(expected.calories);
  });

  it('does not clamp a unit change to the new range: 4 servings of 300 g become 1200 gram, and step up drops to 500', () => {
    const food = { ...katoriDal, serving: '1 plate (300 g)' };
    const grams = run(food, { type: 'changeQty', quantity: 4 }, { type: 'changeUnit', unit: 'gram' });
    expect(grams.quantity).toBe(1200);
    expect(servingReducer(grams, { type: 'stepUp' }).quantity).toBe(500);
  });

  it('changes no unit while no food is open', () => {
    expect(servingReducer(CLOSED_SERVING_STATE, { type: 'changeUnit', unit: 'gram' })).toBe(CLOSED_SERVING_STATE);
    expect(servingMultiplier(CLOSED_SERVING_STATE)).toBe(1);
    expect(finalMacros(CLOSED_SERVING_STATE)).toBeNull();
  });

  it('scales a 5000 g food at 10 gram by at least 0.01', () => {
    const food: Food = { ...katoriDal, serving: '1 pot', servingGrams: 5000, macros: { calories: 1000, protein: 10, carbs: 10, fat: 10 } };
    const state = run(food, { type: 'changeUnit', unit: 'gram' }, { type: 'changeQty', quantity: 10 });
    expect(servingMultiplier(state)).toBeCloseTo(0.002, 10);
    expect(finalMacros(state)).toEqual({ calories: 10, protein: 0.1, carbs: 0.1, fat: 0.1 });
    const logged = finalFood(state);
    expect(logged?.serving).toBe('0 × 1 pot (10 gram)');
    expect(logged?.servingGrams).toBe(10);
  });
});

describe('cooking styles', () => {
  it.each([
    ['normal', '360', '12'],
    ['less_oil', '315', '7'],
    ['rich_tadka', '430', '20'],
    ['ghee_topped', '450', '22'],
    ['unknown', '360', '12'],
  ])('%s is added once to two servings', (style, calories, fat) => {
    const state = run(katoriDal, { type: 'changeQty', quantity: 2 }, { type: 'changeStyle', style });
    expect(state.macroTexts.calories).toBe(calories);
    expect(state.macroTexts.fat).toBe(fat);
    expect(finalMacros(state)).toMatchObject({ calories: Number(calories), fat: Number(fat), protein: 18, carbs: 44 });
  });

  it('is ignored for a packaged food, in the texts, the logged macros and typed totals', () => {
    const packet: Food = { ...katoriDal, barcode: '8901234567890', serving: '30 g', macros: { calories: 150, protein: 2, carbs: 18, fat: 8 } };
    const state = run(packet, { type: 'changeStyle', style: 'ghee_topped' }, { type: 'editMacro', key: 'calories', text: '160' });
    expect(state.macroTexts.fat).toBe('8');
    expect(state.baseMacros.calories).toBe(160);
    expect(finalMacros(state)).toEqual({ calories: 160, protein: 2, carbs: 18, fat: 8 });
  });

  it('syncInputs writes whole kcal and grams to 0.1', () => {
    expect(syncInputs({ calories: 105, protein: 1.3, carbs: 27, fat: 0.4 }, 1.5, 'normal')).toEqual({
      calories: '158',
      protein: '2',
      carbs: '40.5',
      fat: '0.6',
    });
  });
});

describe('typed macro totals', () => {
  it.each<[string, ServingAction[], { text: string; base: number; logged: number }]>([
    ['a total at one serving becomes the base', [{ type: 'editMacro', key: 'calories', text: '200' }], { text: '200', base: 200, logged: 200 }],
    ['a total at two servings is halved', [{ type: 'changeQty', quantity: 2 }, { type: 'editMacro', key: 'calories', text: '400' }], { text: '400', base: 200, logged: 400 }],
    ['text that is no number keeps the base', [{ type: 'editMacro', key: 'calories', text: 'abc' }], { text: 'abc', base: 180, logged: 180 }],
    ['a negative number keeps the base', [{ type: 'editMacro', key: 'calories', text: '-5' }], { text: '-5', base: 180, logged: 180 }],
    ['an empty input keeps the base', [{ type: 'editMacro', key: 'calories', text: '  ' }], { text: '  ', base: 180, logged: 180 }],
    ['the ghee surcharge is taken off and never below 0', [{ type: 'changeStyle', style: 'ghee_topped' }, { type: 'editMacro', key: 'calories', text: '50' }], { text: '50', base: 0, logged: 90 }],
    ['the rich tadka surcharge is taken off before dividing', [{ type: 'changeQty', quantity: 2 }, { type: 'changeStyle', style: 'rich_tadka' }, { type: 'editMacro', key: 'calories', text: '470' }], { text: '470', base: 200, logged: 470 }],
  ])('%s', (_, actions, expected) => {
    const state = run(katoriDal, ...actions);
    expect(state.macroTexts.calories).toBe(expected.text);
    expect(state.baseMacros.calories).toBe(expected.base);
    expect(finalMacros(state)?.calories).toBe(expected.logged);
  });

  it('solves fat back through the style and leaves the other texts as they were', () => {
    const state = run(katoriDal, { type: 'changeStyle', style: 'rich_tadka' }, { type: 'editMacro', key: 'fat', text: '10' });
    expect(state.baseMacros.fat).toBe(2);
    expect(state.macroTexts).toEqual({ calories: '250', protein: '9', carbs: '22', fat: '10' });
    expect(servingReducer(state, { type: 'editMacro', key: 'protein', text: '12' }).baseMacros.protein).toBe(12);
  });
});

describe('finalFood', () => {
  it.each<[string, Food, ServingAction[], string]>([
    ['katori at 1.25', katoriDal, [{ type: 'stepUp' }], '1.25 × 1 katori (~150 g) (1.25 serving)'],
    ['100 g at 60 gram', { ...katoriDal, serving: '100 g' }, [{ type: 'changeUnit', unit: 'gram' }, { type: 'changeQty', quantity: 60 }], '0.6 × 100 g (60 gram)'],
    ['two roti pieces', { ...katoriDal, serving: '1 roti' }, [{ type: 'changeUnit', unit: 'piece' }, { type: 'changeQty', quantity: 2 }], '2 × 1 roti (2 piece)'],
    ['katori word', katoriDal, [{ type: 'changeUnit', unit: 'katori' }, { type: 'changeQty', quantity: 1.5 }], '1.5 × 1 katori (~150 g) (1.5 katori or plate)'],
    ['multiplier rounded to 0.01', katoriDal, [{ type: 'changeUnit', unit: 'gram' }, { type: 'changeQty', quantity: 190 }], '1.27 × 1 katori (~150 g) (190 gram)'],
  ])('writes the scaled serving text: %s', (_, food, actions, serving) => {
    expect(finalFood(run(food, ...actions))?.serving).toBe(serving);
  });

  it('scales grams, extras and water, keeps every other field and sets the favourite flag', () => {
    const food: Food = {
      ...katoriDal,
      brand: 'Home',
      image: 'https://example.test/dal.png',
      foodId: 'indian-dal',
      category: 'Dal',
      transcript: 'ek katori dal',
      generatedSpriteKey: 'a'.repeat(64),
      fiber: 4,
      sugar: 1.25,
      saturatedFat: 0.35,
      sodiumMg: 301,
      nutritionPer100g: { calories: 120, protein: 6, carbs: 14.7, fat: 4 },
    };
    const state = run(food, { type: 'changeQty', quantity: 1.5 }, { type: 'setFavorite', favorite: true }, { type: 'setName', name: '  Dal fry  ' });
    expect(finalFood(state)).toEqual({
      ...food,
      name: 'Dal fry',
      serving: '1.5 × 1 katori (~150 g) (1.5 serving)',
      servingGrams: 225,
      macros: { calories: 270, protein: 13.5, carbs: 33, fat: 9 },
      fiber: 6,
      sugar: 1.9,
      saturatedFat: 0.5,
      sodiumMg: 452,
      waterMl: 122,
      favorite: true,
    });
  });

  it('rounds the scaled extras with halves up even where binary products land a hair below', () => {
    // 0.7 × 1.5 is 1.0499… and 3.3 × 1.5 is 4.9499… in binary.
    const logged = finalFood(run({ ...katoriDal, fiber: 0.7, sugar: 3.3 }, { type: 'changeQty', quantity: 1.5 }));
    expect(logged).toMatchObject({ fiber: 1.1, sugar: 5 });
  });

  it('scales a food water amount when the food carries one', () => {
    expect(finalFood(run({ ...katoriDal, waterMl: 101 }, { type: 'changeQty', quantity: 1.5 }))?.waterMl).toBe(152);
  });

  it('is null while closed or with a blank name', () => {
    expect(finalFood(CLOSED_SERVING_STATE)).toBeNull();
    expect(finalFood(run(katoriDal, { type: 'setName', name: '   ' }))).toBeNull();
  });

  it('re-logging a remembered food scales its serving instead of wrapping it again', () => {
    // A history entry carries the logged serving text and the macros of that logged amount.
    const remembered: Food = { ...katoriDal, serving: '1.5 × 1 katori (~150 g) (1.5 serving)', macros: { calories: 270, protein: 13.5, carbs: 33, fat: 9 } };
    let food = remembered;
    for (let i = 0; i < 50; i += 1) {
      const logged = finalFood(run(food)) as Food;
      expect(logged.serving).toBe('1.5 × 1 katori (~150 g) (1.5 serving)');
      food = { ...food, serving: logged.serving, macros: logged.macros };
    }
    expect(finalFood(run(remembered, { type: 'changeQty', quantity: 2 }))?.serving).toBe('3 × 1 katori (~150 g) (3 serving)');
    expect(finalFood(run({ ...katoriDal, serving: '0.6 × 100 g (60 gram)' }, { type: 'stepUp' }))?.serving).toBe('0.75 × 100 g (75 gram)');
  });

  it('re-logs a remembered portion in grams as the grams chosen', () => {
    // History entries keep the logged serving text and macros, but no serving grams.
    const remembered: Food = { ...katoriDal, serving: '1.5 × 100 g (1.5 serving)', macros: { calories: 270, protein: 13.5, carbs: 33, fat: 9 } };
    const inGrams = run(remembered, { type: 'changeUnit', unit: 'gram' });
    expect(inGrams.quantity).toBe(150);
    expect(finalFood(inGrams)).toMatchObject({
      serving: '1.5 × 100 g (150 gram)',
      servingGrams: 150,
      macros: { calories: 270, protein: 13.5, carbs: 33, fat: 9 },
    });
    expect(finalFood(run(remembered, { type: 'changeUnit', unit: 'gram' }, { type: 'changeQty', quantity: 75 }))).toMatchObject({
      serving: '0.75 × 100 g (75 gram)',
      servingGrams: 75,
      macros: { calories: 135 },
    });
    // Counts still go on in the base's own unit.
    expect(finalFood(run(remembered, { type: 'changeQty', quantity: 2 }))?.serving).toBe('3 × 100 g (3 serving)');
    // A portion whose factor was rounded to 0 still opens in grams, weighed as its base.
    const speck = run({ ...remembered, serving: '0 × 100 g (10 gram)' }, { type: 'changeUnit', unit: 'gram' });
    expect(speck.quantity).toBe(100);
    expect(finalFood(speck)).toMatchObject({ servingGrams: 100, macros: { calories: 270 } });
  });

  it('collapses a serving text that was already wrapped twice', () => {
    const nested = '1 × 1.5 × 1 katori (~150 g) (1.5 serving) (1 serving)';
    expect(readScaledServing(nested)).toEqual({ factor: 1.5, base: '1 katori (~150 g)', quantity: 1.5, word: 'serving' });
    expect(scaledServingText(nested, 1, 1, 'serving')).toBe('1.5 × 1 katori (~150 g) (1.5 serving)');
  });

  it.each(['1 katori (~150 g)', '2 × 1 roti', '1.5 x 1 katori (1.5 serving)', '2 × 1 roti (2 pieces)'])('leaves %j as a plain base serving', (text) => {
    expect(readScaledServing(text)).toBeNull();
  });

  it('writes numbers in their shortest form', () => {
    expect([1, 0.25, 1.5, 12.3, -0].map(formatNumber)).toEqual(['1', '0.25', '1.5', '12.3', '0']);
  });
});

describe('correctedBarcodeFood', () => {
  const packet: Food = {
    id: 'off-8901234567890',
    name: 'Masala oats',
    serving: '40 g',
    source: 'search',
    barcode: '8901234567890',
    servingGrams: 40,
    macros: { calories: 150, protein: 4, carbs: 25, fat: 3 },
    fiber: 2,
    sodiumMg: 301,
    nutritionPer100g: { calories: 375, protein: 10, carbs: 62.5, fat: 7.5, sugar: 3 },
  };

  it('stores the correction per base serving and recomputes the per-100 g values', () => {
    const state = run(
      packet,
      { type: 'changeQty', quantity: 2 },
      { type: 'editMacro', key: 'calories', text: '400' },
      { type: 'editMacro', key: 'protein', text: '10' },
      { type: 'setName', name: ' Masala oats cup ' },
    );
    expect(correctedBarcodeFood(state)).toEqual({
      ...packet,
      name: 'Masala oats cup',
      source: 'barcode',
      macros: { calories: 200, protein: 5, carbs: 25, fat: 3 },
      nutritionPer100g: { calories: 500, protein: 12.5, carbs: 62.5, fat: 7.5, sugar: 3, fiber: 5, sodiumMg: 753 },
    });
    expect(finalFood(state)?.nutritionPer100g).toEqual(correctedBarcodeFood(state)?.nutritionPer100g);
  });

  it('recomputes the per-100 g values with halves up despite binary noise', () => {
    // 145 × 100 / 232 is 62.5 and 2.9 × 100 / 232 is 1.25, each a hair below the half in binary.
    const label = { ...packet, servingGrams: 232, fiber: 2.9, macros: { calories: 145, protein: 4, carbs: 25, fat: 3 } };
    expect(correctedBarcodeFood(run(label))?.nutritionPer100g).toMatchObject({ calories: 63, fiber: 1.3 });
  });

  it('keeps the per-100 g values without serving grams, and is null without a barcode or a name', () => {
    const noGrams = { ...packet, servingGrams: undefined };
    expect(correctedBarcodeFood(run(noGrams))?.nutritionPer100g).toBe(packet.nutritionPer100g);
    expect(correctedBarcodeFood(run({ ...packet, barcode: undefined }))).toBeNull();
    expect(correctedBarcodeFood(run(packet, { type: 'setName', name: ' ' }))).toBeNull();
  });

  it.each<[string, ServingAction[], boolean]>([
    ['opened as it came', [], false],
    ['only the quantity changed', [{ type: 'changeQty', quantity: 2 }, { type: 'changeUnit', unit: 'gram' }], false],
    ['a total typed back to the same number', [{ type: 'changeQty', quantity: 3 }, { type: 'editMacro', key: 'carbs', text: '75' }], false],
    ['the name edited', [{ type: 'setName', name: 'Oats' }], true],
    ['the name padded with spaces only', [{ type: 'setName', name: ' Masala oats ' }], false],
    ['a total edited', [{ type: 'editMacro', key: 'fat', text: '4' }], true],
  ])('changedInPreview when %s is %s', (_, actions, changed) => {
    expect(changedInPreview(run(packet, ...actions))).toBe(changed);
  });
});

describe('opening, replacing and closing', () => {
  it('opens with the food favourite flag, and closing keeps the rest until the next opening', () => {
    const open = run({ ...katoriDal, favorite: true }, { type: 'stepUp' });
    expect(open.favorite).toBe(true);
    const closed = servingReducer(open, { type: 'close' });
    expect(closed).toEqual({ ...open, food: null });
    const reopened = servingReducer(closed, { type: 'open', food: katoriDal });
    expect(reopened).toMatchObject({ quantity: 1, unit: 'serving', style: 'normal', favorite: false, name: 'Dal tadka' });
  });

  it('takes a server picture key only for the open food without a picture', () => {
    const aiFood: Food = { ...katoriDal, id: 'ai-1', source: 'ai_scan' };
    const key = 'b'.repeat(64);
    expect(servingReducer(run(aiFood), { type: 'spriteKey', foodId: 'ai-1', key }).food?.generatedSpriteKey).toBe(key);
    expect(servingReducer(run(aiFood), { type: 'spriteKey', foodId: 'ai-2', key }).food?.generatedSpriteKey).toBeUndefined();
    expect(servingReducer(run({ ...aiFood, image: 'data:image/jpeg;base64,AAAA' }), { type: 'spriteKey', foodId: 'ai-1', key }).food?.generatedSpriteKey).toBeUndefined();
    expect(servingReducer(CLOSED_SERVING_STATE, { type: 'spriteKey', foodId: 'ai-1', key })).toBe(CLOSED_SERVING_STATE);
  });

  it('replacing the food starts over at one serving and keeps the favourite flag', () => {
    const state = run(katoriDal, { type: 'setFavorite', favorite: true }, { type: 'changeUnit', unit: 'gram' }, { type: 'changeStyle', style: 'rich_tadka' });
    const replaced = servingReducer(state, { type: 'replaceFood', food: { ...katoriDal, name: 'Dal makhani', macros: { calories: 300, protein: 10, carbs: 20, fat: 18 } } });
    expect(replaced).toMatchObject({ name: 'Dal makhani', unit: 'serving', quantity: 1, style: 'normal', favorite: true });
    expect(replaced.macroTexts).toEqual({ calories: '300', protein: '10', carbs: '20', fat: '18' });
  });
});
