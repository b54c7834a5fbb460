import { roundHalfUp, roundTenth } from '../core/nutrition';
import { bundledCatalogue } from './bundledCatalogue';
import type { IndianFood } from './indianFood';

// The day's vitamins, minerals, fibre, sugar, sodium and saturated fat, estimated from the
// catalogue foods that diary entries name. Two lookups per entry, no search, so it can run on
// every change of a day's entries.

export type MicroGroup = 'vitamins' | 'minerals' | 'other';

export interface MicroTarget {
  key: string;
  label: string;
  unit: 'g' | 'mg' | 'mcg';
  /** Daily value; for the "other" group a guide or an upper limit. */
  rda: number;
  group: MicroGroup;
}

export interface MicroRow extends MicroTarget {
  /** Total of the entries, rounded to 0.1 of its unit. */
  value: number;
  /** Share of the daily value in whole percent, at most 100. */
  pct: number;
}

export interface MicroSummary {
  rows: MicroRow[];
  vitaminsPct: number;
  mineralsPct: number;
  /** The four weakest vitamin and mineral rows. */
  low: MicroRow[];
  fiberG: number;
  sugarG: number;
  /** Entries that added to the totals. */
  matched: number;
}

/** What an estimate reads of a diary entry. */
export interface MicroEntry {
  name?: string;
  serving?: string;
  foodId?: string;
  fiber?: number;
  sugar?: number;
  sodiumMg?: number;
  saturatedFat?: number;
}

function target(key: string, label: string, unit: MicroTarget['unit'], rda: number, group: MicroGroup): MicroTarget {
  return Object.freeze({ key, label, unit, rda, group });
}

export const MICRO_TARGETS: readonly MicroTarget[] = Object.freeze([
  target('vitamin_a_mcg', 'Vitamin A', 'mcg', 900, 'vitamins'),
  target('vitamin_c_mg', 'Vitamin C', 'mg', 90, 'vitamins'),
  target('vitamin_d_mcg', 'Vitamin D', 'mcg', 15, 'vitamins'),
  target('vitamin_e_mg', 'Vitamin E', 'mg', 15, 'vitamins'),
  target('vitamin_k_mcg', 'Vitamin K', 'mcg', 120, 'vitamins'),
  target('vitamin_b1_mg', 'Vitamin B1', 'mg', 1.2, 'vitamins'),
  target('vitamin_b2_mg', 'Vitamin B2', 'mg', 1.3, 'vitamins'),
  target('vitamin_b3_mg', 'Vitamin B3', 'mg', 16, 'vitamins'),
  target('vitamin_b6_mg', 'Vitamin B6', 'mg', 1.3, 'vitamins'),
  target('vitamin_b12_mcg', 'Vitamin B12', 'mcg', 2.4, 'vitamins'),
  target('folate_mcg', 'Folate', 'mcg', 400, 'vitamins'),
  target('iron_mg', 'Iron', 'mg', 18, 'minerals'),
  target('calcium_mg', 'Calcium', 'mg', 1000, 'minerals'),
  target('potassium_mg', 'Potassium', 'mg', 3500, 'minerals'),
  target('magnesium_mg', 'Magnesium', 'mg', 400, 'minerals'),
  target('zinc_mg', 'Zinc', 'mg', 11, 'minerals'),
  target('fiber_g', 'Fiber', 'g', 30, 'other'),
  target('sugar_g', 'Sugar', 'g', 50, 'other'),
  target('sodium_mg', 'Sodium', 'mg', 2300, 'other'),
  target('saturated_fat_g', 'Saturated fat', 'g', 20, 'other'),
]);

/** How many of the weakest rows `low` holds. */
export const LOW_ROW_COUNT = 4;
/** A stated multiplier above this is not believed. */
export const MAX_SERVING_MULTIPLIER = 100;

/** The entry's own numbers and the totals they add to, for entries without catalogue micronutrients. */
const ENTRY_NUMBERS: readonly (readonly [keyof MicroEntry, string])[] = Object.freeze([
  ['fiber', 'fiber_g'],
  ['sugar', 'sugar_g'],
  ['sodiumMg', 'sodium_mg'],
  ['saturatedFat', 'saturated_fat_g'],
]);

const LEADING_MULTIPLIER = /^\s*([0-9.]+)\s*[×xX]/;

/** The number of servings a serving text states at its start ("2.5 × 1 katori …"), else 1. */
export function servingMultiplier(entry: { serving?: unknown }): number {
  const serving = entry?.serving;
  if (typeof serving !== 'string') return 1;
  const match = LEADING_MULTIPLIER.exec(serving);
  if (!match) return 1;
  const value = Number(match[1]);
  if (!Number.isFinite(value) || value === 0 || value > MAX_SERVING_MULTIPLIER) return 1;
  return value;
}

export interface MicroLookup {
  byId: ReadonlyMap<string, IndianFood>;
  byName: ReadonlyMap<string, IndianFood>;
}

/** Tables by id and by lower-cased name; a later record under the same key replaces an earlier one. */
export function buildMicroLookup(records: readonly IndianFood[]): MicroLookup {
  const byId = new Map<string, IndianFood>();
  const byName = new Map<string, IndianFood>();
  for (const record of records) {
    if (typeof record.id === 'string') byId.set(record.id, record);
    if (typeof record.name === 'string') byName.set(record.name.toLowerCase(), record);
  }
  return { byId, byName };
}

let bundledLookup: MicroLookup | null = null;

function bundled(): MicroLookup {
  if (bundledLookup === null) bundledLookup = buildMicroLookup(bundledCatalogue());
  return bundledLookup;
}

/** A usable amount: a finite number not below 0. */
function amount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

function recordOf(entry: MicroEntry, lookup: MicroLookup): IndianFood | undefined {
  const { foodId, name } = entry;
  if (typeof foodId === 'string' && foodId.length > 0) {
    const byId = lookup.byId.get(foodId);
    if (byId) return byId;
  }
  return typeof name === 'string' ? lookup.byName.get(name.toLowerCase()) : undefined;
}

function meanPct(rows: readonly MicroRow[], group: MicroGroup): number {
  let sum = 0;
  let count = 0;
  for (const row of rows) {
    if (row.group !== group) continue;
    sum += row.pct;
    count++;
  }
  return count === 0 ? 0 : roundHalfUp(sum / count);
}

/** The estimate of `entries` against the given catalogue tables. */
export function estimateMicros(entries: readonly MicroEntry[], lookup: MicroLookup): MicroSummary {
  const totals = new Map<string, number>(MICRO_TARGETS.map((t) => [t.key, 0]));
  let matched = 0;
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (entry === null || typeof entry !== 'object') continue;
    const record = recordOf(entry, lookup);
    const m = servingMultiplier(entry);
    const micros = record?.micronutrients as Record<string, unknown> | undefined;
    if (micros && typeof micros === 'object') {
      for (const t of MICRO_TARGETS) totals.set(t.key, (totals.get(t.key) ?? 0) + (amount(micros[t.key]) ?? 0) * m);
      matched++;
      continue;
    }
    let counted = false;
    for (const [field, key] of ENTRY_NUMBERS) {
      const value = amount(entry[field]);
      if (value === null) continue;
      totals.set(key, (totals.get(key) ?? 0) + value * m);
      counted = true;
    }
    if (counted) matched++;
  }

  const rows: MicroRow[] = MICRO_TARGETS.map((t) => {
    const value = roundTenth(totals.get(t.key) ?? 0);
    return { ...t, value, pct: Math.min(100, roundHalfUp((value / t.rda) * 100)) };
  });
  // Array sort is stable: equal percentages keep the table's order.
  const low = rows
    .filter((row) => row.group !== 'other')
    .sort((a, b) => a.pct - b.pct)
    .slice(0, LOW_ROW_COUNT);
  const valueOf = (key: string) => rows.find((row) => row.key === key)?.value ?? 0;
  return {
    rows,
    vitaminsPct: meanPct(rows, 'vitamins'),
    mineralsPct: meanPct(rows, 'minerals'),
    low,
    fiberG: valueOf('fiber_g'),
    sugarG: valueOf('sugar_g'),
    matched,
  };
}

/** The estimate of a list of diary entries against the built-in catalogue. */
export function microSummary(entries: readonly MicroEntry[]): MicroSummary {
  return estimateMicros(entries, bundled());
}
