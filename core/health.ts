// Provider-neutral health operations for the rest of the app. On this platform the provider is
// Health Connect and every operation forwards unchanged to its adapter.

import { systemClock } from '../platform/clock';
import { deviceHealthConnect } from '../platform/deviceHealthConnect';
import { deviceKeyValueStore } from '../platform/deviceKeyValueStore';
import { createHealthConnectAdapter, type HealthConnectAdapter } from './healthConnect';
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

/** The adapter wired to the device: one client load and one write chain for the whole run. */
export const deviceHealthConnectAdapter: HealthConnectAdapter = createHealthConnectAdapter({
  store: deviceKeyValueStore,
  service: deviceHealthConnect,
  clock: systemClock,
});

/** The facade that screens and the diary store use. */
export const healthFacade: HealthFacade = createHealthFacade(deviceHealthConnectAdapter);

export const getHealthStatus = (userId?: string | null) => healthFacade.getHealthStatus(userId);
export const requestHealthAccess = (userId?: string | null) => healthFacade.requestHealthAccess(userId);
export const setHealthEnabled = (enabled: boolean, userId?: string | null) => healthFacade.setHealthEnabled(enabled, userId);
export const openHealthConnectSettings = () => healthFacade.openHealthConnectSettings();
export const readHealthSummary = (date: string, userId?: string | null) => healthFacade.readHealthSummary(date, userId);
export const readHealthWeights = (days = 90, userId?: string | null) => healthFacade.readHealthWeights(days, userId);
export const writeMealToHealth = (entry: FoodLogEntry, userId?: string | null) => healthFacade.writeMealToHealth(entry, userId);
export const removeMealFromHealth = (id: string, userId?: string | null) => healthFacade.removeMealFromHealth(id, userId);
export const flushHealthDeletes = (userId?: string | null) => healthFacade.flushHealthDeletes(userId);
export const writeWeightToHealth = (entry: WeightEntry, userId?: string | null) => healthFacade.writeWeightToHealth(entry, userId);
