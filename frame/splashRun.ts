// The launch splash's schedule and its memory of a finished run. No React: the overlay drives
// its animations from the hooks of `startSplashRun`.

import type { Clock, TimerHandle } from '../platform/clock';
import type { KeyValueStore } from '../platform/keyValueStore';

/** Holds "true" once a splash has run to its end. */
export const SPLASH_SEEN_KEY = '@pelquin/splash-seen/v1';

export const SPLASH_FIRST_RUN_MS = 4000;
export const SPLASH_REPEAT_RUN_MS = 1500;
/** The celebration plays this long before the end. */
export const SPLASH_CELEBRATE_LEAD_MS = 500;
export const SPLASH_FADE_MS = 320;

/** Small diamonds; `left` and `top` in percent of the overlay, `size` in points. */
export const SPLASH_SPARKLES: readonly { left: number; top: number; size: number }[] = Object.freeze([
  { left: 8, top: 12, size: 4 },
  { left: 18, top: 24, size: 3 },
  { left: 82, top: 14, size: 4 },
  { left: 70, top: 28, size: 3 },
  { left: 30, top: 10, size: 3 },
  { left: 58, top: 8, size: 4 },
  { left: 90, top: 34, size: 3 },
  { left: 12, top: 40, size: 3 },
]);

/** Round dots of 5 × 5 points; `left` and `top` in percent of the overlay. */
export const SPLASH_DOTS: readonly { left: number; top: number }[] = Object.freeze([
  { left: 16, top: 62 },
  { left: 78, top: 58 },
  { left: 66, top: 72 },
  { left: 26, top: 76 },
  { left: 88, top: 78 },
]);

export const SPLASH_DOT_SIZE = 5;

/** The run's total time from the stored memory: the long run until one has finished. */
export function splashDuration(stored: string | null | undefined): number {
  return stored === 'true' ? SPLASH_REPEAT_RUN_MS : SPLASH_FIRST_RUN_MS;
}

export interface SplashTimes {
  celebrateAt: number;
  fadeAt: number;
  /** Also the end of the run. */
  markAt: number;
}

/** When each step happens, counted from the moment the memory was read. */
export function splashTimes(total: number): SplashTimes {
  return {
    celebrateAt: Math.max(0, total - SPLASH_CELEBRATE_LEAD_MS),
    fadeAt: Math.max(0, total - SPLASH_FADE_MS),
    markAt: total,
  };
}

export interface SplashRunHooks {
  /** The memory answered: play the entrance. */
  start(total: number): void;
  celebrate(): void;
  /** Fade the overlay out over `SPLASH_FADE_MS`. */
  fade(): void;
}

export interface SplashRunDeps {
  store: KeyValueStore;
  clock: Clock;
  hooks: SplashRunHooks;
}

/**
 * Reads the memory, then schedules the celebration, the fade and the memory write.
 * Returns the cancel function: a later answer then schedules nothing and pending steps are dropped.
 */
export function startSplashRun({ store, clock, hooks }: SplashRunDeps): () => void {
  let cancelled = false;
  const timers: TimerHandle[] = [];

  const schedule = (stored: string | null) => {
    if (cancelled) return;
    const total = splashDuration(stored);
    const times = splashTimes(total);
    hooks.start(total);
    timers.push(clock.setTimeout(() => hooks.celebrate(), times.celebrateAt));
    timers.push(clock.setTimeout(() => hooks.fade(), times.fadeAt));
    timers.push(
      clock.setTimeout(() => {
        // A lost write only means the next start shows the long run again.
        try {
          store.setItem(SPLASH_SEEN_KEY, 'true').catch(() => undefined);
        } catch {
          // Same as a failed write.
        }
      }, times.markAt),
    );
  };

  let read: Promise<string | null>;
  try {
    read = store.getItem(SPLASH_SEEN_KEY);
  } catch {
    read = Promise.resolve('true');
  }
  // A failed read counts as seen: a broken store should not hold every start for 4 s.
  read.then(schedule, () => schedule('true'));

  return () => {
    cancelled = true;
    for (const timer of timers) clock.clearTimeout(timer);
    timers.length = 0;
  };
}
