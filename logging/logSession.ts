import type { Food, LogMode, MealId } from '../core/types';
import type { IndianFood } from '../food/indianFood';
import type { CameraFacing } from '../platform/camera';
import { EMPTY_QUICK_ADD_FORM, type QuickAddField, type QuickAddForm } from './estimateFoods';
import { DEFAULT_FASTING_GOAL_HOURS } from './dayViewValues';
import type { BasketFood, LibraryTab } from './foodLibraryValues';
import { keepsPendingBarcode, type LogRouteChange } from './logRoute';

// The Nutrition tab's session: everything the screen and its modes share while the screen exists
// (none of it is stored), changed only through `logSessionReducer`. No React here.

/** The failure text when a failure carries none. */
export const TRY_AGAIN_TEXT = 'Please try again.';

/** Whether the message line reports something done (`ok`) or a failure or warning (`error`). */
export type MessageKind = 'ok' | 'error';

export interface LogMessage {
  kind: MessageKind;
  text: string;
}

export type PhotoStage = 'choose' | 'gallery' | 'camera';

export interface CameraSettings {
  facing: CameraFacing;
  torch: boolean;
  zoom: number;
}

export interface LogSessionState {
  /** The way of logging shown, or null for the day view. */
  mode: LogMode | null;
  meal: MealId;
  /** The message line; null when empty. */
  message: LogMessage | null;
  /** The routine builder's foods. */
  basket: BasketFood[];
  search: {
    text: string;
    libraryTab: LibraryTab;
    catalogue: readonly IndianFood[];
    packagedResults: Food[];
  };
  quickAdd: QuickAddForm;
  barcode: {
    /** A code that was not found, waiting for its product along its own roads; "" when none. */
    pending: string;
    /** The typed code. */
    manual: string;
    /** Lets one lookup through at a time. */
    locked: boolean;
  };
  photo: { stage: PhotoStage; hint: string };
  camera: { settings: CameraSettings; granted: boolean };
  fastingGoal: number;
  /** The voice card's typing and finished recording, kept while other modes show. */
  voice: OwnedVoiceDraft;
}

/** What the voice card holds that the user made: the typed meal and a finished recording's address. */
export interface VoiceDraft {
  typed: string;
  held: string | null;
}

/** A voice draft and the account it was made under ("guest" for none). */
export interface OwnedVoiceDraft extends VoiceDraft {
  owner: string;
}

export const EMPTY_VOICE_DRAFT: Readonly<VoiceDraft> = Object.freeze({ typed: '', held: null });

/** The draft of this account: another account's draft is never shown. */
export function voiceDraftOf(state: Pick<LogSessionState, 'voice'>, owner: string): VoiceDraft {
  return state.voice.owner === owner ? { typed: state.voice.typed, held: state.voice.held } : EMPTY_VOICE_DRAFT;
}

export type LogSessionAction =
  | { type: 'mode'; mode: LogMode | null }
  /** A mode tab: the mode, the photo steps from the start, the scan lock released, no message. */
  | { type: 'chooseTab'; mode: LogMode }
  | { type: 'route'; change: LogRouteChange }
  | { type: 'meal'; meal: MealId }
  | { type: 'message'; message: LogMessage | null }
  | { type: 'basket'; basket: BasketFood[] }
  | { type: 'addToBasket'; food: BasketFood }
  | { type: 'search'; change: Partial<LogSessionState['search']> }
  | { type: 'quickAddField'; field: QuickAddField; text: string }
  | { type: 'quickAddReset' }
  | { type: 'pendingBarcode'; code: string }
  | { type: 'manualBarcode'; text: string }
  | { type: 'scanLock'; locked: boolean }
  | { type: 'photo'; change: Partial<LogSessionState['photo']> }
  | { type: 'camera'; change: Partial<LogSessionState['camera']> }
  | { type: 'fastingGoal'; hours: number }
  | { type: 'voiceDraft'; owner: string; draft: VoiceDraft }
  /** After a logged save: back to the day view with an empty quick-add form. */
  | { type: 'loggedSave' };

export const INITIAL_CAMERA: CameraSettings = Object.freeze({ facing: 'back', torch: false, zoom: 0 });

/** The packaged results before a search and after each keystroke: one array, so a list drawn from it can tell nothing changed. */
export const NO_PACKAGED_RESULTS: Food[] = Object.freeze([]) as unknown as Food[];

export const okMessage = (text: string): LogMessage => ({ kind: 'ok', text });
export const errorMessage = (text: string): LogMessage => ({ kind: 'error', text });

/** The session when the screen first draws. */
export function initialLogSession(start: {
  mode: LogMode | null;
  meal: MealId;
  catalogue: readonly IndianFood[];
  message?: LogMessage | null;
}): LogSessionState {
  return {
    mode: start.mode,
    meal: start.meal,
    message: start.message ?? null,
    basket: [],
    search: { text: '', libraryTab: 'Discover', catalogue: start.catalogue, packagedResults: NO_PACKAGED_RESULTS },
    quickAdd: { ...EMPTY_QUICK_ADD_FORM },
    barcode: { pending: '', manual: '', locked: false },
    photo: { stage: 'choose', hint: '' },
    camera: { settings: INITIAL_CAMERA, granted: false },
    fastingGoal: DEFAULT_FASTING_GOAL_HOURS,
    voice: { owner: '', ...EMPTY_VOICE_DRAFT },
  };
}

// A barcode waits for its product only along its own roads; leaving them drops it, so a later
// plate photo is not read as that product's label.
function withMode(state: LogSessionState, mode: LogMode | null): LogSessionState {
  const pending = keepsPendingBarcode(mode) ? state.barcode.pending : '';
  return { ...state, mode, barcode: pending === state.barcode.pending ? state.barcode : { ...state.barcode, pending } };
}

export function logSessionReducer(state: LogSessionState, action: LogSessionAction): LogSessionState {
  switch (action.type) {
    case 'mode':
      return withMode(state, action.mode);
    case 'chooseTab': {
      const next = withMode(state, action.mode);
      return { ...next, photo: { ...next.photo, stage: 'choose' }, barcode: { ...next.barcode, locked: false }, message: null };
    }
    case 'route': {
      const { change } = action;
      let next = change.mode ? withMode(state, change.mode) : state;
      if (change.resetPhotoStage) next = { ...next, photo: { ...next.photo, stage: 'choose' } };
      return change.meal ? { ...next, meal: change.meal } : next;
    }
    case 'meal':
      return { ...state, meal: action.meal };
    case 'message':
      return { ...state, message: action.message };
    case 'basket':
      return { ...state, basket: action.basket };
    case 'addToBasket':
      return { ...state, basket: [...state.basket, action.food] };
    case 'search':
      return { ...state, search: { ...state.search, ...action.change } };
    case 'quickAddField':
      return { ...state, quickAdd: { ...state.quickAdd, [action.field]: action.text } };
    case 'quickAddReset':
      return { ...state, quickAdd: { ...EMPTY_QUICK_ADD_FORM } };
    case 'pendingBarcode': {
      const pending = keepsPendingBarcode(state.mode) ? action.code : '';
      return { ...state, barcode: { ...state.barcode, pending } };
    }
    case 'manualBarcode':
      return { ...state, barcode: { ...state.barcode, manual: action.text } };
    case 'scanLock':
      return { ...state, barcode: { ...state.barcode, locked: action.locked } };
    case 'photo':
      return { ...state, photo: { ...state.photo, ...action.change } };
    case 'camera':
      return { ...state, camera: { ...state.camera, ...action.change } };
    case 'fastingGoal':
      return { ...state, fastingGoal: action.hours };
    case 'voiceDraft':
      return { ...state, voice: { owner: action.owner, typed: action.draft.typed, held: action.draft.held } };
    case 'loggedSave':
      return { ...withMode(state, null), quickAdd: { ...EMPTY_QUICK_ADD_FORM } };
  }
}
