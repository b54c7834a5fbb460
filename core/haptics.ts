import type { AppStateSource } from '../platform/appState';
import type { Clock } from '../platform/clock';
import type { HapticEngine } from '../platform/hapticEngine';

/** Shortest gaps between two played ticks of one kind. */
export const TAB_TICK_INTERVAL_MS = 40;
export const RING_TICK_INTERVAL_MS = 45;
export const WHEEL_TICK_INTERVAL_MS = 35;

export interface HapticFeedback {
  hapticTabSelect(): Promise<void>;
  hapticRingTick(): Promise<void>;
  hapticWheelTick(): Promise<void>;
  hapticButtonPress(): Promise<void>;
  hapticGoalCelebration(): Promise<void>;
  hapticDelete(): Promise<void>;
  hapticWaterDrop(): Promise<void>;
  hapticStreakMilestone(): Promise<void>;
  hapticFoodUploaded(): Promise<void>;
}

export interface HapticDeps {
  engine: HapticEngine;
  appState: AppStateSource;
  clock: Clock;
}

type Effect = (engine: HapticEngine) => Promise<void>;
/** A pattern step: an effect, or a pause in milliseconds. */
type Step = Effect | number;

const light: Effect = (engine) => engine.impact('light');
const medium: Effect = (engine) => engine.impact('medium');
const heavy: Effect = (engine) => engine.impact('heavy');
const soft: Effect = (engine) => engine.impact('soft');
const success: Effect = (engine) => engine.notice('success');
const warning: Effect = (engine) => engine.notice('warning');
const selection: Effect = (engine) => engine.selection();

export function createHapticFeedback({ engine, appState, clock }: HapticDeps): HapticFeedback {
  // Patterns play one after another on this chain, which never rejects.
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (work: () => Promise<void>): Promise<void> => {
    queue = queue.then(work).catch(() => undefined);
    return queue;
  };
  let playing = false;
  const lastTick = new Map<string, number>();

  // Before the first state report the app counts as in the foreground.
  const inForeground = () => {
    const state = appState.current();
    return state === 'active' || state === 'unknown';
  };

  const safely = async (effect: Effect) => {
    if (!inForeground()) return;
    try {
      await effect(engine);
    } catch {
      // Devices without haptics, or a busy vibrator: feedback is never worth a failure.
    }
  };

  const pause = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

  const pattern = (steps: readonly Step[]) => async (): Promise<void> => {
    const run = async () => {
      if (!inForeground()) return;
      playing = true;
      try {
        for (const step of steps) {
          if (typeof step === 'number') await pause(step);
          else await safely(step);
        }
      } finally {
        playing = false;
      }
    };
    return enqueue(run);
  };

  const tick = (effect: Effect, kind?: string, intervalMs = 0) => async (): Promise<void> => {
    if (playing || !inForeground()) return;
    if (kind) {
      const now = clock.now();
      const last = lastTick.get(kind);
      if (last !== undefined && now - last < intervalMs) return;
      lastTick.set(kind, now);
    }
    await safely(effect);
  };

  return {
    hapticTabSelect: tick(selection, 'tab', TAB_TICK_INTERVAL_MS),
    hapticRingTick: tick(light, 'ring', RING_TICK_INTERVAL_MS),
    hapticWheelTick: tick(medium, 'wheel', WHEEL_TICK_INTERVAL_MS),
    hapticButtonPress: tick(soft),
    hapticGoalCelebration: pattern([success]),
    hapticDelete: pattern([warning]),
    hapticWaterDrop: pattern([light, 60, medium]),
    hapticStreakMilestone: pattern([medium, 80, medium, 80, success]),
    hapticFoodUploaded: pattern([medium, 90, heavy]),
  };
}
