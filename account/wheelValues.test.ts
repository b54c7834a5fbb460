import { describe, expect, it } from 'vitest';
import { wheelIndexAt, wheelIndexOf, wheelRowLook, wheelValues } from './wheelValues';

describe('wheel values', () => {
  it('lists every row of the bounds, both included', () => {
    expect(wheelValues(30, 200)).toHaveLength(171);
    expect(wheelValues(66, 441)).toHaveLength(376);
    const ages = wheelValues(18, 100);
    expect([ages.length, ages[0], ages[82]]).toEqual([83, 18, 100]);
  });

  it('keeps the last row of a float step and rounds rows to two decimals', () => {
    expect(wheelValues(0.1, 0.3, 0.1)).toEqual([0.1, 0.2, 0.3]);
    expect(wheelValues(1, 2, 0.25)).toEqual([1, 1.25, 1.5, 1.75, 2]);
    expect(wheelValues(5, 4)).toEqual([]);
  });

  it.each([
    ['an off-grid value to the nearest row', 69.9, 40],
    ['a value below the bounds to the first row', 12, 0],
    ['a value above the bounds to the last row', 500, 170],
    ['not a number to the first row', Number.NaN, 0],
  ])('places %s', (_case, value, index) => {
    expect(wheelIndexOf(value, 30, 1, 171)).toBe(index);
  });

  it('reads the row in the band from the scroll offset, held to the list', () => {
    expect([wheelIndexAt(0, 10), wheelIndexAt(59, 10), wheelIndexAt(61, 10), wheelIndexAt(-30, 10), wheelIndexAt(9999, 10)]).toEqual([0, 1, 2, 0, 9]);
  });

  it('draws rows smaller and fainter away from the chosen one', () => {
    expect(wheelRowLook(0)).toEqual({ scale: 1.08, opacity: 1, fontSize: 23, chosen: true });
    expect(wheelRowLook(-1)).toEqual({ scale: 0.94, opacity: 0.62, fontSize: 18, chosen: false });
    expect(wheelRowLook(4)).toEqual({ scale: 0.84, opacity: 0.3, fontSize: 18, chosen: false });
  });
});
