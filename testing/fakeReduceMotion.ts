import type { ReduceMotionSource } from '../platform/reduceMotion';

export interface FakeReduceMotion extends ReduceMotionSource {
  set(enabled: boolean): void;
  listenerCount(): number;
}

export function createFakeReduceMotion(initial = false): FakeReduceMotion {
  let enabled = initial;
  const listeners = new Set<(enabled: boolean) => void>();
  return {
    isEnabled: async () => enabled,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (next === enabled) return;
      enabled = next;
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
  };
}
