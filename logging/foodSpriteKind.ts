// Which small drawing a food gets, from keywords in its name and category, and the palette
// index that its name gives the fruit and packet drawings. Pure.

export const FOOD_SPRITE_START_SCALE = 0.86;
export const FOOD_SPRITE_SPRING = Object.freeze({ damping: 13, stiffness: 230 });
export const DEFAULT_FOOD_SPRITE_SIZE = 36;
/** The sprite drawn in a photo's place sits just inside the photo's box. */
export const mealSpriteSize = (photoSize: number) => photoSize - 2;

export const FOOD_SPRITE_KINDS = Object.freeze([
  'biryani',
  'paratha',
  'bread',
  'roti',
  'dal',
  'dosa',
  'idli',
  'thali',
  'pizza',
  'burger',
  'pasta',
  'noodles',
  'sandwich',
  'fries',
  'samosa',
  'pakoda',
  'paneer',
  'chicken',
  'egg',
  'fish',
  'meat',
  'apple',
  'banana',
  'mango',
  'citrus',
  'berries',
  'grapes',
  'pineapple',
  'fruit',
  'chai',
  'coffee',
  'juice',
  'yogurt',
  'milk',
  'icecream',
  'cake',
  'sweet',
  'soup',
  'salad',
  'nuts',
  'rice',
  'sabzi',
  'packaged',
  'drink',
  'bowl',
] as const);

export type FoodSpriteKind = (typeof FOOD_SPRITE_KINDS)[number];

export interface FoodSpriteRule {
  /** The kind, or a choice made from the text. */
  kind: FoodSpriteKind | ((text: string) => FoodSpriteKind);
  keywords: readonly string[];
  /** The row is passed over when the text holds any of these. */
  unless?: readonly string[];
}

/** Tried in order; the first row with a keyword inside the text gives the kind. */
export const FOOD_SPRITE_RULES: readonly FoodSpriteRule[] = Object.freeze([
  { kind: 'biryani', keywords: ['biryani', 'pulao', 'pulav'] },
  { kind: 'paratha', keywords: ['paratha', 'parantha', 'thepla', 'puri', 'bhature', 'naan', 'kulcha'], unless: ['pani puri'] },
  {
    kind: (text: string) => (text.includes('bread') || text.includes('toast') ? 'bread' : 'roti'),
    keywords: ['roti', 'chapati', 'phulka', 'bhakri', 'bread'],
    unless: ['sandwich', 'burger'],
  },
  { kind: 'dal', keywords: ['dal', 'daal', 'sambar', 'rasam', 'rajma', 'chole', 'chana curry', 'lentil'] },
  { kind: 'dosa', keywords: ['dosa', 'uttapam', 'uthappam', 'pesarattu', 'appam'] },
  { kind: 'idli', keywords: ['idli', 'dhokla', 'khaman'] },
  { kind: 'thali', keywords: ['thali', 'meals'] },
  { kind: 'pizza', keywords: ['pizza'] },
  { kind: 'burger', keywords: ['burger'] },
  { kind: 'pasta', keywords: ['pasta', 'spaghetti', 'macaroni'] },
  { kind: 'noodles', keywords: ['noodle', 'maggi', 'hakka', 'chowmein'] },
  { kind: 'sandwich', keywords: ['sandwich', 'toast'] },
  { kind: 'fries', keywords: ['french fries', 'fries', 'wedges'] },
  { kind: 'samosa', keywords: ['samosa', 'kachori', 'gujiya'] },
  {
    kind: 'pakoda',
    keywords: ['pakoda', 'pakora', 'bhaji', 'vada', 'tikki', 'cutlet', 'momos', 'momo', 'roll', 'chaat', 'pani puri', 'bhel'],
  },
  { kind: 'paneer', keywords: ['paneer', 'tofu', 'soya chaap'] },
  { kind: 'chicken', keywords: ['chicken', 'murgh', 'murgi'] },
  { kind: 'egg', keywords: ['egg', 'anda', 'omelette', 'omelet'] },
  { kind: 'fish', keywords: ['fish', 'prawn', 'shrimp', 'crab', 'machli', 'hilsa', 'rohu'] },
  { kind: 'meat', keywords: ['mutton', 'lamb', 'beef', 'pork', 'keema', 'meat'] },
  { kind: 'apple', keywords: ['apple', 'seb'], unless: ['pineapple'] },
  { kind: 'banana', keywords: ['banana', 'kela'] },
  { kind: 'mango', keywords: ['mango', 'aam'] },
  { kind: 'citrus', keywords: ['orange', 'santra', 'lemon', 'nimbu', 'lime', 'citrus', 'grapefruit'], unless: ['lemonade'] },
  { kind: 'berries', keywords: ['strawberry', 'blueberry', 'raspberry', 'blackberry', 'berries', 'berry'] },
  { kind: 'grapes', keywords: ['grapes', 'angoor'] },
  { kind: 'pineapple', keywords: ['pineapple', 'ananas'] },
  {
    kind: 'fruit',
    keywords: ['fruit', 'phal', 'kiwi', 'papaya', 'guava', 'pear', 'peach', 'plum', 'melon', 'watermelon', 'litchi', 'lychee', 'fig', 'dates', 'raisins'],
    unless: ['dry fruit'],
  },
  { kind: 'chai', keywords: ['chai', 'tea'] },
  { kind: 'coffee', keywords: ['coffee', 'cappuccino', 'espresso', 'latte'] },
  { kind: 'juice', keywords: ['juice', 'sharbat', 'soda', 'cola', 'mojito', 'lemonade', 'panna'] },
  { kind: 'yogurt', keywords: ['lassi', 'curd', 'dahi', 'yogurt', 'yoghurt', 'raita', 'buttermilk', 'chaas'] },
  { kind: 'milk', keywords: ['milk', 'doodh', 'shake', 'whey', 'protein'] },
  { kind: 'icecream', keywords: ['ice cream', 'icecream', 'kulfi', 'falooda'] },
  { kind: 'cake', keywords: ['cake', 'brownie', 'pastry', 'muffin', 'cookie', 'biscuit'] },
  {
    kind: 'sweet',
    keywords: ['sweet', 'mithai', 'laddu', 'laddoo', 'jalebi', 'gulab', 'rasgulla', 'kheer', 'halwa', 'barfi', 'peda', 'modak', 'shrikhand', 'rabri', 'jamun'],
  },
  { kind: 'soup', keywords: ['soup', 'shorba'] },
  { kind: 'salad', keywords: ['salad', 'kachumber', 'sprouts'] },
  { kind: 'nuts', keywords: ['almond', 'cashew', 'walnut', 'peanut', 'pistachio', 'nuts', 'seeds', 'makhana', 'dry fruit'] },
  { kind: 'rice', keywords: ['rice', 'chawal', 'khichdi', 'upma', 'poha', 'quinoa', 'oats', 'cereal', 'muesli', 'granola'] },
  { kind: 'sabzi', keywords: ['sabzi', 'sabji', 'curry', 'masala', 'vegetable', 'gravy', 'bharta', 'kofta', 'korma'] },
]);

export const PACKAGED_SPRITE_KEYWORDS: readonly string[] = Object.freeze(['packaged', 'packet', 'chips', 'namkeen']);
export const DRINK_SPRITE_KEYWORDS: readonly string[] = Object.freeze(['drink', 'beverage']);

const holdsAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

export function detectFoodSpriteKind(name: string, category = '', brand = '', barcode = ''): FoodSpriteKind {
  const text = `${name ?? ''} ${category ?? ''}`.toLowerCase();
  for (const rule of FOOD_SPRITE_RULES) {
    if (!holdsAny(text, rule.keywords)) continue;
    if (rule.unless && holdsAny(text, rule.unless)) continue;
    return typeof rule.kind === 'function' ? rule.kind(text) : rule.kind;
  }
  // A brand or a barcode marks a packet even when the name says nothing.
  if (holdsAny(text, PACKAGED_SPRITE_KEYWORDS) || (brand ?? '') !== '' || (barcode ?? '') !== '') return 'packaged';
  if (holdsAny(text, DRINK_SPRITE_KEYWORDS)) return 'drink';
  return 'bowl';
}

/** A 32-bit text hash over UTF-16 code units: value × 31 + unit, modulo 2^32. */
export function hash(text: string): number {
  let value = 0;
  for (let i = 0; i < text.length; i += 1) value = (Math.imul(value, 31) + text.charCodeAt(i)) >>> 0;
  return value;
}

export const SPRITE_PALETTE_SIZE = 4;

/** 0 to 3, the same for names that differ only in letter case. */
export function spritePaletteIndex(name: string): number {
  return hash((name ?? '').toLowerCase()) % SPRITE_PALETTE_SIZE;
}

export const FRUIT_SPRITE_COLORS: readonly string[] = Object.freeze(['#D93A2B', '#F59E0B', '#7C3AED', '#22A447']);
export const PACKET_SPRITE_COLORS: readonly string[] = Object.freeze(['#D94F30', '#2563EB', '#16A34A', '#9333EA']);

const ROUND_FRUIT_HALVES: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  apple: ['#D92B2B', '#EF4444'],
  mango: ['#F5A623', '#FFC04D'],
  citrus: ['#F97316', '#FB923C'],
});

export type RoundFruitKind = 'apple' | 'mango' | 'citrus' | 'fruit';

/** The left and right halves of a round fruit; "fruit" takes them from the palette index. */
export function roundFruitHalves(kind: RoundFruitKind, paletteIndex: number): readonly [string, string] {
  const fixed = ROUND_FRUIT_HALVES[kind];
  if (fixed) return fixed;
  const index = ((Math.trunc(paletteIndex) % SPRITE_PALETTE_SIZE) + SPRITE_PALETTE_SIZE) % SPRITE_PALETTE_SIZE;
  return [FRUIT_SPRITE_COLORS[index], FRUIT_SPRITE_COLORS[(index + 1) % SPRITE_PALETTE_SIZE]];
}

export function packetSpriteColor(paletteIndex: number): string {
  const index = ((Math.trunc(paletteIndex) % SPRITE_PALETTE_SIZE) + SPRITE_PALETTE_SIZE) % SPRITE_PALETTE_SIZE;
  return PACKET_SPRITE_COLORS[index];
}

const BOWL_FACE_KINDS: ReadonlySet<FoodSpriteKind> = new Set<FoodSpriteKind>([
  'dal',
  'sabzi',
  'rice',
  'biryani',
  'soup',
  'salad',
  'bowl',
  'pasta',
  'noodles',
]);

/** The y of the face's eyes in the 48-unit view box. */
export function spriteFaceHeight(kind: FoodSpriteKind): number {
  if (kind === 'egg') return 24;
  if (kind === 'fries') return 33;
  return BOWL_FACE_KINDS.has(kind) ? 29 : 27;
}
