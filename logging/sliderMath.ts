// Geometry and value snapping of the quantity slider. Pure.

export const SLIDER_HEIGHT = 44;
export const SLIDER_TRACK_HEIGHT = 10;
export const SLIDER_THUMB_SIZE = 30;

/** Where a value sits between min and max, 0 to 1 for values inside; 0 when max is not above min. */
export function sliderPosition(value: number, min: number, max: number): number {
  if (!(max > min)) return 0;
  return (value - min) / (max - min);
}

/** The fill's width in percent, held to 0–100. */
export function sliderFillPercent(value: number, min: number, max: number): number {
  const percent = sliderPosition(value, min, max) * 100;
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

/** The thumb's left edge, centred on the value and kept inside the control. */
export function sliderThumbLeft(value: number, min: number, max: number, width: number): number {
  const left = sliderPosition(value, min, max) * width - SLIDER_THUMB_SIZE / 2;
  return Math.max(0, Math.min(left, width - SLIDER_THUMB_SIZE));
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * The value under a touch at x within a control `width` wide: snapped to whole multiples of the
 * step counted from 0, held to min and max, to 0.01. Null while the width is unknown.
 */
export function sliderValueAt(x: number, width: number, min: number, max: number, step: number): number | null {
  if (!(width > 0) || !Number.isFinite(x)) return null;
  const ratio = Math.min(1, Math.max(0, x / width));
  const raw = min + ratio * (max - min);
  const snapped = step > 0 ? Math.round(raw / step) * step : raw;
  return round2(Math.min(max, Math.max(min, snapped)));
}
