// The look of the rising water, the same on every platform.

export const HYDRATION_FILL_MS = 650;
export const HYDRATION_HEIGHT = 84;
// The water keeps these colours in every theme.
export const WATER_FILL = '#60A5FA';
export const WATER_FILL_OPACITY = 0.35;
export const WATER_BOX_FILL = '#60A5FA0D';
export const WATER_BOX_BORDER = '#60A5FA25';

export interface HydrationLiquidProps {
  /** Share of the goal, 0 to 1. */
  fraction: number;
}

/** The level the water moves to: the fraction within 0 to 1, and 0 for anything not a number. */
export function waterLevel(fraction: number): number {
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
}

export const HYDRATION_BOX_STYLE = Object.freeze({
  height: HYDRATION_HEIGHT,
  width: '100%',
  overflow: 'hidden',
  borderRadius: 14,
  backgroundColor: WATER_BOX_FILL,
  borderWidth: 1,
  borderColor: WATER_BOX_BORDER,
} as const);
