// The stand-in's "cute food image": a small symmetric pixel blob whose shape and colours come
// from the food's name, encoded as a PNG without any image library.
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

export const SPRITE_GRID = 16;
export const SPRITE_SCALE = 4;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGBA pixels (width × height × 4 bytes) as a PNG file. */
export function encodePng(width, height, rgba) {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 4 + 1)] = 0;
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hslToRgb(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The picture of a food name: same name (ignoring case and spacing), same picture. */
export function foodSpritePng(name) {
  const seed = createHash('sha256').update(String(name).trim().toLowerCase().replace(/\s+/g, ' ')).digest();
  const hue = (seed[0] / 255) * 360;
  const body = hslToRgb(hue, 0.65, 0.6);
  const shade = hslToRgb(hue, 0.6, 0.42);
  const outline = hslToRgb(hue, 0.5, 0.2);
  const n = SPRITE_GRID;
  const grid = Array.from({ length: n }, () => new Array(n).fill(0));
  const centre = (n - 1) / 2;
  let bit = 0;
  const nextBit = () => {
    const byte = seed[1 + ((bit >> 3) % (seed.length - 1))];
    const value = (byte >> (bit & 7)) & 1;
    bit += 1;
    return value;
  };
  for (let y = 1; y < n - 1; y += 1) {
    for (let x = 1; x <= centre; x += 1) {
      const dx = (x - centre) / centre;
      const dy = (y - centre) / centre;
      const inside = dx * dx + dy * dy < 0.75 || (dx * dx + dy * dy < 0.95 && nextBit());
      if (!inside) continue;
      const value = y > centre + 2 && nextBit() ? 2 : 1;
      grid[y][x] = value;
      grid[y][n - 1 - x] = value;
    }
  }
  // Outline every empty cell that touches the blob.
  for (let y = 0; y < n; y += 1) {
    for (let x = 0; x < n; x += 1) {
      if (grid[y][x]) continue;
      const touches = [
        [0, 1],
        [1, 0],
        [0, -1],
        [-1, 0],
      ].some(([oy, ox]) => (grid[y + oy]?.[x + ox] ?? 0) > 0 && (grid[y + oy]?.[x + ox] ?? 0) < 3);
      if (touches) grid[y][x] = 3;
    }
  }
  const size = n * SPRITE_SCALE;
  const rgba = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const cell = grid[Math.floor(y / SPRITE_SCALE)][Math.floor(x / SPRITE_SCALE)];
      if (!cell) continue;
      const [r, g, b] = cell === 1 ? body : cell === 2 ? shade : outline;
      const offset = (y * size + x) * 4;
      rgba[offset] = r;
      rgba[offset + 1] = g;
      rgba[offset + 2] = b;
      rgba[offset + 3] = 255;
    }
  }
  return encodePng(size, size, rgba);
}
