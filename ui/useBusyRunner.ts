import { useCallback, useEffect, useRef, useState } from 'react';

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
   * Always completes normally; nothing is set once the component is gone.
   */
  run(action: () => Promise<void>): Promise<void>;
}

/** One busy flag and the runner that keeps it around an action. */
export function useBusyRunner(options: BusyRunnerOptions): BusyRunner {
  const [busy, setBusy] = useState(false);
  const latest = useRef(options);
  latest.current = options;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (action: () => Promise<void>) => {
    setBusy(true);
    latest.current.onStart?.();
    try {
      await action();
    } catch (failure) {
      if (mounted.current) latest.current.onFailure(failure);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}
