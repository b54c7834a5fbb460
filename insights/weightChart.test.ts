import { describe, expect, it } from 'vitest';
import { shiftDate } from '../core/dates';
import { smoothWeightTrend } from '../core/trends';
import type { WeightEntry } from '../core/types';
import { weightChart } from './weightChart';

const TODAY = '2026-03-29';
const weight = (date: string, kg: number): WeightEntry => ({ id: date, date, weight: kg });
function chart(weights: WeightEntry[], range: number, targetWeight = 70) {
  const windowStart = shiftDate(TODAY, 1 - range);
  return weightChart({ windowWeights: weights, windowTrend: smoothWeightTrend(weights), targetWeight, windowStart, range });
}

describe('weightChart', () => {
  it('with no weight spans only the target and draws nothing', () => {
    const c = chart([], 30);
    expect([c.lowest, c.highest, c.targetY]).toEqual([69.5, 70.5, 120]);
    expect([c.trendPath, c.rawPath, c.areaPath, c.lastTrend]).toEqual(['', '', '', null]);
  });

  it('one weight at the target sits mid-height; the area still reaches the floor', () => {
    const c = chart([weight(TODAY, 70)], 30);
    expect(c.lastTrend).toEqual({ x: 710, y: 120 });
    expect(c.trendPath).toBe('M710 120');
    expect(c.rawPath).toBe('M710 120');
    expect(c.areaPath).toBe('M710 120 L710 225 L30 225 Z');
  });

  it('two weights: the window ends at x 30 and 710 and the extremes at y 200 and 40', () => {
    const c = chart([weight(shiftDate(TODAY, -6), 72), weight(TODAY, 71)], 7, 71.5);
    expect(c.xFor(shiftDate(TODAY, -6))).toBe(30);
    expect(c.xFor(shiftDate(TODAY, -5))).toBeCloseTo(30 + 680 / 6, 10);
    expect(c.xFor(TODAY)).toBe(710);
    expect([c.lowest, c.highest]).toEqual([70.5, 72.5]);
    expect(c.yFor(72.5)).toBe(40);
    expect(c.yFor(70.5)).toBe(200);
    expect(c.weightDots).toEqual([
      { x: 30, y: 80 },
      { x: 710, y: 160 },
    ]);
    expect(c.rawPath).toBe('M30 80 L710 160');
    expect(c.trendPath.split(' L')).toHaveLength(2);
  });

  it('a thousand weights stay inside the box, a 90-day day being 680 / 89 wide', () => {
    const weights = Array.from({ length: 1000 }, (_, i) => weight(shiftDate(TODAY, i - 999), 80 - i * 0.01 + (i % 7) * 0.1));
    const windowStart = shiftDate(TODAY, -89);
    const inWindow = weights.filter((w) => w.date >= windowStart);
    const trend = smoothWeightTrend(weights).filter((p) => p.date >= windowStart);
    const c = weightChart({ windowWeights: inWindow, windowTrend: trend, targetWeight: 70, windowStart, range: 90 });
    expect(c.weightDots).toHaveLength(90);
    expect(c.weightDots[1].x - c.weightDots[0].x).toBeCloseTo(680 / 89, 10);
    for (const dot of c.weightDots) {
      expect(dot.x).toBeGreaterThanOrEqual(30);
      expect(dot.x).toBeLessThanOrEqual(710);
      expect(dot.y).toBeGreaterThanOrEqual(40);
      expect(dot.y).toBeLessThanOrEqual(200);
    }
    expect(c.yFor(70)).toBe(200 - (0.5 / (c.highest - c.lowest)) * 160);
    expect(c.trendPath.split(' L')).toHaveLength(90);
  });
});
