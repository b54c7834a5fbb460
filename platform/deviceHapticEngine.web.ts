import type { HapticEngine } from './hapticEngine';

// Browsers have no touch feedback worth the name (a vibration pattern at best), so the web plays nothing.
export const deviceHapticEngine: HapticEngine = {
  impact: async () => {},
  notice: async () => {},
  selection: async () => {},
};
