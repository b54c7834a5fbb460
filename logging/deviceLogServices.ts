import { preparePhotoBase64 } from '../core/photos';
import { getBundledIndianFoods, loadIndianFoods } from '../food/catalogue';
import { scanBarcodeLabelPhoto, scanMealPhoto } from '../food/mealScanner';
import { getFoodByBarcode, searchFoods } from '../food/packagedFoods';
import { audioUriToPayload, estimateVoiceMeal } from '../food/voiceEstimate';
import { systemClock } from '../platform/clock';
import { deviceAppState } from '../platform/deviceAppState';
import { deviceAudioRecording } from '../platform/deviceAudioRecording';
import { deviceCamera } from '../platform/deviceCamera';
import { deviceConfirmDialog } from '../platform/deviceConfirmDialog';
import { devicePhotoLibrary } from '../platform/devicePhotoLibrary';
import type { LogServices } from './LogServices';
import { devicePreviewServices } from './useConfirmPreview';

/** The logging modes' services on the device. */
export const deviceLogServices: LogServices = {
  clock: systemClock,
  appState: deviceAppState,
  camera: deviceCamera,
  photoLibrary: devicePhotoLibrary,
  audio: deviceAudioRecording,
  confirm: deviceConfirmDialog,
  preparePhoto: (uri, width, height) => preparePhotoBase64(uri, width, height),
  scanMealPhoto: (imageBase64, mimeType, hint) => scanMealPhoto(imageBase64, mimeType, hint),
  scanBarcodeLabelPhoto: (imageBase64, barcode) => scanBarcodeLabelPhoto(imageBase64, barcode),
  estimateVoiceMeal: (input) => estimateVoiceMeal(input),
  audioUriToPayload: (uri) => audioUriToPayload(uri),
  getFoodByBarcode: (code) => getFoodByBarcode(code),
  searchFoods: (query) => searchFoods(query),
  bundledIndianFoods: getBundledIndianFoods,
  loadIndianFoods,
  preview: devicePreviewServices,
};
