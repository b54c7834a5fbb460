// The app's own services made from the device's, in one place: the device wiring and the tests'
// fakes both go through here, so a test runs the same logic the app does.

import { createHapticFeedback } from '../core/haptics';
import { createHealthFacade } from '../core/health';
import { createHealthConnectAdapter } from '../core/healthConnect';
import { createReminders } from '../core/reminders';
import { CALORIE_API_URL, createServerClient } from '../core/serverClient';
import type { AppServices, DeviceServices } from '../core/ServicesProvider';
import type { MealScanner } from '../food/mealScanner';
import type { PackagedFoods } from '../food/packagedFoods';
import { createScannerSettings } from '../food/scannerSettings';
import type { VoiceEstimator } from '../food/voiceEstimate';
import { createMealPictureCache } from '../logging/mealPictureCache';
import { createAppUpdates } from './appUpdates';
import { createWidgetBridge } from './widgetBridge';

export interface AppServiceOptions {
  /** The app's server (default: the build's). */
  serverUrl?: string;
  /** A clock for the server client's own time-outs (default: the device clock). */
  serverClock?: DeviceServices['clock'];
}

// A service whose code stays out of the page's first script: its file is loaded and the service
// made the first time one of its methods is called, once for all callers; a file that could not
// be fetched is asked for again by the next call.
function lazyService<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () =>
    (made ??= make().catch((error: unknown) => {
      made = undefined;
      throw error;
    }));
}

function lazyEstimators(deps: Parameters<typeof import('./estimatorServices').createEstimators>[0]): { mealScanner: MealScanner; voiceEstimator: VoiceEstimator } {
  const estimators = lazyService(async () => (await import('./estimatorServices')).createEstimators(deps));
  return {
    mealScanner: {
      scanMealPhoto: async (...args) => (await estimators()).mealScanner.scanMealPhoto(...args),
      scanBarcodeLabelPhoto: async (...args) => (await estimators()).mealScanner.scanBarcodeLabelPhoto(...args),
    },
    voiceEstimator: {
      estimateVoiceMeal: async (...args) => (await estimators()).voiceEstimator.estimateVoiceMeal(...args),
      audioUriToPayload: async (...args) => (await estimators()).voiceEstimator.audioUriToPayload(...args),
    },
  };
}

function lazyPackagedFoods(deps: Parameters<typeof import('../food/packagedFoods').createPackagedFoods>[0]): PackagedFoods {
  const foods = lazyService(async () => (await import('../food/packagedFoods')).createPackagedFoods(deps));
  return {
    getFoodByBarcode: async (...args) => (await foods()).getFoodByBarcode(...args),
    searchFoods: async (...args) => (await foods()).searchFoods(...args),
    cacheBarcodeFood: async (...args) => (await foods()).cacheBarcodeFood(...args),
    getCachedBarcodeFoods: async () => (await foods()).getCachedBarcodeFoods(),
  };
}

export function createAppServices(device: DeviceServices, options: AppServiceOptions = {}): AppServices {
  const { keyValueStore, secureStore, fetch, clock } = device;
  const server = createServerClient({ baseUrl: options.serverUrl ?? CALORIE_API_URL, fetch, secureStore, clock: options.serverClock ?? clock });
  const scannerSettings = createScannerSettings({ secureStore, fetch, clock });
  const getCredentials = () => scannerSettings.getScannerCredentials();
  const scannerRequest = server.oracleScannerRequest;
  return {
    ...device,
    server,
    haptics: createHapticFeedback({ engine: device.hapticEngine, appState: device.appState, clock }),
    health: createHealthFacade(createHealthConnectAdapter({ store: keyValueStore, service: device.healthConnect, clock })),
    reminders: createReminders({ notifications: device.notifications, store: keyValueStore }),
    scannerSettings,
    ...lazyEstimators({ fetch, clock, getCredentials, scannerRequest, files: device.recordingFiles }),
    packagedFoods: lazyPackagedFoods({ fetch, clock, store: keyValueStore, userAgentHeader: device.userAgentHeader }),
    mealPictures: createMealPictureCache(),
    appUpdates: createAppUpdates(device.updates),
    widget: createWidgetBridge(device.widgetModule),
  };
}
