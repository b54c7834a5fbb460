import { dayNumber } from '../core/dates';
import type { WeightEntry, WeightTrendPoint } from '../core/types';

// The Progress tab's weight chart as plain geometry in its 740 × 240 view box: the window start
// sits at x 30 and today at x 710, the lowest value at y 200 and the highest at y 40.

export const CHART_VIEW_WIDTH = 740;
export const CHART_VIEW_HEIGHT = 240;
export const CHART_LEFT = 30;
export const CHART_SPAN_X = 680;
export const CHART_BOTTOM = 200;
export const CHART_SPAN_Y = 160;
export const CHART_AREA_FLOOR = 225;
export const CHART_GRID_YS: readonly number[] = Object.freeze([40, 90, 140, 190]);
export const CHART_LINE_FROM = 25;
export const CHART_LINE_TO = 720;
/** Room added below the lowest and above the highest value, so the span is never zero. */
export const CHART_PADDING_KG = 0.5;

export interface ChartPoint {
  x: number;
  y: number;
}

export interface WeightChartInput {
  /** Weights dated within the window, in date order. */
  windowWeights: readonly WeightEntry[];
  /** Trend points dated within the window, in date order. */
  windowTrend: readonly WeightTrendPoint[];
  targetWeight: number;
  windowStart: string;
  /** Days in the window: 7, 30 or 90. */
  range: number;
}

export interface WeightChart {
  lowest: number;
  highest: number;
  xFor(date: string): number;
  yFor(value: number): number;
  targetY: number;
  /** Empty when there is no trend point; a single point draws only its move. */
  trendPath: string;
  rawPath: string;
  /** The trend, then down to the floor under the last weight, back to the left edge, closed. */
  areaPath: string;
  weightDots: ChartPoint[];
  lastTrend: ChartPoint | null;
}

const num = (value: number) => String(Math.round(value * 100) / 100);

/** "M x y L x y …" through the points. */
export function polylinePath(points: readonly ChartPoint[]): string {
  return points.map((point, i) => `${i === 0 ? 'M' : 'L'}${num(point.x)} ${num(point.y)}`).join(' ');
}

export function weightChart({ windowWeights, windowTrend, targetWeight, windowStart, range }: WeightChartInput): WeightChart {
  let lowest = targetWeight;
  let highest = targetWeight;
  for (const entry of windowWeights) {
    if (entry.weight < lowest) lowest = entry.weight;
    if (entry.weight > highest) highest = entry.weight;
  }
  for (const point of windowTrend) {
    if (point.trend < lowest) lowest = point.trend;
    if (point.trend > highest) highest = point.trend;
  }
  lowest -= CHART_PADDING_KG;
  highest += CHART_PADDING_KG;

  const startDay = dayNumber(windowStart);
  const dayWidth = CHART_SPAN_X / Math.max(1, range - 1);
  const xFor = (date: string) => CHART_LEFT + (dayNumber(date) - startDay) * dayWidth;
  const yFor = (value: number) => CHART_BOTTOM - ((value - lowest) / (highest - lowest)) * CHART_SPAN_Y;

  const trendPoints = windowTrend.map((point) => ({ x: xFor(point.date), y: yFor(point.trend) }));
  const weightDots = windowWeights.map((entry) => ({ x: xFor(entry.date), y: yFor(entry.weight) }));
  const trendPath = polylinePath(trendPoints);
  const lastWeight = windowWeights[windowWeights.length - 1];
  const areaPath =
    trendPoints.length && lastWeight
      ? `${trendPath} L${num(xFor(lastWeight.date))} ${CHART_AREA_FLOOR} L${CHART_LEFT} ${CHART_AREA_FLOOR} Z`
      : '';

  return {
    lowest,
    highest,
    xFor,
    yFor,
    targetY: yFor(targetWeight),
    trendPath,
    rawPath: polylinePath(weightDots),
    areaPath,
    weightDots,
    lastTrend: trendPoints[trendPoints.length - 1] ?? null,
  };
}
