// Provider-neutral health operations for the rest of the app. On this platform the provider is
// Health Connect and every operation forwards unchanged to its adapter.

import type { HealthConnectAdapter } from './healthConnect';
import type { FoodLogEntry, HealthStatus, HealthSummary, WeightEntry } from './types';

/** The provider's name as user texts show it. */
export const HEALTH_PROVIDER_NAME = 'Health Connect';

export interface HealthFacade {
  getHealthStatus(userId?: string | null): Promise<HealthStatus>;
  requestHealthAccess(userId?: string | null): Promise<HealthStatus>;
  setHealthEnabled(enabled: boolean, userId?: string | null): Promise<HealthStatus>;
  openHealthConnectSettings(): Promise<void>;
  readHealthSummary(date: string, userId?: string | null): Promise<HealthSummary>;
  readHealthWeights(days?: number, userId?: string | null): Promise<WeightEntry[]>;
  writeMealToHealth(entry: FoodLogEntry, userId?: string | null): Promise<void>;
  removeMealFromHealth(id: string, userId?: string | null): Promise<void>;
  flushHealthDeletes(userId?: string | null): Promise<void>;
  writeWeightToHealth(entry: WeightEntry, userId?: string | null): Promise<void>;
}

export function createHealthFacade(adapter: HealthConnectAdapter): HealthFacade {
  return {
    getHealthStatus: (userId) => adapter.getHealthConnectStatus(userId),
    requestHealthAccess: (userId) => adapter.requestHealthConnectAccess(userId),
    setHealthEnabled: (enabled, userId) => adapter.setHealthConnectEnabled(enabled, userId),
    openHealthConnectSettings: () => adapter.openHealthConnectSettings(),
    readHealthSummary: (date, userId) => adapter.readHealthConnectSummary(date, userId),
    readHealthWeights: (days, userId) => adapter.readHealthConnectWeights(days, userId),
    writeMealToHealth: (entry, userId) => adapter.writeMealToHealthConnect(entry, userId),
    removeMealFromHealth: (id, userId) => adapter.removeMealFromHealthConnect(id, userId),
    flushHealthDeletes: (userId) => adapter.flushHealthConnectDeletes(userId),
    writeWeightToHealth: (entry, userId) => adapter.writeWeightToHealthConnect(entry, userId),
  };
}
