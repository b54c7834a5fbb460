// The one place that builds the device's services, once for the whole run of the app.

import type { AppServices } from '../core/ServicesProvider';
import { systemClock, systemRandom } from '../platform/clock';
import { deviceAppState } from '../platform/deviceAppState';
import { deviceAudioRecording } from '../platform/deviceAudioRecording';
import { deviceCamera } from '../platform/deviceCamera';
import { deviceConfirmDialog } from '../platform/deviceConfirmDialog';
import { deviceHapticEngine } from '../platform/deviceHapticEngine';
import { deviceHealthConnect } from '../platform/deviceHealthConnect';
import { deviceImageManipulator } from '../platform/deviceImageManipulator';
import { deviceKeyValueStore } from '../platform/deviceKeyValueStore';
import { deviceLocalNotifications } from '../platform/deviceLocalNotifications';
import { devicePhotoLibrary } from '../platform/devicePhotoLibrary';
import { deviceRecordingFiles } from '../platform/deviceRecordingFiles';
import { deviceReduceMotion } from '../platform/deviceReduceMotion';
import { deviceScreenReader } from '../platform/deviceScreenReader';
import { deviceSecureStore } from '../platform/deviceSecureStore';
import { deviceShare } from '../platform/deviceShare';
import { deviceUpdates } from '../platform/deviceUpdates';
import { deviceWidgetModule } from '../platform/deviceWidget';
import { defaultFetch } from '../platform/http';
import { userAgentHeader } from '../platform/userAgentHeader';
import { createAppServices } from './appServices';
import { TEST_PAGES_ENABLED } from './testPages';
import { exposeNotifications, recordingWidgetLookup } from './testHooks';

let built: AppServices | undefined;

/** The device's services and the app's services made from them; the same object on every call. */
export function deviceServices(): AppServices {
  built ??= createAppServices({
    keyValueStore: deviceKeyValueStore,
    secureStore: deviceSecureStore,
    fetch: defaultFetch,
    clock: systemClock,
    random: systemRandom,
    appState: deviceAppState,
    hapticEngine: deviceHapticEngine,
    notifications: TEST_PAGES_ENABLED ? exposeNotifications(deviceLocalNotifications) : deviceLocalNotifications,
    healthConnect: deviceHealthConnect,
    imageManipulator: deviceImageManipulator,
    camera: deviceCamera,
    photoLibrary: devicePhotoLibrary,
    audio: deviceAudioRecording,
    recordingFiles: deviceRecordingFiles,
    confirm: deviceConfirmDialog,
    reduceMotion: deviceReduceMotion,
    screenReader: deviceScreenReader,
    share: deviceShare,
    updates: deviceUpdates,
    // Test builds hand snapshots to a recording widget that the browser tests read.
    widgetModule: TEST_PAGES_ENABLED ? recordingWidgetLookup() : deviceWidgetModule,
    userAgentHeader,
  });
  return built;
}
