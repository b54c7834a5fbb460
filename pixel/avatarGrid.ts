import type { AvatarLook } from './avatarLooks';
import { shadeColor } from './shadeColor';

/** A pixel picture: one character per cell, "." (or any character without a colour) left empty. */
export interface PixelGrid {
  palette: Readonly<Record<string, string>>;
  rows: readonly string[];
}

export const AVATAR_GRID_SIZE = 16;

/** Colours of the human grids that do not depend on the look. */
export const AVATAR_FIXED_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  e: '#14100D',
  c: '#F7A8B8',
  m: '#9C4A2F',
  g: '#1F2937',
  w: '#FFF7E6',
  a: '#F5B841',
  l: '#4ADE80',
  k: '#2B1A12',
});

/** The palette of a look: its own colours, their shades and the fixed colours. */
export function avatarPalette(look: AvatarLook): Record<string, string> {
  return {
    s: look.skin,
    S: shadeColor(look.skin, -0.18),
    h: look.hair,
    H: shadeColor(look.hair, 0.28),
    t: look.top,
    T: shadeColor(look.top, -0.22),
    b: look.bottom,
    B: shadeColor(look.bottom, -0.25),
    o: look.shoes,
    O: shadeColor(look.shoes, -0.28),
    ...AVATAR_FIXED_COLOURS,
  };
}

/** Draws a 16 × 16 human avatar from its look; the variant picks ornaments and outfit details. */
export function avatarGrid(look: AvatarLook, sex: string, variant = 0): PixelGrid {
  const n = AVATAR_GRID_SIZE;
  const cells: string[][] = Array.from({ length: n }, () => Array<string>(n).fill('.'));
  const paint = (x: number, y: number, c: string) => {
    if (x >= 0 && x < n && y >= 0 && y < n) cells[y][x] = c;
  };
  const span = (y: number, x1: number, x2: number, c: string) => {
    for (let x = x1; x <= x2; x += 1) paint(x, y, c);
  };
  const at = (x: number, y: number) => (x >= 0 && x < n && y >= 0 && y < n ? cells[y][x] : '.');

  const L = 9 - look.width;
  const R = 6 + look.width;
  const v = variant % 4;
  const u = variant % 3;
  const female = sex === 'female';
  const style = look.hairStyle;

  // Base hair and its shine.
  span(0, 6, 9, 'h');
  span(1, 4, 11, 'h');
  span(2, 3, 12, 'h');
  paint(6, 1, 'w');
  paint(7, 1, 'w');

  if (style === 'spiky') {
    paint(5, 0, 'h');
    paint(8, 0, 'h');
    paint(10, 0, 'h');
  } else if (style === 'curly') {
    span(0, 5, 10, 'h');
    paint(4, 1, 'h');
    paint(11, 1, 'h');
  } else if (style === 'bun') {
    span(0, 7, 8, 'h');
  } else if (style === 'cap') {
    span(0, 6, 9, 't');
    span(1, 4, 11, 't');
    span(2, 2, 13, 't');
    paint(7, 1, 'a');
    paint(8, 1, 'a');
  } else if (style === 'turban') {
    span(0, 5, 10, 't');
    span(1, 4, 11, 't');
    span(2, 3, 12, 't');
    paint(10, 1, 'a');
  } else if (style === 'bald') {
    span(0, 6, 9, 's');
    span(1, 4, 11, 's');
    span(2, 3, 12, 's');
  }

  // Face.
  span(3, 3, 12, 's');
  for (const y of [4, 5, 6]) span(y, 4, 11, 's');
  span(7, 5, 10, 's');

  // Hair ornament.
  if (style !== 'cap' && style !== 'turban' && style !== 'bald') {
    if (v === 0) {
      paint(11, 1, 'c');
      paint(12, 1, 'c');
      paint(11, 2, 'a');
      paint(12, 2, 'c');
    } else if (v === 1) {
      span(1, 10, 12, 'a');
      paint(11, 0, 'a');
    } else if (v === 2) {
      paint(3, 1, 'c');
      paint(4, 1, 'a');
      paint(3, 2, 'a');
      paint(4, 2, 'c');
    } else {
      paint(11, 0, 'l');
      paint(12, 1, 'l');
      paint(11, 1, 'a');
    }
  }

  // Hair that falls beside the face.
  if (female && (style === 'long' || style === 'wave')) {
    for (let y = 2; y <= 8; y += 1) {
      paint(3, y, 'h');
      paint(12, y, 'h');
    }
  } else if (style === 'bob') {
    for (let y = 2; y <= 6; y += 1) {
      paint(3, y, 'h');
      paint(12, y, 'h');
    }
  } else if (style === 'pony') {
    for (let y = 2; y <= 8; y += 1) paint(12, y, 'h');
    paint(13, 3, 'h');
    paint(13, 4, 'h');
  } else if (style === 'braid') {
    for (let y = 3; y <= 9; y += 1) paint(12, y, y % 2 === 1 ? 'h' : 't');
  } else if (!female && style === 'long') {
    for (let y = 2; y <= 7; y += 1) {
      paint(3, y, 'h');
      paint(12, y, 'h');
    }
  }

  // Eyes, cheeks and mouth.
  for (const y of [4, 5]) {
    span(y, 5, 6, 'e');
    span(y, 9, 10, 'e');
  }
  paint(5, 4, 'w');
  paint(9, 4, 'w');
  paint(6, 5, 'w');
  paint(10, 5, 'w');
  span(6, 4, 5, 'c');
  span(6, 10, 11, 'c');
  paint(7, 6, 'm');
  paint(8, 6, 'm');

  if (look.glasses) {
    span(3, 5, 7, 'g');
    span(3, 8, 10, 'g');
    paint(5, 4, 'w');
    paint(9, 4, 'w');
  }
  if (look.beard) {
    span(7, 5, 10, 'h');
    span(8, 6, 9, 'h');
    paint(7, 6, 'm');
    paint(8, 6, 'm');
    span(6, 4, 5, 'c');
    span(6, 10, 11, 'c');
  }

  // Neck, torso and arms.
  span(7, 7, 8, 's');
  for (let y = 8; y <= 11; y += 1) span(y, L, R, 't');
  paint(L - 1, 9, 's');
  paint(R + 1, 9, 's');
  paint(L - 1, 10, 's');
  paint(R + 1, 10, 's');

  // Outfit.
  if (v === 0) {
    span(9, L, R, 'a');
    span(11, L, R, 'w');
  } else if (v === 1) {
    paint(6, 8, 'w');
    paint(9, 8, 'w');
    paint(6, 9, 'w');
    paint(9, 9, 'w');
    span(11, 6, 9, 'a');
  } else if (v === 2) {
    span(8, 7, 8, 'w');
    paint(7, 9, 'a');
    paint(8, 10, 'a');
    paint(7, 11, 'a');
    span(12, L, R, 't');
  } else {
    span(8, 7, 8, 'c');
    paint(L + 1, 10, 'a');
    paint(R - 1, 10, 'a');
    if (female) {
      span(10, L - 1, R + 1, 't');
      span(11, L - 2, R + 2, 'a');
    }
  }
  if (female && v !== 3) span(11, L - 1, R + 1, 't');

  // Legs and shoes.
  const leg = Math.max(2, look.width - 1);
  for (const y of [12, 13, 14]) {
    span(y, 8 - leg, 6, 'b');
    span(y, 9, 7 + leg, 'b');
  }
  span(15, 4, 6, 'o');
  span(15, 9, 11, 'o');
  paint(4, 15, 'w');
  paint(9, 15, 'w');

  // Torso shading: rows 8 and 10 take their first inner cell's character across the inner span.
  for (let y = 8; y <= 11; y += 1) {
    paint(L, y, 'T');
    paint(R, y, 'T');
    if (y === 8 || y === 10) {
      const first = at(L + 1, y);
      span(y, L + 1, R - 1, first === 't' ? 'T' : first);
    }
  }

  // Torso details, belt and buckle.
  paint(L + 1, 8, 'b');
  paint(R - 1, 8, 'b');
  paint(L + 1, 9, 'b');
  paint(R - 1, 9, 'b');
  paint(L + 1, 10, 'a');
  paint(R - 1, 10, 'a');
  span(11, L, R, 'o');
  paint(7, 11, 'a');
  paint(8, 11, 'a');

  if (u === 0) {
    paint(L + 1, 10, 'l');
    paint(R - 1, 10, 'l');
  } else if (u === 1) {
    span(10, 7, 8, 'w');
    paint(7, 9, 'a');
    paint(8, 9, 'a');
  } else {
    paint(6, 9, 'T');
    paint(9, 9, 'T');
    paint(6, 10, 'T');
    paint(9, 10, 'T');
  }

  // Leg, shoe, hair and face shading.
  for (const y of [12, 13, 14]) {
    paint(8 - leg, y, 'B');
    paint(7 + leg, y, 'B');
  }
  for (const y of [14, 15]) {
    span(y, 4, 6, 'O');
    span(y, 9, 11, 'O');
  }
  paint(4, 14, 'w');
  paint(9, 14, 'w');
  paint(5, 1, 'H');
  paint(6, 2, 'H');
  paint(10, 1, 'H');
  paint(11, 2, 'H');
  for (let y = 3; y <= 6; y += 1) if (at(11, y) === 's') paint(11, y, 'S');
  paint(6, 6, 'S');
  paint(9, 6, 'S');

  // Outline: empty cells touching the figure, judged on the grid before this pass.
  const before = cells.map((row) => row.slice());
  const filled = (x: number, y: number) => x >= 0 && x < n && y >= 0 && y < n && before[y][x] !== '.';
  for (let y = 0; y < n; y += 1) {
    for (let x = 0; x < n; x += 1) {
      if (before[y][x] === '.' && (filled(x - 1, y) || filled(x + 1, y) || filled(x, y - 1) || filled(x, y + 1))) cells[y][x] = 'k';
    }
  }

  return { palette: avatarPalette(look), rows: cells.map((row) => row.join('')) };
}
