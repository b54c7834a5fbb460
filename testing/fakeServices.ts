// Every service of the app on fakes, for component tests: the app's own services are the real ones
// made from the fakes (through the same builder as on the device), except the haptics, which are
// spies a test reads.

import { vi, type Mock } from 'vitest';
import type { HapticFeedback } from '../core/haptics';
import type { AppServices } from '../core/ServicesProvider';
import { createAppServices } from '../frame/appServices';
import { systemClock, type Clock } from '../platform/clock';
import { createFakeAppState, type FakeAppState } from './fakeAppState';
import { createFakeAudioRecording, type FakeAudioRecording } from './fakeAudioRecording';
import { createFakeCamera, type FakeCamera } from './fakeCamera';
import { createFakeConfirmDialog, type FakeConfirmDialog } from './fakeConfirmDialog';
import { createFakeFetch, type FakeFetch } from './fakeFetch';
import { createFakeHapticEngine, type FakeHapticEngine } from './fakeHapticEngine';
import { createFakeImageManipulator, type FakeImageManipulator } from './fakeImageManipulator';
import { createFakeLocalNotifications, type FakeLocalNotifications } from './fakeLocalNotifications';
import { createFakePhotoLibrary, type FakePhotoLibrary } from './fakePhotoLibrary';
import { createMemoryHealthConnect, type MemoryHealthConnect } from './memoryHealthConnect';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from './memoryKeyValueStore';
import { createMemoryRecordingFiles, type MemoryRecordingFiles } from './memoryRecordingFiles';
import { createMemorySecureStore, type MemorySecureStore } from './memorySecureStore';
import { createFakeReduceMotion, type FakeReduceMotion } from './fakeReduceMotion';
import { createFakeScreenReader, type FakeScreenReader } from './fakeScreenReader';
import { createFakeShare, type FakeShare } from './fakeShare';
import { createFakeUpdates, type FakeUpdates, type FakeUpdatesScript } from './fakeUpdates';
import { createFakeWidget, type FakeWidget } from './fakeWidget';

export type HapticSpies = { [K in keyof HapticFeedback]: Mock<HapticFeedback[K]> };

export interface FakeServices {
  services: AppServices;
  kv: MemoryKeyValueStore;
  secure: MemorySecureStore;
  fetch: FakeFetch;
  appState: FakeAppState;
  hapticEngine: FakeHapticEngine;
  haptics: HapticSpies;
  notifications: FakeLocalNotifications;
  healthConnect: MemoryHealthConnect;
  imageManipulator: FakeImageManipulator;
  camera: FakeCamera;
  photoLibrary: FakePhotoLibrary;
  audio: FakeAudioRecording;
  recordingFiles: MemoryRecordingFiles;
  confirm: FakeConfirmDialog;
  reduceMotion: FakeReduceMotion;
  screenReader: FakeScreenReader;
  share: FakeShare;
  updates: FakeUpdates;
  widget: FakeWidget;
}

export interface FakeServicesOptions {
  clock?: Clock;
  /** Services to use instead of the fakes, for example a store harness's server. */
  overrides?: Partial<AppServices>;
  /** What the update client's build is and what its server offers. */
  updates?: FakeUpdatesScript;
}

const hapticSpies = (): HapticSpies => {
  const spy = () => vi.fn(async () => {});
  return {
    hapticTabSelect: spy(),
    hapticRingTick: spy(),
    hapticWheelTick: spy(),
    hapticButtonPress: spy(),
    hapticGoalCelebration: spy(),
    hapticDelete: spy(),
    hapticWaterDrop: spy(),
    hapticStreakMilestone: spy(),
    hapticFoodUploaded: spy(),
  };
};

export function createFakeServices(options: FakeServicesOptions = {}): FakeServices {
  const clock = options.clock ?? systemClock;
  const fakes = {
    kv: createMemoryKeyValueStore(),
    secure: createMemorySecureStore(),
    fetch: createFakeFetch(),
    appState: createFakeAppState('active'),
    hapticEngine: createFakeHapticEngine(clock),
    haptics: hapticSpies(),
    notifications: createFakeLocalNotifications(),
    healthConnect: createMemoryHealthConnect(),
    imageManipulator: createFakeImageManipulator(),
    camera: createFakeCamera({ granted: true }),
    photoLibrary: createFakePhotoLibrary(),
    audio: createFakeAudioRecording(),
    recordingFiles: createMemoryRecordingFiles(),
    confirm: createFakeConfirmDialog(),
    reduceMotion: createFakeReduceMotion(),
    screenReader: createFakeScreenReader(),
    share: createFakeShare(),
    updates: createFakeUpdates(options.updates),
    widget: createFakeWidget(),
  };
  const built = createAppServices(
    {
      keyValueStore: fakes.kv,
      secureStore: fakes.secure,
      fetch: fakes.fetch,
      clock,
      random: () => 0.5,
      appState: fakes.appState,
      hapticEngine: fakes.hapticEngine,
      notifications: fakes.notifications,
      healthConnect: fakes.healthConnect,
      imageManipulator: fakes.imageManipulator,
      camera: fakes.camera,
      photoLibrary: fakes.photoLibrary,
      audio: fakes.audio,
      recordingFiles: fakes.recordingFiles,
      confirm: fakes.confirm,
      reduceMotion: fakes.reduceMotion,
      screenReader: fakes.screenReader,
      share: fakes.share,
      updates: fakes.updates,
      widgetModule: fakes.widget.lookup,
      userAgentHeader: () => ({}),
    },
    { serverUrl: 'https://api.test/calorie-api' },
  );
  return { ...fakes, services: { ...built, haptics: fakes.haptics, ...options.overrides } };
}
