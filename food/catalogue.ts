// The built-in food catalogue: three lists shipped with the app, merged by name once on first use.
import { CURATED_INDIAN_FOODS } from './data/curatedIndianFoods';
import { EXTRA_INDIAN_FOODS } from './data/extraIndianFoods';
import { USDA_FOODS } from './data/usdaFoods';
import type { IndianFood } from './indianFood';

function isText(value: unknown): value is string {
  return typeof value === 'string' && /\S/.test(value);
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** Whether a value is a catalogue record meeting the invariants (`micronutrients` is not examined). */
export function validFood(value: unknown): value is IndianFood {
  if (typeof value !== 'object' || value === null) return false;
  const f = value as Record<string, unknown>;
  return (
    isText(f.id) &&
    isText(f.name) &&
    isText(f.category) &&
    isText(f.serving_label) &&
    Array.isArray(f.local_names) &&
    f.local_names.every((n) => typeof n === 'string') &&
    isAmount(f.serving_grams) &&
    f.serving_grams > 0 &&
    isAmount(f.calories) &&
    isAmount(f.protein_g) &&
    isAmount(f.carbs_g) &&
    isAmount(f.fat_g) &&
    isAmount(f.fiber_g)
  );
}

const ASCII = /^[\x00-\x7f]*$/;
const MARKS = /\p{M}/gu;

/**
 * The merge key: NFKD, combining marks removed, lower case, trimmed. Punctuation and inner spaces
 * stay, so "Dal-makhani" and "Dal makhani" are two foods.
 */
export function catalogueMergeKey(name: string): string {
  // Most names are ASCII, for which decomposition and mark removal change nothing.
  const folded = ASCII.test(name) ? name : name.normalize('NFKD').replace(MARKS, '');
  return folded.toLowerCase().trim();
}

/**
 * Merges record lists in argument order: the first record of each merge key keeps all its fields;
 * a later record of the same key only adds its local names (each distinct text once, in order of
 * first appearance) to a new copy of the kept record. The lists are never changed.
 */
export function mergeCatalogues(...lists: ReadonlyArray<readonly IndianFood[]>): IndianFood[] {
  const merged: IndianFood[] = [];
  const indexByKey = new Map<string, number>();
  // Name sets of records that have already taken later names, by position in `merged`.
  const namesAt = new Map<number, Set<string>>();
  for (const list of lists) {
    for (const food of list) {
      const key = catalogueMergeKey(food.name);
      const at = indexByKey.get(key);
      if (at === undefined) {
        indexByKey.set(key, merged.length);
        merged.push(food);
        continue;
      }
      let names = namesAt.get(at);
      if (!names) {
        names = new Set(merged[at].local_names);
        namesAt.set(at, names);
      }
      for (const name of food.local_names) names.add(name);
      merged[at] = { ...merged[at], local_names: [...names] };
    }
  }
  return merged;
}

let bundled: readonly IndianFood[] | undefined;

/** The built-in catalogue, merged on first use; every call gives the same list, to be read only. */
export function getBundledIndianFoods(): readonly IndianFood[] {
  if (!bundled) bundled = Object.freeze(mergeCatalogues(CURATED_INDIAN_FOODS, EXTRA_INDIAN_FOODS, USDA_FOODS));
  return bundled;
}

/**
 * The catalogue for the search screen. No hosted food database is configured in this app, so it
 * completes with the built-in catalogue and never fails.
 */
export function loadIndianFoods(): Promise<readonly IndianFood[]> {
  return Promise.resolve(getBundledIndianFoods());
}
