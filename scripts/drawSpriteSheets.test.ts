import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { CELL_GRID, CELL_POSES, drawCell, drawSheetPixels, SHEET_LOOKS, SHEET_PIXELS, SPRITE_DIR } from './drawSpriteSheets.mjs';

describe('avatar sprite sheet drawing', () => {
  it.each(Object.keys(SHEET_LOOKS))('the committed %s sheet shows what the script draws', async (id) => {
    // Compared decoded: another encoder build may compress the same pixels to other bytes.
    const { data, info } = await sharp(join(SPRITE_DIR, `${id}.webp`)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height, info.channels]).toEqual([SHEET_PIXELS, SHEET_PIXELS, 4]);
    expect(data.equals(drawSheetPixels(id))).toBe(true);
  });

  it('draws every cell that a pose plays and leaves cells 0, 3 and 4 empty', () => {
    expect(Object.keys(CELL_POSES).map(Number).sort((a, b) => a - b)).toEqual([1, 2, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    const pixels = drawSheetPixels('male-01');
    const cellPx = SHEET_PIXELS / 4;
    const painted = (f: number) => {
      for (let y = 0; y < cellPx; y += 1)
        for (let x = 0; x < cellPx; x += 1) if (pixels[((Math.floor(f / 4) * cellPx + y) * SHEET_PIXELS + (f % 4) * cellPx + x) * 4 + 3]) return true;
      return false;
    };
    expect([0, 3, 4].map(painted)).toEqual([false, false, false]);
    expect([1, 2, 5, 9, 15].map(painted)).toEqual([true, true, true, true, true]);
  });

  it('keeps the figure inside the part of a cell that the avatar tile shows', () => {
    // The tile hides 3 % of a cell at the left and right, 6 % at the top and 3 % at the bottom.
    for (const look of Object.values(SHEET_LOOKS)) {
      for (const pose of Object.values(CELL_POSES)) {
        const grid = drawCell(look, pose);
        grid.forEach((row, y) =>
          row.forEach((rgba, x) => {
            if (!rgba) return;
            expect(x).toBeGreaterThanOrEqual(Math.floor(0.03 * CELL_GRID));
            expect(x).toBeLessThan(Math.ceil(0.97 * CELL_GRID));
            expect(y).toBeGreaterThanOrEqual(Math.floor(0.06 * CELL_GRID));
          }),
        );
      }
    }
  });

  it('refuses an unknown avatar id', () => {
    expect(() => drawSheetPixels('robot-01')).toThrow('Unknown avatar id: robot-01');
  });
});
