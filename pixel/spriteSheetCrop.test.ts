import { describe, expect, it } from 'vitest';
import { avatarPose, SHEET_FRAMES, sheetFrameInterval, spriteSheetCrop } from './spriteSheetCrop';

const KX = 1.0638297872340425;
const KY = 1.098901098901099;

describe('spriteSheetCrop', () => {
  it.each([
    // cell, size, translateX, translateY
    [0, 100, -0.03 * 100 * KX, -0.06 * 100 * KY],
    [2, 52, -2.03 * 52 * KX, -0.06 * 52 * KY],
    [14, 82, -2.03 * 82 * KX, -3.06 * 82 * KY],
    [15, 38, -3.03 * 38 * KX, -3.06 * 38 * KY],
    [5, 60, -1.03 * 60 * KX, -1.06 * 60 * KY],
  ])('places cell %i of a %i-point tile', (cell, size, x, y) => {
    const crop = spriteSheetCrop(cell, size);
    expect(crop.width).toBeCloseTo(size * 4 * KX, 9);
    expect(crop.height).toBeCloseTo(size * 4 * KY, 9);
    expect(crop.translateX).toBeCloseTo(x, 9);
    expect(crop.translateY).toBeCloseTo(y, 9);
  });

  it('shows the cell from 3 % to 97 % of its width and 6 % to 97 % of its height', () => {
    const size = 100;
    const crop = spriteSheetCrop(6, size);
    const cellW = crop.width / 4;
    const cellH = crop.height / 4;
    // The tile's left and right edges, in the sheet's own coordinates of cell 6 (column 2, row 1).
    expect((0 - crop.translateX) / cellW - 2).toBeCloseTo(0.03, 9);
    expect((size - crop.translateX) / cellW - 2).toBeCloseTo(0.97, 9);
    expect((0 - crop.translateY) / cellH - 1).toBeCloseTo(0.06, 9);
    expect((size - crop.translateY) / cellH - 1).toBeCloseTo(0.97, 9);
  });

  it('offsets and zooms by the adjust triple in tile sizes', () => {
    const plain = spriteSheetCrop(9, 50);
    const moved = spriteSheetCrop(9, 50, [0.1, -0.2, 1]);
    expect(moved.translateX - plain.translateX).toBeCloseTo(5, 9);
    expect(moved.translateY - plain.translateY).toBeCloseTo(-10, 9);
    const zoomed = spriteSheetCrop(9, 50, [0, 0, 2]);
    expect(zoomed.width).toBeCloseTo(plain.width * 2, 9);
    expect(zoomed.translateX).toBeCloseTo(2 * plain.translateX - 25, 9);
  });
});

describe('sheet cycles', () => {
  it.each([
    ['running', true, 175],
    ['running', false, 210],
    ['walking', true, 300],
    ['walking', false, 360],
    ['sitting', true, 650],
    ['standing', false, 1500],
    ['idle', true, 1700],
  ] as const)('%s (selected %s) flips every %i ms', (pose, selected, ms) => {
    expect(sheetFrameInterval(pose, selected)).toBe(ms);
  });

  it('plays cells that the sheets draw, never 0, 3 or 4', () => {
    const used = new Set(Object.values(SHEET_FRAMES).flat());
    expect([0, 3, 4].some((cell) => used.has(cell))).toBe(false);
    expect(SHEET_FRAMES.idle).toEqual([2, 2, 14, 2, 15]);
  });

  it('counts anything but a pose as idle', () => {
    expect(avatarPose('dancing')).toBe('idle');
    expect(avatarPose(undefined)).toBe('idle');
    expect(avatarPose('running')).toBe('running');
  });
});
