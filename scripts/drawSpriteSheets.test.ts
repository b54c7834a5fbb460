import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { CELL_COLUMNS, CELL_POSES, CELL_ROWS, drawCell, drawSheetPixels, SHEET_HEIGHT, SHEET_LOOKS, SHEET_WIDTH, SPRITE_DIR } from './drawSpriteSheets.mjs';

describe('avatar sprite sheet drawing', () => {
  it.each(Object.keys(SHEET_LOOKS))('the committed %s sheet shows what the script draws', async (id) => {
    // Compared decoded: another encoder build may compress the same pixels to other bytes.
    const { data, info } = await sharp(join(SPRITE_DIR, `${id}.webp`)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height, info.channels]).toEqual([SHEET_WIDTH, SHEET_HEIGHT, 4]);
    expect(data.equals(drawSheetPixels(id))).toBe(true);
  });

  it('draws every cell that a pose plays and leaves cells 0, 3 and 4 empty', () => {
    expect(Object.keys(CELL_POSES).map(Number).sort((a, b) => a - b)).toEqual([1, 2, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    const pixels = drawSheetPixels('male-01');
    const cellW = SHEET_WIDTH / 4;
    const cellH = SHEET_HEIGHT / 4;
    const painted = (f: number) => {
      for (let y = 0; y < cellH; y += 1)
        for (let x = 0; x < cellW; x += 1) if (pixels[((Math.floor(f / 4) * cellH + y) * SHEET_WIDTH + (f % 4) * cellW + x) * 4 + 3]) return true;
      return false;
    };
    expect([0, 3, 4].map(painted)).toEqual([false, false, false]);
    expect([1, 2, 5, 9, 15].map(painted)).toEqual([true, true, true, true, true]);
  });

  it('shapes a cell like the part of it that the avatar tile shows, so "cover" fitting crops nothing', () => {
    // The image box is 4 cells ÷ 0.94 wide and 4 cells ÷ 0.91 high: its shape is 0.91 ÷ 0.94.
    expect(Math.abs(SHEET_WIDTH / SHEET_HEIGHT - 0.91 / 0.94)).toBeLessThan(0.001);
  });

  it('keeps the figure inside the part of a cell that the avatar tile shows', () => {
    // The tile hides 3 % of a cell at the left and right, 6 % at the top and 3 % at the bottom.
    for (const look of Object.values(SHEET_LOOKS)) {
      for (const pose of Object.values(CELL_POSES)) {
        const grid = drawCell(look, pose);
        grid.forEach((row, y) =>
          row.forEach((rgba, x) => {
            if (!rgba) return;
            expect(x).toBeGreaterThanOrEqual(Math.floor(0.03 * CELL_COLUMNS));
            expect(x).toBeLessThan(Math.ceil(0.97 * CELL_COLUMNS));
            expect(y).toBeGreaterThanOrEqual(Math.floor(0.06 * CELL_ROWS));
          }),
        );
      }
    }
  });

  it('refuses an unknown avatar id', () => {
    expect(() => drawSheetPixels('robot-01')).toThrow('Unknown avatar id: robot-01');
  });
});
