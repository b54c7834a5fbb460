import { describe, expect, it } from 'vitest';
import { sliderFillPercent, sliderPosition, sliderThumbLeft, sliderValueAt } from './sliderMath';

describe('sliderValueAt', () => {
  it.each([
    ['gram range, far right', 200, 200, 10, 500, 10, 500],
    ['gram range, far left', 0, 200, 10, 500, 10, 10],
    ['gram range, past the right edge', 260, 200, 10, 500, 10, 500],
    ['serving range at 37 percent', 37, 100, 0.25, 4, 0.25, 1.75],
    ['serving range, before the left edge', -5, 100, 0.25, 4, 0.25, 0.25],
    ['a step counted from 0, not from min', 50, 100, 5, 20, 10, 10],
    ['a step that leaves a long decimal', 33, 100, 0, 1, 0.1, 0.3],
  ])('%s', (_, x, width, min, max, step, value) => {
    expect(sliderValueAt(x, width, min, max, step)).toBe(value);
  });

  it('gives nothing before the width is known', () => {
    expect(sliderValueAt(10, 0, 0.25, 4, 0.25)).toBeNull();
  });
});

describe('fill and thumb', () => {
  it.each([
    [1, 0.25, 4, 20],
    [0.25, 0.25, 4, 0],
    [1200, 10, 500, 100],
    [5, 10, 500, 0],
    [3, 2, 2, 0],
  ])('value %d on %d–%d fills %d percent', (value, min, max, percent) => {
    expect(sliderFillPercent(value, min, max)).toBeCloseTo(percent, 10);
  });

  it('keeps the thumb inside the control', () => {
    expect(sliderThumbLeft(0.25, 0.25, 4, 300)).toBe(0);
    expect(sliderThumbLeft(4, 0.25, 4, 300)).toBe(270);
    expect(sliderThumbLeft(2.125, 0.25, 4, 300)).toBe(135);
    expect(sliderThumbLeft(1200, 10, 500, 300)).toBe(270);
    expect(sliderPosition(1, 3, 3)).toBe(0);
  });
});
