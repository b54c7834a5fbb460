import FlexSearch from 'flexsearch';
import Fuse from 'fuse.js';
import MiniSearch from 'minisearch';
import { bench, describe } from 'vitest';
import type { FoodLogEntry } from '../core/types';
import { getBundledIndianFoods } from '../food/catalogue';
import type { IndianFood } from '../food/indianFood';
import { forgetSearchTerms, normalizeFoodName, searchIndianFoods } from '../food/foodSearch';
import { benchDiary, seededRandom, yearsOfDiary } from './threeYearDiary';

// Typing in the search box: every keystroke ranks the whole catalogue against a 2,000-entry
// food history. Ours is timed per keystroke, cold (the first call, which builds the normalised
// names) and warm; MiniSearch and Fuse.js answer the same keystrokes over the same records with
// prefix and fuzzy matching, and are shown as a ratio to ours.

const NOW = Date.UTC(2026, 0, 15, 12);
const QUERIES = ['paneer butter masala', 'fruits'];
const KEYSTROKES = QUERIES.flatMap((query) => Array.from({ length: query.length }, (_, n) => query.slice(0, n + 1)));
const ROUNDS = 40;
const LIMIT = 20;

function elapsed(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const records = getBundledIndianFoods();

// Cold: the very first search of the run builds every record's names and the catalogue's words.
const logs = buildHistory(records, 2000);
const coldFirstCall = elapsed(() => searchIndianFoods('p', records, logs, LIMIT, NOW));

function buildHistory(foods: readonly IndianFood[], size: number): FoodLogEntry[] {
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed;
  };
  return Array.from({ length: size }, (_, i) => {
    const food = foods[next() % Math.min(foods.length, 300)];
    const byName = i % 5 === 0;
    return {
      id: `log-${i}`,
      date: '2026-01-01',
      meal: 'lunch',
      createdAt: new Date(NOW - (next() % (120 * 86_400_000))).toISOString(),
      name: food.name,
      foodId: byName ? undefined : food.id,
      serving: '1 × ' + food.serving_label,
      source: byName ? 'manual' : 'search',
      macros: { calories: food.calories, protein: food.protein_g, carbs: food.carbs_g, fat: food.fat_g },
    } satisfies FoodLogEntry;
  });
}

interface Engine {
  name: string;
  /** Builds what the engine needs before its first answer. */
  prepare(): void;
  search(text: string): unknown;
  /** Called before each round of typing, so cached per-term work is paid again. */
  startTyping?(): void;
}

let mini: MiniSearch<IndianFood & { names: string }> | null = null;
let fuse: Fuse<IndianFood> | null = null;

const engines: Engine[] = [
  {
    name: 'ours',
    prepare: () => {},
    search: (text) => searchIndianFoods(text, records, logs, LIMIT, NOW),
    startTyping: () => forgetSearchTerms(records),
  },
  {
    name: 'MiniSearch',
    prepare: () => {
      mini = new MiniSearch<IndianFood & { names: string }>({
        idField: 'id',
        fields: ['name', 'names', 'category'],
        searchOptions: { prefix: true, fuzzy: 0.2, boost: { name: 2 } },
      });
      mini.addAll(records.map((record) => ({ ...record, names: record.local_names.join(' ') })));
    },
    search: (text) => mini!.search(text).slice(0, LIMIT),
  },
  {
    name: 'Fuse.js',
    prepare: () => {
      fuse = new Fuse(records as IndianFood[], {
        keys: [{ name: 'name', weight: 2 }, 'local_names', 'category'],
        threshold: 0.4,
        ignoreLocation: true,
        includeScore: true,
      });
    },
    search: (text) => fuse!.search(text, { limit: LIMIT }),
  },
];

function percentile(sorted: number[], p: number): number {
  const at = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, at)];
}

interface Figures {
  name: string;
  first: number;
  median: number;
  p95: number;
  max: number;
}

function measure(engine: Engine, first?: number): Figures {
  const firstCall = first ?? elapsed(() => {
    engine.prepare();
    engine.search(KEYSTROKES[0]);
  });
  // Warm-up rounds, untimed.
  for (let round = 0; round < 5; round++) {
    engine.startTyping?.();
    for (const text of KEYSTROKES) engine.search(text);
  }
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    engine.startTyping?.();
    for (const text of KEYSTROKES) samples.push(elapsed(() => engine.search(text)));
  }
  samples.sort((a, b) => a - b);
  return { name: engine.name, first: firstCall, median: percentile(samples, 50), p95: percentile(samples, 95), max: samples[samples.length - 1] };
}

// The built-in lists may hold fewer records than the app is meant to carry (some 3,700): the
// same search over the catalogue topped up to 3,700 with renamed copies shows the headroom.
const TARGET_SIZE = 3700;
const scaled: IndianFood[] = [...records];
for (let k = 0; scaled.length < TARGET_SIZE; k++) {
  const food = records[k % records.length];
  const style = ['home style', 'restaurant', 'dhaba', 'low oil', 'tiffin'][Math.floor(k / records.length) % 5];
  scaled.push({ ...food, id: `${food.id}-copy-${k}`, name: `${food.name} (${style})`, local_names: [`${food.name} (${style})`] });
}
const scaledLogs = buildHistory(scaled, 2000);
engines.splice(1, 0, {
  name: `ours ${TARGET_SIZE}`,
  prepare: () => {},
  search: (text) => searchIndianFoods(text, scaled, scaledLogs, LIMIT, NOW),
  startTyping: () => forgetSearchTerms(scaled),
});

const figures = engines.map((engine) => measure(engine, engine.name === 'ours' ? coldFirstCall : undefined));
const ours = figures[0];
const ms = (value: number) => value.toFixed(3);
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;

console.log(
  [
    `Search while typing ${QUERIES.map((q) => `"${q}"`).join(' and ')}: ${records.length} records, ${logs.length} history entries, ` +
      `${ROUNDS} rounds of ${KEYSTROKES.length} keystrokes (limit ${LIMIT}).`,
    'engine      | first call ms | median ms | p95 ms | max ms | median vs ours | p95 vs ours',
    ...figures.map(
      (f) =>
        `${f.name.padEnd(11)} | ${ms(f.first).padStart(13)} | ${ms(f.median).padStart(9)} | ${ms(f.p95).padStart(6)} | ${ms(f.max).padStart(6)} | ` +
        `${ratio(f.median, ours.median).padStart(14)} | ${ratio(f.p95, ours.p95).padStart(11)}`,
    ),
    `Rebuilding our index for a new array of the same records: ${ms(
      elapsed(() => searchIndianFoods('p', [...records], logs, LIMIT, NOW)),
    )} ms (names are kept per record).`,
  ].join('\n'),
);

// ---- Long diaries and a large catalogue ----

// The whole ten-year diary (some 33k entries) as the history of every keystroke, and the first
// keystroke after the diary changed (a food logged, one removed), its term met for the first
// time: the lists are new arrays that share every other entry, as the store's changes give them.
const decade = benchDiary(yearsOfDiary(10), seededRandom()).logs;
const DECADE_CHANGES = 100;

/** Times `run` after `prepare` (untimed) for each round. */
function samplesOf(prepare: (round: number) => void, run: () => void, rounds: number): number[] {
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    prepare(round);
    samples.push(elapsed(run));
  }
  return samples.sort((a, b) => a - b);
}

function typingSamples(search: (text: string) => unknown, startTyping?: () => void): number[] {
  for (let round = 0; round < 5; round++) {
    startTyping?.();
    for (const text of KEYSTROKES) search(text);
  }
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    startTyping?.();
    for (const text of KEYSTROKES) samples.push(elapsed(() => search(text)));
  }
  return samples.sort((a, b) => a - b);
}

interface Row {
  what: string;
  samples: number[];
}

const decadeTyping: Row = {
  what: `typing, ${decade.length} entries of history`,
  samples: typingSamples((text) => searchIndianFoods(text, records, decade, LIMIT, NOW), () => forgetSearchTerms(records)),
};

let changed = decade;
const afterChange: Row = {
  what: 'first keystroke after a change',
  samples: samplesOf(
    (round) => {
      const food = decade[(round * 7919) % decade.length];
      changed =
        round % 2 === 0
          ? [...changed, { ...food, id: `bench-${round}`, createdAt: new Date(NOW - round * 60_000).toISOString() }]
          : changed.filter((_, i) => i !== (round * 104_729) % changed.length);
      forgetSearchTerms(records);
    },
    () => searchIndianFoods('paneer', records, changed, LIMIT, NOW),
    DECADE_CHANGES,
  ),
};

// Eight times the catalogue: the real records and seven renamed copies of each, named like the
// restaurant and packaged variants a larger food database carries.
const COPY_STYLES = ['Homestyle', 'Restaurant', 'Dhaba', 'Street', 'Tiffin', 'Frozen', 'Canteen'];
const eightfold: IndianFood[] = [...records];
for (const style of COPY_STYLES) {
  for (const food of records) {
    const local = food.local_names.map((name) => `${style} ${name}`);
    eightfold.push({ ...food, id: `${food.id}-${style.toLowerCase()}`, name: `${style} ${food.name}`, local_names: local });
  }
}
const eightfoldLogs = buildHistory(eightfold, 2000);

const eightfoldTyping: Row = {
  what: `typing, ${eightfold.length} records`,
  samples: typingSamples((text) => searchIndianFoods(text, eightfold, eightfoldLogs, LIMIT, NOW), () => forgetSearchTerms(eightfold)),
};

// FlexSearch over the same 8× records: forward (prefix) tokens of every name, its own default
// encoder; it ranks by match position only, with no typo tolerance, synonyms or history.
const flex = new FlexSearch.Index({ tokenize: 'forward', cache: false });
eightfold.forEach((food, i) => flex.add(i, normalizeFoodName([food.name, ...food.local_names, food.category].join(' '))));
const flexTyping: Row = {
  what: `FlexSearch, ${eightfold.length} records`,
  samples: typingSamples((text) => flex.search(text, { limit: LIMIT })),
};

const rows = [decadeTyping, afterChange, eightfoldTyping, flexTyping];
console.log(
  [
    `Search keystrokes ("${QUERIES.join('", "')}", ${KEYSTROKES.length} each round), limit ${LIMIT}:`,
    'what                                   | median ms | p95 ms | max ms',
    ...rows.map(
      ({ what, samples }) =>
        `${what.padEnd(38)} | ${ms(percentile(samples, 50)).padStart(9)} | ${ms(percentile(samples, 95)).padStart(6)} | ${ms(samples[samples.length - 1]).padStart(6)}`,
    ),
    `8× catalogue against FlexSearch: median ${ratio(percentile(eightfoldTyping.samples, 50), percentile(flexTyping.samples, 50))}, ` +
      `p95 ${ratio(percentile(eightfoldTyping.samples, 95), percentile(flexTyping.samples, 95))} of FlexSearch's time.`,
  ].join('\n'),
);

describe(`typing ${QUERIES.length} queries, ${KEYSTROKES.length} keystrokes`, () => {
  for (const engine of engines) {
    bench(`${engine.name}, every keystroke`, () => {
      engine.startTyping?.();
      for (const text of KEYSTROKES) engine.search(text);
    });
  }
});
