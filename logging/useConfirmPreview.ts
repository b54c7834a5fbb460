import { useCallback, useMemo, useReducer, useRef, useState, type Dispatch } from 'react';
import { useNutrition } from '../core/NutritionProvider';
import type { Food, MealId, VoiceMealInput } from '../core/types';
import type { MealEstimate } from '../food/mealEstimate';
import type { RunOptions } from '../ui/useBusyRunner';
import { errorMessage, okMessage, type LogMessage } from './logSession';
import { withEstimate } from './estimateFoods';
import { previewProblem } from './numberFields';
import { MAX_BASKET_FOODS, PREVIEW_TEXTS, correctionRequest } from './previewTexts';
import {
  CLOSED_SERVING_STATE,
  changedInPreview,
  correctedBarcodeFood,
  finalFood,
  servingReducer,
  type ServingAction,
  type ServingState,
} from './servingMath';

/** The photo last analysed: its base64 JPEG and its data URI (`uri`). */
export interface CapturedPhoto {
  base64: string;
  uri: string;
}

/** What the preview reads and writes of the Nutrition tab screen's state. */
export interface PreviewHost {
  meal: MealId;
  setMeal(meal: MealId): void;
  busy: boolean;
  /** The screen's busy runner: busy on, message emptied, the action awaited, its failure's text shown. */
  run(action: () => Promise<void>, options?: RunOptions): Promise<void>;
  message: LogMessage | null;
  setMessage(message: LogMessage | null): void;
  basket: readonly Food[];
  /** Appends one food to the routine builder basket. */
  addToBasket(food: Food): void;
  /** The pending barcode at this moment, or "". */
  pendingBarcode(): string;
  clearPendingBarcode(): void;
  releaseScanLock(): void;
  /** After a logged save: the mode becomes none and the quick-add form is emptied. */
  afterLoggedSave(): void;
}

/** The outside services the preview calls. */
export interface PreviewServices {
  estimateVoiceMeal(input: VoiceMealInput): Promise<MealEstimate>;
  scanMealPhoto(imageBase64: string, mimeType: string, hint: string): Promise<MealEstimate>;
  cacheBarcodeFood(food: Food, corrected: boolean): Promise<void>;
  cachedBarcodeFoods(): Promise<Food[]>;
  generateFoodSprite(name: string): Promise<string>;
}

export interface ConfirmPreviewController {
  host: PreviewHost;
  state: ServingState;
  dispatch: Dispatch<ServingAction>;
  correction: string;
  setCorrection(text: string): void;
  transcript: string;
  setTranscript(text: string): void;
  /** Set only through `analyzeWithPhoto`, so a photo stays with the food its analysis made. */
  capturedPhoto: CapturedPhoto | null;
  openPreview(food: Food): void;
  closePreview(): void;
  /**
   * Runs a photo analysis with `photo` as the captured photo and opens the preview of its food;
   * a failed analysis drops the photo again and passes its failure on.
   */
  analyzeWithPhoto(photo: CapturedPhoto, analyse: () => Promise<Food>): Promise<void>;
  resolvePhoto(food: Food): Promise<Food>;
  saveBarcodeCorrection(state: ServingState): Promise<void>;
  logFood(): Promise<void>;
  bookmarkFood(): Promise<void>;
  addToBuilder(): Promise<void>;
  checkTranscript(): Promise<void>;
  aiFix(): Promise<void>;
  cancel(): void;
  canLog: boolean;
  canAddToBuilder: boolean;
  canCheckTranscript: boolean;
  canFix: boolean;
}

/** A food the server may draw a picture for: an AI estimate with no picture of its own. */
export function wantsFoodSprite(food: Food): boolean {
  return food.source === 'ai_scan' && !food.image && !food.photoId && !food.generatedSpriteKey;
}

/** The confirm preview's state and actions, for the screen that shows it. */
export function useConfirmPreview(host: PreviewHost, services: PreviewServices): ConfirmPreviewController {
  const store = useNutrition();
  const [state, dispatchState] = useReducer(servingReducer, CLOSED_SERVING_STATE);
  const [correction, setCorrection] = useState('');
  const [transcript, setTranscript] = useState('');
  const [capturedPhoto, setCaptured] = useState<CapturedPhoto | null>(null);

  // Actions that wait read these at their latest.
  const stateRef = useRef(state);
  stateRef.current = state;
  const capturedRef = useRef(capturedPhoto);
  const latest = useRef({ host, services, store });
  latest.current = { host, services, store };

  const dispatch = useCallback<Dispatch<ServingAction>>((action) => {
    stateRef.current = servingReducer(stateRef.current, action);
    dispatchState(action);
  }, []);

  const setCapturedPhoto = useCallback((photo: CapturedPhoto | null) => {
    capturedRef.current = photo;
    setCaptured(photo);
  }, []);

  const openPreview = useCallback(
    (food: Food) => {
      dispatch({ type: 'open', food });
      setCorrection('');
      setTranscript(food.transcript ?? '');
      // A photo belongs only to the food that its analysis made; it never attaches to another meal.
      const captured = capturedRef.current;
      if (captured && food.image !== captured.uri) setCapturedPhoto(null);
      if (wantsFoodSprite(food)) {
        latest.current.services.generateFoodSprite(food.name).then(
          (key) => dispatch({ type: 'spriteKey', foodId: food.id, key }),
          () => undefined,
        );
      }
    },
    [dispatch, setCapturedPhoto],
  );

  const closePreview = useCallback(() => {
    dispatch({ type: 'close' });
    setCapturedPhoto(null);
    latest.current.host.releaseScanLock();
  }, [dispatch, setCapturedPhoto]);

  const analyzeWithPhoto = useCallback(
    async (photo: CapturedPhoto, analyse: () => Promise<Food>) => {
      setCapturedPhoto(photo);
      let food: Food;
      try {
        food = await analyse();
      } catch (error) {
        if (capturedRef.current === photo) setCapturedPhoto(null);
        throw error;
      }
      openPreview(food);
    },
    [openPreview, setCapturedPhoto],
  );

  const resolvePhoto = useCallback(async (food: Food): Promise<Food> => {
    const captured = capturedRef.current;
    if (!captured || food.source !== 'ai_scan') return food;
    const photoId = await latest.current.store.uploadMealPhoto(captured.base64);
    if (photoId) {
      const { image: _inline, ...rest } = food;
      return { ...rest, photoId };
    }
    return { ...food, image: captured.uri };
  }, []);

  const saveBarcodeCorrection = useCallback(async (at: ServingState) => {
    const corrected = correctedBarcodeFood(at);
    if (!corrected) return;
    const { host: screen, services: outside } = latest.current;
    const barcode = corrected.barcode as string;
    // Numbers read or typed from the packet label are the user's own; a database product only
    // becomes a correction when the user changed it here.
    const fromLabel = screen.pendingBarcode() !== '' && screen.pendingBarcode() === barcode;
    if (changedInPreview(at) || fromLabel) {
      await outside.cacheBarcodeFood(corrected, true);
    } else {
      const cached = await outside.cachedBarcodeFoods().catch(() => [] as Food[]);
      // An unchanged product already on the phone keeps its entry, a correction included.
      if (!cached.some((food) => food.barcode === barcode)) await outside.cacheBarcodeFood(corrected, false);
    }
    screen.clearPendingBarcode();
  }, []);

  const logFood = useCallback(() => {
    const at = stateRef.current;
    const { host: screen, store: diary } = latest.current;
    const meal = screen.meal;
    return screen.run(async () => {
      const problem = previewProblem(at);
      if (problem !== null) {
        screen.setMessage(errorMessage(problem));
        return;
      }
      const food = finalFood(at);
      if (!food) return;
      const settled = await resolvePhoto(food);
      await saveBarcodeCorrection(at);
      await diary.addFood(settled, meal, diary.selectedDate);
      let favouriteFailed = false;
      if (at.favorite) {
        try {
          await diary.saveRoutine(settled.name, [settled], meal);
        } catch {
          favouriteFailed = true;
        }
      }
      closePreview();
      screen.afterLoggedSave();
      screen.setMessage(okMessage(favouriteFailed ? PREVIEW_TEXTS.loggedFavouriteFailed : PREVIEW_TEXTS.logged));
    });
  }, [closePreview, resolvePhoto, saveBarcodeCorrection]);

  const bookmarkFood = useCallback(() => {
    const at = stateRef.current;
    const { host: screen, store: diary } = latest.current;
    const meal = screen.meal;
    return screen.run(async () => {
      const problem = previewProblem(at);
      if (problem !== null) {
        screen.setMessage(errorMessage(problem));
        return;
      }
      const food = finalFood(at);
      if (!food) return;
      await saveBarcodeCorrection(at);
      await diary.saveRoutine(food.name, [await resolvePhoto(food)], meal);
      closePreview();
      screen.setMessage(okMessage(PREVIEW_TEXTS.bookmarked));
    });
  }, [closePreview, resolvePhoto, saveBarcodeCorrection]);

  const addToBuilder = useCallback(() => {
    const at = stateRef.current;
    const screen = latest.current.host;
    return screen.run(async () => {
      const problem = previewProblem(at);
      if (problem !== null) {
        screen.setMessage(errorMessage(problem));
        return;
      }
      const food = finalFood(at);
      if (!food) return;
      await saveBarcodeCorrection(at);
      screen.addToBasket(await resolvePhoto(food));
      closePreview();
      screen.setMessage(okMessage(PREVIEW_TEXTS.addedToBuilder));
    });
  }, [closePreview, resolvePhoto, saveBarcodeCorrection]);

  /** Replaces the open food with an estimate, unless the preview moved on to another food meanwhile. */
  const applyEstimate = useCallback(
    (startedWith: Food, estimate: MealEstimate, update: (food: Food) => Food): boolean => {
      const open = stateRef.current.food;
      if (!open || open.id !== startedWith.id) return false;
      dispatch({ type: 'replaceFood', food: update(withEstimate(open, estimate)) });
      return true;
    },
    [dispatch],
  );

  const checkTranscript = useCallback(() => {
    const food = stateRef.current.food;
    const text = transcript.trim();
    const { host: screen, services: outside } = latest.current;
    return screen.run(async () => {
      if (!food) return;
      const estimate = await outside.estimateVoiceMeal({ text });
      const applied = applyEstimate(food, estimate, (next) => {
        const { transcript: _old, ...rest } = next;
        return estimate.transcript === undefined ? rest : { ...rest, transcript: estimate.transcript };
      });
      if (!applied) return;
      if (estimate.transcript !== undefined) setTranscript(estimate.transcript);
      // Shown in the error style, as a prompt to check the numbers.
      screen.setMessage(errorMessage(PREVIEW_TEXTS.transcriptChecked));
    });
  }, [applyEstimate, transcript]);

  const aiFix = useCallback(() => {
    const at = stateRef.current;
    const food = at.food;
    const hint = correction;
    const captured = capturedRef.current;
    const { host: screen, services: outside } = latest.current;
    return screen.run(async () => {
      if (!food) return;
      const estimate = captured
        ? await outside.scanMealPhoto(captured.base64, 'image/jpeg', hint)
        : await outside.estimateVoiceMeal({ correction: true, text: correctionRequest(at.name, food.serving, hint) });
      if (!applyEstimate(food, estimate, (next) => next)) return;
      setCorrection('');
      screen.setMessage(okMessage(PREVIEW_TEXTS.aiCorrected));
    });
  }, [applyEstimate, correction]);

  const cancel = useCallback(() => {
    closePreview();
    latest.current.host.setMessage(null);
  }, [closePreview]);

  const named = state.food !== null && state.name.trim() !== '';
  const canLog = !host.busy && named;
  const canAddToBuilder = canLog && host.basket.length < MAX_BASKET_FOODS;
  const canCheckTranscript = !host.busy && transcript.trim() !== '';
  const canFix = !host.busy && correction.trim() !== '';

  return useMemo(
    () => ({
      host,
      state,
      dispatch,
      correction,
      setCorrection,
      transcript,
      setTranscript,
      capturedPhoto,
      openPreview,
      closePreview,
      analyzeWithPhoto,
      resolvePhoto,
      saveBarcodeCorrection,
      logFood,
      bookmarkFood,
      addToBuilder,
      checkTranscript,
      aiFix,
      cancel,
      canLog,
      canAddToBuilder,
      canCheckTranscript,
      canFix,
    }),
    [
      host,
      state,
      dispatch,
      correction,
      transcript,
      capturedPhoto,
      openPreview,
      closePreview,
      analyzeWithPhoto,
      resolvePhoto,
      saveBarcodeCorrection,
      logFood,
      bookmarkFood,
      addToBuilder,
      checkTranscript,
      aiFix,
      cancel,
      canLog,
      canAddToBuilder,
      canCheckTranscript,
      canFix,
    ],
  );
}
