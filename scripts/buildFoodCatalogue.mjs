#!/usr/bin/env node
// Builds the three built-in food lists in food/data/ from the published source files:
//   node scripts/buildFoodCatalogue.mjs <source data folder> [output folder]
// Sources: USDA FoodData Central SR Legacy (usda-sr-legacy-pool.json), SR28 household weights
// (usda-sr28-household-weights.txt) and the Indian Nutrient Databank 2024 (indb-dishes.json, its
// recipe lines, serving sizes and the UK and US composition rows its recipes use).
// The output is deterministic: the same sources give byte-identical files. Every amount comes from
// the sources; the choices in scripts/foodCatalogue/ only pick foods, names, categories, household
// measures and the dishes that make up a thali or plate.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  CATEGORY_BY_CODE,
  CATEGORY_RULES,
  COMBO_FOODS,
  CURATED_CATEGORIES,
  DEVANAGARI,
  EXTRA_INDB_FOODS,
  EXTRA_USDA_FOODS,
  FRYING_MEDIUM,
  INDB_PLAIN_FOODS,
  MORE_LOCAL_NAMES,
  NAME_FIXES,
  PLAIN_FOODS,
  SERVING_EXCEPTIONS,
  SERVING_FIXES,
} from './foodCatalogue/catalogueChoices.mjs';
import { servingProblem, servingUnit, unitWeight } from './foodCatalogue/servingCheck.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');

export const MICRONUTRIENT_KEYS = [
  'fiber_g', 'sugar_g', 'sodium_mg', 'saturated_fat_g', 'vitamin_a_mcg', 'vitamin_c_mg', 'vitamin_d_mcg',
  'vitamin_e_mg', 'vitamin_k_mcg', 'vitamin_b1_mg', 'vitamin_b2_mg', 'vitamin_b3_mg', 'vitamin_b6_mg',
  'vitamin_b12_mcg', 'folate_mcg', 'iron_mg', 'calcium_mg', 'potassium_mg', 'magnesium_mg', 'zinc_mg',
];
const AFTER_FIBER = MICRONUTRIENT_KEYS.slice(1);

class BuildError extends Error {}
const fail = (message) => {
  throw new BuildError(message);
};

// ---------------------------------------------------------------------------------------------
// Numbers

// Products of short decimals land a hair off their decimal value in binary (4 × 0.6 + 4 × 5.8 +
// 9 × 0.1 gives 26.499999999999996); settling to 15 significant digits lets halves go up.
const round = (x, places) => {
  const f = 10 ** places;
  const r = Math.round(Number((x * f).toPrecision(15))) / f;
  return Object.is(r, -0) ? 0 : r;
};
const grams1 = (x) => round(x, 1);
/** Micronutrient amounts keep about three significant figures. */
const amount = (x) => (x >= 100 ? round(x, 0) : x >= 10 ? round(x, 1) : round(x, 2));
/** A source null (not reported) ships as 0, as readers count a missing amount. */
const num = (v) => {
  if (v === null || v === undefined) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) fail(`bad amount ${v}`);
  return v;
};

export function foodSlug(name) {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
}

export function mergeKey(name) {
  return name.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase().trim();
}

const clean = (text) => text.replace(/[\s\u00a0]+/g, ' ').trim();

// ---------------------------------------------------------------------------------------------
// Sources

/** Rows of a CSV text (RFC 4180 quoting) as objects keyed by the header. */
function parseCsv(text) {
  const rows = [];
  let row = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  if (field || row.length) {
    row.push(field);
    rows.push(row);
  }
  const [header, ...body] = rows;
  return body.filter((r) => r.length > 1).map((r) => Object.fromEntries(header.map((h, i) => [h, r[i] ?? ''])));
}

function readSources(dataDir) {
  const read = (file) => readFileSync(join(dataDir, file), 'utf8');
  const pool = JSON.parse(read('usda-sr-legacy-pool.json'));
  const dishes = JSON.parse(read('indb-dishes.json'));
  const ingredients = new Map();
  for (const line of parseCsv(read('indb-recipe-ingredients.csv'))) {
    const list = ingredients.get(line.recipe_code) ?? [];
    list.push(line);
    ingredients.set(line.recipe_code, list);
  }
  const weights = new Map();
  for (const line of readFileSync(join(dataDir, 'usda-sr28-household-weights.txt'), 'latin1').split(/\r?\n/)) {
    if (!line.trim()) continue;
    const [ndb, seq, amountText, measure, gramsText] = line.split('^');
    const key = ndb.replace(/~/g, '');
    const list = weights.get(key) ?? [];
    list.push({ seq: Number(seq), amount: amountText, measure: measure.replace(/~/g, ''), grams: Number(gramsText) });
    weights.set(key, list);
  }
  const servingSizes = new Map(parseCsv(read('indb-serving-sizes.csv')).map((r) => [r.recipe_code, r]));
  const composition = new Map();
  for (const file of ['indb-uk-composition.csv', 'indb-us-composition.csv']) {
    for (const row of parseCsv(read(file))) if (!composition.has(row.food_code)) composition.set(row.food_code, row);
  }
  const includeText = readFileSync(join(here, 'foodCatalogue', 'usdaFoodIds.txt'), 'utf8');
  const include = [];
  for (const line of includeText.split(/\r?\n/)) {
    if (!line.trim() || line.startsWith('#')) continue;
    const [id, description] = line.split('\t');
    include.push({ fdc: Number(id), description });
  }
  return { pool, dishes, ingredients, weights, include, servingSizes, composition };
}

function householdGrams(sources, ndb, measure, amountText, what) {
  const rows = sources.weights.get(ndb) ?? [];
  const row = rows.find((r) => r.measure === measure && (amountText === undefined || r.amount === amountText));
  if (!row || !(row.grams > 0)) {
    const options = rows.map((r) => `${r.amount} "${r.measure}" ${r.grams} g`).join('; ');
    fail(`${what}: no household measure "${measure}" for NDB ${ndb} (has: ${options || 'none'})`);
  }
  return row.grams;
}

// ---------------------------------------------------------------------------------------------
// Lists

function usdaFoods(sources) {
  const byId = new Map(sources.pool.map((f) => [f.fdc_id, f]));
  const foods = sources.include.map(({ fdc, description }) => {
    const f = byId.get(fdc) ?? fail(`USDA food ${fdc} is not in the source`);
    if (f.description !== description) fail(`USDA food ${fdc} is "${f.description}", listed as "${description}"`);
    if (f.food_group === 'Baby Foods' || f.food_group === 'American Indian/Alaska Native Foods') {
      fail(`USDA food ${fdc} is in ${f.food_group}`);
    }
    const p = f.per_100g;
    return {
      fdc,
      name: f.description,
      category: f.food_group,
      calories: num(p.calories),
      protein: num(p.protein_g),
      carbs: num(p.carbs_g),
      fat: num(p.fat_g),
      fiber: num(p.fiber_g),
      micros: AFTER_FIBER.map((k) => num(p[k])),
    };
  });
  // Sorted by name (code unit order, so the order does not depend on a locale).
  foods.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.fdc - b.fdc));
  return foods;
}

/** 4 kcal per gram of protein and carbohydrate, 9 per gram of fat, from the shipped (rounded) grams. */
const atwater = (protein, carbs, fat) => round(4 * protein + 4 * carbs + 9 * fat, 0);

function curatedRecord({ name, local, category, label, grams, per100 }) {
  const f = grams / 100;
  const protein = grams1(num(per100.protein_g) * f);
  const carbs = grams1(num(per100.carbs_g) * f);
  const fat = grams1(num(per100.fat_g) * f);
  const fiber = grams1(num(per100.fiber_g) * f);
  return {
    name,
    local,
    category,
    label,
    grams: grams1(grams),
    calories: atwater(protein, carbs, fat),
    protein,
    carbs,
    fat,
    fiber,
    micros: AFTER_FIBER.map((k) => (k.endsWith('_g') ? grams1(num(per100[k]) * f) : amount(num(per100[k]) * f))),
  };
}

/** Whether INDB counted a deep-frying medium as eaten in this dish (see FRYING_MEDIUM). */
function countsFryingOil(sources, dish) {
  const p = dish.per_100g;
  const energy = 4 * num(p.protein_g) + 4 * num(p.carbs_g) + 9 * num(p.fat_g);
  if (!(energy > 0) || (9 * num(p.fat_g)) / energy <= FRYING_MEDIUM.fatEnergyShare) return false;
  return (sources.ingredients.get(dish.code) ?? []).some((line) => {
    const food = line.food_name.toLowerCase();
    if (!/^oil\b|ghee|vanaspati/.test(food)) return false;
    const quantity = Number(line.amount);
    if (/fry/i.test(line.ingredient_name_org)) return true;
    if (line.unit === 'ml' || line.unit === 'g') return quantity >= FRYING_MEDIUM.minMlOrG;
    if (line.unit === 'C') return quantity >= FRYING_MEDIUM.minCups;
    return false;
  });
}

function dishCategory(dish) {
  if (CATEGORY_BY_CODE[dish.code]) return CATEGORY_BY_CODE[dish.code];
  const text = dish.english_name.toLowerCase();
  for (const [category, pattern] of CATEGORY_RULES) if (pattern.test(text)) return category;
  return 'Vegetables & sabzi';
}

function uniqueNames(names, exclude) {
  const seen = new Set([exclude]);
  const out = [];
  for (const n of names) {
    const c = clean(n);
    if (c && !seen.has(c)) {
      seen.add(c);
      out.push(c);
    }
  }
  return out;
}

/** Values per 100 g of an INDB composition row (UK or US table), in the pool's keys. */
function compositionPer100(row, what) {
  const n = (key) => {
    const v = row[key];
    if (v === undefined) fail(`${what}: composition row has no column ${key}`);
    const x = Number(v);
    // "Tr" (trace), "N" and "NA" (not determined) and blanks count as 0, as the other sources do.
    return v.trim() === '' || !Number.isFinite(x) ? 0 : x;
  };
  return {
    calories: n('energy_kcal'),
    protein_g: n('protein_g'),
    carbs_g: n('carb_g'),
    fat_g: n('fat_g'),
    fiber_g: n('fibre_g'),
    sugar_g: n('freesugar_g'),
    sodium_mg: n('sodium_mg'),
    saturated_fat_g: n('sfa_mg') / 1000,
    vitamin_a_mcg: n('vita_ug'),
    vitamin_c_mg: n('vitc_mg'),
    vitamin_d_mcg: n('vitd2_ug') + n('vitd3_ug'),
    vitamin_e_mg: n('vite_mg'),
    vitamin_k_mcg: n('vitk1_ug'),
    vitamin_b1_mg: n('vitb1_mg'),
    vitamin_b2_mg: n('vitb2_mg'),
    vitamin_b3_mg: n('vitb3_mg'),
    vitamin_b6_mg: n('vitb6_mg'),
    vitamin_b12_mcg: 0,
    folate_mcg: n('folate_ug'),
    iron_mg: n('iron_mg'),
    calcium_mg: n('calcium_mg'),
    potassium_mg: n('potassium_mg'),
    magnesium_mg: n('magnesium_mg'),
    zinc_mg: n('zinc_mg'),
  };
}

const scaled = (per100, factor) =>
  Object.fromEntries(Object.entries(per100).map(([k, v]) => [k, v === null || v === undefined ? v : v * factor]));

/**
 * The serving an INDB dish ships with: its own when the weight is plausible for its unit (or the
 * dish is a listed exception), else a weight from a fix, from the recipe or from SR28; null when
 * none can be had, and the dish is left out.
 */
function dishServing(sources, dish, name, leftOut, fixesUsed) {
  const label = clean(dish.serving_label);
  const own = { label, grams: dish.serving_g, per100: dish.per_100g };
  const problem = servingProblem(label, dish.serving_g);
  if (!problem || SERVING_EXCEPTIONS[name]) return own;
  const fix = SERVING_FIXES[dish.code];
  if (fix) fixesUsed.add(dish.code);
  const { count } = servingUnit(label);
  if (fix?.like) {
    // The dish's own values for its serving, on the weight the food has without what is poured off.
    const grams = count * householdGrams(sources, fix.like.ndb, fix.like.measure, fix.like.amount, dish.english_name);
    return { label, grams, per100: scaled(dish.per_100g, dish.serving_g / grams) };
  }
  if (fix?.weighAs) {
    // The dish's values per 100 g, on the weight of one unit of the like food in SR28.
    const w = fix.weighAs;
    return { label, grams: count * householdGrams(sources, w.ndb, w.measure, w.amount, dish.english_name), per100: dish.per_100g };
  }
  if (fix?.recipeUnits) {
    // The recipe makes this many units; one unit is its share of the recipe's weight.
    const recipeGrams = dish.serving_g * dish.recipe_no_of_servings;
    return { label, grams: (count * recipeGrams) / fix.recipeUnits, per100: dish.per_100g };
  }
  const rule = unitWeight(label, dish.serving_g).rule;
  const guessed = /guessed/i.test(sources.servingSizes.get(dish.code)?.remarks_1 ?? '');
  if (guessed && rule.like) {
    const grams = count * householdGrams(sources, rule.like.ndb, rule.like.measure, rule.like.amount, dish.english_name);
    return { label, grams, per100: dish.per_100g };
  }
  leftOut.push({ code: dish.code, name: dish.english_name, why: problem });
  return null;
}

/** A plain food's record: its own names, category and label over the weighed serving. */
function plainRecord(plain, grams, per100) {
  return curatedRecord({ name: plain.name, local: uniqueNames(plain.local, plain.name), category: plain.category, label: plain.label, grams, per100 });
}

function curatedFoods(sources, leftOut) {
  const foods = [];
  const usdaById = new Map(sources.pool.map((f) => [f.fdc_id, f]));
  const dishByCode = new Map(sources.dishes.map((d) => [d.code, d]));
  for (const plain of PLAIN_FOODS) {
    const f = usdaById.get(plain.fdc) ?? fail(`plain food ${plain.name}: USDA ${plain.fdc} missing`);
    const grams = householdGrams(sources, f.ndb_number, plain.measure, plain.amount, plain.name);
    foods.push(plainRecord(plain, grams, f.per_100g));
  }
  for (const plain of INDB_PLAIN_FOODS) {
    let grams;
    let per100;
    if (plain.dishUnit) {
      const d = dishByCode.get(plain.dishUnit) ?? fail(`plain food ${plain.name}: INDB ${plain.dishUnit} missing`);
      if (!(d.serving_unit_g > 0)) fail(`plain food ${plain.name}: INDB ${plain.dishUnit} has no unit weight`);
      grams = d.serving_unit_g;
      per100 = d.per_100g;
    } else {
      const row = sources.composition.get(plain.foodCode) ?? fail(`plain food ${plain.name}: INDB food ${plain.foodCode} missing`);
      if (row.food_name !== plain.foodName) fail(`INDB food ${plain.foodCode} is "${row.food_name}", listed as "${plain.foodName}"`);
      grams = householdGrams(sources, plain.like.ndb, plain.like.measure, plain.like.amount, plain.name);
      per100 = compositionPer100(row, plain.name);
    }
    foods.push(plainRecord(plain, grams, per100));
  }
  for (const f of foods) {
    const problem = servingProblem(f.label, f.grams);
    if (problem) fail(`plain food ${f.name}: ${problem}`);
  }
  const fixesUsed = new Set();
  for (const dish of sources.dishes) {
    if (!dish.serving_label || !(dish.serving_g > 0)) continue;
    if (countsFryingOil(sources, dish)) {
      leftOut.push({ code: dish.code, name: dish.english_name, why: 'counts its deep-frying oil as eaten' });
      continue;
    }
    const fix = NAME_FIXES[dish.code] ?? {};
    const published = clean(dish.english_name);
    const name = fix.name ?? published;
    const serving = dishServing(sources, dish, name, leftOut, fixesUsed);
    if (!serving) continue;
    const regional = fix.local ?? dish.local_names;
    const local = uniqueNames([...regional, published, ...(MORE_LOCAL_NAMES[name] ?? []), ...(DEVANAGARI[name] ?? [])], name);
    // INDB has no vitamin B12, and its recipe composition rows carry none to compute it from: 0.
    foods.push(
      curatedRecord({
        name,
        local,
        category: dishCategory(dish),
        label: serving.label,
        grams: serving.grams,
        per100: serving.per100,
      }),
    );
  }
  for (const code of Object.keys(SERVING_FIXES)) {
    if (!fixesUsed.has(code)) fail(`serving fix for INDB ${code}, whose serving needs none or which is left out`);
  }
  const leftOutNames = new Set(leftOut.map((l) => (NAME_FIXES[l.code] ?? {}).name ?? clean(l.name)));
  for (const names of [DEVANAGARI, MORE_LOCAL_NAMES]) {
    for (const name of Object.keys(names)) {
      if (!foods.some((f) => f.name === name) && !leftOutNames.has(name)) fail(`local names for unknown dish "${name}"`);
    }
  }
  const order = new Map(CURATED_CATEGORIES.map((c, i) => [c, i]));
  for (const f of foods) if (!order.has(f.category)) fail(`unknown curated category ${f.category}`);
  // Grouped by category in list order; within a category plain foods first, then INDB order.
  return foods
    .map((f, i) => ({ f, i }))
    .sort((a, b) => order.get(a.f.category) - order.get(b.f.category) || a.i - b.i)
    .map(({ f }) => f);
}

function extraFoods(sources, curated) {
  const foods = [];
  const usdaById = new Map(sources.pool.map((f) => [f.fdc_id, f]));
  const dishByCode = new Map(sources.dishes.map((d) => [d.code, d]));
  const macrosAt = (name, local, category, label, grams, per100) => {
    const f = grams / 100;
    return {
      name,
      local,
      category,
      label,
      grams: grams1(grams),
      calories: round(num(per100.calories) * f, 0),
      protein: grams1(num(per100.protein_g) * f),
      carbs: grams1(num(per100.carbs_g) * f),
      fat: grams1(num(per100.fat_g) * f),
      fiber: grams1(num(per100.fiber_g) * f),
    };
  };
  for (const e of EXTRA_USDA_FOODS) {
    const f = usdaById.get(e.fdc) ?? fail(`extra ${e.name}: USDA ${e.fdc} missing`);
    const grams = householdGrams(sources, f.ndb_number, e.measure, e.amount, e.name);
    foods.push(macrosAt(e.name, uniqueNames(e.local ?? [], e.name), e.category, e.label, grams, f.per_100g));
  }
  for (const e of EXTRA_INDB_FOODS) {
    const d = dishByCode.get(e.code) ?? fail(`extra ${e.name}: INDB ${e.code} missing`);
    if (d.serving_label) fail(`extra ${e.name}: INDB ${e.code} has a household serving and is curated`);
    const grams = e.indbServing
      ? d.serving_g > 0
        ? d.serving_g
        : fail(`extra ${e.name}: INDB ${e.code} has no serving weight`)
      : householdGrams(sources, e.like.ndb, e.like.measure, undefined, e.name);
    const local = uniqueNames([...d.local_names, clean(d.english_name), ...(e.local ?? [])], e.name);
    foods.push(macrosAt(e.name, local, e.category, e.label, grams, d.per_100g));
  }
  for (const f of foods) {
    const problem = servingProblem(f.label, f.grams);
    if (problem) fail(`extra ${f.name}: ${problem}`);
  }
  const byName = new Map([...curated, ...foods].map((f) => [f.name, f]));
  for (const combo of COMBO_FOODS) {
    const sum = { grams: 0, calories: 0, protein: 0, carbs: 0, fat: 0, fiber: 0 };
    for (const [partName, portion] of combo.parts) {
      const part = byName.get(partName) ?? fail(`combo ${combo.name}: no food "${partName}"`);
      const times = portion.times ?? portion.grams / part.grams;
      if (!(times > 0)) fail(`combo ${combo.name}: bad portion of ${partName}`);
      for (const k of Object.keys(sum)) sum[k] += part[k] * times;
    }
    foods.push({
      name: combo.name,
      local: [],
      category: combo.category,
      label: combo.label,
      grams: grams1(sum.grams),
      calories: round(sum.calories, 0),
      protein: grams1(sum.protein),
      carbs: grams1(sum.carbs),
      fat: grams1(sum.fat),
      fiber: grams1(sum.fiber),
    });
  }
  return foods;
}

// ---------------------------------------------------------------------------------------------
// Checks

function check(lists) {
  const ids = new Set();
  for (const [prefix, foods] of lists) {
    const keys = new Map();
    for (const f of foods) {
      const id = prefix === 'usda-' ? `usda-${f.fdc}-${foodSlug(f.name)}` : prefix + foodSlug(f.name);
      if (!foodSlug(f.name)) fail(`"${f.name}" has an empty slug`);
      if (ids.has(id)) fail(`duplicate id ${id}`);
      ids.add(id);
      const key = mergeKey(f.name);
      if (keys.has(key)) fail(`"${f.name}" and "${keys.get(key)}" merge into one record`);
      keys.set(key, f.name);
      for (const v of [f.grams ?? 100, f.calories, f.protein, f.carbs, f.fat, f.fiber, ...(f.micros ?? [])]) {
        if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) fail(`"${f.name}" has a bad amount ${v}`);
      }
      if ((f.grams ?? 100) <= 0) fail(`"${f.name}" has no serving weight`);
      if (f.category === 'Packaged food') fail(`"${f.name}" is in the packaged-food category`);
    }
  }
  // An extra record that the curated list already names would vanish in the merge.
  const curatedKeys = new Set(lists[0][1].map((f) => mergeKey(f.name)));
  for (const f of lists[1][1]) if (curatedKeys.has(mergeKey(f.name))) fail(`extra "${f.name}" is also curated`);
}

// ---------------------------------------------------------------------------------------------
// Output

const HEADER =
  '// Generated by scripts/buildFoodCatalogue.mjs from the source food data; do not edit by hand.\n';

const json = (v) => JSON.stringify(v);

function writeList(file, { credit, exportName, decoder, prefix, categories, rows, rowType }) {
  const categoryList = json(categories).replace(/","/g, '", "');
  const stem = exportName.replace(/S$/, '');
  const lines = [
    HEADER + credit,
    `import { ${decoder}, type ${rowType} } from './foodRows';`,
    '',
    `export const ${stem}_CATEGORIES: readonly string[] = ${categoryList};`,
    '',
    `export const ${stem}_ROWS: readonly ${rowType}[] = [`,
    ...rows.map((r) => json(r) + ','),
    '];',
    '',
    `export const ${exportName} = ${decoder}(${prefix ? `'${prefix}', ` : ''}${stem}_CATEGORIES, ${stem}_ROWS);`,
    '',
  ];
  const text = lines.join('\n');
  writeFileSync(file, text);
  return text.length;
}

function categoryIndex(foods, fixedOrder) {
  const categories = fixedOrder ? [...fixedOrder] : [];
  for (const f of foods) if (!categories.includes(f.category)) categories.push(f.category);
  return { categories, index: (c) => categories.indexOf(c) };
}

function build(dataDir, outDir) {
  const sources = readSources(dataDir);
  const usda = usdaFoods(sources);
  const leftOut = [];
  const curated = curatedFoods(sources, leftOut);
  const extra = extraFoods(sources, curated);
  check([
    ['indian-', curated],
    ['extra-', extra],
    ['usda-', usda],
  ]);
  mkdirSync(outDir, { recursive: true });
  const sizes = {};

  const uc = categoryIndex([...usda].sort((a, b) => (a.category < b.category ? -1 : a.category > b.category ? 1 : 0)));
  sizes.usda = writeList(join(outDir, 'usdaFoods.ts'), {
    credit: '// USDA FoodData Central, SR Legacy (public domain): values per 100 g.\n',
    exportName: 'USDA_FOODS',
    decoder: 'decodeUsdaRows',
    rowType: 'UsdaRow',
    categories: uc.categories,
    rows: usda.map((f) => [f.fdc, f.name, uc.index(f.category), f.calories, f.protein, f.carbs, f.fat, f.fiber, ...f.micros]),
  });

  const cc = categoryIndex(curated, CURATED_CATEGORIES);
  sizes.curated = writeList(join(outDir, 'curatedIndianFoods.ts'), {
    credit:
      '// Indian Nutrient Databank (INDB, 2024) dishes at their household serving, and plain foods from\n' +
      '// USDA FoodData Central at SR28 household measures; kcal = 4 x protein + 4 x carbs + 9 x fat.\n',
    exportName: 'CURATED_INDIAN_FOODS',
    decoder: 'decodeIndianRows',
    prefix: 'indian-',
    rowType: 'IndianRow',
    categories: cc.categories,
    rows: curated.map((f) => [f.name, f.local, cc.index(f.category), f.label, f.grams, f.calories, f.protein, f.carbs, f.fat, f.fiber, ...f.micros]),
  });

  const ec = categoryIndex(extra);
  sizes.extra = writeList(join(outDir, 'extraIndianFoods.ts'), {
    credit:
      '// Everyday and restaurant foods (macros only): USDA FoodData Central at SR28 household measures,\n' +
      '// Indian Nutrient Databank (2024) dishes, and plates summed from the curated dishes they name.\n',
    exportName: 'EXTRA_INDIAN_FOODS',
    decoder: 'decodeIndianRows',
    prefix: 'extra-',
    rowType: 'IndianRow',
    categories: ec.categories,
    rows: extra.map((f) => [f.name, f.local, ec.index(f.category), f.label, f.grams, f.calories, f.protein, f.carbs, f.fat, f.fiber]),
  });
  return { counts: { curated: curated.length, extra: extra.length, usda: usda.length }, sizes, leftOut };
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const [dataDir, outArg] = process.argv.slice(2);
  if (!dataDir) {
    console.error('usage: node scripts/buildFoodCatalogue.mjs <source data folder> [output folder]');
    process.exit(2);
  }
  try {
    const { counts, sizes, leftOut } = build(resolve(dataDir), resolve(outArg ?? join(root, 'food', 'data')));
    const fried = leftOut.filter((l) => /frying oil/.test(l.why));
    console.log(`left out ${fried.length} INDB dishes that count their deep-frying oil as eaten`);
    const servings = leftOut.filter((l) => !/frying oil/.test(l.why));
    console.log(`left out ${servings.length} INDB dishes whose serving weight is implausible for its unit:`);
    for (const l of servings) console.log(`  ${l.code} ${l.name}: ${l.why}`);
    console.log(
      `curated ${counts.curated}, extra ${counts.extra}, USDA ${counts.usda} records; ` +
        `${sizes.curated + sizes.extra + sizes.usda} characters written`,
    );
  } catch (e) {
    if (e instanceof BuildError) {
      console.error(`buildFoodCatalogue: ${e.message}`);
      process.exit(1);
    }
    throw e;
  }
}
