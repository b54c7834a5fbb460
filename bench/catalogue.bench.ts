// Cost of the built-in catalogue: the merge on first use, decoding the compact rows, and the
// JavaScript the three lists add to the bundle (printed once when the file loads).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import ts from 'typescript';
import { bench, describe } from 'vitest';
import { getBundledIndianFoods, mergeCatalogues } from '../food/catalogue';
import {
  CURATED_INDIAN_FOODS,
  CURATED_INDIAN_FOOD_CATEGORIES,
  CURATED_INDIAN_FOOD_ROWS,
} from '../food/data/curatedIndianFoods';
import { EXTRA_INDIAN_FOODS, EXTRA_INDIAN_FOOD_CATEGORIES, EXTRA_INDIAN_FOOD_ROWS } from '../food/data/extraIndianFoods';
import { decodeIndianRows, decodeUsdaRows } from '../food/data/foodRows';
import { USDA_FOODS, USDA_FOOD_CATEGORIES, USDA_FOOD_ROWS } from '../food/data/usdaFoods';

const dataDir = join(__dirname, '..', 'food', 'data');

function jsOf(file: string): string {
  const source = readFileSync(join(dataDir, file), 'utf8');
  return ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 } })
    .outputText;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

const files = ['curatedIndianFoods.ts', 'extraIndianFoods.ts', 'usdaFoods.ts', 'foodRows.ts'];
const js = files.map(jsOf).join('\n');
const jsBytes = Buffer.byteLength(js);
// The same records written out as plain object literals, for comparison.
const plain = [CURATED_INDIAN_FOODS, EXTRA_INDIAN_FOODS, USDA_FOODS]
  .map((list) => `export const LIST = ${JSON.stringify(list)};`)
  .join('\n');
const plainBytes = Buffer.byteLength(plain);

const coldStart = performance.now();
const catalogue = getBundledIndianFoods();
const coldMergeMs = performance.now() - coldStart;

const decodeStart = performance.now();
decodeIndianRows('indian-', CURATED_INDIAN_FOOD_CATEGORIES, CURATED_INDIAN_FOOD_ROWS);
decodeIndianRows('extra-', EXTRA_INDIAN_FOOD_CATEGORIES, EXTRA_INDIAN_FOOD_ROWS);
decodeUsdaRows(USDA_FOOD_CATEGORIES, USDA_FOOD_ROWS);
const decodeMs = performance.now() - decodeStart;

console.log(
  [
    `catalogue: ${CURATED_INDIAN_FOODS.length} curated + ${EXTRA_INDIAN_FOODS.length} extra + ${USDA_FOODS.length} USDA records, ${catalogue.length} after the merge`,
    `data JavaScript: ${jsBytes} bytes (${kb(jsBytes)}), ${kb(gzipSync(js).length)} gzipped; as plain objects it would be ${kb(plainBytes)} (${kb(gzipSync(plain).length)} gzipped)`,
    `first merge: ${coldMergeMs.toFixed(1)} ms; decoding the rows again: ${decodeMs.toFixed(1)} ms (target: merge under 30 ms, data under 1.5 MB)`,
  ].join('\n'),
);

describe('built-in catalogue', () => {
  bench('merge the three lists (the work of the first getBundledIndianFoods call)', () => {
    mergeCatalogues(CURATED_INDIAN_FOODS, EXTRA_INDIAN_FOODS, USDA_FOODS);
  });

  bench('decode the compact rows of the three lists (done once, on import)', () => {
    decodeIndianRows('indian-', CURATED_INDIAN_FOOD_CATEGORIES, CURATED_INDIAN_FOOD_ROWS);
    decodeIndianRows('extra-', EXTRA_INDIAN_FOOD_CATEGORIES, EXTRA_INDIAN_FOOD_ROWS);
    decodeUsdaRows(USDA_FOOD_CATEGORIES, USDA_FOOD_ROWS);
  });

  bench('decode and merge: the whole first-use cost', () => {
    mergeCatalogues(
      decodeIndianRows('indian-', CURATED_INDIAN_FOOD_CATEGORIES, CURATED_INDIAN_FOOD_ROWS),
      decodeIndianRows('extra-', EXTRA_INDIAN_FOOD_CATEGORIES, EXTRA_INDIAN_FOOD_ROWS),
      decodeUsdaRows(USDA_FOOD_CATEGORIES, USDA_FOOD_ROWS),
    );
  });
});
