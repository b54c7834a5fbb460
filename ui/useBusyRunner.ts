import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * How long a press that changes the diary keeps its runner busy after the change settled: the
 * second tap of a double tap lands within it, so it neither repeats the change nor hits a row
 * that moved into the place of the one tapped.
 */
export const DOUBLE_PRESS_SETTLE_MS = 500;

export interface RunOptions {
  /** Milliseconds the runner stays busy after the action settled; 0 (the default) ends at once. */
  settleMs?: number;
}

export interface BusyRunnerOptions {
  /** Called as an action starts, before it is awaited (the message line is emptied here). */
  onStart?(): void;
  /** Called with an action's failure while the component still exists. */
  onFailure(failure: unknown): void;
}

export interface BusyRunner {
  busy: boolean;
  /**
   * Busy on, the action awaited, its failure handed to `onFailure`, busy off in every case.
   * While an action runs (and during its settle time) another call does nothing: the busy flag
   * reaches the buttons only with the next drawing, a second press can come before it.
   * Always completes normally; nothing is set once the component is gone.
   */
  run(action: () => Promise<void>, options?: RunOptions): Promise<void>;
}

/** One busy flag and the runner that keeps it around an action. */
export function useBusyRunner(options: BusyRunnerOptions): BusyRunner {
  const [busy, setBusy] = useState(false);
  const latest = useRef(options);
  latest.current = options;
  const mounted = useRef(true);
  const running = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (action: () => Promise<void>, options?: RunOptions) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      latest.current.onStart?.();
      await action();
    } catch (failure) {
      if (mounted.current) latest.current.onFailure(failure);
    } finally {
      const settleMs = options?.settleMs ?? 0;
      if (settleMs > 0 && mounted.current) await new Promise<void>((resolve) => setTimeout(resolve, settleMs));
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}
