import { roundHalfUp, roundTenth } from '../core/nutrition';
import { systemClock } from '../platform/clock';
import type { Food, FoodLogEntry } from '../core/types';
import type { IndianFood } from './indianFood';

// Ranked search of the built-in catalogue. It runs on every keystroke over the whole
// catalogue, so everything that depends only on a record (its normalised names, their words
// and stems, fruit and dish flags, collation rank) is worked out once per catalogue array and
// kept. A keystroke finds the words a typed term can match through sorted word lists (and
// stem-length groups for typos), scores each new term once, and then adds up small integer
// tables for the names holding those words only, so its cost follows the matches, not the
// catalogue's size. The diary's statistics are kept and changed with the diary.

/** Results handed back when the caller gives no limit. */
export const DEFAULT_SEARCH_LIMIT = 20;
/** The most results one search hands back. */
export const MAX_SEARCH_LIMIT = 50;
/** The normalised search text is cut to this many UTF-16 units. */
export const MAX_QUERY_LENGTH = 120;
export const MS_PER_DAY = 86_400_000;
/** Days over which the recency part of the history boost falls to 1/e. */
export const HISTORY_RECENCY_DAYS = 14;
export const HISTORY_FREQUENCY_CAP = 8;
export const HISTORY_RECENCY_WEIGHT = 7;

/** Query word to its variants; looked up one step, one way. */
export const FOOD_SYNONYMS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  sabzi: ['curry', 'masala', 'gravy', 'vegetable', 'vegetarian'],
  sabji: ['curry', 'masala', 'gravy', 'vegetable', 'vegetarian'],
  sabjii: ['curry', 'masala', 'gravy'],
  curry: ['masala', 'gravy', 'sabzi'],
  dal: ['daal', 'lentil'],
  daal: ['dal', 'lentil'],
  roti: ['chapati', 'phulka'],
  chapati: ['roti', 'phulka'],
  chawal: ['rice'],
  bhaat: ['rice'],
  chai: ['tea'],
  chaai: ['tea', 'chai'],
  doodh: ['milk'],
  dahi: ['curd', 'yogurt', 'yoghurt'],
  curd: ['dahi', 'yogurt', 'yoghurt'],
  aloo: ['potato'],
  aalu: ['potato', 'aloo'],
  gajar: ['carrot'],
  matar: ['peas'],
  pyaaz: ['onion', 'pyaz'],
  pyaz: ['onion'],
  tamatar: ['tomato'],
  adrak: ['ginger'],
  lehsun: ['garlic'],
  haldi: ['turmeric'],
  mirchi: ['chilli', 'chili'],
  mirch: ['chilli', 'chili'],
  chilli: ['chili', 'mirchi'],
  chili: ['chilli', 'mirchi'],
  murgh: ['chicken'],
  murgi: ['chicken', 'murgh'],
  anda: ['egg'],
  andaa: ['egg', 'anda'],
  machli: ['fish'],
  machhli: ['fish', 'machli'],
  mithaas: ['sweet', 'mithai'],
  mithai: ['sweet'],
  namkeen: ['snack', 'namkin'],
  nashta: ['breakfast', 'snack'],
  khana: ['meal', 'thali'],
  tiffin: ['thali', 'meal'],
  paratha: ['parantha'],
  parantha: ['paratha'],
  poha: ['flattened'],
  upma: ['semolina'],
  idli: ['idly'],
  dosa: ['dosai'],
  sambar: ['sambhar'],
  sambhar: ['sambar'],
  rajma: ['rajmah', 'kidney'],
  chole: ['chana', 'chickpea'],
  chana: ['chole', 'chickpea'],
  bhindi: ['okra', 'ladyfinger'],
  baingan: ['brinjal', 'eggplant', 'aubergine'],
  lauki: ['bottle', 'gourd'],
  karela: ['bitter', 'gourd'],
  palak: ['spinach'],
  methi: ['fenugreek'],
  sarso: ['mustard', 'sarson'],
  imli: ['tamarind'],
  nimbu: ['lemon', 'lime'],
  aam: ['mango'],
  kela: ['banana'],
  seb: ['apple'],
  angoor: ['grape'],
  santra: ['orange'],
  tarbooz: ['watermelon'],
  phal: ['fruit'],
  fal: ['fruit'],
  fruits: ['fruit'],
  kivi: ['kiwi'],
  lychee: ['litchi'],
  litchi: ['lychee'],
  amrood: ['guava'],
  papita: ['papaya'],
  anar: ['pomegranate'],
  ananas: ['pineapple'],
  nashpati: ['pear'],
  aadu: ['peach'],
  kharbuja: ['muskmelon', 'cantaloupe'],
  narangi: ['orange'],
  khajoor: ['date'],
  anjeer: ['fig'],
  kishmish: ['raisin'],
  shahtoot: ['mulberry'],
  rasbhari: ['gooseberry'],
  ber: ['jujube'],
  bel: ['bael'],
  kamrakh: ['star'],
  nariyal: ['coconut'],
  chikoo: ['sapota', 'sapodilla'],
  sitaphal: ['custard'],
  kathal: ['jackfruit'],
  aamla: ['amla', 'gooseberry'],
  chakotra: ['grapefruit', 'pomelo'],
  strawberi: ['strawberry'],
  avacado: ['avocado'],
});

/** Words that mark a prepared dish or drink rather than the plain food. */
export const DISH_WORDS: readonly string[] = Object.freeze([
  'chaat',
  'lassi',
  'juice',
  'smoothie',
  'shake',
  'salad',
  'pickle',
  'chutney',
  'jam',
  'jelly',
  'cake',
  'pastry',
  'raita',
  'sharbat',
  'squash',
  'syrup',
  'candy',
  'halwa',
  'kheer',
  'bajji',
  'pakoda',
  'icecream',
  'kulfi',
  'panna',
  'murabba',
  'curry',
  'masala',
]);

/** Words in a fruit record's display name that make it not a plain fruit. */
export const NON_PLAIN_FRUIT_WORDS: readonly string[] = Object.freeze(['salad', 'kachumber', 'raw', 'boiled']);

/** Display names, most popular first. */
export const POPULAR_FRUITS: readonly string[] = Object.freeze([
  'Apple',
  'Banana',
  'Mango',
  'Orange',
  'Kiwi',
  'Strawberry',
  'Grapes',
  'Papaya',
  'Guava',
  'Pomegranate',
  'Watermelon',
  'Pineapple',
  'Avocado',
  'Dragon Fruit',
  'Blueberry',
  'Pear',
  'Peach',
  'Plum',
  'Cherry',
  'Fig',
  'Litchi',
  'Muskmelon',
  'Chikoo',
  'Custard Apple',
  'Jackfruit Ripe',
]);

/** A query that is exactly one of these ranks plain fruits first. */
export const FRUIT_QUERY_WORDS: readonly string[] = Object.freeze(['fruit', 'fruits', 'phal', 'fal']);
/** Dropped from the end of a longer query ("apple fruit" searches "apple"). */
export const FRUIT_SUFFIXES: readonly string[] = Object.freeze(['fruit', 'fruits', 'phal']);

/**
 * Joining words: not query words, and never what makes a name match ("anda" must not reach
 * "Fats and Oils" through "and").
 */
export const STOP_WORDS: readonly string[] = Object.freeze(['and', 'with', 'of', 'in', 'the', 'or', 'aur']);
/** A word of a name at least this long may match a query term that begins with it ("paneers" → "paneer"). */
export const MIN_REVERSE_PREFIX = 4;

export const USDA_SOURCE_NAME = 'USDA FoodData Central';
export const CURATED_SOURCE_NAME = 'Pelquin curated database';

const COMBINING_MARKS = /\p{M}+/gu;
const NON_WORD_RUNS = /[^\p{L}\p{N}]+/gu;
const ASCII_ONLY = /^[\x00-\x7f]*$/;
const ASCII_NON_WORD_RUNS = /[^a-z0-9]+/g;

/** The one normaliser of food names: NFKD, marks dropped, lower case, other runs to one space, trimmed. */
export function normalizeFoodName(text: string): string {
  if (typeof text !== 'string' || text.length === 0) return '';
  // Plain ASCII has nothing to decompose, and only a–z and 0–9 are letters and numbers there.
  if (ASCII_ONLY.test(text)) return text.toLowerCase().replace(ASCII_NON_WORD_RUNS, ' ').trim();
  return text.normalize('NFKD').replace(COMBINING_MARKS, '').toLowerCase().replace(NON_WORD_RUNS, ' ').trim();
}

/** A light plural stemmer for English food words. */
export function stem(word: string): string {
  const n = word.length;
  if (n > 4 && word.endsWith('ies')) return word.slice(0, -3) + 'y';
  if (n > 4 && word.endsWith('oes')) return word.slice(0, -2);
  if (n > 4 && word.endsWith('ches')) return word.slice(0, -2);
  if (n > 3 && word.endsWith('s') && !word.endsWith('ss')) return word.slice(0, -1);
  return word;
}

// Two rows reused by every distance call (the search is single-threaded).
let rowA = new Int32Array(32);
let rowB = new Int32Array(32);

/**
 * Levenshtein distance, bounded: 3 at once when the lengths differ by more than 2, and 3 as
 * soon as a whole row is above 2. Callers only ask whether it is at most 1 or at most 2.
 */
export function distance(a: string, b: string): number {
  const la = a.length;
  const lb = b.length;
  if (Math.abs(la - lb) > 2) return 3;
  if (rowA.length <= lb) {
    rowA = new Int32Array(lb * 2 + 1);
    rowB = new Int32Array(lb * 2 + 1);
  }
  let prev = rowA;
  let cur = rowB;
  for (let j = 0; j <= lb; j++) prev[j] = j;
  for (let i = 1; i <= la; i++) {
    const ca = a.charCodeAt(i - 1);
    cur[0] = i;
    let rowMin = i;
    for (let j = 1; j <= lb; j++) {
      const cost = ca === b.charCodeAt(j - 1) ? 0 : 1;
      let value = prev[j - 1] + cost;
      const del = prev[j] + 1;
      if (del < value) value = del;
      const ins = cur[j - 1] + 1;
      if (ins < value) value = ins;
      cur[j] = value;
      if (value < rowMin) rowMin = value;
    }
    if (rowMin > 2) return 3;
    const swap = prev;
    prev = cur;
    cur = swap;
  }
  return prev[lb];
}

const STOP_WORD_SET = new Set(STOP_WORDS);

/** Whether a word is a joining word that neither matches nor counts as a query word. */
export function isStopWord(word: string): boolean {
  return STOP_WORD_SET.has(word);
}

/** The words of a normalised query that are scored term by term. */
export function queryTerms(query: string): string[] {
  return query.split(' ').filter((word) => word.length > 0 && !STOP_WORD_SET.has(word));
}

/** Term scores below this one come from the edit distance (prefixes score 10 and more). */
const FUZZY_BELOW = 10;

function variantScore(v: string, sv: string, w: string, sw: string, own: boolean): number {
  if (w === v || sw === sv) return own ? 20 : 14;
  if (w.startsWith(v) || (w.length >= MIN_REVERSE_PREFIX && v.startsWith(w)) || sw.startsWith(sv)) return own ? 16 : 10;
  if (v.length >= 3) {
    const bound = v.length >= 6 ? 2 : 1;
    // The distance is never below the length difference: skip the table when that alone is too far.
    if (Math.abs(sv.length - sw.length) > bound) return 0;
    const d = distance(sv, sw);
    if (d <= bound) return (own ? 12 : 8) - 3 * d;
  }
  return 0;
}

/** The variants of a query term: the term itself, then its synonyms when it is a key of the table. */
function variantsOf(term: string): readonly string[] {
  const synonyms = Object.prototype.hasOwnProperty.call(FOOD_SYNONYMS, term) ? FOOD_SYNONYMS[term] : undefined;
  return synonyms ? [term, ...synonyms] : [term];
}

/**
 * Best score of one query term against the words of one name: 20, 16, 12 − 3d for the term,
 * 14, 10, 8 − 3d for a synonym. Joining words of the name are never matched.
 */
export function termMatches(term: string, words: readonly string[]): number {
  const variants = variantsOf(term);
  let best = 0;
  for (let k = 0; k < variants.length; k++) {
    const v = variants[k];
    const sv = stem(v);
    for (const w of words) {
      if (STOP_WORD_SET.has(w)) continue;
      const score = variantScore(v, sv, w, stem(w), k === 0);
      if (score > best) best = score;
    }
  }
  return best;
}

/** Rule 5: 70, plus each term's score over the number of terms, 9 off per unmatched term; counts above 72. */
function combineTermScores(scores: ArrayLike<number>): number {
  const count = scores.length;
  let relevance = 70;
  let matched = 0;
  for (let k = 0; k < count; k++) {
    const score = scores[k];
    if (score > 0) {
      relevance += score / count;
      matched++;
    }
  }
  if (matched === 0) return 0;
  relevance -= 9 * (count - matched);
  return relevance > 72 ? relevance : 0;
}

/** Whether the words of `name` that the text from `at` to `end` touches are all joining words. */
function joiningWordsAt(name: string, at: number, end: number): boolean {
  let wordEnd = name.indexOf(' ', end);
  if (wordEnd < 0) wordEnd = name.length;
  for (let from = at; from < wordEnd; ) {
    let to = name.indexOf(' ', from);
    if (to < 0 || to > wordEnd) to = wordEnd;
    if (!STOP_WORD_SET.has(name.slice(from, to))) return false;
    from = to + 1;
  }
  return true;
}

/**
 * Rules 1–4 on the whole texts, with the query found at word starts only; -1 when it is not.
 * A place where the query covers only joining words of the name ("and" in "fats and oils")
 * does not count.
 */
function wholeTextRelevance(name: string, query: string): number {
  let at = name.indexOf(query);
  if (at < 0) return -1;
  const length = query.length;
  if (at === 0 && !joiningWordsAt(name, 0, length)) {
    if (name.length === length) return 120;
    return name.charCodeAt(length) === 32 ? 100 : 88;
  }
  // A run of whole words, else the start of a word: a space (or the end) before and after.
  let wordStart = false;
  for (at = name.indexOf(query, 1); at >= 0; at = name.indexOf(query, at + 1)) {
    if (name.charCodeAt(at - 1) !== 32) continue;
    const end = at + length;
    if (joiningWordsAt(name, at, end)) continue;
    if (end === name.length || name.charCodeAt(end) === 32) return 92;
    wordStart = true;
  }
  return wordStart ? 85 : -1;
}

/** Halves an edit-distance score: a typo matched through the category ranks below one matched in the name. */
function categoryTermScore(score: number): number {
  return score > 0 && score < FUZZY_BELOW ? score / 2 : score;
}

/**
 * Relevance of one normalised name to the normalised query, 0 when it does not count.
 * `categoryText` marks the name-with-category text, where edit-distance matches count half.
 */
export function relevance(name: string, query: string, categoryText = false): number {
  const whole = wholeTextRelevance(name, query);
  if (whole >= 0) return whole;
  const terms = queryTerms(query);
  if (terms.length === 0) return 0;
  const words = name.split(' ');
  return combineTermScores(
    terms.map((term) => (categoryText ? categoryTermScore(termMatches(term, words)) : termMatches(term, words))),
  );
}

const namesCache = new WeakMap<IndianFood, readonly string[]>();

/** The record's normalised names: display name, each local name, then name and category together. */
export function foodNames(record: IndianFood): readonly string[] {
  const cached = namesCache.get(record);
  if (cached) return cached;
  const localNames = Array.isArray(record.local_names) ? record.local_names : [];
  const names = Object.freeze([
    normalizeFoodName(record.name),
    ...localNames.map((local) => normalizeFoodName(local)),
    normalizeFoodName(`${record.name} ${record.category}`),
  ]);
  namesCache.set(record, names);
  return names;
}

// ---- The catalogue index, built once per catalogue array ----

interface TermTable {
  /** `termMatches` of the term against each distinct word, by word id. */
  scores: Int8Array;
  /** The ids of the words it scores above 0. */
  hits: Int32Array;
  /** How many names hold those words, counted once per word. */
  postingCount: number;
}

interface CatalogueIndex {
  /** Distinct words of every name, their stems and a letter mask of each stem. */
  words: string[];
  stems: string[];
  stemMasks: Int32Array;
  /** Word ids in code-unit order of their words, and of their stems: a prefix is one range. */
  wordOrder: Int32Array;
  stemOrder: Int32Array;
  /** Word text to word id. */
  wordId: Map<string, number>;
  /** Word ids by stem length: `stemLengthStart[n]` to `stemLengthStart[n + 1]` in `byStemLength`. */
  stemLengthStart: Int32Array;
  byStemLength: Int32Array;
  /** Distinct non-empty names, record after record; `nameStart` gives each record's range. */
  names: string[];
  nameStart: Int32Array;
  nameRecord: Int32Array;
  /** 1 for the name-with-category text of its record. */
  nameIsCategory: Uint8Array;
  /** 1 for a joining word, which no term matches. */
  wordIsStop: Uint8Array;
  /** Per name, the range of its word ids in `wordIds`. */
  wordStart: Int32Array;
  wordIds: Int32Array;
  /** Per word, the range of the names holding it in `postings`. */
  postingStart: Int32Array;
  postings: Int32Array;
  display: string[];
  /** Bits: 1 fruit category, 2 plain fruit. */
  fruitFlags: Uint8Array;
  /** Position in POPULAR_FRUITS, -1 when absent. */
  popular: Int16Array;
  /** Dish words among the display and local names, when any. */
  dishWords: (readonly string[] | null)[];
  nameLengths: Int32Array;
  /** Position of the display name in the locale's collation order (equal names share one). */
  collationRank: Int32Array;
  /** Tables of recent query terms. */
  termScores: Map<string, TermTable>;
  /** Scratch space of one search, stamped with `epoch` instead of being cleared. */
  epoch: number;
  recordScore: Float64Array;
  recordStamp: Int32Array;
  touched: Int32Array;
  nameStamp: Int32Array;
  /** Words stamped with `epoch` begin with a one-word query. */
  wordMark: Int32Array;
  candidates: Int32Array;
}

/** Term tables kept per catalogue; typing changes one term at a time. */
const TERM_CACHE_SIZE = 64;

let sharedCollator: Intl.Collator | null = null;

/** Collation of the device's locale, made once. */
export function foodNameCollator(): Intl.Collator {
  if (sharedCollator === null) sharedCollator = new Intl.Collator();
  return sharedCollator;
}

const DISH_WORD_SET = new Set(DISH_WORDS);
const NON_PLAIN_FRUIT_SET = new Set(NON_PLAIN_FRUIT_WORDS);
const POPULAR_POSITION = new Map(POPULAR_FRUITS.map((name, index) => [name, index] as const));

const indexCache = new WeakMap<readonly IndianFood[], CatalogueIndex>();

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Ids of `texts` ordered by code units, the order in which all texts with one prefix are adjacent. */
function codeUnitOrder(texts: readonly string[]): Int32Array {
  const order = Int32Array.from(texts, (_, id) => id);
  return order.sort((a, b) => (texts[a] < texts[b] ? -1 : texts[a] > texts[b] ? 1 : a - b));
}

/** The first position in `order` whose text is not below `prefix`; texts from there on that begin with it form one run. */
function lowerBound(order: Int32Array, texts: readonly string[], prefix: string): number {
  let lo = 0;
  let hi = order.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (texts[order[mid]] < prefix) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** One bit per character code (folded to 31 bits); shared bits never hide a difference. */
function letterMask(text: string): number {
  let mask = 0;
  for (let i = 0; i < text.length; i++) mask |= 1 << (text.charCodeAt(i) % 31);
  return mask;
}

function bitCount(value: number): number {
  let v = value - ((value >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

function buildIndex(records: readonly IndianFood[]): CatalogueIndex {
  const count = records.length;
  const wordId = new Map<string, number>();
  const words: string[] = [];
  const isDishWord: boolean[] = [];
  const names: string[] = [];
  const nameRecordList: number[] = [];
  const nameIsCategoryList: number[] = [];
  const wordIdList: number[] = [];
  const wordStartList: number[] = [];
  const nameStart = new Int32Array(count + 1);
  const display: string[] = new Array(count);
  const fruitFlags = new Uint8Array(count);
  const popular = new Int16Array(count);
  const dishWords: (readonly string[] | null)[] = new Array(count);
  const nameLengths = new Int32Array(count);

  for (let i = 0; i < count; i++) {
    const record = records[i];
    const all = foodNames(record);
    nameStart[i] = names.length;
    // Dish words count in the display and local names, not in the name-with-category text.
    const categoryText = all.length - 1;
    let dishes: string[] | null = null;
    for (let k = 0; k < all.length; k++) {
      const name = all[k];
      // A repeated or empty name cannot raise the record's best relevance.
      if (name.length === 0 || all.indexOf(name) < k) continue;
      names.push(name);
      nameRecordList.push(i);
      nameIsCategoryList.push(k === categoryText ? 1 : 0);
      wordStartList.push(wordIdList.length);
      for (const word of name.split(' ')) {
        let id = wordId.get(word);
        if (id === undefined) {
          id = words.length;
          wordId.set(word, id);
          words.push(word);
          isDishWord.push(DISH_WORD_SET.has(word));
        }
        wordIdList.push(id);
        if (k < categoryText && isDishWord[id] && !(dishes && dishes.includes(word))) (dishes ??= []).push(word);
      }
    }
    const displayName = all[0];
    const displayText = textOf(record.name);
    display[i] = displayName;
    nameLengths[i] = displayText.length;
    popular[i] = POPULAR_POSITION.get(displayText) ?? -1;

    if (textOf(record.category).toLowerCase().startsWith('fruit')) {
      const plain = !displayName.split(' ').some((word) => NON_PLAIN_FRUIT_SET.has(word));
      fruitFlags[i] = plain ? 3 : 1;
    }

    dishWords[i] = dishes;
  }
  nameStart[count] = names.length;
  wordStartList.push(wordIdList.length);
  const wordStart = Int32Array.from(wordStartList);
  const wordIds = Int32Array.from(wordIdList);

  // Postings: for each word, the names that hold it.
  const postingStart = new Int32Array(words.length + 1);
  for (let w = 0; w < wordIds.length; w++) postingStart[wordIds[w] + 1]++;
  for (let j = 0; j < words.length; j++) postingStart[j + 1] += postingStart[j];
  const postings = new Int32Array(wordIds.length);
  const fill = postingStart.slice(0, words.length);
  for (let n = 0; n < names.length; n++) {
    for (let w = wordStart[n]; w < wordStart[n + 1]; w++) postings[fill[wordIds[w]]++] = n;
  }

  const order = Array.from({ length: count }, (_, i) => i);
  const collator = foodNameCollator();
  const displayTexts = records.map((record) => textOf(record.name));
  order.sort((a, b) => collator.compare(displayTexts[a], displayTexts[b]));
  const collationRank = new Int32Array(count);
  for (let k = 0, rank = 0; k < count; k++) {
    if (k > 0 && collator.compare(displayTexts[order[k - 1]], displayTexts[order[k]]) !== 0) rank = k;
    collationRank[order[k]] = rank;
  }

  const stems = words.map(stem);
  const stemLengths = Int32Array.from(stems, (text) => text.length);
  let longest = 0;
  for (let j = 0; j < stemLengths.length; j++) if (stemLengths[j] > longest) longest = stemLengths[j];
  const stemLengthStart = new Int32Array(longest + 2);
  for (let j = 0; j < stemLengths.length; j++) stemLengthStart[stemLengths[j] + 1]++;
  for (let n = 0; n <= longest; n++) stemLengthStart[n + 1] += stemLengthStart[n];
  const byStemLength = new Int32Array(words.length);
  const placed = stemLengthStart.slice(0, longest + 1);
  for (let j = 0; j < words.length; j++) byStemLength[placed[stemLengths[j]]++] = j;
  return {
    words,
    stems,
    stemMasks: Int32Array.from(stems, letterMask),
    wordOrder: codeUnitOrder(words),
    stemOrder: codeUnitOrder(stems),
    wordId,
    stemLengthStart,
    byStemLength,
    names,
    nameStart,
    nameRecord: Int32Array.from(nameRecordList),
    nameIsCategory: Uint8Array.from(nameIsCategoryList),
    wordIsStop: Uint8Array.from(words, (word) => (STOP_WORD_SET.has(word) ? 1 : 0)),
    wordStart,
    wordIds,
    postingStart,
    postings,
    display,
    fruitFlags,
    popular,
    dishWords,
    nameLengths,
    collationRank,
    termScores: new Map(),
    epoch: 0,
    recordScore: new Float64Array(count),
    recordStamp: new Int32Array(count),
    touched: new Int32Array(count),
    nameStamp: new Int32Array(names.length),
    wordMark: new Int32Array(words.length),
    candidates: new Int32Array(names.length),
  };
}

function catalogueIndex(records: readonly IndianFood[]): CatalogueIndex {
  let index = indexCache.get(records);
  if (!index) {
    index = buildIndex(records);
    indexCache.set(records, index);
  }
  return index;
}

/**
 * Builds the search index of a catalogue ahead of the first keystroke; searching builds it on
 * first use otherwise.
 */
export function prepareFoodSearch(records: readonly IndianFood[]): void {
  if (Array.isArray(records)) catalogueIndex(records);
}

/** Drops the term tables kept for a catalogue's recent query terms (they are rebuilt on demand). */
export function forgetSearchTerms(records: readonly IndianFood[]): void {
  indexCache.get(records)?.termScores.clear();
}

/**
 * `termMatches` of one term against every distinct catalogue word. Only the words that can
 * score are looked at: prefixes are ranges of the sorted words and stems, a word the term
 * begins with is looked up by each of the term's prefixes, and a typo is only sought among
 * stems of a length within reach.
 */
function termTable(index: CatalogueIndex, term: string): TermTable {
  const cached = index.termScores.get(term);
  if (cached) {
    // Refresh its place so the most recent terms stay.
    index.termScores.delete(term);
    index.termScores.set(term, cached);
    return cached;
  }
  const { words, stems, stemMasks, wordIsStop, wordOrder, stemOrder, wordId, stemLengthStart, byStemLength } = index;
  const scores = new Int8Array(words.length);
  const hitList: number[] = [];
  const offer = (j: number, score: number) => {
    const before = scores[j];
    if (score <= before) return;
    if (before === 0) hitList.push(j);
    scores[j] = score;
  };
  const variants = variantsOf(term);
  for (let k = 0; k < variants.length; k++) {
    const v = variants[k];
    const sv = stem(v);
    const own = k === 0;
    const exact = own ? 20 : 14;
    const prefix = own ? 16 : 10;
    const near = own ? 12 : 8;
    const prefixScore = (j: number) => (words[j] === v || stems[j] === sv ? exact : prefix);
    // Words beginning with the variant, stems beginning with its stem.
    for (let at = lowerBound(wordOrder, words, v); at < wordOrder.length; at++) {
      const j = wordOrder[at];
      if (!words[j].startsWith(v)) break;
      if (wordIsStop[j] === 0) offer(j, prefixScore(j));
    }
    for (let at = lowerBound(stemOrder, stems, sv); at < stemOrder.length; at++) {
      const j = stemOrder[at];
      if (!stems[j].startsWith(sv)) break;
      if (wordIsStop[j] === 0) offer(j, prefixScore(j));
    }
    // Words the variant begins with.
    for (let n = MIN_REVERSE_PREFIX; n < v.length; n++) {
      const j = wordId.get(v.slice(0, n));
      if (j !== undefined && wordIsStop[j] === 0) offer(j, prefixScore(j));
    }
    if (v.length < 3) continue;
    // A typo: the edit distance is never below the length difference, and each letter that
    // only one side has costs at least one edit.
    const bound = v.length >= 6 ? 2 : 1;
    const mask = letterMask(sv);
    const best = near - 3;
    const from = Math.max(0, sv.length - bound);
    const to = Math.min(stemLengthStart.length - 1, sv.length + bound + 1);
    if (from >= to) continue;
    for (let at = stemLengthStart[from], end = stemLengthStart[to]; at < end; at++) {
      const j = byStemLength[at];
      if (scores[j] >= best || wordIsStop[j] === 1) continue;
      const other = stemMasks[j];
      if (bitCount(mask & ~other) > bound || bitCount(other & ~mask) > bound) continue;
      const d = distance(sv, stems[j]);
      if (d <= bound) offer(j, near - 3 * d);
    }
  }
  let postingCount = 0;
  for (const j of hitList) postingCount += index.postingStart[j + 1] - index.postingStart[j];
  const table: TermTable = { scores, hits: Int32Array.from(hitList), postingCount };
  if (index.termScores.size >= TERM_CACHE_SIZE) {
    const oldest = index.termScores.keys().next().value;
    if (oldest !== undefined) index.termScores.delete(oldest);
  }
  index.termScores.set(term, table);
  return table;
}

// ---- History statistics ----

interface HistoryStat {
  count: number;
  latest: number;
}

/**
 * The statistics of the log list searched last, kept with what was read of each entry. A
 * search runs at every keystroke with the same list, and a diary change gives a new list that
 * shares all but a few entries with it: only the entries outside the shared start and end are
 * read again, and only their keys' statistics change. Entries are values: the diary replaces
 * an entry it changes, so an entry seen before is not read again.
 */
interface HistoryState {
  logs: readonly unknown[];
  entries: unknown[];
  /** Null for an entry that is not an object, which counts nowhere. */
  keys: (string | null)[];
  times: number[];
  stats: Map<string, HistoryStat>;
  /** Replaced at every change, so what is worked out from the statistics is kept per version. */
  version: HistoryVersion;
}

interface HistoryVersion {
  stats: ReadonlyMap<string, HistoryStat>;
}

/** Changes larger than this share of the list are read whole. */
const HISTORY_REREAD_SHARE = 0.5;
/** More keys than this losing their latest entry at once are read whole. */
const HISTORY_RESCAN_KEYS = 4;
/** Changes of more entries than this are read whole. */
const HISTORY_REREAD_MAX = 2048;

const NO_HISTORY: HistoryVersion = { stats: new Map() };
let history: HistoryState | null = null;

function readInto(state: HistoryState, at: number, entry: unknown): void {
  let key: string | null = null;
  let time = 0;
  if (entry !== null && typeof entry === 'object') {
    const { foodId, name, createdAt } = entry as Partial<LogReading>;
    key = typeof foodId === 'string' && foodId.length > 0 ? foodId : normalizeFoodName(textOf(name));
    const parsed = typeof createdAt === 'string' ? Date.parse(createdAt) : Number.NaN;
    if (Number.isFinite(parsed)) time = parsed;
  }
  state.entries[at] = entry;
  state.keys[at] = key;
  state.times[at] = time;
}

function countIn(stats: Map<string, HistoryStat>, key: string | null, time: number): void {
  if (key === null) return;
  const stat = stats.get(key);
  if (!stat) stats.set(key, { count: 1, latest: time });
  else {
    stat.count++;
    if (time > stat.latest) stat.latest = time;
  }
}

function readHistory(logs: readonly unknown[]): HistoryState {
  const n = logs.length;
  const stats = new Map<string, HistoryStat>();
  const state: HistoryState = {
    logs,
    entries: new Array(n),
    keys: new Array(n),
    times: new Array(n),
    stats,
    version: { stats },
  };
  for (let i = 0; i < n; i++) {
    readInto(state, i, logs[i]);
    countIn(stats, state.keys[i], state.times[i]);
  }
  return state;
}

/**
 * Brings `state` to `logs` by reading again only what lies between the entries both share at
 * the start and at the end; false when that is too much and the list is better read whole
 * (the state, then part changed, is dropped).
 */
function updateHistory(state: HistoryState, logs: readonly unknown[]): boolean {
  const oldLength = state.entries.length;
  const newLength = logs.length;
  const shorter = Math.min(oldLength, newLength);
  const { entries } = state;
  let start = 0;
  while (start < shorter && entries[start] === logs[start]) start++;
  let end = 0;
  while (end < shorter - start && entries[oldLength - 1 - end] === logs[newLength - 1 - end]) end++;
  const removed = oldLength - start - end;
  const added = newLength - start - end;
  if (removed + added > Math.min(HISTORY_REREAD_MAX, HISTORY_REREAD_SHARE * Math.max(oldLength, newLength))) return false;

  const { stats, keys, times } = state;
  const stale = new Set<string>();
  for (let i = start; i < start + removed; i++) {
    const key = keys[i];
    if (key === null) continue;
    const stat = stats.get(key)!;
    if (--stat.count === 0) {
      stats.delete(key);
      stale.delete(key);
    } else if (times[i] >= stat.latest) stale.add(key);
  }
  if (stale.size > HISTORY_RESCAN_KEYS) return false;

  const fresh = new Array(added);
  for (const list of [entries, keys, times] as unknown[][]) {
    list.splice(start, removed, ...fresh);
  }
  for (let i = start; i < start + added; i++) readInto(state, i, logs[i]);
  // A key whose latest entry went: its latest time is found again among the entries left.
  for (const key of stale) {
    let latest = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < keys.length; i++) if (keys[i] === key && times[i] > latest) latest = times[i];
    stats.get(key)!.latest = latest;
  }
  for (let i = start; i < start + added; i++) countIn(stats, keys[i], times[i]);
  state.logs = logs;
  state.version = { stats };
  return true;
}

/** Each history key's count and latest time, for the list given. */
function historyStatistics(logs: readonly LogReading[]): HistoryVersion {
  if (!Array.isArray(logs) || logs.length === 0) return NO_HISTORY;
  const list = logs as readonly unknown[];
  const state = history;
  if (state !== null && state.logs === list && state.entries.length === list.length) {
    // The same list, unless entries were put into it in place.
    const { entries } = state;
    let i = 0;
    while (i < list.length && entries[i] === list[i]) i++;
    if (i === list.length) return state.version;
  }
  if (state === null || !updateHistory(state, list)) history = readHistory(list);
  return history!.version;
}

/** The lift a food gets from having been logged: frequency, capped, plus a recency part. */
export function historyBoost(count: number, latest: number, now: number): number {
  const days = Math.max(0, (now - latest) / MS_PER_DAY);
  return (
    Math.min(HISTORY_FREQUENCY_CAP, 2 * Math.log2(count + 1)) +
    HISTORY_RECENCY_WEIGHT * Math.exp(-days / HISTORY_RECENCY_DAYS)
  );
}

// ---- Searching ----

/** The limit as searches use it: whole, 0–50, 20 when not given; not a number gives 0. */
export function searchLimit(limit: number | undefined): number {
  if (limit === undefined) return DEFAULT_SEARCH_LIMIT;
  if (typeof limit !== 'number' || Number.isNaN(limit)) return 0;
  return Math.min(MAX_SEARCH_LIMIT, Math.max(0, Math.trunc(limit)));
}

/** The normalised search text, cut to its first 120 units without a trailing space. */
export function searchQuery(text: string): string {
  let q = normalizeFoodName(text);
  if (q.length > MAX_QUERY_LENGTH) {
    q = q.slice(0, MAX_QUERY_LENGTH);
    if (q.endsWith(' ')) q = q.slice(0, -1);
  }
  return q;
}

/** The text names are scored against: the query without a trailing fruit word, unless it is a fruit query. */
export function scoringText(q: string): { fruitQuery: boolean; t: string } {
  if (FRUIT_QUERY_WORDS.includes(q)) return { fruitQuery: true, t: q };
  const space = q.lastIndexOf(' ');
  if (space >= 0 && FRUIT_SUFFIXES.includes(q.slice(space + 1))) return { fruitQuery: false, t: q.slice(0, space) };
  return { fruitQuery: false, t: q };
}

/** The parts of a diary entry that the history statistics read. */
export type LogReading = Pick<FoodLogEntry, 'foodId' | 'name' | 'createdAt'>;

export interface RankedFood {
  record: IndianFood;
  /** Relevance with the fruit and dish rules, plus the history boost. */
  score: number;
}

/**
 * Ranks catalogue records against the typed text, lifts foods from the user's history and
 * gives the best as `Food` records, best first.
 */
export function searchIndianFoods(
  text: string,
  records: readonly IndianFood[],
  logs: readonly LogReading[] = [],
  limit?: number,
  now: number = systemClock.now(),
): Food[] {
  return rankIndianFoods(text, records, logs, limit, now).map((ranked) => indianFoodToFood(ranked.record));
}

/** The ranking behind `searchIndianFoods`: the kept records with their final scores, best first. */
export function rankIndianFoods(
  text: string,
  records: readonly IndianFood[],
  logs: readonly LogReading[] = [],
  limit?: number,
  now: number = systemClock.now(),
): RankedFood[] {
  // A time that is not a number would turn every history boost into NaN and drop those foods.
  if (!Number.isFinite(now)) now = systemClock.now();
  const max = searchLimit(limit);
  if (max === 0 || !Array.isArray(records) || records.length === 0) return [];
  const q = searchQuery(textOf(text));
  const { fruitQuery, t } = scoringText(q);
  const index = catalogueIndex(records);
  const stats = recordStatistics(index, records, historyStatistics(logs));
  const top = new TopList(max, index);

  if (t.length === 0) {
    // Nothing to match: every record scores 1, so history and then the names order the list.
    for (let i = 0; i < records.length; i++) offerScored(top, stats, now, i, 1);
    return top.sorted().map(({ id, score }) => ({ record: records[id], score }));
  }

  const { names, nameRecord, wordStart, wordIds, postingStart, postings } = index;
  const { recordScore, recordStamp, touched, nameStamp, candidates } = index;
  if (index.epoch >= 0x3fffffff) {
    index.epoch = 0;
    recordStamp.fill(0);
    nameStamp.fill(0);
    index.wordMark.fill(0);
  }
  const epoch = ++index.epoch;
  // Names that hold the query are stamped `epoch`; names queued for term scoring `-epoch`.
  let touchedCount = 0;
  const raise = (record: number, score: number) => {
    if (recordStamp[record] !== epoch) {
      recordStamp[record] = epoch;
      recordScore[record] = score;
      touched[touchedCount++] = record;
    } else if (score > recordScore[record]) {
      recordScore[record] = score;
    }
  };

  // Rules 1–4: the names that hold the whole query text at a word start. There a name word
  // begins with a one-word query, or equals the first word of a longer one.
  const { nameIsCategory, words, wordOrder, wordIsStop } = index;
  const terms = queryTerms(t);
  const joiningOnly = terms.length === 0;
  const space = t.indexOf(' ');
  if (space < 0) {
    // One word: the first word of a name decides when it begins with the query (120, 100 or
    // 88); else a later word equal to it gives 92, one beginning with it 85. The equal word
    // goes first, so a name reached later through another word holds no equal one. A joining
    // word alone never matches.
    const { wordMark } = index;
    const from = lowerBound(wordOrder, words, t);
    let to = from;
    for (; to < wordOrder.length && words[wordOrder[to]].startsWith(t); to++) {
      const word = wordOrder[to];
      if (wordIsStop[word] === 0) wordMark[word] = epoch;
    }
    const equal = from < to && words[wordOrder[from]] === t && wordIsStop[wordOrder[from]] === 0 ? wordOrder[from] : -1;
    for (let at = from; at < to; at++) {
      const word = wordOrder[at];
      if (wordMark[word] !== epoch) continue;
      for (let p = postingStart[word], end = postingStart[word + 1]; p < end; p++) {
        const name = postings[p];
        if (nameStamp[name] === epoch) continue;
        nameStamp[name] = epoch;
        const firstAt = wordStart[name];
        const first = wordIds[firstAt];
        let r: number;
        if (wordMark[first] === epoch) r = first !== equal ? 88 : wordStart[name + 1] - firstAt === 1 ? 120 : 100;
        else r = word === equal ? 92 : 85;
        raise(nameRecord[name], r);
      }
    }
  } else {
    const word = index.wordId.get(t.slice(0, space));
    if (word !== undefined) {
      for (let p = postingStart[word], end = postingStart[word + 1]; p < end; p++) {
        const name = postings[p];
        if (nameStamp[name] === epoch) continue;
        const r = wholeTextRelevance(names[name], t);
        if (r < 0) continue;
        nameStamp[name] = epoch;
        raise(nameRecord[name], r);
      }
    }
  }

  // Rule 5: only names holding a word that some term scores can count. A term scores at most
  // 20, so with one or two terms every term must match and with more all but one: the names
  // the rarest terms reach (one term, or two when one may miss) hold every name that counts.
  const tables = terms.map((term) => termTable(index, term));
  const mayMiss = tables.length >= 3 ? 1 : 0;
  const rarest = tables.slice().sort((a, b) => a.postingCount - b.postingCount).slice(0, mayMiss + 1);
  let candidateCount = 0;
  for (const { hits } of rarest) {
    for (let h = 0; h < hits.length; h++) {
      const word = hits[h];
      for (let p = postingStart[word], end = postingStart[word + 1]; p < end; p++) {
        const name = postings[p];
        const stamp = nameStamp[name];
        if (stamp === epoch || stamp === -epoch) continue;
        nameStamp[name] = -epoch;
        candidates[candidateCount++] = name;
      }
    }
  }
  const termScore = new Float64Array(terms.length);
  for (let c = 0; c < candidateCount; c++) {
    const name = candidates[c];
    termScore.fill(0);
    for (let w = wordStart[name], wEnd = wordStart[name + 1]; w < wEnd; w++) {
      const id = wordIds[w];
      for (let k = 0; k < tables.length; k++) {
        const value = tables[k].scores[id];
        if (value > termScore[k]) termScore[k] = value;
      }
    }
    if (nameIsCategory[name] === 1) for (let k = 0; k < termScore.length; k++) termScore[k] = categoryTermScore(termScore[k]);
    const r = combineTermScores(termScore);
    if (r > 0) raise(nameRecord[name], r);
  }

  // The fruit and dish rules, then the history boost. A one-word query counts its query words.
  const dishQuery = terms.length === 1 ? terms[0] : joiningOnly && !t.includes(' ') ? t : null;
  const { fruitFlags, popular, dishWords } = index;
  for (let k = 0; k < touchedCount; k++) {
    const i = touched[k];
    let score = recordScore[i];
    const plainFruit = (fruitFlags[i] & 2) !== 0;
    if (fruitQuery) {
      if (plainFruit) score = popular[i] >= 0 ? 120 - 0.1 * popular[i] : 110;
      else score -= 30;
    } else {
      if (plainFruit && hasName(index, i, t, q)) score += 10;
      if (dishQuery !== null) {
        const dishes = dishWords[i];
        if (dishes !== null && (dishes.length > 1 || dishes[0] !== dishQuery)) score -= 22;
      }
    }
    if (score > 0) offerScored(top, stats, now, i, score);
  }
  return top.sorted().map(({ id, score }) => ({ record: records[id], score }));
}

const recordStatsCache = new WeakMap<HistoryVersion, WeakMap<CatalogueIndex, (HistoryStat | undefined)[]>>();

/** Each record's statistics: under its id, else under its normalised display name. */
function recordStatistics(
  index: CatalogueIndex,
  records: readonly IndianFood[],
  version: HistoryVersion,
): (HistoryStat | undefined)[] {
  let byIndex = recordStatsCache.get(version);
  if (!byIndex) {
    byIndex = new WeakMap();
    recordStatsCache.set(version, byIndex);
  }
  const { stats } = version;
  let perRecord = byIndex.get(index);
  if (!perRecord) {
    perRecord = new Array<HistoryStat | undefined>(records.length);
    if (stats.size > 0) {
      for (let i = 0; i < records.length; i++) perRecord[i] = stats.get(textOf(records[i].id)) ?? stats.get(index.display[i]);
    }
    byIndex.set(index, perRecord);
  }
  return perRecord;
}

function offerScored(top: TopList, stats: (HistoryStat | undefined)[], now: number, i: number, score: number): void {
  const stat = stats[i];
  const final = stat ? score + historyBoost(stat.count, stat.latest, now) : score;
  if (final > 0) top.offer(i, final);
}

function hasName(index: CatalogueIndex, record: number, t: string, q: string): boolean {
  for (let n = index.nameStart[record], end = index.nameStart[record + 1]; n < end; n++) {
    const name = index.names[n];
    if (name === t || name === q) return true;
  }
  return false;
}

/** The best `limit` records by score, then shorter display name, then collation, then catalogue order. */
class TopList {
  private readonly ids: number[] = [];
  private readonly scores: number[] = [];

  constructor(
    private readonly limit: number,
    private readonly index: CatalogueIndex,
  ) {}

  /** Whether record a with score sa goes before record b with score sb. */
  private before(a: number, sa: number, b: number, sb: number): boolean {
    if (sa !== sb) return sa > sb;
    const { nameLengths, collationRank } = this.index;
    if (nameLengths[a] !== nameLengths[b]) return nameLengths[a] < nameLengths[b];
    if (collationRank[a] !== collationRank[b]) return collationRank[a] < collationRank[b];
    return a < b;
  }

  offer(id: number, score: number): void {
    const { ids, scores, limit } = this;
    const last = ids.length - 1;
    if (ids.length === limit && !this.before(id, score, ids[last], scores[last])) return;
    let lo = 0;
    let hi = ids.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.before(ids[mid], scores[mid], id, score)) lo = mid + 1;
      else hi = mid;
    }
    ids.splice(lo, 0, id);
    scores.splice(lo, 0, score);
    if (ids.length > limit) {
      ids.pop();
      scores.pop();
    }
  }

  sorted(): { id: number; score: number }[] {
    return this.ids.map((id, k) => ({ id, score: this.scores[k] }));
  }
}

// ---- From a record to a Food ----

const GRAMS_IN_LABEL = /\d\s*[gG](?![\p{L}\p{N}_])/u;

function micronutrient(record: IndianFood, key: string): number {
  const value = (record.micronutrients as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The `Food` of one catalogue record, as the confirm preview takes it. */
export function indianFoodToFood(record: IndianFood): Food {
  const label = record.serving_label;
  const grams = record.serving_grams;
  const factor = grams > 0 ? 100 / grams : 1;
  const food: Food = {
    id: record.id,
    foodId: record.id,
    name: record.name,
    category: record.category,
    source: 'search',
    serving: GRAMS_IN_LABEL.test(label) ? label : `${label} (~${grams} g)`,
    servingGrams: grams,
    macros: {
      calories: record.calories,
      protein: record.protein_g,
      carbs: record.carbs_g,
      fat: record.fat_g,
    },
    fiber: record.fiber_g,
    nutritionPer100g: {
      calories: roundHalfUp(record.calories * factor),
      protein: roundTenth(record.protein_g * factor),
      carbs: roundTenth(record.carbs_g * factor),
      fat: roundTenth(record.fat_g * factor),
      fiber: roundTenth(record.fiber_g * factor),
    },
    sourceName: record.id.startsWith('usda-') ? USDA_SOURCE_NAME : CURATED_SOURCE_NAME,
  };
  if (record.micronutrients) {
    food.sugar = micronutrient(record, 'sugar_g');
    food.sodiumMg = micronutrient(record, 'sodium_mg');
    food.saturatedFat = micronutrient(record, 'saturated_fat_g');
  }
  return food;
}
