import { useRef, useSyncExternalStore } from 'react';
import type { DiaryStore } from './diaryStore';
import { useDiaryEngine } from './NutritionProvider';

export type DiaryEquality<T> = (a: T, b: T) => boolean;

/**
 * A part of the diary store's value: the reader re-renders only when `selector`'s result changes
 * (by `Object.is`, or by `equal`). A selector that builds a new object or list each time needs an
 * `equal` such as `shallowEqual`.
 */
export function useDiary<T>(selector: (store: DiaryStore) => T, equal: DiaryEquality<T> = Object.is): T {
  const engine = useDiaryEngine();
  const last = useRef<{ snapshot: DiaryStore; selector: (store: DiaryStore) => T; selected: T } | null>(null);
  const read = (): T => {
    const snapshot = engine.getSnapshot();
    const previous = last.current;
    if (previous && previous.snapshot === snapshot && previous.selector === selector) return previous.selected;
    const next = selector(snapshot);
    // An equal result keeps the earlier reference, so React sees no change.
    const selected = previous && equal(previous.selected, next) ? previous.selected : next;
    last.current = { snapshot, selector, selected };
    return selected;
  };
  return useSyncExternalStore(engine.subscribe, read, read);
}

/** Equal when both hold the same keys with `Object.is`-equal values (or are equal lists). */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a) as (keyof T)[];
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]));
}
