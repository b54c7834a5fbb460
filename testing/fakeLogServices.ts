import type { Food, VoiceMealInput } from '../core/types';
import { getBundledIndianFoods } from '../food/catalogue';
import type { IndianFood } from '../food/indianFood';
import type { MealEstimate } from '../food/mealEstimate';
import { createFakeAppState, type FakeAppState } from './fakeAppState';
import { createFakeAudioRecording, type FakeAudioRecording } from './fakeAudioRecording';
import { createFakeCamera, type FakeCamera } from './fakeCamera';
import { createFakeConfirmDialog, type FakeConfirmDialog } from './fakeConfirmDialog';
import { createFakePhotoLibrary, type FakePhotoLibrary } from './fakePhotoLibrary';
import { systemClock, type Clock } from '../platform/clock';
import type { LogServices } from '../logging/LogServices';
import type { PreviewServices } from '../logging/useConfirmPreview';

// Fakes of every service the logging modes call, for component tests. Each AI or food call is
// recorded and answered by a replaceable handler.

export const FAKE_ESTIMATE: Readonly<MealEstimate> = Object.freeze({
  food_name: 'Dal chawal',
  serving_description: '1 plate',
  estimated_calories: 480,
  protein_g: 16,
  carbs_g: 78,
  fat_g: 10,
  confidence: 'medium',
  transcript: 'dal chawal',
});

type Handlers = {
  preparePhoto: LogServices['preparePhoto'];
  scanMealPhoto: LogServices['scanMealPhoto'];
  scanBarcodeLabelPhoto: LogServices['scanBarcodeLabelPhoto'];
  estimateVoiceMeal: LogServices['estimateVoiceMeal'];
  audioUriToPayload: LogServices['audioUriToPayload'];
  getFoodByBarcode: LogServices['getFoodByBarcode'];
  searchFoods: LogServices['searchFoods'];
  loadIndianFoods: LogServices['loadIndianFoods'];
  cacheBarcodeFood: PreviewServices['cacheBarcodeFood'];
  cachedBarcodeFoods: PreviewServices['cachedBarcodeFoods'];
  generateFoodSprite: PreviewServices['generateFoodSprite'];
};

export interface FakeLogServices {
  services: LogServices;
  camera: FakeCamera;
  photoLibrary: FakePhotoLibrary;
  audio: FakeAudioRecording;
  confirm: FakeConfirmDialog;
  appState: FakeAppState;
  /** Every AI and food call in order, as [name, ...args]. */
  calls: unknown[][];
  /** Replace how one call answers. */
  answer<K extends keyof Handlers>(name: K, handler: Handlers[K]): void;
}

export function createFakeLogServices(options: { clock?: Clock; catalogue?: readonly IndianFood[] } = {}): FakeLogServices {
  const camera = createFakeCamera({ granted: true });
  const photoLibrary = createFakePhotoLibrary();
  const audio = createFakeAudioRecording();
  const appState = createFakeAppState('active');
  const confirm = createFakeConfirmDialog();
  const calls: unknown[][] = [];
  const catalogue = options.catalogue ?? getBundledIndianFoods();
  const handlers: Handlers = {
    preparePhoto: async (uri) => `prepared:${uri}`,
    scanMealPhoto: async () => ({ ...FAKE_ESTIMATE }),
    scanBarcodeLabelPhoto: async () => ({ ...FAKE_ESTIMATE, food_name: 'Label food' }),
    estimateVoiceMeal: async (_input: VoiceMealInput) => ({ ...FAKE_ESTIMATE }),
    audioUriToPayload: async (uri) => ({ audioBase64: `audio:${uri}`, mimeType: 'audio/mp4' }),
    getFoodByBarcode: async (code): Promise<Food> => ({
      id: `off-${code}`,
      name: 'Packet',
      serving: '30 g',
      source: 'barcode',
      barcode: code,
      macros: { calories: 150, protein: 3, carbs: 20, fat: 6 },
    }),
    searchFoods: async () => [],
    loadIndianFoods: async () => catalogue,
    cacheBarcodeFood: async () => {},
    cachedBarcodeFoods: async () => [],
    generateFoodSprite: async () => {
      throw new Error('Sign in to draw food pictures.');
    },
  };
  const recorded = <K extends keyof Handlers>(name: K) =>
    ((...args: unknown[]) => {
      calls.push([name, ...args]);
      return (handlers[name] as (...a: unknown[]) => Promise<unknown>)(...args);
    }) as Handlers[K];

  const services: LogServices = {
    clock: options.clock ?? systemClock,
    appState,
    camera,
    photoLibrary,
    audio,
    confirm,
    preparePhoto: recorded('preparePhoto'),
    scanMealPhoto: recorded('scanMealPhoto'),
    scanBarcodeLabelPhoto: recorded('scanBarcodeLabelPhoto'),
    estimateVoiceMeal: recorded('estimateVoiceMeal'),
    audioUriToPayload: recorded('audioUriToPayload'),
    getFoodByBarcode: recorded('getFoodByBarcode'),
    searchFoods: recorded('searchFoods'),
    bundledIndianFoods: () => catalogue,
    loadIndianFoods: recorded('loadIndianFoods'),
    preview: {
      estimateVoiceMeal: recorded('estimateVoiceMeal'),
      scanMealPhoto: recorded('scanMealPhoto'),
      cacheBarcodeFood: recorded('cacheBarcodeFood'),
      cachedBarcodeFoods: recorded('cachedBarcodeFoods'),
      generateFoodSprite: recorded('generateFoodSprite'),
    },
  };
  return {
    services,
    camera,
    photoLibrary,
    audio,
    confirm,
    appState,
    calls,
    answer(name, handler) {
      handlers[name] = handler;
    },
  };
}
