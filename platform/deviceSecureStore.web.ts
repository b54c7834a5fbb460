import type { SecureStore } from './secureStore';

// A browser has no secure storage; secrets live in memory for the page's lifetime only and
// are never written to localStorage, where any script on the origin could read them.
const memory = new Map<string, string>();

export const deviceSecureStore: SecureStore = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  deleteItem: async (key) => {
    memory.delete(key);
  },
  getItemSync: (key) => memory.get(key) ?? null,
  setItemSync: (key, value) => {
    memory.set(key, value);
  },
};
