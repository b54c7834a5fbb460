// What the pace and steps sliders share: the difficulty words and colours, the preset buttons and
// the eased run a preset press makes. Pure.

export type Difficulty = 'Easy' | 'Moderate' | 'Hard' | 'Very hard';

export const DIFFICULTY_COLORS: Readonly<Record<Difficulty, string>> = Object.freeze({
  Easy: '#22C55E',
  Moderate: '#84CC16',
  Hard: '#F59E0B',
  'Very hard': '#EF4444',
});

export interface SliderPreset {
  label: Difficulty;
  /** The range the preset stands for, as its button shows it. */
  range: string;
  target: number;
  color: string;
}

/** A preset run and the steps count move in ticks of this length. */
export const PRESET_TICK_MS = 16;

/** Ease-out cubic: fast at first, settling into the target. */
export function easeOutCubic(progress: number): number {
  const p = Math.min(1, Math.max(0, progress));
  return 1 - (1 - p) ** 3;
}

/** How far a run of `durationMs` has come after `elapsedMs`, 0 to 1. */
export function runProgress(elapsedMs: number, durationMs: number): number {
  if (!(durationMs > 0)) return 1;
  return Math.min(1, Math.max(0, elapsedMs / durationMs));
}
