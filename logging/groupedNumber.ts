import { roundHalfUp } from '../core/nutrition';

// Numbers as the device writes them: whole, with its digit grouping ("2,200").

// One formatter for the run: a number's own toLocaleString builds a new one on every call, and a
// day view or a result list writes dozens of numbers per drawing. Same locale, same options.
const DEVICE_FORMAT = new Intl.NumberFormat();

/** `value` rounded to a whole number (halves up) in the device locale's grouping; not a number reads as 0. */
export function groupedNumber(value: number): string {
  const whole = typeof value === 'number' && Number.isFinite(value) ? roundHalfUp(value) : 0;
  // -0 would print as "-0".
  return DEVICE_FORMAT.format(whole === 0 ? 0 : whole);
}

/** A stored number as written, without the float noise of sums (0.1 + 0.2 reads "0.3"). */
export function plainNumber(value: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '0';
  return String(Number.parseFloat(value.toPrecision(12)));
}
