import { describe, expect, it } from 'vitest';
import {
  catalogueMergeKey,
  getBundledIndianFoods,
  loadIndianFoods,
  mergeCatalogues,
  validFood,
} from './catalogue';
import type { IndianFood } from './indianFood';
import { CURATED_INDIAN_FOODS } from './data/curatedIndianFoods';
import { EXTRA_INDIAN_FOODS } from './data/extraIndianFoods';
import { USDA_FOODS } from './data/usdaFoods';

function food(name: string, extra: Partial<IndianFood> = {}): IndianFood {
  return {
    id: `test-${name}`,
    name,
    local_names: [name],
    category: 'Test',
    serving_label: '1 bowl',
    serving_grams: 150,
    calories: 200,
    protein_g: 5,
    carbs_g: 30,
    fat_g: 6,
    fiber_g: 2,
    ...extra,
  };
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('mergeCatalogues', () => {
  it('joins names that differ only in letter case, accents or surrounding spaces, keeping the first values', () => {
    const first = food('Café Latte', { local_names: ['Café Latte', 'Kaafi'], calories: 120 });
    const merged = mergeCatalogues([first], [food('  cafe latte ', { calories: 999 })], [food('CAFÉ LATTE')]);
    expect(merged).toHaveLength(1);
    expect(merged[0]).toEqual({ ...first, local_names: ['Café Latte', 'Kaafi', '  cafe latte ', 'CAFÉ LATTE'] });
  });

  it('joins compatibility forms: a ligature merges with its letters', () => {
    expect(mergeCatalogues([food('ﬁsh curry')], [food('Fish curry')])).toHaveLength(1);
  });

  it.each([
    ['a hyphen against a space', 'Dal-makhani', 'Dal makhani'],
    ['a comma', 'Rice, boiled', 'Rice boiled'],
    ['a doubled inner space', 'Dal  makhani', 'Dal makhani'],
  ])('keeps two records apart when names differ by %s', (_, a, b) => {
    expect(mergeCatalogues([food(a)], [food(b)]).map((f) => f.name)).toEqual([a, b]);
  });

  it('adds no name the kept record already has, but lists a name repeated within it once on a clash', () => {
    const kept = food('Poha', { local_names: ['Poha', 'Aval', 'Poha'] });
    const merged = mergeCatalogues([kept], [food('poha', { local_names: ['Aval', 'Poha'] })]);
    expect(merged[0].local_names).toEqual(['Poha', 'Aval']);
  });

  it('keeps records without a clash as they are, duplicates included, and never changes the lists', () => {
    const curated = deepFreeze([food('Idli', { local_names: ['Idli', 'Idli'] }), food('Dosa')]);
    const usda = deepFreeze([food('Rice'), food('dosa', { local_names: ['dosa', 'Dosai'] })]);
    const merged = mergeCatalogues(curated, usda);
    expect(merged.map((f) => f.name)).toEqual(['Idli', 'Dosa', 'Rice']);
    expect(merged[0]).toBe(curated[0]);
    expect(merged[2]).toBe(usda[0]);
    expect(merged[1]).not.toBe(curated[1]);
    expect(merged[1].local_names).toEqual(['Dosa', 'dosa', 'Dosai']);
    expect(curated[1].local_names).toEqual(['Dosa']);
  });

  it('gathers names from every later list in argument order, first appearance first', () => {
    const merged = mergeCatalogues(
      [food('Chai', { local_names: ['Chai'] })],
      [food('chai', { local_names: ['Tea', 'chai'] }), food('Lassi')],
      [food('CHAI', { local_names: ['Masala tea', 'Tea'] })],
    );
    expect(merged.map((f) => f.name)).toEqual(['Chai', 'Lassi']);
    expect(merged[0].local_names).toEqual(['Chai', 'Tea', 'chai', 'Masala tea']);
  });

  it('gives an empty list for no lists', () => {
    expect(mergeCatalogues()).toEqual([]);
    expect(mergeCatalogues([], [])).toEqual([]);
  });

  it('uses the merge key of the catalogue, not the search normaliser', () => {
    expect(catalogueMergeKey('  Crème Brûlée ')).toBe('creme brulee');
    expect(catalogueMergeKey('Dal-Makhani')).toBe('dal-makhani');
  });
});

describe('validFood', () => {
  it('accepts a record without micronutrients, and one with them unexamined', () => {
    expect(validFood(food('Upma'))).toBe(true);
    expect(validFood({ ...food('Upma'), micronutrients: { junk: 'x' } })).toBe(true);
    expect(validFood({ ...food('Upma'), local_names: [] })).toBe(true);
  });

  it.each([
    ['serving_grams 0', { serving_grams: 0 }],
    ['negative calories', { calories: -1 }],
    ['negative protein', { protein_g: -0.1 }],
    ['negative carbs', { carbs_g: -5 }],
    ['negative fat', { fat_g: -2 }],
    ['negative fibre', { fiber_g: -1 }],
    ['negative serving grams', { serving_grams: -100 }],
    ['infinite calories', { calories: Infinity }],
    ['calories that are not a number', { calories: Number.NaN }],
    ['calories as text', { calories: '200' }],
    ['a blank category', { category: '   ' }],
    ['an empty id', { id: '' }],
    ['a blank name', { name: '\n\t' }],
    ['a missing serving label', { serving_label: undefined }],
    ['a number among its local names', { local_names: ['Upma', 7] }],
    ['local names that are not a list', { local_names: 'Upma' }],
  ])('rejects a record with %s', (_, change) => {
    expect(validFood({ ...food('Upma'), ...change })).toBe(false);
  });

  it.each([null, undefined, 'Upma', 42, []])('rejects %s', (value) => {
    expect(validFood(value)).toBe(false);
  });
});

describe('the built-in catalogue', () => {
  it('is built once: the same list on every call, and loadIndianFoods completes with it', async () => {
    const first = getBundledIndianFoods();
    expect(getBundledIndianFoods()).toBe(first);
    await expect(loadIndianFoods()).resolves.toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('merges the curated, extra and USDA lists in that order', () => {
    const bundled = getBundledIndianFoods();
    expect(bundled).toEqual(mergeCatalogues(CURATED_INDIAN_FOODS, EXTRA_INDIAN_FOODS, USDA_FOODS));
    expect(bundled.slice(0, CURATED_INDIAN_FOODS.length).map((f) => f.id)).toEqual(
      CURATED_INDIAN_FOODS.map((f) => f.id),
    );
    expect(bundled.length).toBeGreaterThan(2000);
  });

  it('lets a curated food win over a USDA food of the same name', () => {
    const honey = getBundledIndianFoods().filter((f) => f.name.toLowerCase() === 'honey');
    expect(honey).toHaveLength(1);
    expect(honey[0].id).toBe('indian-honey');
    expect(USDA_FOODS.some((f) => f.name === 'Honey')).toBe(true);
  });
});
