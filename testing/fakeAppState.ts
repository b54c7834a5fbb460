/*
 * Holds an app state in memory for tests; a change is stored first, then passed synchronously to
 * the subscribed listeners.
 */
import type { AppStateSource, AppStateValue } from '../platform/appState';

export interface FakeAppState extends AppStateSource {
  set(state: AppStateValue): void;
  listenerCount(): number;
}

export function createFakeAppState(initial: AppStateValue = 'active'): FakeAppState {
  let state = initial;
  const listeners = new Set<(state: AppStateValue) => void>();
  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      // Setting the same state again notifies nobody.
      if (next === state) return;
      state = next;
      // Loops over a copy, so listeners added or removed meanwhile take effect from the next
      // change.
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
  };
}
