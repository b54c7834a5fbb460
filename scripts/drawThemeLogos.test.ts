import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, drawLogoGrid, drawThemeLogo, LOGO_DIR, LOGO_GRID, LOGO_PALETTES, LOGO_SCALE } from './drawThemeLogos.mjs';

/** The header and the inflated pixel rows of a PNG: what it shows, whatever deflate made of it. */
function decodedPng(png: Buffer): { header: Buffer; rows: Buffer } {
  let at = 8;
  let header = Buffer.alloc(0);
  let idat = Buffer.alloc(0);
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = Buffer.from(data);
    if (type === 'IDAT') idat = Buffer.concat([idat, data]);
    at += 12 + length;
  }
  return { header, rows: inflateSync(idat) };
}

describe('theme logo drawing', () => {
  it.each(Object.entries(LOGO_PALETTES))('the committed %s logo is what the script draws', (themeId, palette) => {
    // Compared decoded: another zlib may compress the same pixels to other bytes.
    const committed = decodedPng(readFileSync(join(LOGO_DIR, palette.file)));
    const drawn = decodedPng(drawThemeLogo(themeId));
    expect(committed.header.equals(drawn.header)).toBe(true);
    expect(committed.rows.equals(drawn.rows)).toBe(true);
  });

  it('writes a valid PNG of the scaled grid', () => {
    const png = drawThemeLogo('light');
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const size = LOGO_GRID * LOGO_SCALE;
    expect(png.readUInt32BE(16)).toBe(size);
    expect(png.readUInt32BE(20)).toBe(size);
    // Every chunk's CRC covers its type and data.
    let at = 8;
    const types: string[] = [];
    let idat = Buffer.alloc(0);
    while (at < png.length) {
      const length = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      if (type === 'IDAT') idat = Buffer.concat([idat, data]);
      types.push(type);
      at += 12 + length;
    }
    expect(types).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(inflateSync(idat).length).toBe(size * (1 + size * 3));
  });

  it('paints every cell with a colour that each theme defines', () => {
    const roles = new Set(drawLogoGrid().flat());
    expect(roles.has('apple')).toBe(true);
    expect(roles.has('wood')).toBe(true);
    for (const palette of Object.values(LOGO_PALETTES)) for (const role of roles) expect(palette).toHaveProperty(role);
  });

  it('refuses an unknown theme', () => {
    expect(() => drawThemeLogo('sepia')).toThrow('Unknown theme id: sepia');
  });
});
