import { createContext, useContext, type ReactNode } from 'react';
import type { MealScanner } from '../food/mealScanner';
import type { PackagedFoods } from '../food/packagedFoods';
import type { ScannerSettingsService } from '../food/scannerSettings';
import type { VoiceEstimator } from '../food/voiceEstimate';
import type { AppUpdates } from '../frame/appUpdates';
import type { WidgetBridge } from '../frame/widgetBridge';
import type { MealPictureCache } from '../logging/mealPictureCache';
import type { AppStateSource } from '../platform/appState';
import type { AudioRecording } from '../platform/audioRecorder';
import type { Camera } from '../platform/camera';
import type { Clock, RandomSource } from '../platform/clock';
import type { ConfirmDialog } from '../platform/confirmDialog';
import type { HapticEngine } from '../platform/hapticEngine';
import type { HealthConnectService } from '../platform/healthConnect';
import type { HttpFetch } from '../platform/http';
import type { ImageManipulator } from '../platform/imageManipulator';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { LocalNotifications } from '../platform/localNotifications';
import type { PhotoLibrary } from '../platform/photoLibrary';
import type { RecordingFiles } from '../platform/recordingFiles';
import type { ReduceMotionSource } from '../platform/reduceMotion';
import type { ScreenReaderAnnouncer } from '../platform/screenReader';
import type { SecureStore } from '../platform/secureStore';
import type { SystemShare } from '../platform/share';
import type { UpdateClient } from '../platform/updates';
import type { WidgetModuleLookup } from '../platform/widget';
import type { HapticFeedback } from './haptics';
import type { HealthFacade } from './health';
import type { Reminders } from './reminders';
import type { ServerClient } from './serverClient';

/** What the device gives the app: one of each, built once by the wiring module (fakes in tests). */
export interface DeviceServices {
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  fetch: HttpFetch;
  clock: Clock;
  random: RandomSource;
  appState: AppStateSource;
  hapticEngine: HapticEngine;
  notifications: LocalNotifications;
  healthConnect: HealthConnectService;
  imageManipulator: ImageManipulator;
  camera: Camera;
  photoLibrary: PhotoLibrary;
  audio: AudioRecording;
  recordingFiles: RecordingFiles;
  confirm: ConfirmDialog;
  reduceMotion: ReduceMotionSource;
  screenReader: ScreenReaderAnnouncer;
  share: SystemShare;
  updates: UpdateClient;
  /** Finds the home-screen widget module of the build. */
  widgetModule: WidgetModuleLookup;
  /** How the platform names the app to food databases (nothing on the web). */
  userAgentHeader(agent: string): Record<string, string>;
}

/** The app's own services, each made once from the device's. */
export interface LogicServices {
  server: ServerClient;
  haptics: HapticFeedback;
  health: HealthFacade;
  reminders: Reminders;
  scannerSettings: ScannerSettingsService;
  mealScanner: MealScanner;
  voiceEstimator: VoiceEstimator;
  packagedFoods: PackagedFoods;
  mealPictures: MealPictureCache;
  appUpdates: AppUpdates;
  widget: WidgetBridge;
}

export type AppServices = DeviceServices & LogicServices;

export const SERVICES_OUTSIDE_PROVIDER_TEXT = 'useServices must be used inside ServicesProvider';

const ServicesContext = createContext<AppServices | null>(null);

/** Hands the app's services to everything below; mounted once at the root, or by a test with fakes. */
export function ServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error(SERVICES_OUTSIDE_PROVIDER_TEXT);
  return services;
}

/** The services, or null outside a provider: for providers that a test may hand everything directly. */
export function useOptionalServices(): AppServices | null {
  return useContext(ServicesContext);
}
