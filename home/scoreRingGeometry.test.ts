import { describe, expect, it } from 'vitest';
import { scoreRingGeometry } from './scoreRingGeometry';

describe('scoreRingGeometry', () => {
  it.each([
    [104.6, 100, 0],
    [-3, 0, 1],
    [49.5, 50, 0.5],
    [Number.NaN, 0, 1],
  ])('score %d shows %i with %d of the arc left open', (score, shown, open) => {
    const ring = scoreRingGeometry(score);
    expect(ring.shown).toBe(shown);
    expect(ring.dashOffset).toBeCloseTo(ring.circumference * open, 10);
  });

  it.each([
    [120, 52, 30],
    [92, 38, 24],
    [84, 34, 24],
  ])('size %i: radius %i, number %i points high', (size, radius, numberSize) => {
    expect(scoreRingGeometry(50, size)).toMatchObject({ radius, numberSize });
  });
});
