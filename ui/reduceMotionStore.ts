import type { ReduceMotionSource } from '../platform/reduceMotion';

/** The setting as a value to read at any moment, kept by one subscription however many read it. */
export interface ReduceMotionStore {
  get(): boolean;
  /** Follows the setting; the source is read on the first listener and let go after the last. */
  subscribe(listener: () => void): () => void;
}

const STORES = new WeakMap<ReduceMotionSource, ReduceMotionStore>();

/** The one store of a source: every screen element that asks for it shares it. */
export function reduceMotionStore(source: ReduceMotionSource): ReduceMotionStore {
  let store = STORES.get(source);
  if (!store) STORES.set(source, (store = createStore(source)));
  return store;
}

function createStore(source: ReduceMotionSource): ReduceMotionStore {
  // Off until the first read answers.
  let enabled = false;
  const listeners = new Set<() => void>();
  let release: (() => void) | undefined;
  const update = (value: boolean) => {
    if (value === enabled) return;
    enabled = value;
    for (const listener of [...listeners]) listener();
  };
  const follow = () => {
    let live = true;
    // A change seen before the read answers is newer than that read.
    let changed = false;
    const unsubscribe = source.subscribe((value) => {
      changed = true;
      if (live) update(value);
    });
    source
      .isEnabled()
      .then((value) => {
        if (live && !changed) update(value);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      unsubscribe();
    };
  };
  return {
    get: () => enabled,
    subscribe(listener) {
      listeners.add(listener);
      release ??= follow();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          release?.();
          release = undefined;
        }
      };
    },
  };
}
