import { describe, expect, it } from 'vitest';
import { roundHalfUp } from '../../core/nutrition';
import { validFood } from '../catalogue';
import type { IndianFood } from '../indianFood';
import { MICRONUTRIENT_KEYS } from '../micronutrientKeys';
import { SERVING_EXCEPTIONS } from '../../scripts/foodCatalogue/catalogueChoices.mjs';
import { servingProblem } from '../../scripts/foodCatalogue/servingCheck.mjs';
import { mergeCatalogues } from '../catalogue';
import { CURATED_INDIAN_FOODS } from './curatedIndianFoods';
import { EXTRA_INDIAN_FOODS } from './extraIndianFoods';
import { foodSlug } from './foodRows';
import { USDA_FOODS } from './usdaFoods';

// The search ranks these plain fruits first for a bare "fruit" query.
const POPULAR_FRUITS = [
  'Apple', 'Banana', 'Mango', 'Orange', 'Kiwi', 'Strawberry', 'Grapes', 'Papaya', 'Guava', 'Pomegranate',
  'Watermelon', 'Pineapple', 'Avocado', 'Dragon Fruit', 'Blueberry', 'Pear', 'Peach', 'Plum', 'Cherry', 'Fig',
  'Litchi', 'Muskmelon', 'Chikoo', 'Custard Apple', 'Jackfruit Ripe',
];
// Neither source has dragon fruit (pitaya), and no value is made up for it.
const FRUITS_WITHOUT_SOURCE_DATA = ['Dragon Fruit'];

const LISTS: [string, readonly IndianFood[]][] = [
  ['curated', CURATED_INDIAN_FOODS],
  ['extra', EXTRA_INDIAN_FOODS],
  ['USDA', USDA_FOODS],
];
const ALL = LISTS.flatMap(([, foods]) => foods);

describe('built-in food lists', () => {
  it.each(LISTS)('every %s record is a valid food outside the packaged-food category', (_, foods) => {
    expect(foods.length).toBeGreaterThan(150);
    const invalid = foods.filter((f) => !validFood(f) || f.category === 'Packaged food');
    expect(invalid).toEqual([]);
  });

  it('ids are unique and of each list’s form', () => {
    expect(new Set(ALL.map((f) => f.id)).size).toBe(ALL.length);
    const wrong = [
      ...CURATED_INDIAN_FOODS.filter((f) => f.id !== `indian-${foodSlug(f.name)}`),
      ...EXTRA_INDIAN_FOODS.filter((f) => f.id !== `extra-${foodSlug(f.name)}`),
      ...USDA_FOODS.filter((f) => !new RegExp(`^usda-\\d+-${foodSlug(f.name)}$`).test(f.id)),
    ];
    expect(wrong).toEqual([]);
    expect(ALL.filter((f) => !/^[a-z]+-[a-z0-9]+(-[a-z0-9]+)*$/.test(f.id))).toEqual([]);
  });

  it('curated calories are 4 kcal per gram of protein and carbs and 9 per gram of fat, within 0.5 kcal', () => {
    const off = CURATED_INDIAN_FOODS.filter(
      (f) => Math.abs(f.calories - (4 * f.protein_g + 4 * f.carbs_g + 9 * f.fat_g)) > 0.5 + 1e-9,
    );
    expect(off).toEqual([]);
    // Rounded to the whole kcal with halves up: 4 × 0.6 + 4 × 5.8 + 9 × 0.1 = 26.5 gives 27.
    const halfDown = CURATED_INDIAN_FOODS.filter(
      (f) => f.calories !== roundHalfUp(4 * f.protein_g + 4 * f.carbs_g + 9 * f.fat_g),
    );
    expect(halfDown.map((f) => f.name)).toEqual([]);
  });

  it.each([
    ['curated', CURATED_INDIAN_FOODS],
    ['USDA', USDA_FOODS],
  ] as const)('every %s record carries all 20 micronutrients, its fibre equal to fiber_g', (_, foods) => {
    const wrong = foods.filter((f) => {
      const m = f.micronutrients;
      if (!m) return true;
      const keys = Object.keys(m);
      return (
        keys.length !== MICRONUTRIENT_KEYS.length ||
        MICRONUTRIENT_KEYS.some((k) => !(typeof m[k] === 'number' && Number.isFinite(m[k]) && m[k] >= 0)) ||
        m.fiber_g !== f.fiber_g
      );
    });
    expect(wrong).toEqual([]);
  });

  it('extra records carry macros only', () => {
    expect(EXTRA_INDIAN_FOODS.filter((f) => f.micronutrients !== undefined)).toEqual([]);
  });

  it('Indian lists name the display name first among the local names', () => {
    const wrong = [...CURATED_INDIAN_FOODS, ...EXTRA_INDIAN_FOODS].filter((f) => f.local_names[0] !== f.name);
    expect(wrong).toEqual([]);
  });

  it('USDA records are per 100 g under their published description alone, sorted by name', () => {
    expect(USDA_FOODS.filter((f) => f.serving_label !== '100 g' || f.serving_grams !== 100)).toEqual([]);
    expect(USDA_FOODS.filter((f) => f.local_names.length !== 1 || f.local_names[0] !== f.name)).toEqual([]);
    const names = USDA_FOODS.map((f) => f.name);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(USDA_FOODS.filter((f) => /^Babyfood|^Infant formula/i.test(f.name))).toEqual([]);
  });

  it.each(POPULAR_FRUITS.filter((n) => !FRUITS_WITHOUT_SOURCE_DATA.includes(n)))(
    'the popular fruit %s is a curated record of a fruit category',
    (name) => {
      const food = CURATED_INDIAN_FOODS.find((f) => f.name === name);
      expect(food?.category.toLowerCase().startsWith('fruit')).toBe(true);
    },
  );

  it('the curated list is grouped by category and opens with staples, rice and breakfast', () => {
    const order: string[] = [];
    for (const f of CURATED_INDIAN_FOODS) if (order[order.length - 1] !== f.category) order.push(f.category);
    expect(new Set(order).size).toBe(order.length);
    expect(order.slice(0, 3)).toEqual(['Staples & breads', 'Rice & grains', 'Breakfast & tiffin']);
  });

  it('keeps cakes and sweets out of the savoury dish categories', () => {
    const savoury = ['Vegetables & sabzi', 'Dals & legumes', 'Soups', 'Chicken & meat'];
    const misplaced = CURATED_INDIAN_FOODS.filter(
      (f) => savoury.includes(f.category) && /cake|cookie|biscuit|pastry|pudding|ice cream/i.test(f.name),
    );
    expect(misplaced.map((f) => f.name)).toEqual([]);
  });

  it('holds the lists at their generated sizes', () => {
    expect([CURATED_INDIAN_FOODS.length, EXTRA_INDIAN_FOODS.length, USDA_FOODS.length]).toEqual([803, 180, 1185]);
    expect(mergeCatalogues(CURATED_INDIAN_FOODS, EXTRA_INDIAN_FOODS, USDA_FOODS)).toHaveLength(2167);
  });

  it('holds the plain staples that diaries and the search name, with local names to match', () => {
    const byName = new Map(CURATED_INDIAN_FOODS.map((f) => [f.name, f]));
    const staples = ['Roti', 'Chapati/Roti', 'Rice', 'Milk', 'Egg', 'Banana', 'Apple', 'Curd', 'Boiled egg'];
    expect(staples.filter((name) => !byName.has(name))).toEqual([]);
    expect(byName.get('Roti')?.local_names).toContain('रोटी');
    expect(byName.get('Curd')?.local_names).toEqual(expect.arrayContaining(['Dahi', 'दही']));
    // USDA's fresh white cheese, under a name that says so, answers a search for paneer.
    const paneer = byName.get('Paneer-style fresh cheese');
    expect(paneer?.local_names).toEqual(expect.arrayContaining(['Paneer', 'पनीर', 'Queso blanco']));
    expect(paneer?.category).toBe('Dairy & everyday proteins');
    expect(byName.get('Washed moong dal')?.local_names).toEqual(expect.arrayContaining(['Dal', 'Moong dal']));
    expect(byName.get('Washed urad dal')?.local_names).toContain('Urad dal');
  });

  it.each([
    // name, serving label, grams, kcal: one roti is one of the four chapatis of the INDB recipe.
    ['Roti', '1 roti', 36, 71],
    ['Chapati/Roti', '4 chapati', 144, 285],
    // the egg alone, without the water it boiled in
    ['Boiled egg', '1 egg', 50, 69],
    ['Egg in a pepper', '1 egg', 52.9, 69],
    ['Milk cookies', '1 cookie', 17, 78],
    // a scone-like quick bread, weighed as a biscuit rather than a cookie
    ['Buttermilk biscuit', '1 biscuit', 35, 112],
    // SR28's one household measure of queso blanco
    ['Paneer-style fresh cheese', '1 cup crumbled', 118, 366],
  ])('serves %s as %s of %d g and %d kcal', (name, label, grams, kcal) => {
    const food = CURATED_INDIAN_FOODS.find((f) => f.name === name);
    expect([food?.serving_label, food?.serving_grams, food?.calories]).toEqual([label, grams, kcal]);
  });

  it('serves every household unit at a plausible weight, but for the explained exceptions', () => {
    const outside = [...CURATED_INDIAN_FOODS, ...EXTRA_INDIAN_FOODS]
      .filter((f) => servingProblem(f.serving_label, f.serving_grams))
      .map((f) => f.name);
    expect(outside.sort()).toEqual(Object.keys(SERVING_EXCEPTIONS).sort());
    expect(Object.values(SERVING_EXCEPTIONS).filter((why) => typeof why !== 'string' || why.length < 20)).toEqual([]);
  });

  it.each([
    ['1 egg', 151, true],
    ['1 egg', 50, false],
    ['4 chapati', 144, false],
    ['1 roti', 68, true],
    ['3 appam', 458.7, true],
    ['1 bowl', 54.6, true],
    ['1 small bowl', 574, true],
    ['1 cookie', 124.8, true],
    ['1/2 cup', 120, false],
    ['1 cup', 1115, true],
    ['1 small bowl', 388.5, true],
    ['10 teaspoon', 177, true],
    ['2 tablespoon', 85.6, true],
    ['10 ml', 36.2, true],
    // a unit no rule names is not checked
    ['1 plate', 1000, false],
    ['2 idli with sambar', 400, false],
  ])('the serving check finds "%s" of %d g implausible: %s', (label, grams, implausible) => {
    expect(servingProblem(label, grams) !== null).toBe(implausible);
  });

  it('thalis sit in the lower-case "lunch" category of the extra list', () => {
    const thalis = EXTRA_INDIAN_FOODS.filter((f) => / thali$/.test(f.name));
    expect(thalis.length).toBeGreaterThan(3);
    expect(thalis.every((f) => f.category === 'lunch' && f.serving_label === '1 thali')).toBe(true);
  });
});
