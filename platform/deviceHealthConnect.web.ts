import type { HealthConnectService } from './healthConnect';

// Health Connect exists only on Android phones; in a browser there is no client to load,
// so every caller sees it as not available on this phone.
export const deviceHealthConnect: HealthConnectService = {
  runsInDevelopmentHost: () => false,
  loadClient: async () => null,
};
