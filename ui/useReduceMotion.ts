import { useSyncExternalStore } from 'react';
import type { ReduceMotionSource } from '../platform/reduceMotion';
import { reduceMotionStore } from './reduceMotionStore';

/** The reduce-motion setting: off until the first read answers, then followed on every change. */
export function useReduceMotion(source: ReduceMotionSource): boolean {
  const store = reduceMotionStore(source);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
