// Compact row form of the built-in food lists. The generated lists store each record as one array
// of values (names, serving, then numbers in a fixed order) and are decoded once, when first
// imported; this keeps the shipped JavaScript about a third of the size of plain objects.
import type { IndianFood } from '../indianFood';
import type { Micronutrients } from '../micronutrientKeys';

/**
 * One USDA record per 100 g: FDC id, description, category index, kcal, protein, carbs, fat,
 * fibre, then the 19 micronutrients after fibre in `MICRONUTRIENT_KEYS` order.
 */
export type UsdaRow = readonly (string | number)[];

/**
 * One household-serving record: display name, further local names, category index, serving
 * label, serving grams, kcal, protein, carbs, fat, fibre, then optionally the 19 micronutrients
 * after fibre.
 */
export type IndianRow = readonly (string | number | readonly string[])[];

/** Columns before the micronutrients that follow fibre. */
const USDA_MICROS_AT = 8;
const INDIAN_MICROS_AT = 10;

/** Lower case, each run of characters other than a-z and 0-9 to one hyphen, no hyphen at the ends. */
export function foodSlug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

function micronutrients(fiber: number, r: readonly unknown[], at: number): Micronutrients {
  const n = r as readonly number[];
  return {
    fiber_g: fiber,
    sugar_g: n[at],
    sodium_mg: n[at + 1],
    saturated_fat_g: n[at + 2],
    vitamin_a_mcg: n[at + 3],
    vitamin_c_mg: n[at + 4],
    vitamin_d_mcg: n[at + 5],
    vitamin_e_mg: n[at + 6],
    vitamin_k_mcg: n[at + 7],
    vitamin_b1_mg: n[at + 8],
    vitamin_b2_mg: n[at + 9],
    vitamin_b3_mg: n[at + 10],
    vitamin_b6_mg: n[at + 11],
    vitamin_b12_mcg: n[at + 12],
    folate_mcg: n[at + 13],
    iron_mg: n[at + 14],
    calcium_mg: n[at + 15],
    potassium_mg: n[at + 16],
    magnesium_mg: n[at + 17],
    zinc_mg: n[at + 18],
  };
}

export function decodeUsdaRows(categories: readonly string[], rows: readonly UsdaRow[]): readonly IndianFood[] {
  const foods = new Array<IndianFood>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    const name = r[1] as string;
    const fiber = r[7] as number;
    foods[i] = {
      id: `usda-${r[0]}-${foodSlug(name)}`,
      name,
      local_names: [name],
      category: categories[r[2] as number],
      serving_label: '100 g',
      serving_grams: 100,
      calories: r[3] as number,
      protein_g: r[4] as number,
      carbs_g: r[5] as number,
      fat_g: r[6] as number,
      fiber_g: fiber,
      micronutrients: micronutrients(fiber, r, USDA_MICROS_AT),
    };
  }
  return Object.freeze(foods);
}

export function decodeIndianRows(
  idPrefix: string,
  categories: readonly string[],
  rows: readonly IndianRow[],
): readonly IndianFood[] {
  const foods = new Array<IndianFood>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    const name = r[0] as string;
    const fiber = r[9] as number;
    const food: IndianFood = {
      id: idPrefix + foodSlug(name),
      name,
      local_names: [name, ...(r[1] as readonly string[])],
      category: categories[r[2] as number],
      serving_label: r[3] as string,
      serving_grams: r[4] as number,
      calories: r[5] as number,
      protein_g: r[6] as number,
      carbs_g: r[7] as number,
      fat_g: r[8] as number,
      fiber_g: fiber,
    };
    if (r.length > INDIAN_MICROS_AT) food.micronutrients = micronutrients(fiber, r, INDIAN_MICROS_AT);
    foods[i] = food;
  }
  return Object.freeze(foods);
}
