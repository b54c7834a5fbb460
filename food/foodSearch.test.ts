import { describe, expect, it } from 'vitest';
import type { FoodLogEntry } from '../core/types';
import { getBundledIndianFoods } from './catalogue';
import type { IndianFood } from './indianFood';
import {
  DISH_WORDS,
  FOOD_SYNONYMS,
  MAX_QUERY_LENGTH,
  NON_PLAIN_FRUIT_WORDS,
  POPULAR_FRUITS,
  distance,
  foodNames,
  historyBoost,
  indianFoodToFood,
  normalizeFoodName,
  queryTerms,
  rankIndianFoods,
  relevance,
  scoringText,
  searchIndianFoods,
  searchLimit,
  searchQuery,
  stem,
  termMatches,
} from './foodSearch';

const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
const DAY = 86_400_000;

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A frozen catalogue record, so any write by the search would throw. */
function rec(name: string, category = 'Misc', extra: Partial<IndianFood> = {}): IndianFood {
  return Object.freeze({
    id: `indian-${slug(name)}`,
    name,
    local_names: Object.freeze([name]) as string[],
    category,
    serving_label: '1 katori',
    serving_grams: 150,
    calories: 120,
    protein_g: 4,
    carbs_g: 20,
    fat_g: 2.7,
    fiber_g: 3,
    ...extra,
  });
}

function catalogue(...records: IndianFood[]): readonly IndianFood[] {
  return Object.freeze(records);
}

function ranked(query: string, records: readonly IndianFood[], logs: FoodLogEntry[] = [], limit?: number) {
  return rankIndianFoods(query, records, logs, limit, NOW).map((r) => [r.record.name, round(r.score)] as const);
}

const round = (value: number) => Math.round(value * 1000) / 1000;

function entry(name: string, createdAt: string, foodId?: string): FoodLogEntry {
  return {
    id: `log-${name}-${createdAt}`,
    name,
    foodId,
    serving: '1 serving',
    source: 'search',
    macros: { calories: 100, protein: 1, carbs: 1, fat: 1 },
    date: '2026-01-15',
    meal: 'lunch',
    createdAt,
  };
}

const ago = (days: number) => new Date(NOW - days * DAY).toISOString();

/**
 * A repeatable stream of whole numbers below n, so a generated case that fails fails again.
 * It scales the high bits: the low bits of this generator repeat every few draws.
 */
function seededPicker(seed: number): (n: number) => number {
  let state = seed;
  return (n) => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return Math.floor((state / 0x80000000) * n);
  };
}

describe('normalizeFoodName', () => {
  it.each([
    ['Crème Brûlée', 'creme brulee'],
    ['  Dal & Rice, (Plain)  ', 'dal rice plain'],
    ['Chole-Bhature', 'chole bhature'],
    ["Kid's Meal", 'kid s meal'],
    ['ＰＡＮＥＥＲ　Tikka', 'paneer tikka'],
    ['Ｉstanbul İskender', 'istanbul iskender'],
    ['Roti\u00a0\u2019n\u2026 Sabzi', 'roti n sabzi'],
    ['दाल मखनी', 'दल मखन'],
    ['½ cup', '1 2 cup'],
    ['---', ''],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(normalizeFoodName(text)).toBe(expected);
  });

  it('gives the empty text for a value that is not text', () => {
    expect(normalizeFoodName(undefined as unknown as string)).toBe('');
    expect(normalizeFoodName(42 as unknown as string)).toBe('');
  });
});

describe('stem', () => {
  it.each([
    ['berries', 'berry'],
    ['pies', 'pie'],
    ['tomatoes', 'tomato'],
    ['toes', 'toe'],
    ['peaches', 'peach'],
    ['dals', 'dal'],
    ['glass', 'glass'],
    ['bus', 'bus'],
    ['chickpeas', 'chickpea'],
    ['rice', 'rice'],
  ])('%s → %s', (word, expected) => {
    expect(stem(word)).toBe(expected);
  });
});

describe('distance', () => {
  it.each([
    ['paneer', 'paneer', 0],
    ['paneer', 'panner', 1],
    ['roti', 'rotti', 1],
    ['pnaeer', 'paneer', 2],
    ['', 'ab', 2],
    ['abc', 'abcdef', 3],
    ['abcd', 'wxyz', 3],
    ['kitten', 'sitting', 3],
  ])('%j to %j is %i (3 meaning too far)', (a, b, expected) => {
    expect(distance(a, b)).toBe(expected);
    expect(distance(b, a)).toBe(expected);
  });
});

describe('termMatches', () => {
  it.each([
    ['equal word', 'paneer', ['palak', 'paneer'], 20],
    ['equal stem', 'tomatoes', ['tomato', 'soup'], 20],
    ['word begins with term', 'pan', ['paneer'], 16],
    ['term begins with a word of 4 or more', 'paneerwala', ['paneer'], 16],
    ['term begins with a word of 4', 'rotis', ['roti'], 20],
    ['term begins with a word of 3 is not a prefix', 'panner', ['pan'], 0],
    ['term begins with a word of 2 is not a prefix', 'dalia', ['da'], 0],
    ['a joining word is never matched', 'anda', ['lard', 'and'], 0],
    ['plural stem equals the word', 'berries', ['berry'], 20],
    ['stem prefix', 'tomatoes', ['tomatoketchup'], 16],
    ['synonym equal', 'roti', ['chapati'], 14],
    ['synonym equal by stem', 'dal', ['lentils'], 14],
    ['synonym equal by plural stem', 'roti', ['phulkas'], 14],
    ['synonym prefix', 'seb', ['applesauce'], 10],
    ['synonym stem prefix', 'dal', ['lentilsoup'], 10],
    ['one edit, short term', 'dsa', ['dosa'], 9],
    ['one edit, long term', 'panner', ['paneer'], 9],
    ['two edits, term of 6', 'pnaeer', ['paneer'], 6],
    ['two edits, term of 5 is too far', 'panir', ['paneer'], 0],
    ['term of 2 never fuzzy', 'dl', ['dal'], 0],
    ['synonym one edit away', 'aloo', ['potatp'], 5],
    ['synonym two edits away', 'baingan', ['egplnt'], 2],
    ['synonym of 5 letters two edits away', 'seb', ['aplpe'], 0],
    ['nothing', 'paneer', ['rice'], 0],
  ])('%s', (_, term, words, expected) => {
    expect(termMatches(term, words)).toBe(expected);
  });

  it('follows synonyms one step and one way only', () => {
    expect(termMatches('chapati', ['roti'])).toBe(14);
    expect(termMatches('phulka', ['roti'])).toBe(0); // not a key: no variants
    expect(termMatches('potato', ['aloo'])).toBe(0);
    // "chaai" lists "chai", whose own variant "tea" is listed too; "sabjii" lacks "vegetable".
    expect(termMatches('sabjii', ['vegetable'])).toBe(0);
    expect(termMatches('sabji', ['vegetable'])).toBe(14);
  });
});

describe('relevance', () => {
  it.each([
    ['paneer', 'paneer', 120],
    ['paneer tikka', 'paneer', 100],
    ['paneer tikka', 'paneer tik', 88],
    ['paneerwala', 'paneer', 88],
    ['palak paneer', 'paneer', 92],
    ['kadai paneer masala', 'paneer', 92],
    ['palak paneerwala', 'paneer', 85],
    ['kadaipaneer', 'paneer', 0],
    ['elumichai sadam', 'chai', 0],
    ['dal and rice', 'dal and rice', 120],
    ['dal rice', 'dal and rice', 90],
    ['fats and oils', 'and', 0],
    ['andhra chicken', 'and', 88],
    ['lard fats and oils', 'anda', 0],
    ['paneer', 'paneers', 90],
    ['paneer', 'pane', 88],
    ['chapati', 'roti', 84],
    ['lentils', 'dal', 84],
    ['paneer', 'panner', 79],
    ['paneer', 'pnaeer', 76],
    ['paneer tikka', 'tikka paneer', 90],
    ['paneer tikka', 'paneer rice', 0],
    ['butter chicken', 'chicken butter naan', 70 + 40 / 3 - 9],
    ['rice', 'paneer', 0],
  ])('%j for %j', (name, query, expected) => {
    expect(relevance(name, query)).toBeCloseTo(expected, 10);
  });

  it.each([
    ['boti kebab chicken meat', 'chiken', 70 + 9 / 2],
    ['chicken tikka chicken meat', 'chicken', 100],
    ['boti kebab chicken meat', 'chickens', 90],
    ['paneer tikka paneer dishes', 'pnaeer tikka', 70 + 6 / 4 + 20 / 2],
  ])('counts an edit-distance match on the name-with-category text %j for %j at half', (name, query, expected) => {
    expect(relevance(name, query, true)).toBeCloseTo(expected, 10);
  });

  it('ranks a one-word query that reaches term scoring as the table gives', () => {
    // synonym one edit away gives 75; synonym two edits away gives 72, which does not count.
    expect(relevance('potatp', 'aloo')).toBe(75);
    expect(relevance('egplnt', 'baingan')).toBe(0);
  });
});

describe('tables', () => {
  it('hold the listed words', () => {
    expect(Object.keys(FOOD_SYNONYMS)).toHaveLength(97);
    expect(DISH_WORDS).toHaveLength(27);
    expect(NON_PLAIN_FRUIT_WORDS).toEqual(['salad', 'kachumber', 'raw', 'boiled']);
    expect(POPULAR_FRUITS).toHaveLength(25);
    expect(POPULAR_FRUITS[0]).toBe('Apple');
    expect(POPULAR_FRUITS[24]).toBe('Jackfruit Ripe');
  });

  it('give every synonym key and variant as normalised single words', () => {
    for (const [key, variants] of Object.entries(FOOD_SYNONYMS)) {
      expect(normalizeFoodName(key)).toBe(key);
      expect(variants.length).toBeGreaterThan(0);
      for (const variant of variants) expect(variant).toMatch(/^[a-z]+$/);
    }
  });

  it.each([
    ['sabzi', ['curry', 'masala', 'gravy', 'vegetable', 'vegetarian']],
    ['sabjii', ['curry', 'masala', 'gravy']],
    ['curry', ['masala', 'gravy', 'sabzi']],
    ['daal', ['dal', 'lentil']],
    ['chaai', ['tea', 'chai']],
    ['aalu', ['potato', 'aloo']],
    ['andaa', ['egg', 'anda']],
    ['lauki', ['bottle', 'gourd']],
    ['kamrakh', ['star']],
    ['mirch', ['chilli', 'chili']],
    ['chili', ['chilli', 'mirchi']],
    ['fal', ['fruit']],
    ['avacado', ['avocado']],
  ])('%s lists %j', (key, variants) => {
    expect(FOOD_SYNONYMS[key]).toEqual(variants);
  });
});

describe('foodNames', () => {
  it('lists the display name, the local names and the name with its category, once per record', () => {
    const record = rec('Aloo Gobi', 'North Indian vegetarian', { local_names: ['Aloo Gobi', 'आलू गोभी', 'Alu-Gobhi'] });
    const names = foodNames(record);
    expect(names).toEqual(['aloo gobi', 'aloo gobi', 'आल गभ', 'alu gobhi', 'aloo gobi north indian vegetarian']);
    expect(foodNames(record)).toBe(names);
  });
});

describe('searchQuery and scoringText', () => {
  it('cuts the normalised text to 120 units and drops a space left at the cut', () => {
    const long = 'ab '.repeat(60);
    const q = searchQuery(long);
    expect(q.length).toBe(MAX_QUERY_LENGTH - 1);
    expect(q.endsWith(' ')).toBe(false);
    expect(searchQuery('x'.repeat(200))).toHaveLength(120);
  });

  it.each([
    ['fruit', true, 'fruit'],
    ['fruits', true, 'fruits'],
    ['phal', true, 'phal'],
    ['fal', true, 'fal'],
    ['apple fruit', false, 'apple'],
    ['kela phal', false, 'kela'],
    ['apple fruits', false, 'apple'],
    ['apple fal', false, 'apple fal'],
    ['fruit salad', false, 'fruit salad'],
    ['grapefruit', false, 'grapefruit'],
  ])('%j: fruit query %s, scored as %j', (q, fruitQuery, t) => {
    expect(scoringText(q)).toEqual({ fruitQuery, t });
  });
});

describe('searchIndianFoods ranking', () => {
  it('ranks exact, whole first words, other prefixes, whole words inside and word starts inside in that order', () => {
    const foods = catalogue(
      rec('Kadaipaneer'),
      rec('Palak Paneerwala'),
      rec('Palak Paneer'),
      rec('Paneerwala'),
      rec('Paneer Tikka'),
      rec('Paneer'),
      rec('Jeera Rice'),
    );
    expect(ranked('Paneer', foods)).toEqual([
      ['Paneer', 120],
      ['Paneer Tikka', 100],
      ['Palak Paneer', 92],
      ['Paneerwala', 88],
      ['Palak Paneerwala', 85],
    ]);
  });

  it('takes joining words for neither query words nor matches', () => {
    const foods = catalogue(rec('Lard', 'Fats and Oils'), rec('Egg'), rec('Andhra Chicken'), rec('Dal Rice'), rec('Rice with Ghee'));
    expect(ranked('anda', foods)).toEqual([['Egg', 84]]);
    expect(ranked('dal and rice', foods)).toEqual([['Dal Rice', 90]]);
    expect(ranked('wit', foods)).toEqual([]);
    expect(ranked('and', foods)).toEqual([['Andhra Chicken', 88]]);
    expect(ranked('of', foods)).toEqual([]);
  });

  it('matches text inside a name only where a word starts', () => {
    const foods = catalogue(
      rec('Lemon Rice', 'Rice & grains', { local_names: ['Lemon Rice', 'Elumichai Sadam'] }),
      rec('Cheeseburger'),
      rec('Apple', 'Fruits'),
      rec('Adrak Chai'),
    );
    expect(ranked('chai', foods)).toEqual([['Adrak Chai', 92]]);
    expect(ranked('seb', foods)).toEqual([['Apple', 84]]);
  });

  it('lets a term begin with a name word of four letters or more only', () => {
    const foods = catalogue(rec('Pan Fried Fish'), rec('Paneer'), rec('Roti'));
    expect(ranked('panner', foods)).toEqual([['Paneer', 79]]);
    expect(ranked('paner', foods)).toEqual([['Paneer', 79]]);
    expect(ranked('rotiyan', foods)).toEqual([['Roti', 86]]);
  });

  it('ranks a typo matched through the category below a typo matched in the name', () => {
    const foods = catalogue(rec('Boti Kebab', 'Chicken & meat'), rec('Murgh Chicken Tikka', 'Chicken & meat'));
    expect(ranked('chiken', foods)).toEqual([
      ['Murgh Chicken Tikka', 79],
      ['Boti Kebab', 74.5],
    ]);
  });

  it('matches local names and category words', () => {
    const foods = catalogue(
      rec('Jeera Pulao', 'Rice & grains'),
      rec('Bhindi Fry', 'Vegetables', { local_names: ['Bhindi Fry', 'भिंडी फ्राई', 'Okra Fry'] }),
    );
    expect(ranked('rice', foods)).toEqual([['Jeera Pulao', 92]]);
    expect(ranked('okra', foods)).toEqual([['Bhindi Fry', 100]]);
    expect(ranked('भिंडी', foods)).toEqual([['Bhindi Fry', 100]]);
  });

  it('reaches foods through synonyms but not through words that are not keys', () => {
    const foods = catalogue(rec('Chapati'), rec('Aloo Gobi'), rec('Masoor Lentils'), rec('Roti'));
    expect(ranked('roti', foods)).toEqual([
      ['Roti', 120],
      ['Chapati', 84],
    ]);
    expect(ranked('dal', foods)).toEqual([['Masoor Lentils', 84]]);
    expect(ranked('potato', foods)).toEqual([]);
    expect(ranked('aloo', foods)).toEqual([['Aloo Gobi', 100]]);
  });

  it('tolerates one typo in short terms and two in terms of six letters or more', () => {
    const foods = catalogue(rec('Paneer'), rec('Plain Dosa'), rec('Biryani'));
    expect(ranked('panner', foods)).toEqual([['Paneer', 79]]);
    expect(ranked('pnaeer', foods)).toEqual([['Paneer', 76]]);
    expect(ranked('panir', foods)).toEqual([]);
    expect(ranked('dsa', foods)).toEqual([['Plain Dosa', 79]]);
    expect(ranked('biryanni', foods)).toEqual([['Biryani', 79]]);
    expect(ranked('bryni', foods)).toEqual([]);
  });

  it('needs most terms of a longer query to match a name', () => {
    const foods = catalogue(rec('Butter Chicken'), rec('Garlic Naan'));
    expect(ranked('butter paneer', foods)).toEqual([]);
    expect(ranked('chicken butter naan', foods)).toEqual([['Butter Chicken', round(70 + 40 / 3 - 9)]]);
  });

  it('keeps prepared dishes and drinks below the plain food for a one-word query', () => {
    const foods = catalogue(
      rec('Mango Lassi', 'Drinks', { local_names: ['Mango Lassi'] }),
      rec('Aam Panna', 'Drinks', { local_names: ['Aam Panna', 'Mango Drink'] }),
      rec('Mango', 'Fruits'),
      rec('Mango Shake', 'Drinks'),
      rec('Chicken Curry', 'Non-veg'),
      rec('Chicken Masala Curry', 'Non-veg'),
    );
    expect(ranked('mango', foods)).toEqual([
      ['Mango', 130],
      // matched through its local name, marked a drink by its display name
      ['Aam Panna', 78],
      ['Mango Lassi', 78],
      ['Mango Shake', 78],
    ]);
    // The query's own dish word costs nothing; another one does.
    expect(ranked('curry', foods)).toEqual([
      ['Chicken Curry', 92],
      ['Chicken Masala Curry', 92 - 22],
    ]);
    // Not for a longer query.
    expect(ranked('mango lassi', foods)[0]).toEqual(['Mango Lassi', 120]);
  });

  it('does not take dish words from the category text', () => {
    const foods = catalogue(rec('Plain Paneer', 'Curry & masala'), rec('Paneer Curry', 'Curry & masala'));
    expect(ranked('paneer', foods)).toEqual([
      ['Plain Paneer', 92],
      ['Paneer Curry', 100 - 22],
    ]);
  });

  it('lifts plain fruits named by the query, but not fruit salads or raw and boiled forms', () => {
    const foods = catalogue(
      rec('Banana Raw', 'Fruits'),
      rec('Banana', 'Fruits'),
      rec('Banana', 'Snacks', { id: 'extra-banana' }),
      rec('Bananas, raw', 'Fruits and Fruit Juices', { id: 'usda-09040-bananas-raw' }),
    );
    expect(ranked('banana', foods)).toEqual([
      ['Banana', 130],
      ['Banana', 120],
      ['Banana Raw', 100],
      ['Bananas, raw', 88],
    ]);
  });

  it('puts plain fruits first, popular ones by popularity, for a bare fruit query', () => {
    const foods = catalogue(
      rec('Fruit Salad', 'Fruits'),
      rec('Jackfruit Ripe', 'Fruits'),
      rec('Jamun', 'Fruits'),
      rec('Mixed Fruit Juice', 'Drinks'),
      rec('Apple', 'Fruits'),
      rec('Boiled Corn', 'Fruits'),
      rec('Banana', 'Fruit & nuts'),
      rec('Paneer', 'Dairy'),
    );
    expect(ranked('fruit', foods)).toEqual([
      ['Apple', 120],
      ['Banana', 119.9],
      ['Jackfruit Ripe', 117.6],
      ['Jamun', 110],
      ['Fruit Salad', 100 - 30],
      ['Mixed Fruit Juice', 92 - 30],
      ['Boiled Corn', 85 - 30],
    ]);
    expect(ranked('fal', foods).map(([name]) => name).slice(0, 4)).toEqual(['Apple', 'Banana', 'Jackfruit Ripe', 'Jamun']);
  });

  it('drops a trailing fruit word from a longer query, except "fal"', () => {
    const foods = catalogue(rec('Apple', 'Fruits'), rec('Apple Pie', 'Bakery'));
    expect(ranked('apple fruit', foods)).toEqual([
      ['Apple', 130],
      ['Apple Pie', 100],
    ]);
    expect(ranked('apple fal', foods)).toEqual([['Apple', 70 + 20 / 2 + 14 / 2]]);
  });

  it('adds the history boost by catalogue id, else by normalised display name', () => {
    const foods = catalogue(rec('Paneer Tikka'), rec('Paneer Bhurji'), rec('Paneer Roll'), rec('Paneer Pakoda'));
    const logs = [
      entry('Paneer Tikka', ago(0), 'indian-paneer-tikka'),
      entry('Renamed', ago(1), 'indian-paneer-tikka'),
      entry('Paneer Tikka', ago(0.5), 'indian-paneer-tikka'),
      entry('PANEER  bhurji!', ago(14)),
      entry('Paneer Roll', 'not a date'),
    ];
    expect(ranked('paneer', foods, logs)).toEqual([
      ['Paneer Tikka', round(100 + 2 * Math.log2(4) + 7)],
      ['Paneer Bhurji', round(100 + 2 + 7 / Math.E)],
      ['Paneer Roll', 102],
      ['Paneer Pakoda', 100 - 22],
    ]);
  });

  it('caps the frequency part at 8 and never lets a future entry raise recency above 7', () => {
    expect(historyBoost(15, NOW, NOW)).toBe(15);
    expect(historyBoost(100, NOW + 5 * DAY, NOW)).toBe(15);
    expect(historyBoost(3, NOW, NOW)).toBe(11);
    expect(historyBoost(1, NOW - 14 * DAY, NOW)).toBeCloseTo(4.575, 3);
  });

  it('reads a time that is not a number as the clock time, keeping logged foods in the list', () => {
    const foods = catalogue(rec('Dal Tadka'));
    const logs = [entry('Dal Tadka', new Date().toISOString(), 'indian-dal-tadka')];
    const results = rankIndianFoods('dal', foods, logs, 20, Number.NaN);
    expect(results).toHaveLength(1);
    expect(results[0].score).toBeCloseTo(100 + 2 + 7, 2);
  });

  it('lets history lift a weaker match over a stronger one', () => {
    const foods = catalogue(rec('Dal Tadka'), rec('Masoor Dal'));
    const logs = Array.from({ length: 40 }, (_, k) => entry('Masoor Dal', ago(k / 10), 'indian-masoor-dal'));
    expect(ranked('dal', foods, logs)).toEqual([
      ['Masoor Dal', 92 + 8 + 7],
      ['Dal Tadka', 100],
    ]);
  });

  it('orders an empty query by history, then shorter names, then the locale collation', () => {
    const foods = catalogue(rec('Fudges'), rec('Éclair'), rec('Apples'), rec('Kiwi'), rec('Zucchini'));
    const logs = [entry('Zucchini', ago(2))];
    expect(ranked('', foods, logs)).toEqual([
      ['Zucchini', round(1 + 2 + 7 * Math.exp(-2 / 14))],
      ['Kiwi', 1],
      ['Apples', 1],
      ['Éclair', 1],
      ['Fudges', 1],
    ]);
    expect(ranked(' ,.- ', foods).map(([name]) => name)).toEqual(['Kiwi', 'Apples', 'Éclair', 'Fudges', 'Zucchini']);
  });

  it('keeps catalogue order between names equal in score, length and collation', () => {
    const foods = catalogue(rec('Dal B', 'X', { id: 'indian-b' }), rec('Dal A'), rec('Dal B', 'X', { id: 'indian-a' }));
    expect(rankIndianFoods('dal', foods, [], 20, NOW).map((r) => r.record.id)).toEqual([
      'indian-dal-a',
      'indian-b',
      'indian-a',
    ]);
  });

  it.each([
    [undefined, 20],
    [0, 0],
    [-3, 0],
    [2.9, 2],
    [75, 50],
    [Number.POSITIVE_INFINITY, 50],
    [Number.NaN, 0],
    ['5' as unknown as number, 0],
  ])('limit %s gives at most %i results', (limit, expected) => {
    expect(searchLimit(limit)).toBe(expected);
    const foods = catalogue(...Array.from({ length: 60 }, (_, k) => rec(`Dal ${String(k).padStart(2, '0')}`)));
    const results = searchIndianFoods('dal', foods, [], limit, NOW);
    expect(results).toHaveLength(expected);
    if (expected > 0) expect(results[0].name).toBe('Dal 00');
  });

  it('keeps the best records when the limit cuts the list', () => {
    const foods = catalogue(...Array.from({ length: 30 }, (_, k) => rec(`Rice ${'x'.repeat(30 - k)}`)), rec('Rice'));
    const names = searchIndianFoods('rice', foods, [], 3, NOW).map((f) => f.name);
    expect(names).toEqual(['Rice', `Rice ${'x'.repeat(1)}`, `Rice ${'x'.repeat(2)}`]);
  });

  it('gives nothing for an empty catalogue and reads no more of a log entry than it needs', () => {
    expect(searchIndianFoods('dal', [], [], 20, NOW)).toEqual([]);
    const foods = catalogue(rec('Dal'));
    const damaged = [null, 7, { name: 12, createdAt: 5 }, { foodId: '', name: 'Dal', createdAt: ago(0) }] as unknown as FoodLogEntry[];
    expect(ranked('dal', foods, damaged)).toEqual([['Dal', round(120 + 2 + 7)]]);
  });

  it('scores a catalogue the same when it is searched again after other catalogues', () => {
    const first = catalogue(rec('Paneer'), rec('Palak Paneer'));
    const second = catalogue(rec('Paneer Tikka'));
    const before = ranked('paneer', first);
    ranked('paneer', second);
    ranked('palak', first);
    expect(ranked('paneer', first)).toEqual(before);
  });
});

describe('indianFoodToFood', () => {
  const micronutrients = {
    fiber_g: 3,
    sugar_g: 4.2,
    sodium_mg: 310,
    saturated_fat_g: 1.1,
    vitamin_c_mg: 12,
  } as unknown as IndianFood['micronutrients'];

  it('makes the search Food of a curated record', () => {
    expect(indianFoodToFood(rec('Dal Tadka', 'Dals', { micronutrients }))).toEqual({
      id: 'indian-dal-tadka',
      foodId: 'indian-dal-tadka',
      name: 'Dal Tadka',
      category: 'Dals',
      source: 'search',
      serving: '1 katori (~150 g)',
      servingGrams: 150,
      macros: { calories: 120, protein: 4, carbs: 20, fat: 2.7 },
      fiber: 3,
      sugar: 4.2,
      sodiumMg: 310,
      saturatedFat: 1.1,
      nutritionPer100g: { calories: 80, protein: 2.7, carbs: 13.3, fat: 1.8, fiber: 2 },
      sourceName: 'Pelquin curated database',
    });
  });

  it('leaves out sugar, sodium and saturated fat for a record without micronutrients', () => {
    const food = indianFoodToFood(rec('Veg Burger', 'Restaurant food', { id: 'extra-veg-burger' }));
    expect(food).not.toHaveProperty('sugar');
    expect(food).not.toHaveProperty('sodiumMg');
    expect(food).not.toHaveProperty('saturatedFat');
    expect(food.sourceName).toBe('Pelquin curated database');
  });

  it('names USDA as the source of its records and keeps a 100 g label', () => {
    const food = indianFoodToFood(
      rec('Apples, raw, with skin', 'Fruits and Fruit Juices', {
        id: 'usda-171688-apples-raw-with-skin',
        serving_label: '100 g',
        serving_grams: 100,
        calories: 52,
        protein_g: 0.26,
        carbs_g: 13.81,
        fat_g: 0.17,
        fiber_g: 2.4,
        micronutrients,
      }),
    );
    expect(food.serving).toBe('100 g');
    expect(food.sourceName).toBe('USDA FoodData Central');
    expect(food.nutritionPer100g).toEqual({ calories: 52, protein: 0.3, carbs: 13.8, fat: 0.2, fiber: 2.4 });
  });

  it.each([
    ['100 g', 100, '100 g'],
    ['100g', 100, '100g'],
    ['2 slices (60G)', 60, '2 slices (60G)'],
    ['1 cup, 240 g cooked', 240, '1 cup, 240 g cooked'],
    ['1 glass', 250, '1 glass (~250 g)'],
    ['2 gulab jamun', 80, '2 gulab jamun (~80 g)'],
    ['1 piece 50gm', 50, '1 piece 50gm (~50 g)'],
    ['1 small bowl', 37.5, '1 small bowl (~37.5 g)'],
  ])('serving label %j at %s g gives %j', (label, grams, serving) => {
    expect(indianFoodToFood(rec('Thing', 'Misc', { serving_label: label, serving_grams: grams })).serving).toBe(serving);
  });

  it('rounds per-100 g values half up and takes the serving as 100 g when its grams are not above 0', () => {
    const halves = rec('Halves', 'Misc', { serving_grams: 200, calories: 1, protein_g: 0.1, carbs_g: 0.3, fat_g: 0.5, fiber_g: 0 });
    expect(indianFoodToFood(halves).nutritionPer100g).toEqual({ calories: 1, protein: 0.1, carbs: 0.2, fat: 0.3, fiber: 0 });
    const zero = rec('Zero', 'Misc', { serving_grams: 0, calories: 33, protein_g: 1.25 });
    expect(indianFoodToFood(zero).nutritionPer100g).toMatchObject({ calories: 33, protein: 1.3 });
    // 145 × 100 / 232 is 62.5 and 2.9 × 100 / 232 is 1.25, each a hair below the half in binary.
    const noisy = rec('Noisy', 'Misc', { serving_grams: 232, calories: 145, fiber_g: 2.9 });
    expect(indianFoodToFood(noisy).nutritionPer100g).toMatchObject({ calories: 63, fiber: 1.3 });
    const spread = rec('Spread', 'Misc', { serving_grams: 32, fat_g: 16.4 });
    expect(indianFoodToFood(spread).nutritionPer100g?.fat).toBe(51.3);
  });
});

/** The ranking read straight from the rules, record by record, for checking the indexed search. */
function referenceRank(text: string, records: readonly IndianFood[], logs: readonly FoodLogEntry[], limit: number, now: number) {
  const max = searchLimit(limit);
  const q = searchQuery(text);
  const { fruitQuery, t } = scoringText(q);
  const stats = new Map<string, { count: number; latest: number }>();
  for (const log of logs) {
    // What is not an entry counts nowhere.
    if (log === null || typeof log !== 'object') continue;
    const key = log.foodId ? log.foodId : normalizeFoodName(log.name);
    const time = Date.parse(log.createdAt);
    const stat = stats.get(key) ?? { count: 0, latest: 0 };
    stat.count += 1;
    if (Number.isFinite(time) && time > stat.latest) stat.latest = time;
    stats.set(key, stat);
  }
  const scored = records.map((record, i) => {
    const names = foodNames(record);
    let score = 1;
    if (t !== '') {
      score = Math.max(0, ...names.map((name, k) => relevance(name, t, k === names.length - 1)));
      if (score > 0) {
        const plain =
          record.category.toLowerCase().startsWith('fruit') &&
          !names[0].split(' ').some((word) => NON_PLAIN_FRUIT_WORDS.includes(word));
        if (fruitQuery) {
          const position = POPULAR_FRUITS.indexOf(record.name);
          score = plain ? (position >= 0 ? 120 - 0.1 * position : 110) : score - 30;
        } else {
          if (plain && names.some((name) => name === t || name === q)) score += 10;
          const words = names.slice(0, -1).flatMap((name) => name.split(' '));
          const terms = queryTerms(t);
          const single = terms.length === 1 ? terms[0] : terms.length === 0 && !t.includes(' ') ? t : null;
          if (single !== null && words.some((word) => word !== single && DISH_WORDS.includes(word))) score -= 22;
        }
      }
    }
    const stat = stats.get(record.id) ?? stats.get(names[0]);
    const final = score > 0 ? score + (stat ? historyBoost(stat.count, stat.latest, now) : 0) : 0;
    return { i, final };
  });
  const collator = new Intl.Collator();
  return scored
    .filter((entry) => entry.final > 0)
    .sort(
      (a, b) =>
        b.final - a.final ||
        records[a.i].name.length - records[b.i].name.length ||
        collator.compare(records[a.i].name, records[b.i].name),
    )
    .slice(0, max)
    .map(({ i, final }) => [records[i].id, round(final)] as const);
}

function indexedRank(text: string, records: readonly IndianFood[], logs: readonly FoodLogEntry[], limit: number, now: number) {
  return rankIndianFoods(text, records, logs, limit, now).map((r) => [r.record.id, round(r.score)] as const);
}

function typed(...queries: string[]): string[] {
  return queries.flatMap((query) => Array.from({ length: query.length }, (_, n) => query.slice(0, n + 1)));
}

describe('the indexed search', () => {
  it('ranks generated catalogues exactly as the rules read record by record', () => {
    const next = seededPicker(11);
    const vocabulary = ['dal', 'daal', 'Dals', 'paneer', 'panner', 'tikka', 'masala', 'Curry', 'lassi', 'mango', 'Mangoes',
      'roti', 'chapati', 'apple', 'raw', 'boiled', 'salad', 'Berries', 'tomatoes', 'आलू', 'दाल', 'Crème', 'fruit', 'juice', 'aloo', 'potato', 'lentils', 'pie', 'and', 'with', 'pan', 'Chicken', 'chai', 'Elumichai'];
    const categories = ['Fruits', 'Fruit & nuts', 'Drinks', 'Dals & legumes', 'Rice & grains', 'Curry dishes', 'Chicken & meat', 'Fats and Oils'];
    for (let round = 0; round < 6; round++) {
      const foods = catalogue(
        ...Array.from({ length: 80 }, (_, k) => {
          const words = Array.from({ length: 1 + next(3) }, () => vocabulary[next(vocabulary.length)]);
          const name = next(10) === 0 ? POPULAR_FRUITS[next(POPULAR_FRUITS.length)] : words.join(next(4) === 0 ? ', ' : ' ');
          const locals = [name, ...Array.from({ length: next(3) }, () => vocabulary[next(vocabulary.length)])];
          return rec(name, categories[next(categories.length)], { id: `indian-${k}-${slug(name)}`, local_names: locals });
        }),
      );
      const logs = Array.from({ length: 30 }, (_, k) => {
        const food = foods[next(foods.length)];
        return entry(food.name, next(5) === 0 ? 'garbled' : ago(next(40)), next(3) === 0 ? undefined : food.id);
      });
      const queries = [
        ...typed('paneer tikka masala', 'fruits', 'dal', 'mango lassi', 'apple fruit', 'tomatoes'),
        '', 'fal', 'phal', 'fruit', 'apple fal', 'दाल', 'aloo', 'potato', 'creme', 'berry', 'daal', 'chapati', 'panir',
        'pnaeer', 'mangos', 'curry', 'lentil', 'chapati roti', 'xyz', 'chiken', 'and', 'anda', 'dal and rice', 'with', 'panner', 'chai',
        'wit', 'paneer with',
      ];
      for (const query of queries) {
        for (const limit of [5, 50]) {
          expect(indexedRank(query, foods, logs, limit, NOW), `${query} / ${limit}`).toEqual(referenceRank(query, foods, logs, limit, NOW));
        }
      }
    }
  });
});

describe('the history as the diary changes', () => {
  const foods = catalogue(rec('Dal Tadka'), rec('Masoor Dal'), rec('Dal Makhani'), rec('Moong Dal'), rec('Dal Fry'));
  const [tadka, masoor, makhani, moong] = foods;
  const check = (logs: FoodLogEntry[], what: string) => {
    for (const query of ['dal', '']) {
      expect(indexedRank(query, foods, logs, 20, NOW), `${what} / ${query}`).toEqual(referenceRank(query, foods, logs, 20, NOW));
    }
  };

  it('ranks each new list the diary gives as if its history were read afresh', () => {
    const base = Array.from({ length: 60 }, (_, k) =>
      entry(foods[k % 4].name, ago(k % 20), k % 3 === 0 ? undefined : foods[k % 4].id),
    );
    let logs = base;
    check(logs, 'start');
    // Each step makes a new list sharing the rest, as the store does.
    const steps: [string, (list: FoodLogEntry[]) => FoodLogEntry[]][] = [
      ['a food logged at the end', (list) => [...list, entry(moong.name, ago(0), moong.id)]],
      ['a food logged at the start', (list) => [entry(makhani.name, ago(0.2)), ...list]],
      ['the newest entry of a food removed', (list) => list.filter((log) => !(log.foodId === moong.id && log.createdAt === ago(0)))],
      ['an entry edited into another food', (list) => list.map((log, k) => (k === 7 ? { ...log, name: 'Dal Fry', foodId: undefined } : log))],
      ['every entry of a food removed', (list) => list.filter((log) => log.name !== tadka.name)],
      ['the food logged again, long ago', (list) => [...list.slice(0, 10), entry(tadka.name, ago(90), tadka.id), ...list.slice(10)]],
      ['damaged entries among them', (list) => [...list.slice(0, 3), null, 7, { name: 12 }, ...list.slice(3)] as unknown as FoodLogEntry[]],
      ['the damaged entries gone', (list) => list.filter((log) => log !== null && typeof log === 'object' && typeof log.name === 'string')],
      ['half the diary replaced', (list) => [...list.slice(0, 20), ...base.slice(0, 40).map((log) => ({ ...log, createdAt: ago(3) }))]],
      ['nothing logged', () => []],
      ['the first list again', () => base],
    ];
    for (const [what, change] of steps) {
      logs = change(logs);
      check(logs, what);
    }
  });

  it('follows a long run of random diary changes as a fresh reading would', () => {
    // Many foods over a short list, so some are logged once or twice and a change can take all of them.
    const many = catalogue(...Array.from({ length: 30 }, (_, k) => rec(`Dal ${k}`)));
    const next = seededPicker(5);
    const fresh = () => {
      const food = many[next(many.length)];
      return entry(food.name, next(8) === 0 ? 'not a time' : ago(next(40) + next(24) / 24), next(3) === 0 ? undefined : food.id);
    };
    const lists: FoodLogEntry[][] = [Array.from({ length: 80 }, fresh), Array.from({ length: 20 }, fresh)];
    let account = 0;
    const changes: ((list: FoodLogEntry[]) => FoodLogEntry[])[] = [
      (list) => [...list, fresh()],
      (list) => [fresh(), ...list],
      (list) => {
        const at = next(list.length + 1);
        return [...list.slice(0, at), fresh(), fresh(), ...list.slice(at)];
      },
      (list) => {
        const at = next(list.length + 1);
        return list.filter((_, k) => k !== at);
      },
      (list) => {
        const at = next(list.length + 1);
        return [...list.slice(0, at), ...list.slice(at + 1 + next(4))];
      },
      // An entry edited into another food, as the store does it: a new object in its place.
      (list) => {
        const at = next(list.length + 1);
        return list.map((log, k) => (k === at ? { ...log, name: 'Dal 3', foodId: undefined } : log));
      },
      // One entry object twice, as a faulty merge could leave it.
      (list) => (list.length > 0 ? [...list, list[next(list.length)]] : list),
      (list) => {
        list.push(fresh());
        return list;
      },
      (list) => {
        if (list.length > 0) list.splice(next(list.length), 1);
        return list;
      },
      (list) => {
        if (list.length > 0) list[next(list.length)] = fresh();
        return list;
      },
      // Another account's diary, and back.
      (list) => {
        lists[account] = list;
        account = 1 - account;
        return lists[account];
      },
    ];
    for (let step = 0; step < 400; step++) {
      const kind = next(changes.length);
      const list = changes[kind](lists[account]);
      lists[account] = list;
      for (const query of ['dal', '']) {
        expect(indexedRank(query, many, list, 20, NOW), `step ${step}, change ${kind}, ${query}`).toEqual(
          referenceRank(query, many, list, 20, NOW),
        );
      }
    }
  });

  it('reads a list again when entries were put into it in place', () => {
    const logs = [entry(masoor.name, ago(5), masoor.id)];
    check(logs, 'one entry');
    logs.push(entry(makhani.name, ago(0), makhani.id), entry(makhani.name, ago(1), makhani.id));
    check(logs, 'two pushed');
    logs[0] = entry(moong.name, ago(0), moong.id);
    check(logs, 'one replaced');
  });

  it('keeps the statistics of two lists searched in turn apart', () => {
    const mine = [entry(masoor.name, ago(0), masoor.id), entry(masoor.name, ago(1), masoor.id)];
    const theirs = [entry(moong.name, ago(0), moong.id)];
    for (let round = 0; round < 3; round++) {
      check(mine, 'mine');
      check(theirs, 'theirs');
    }
  });
});

describe('on the built-in catalogue', () => {
  const foods = getBundledIndianFoods();
  const names = (query: string, logs: FoodLogEntry[] = [], limit = 20) =>
    searchIndianFoods(query, foods, logs, limit, NOW).map((food) => food.name);

  it('ranks as the rules read record by record while typing', () => {
    const logs = foods.slice(0, 400).map((food, k) => entry(food.name, ago(k % 60), k % 4 === 0 ? undefined : food.id));
    const queries = [...typed('paneer butter masala', 'fruits', 'aloo gobi'), 'roti', 'daal', 'chapati', 'kela', 'दाल', 'panner', 'phal', ''];
    for (const query of queries) {
      expect(indexedRank(query, foods, logs, 20, NOW), query).toEqual(referenceRank(query, foods, logs, 20, NOW));
    }
  });

  it('ranks as the rules read record by record for made-up queries: typos, Devanagari, joining words, several words', () => {
    const next = seededPicker(29);
    const vocabulary = [...new Set(foods.flatMap((food) => foodNames(food).flatMap((name) => name.split(' '))))].sort();
    const devanagari = vocabulary.filter((word) => /[\u0900-\u097f]/.test(word));
    const synonymKeys = Object.keys(FOOD_SYNONYMS);
    const letters = 'aeinoprstuhkदलरम';
    // One edit of each kind a hurried thumb makes: a letter put in, left out, changed, or two swapped.
    const typo = (word: string) => {
      const at = next(word.length);
      const letter = letters[next(letters.length)];
      switch (next(4)) {
        case 0:
          return word.slice(0, at) + letter + word.slice(at);
        case 1:
          return word.length > 1 ? word.slice(0, at) + word.slice(at + 1) : word;
        case 2:
          return word.slice(0, at) + letter + word.slice(at + 1);
        default:
          return at + 1 < word.length ? word.slice(0, at) + word[at + 1] + word[at] + word.slice(at + 2) : word;
      }
    };
    const word = () => {
      const kind = next(12);
      if (kind === 0) return ['and', 'with', 'of', 'in', 'the', 'or', 'aur', 'an', 'wi'][next(9)];
      if (kind === 1) return synonymKeys[next(synonymKeys.length)];
      if (kind === 2) return devanagari[next(devanagari.length)];
      const picked = vocabulary[next(vocabulary.length)];
      if (kind < 6) return typo(picked);
      if (kind === 6) return typo(typo(picked));
      if (kind === 7) return picked.slice(0, 1 + next(picked.length));
      return picked;
    };
    const logs = foods.slice(0, 300).map((food, k) => entry(food.name, ago(k % 45), k % 3 === 0 ? undefined : food.id));
    let found = 0;
    // Words of one food's name, some mistyped, with a word that is not in it: most terms match one name.
    const nearName = () => {
      const own = foodNames(foods[next(foods.length)])[0].split(' ').slice(0, 3);
      const words = own.map((part) => (next(3) === 0 ? typo(part) : part));
      words.splice(next(words.length + 1), 0, word());
      return words;
    };
    for (let n = 0; n < 160; n++) {
      const words = n % 2 === 0 ? nearName() : Array.from({ length: next(3) === 0 ? 2 + next(2) : 1 }, word);
      const query = words.join(next(4) === 0 ? ', ' : ' ');
      const expected = referenceRank(query, foods, logs, 50, NOW);
      if (expected.length > 0) found++;
      expect(indexedRank(query, foods, logs, 50, NOW), query).toEqual(expected);
    }
    // Most made-up queries still find something, so the comparison is not between empty lists.
    expect(found).toBeGreaterThan(80);
  });

  it('puts plain roti first for "roti", and its other name finds it too', () => {
    const roti = names('roti');
    expect(roti[0]).toBe('Roti');
    expect(names('chapati')[0]).toBe('Roti');
    for (const name of roti.slice(0, 8)) expect(normalizeFoodName(name)).toMatch(/\b(roti|chapati|phulka)\b/);
  });

  it('lists dals for "dal" and reaches them through "daal" and Devanagari', () => {
    for (const name of names('dal').slice(0, 5)) expect(normalizeFoodName(name).split(' ')).toContain('dal');
    const daal = searchIndianFoods('daal', foods, [], 20, NOW);
    expect(daal.length).toBeGreaterThan(5);
    expect(daal.slice(0, 10).every((food) => /dal|lentil|legume/i.test(`${food.name} ${food.category}`))).toBe(true);
    expect(names('दाल').length).toBeGreaterThan(0);
  });

  it('puts the plain apple first for "apple", above apple desserts and drinks', () => {
    const apple = searchIndianFoods('apple', foods, [], 20, NOW);
    expect(apple[0]).toMatchObject({ name: 'Apple', category: 'Fruits', source: 'search', foodId: apple[0].id });
    const drinkOrDessert = apple.findIndex((food) => /juice|smoothie|pie|cake/i.test(food.name));
    expect(drinkOrDessert).toBeGreaterThan(0);
    expect(names('seb')[0]).toBe('Apple');
  });

  it('puts plain paneer first for "paneer", its dishes next, sweets and drinks below them, and lifts the dish the user logs', () => {
    const paneer = names('paneer');
    expect(paneer).toHaveLength(20);
    expect(paneer[0]).toBe('Paneer-style fresh cheese');
    for (const name of paneer.slice(0, 12)) expect(normalizeFoodName(name).split(/[ -]/)).toContain('paneer');
    const all = names('paneer', [], 50);
    const kheer = all.indexOf('Paneer kheer');
    if (kheer >= 0) expect(kheer).toBeGreaterThan(all.indexOf('Shahi paneer'));
    const logs = [entry('Shahi paneer', ago(1), 'indian-shahi-paneer'), entry('Shahi paneer', ago(0), 'indian-shahi-paneer')];
    expect(paneer.indexOf('Shahi paneer')).toBeGreaterThan(1);
    expect(names('paneer', logs).slice(0, 2)).toEqual(['Paneer-style fresh cheese', 'Shahi paneer']);
  });

  it.each([
    ['banana', 'Banana'],
    ['kela', 'Banana'],
    ['egg', 'Egg'],
    ['anda', 'Egg'],
    ['rice', 'Rice'],
    ['chawal', 'Rice'],
    ['chai', 'Hot tea'],
  ])('puts the plain food first for %j', (query, first) => {
    expect(names(query)[0]).toBe(first);
  });

  it('puts the popular fruits first for a fruit query, most popular first', () => {
    const present = POPULAR_FRUITS.filter((fruit) => foods.some((food) => food.name === fruit && /^fruit/i.test(food.category)));
    expect(names('fruits', [], 50).slice(0, present.length)).toEqual(present);
    expect(names('phal', [], 5)).toEqual(present.slice(0, 5));
  });
});

describe('what users expect at the top, on the built-in catalogue', () => {
  const foods = getBundledIndianFoods();
  const top3 = (query: string) => searchIndianFoods(query, foods, [], 3, NOW).map((food) => food.name);
  /** Whether the catalogue holds a record one of whose normalised names passes `test`. */
  const hasRecord = (test: (name: string) => boolean) =>
    foods.some((food) => [food.name, ...food.local_names].some((name) => test(normalizeFoodName(name))));

  // query, what the first result's name matches, what the top 3 match, and how many of them must.
  it.each<[string, RegExp, RegExp, number]>([
    ['roti', /^Roti$/, /roti|chapati/i, 3],
    ['dal', /\bdal\b/i, /\bdal\b/i, 3],
    ['paneer', /\bpaneer\b/i, /\bpaneer\b/i, 3],
    ['panner', /\bpaneer\b/i, /\bpaneer\b/i, 3],
    ['chicken', /\bchicken\b/i, /\bchicken\b/i, 3],
    ['milk', /^Milk$/, /\bmilk\b/i, 3],
    ['apple', /^Apple$/, /\bapple\b/i, 3],
    ['rice', /^Rice$/, /\brice\b/i, 3],
    ['egg', /^Egg$/, /\begg\b/i, 3],
    ['anda', /^Egg$/, /\begg\b/i, 3],
    ['chai', /\btea\b/i, /\btea\b/i, 3],
    ['idli', /^Idli$/, /\bidli\b/i, 3],
    ['dahi', /\bcurd\b/i, /\b(curd|yogurt)\b/i, 3],
    // The second is Plum, whose Hindi name is "Aloo bukhara".
    ['aloo', /\bpotato\b/i, /\bpotato\b/i, 2],
    ['biryani', /\bbiryani\b/i, /\bbiryani\b/i, 3],
    ['रोटी', /^Roti$/, /\broti\b/i, 3],
    ['दाल', /\bdal\b/i, /\bdal\b/i, 2],
    ['दूध', /^Milk$/, /\bmilk\b/i, 2],
    // Vowel signs drop out, so "Chia seeds" (चिया) shares its letters; tea still goes first.
    ['चाय', /\btea\b/i, /\btea\b/i, 1],
  ])('%j puts %s first and %s in the top 3', (query, first, matching, count) => {
    const names = top3(query);
    expect(names[0]).toMatch(first);
    expect(names.filter((name) => matching.test(name)).length, names.join(', ')).toBeGreaterThanOrEqual(count);
  });

  // Staples the catalogue is still to carry: each row runs once its record is there.
  // A plain dal ranks with the dishes named "Dal ..." only once one of its names is "Dal" itself.
  it.skipIf(!hasRecord((name) => name === 'dal'))('"dal" lists a plain cooked dal in the top 3', () => {
    const top = searchIndianFoods('dal', foods, [], 3, NOW).map((food) => foods.find((record) => record.id === food.id)!);
    const plain = top.filter((record) => foodNames(record).some((name) => name === 'dal' || /^(plain|washed) (\w+ )?dal$/.test(name)));
    expect(plain.length, top.map((record) => record.name).join(', ')).toBeGreaterThan(0);
  });
  it.skipIf(!hasRecord((name) => name === 'paneer'))('"paneer" puts plain paneer first', () => {
    const [first] = searchIndianFoods('paneer', foods, [], 1, NOW);
    expect(foodNames(foods.find((food) => food.id === first.id)!)).toContain('paneer');
  });
  it.skipIf(!hasRecord((name) => name === 'dahi'))('"dahi" puts the plain curd first', () => {
    const [first] = searchIndianFoods('dahi', foods, [], 1, NOW);
    expect(foodNames(foods.find((food) => food.id === first.id)!)).toContain('dahi');
  });
  const hasSamosa = hasRecord((name) => name.split(' ').includes('samosa'));
  it.skipIf(!hasSamosa)('"samosa" lists samosas first', () => {
    const names = top3('samosa');
    expect(names.length, names.join(', ')).toBeGreaterThan(0);
    for (const name of names) expect(name).toMatch(/samosa/i);
  });
  it.skipIf(hasSamosa)('"samosa" without samosas in the catalogue finds near spellings only, ranked as typos', () => {
    const found = rankIndianFoods('samosa', foods, [], 20, NOW);
    for (const { record, score } of found) expect(score, record.name).toBeLessThan(80);
  });

  it.each(['paneer', 'panner', 'paner'])('%j puts paneer dishes first, no pan-fried food among them', (query) => {
    const top = rankIndianFoods(query, foods, [], 12, NOW).map((ranked) => ranked.record);
    expect(top).toHaveLength(12);
    for (const record of top) expect(foodNames(record).some((name) => name.split(' ').includes('paneer')), record.name).toBe(true);
  });
});
