import { roundHalfUp } from '../core/nutrition';

// A score ring: a whole score from 0 to 100 as a clockwise arc from 12 o'clock.

export const DEFAULT_SCORE_RING_SIZE = 92;
export const SCORE_RING_STROKE = 9;
/** The ring's inset from its box. */
export const SCORE_RING_INSET = 8;
export const LARGE_SCORE_RING_ABOVE = 100;

export interface ScoreRingGeometry {
  /** The whole score shown, 0 to 100. */
  shown: number;
  radius: number;
  circumference: number;
  dashOffset: number;
  numberSize: number;
}

export function scoreRingGeometry(score: number, size: number = DEFAULT_SCORE_RING_SIZE): ScoreRingGeometry {
  const shown = Number.isFinite(score) ? Math.min(100, Math.max(0, roundHalfUp(score))) : 0;
  const radius = Math.max(0, size / 2 - SCORE_RING_INSET);
  const circumference = 2 * Math.PI * radius;
  return {
    shown,
    radius,
    circumference,
    dashOffset: circumference * (1 - shown / 100),
    numberSize: size > LARGE_SCORE_RING_ABOVE ? 30 : 24,
  };
}
