/*
 * Checks that crop drawings recolour the right parts, fall back to bare soil and stay within the
 * grid.
 */
import { describe, expect, it } from 'vitest';
import { CROP_GRID_CELLS, CROP_SOIL_RECTS, cropRects } from './cropRects';

describe('cropRects', () => {
  it('fills the crop colour into the bud and the fruit only', () => {
    // No table row uses #123456, so the filter finds exactly the rectangles whose placeholder was
    // replaced.
    expect(cropRects(2, '#123456').filter((rect) => rect.fill === '#123456')).toEqual([{ x: 4, y: 2, width: 4, height: 2, fill: '#123456' }]);
    expect(cropRects(3, '#123456').filter((rect) => rect.fill === '#123456')).toEqual([{ x: 4, y: 1, width: 4, height: 4, fill: '#123456' }]);
  });

  // Fractions and NaN fail the integer test; −1 and 4 find no table row.
  it.each([-1, 4, 1.5, Number.NaN])('draws only the soil for stage %d', (stage) => {
    expect(cropRects(stage, '#123456')).toEqual(CROP_SOIL_RECTS);
  });

  it('keeps every rectangle inside the grid', () => {
    for (const stage of [0, 1, 2, 3]) {
      for (const rect of cropRects(stage, '#000000')) {
        expect(rect.x + rect.width <= CROP_GRID_CELLS && rect.y + rect.height <= CROP_GRID_CELLS).toBe(true);
      }
    }
  });
});
