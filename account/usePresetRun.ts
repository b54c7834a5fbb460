import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useServices } from '../core/ServicesProvider';
import type { TimerHandle } from '../platform/clock';
import { PRESET_TICK_MS, runProgress } from './sliderPresets';

export interface PresetRun {
  /** Stops any run, then calls `onFrame` with the progress every tick until it reaches 1. */
  run(durationMs: number, onFrame: (progress: number) => void, onDone?: () => void): void;
  stop(): void;
}

/** One timed run at a time, in 16 ms ticks, stopped on unmount. */
export function usePresetRun(): PresetRun {
  const { clock } = useServices();
  const timer = useRef<TimerHandle | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current === undefined) return;
    clock.clearInterval(timer.current);
    timer.current = undefined;
  }, [clock]);

  const run = useCallback<PresetRun['run']>(
    (durationMs, onFrame, onDone) => {
      stop();
      const startedAt = clock.now();
      const handle = clock.setInterval(() => {
        const progress = runProgress(clock.now() - startedAt, durationMs);
        onFrame(progress);
        if (progress < 1 || timer.current !== handle) return;
        stop();
        onDone?.();
      }, PRESET_TICK_MS);
      timer.current = handle;
    },
    [stop, clock],
  );

  useEffect(() => stop, [stop]);
  return useMemo(() => ({ run, stop }), [run, stop]);
}
