// The app's own services made from the device's, in one place: the device wiring and the tests'
// fakes both go through here, so a test runs the same logic the app does.

import { createHapticFeedback } from '../core/haptics';
import { createHealthFacade } from '../core/health';
import type { HealthConnectAdapter } from '../core/healthConnect';
import { createReminders } from '../core/reminders';
import { CALORIE_API_URL, createServerClient } from '../core/serverClient';
import type { AppServices, DeviceServices } from '../core/ServicesProvider';
import type { PackagedFoods } from '../food/packagedFoods';
import { createMealPictureCache } from '../logging/mealPictureCache';
import { createAppUpdates } from './appUpdates';
import type { ScannerServices, ScannerServicesDeps } from './scannerServices';
import { lazyMethods, lazyService } from './lazyService';
import { createWidgetBridge } from './widgetBridge';

export interface AppServiceOptions {
  /** The app's server (default: the build's). */
  serverUrl?: string;
  /** A clock for the server client's own time-outs (default: the device clock). */
  serverClock?: DeviceServices['clock'];
}

// The AI scanner with its settings, packaged foods and Health Connect are made when first asked
// for, which keeps them out of the page's first script.
function lazyScannerServices(deps: ScannerServicesDeps): ScannerServices {
  const scanner = lazyService(async () => (await import('./scannerServices')).createScannerServices(deps));
  return {
    scannerSettings: lazyMethods(async () => (await scanner()).scannerSettings, {
      getScannerSettings: true,
      getScannerCredentials: true,
      saveScannerSettings: true,
      clearScannerApiKey: true,
      clearOpenAiKey: true,
      testGeminiApiKey: true,
      testOpenAiConnection: true,
    }),
    mealScanner: lazyMethods(async () => (await scanner()).mealScanner, { scanMealPhoto: true, scanBarcodeLabelPhoto: true }),
    voiceEstimator: lazyMethods(async () => (await scanner()).voiceEstimator, { estimateVoiceMeal: true, audioUriToPayload: true }),
  };
}

function lazyPackagedFoods(deps: Parameters<typeof import('../food/packagedFoods').createPackagedFoods>[0]): PackagedFoods {
  const foods = lazyService(async () => (await import('../food/packagedFoods')).createPackagedFoods(deps));
  return lazyMethods(foods, { getFoodByBarcode: true, searchFoods: true, cacheBarcodeFood: true, getCachedBarcodeFoods: true });
}

function lazyHealthConnect(deps: Parameters<typeof import('../core/healthConnect').createHealthConnectAdapter>[0]): HealthConnectAdapter {
  const adapter = lazyService(async () => (await import('../core/healthConnect')).createHealthConnectAdapter(deps));
  return lazyMethods(adapter, {
    getHealthConnectStatus: true,
    requestHealthConnectAccess: true,
    setHealthConnectEnabled: true,
    openHealthConnectSettings: true,
    readHealthConnectSummary: true,
    readHealthConnectWeights: true,
    writeMealToHealthConnect: true,
    removeMealFromHealthConnect: true,
    flushHealthConnectDeletes: true,
    writeWeightToHealthConnect: true,
  });
}

export function createAppServices(device: DeviceServices, options: AppServiceOptions = {}): AppServices {
  const { keyValueStore, secureStore, fetch, clock } = device;
  const server = createServerClient({ baseUrl: options.serverUrl ?? CALORIE_API_URL, fetch, secureStore, clock: options.serverClock ?? clock });
  return {
    ...device,
    server,
    haptics: createHapticFeedback({ engine: device.hapticEngine, appState: device.appState, clock }),
    health: createHealthFacade(lazyHealthConnect({ store: keyValueStore, service: device.healthConnect, clock })),
    reminders: createReminders({ notifications: device.notifications, store: keyValueStore }),
    ...lazyScannerServices({ secureStore, fetch, clock, scannerRequest: server.oracleScannerRequest, files: device.recordingFiles }),
    packagedFoods: lazyPackagedFoods({ fetch, clock, store: keyValueStore, userAgentHeader: device.userAgentHeader }),
    mealPictures: createMealPictureCache(),
    appUpdates: createAppUpdates(device.updates),
    widget: createWidgetBridge(device.widgetModule),
  };
}
