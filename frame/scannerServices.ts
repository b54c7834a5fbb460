import { createMealScanner, type MealScanner, type MealScannerDeps } from '../food/mealScanner';
import { createScannerSettings, type ScannerSettingsDeps, type ScannerSettingsService } from '../food/scannerSettings';
import { createVoiceEstimator, type VoiceEstimator, type VoiceEstimatorDeps } from '../food/voiceEstimate';

export type ScannerServicesDeps = ScannerSettingsDeps & Omit<MealScannerDeps & VoiceEstimatorDeps, 'getCredentials'>;

export interface ScannerServices {
  scannerSettings: ScannerSettingsService;
  mealScanner: MealScanner;
  voiceEstimator: VoiceEstimator;
}

/**
 * The AI meal estimators and the settings they read their keys from, made together: they share
 * their request and answer handling, and the settings' rules live beside the requests that use them.
 */
export function createScannerServices(deps: ScannerServicesDeps): ScannerServices {
  const scannerSettings = createScannerSettings({ secureStore: deps.secureStore, fetch: deps.fetch, clock: deps.clock });
  const estimatorDeps = { ...deps, getCredentials: () => scannerSettings.getScannerCredentials() };
  return { scannerSettings, mealScanner: createMealScanner(estimatorDeps), voiceEstimator: createVoiceEstimator(estimatorDeps) };
}
