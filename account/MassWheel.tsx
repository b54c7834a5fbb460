import type { Palette } from '../ui/palettes';
import { KG_WHEEL, LB_WHEEL, kgFromPounds, poundsShown } from './onboardingUnits';
import { WheelPicker } from './WheelPicker';

export type MassUnit = 'kg' | 'lb';
export const MASS_UNITS: readonly MassUnit[] = Object.freeze(['kg', 'lb']);

export interface MassWheelProps {
  label: string;
  unit: MassUnit;
  /** The weight held, kg. */
  kg: number;
  onKg: (kg: number) => void;
  onFocus: () => void;
  colors: Palette;
}

/** A weight on a wheel of whole kg or whole pounds; what it hands back is always kg. */
export function MassWheel({ label, unit, kg, onKg, onFocus, colors }: MassWheelProps) {
  const pounds = unit === 'lb';
  const bounds = pounds ? LB_WHEEL : KG_WHEEL;
  return (
    <WheelPicker
      label={label}
      min={bounds.min}
      max={bounds.max}
      unit={unit}
      value={pounds ? poundsShown(kg) : kg}
      onChange={(value) => onKg(pounds ? kgFromPounds(value) : value)}
      onFocus={onFocus}
      colors={colors}
    />
  );
}
