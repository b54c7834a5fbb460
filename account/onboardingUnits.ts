// Display units of the onboarding wheels. The wheels count whole pounds and inches; what the
// screen holds stays in kg and cm.

import { roundHalfUp, roundTenth } from '../core/nutrition';

export const LB_PER_KG = 2.20462;
export const CM_PER_INCH = 2.54;

/** The bounds of the kg and cm wheels, which also hold what a pound or inch wheel gives back. */
export const KG_WHEEL = Object.freeze({ min: 30, max: 200 });
export const LB_WHEEL = Object.freeze({ min: 66, max: 441 });
export const CM_WHEEL = Object.freeze({ min: 100, max: 250 });
export const INCH_WHEEL = Object.freeze({ min: 39, max: 98 });

const within = (value: number, { min, max }: { min: number; max: number }) => Math.min(max, Math.max(min, value));

/** Whole pounds shown for a weight in kg. */
export function poundsShown(kg: number): number {
  return roundHalfUp(kg * LB_PER_KG);
}

/** Kg for a chosen pound value: to 0.1 kg, held to the kg wheel. */
export function kgFromPounds(pounds: number): number {
  return within(roundTenth(pounds / LB_PER_KG), KG_WHEEL);
}

/** Whole inches shown for a height in cm. */
export function inchesShown(cm: number): number {
  return roundHalfUp(cm / CM_PER_INCH);
}

/** Whole cm for a chosen inch value, held to the cm wheel. */
export function cmFromInches(inches: number): number {
  return within(roundHalfUp(inches * CM_PER_INCH), CM_WHEEL);
}

/** A whole number of inches as feet and inches: 67 gives 5′7″. */
export function feetInchesText(inches: number): string {
  const whole = roundHalfUp(inches);
  return `${Math.floor(whole / 12)}′${whole % 12}″`;
}
