// Draws the six human avatar sprite sheets as pixel art from the avatar looks and writes them to
// assets/sprites/ as lossless WebP. Rerun after changing the artwork or a look:
//   node scripts/drawSpriteSheets.mjs
// A sheet is 4 × 4 cells; cell f lies in column f % 4 and row ⌊f / 4⌋. Each cell is a grid of
// 31 × 32 squares, each a 4 × 4 block of pixels: the avatar tile shows 94 % of a cell's width and
// 91 % of its height with "cover" fitting, so a cell this shape fills it without cropping. The poses use cells 1 and 13 (sitting), 2, 14
// and 15 (standing, blink and breath, a wave), 5–8 (walking) and 9–12 (running); 0, 3 and 4 stay empty.

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const CELL_COLUMNS = 31;
export const CELL_ROWS = 32;
export const CELL_SCALE = 4;
export const SHEET_CELLS = 4;
export const SHEET_WIDTH = CELL_COLUMNS * CELL_SCALE * SHEET_CELLS;
export const SHEET_HEIGHT = CELL_ROWS * CELL_SCALE * SHEET_CELLS;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SPRITE_DIR = join(root, 'assets', 'sprites');

const looks = JSON.parse(readFileSync(join(root, 'pixel', 'avatarLooks.json'), 'utf8'));

/** Sheet id → look, in catalogue order. */
export const SHEET_LOOKS = Object.fromEntries([
  ...looks.male.map((look, i) => [`male-0${i + 1}`, { ...look, sex: 'male' }]),
  ...looks.female.map((look, i) => [`female-0${i + 1}`, { ...look, sex: 'female' }]),
]);

const FIXED = {
  outline: '#2B1A12',
  eye: '#14100D',
  white: '#FFF7E6',
  cheek: '#F7A8B8',
  mouth: '#9C4A2F',
  gold: '#F5B841',
  seat: '#8A5A2B',
  seatDark: '#5B3A1E',
};
const SHADOW = [43, 26, 18, 64];

function hexToRgb(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function shade(hex, amount) {
  return hexToRgb(hex).map((v) => Math.min(255, Math.max(0, Math.round(amount >= 0 ? v + (255 - v) * amount : v * (1 + amount)))));
}

/** The pose of every used cell: body offsets, limb positions and the face. */
export const CELL_POSES = {
  1: { sit: true, arms: 'rest' },
  13: { sit: true, arms: 'type', bob: 1 },
  2: {},
  14: { bob: 1, blink: true },
  15: { arms: 'wave' },
  5: { legs: [-2, 0], arms: 'swing', swing: 1 },
  6: { legs: [0, 0], bob: -1 },
  7: { legs: [0, -2], arms: 'swing', swing: -1 },
  8: { legs: [0, 0], bob: -1 },
  9: { legs: [-3, 0], arms: 'pump', swing: 1, lean: 1, dust: true },
  10: { legs: [-1, -1], arms: 'pump', swing: 0, lean: 1, bob: -1 },
  11: { legs: [0, -3], arms: 'pump', swing: -1, lean: 1, dust: true },
  12: { legs: [-1, -1], arms: 'pump', swing: 0, lean: 1, bob: -1 },
};

/** One cell as rows of [r, g, b, a] (or null for transparent), 31 wide and 32 high. */
export function drawCell(look, pose) {
  const w = CELL_COLUMNS;
  const h = CELL_ROWS;
  const grid = Array.from({ length: h }, () => Array(w).fill(null));
  const set = (x, y, rgba) => {
    if (x >= 0 && y >= 0 && x < w && y < h) grid[y][x] = rgba;
  };
  const rect = (x0, y0, x1, y1, rgba) => {
    for (let y = y0; y <= y1; y += 1) for (let x = x0; x <= x1; x += 1) set(x, y, rgba);
  };
  const c = {
    skin: [...hexToRgb(look.skin), 255],
    skinDark: [...shade(look.skin, -0.18), 255],
    hair: [...hexToRgb(look.hair), 255],
    hairLight: [...shade(look.hair, 0.28), 255],
    top: [...hexToRgb(look.top), 255],
    topDark: [...shade(look.top, -0.22), 255],
    bottom: [...hexToRgb(look.bottom), 255],
    bottomDark: [...shade(look.bottom, -0.25), 255],
    shoes: [...hexToRgb(look.shoes), 255],
    shoesDark: [...shade(look.shoes, -0.28), 255],
    ...Object.fromEntries(Object.entries(FIXED).map(([k, hex]) => [k, [...hexToRgb(hex), 255]])),
  };
  const bob = pose.bob ?? 0;
  const lean = pose.lean ?? 0;
  const female = look.sex === 'female';
  // Head rows 6–15 and body rows 16–23, moved together by the bob; the head also by the lean.
  const hx = 11 + lean;
  const hy = 6 + bob + (pose.sit ? 1 : 0);
  const by = 16 + bob + (pose.sit ? 1 : 0);
  const bw = look.width >= 4 ? 1 : 0;
  const bodyL = 11 - bw;
  const bodyR = 20 + bw;

  // The stool a sitting figure sits on, seen from the front.
  if (pose.sit) {
    rect(8, 25, 23, 26, c.seat);
    rect(8, 26, 23, 26, c.seatDark);
    rect(9, 27, 10, 30, c.seatDark);
    rect(21, 27, 22, 30, c.seatDark);
  }

  // Legs.
  if (pose.sit) {
    // Hips on the stool, shins hanging from its front edge.
    rect(12, 24, 19, 24, c.bottom);
    for (const x0 of [12, 17]) {
      rect(x0, 27, x0 + 2, 29, c.bottom);
      rect(x0, 27, x0, 29, c.bottomDark);
      rect(x0 - 1, 30, x0 + 2, 30, c.shoes);
    }
  } else {
    const [left, right] = pose.legs ?? [0, 0];
    const leg = (x0, lift) => {
      const top = by + 8;
      const foot = 29 + lift;
      rect(x0, top, x0 + 3, foot - 1, c.bottom);
      rect(x0, top, x0, foot - 1, c.bottomDark);
      rect(x0 - 1, foot, x0 + 3, foot + 1, c.shoes);
      rect(x0 - 1, foot + 1, x0 + 3, foot + 1, c.shoesDark);
      set(x0 - 1, foot, c.white);
    };
    leg(12, left);
    leg(16, right);
  }

  // Torso with collar, belt and buckle.
  rect(bodyL, by, bodyR, by + 7, c.top);
  rect(bodyL, by, bodyL, by + 7, c.topDark);
  rect(bodyR, by, bodyR, by + 7, c.topDark);
  rect(15, by, 16, by, c.skin);
  set(14, by, c.white);
  set(17, by, c.white);
  if (female) set(15, by + 2, c.cheek);
  rect(bodyL, by + 7, bodyR, by + 7, c.shoes);
  rect(15, by + 7, 16, by + 7, c.gold);
  if (female) rect(bodyL - 1, by + 8, bodyR + 1, by + 9, c.top);

  // Arms.
  const arm = (side, mode, swing) => {
    const x = side < 0 ? bodyL - 2 : bodyR + 1;
    if (mode === 'wave' && side > 0) {
      rect(x, by - 5, x + 1, by + 1, c.top);
      rect(x, by - 8, x + 1, by - 6, c.skin);
      return;
    }
    if (mode === 'type' || (mode === 'rest' && pose.sit)) {
      rect(x, by + 1, x + 1, by + 4, c.top);
      const reach = mode === 'type' ? (side < 0 ? 2 : 3) : 1;
      rect(side < 0 ? x + 2 : x - reach, by + 5, side < 0 ? x + 1 + reach : x - 1, by + 5, c.skin);
      return;
    }
    if (mode === 'pump') {
      const forward = side * swing;
      rect(x, by + 1, x + 1, by + 3, c.top);
      rect(x, by + 4 - forward, x + 1, by + 5 - forward, c.skin);
      return;
    }
    const drop = mode === 'swing' ? side * swing : 0;
    rect(x, by + 1, x + 1, by + 5 + drop, c.top);
    rect(x, by + 6 + drop, x + 1, by + 7 + drop, c.skin);
  };
  arm(-1, pose.arms ?? 'rest', pose.swing ?? 0);
  arm(1, pose.arms ?? 'rest', pose.swing ?? 0);

  // Head: face, hair by style, eyes, cheeks and mouth.
  rect(hx, hy + 2, hx + 9, hy + 8, c.skin);
  rect(hx + 1, hy + 9, hx + 8, hy + 9, c.skin);
  rect(hx + 9, hy + 3, hx + 9, hy + 8, c.skinDark);
  rect(hx + 4, hy + 10, hx + 5, hy + 10, c.skinDark);
  rect(hx, hy, hx + 9, hy + 2, c.hair);
  rect(hx + 1, hy - 1, hx + 8, hy - 1, c.hair);
  set(hx + 2, hy, c.hairLight);
  set(hx + 3, hy, c.hairLight);
  set(hx + 7, hy + 1, c.hairLight);
  const style = look.hairStyle;
  if (style === 'curly') {
    for (let x = hx - 1; x <= hx + 10; x += 2) set(x, hy - 1, c.hair);
    rect(hx - 1, hy, hx - 1, hy + 4, c.hair);
    rect(hx + 10, hy, hx + 10, hy + 4, c.hair);
  } else if (style === 'spiky') {
    for (const dx of [1, 4, 7]) {
      set(hx + dx, hy - 2, c.hair);
      set(hx + dx + 1, hy - 3, c.hair);
    }
  } else if (style === 'long') {
    rect(hx - 1, hy, hx, hy + 11, c.hair);
    rect(hx + 9, hy, hx + 10, hy + 11, c.hair);
  } else if (style === 'bob') {
    rect(hx - 1, hy, hx, hy + 7, c.hair);
    rect(hx + 9, hy, hx + 10, hy + 7, c.hair);
  } else if (style === 'bun') {
    rect(hx + 3, hy - 3, hx + 6, hy - 2, c.hair);
    set(hx + 4, hy - 3, c.hairLight);
    rect(hx + 2, hy - 1, hx + 7, hy - 1, c.gold);
  }
  if (pose.blink) {
    rect(hx + 2, hy + 5, hx + 3, hy + 5, c.eye);
    rect(hx + 6, hy + 5, hx + 7, hy + 5, c.eye);
  } else {
    rect(hx + 2, hy + 4, hx + 3, hy + 5, c.eye);
    rect(hx + 6, hy + 4, hx + 7, hy + 5, c.eye);
    set(hx + 2, hy + 4, c.white);
    set(hx + 6, hy + 4, c.white);
  }
  rect(hx + 1, hy + 6, hx + 2, hy + 6, c.cheek);
  rect(hx + 7, hy + 6, hx + 8, hy + 6, c.cheek);
  if (pose.arms === 'wave') {
    rect(hx + 4, hy + 7, hx + 5, hy + 7, c.mouth);
    set(hx + 3, hy + 6, c.mouth);
    set(hx + 6, hy + 6, c.mouth);
  } else rect(hx + 4, hy + 7, hx + 5, hy + 7, c.mouth);
  if (look.beard) {
    rect(hx + 1, hy + 8, hx + 8, hy + 9, c.hair);
    rect(hx + 3, hy + 10, hx + 6, hy + 10, c.hair);
    rect(hx + 4, hy + 8, hx + 5, hy + 8, c.mouth);
  }
  if (look.glasses) {
    rect(hx + 1, hy + 3, hx + 8, hy + 3, c.outline);
  }

  // Outline every empty cell beside the figure (seat excluded), then the ground shadow and dust.
  const before = grid.map((row) => row.slice());
  const filled = (x, y) => x >= 0 && y >= 0 && x < w && y < h && before[y][x] !== null;
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      if (before[y][x] === null && (filled(x - 1, y) || filled(x + 1, y) || filled(x, y - 1) || filled(x, y + 1))) grid[y][x] = c.outline;
    }
  }
  if (!pose.sit) {
    for (let x = 9; x <= 22; x += 1) if (grid[30][x] === null) grid[30][x] = SHADOW;
  }
  if (pose.dust) {
    rect(3, 27, 5, 27, c.white);
    rect(5, 29, 8, 29, c.white);
    rect(2, 24, 3, 24, c.white);
  }
  return grid;
}

/** The sheet of one avatar as raw RGBA pixels, SHEET_WIDTH × SHEET_HEIGHT. */
export function drawSheetPixels(id) {
  const look = SHEET_LOOKS[id];
  if (!look) throw new Error(`Unknown avatar id: ${id}`);
  const pixels = Buffer.alloc(SHEET_WIDTH * SHEET_HEIGHT * 4);
  const cellW = CELL_COLUMNS * CELL_SCALE;
  const cellH = CELL_ROWS * CELL_SCALE;
  for (const [cell, pose] of Object.entries(CELL_POSES)) {
    const f = Number(cell);
    const grid = drawCell(look, pose);
    const ox = (f % SHEET_CELLS) * cellW;
    const oy = Math.floor(f / SHEET_CELLS) * cellH;
    for (let y = 0; y < cellH; y += 1) {
      for (let x = 0; x < cellW; x += 1) {
        const rgba = grid[Math.floor(y / CELL_SCALE)][Math.floor(x / CELL_SCALE)];
        if (!rgba) continue;
        pixels.set(rgba, ((oy + y) * SHEET_WIDTH + ox + x) * 4);
      }
    }
  }
  return pixels;
}

/** The lossless WebP of one sheet; transparent pixels keep their zero colour. */
export function encodeSheet(id) {
  return sharp(drawSheetPixels(id), { raw: { width: SHEET_WIDTH, height: SHEET_HEIGHT, channels: 4 } })
    .webp({ lossless: true, exact: true, effort: 6 })
    .toBuffer();
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const id of Object.keys(SHEET_LOOKS)) {
    const path = join(SPRITE_DIR, `${id}.webp`);
    writeFileSync(path, await encodeSheet(id));
    console.log(`wrote ${path}`);
  }
}
