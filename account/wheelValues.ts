// The number wheel's rows, geometry and row looks. Pure.

export const WHEEL_ROW_HEIGHT = 40;
export const WHEEL_WINDOW_HEIGHT = 200;
/** Empty space above the first row and below the last, so both can reach the middle band. */
export const WHEEL_PAD = (WHEEL_WINDOW_HEIGHT - WHEEL_ROW_HEIGHT) / 2;
export const WHEEL_MIN_WIDTH = 132;

const twoDecimals = (value: number) => Math.round(value * 100) / 100;

/** The rows from `min` upwards in steps of `step` while not above `max`, each to two decimals. */
export function wheelValues(min: number, max: number, step = 1): number[] {
  if (!Number.isFinite(min) || !Number.isFinite(max) || !(step > 0)) return [];
  const values: number[] = [];
  // Counting rows instead of adding steps keeps float noise from dropping the last one.
  const count = Math.floor((max - min) / step + 1e-9) + 1;
  for (let index = 0; index < count; index += 1) values.push(twoDecimals(min + index * step));
  return values;
}

/** An index held to a list of `count` rows. */
export function clampWheelIndex(index: number, count: number): number {
  return Math.min(Math.max(0, count - 1), Math.max(0, index));
}

/** The row that shows a value: the nearest, held to the list. */
export function wheelIndexOf(value: number, min: number, step: number, count: number): number {
  const raw = Math.round((value - min) / step);
  return clampWheelIndex(Number.isFinite(raw) ? raw : 0, count);
}

/** The row in the band at a scroll offset, held to the list. */
export function wheelIndexAt(offset: number, count: number): number {
  const raw = Math.round(offset / WHEEL_ROW_HEIGHT);
  return clampWheelIndex(Number.isFinite(raw) ? raw : 0, count);
}

export interface WheelRowLook {
  scale: number;
  opacity: number;
  fontSize: number;
  /** The chosen row is drawn in the text colour, the others muted. */
  chosen: boolean;
}

/** How a row looks at `distance` rows from the chosen one. */
export function wheelRowLook(distance: number): WheelRowLook {
  const d = Math.abs(distance);
  if (d === 0) return { scale: 1.08, opacity: 1, fontSize: 23, chosen: true };
  if (d === 1) return { scale: 0.94, opacity: 0.62, fontSize: 18, chosen: false };
  return { scale: 0.84, opacity: 0.3, fontSize: 18, chosen: false };
}
