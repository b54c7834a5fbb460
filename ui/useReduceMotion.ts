import { useEffect, useState } from 'react';
import type { ReduceMotionSource } from '../platform/reduceMotion';

/** The reduce-motion setting: off until the first read answers, then followed on every change. */
export function useReduceMotion(source: ReduceMotionSource): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let live = true;
    // A change seen before the first read answers is newer than that read.
    let changed = false;
    const unsubscribe = source.subscribe((value) => {
      changed = true;
      if (live) setEnabled(value);
    });
    source
      .isEnabled()
      .then((value) => {
        if (live && !changed) setEnabled(value);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [source]);
  return enabled;
}
