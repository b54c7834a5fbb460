import { describe, expect, it } from 'vitest';
import {
  FOOD_SPRITE_KINDS,
  detectFoodSpriteKind,
  hash,
  packetSpriteColor,
  roundFruitHalves,
  spriteFaceHeight,
  spritePaletteIndex,
} from './foodSpriteKind';

describe('detectFoodSpriteKind', () => {
  it.each([
    ['Chicken Biryani', 'biryani'],
    ['Egg fried rice', 'egg'],
    ['Bread omelette', 'bread'],
    ['Veg sandwich bread', 'sandwich'],
    ['Masala dosa', 'dosa'],
    ['Masala chai', 'chai'],
    ['Paneer tikka roll', 'pakoda'],
    ['Eggplant bharta', 'egg'],
    ['Pineapple', 'pineapple'],
    ['Lemonade', 'juice'],
    ['Pani puri', 'pakoda'],
    ['Dry fruit mix', 'nuts'],
    ['Aloo paratha', 'paratha'],
    ['Phulka', 'roti'],
    ['Butter toast', 'sandwich'],
    ['Garlic bread toast', 'bread'],
    ['Chicken burger bun', 'burger'],
    ['Rajma chawal', 'dal'],
    ['South Indian meals', 'thali'],
    ['Veg hakka noodles', 'noodles'],
    ['Potato wedges', 'fries'],
    ['Kachori', 'samosa'],
    ['Tofu stir fry', 'paneer'],
    ['Prawn curry', 'fish'],
    ['Mutton keema', 'meat'],
    ['Green apple', 'apple'],
    ['Kela', 'banana'],
    ['Aam ras', 'mango'],
    ['Nimbu', 'citrus'],
    ['Strawberry', 'berries'],
    ['Black grapes', 'grapes'],
    ['Papaya', 'fruit'],
    ['Cold coffee', 'coffee'],
    ['Orange juice', 'citrus'],
    ['Sugarcane juice', 'juice'],
    ['Sweet lassi', 'yogurt'],
    ['Whey shake', 'milk'],
    ['Kulfi', 'icecream'],
    ['Choco brownie', 'cake'],
    ['Gulab jamun', 'sweet'],
    ['Tomato shorba', 'soup'],
    ['Moong sprouts', 'salad'],
    ['Roasted makhana', 'nuts'],
    ['Poha', 'rice'],
    ['Malai kofta', 'sabzi'],
    ['Potato chips', 'packaged'],
    ['Energy drink', 'drink'],
    ['Something else', 'bowl'],
    ['', 'bowl'],
  ])('%j is %j', (name, kind) => {
    expect(detectFoodSpriteKind(name)).toBe(kind);
  });

  it.each([
    ['Mix', 'Packaged food', '', '', 'packaged'],
    ['Crunchy mix', '', 'Haldiram', '', 'packaged'],
    ['Crunchy mix', '', '', '8901234567890', 'packaged'],
    ['Crunchy mix', '', '', '', 'bowl'],
    ['Energy drink', '', 'Brand', '', 'packaged'],
    ['Masala oats', '', 'Brand', '8901234567890', 'rice'],
    ['Plain', 'Dal', '', '', 'dal'],
    ['CHICKEN', 'CURRY', '', '', 'chicken'],
  ])('%j in %j with brand %j and barcode %j is %j', (name, category, brand, barcode, kind) => {
    expect(detectFoodSpriteKind(name, category, brand, barcode)).toBe(kind);
  });

  it('knows 45 kinds', () => {
    expect(new Set(FOOD_SPRITE_KINDS).size).toBe(45);
  });
});

describe('hash and palette index', () => {
  const reference = (text: string) => {
    let value = 0n;
    for (let i = 0; i < text.length; i += 1) value = (value * 31n + BigInt(text.charCodeAt(i))) % 2n ** 32n;
    return Number(value);
  };

  it.each([
    ['', 0],
    ['a', 97],
    ['ab', 97 * 31 + 98],
    ['apple', reference('apple')],
    ['Paneer butter masala with extra cream and two rotis', reference('Paneer butter masala with extra cream and two rotis')],
    ['दाल 🍛', reference('दाल 🍛')],
  ])('hash(%j) is %d', (text, value) => {
    expect(hash(text)).toBe(value);
    expect(hash(text)).toBeGreaterThanOrEqual(0);
    expect(hash(text)).toBeLessThan(2 ** 32);
  });

  it('gives names that differ only in case the same palette index', () => {
    expect(spritePaletteIndex('KIWI')).toBe(spritePaletteIndex('kiwi'));
    expect(spritePaletteIndex('Kiwi')).toBe(reference('kiwi') % 4);
  });

  it.each([
    ['fruit', 0, ['#D93A2B', '#F59E0B']],
    ['fruit', 3, ['#22A447', '#D93A2B']],
    ['apple', 2, ['#D92B2B', '#EF4444']],
    ['mango', 1, ['#F5A623', '#FFC04D']],
    ['citrus', 0, ['#F97316', '#FB923C']],
  ] as const)('%s at palette index %d has the halves %j', (kind, index, halves) => {
    expect(roundFruitHalves(kind, index)).toEqual(halves);
  });

  it('picks the packet colour by palette index', () => {
    expect([0, 1, 2, 3].map(packetSpriteColor)).toEqual(['#D94F30', '#2563EB', '#16A34A', '#9333EA']);
  });
});

describe('spriteFaceHeight', () => {
  it.each([
    ['egg', 24],
    ['fries', 33],
    ['dal', 29],
    ['bowl', 29],
    ['pasta', 29],
    ['noodles', 29],
    ['biryani', 29],
    ['pizza', 27],
    ['packaged', 27],
  ] as const)('%s is %d', (kind, height) => {
    expect(spriteFaceHeight(kind)).toBe(height);
  });
});
