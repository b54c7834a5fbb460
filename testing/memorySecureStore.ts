import { createFaultPlan, type FaultPlan } from './faultPlan';
import type { SecureStore } from '../platform/secureStore';

export interface MemorySecureStore extends SecureStore {
  readonly data: Map<string, string>;
  readonly faults: FaultPlan;
}

/** Test fake; operations are "getItem", "setItem", "deleteItem", "getItemSync" and "setItemSync". */
export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const data = new Map(Object.entries(initial));
  const faults = createFaultPlan();
  return {
    data,
    faults,
    async getItem(key) {
      await faults.check('getItem');
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      await faults.check('setItem');
      data.set(key, value);
    },
    async deleteItem(key) {
      await faults.check('deleteItem');
      data.delete(key);
    },
    getItemSync(key) {
      faults.checkSync('getItemSync');
      return data.get(key) ?? null;
    },
    setItemSync(key, value) {
      faults.checkSync('setItemSync');
      data.set(key, value);
    },
  };
}
