// Draws the four theme logos (a wooden board with an apple, in each theme's colours) as pixel art
// and writes them to assets/logos/ as PNG. Rerun after changing the artwork:
//   node scripts/drawThemeLogos.mjs
// Every pixel is placed on a 32 × 32 grid and each grid cell becomes an 8 × 8 block, so the logo
// stays crisp however the app scales it.

import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

export const LOGO_GRID = 32;
export const LOGO_SCALE = 8;

/** One colour per role of the artwork, per theme id. */
export const LOGO_PALETTES = {
  stardew_dark: {
    file: 'logo-stardew.png',
    bg: '#1B1220',
    shadow: '#120B16',
    sparkle: '#FBBF24',
    woodOutline: '#4A2E18',
    woodDark: '#8A5A2B',
    wood: '#B5773F',
    woodLight: '#D9A066',
    apple: '#F5B841',
    appleDark: '#C98A1E',
    appleShine: '#FFE7A8',
    appleOutline: '#6B3F0A',
    stem: '#5A3A1E',
    leaf: '#6EE7B7',
    leafDark: '#2F9E76',
  },
  pure_dark: {
    file: 'logo-midnight.png',
    bg: '#000000',
    shadow: '#101014',
    sparkle: '#FBBF24',
    woodOutline: '#2A1C14',
    woodDark: '#5A3E2B',
    wood: '#7D5A40',
    woodLight: '#A27A5A',
    apple: '#FF6B4A',
    appleDark: '#C7432A',
    appleShine: '#FFC2B3',
    appleOutline: '#5A1406',
    stem: '#3E2A1C',
    leaf: '#4ADE80',
    leafDark: '#1F8A47',
  },
  light: {
    file: 'logo-parchment.png',
    bg: '#FAF6EE',
    shadow: '#E6DCCB',
    sparkle: '#8A5A00',
    woodOutline: '#6B4423',
    woodDark: '#A87942',
    wood: '#CFA062',
    woodLight: '#E8C58F',
    apple: '#B94727',
    appleDark: '#8C3219',
    appleShine: '#F2B9A4',
    appleOutline: '#4A160A',
    stem: '#5A3A1E',
    leaf: '#1F6B43',
    leafDark: '#134A2D',
  },
  matcha_forest: {
    file: 'logo-matcha.png',
    bg: '#0A1F16',
    shadow: '#06140E',
    sparkle: '#FBBF24',
    woodOutline: '#3A2A16',
    woodDark: '#735531',
    wood: '#9E7A45',
    woodLight: '#C9A46A',
    apple: '#4ADE80',
    appleDark: '#22A55A',
    appleShine: '#C8F7D8',
    appleOutline: '#0F4D2A',
    stem: '#4A3218',
    leaf: '#FBBF24',
    leafDark: '#B7860B',
  },
};

/** The artwork as a grid of colour roles (row by row, 32 × 32). */
export function drawLogoGrid() {
  const n = LOGO_GRID;
  const grid = Array.from({ length: n }, () => Array(n).fill('bg'));
  const set = (x, y, role) => {
    if (x >= 0 && y >= 0 && x < n && y < n) grid[y][x] = role;
  };
  const rect = (x0, y0, x1, y1, role) => {
    for (let y = y0; y <= y1; y += 1) for (let x = x0; x <= x1; x += 1) set(x, y, role);
  };
  // A rectangle whose corners are cut by `cut` cells on the diagonal.
  const roundRect = (x0, y0, x1, y1, cut, role) => {
    for (let y = y0; y <= y1; y += 1) {
      for (let x = x0; x <= x1; x += 1) {
        const dx = Math.min(x - x0, x1 - x);
        const dy = Math.min(y - y0, y1 - y);
        if (dx + dy >= cut) set(x, y, role);
      }
    }
  };
  const sparkle = (x, y) => {
    set(x, y, 'sparkle');
    set(x - 1, y, 'sparkle');
    set(x + 1, y, 'sparkle');
    set(x, y - 1, 'sparkle');
    set(x, y + 1, 'sparkle');
  };

  sparkle(4, 3);
  sparkle(27, 4);
  set(29, 29, 'sparkle');
  set(2, 29, 'sparkle');

  // Board: shadow, outline, body, the thick lower edge, highlights and grain.
  roundRect(5, 10, 29, 30, 3, 'shadow');
  roundRect(12, 2, 19, 12, 2, 'woodOutline');
  roundRect(3, 8, 28, 28, 3, 'woodOutline');
  roundRect(13, 3, 18, 12, 1, 'wood');
  roundRect(4, 9, 27, 27, 2, 'wood');
  rect(5, 26, 26, 26, 'woodDark');
  rect(6, 27, 25, 27, 'woodDark');
  rect(13, 4, 13, 8, 'woodLight');
  rect(6, 9, 12, 9, 'woodLight');
  rect(19, 9, 24, 9, 'woodLight');
  rect(4, 11, 4, 20, 'woodLight');
  rect(15, 4, 16, 5, 'woodOutline');
  rect(7, 13, 10, 13, 'woodDark');
  rect(22, 11, 25, 11, 'woodDark');
  rect(21, 23, 25, 23, 'woodDark');
  rect(6, 22, 8, 22, 'woodDark');

  // Apple: two lobes and a round bottom, its outline, shading and shine.
  const inApple = (x, y) => {
    const cx = x + 0.5;
    const cy = y + 0.5;
    const oval = (ax, ay, rx, ry) => ((cx - ax) / rx) ** 2 + ((cy - ay) / ry) ** 2 <= 1;
    return oval(13.4, 17.6, 4.7, 4.5) || oval(18.6, 17.6, 4.7, 4.5) || oval(16, 19.8, 6.2, 5.4);
  };
  const apple = [];
  for (let y = 10; y < 28; y += 1) for (let x = 8; x < 24; x += 1) if (inApple(x, y)) apple.push([x, y]);
  // Drop shadow on the board, below and right of the apple.
  for (const [x, y] of apple) if (!inApple(x + 1, y + 2)) set(x + 1, y + 2, 'woodDark');
  for (const [x, y] of apple) {
    for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) if (!inApple(x + dx, y + dy)) set(x + dx, y + dy, 'appleOutline');
  }
  for (const [x, y] of apple) set(x, y, 'apple');
  for (const [x, y] of apple) {
    // The lower right of the body turns away from the light.
    if ((x - 15.5) + (y - 18.5) * 1.1 > 5.2) set(x, y, 'appleDark');
  }
  set(16, 14, 'appleOutline');
  set(15, 14, 'appleOutline');
  rect(11, 16, 12, 16, 'appleShine');
  rect(11, 17, 11, 18, 'appleShine');
  set(13, 15, 'appleShine');

  // Stem and leaf.
  rect(16, 11, 16, 13, 'stem');
  set(15, 10, 'stem');
  rect(17, 11, 19, 11, 'leaf');
  rect(18, 10, 21, 10, 'leaf');
  rect(20, 9, 21, 9, 'leaf');
  set(17, 12, 'leafDark');
  set(18, 12, 'leafDark');
  set(19, 12, 'leafDark');
  set(20, 11, 'leafDark');
  set(22, 9, 'leafDark');
  set(22, 10, 'leafDark');
  return grid;
}

function hexToRgb(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of the rows of [r, g, b] pixels. */
export function encodePng(width, height, pixelAt) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const raw = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y += 1) {
    const row = y * (1 + width * 3);
    raw[row] = 0; // filter: none
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixelAt(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The PNG of one theme's logo. */
export function drawThemeLogo(themeId) {
  const palette = LOGO_PALETTES[themeId];
  if (!palette) throw new Error(`Unknown theme id: ${themeId}`);
  const grid = drawLogoGrid();
  const colours = Object.fromEntries(Object.entries(palette).filter(([role]) => role !== 'file').map(([role, hex]) => [role, hexToRgb(hex)]));
  const size = LOGO_GRID * LOGO_SCALE;
  return encodePng(size, size, (x, y) => colours[grid[Math.floor(y / LOGO_SCALE)][Math.floor(x / LOGO_SCALE)]]);
}

export const LOGO_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'logos');

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [themeId, palette] of Object.entries(LOGO_PALETTES)) {
    const path = join(LOGO_DIR, palette.file);
    writeFileSync(path, drawThemeLogo(themeId));
    console.log(`wrote ${path}`);
  }
}
