import { createFaultPlan, type FaultPlan } from './faultPlan';
import type { KeyValueStore } from '../platform/keyValueStore';

export interface MemoryKeyValueStore extends KeyValueStore {
  /** The stored entries, for assertions. */
  readonly data: Map<string, string>;
  readonly faults: FaultPlan;
}

/**
 * In-memory key-value store for tests; operations are "getItem", "setItem" and "removeItem", and
 * a fault planned for "setItem <key>" (the operation, a space and the key) meets only that key.
 */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const data = new Map(Object.entries(initial));
  const faults = createFaultPlan();
  return {
    data,
    faults,
    async getItem(key) {
      await faults.check('getItem');
      await faults.check(`getItem ${key}`);
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      await faults.check('setItem');
      await faults.check(`setItem ${key}`);
      data.set(key, String(value));
    },
    async removeItem(key) {
      await faults.check('removeItem');
      await faults.check(`removeItem ${key}`);
      data.delete(key);
    },
  };
}
