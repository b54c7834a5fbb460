import { createContext, useContext, type ReactNode } from 'react';
import { preparePhotoBase64 } from '../core/photos';
import type { AppServices } from '../core/ServicesProvider';
import type { Food, VoiceMealInput } from '../core/types';
import { bundledCatalogue, loadBundledCatalogue } from '../food/bundledCatalogue';
import type { IndianFood } from '../food/indianFood';
import type { MealEstimate } from '../food/mealEstimate';
import type { AppStateSource } from '../platform/appState';
import type { AudioRecording } from '../platform/audioRecorder';
import type { Camera } from '../platform/camera';
import type { Clock } from '../platform/clock';
import type { ConfirmDialog } from '../platform/confirmDialog';
import type { PhotoLibrary } from '../platform/photoLibrary';
import type { PreviewServices } from './useConfirmPreview';

// The outside services the logging modes call. The route makes them from the app's services
// (`logServicesOf`); component tests give fakes.

export interface LogServices {
  clock: Clock;
  appState: AppStateSource;
  camera: Camera;
  photoLibrary: PhotoLibrary;
  audio: AudioRecording;
  confirm: ConfirmDialog;
  /** A picked or captured picture as base64 JPEG, shrunk and without metadata. */
  preparePhoto(uri: string, width?: number | null, height?: number | null): Promise<string>;
  scanMealPhoto(imageBase64: string, mimeType: string, hint: string): Promise<MealEstimate>;
  scanBarcodeLabelPhoto(imageBase64: string, barcode: string): Promise<MealEstimate>;
  estimateVoiceMeal(input: VoiceMealInput): Promise<MealEstimate>;
  audioUriToPayload(uri: string | null): Promise<{ audioBase64: string; mimeType: string }>;
  getFoodByBarcode(code: string): Promise<Food>;
  searchFoods(query: string): Promise<Food[]>;
  bundledIndianFoods(): readonly IndianFood[];
  loadIndianFoods(): Promise<readonly IndianFood[]>;
  /** What the confirm preview calls: re-estimates, the barcode cache and food pictures. */
  preview: PreviewServices;
}

const LogServicesContext = createContext<LogServices | null>(null);

export function LogServicesProvider({ services, children }: { services: LogServices; children?: ReactNode }) {
  return <LogServicesContext.Provider value={services}>{children}</LogServicesContext.Provider>;
}

export function useLogServices(): LogServices {
  const services = useContext(LogServicesContext);
  if (!services) throw new Error('useLogServices must be used inside LogServicesProvider');
  return services;
}

/** The logging modes' services out of the app's. */
export function logServicesOf(app: AppServices): LogServices {
  const { server, mealScanner, voiceEstimator, packagedFoods } = app;
  return {
    clock: app.clock,
    appState: app.appState,
    camera: app.camera,
    photoLibrary: app.photoLibrary,
    audio: app.audio,
    confirm: app.confirm,
    preparePhoto: (uri, width, height) => preparePhotoBase64(uri, width, height, undefined, app.imageManipulator),
    scanMealPhoto: (imageBase64, mimeType, hint) => mealScanner.scanMealPhoto(imageBase64, mimeType, hint),
    scanBarcodeLabelPhoto: (imageBase64, barcode) => mealScanner.scanBarcodeLabelPhoto(imageBase64, barcode),
    estimateVoiceMeal: (input) => voiceEstimator.estimateVoiceMeal(input),
    audioUriToPayload: (uri) => voiceEstimator.audioUriToPayload(uri),
    getFoodByBarcode: (code) => packagedFoods.getFoodByBarcode(code),
    searchFoods: (query) => packagedFoods.searchFoods(query),
    bundledIndianFoods: bundledCatalogue,
    loadIndianFoods: loadBundledCatalogue,
    preview: {
      estimateVoiceMeal: (input) => voiceEstimator.estimateVoiceMeal(input),
      scanMealPhoto: (imageBase64, mimeType, hint) => mealScanner.scanMealPhoto(imageBase64, mimeType, hint),
      cacheBarcodeFood: (food, corrected) => packagedFoods.cacheBarcodeFood(food, corrected),
      cachedBarcodeFoods: () => packagedFoods.getCachedBarcodeFoods(),
      generateFoodSprite: (name) => server.oracleGenerateFoodSprite(name),
    },
  };
}
