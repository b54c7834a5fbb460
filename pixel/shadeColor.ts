import { roundHalfUp } from '../core/nutrition';

const hex2 = (value: number) => Math.min(255, Math.max(0, value)).toString(16).padStart(2, '0');

/**
 * A #RRGGBB colour moved towards white (amount above 0) or black (below 0) by the fraction
 * `amount` of the way, in upper case.
 */
export function shadeColor(colour: string, amount: number): string {
  const digits = colour.replace('#', '');
  const channel = (at: number) => {
    const v = Number.parseInt(digits.slice(at, at + 2), 16);
    const shaded = amount >= 0 ? v + (255 - v) * amount : v * (1 + amount);
    return hex2(roundHalfUp(shaded));
  };
  return `#${channel(0)}${channel(2)}${channel(4)}`.toUpperCase();
}
