import { describe, expect, it } from 'vitest';
import { getBundledIndianFoods } from './catalogue';
import type { IndianFood } from './indianFood';
import { MICRONUTRIENT_KEYS, type Micronutrients } from './micronutrientKeys';
import {
  MICRO_TARGETS,
  buildMicroLookup,
  estimateMicros,
  microSummary,
  servingMultiplier,
  type MicroEntry,
  type MicroSummary,
} from './micronutrients';

function micros(values: Partial<Micronutrients>): Micronutrients {
  const all = Object.fromEntries(MICRONUTRIENT_KEYS.map((key) => [key, 0])) as Micronutrients;
  return { ...all, ...values };
}

function rec(id: string, name: string, extra: Partial<IndianFood> = {}): IndianFood {
  return {
    id,
    name,
    local_names: [name],
    category: 'Misc',
    serving_label: '1 katori',
    serving_grams: 150,
    calories: 150,
    protein_g: 5,
    carbs_g: 20,
    fat_g: 5,
    fiber_g: 4,
    ...extra,
  };
}

const DAL = rec('indian-dal-tadka', 'Dal Tadka', {
  micronutrients: micros({
    fiber_g: 4,
    sugar_g: 2.5,
    sodium_mg: 410,
    saturated_fat_g: 1.2,
    vitamin_a_mcg: 45,
    vitamin_c_mg: 4.5,
    vitamin_b1_mg: 0.24,
    folate_mcg: 90,
    iron_mg: 2.7,
    calcium_mg: 40,
    potassium_mg: 350,
    magnesium_mg: 48,
    zinc_mg: 1.1,
  }),
});
const BURGER = rec('extra-veg-burger', 'Veg Burger');
const SUGARY = rec('indian-gulab-jamun', 'Gulab Jamun', { micronutrients: micros({ sugar_g: 30 }) });
// An older record of the same lower-cased name is replaced by the later one.
const OLD_DAL = rec('indian-dal-tadka-old', 'DAL TADKA', { micronutrients: micros({ vitamin_c_mg: 999 }) });
const PARTIAL = rec('indian-partial', 'Partial', {
  micronutrients: { vitamin_c_mg: 9, iron_mg: Number.NaN } as unknown as Micronutrients,
});

const LOOKUP = buildMicroLookup([OLD_DAL, DAL, BURGER, SUGARY, PARTIAL]);

function entry(name: string, serving = '1 katori (~150 g)', extra: Partial<MicroEntry> = {}): MicroEntry {
  return { name, serving, ...extra };
}

const estimate = (entries: MicroEntry[]) => estimateMicros(entries, LOOKUP);

function values(summary: MicroSummary): Record<string, number> {
  return Object.fromEntries(summary.rows.map((row) => [row.key, row.value]));
}

describe('servingMultiplier', () => {
  it.each([
    ['2.5 × 1 katori (~150 g) (2.5 serving)', 2.5],
    ['  3x 2 roti', 3],
    ['3 X 1 plate', 3],
    ['1.5×100 g', 1.5],
    ['0.25 × 1 glass', 0.25],
    ['100 × 1 g', 100],
    ['1 × 1.5 × 1 katori (1.5 serving)', 1],
    ['150 × 1 katori', 1],
    ['0 × 1 katori', 1],
    ['100.5 × 1 g', 1],
    ['1.2.3 × 1 roti', 1],
    ['. × 1 roti', 1],
    ['2. × 1 roti', 2],
    ['.5 × 1 roti', 0.5],
    ['2 servings', 1],
    ['x2 roti', 1],
    ['1 katori', 1],
    ['٣ × 1 roti', 1],
    ['', 1],
  ])('%j gives %s', (serving, expected) => {
    expect(servingMultiplier({ serving })).toBe(expected);
  });

  it('gives 1 when the serving is not text', () => {
    expect(servingMultiplier({})).toBe(1);
    expect(servingMultiplier({ serving: 3 })).toBe(1);
  });
});

describe('estimateMicros', () => {
  it('gives zeros, the first four vitamins as lowest and nothing matched for no entries', () => {
    const summary = estimate([]);
    expect(summary.rows.map((row) => row.key)).toEqual(MICRO_TARGETS.map((t) => t.key));
    expect(summary.rows.every((row) => row.value === 0 && row.pct === 0)).toBe(true);
    expect(summary.low.map((row) => row.label)).toEqual(['Vitamin A', 'Vitamin C', 'Vitamin D', 'Vitamin E']);
    expect(summary).toMatchObject({ vitaminsPct: 0, mineralsPct: 0, fiberG: 0, sugarG: 0, matched: 0 });
  });

  it('scales a catalogue food by the servings its entry logged', () => {
    const summary = estimate([entry('Dal Tadka', '2 × 1 katori (~150 g) (2 serving)', { foodId: 'indian-dal-tadka' })]);
    expect(values(summary)).toMatchObject({
      vitamin_a_mcg: 90,
      vitamin_c_mg: 9,
      vitamin_b1_mg: 0.5,
      folate_mcg: 180,
      iron_mg: 5.4,
      calcium_mg: 80,
      fiber_g: 8,
      sugar_g: 5,
      sodium_mg: 820,
      saturated_fat_g: 2.4,
      vitamin_d_mcg: 0,
    });
    const row = (key: string) => summary.rows.find((r) => r.key === key);
    expect(row('vitamin_a_mcg')).toEqual({ ...MICRO_TARGETS[0], value: 90, pct: 10 });
    // 0.48 rounds to 0.5 first; the percentage comes from the rounded value.
    expect(row('vitamin_b1_mg')?.pct).toBe(42);
    expect(row('iron_mg')?.pct).toBe(30);
    expect(summary).toMatchObject({ fiberG: 8, sugarG: 5, matched: 1 });
  });

  it('averages the group percentages and rounds them', () => {
    const summary = estimate([entry('Dal Tadka', '2 × 1 katori', { foodId: 'indian-dal-tadka' })]);
    // vitamins: A 10, C 10, B1 42, folate 45, the other seven 0
    expect(summary.vitaminsPct).toBe(Math.round((10 + 10 + 42 + 45) / 11));
    // minerals: iron 30, calcium 8, potassium 20, magnesium 24, zinc 20
    expect(summary.mineralsPct).toBe(Math.round((30 + 8 + 20 + 24 + 20) / 5));
  });

  it('finds the record by id, else by the name in any letter case, but never by a resembling name', () => {
    expect(estimate([entry('dal TADKA', '1 katori', { foodId: 'indian-missing' })]).matched).toBe(1);
    expect(values(estimate([entry('dal tadka')])).vitamin_c_mg).toBe(4.5);
    expect(estimate([entry('Dal Tadka Special')]).matched).toBe(0);
    expect(estimate([entry('Daal Tadka')]).matched).toBe(0);
    expect(estimate([entry('Anything', '1 katori', { foodId: 'indian-gulab-jamun' })]).sugarG).toBe(30);
  });

  it('takes nothing from a record without micronutrients and does not look it up by name again', () => {
    const byId = estimate([entry('Dal Tadka', '1 katori', { foodId: 'extra-veg-burger' })]);
    expect(byId.matched).toBe(0);
    expect(byId.rows.every((row) => row.value === 0)).toBe(true);
    expect(estimate([entry('Veg Burger')]).matched).toBe(0);
  });

  it("adds an unmatched entry's own numbers, times its servings, and counts it when any is present", () => {
    const summary = estimate([
      entry('Protein Bar', '2 × 1 bar', { fiber: 3, sugar: 7.25, sodiumMg: 120, saturatedFat: 0.5 }),
      entry('Veg Burger', '1 burger', { foodId: 'extra-veg-burger', sugar: 6 }),
      entry('Plain Water', '1 glass'),
    ]);
    expect(values(summary)).toMatchObject({ fiber_g: 6, sugar_g: 20.5, sodium_mg: 240, saturated_fat_g: 1, vitamin_c_mg: 0 });
    expect(summary.matched).toBe(2);
  });

  it('ignores amounts that are not usable numbers', () => {
    const summary = estimate([
      entry('Odd', '1 serving', { fiber: Number.NaN, sugar: -4, sodiumMg: Number.POSITIVE_INFINITY }),
      entry('Partial'),
    ]);
    expect(values(summary)).toMatchObject({ fiber_g: 0, sugar_g: 0, sodium_mg: 0, vitamin_c_mg: 9, iron_mg: 0 });
    expect(summary.matched).toBe(1);
  });

  it('shows a day far above a daily value at 100 % while keeping the real total', () => {
    const summary = estimate([entry('Gulab Jamun', '2 × 2 pieces')]);
    const sugar = summary.rows.find((row) => row.key === 'sugar_g');
    expect(sugar).toMatchObject({ value: 60, rda: 50, pct: 100 });
    expect(summary.sugarG).toBe(60);
  });

  it('rounds totals and percentages with halves up even where binary products land a hair below', () => {
    const lookup = buildMicroLookup([rec('indian-noisy', 'Noisy', { micronutrients: micros({ fiber_g: 3.3, vitamin_a_mcg: 87 }) })]);
    // 3.3 × 1.5 is 4.949… and 130.5 / 900 × 100 is 14.499… in binary.
    const summary = estimateMicros([entry('Noisy', '1.5 × 1 katori')], lookup);
    expect(summary.fiberG).toBe(5);
    expect(summary.rows.find((row) => row.key === 'vitamin_a_mcg')).toMatchObject({ value: 130.5, pct: 15 });
  });

  it('lists the four weakest vitamins and minerals, equal ones in table order', () => {
    const summary = estimate([entry('Dal Tadka')]);
    // Vitamins D, E, K, B2, B3, B6 and B12 are all at 0: the first four of them are listed.
    expect(summary.low.map((row) => row.label)).toEqual(['Vitamin D', 'Vitamin E', 'Vitamin K', 'Vitamin B2']);
    const rich = estimate([entry('Dal Tadka', '40 × 1 katori')]);
    // Everything the dal carries is at 100 now; the zero rows stay lowest and "other" never shows.
    expect(rich.low.every((row) => row.group !== 'other')).toBe(true);
    expect(rich.low[0].pct).toBe(0);
  });

  it('skips entries that are not records and reads a list that is not one as empty', () => {
    expect(estimate([null, 4, entry('Dal Tadka')] as unknown as MicroEntry[]).matched).toBe(1);
    expect(estimateMicros(undefined as unknown as MicroEntry[], LOOKUP).matched).toBe(0);
  });
});

describe('microSummary on the built-in catalogue', () => {
  const foods = getBundledIndianFoods();
  const roti = foods.find((food) => food.id === 'indian-roti') as IndianFood;
  const extra = foods.find((food) => food.id.startsWith('extra-')) as IndianFood;

  it('adds a logged catalogue food, times its servings, found by id or by name', () => {
    const micros = roti.micronutrients as Micronutrients;
    const twice = microSummary([{ name: 'Roti', foodId: 'indian-roti', serving: '2 × 1 roti (2 serving)' }]);
    const byName = microSummary([{ name: 'ROTI', serving: '1 roti' }]);
    for (const row of twice.rows) {
      const key = row.key as keyof Micronutrients;
      expect(row.value, row.key).toBeCloseTo(Math.round(micros[key] * 2 * 10) / 10, 10);
      expect(byName.rows.find((r) => r.key === row.key)?.value).toBeCloseTo(Math.round(micros[key] * 10) / 10, 10);
    }
    expect(twice.matched).toBe(1);
    expect(twice.fiberG).toBeCloseTo(Math.round(roti.fiber_g * 2 * 10) / 10, 10);
  });

  it('adds nothing for a food of the list without micronutrients', () => {
    expect(extra.micronutrients).toBeUndefined();
    const summary = microSummary([{ name: extra.name, foodId: extra.id, serving: '1 serving' }]);
    expect(summary.matched).toBe(0);
    expect(summary.rows.every((row) => row.value === 0)).toBe(true);
  });
});
