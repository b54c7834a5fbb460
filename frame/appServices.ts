// The app's own services made from the device's, in one place: the device wiring and the tests'
// fakes both go through here, so a test runs the same logic the app does.

import { createHapticFeedback } from '../core/haptics';
import { createHealthFacade } from '../core/health';
import { createHealthConnectAdapter } from '../core/healthConnect';
import { createReminders } from '../core/reminders';
import { CALORIE_API_URL, createServerClient } from '../core/serverClient';
import type { AppServices, DeviceServices } from '../core/ServicesProvider';
import type { MealScanner } from '../food/mealScanner';
import { createPackagedFoods } from '../food/packagedFoods';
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

// The AI estimators are read when first asked for, which keeps them out of the page's first script.
function lazyEstimators(deps: Parameters<typeof import('./estimatorServices').createEstimators>[0]): { mealScanner: MealScanner; voiceEstimator: VoiceEstimator } {
  let made: ReturnType<typeof import('./estimatorServices').createEstimators> | undefined;
  const estimators = async () => (made ??= (await import('./estimatorServices')).createEstimators(deps));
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
    packagedFoods: createPackagedFoods({ fetch, clock, store: keyValueStore, userAgentHeader: device.userAgentHeader }),
    mealPictures: createMealPictureCache(),
    appUpdates: createAppUpdates(device.updates),
    widget: createWidgetBridge(device.widgetModule),
  };
}
