// What the diary store shares with the units that work through it (the actions, the account
// sync and the background duties): the services it is given, the core operations, the error
// helpers and the texts. Types and small helpers only, so every unit imports it and the store
// imports the units without a loop.

import type { AppStateSource } from '../platform/appState';
import type { Clock, RandomSource } from '../platform/clock';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { SecureStore } from '../platform/secureStore';
import type { HapticFeedback } from './haptics';
import type { HealthFacade } from './health';
import type { Reminders } from './reminders';
import type { ServerClient } from './serverClient';
import type { SideCopy } from './sideCopies';
import type { AuthKind, CoachCheckin, DiaryData, FoodLogEntry, ServerUser, StreakSummary, SyncStatus } from './types';

export const STORE_TEXTS = Object.freeze({
  loading: 'Your diary is still loading. Please try again in a moment.',
  accountChanged: 'Your account changed. Please try again.',
  saveFailed: 'Could not save. Please try again.',
  loadFailed: 'Could not load your data.',
  outsideProvider: 'useNutrition must be used inside NutritionProvider',
  copyKept: 'Part of your diary could not be used here, so a copy of it was kept on this device.',
  copyGone: 'This copy of your diary is no longer kept.',
  copyUnreadable: 'This copy of your diary cannot be read.',
});

/** The banner for a stored diary that was read without some damaged entries. */
export function unreadableEntriesText(count: number): string {
  return `${count} ${count === 1 ? 'entry' : 'entries'} of your diary could not be read. A copy of it was kept on this device.`;
}

// ---------------------------------------------------------------------------------------------
// Services

export type StoreServer = Pick<
  ServerClient,
  | 'oracleCheckSession'
  | 'requestEmailOtp'
  | 'verifyEmailOtp'
  | 'oracleLoadDiary'
  | 'oracleSaveDiary'
  | 'oracleLogout'
  | 'oracleUploadPhoto'
  | 'oracleDeletePhoto'
  | 'oracleDeleteAccount'
  | 'oracleWeeklyReportPreference'
  | 'oracleSetWeeklyReportPreference'
>;
export type StoreHealth = Pick<
  HealthFacade,
  'getHealthStatus' | 'readHealthWeights' | 'writeMealToHealth' | 'removeMealFromHealth' | 'flushHealthDeletes' | 'writeWeightToHealth'
>;
export type StoreHaptics = Pick<HapticFeedback, 'hapticFoodUploaded' | 'hapticGoalCelebration' | 'hapticDelete' | 'hapticRingTick'>;
export type StoreReminders = Pick<Reminders, 'activateReminderAccount'>;

export interface DiaryStoreDeps {
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  server: StoreServer;
  health: StoreHealth;
  reminders: StoreReminders;
  haptics: StoreHaptics;
  clock: Clock;
  appState: AppStateSource;
  random: RandomSource;
}

// ---------------------------------------------------------------------------------------------
// The actions the units offer

export interface AccountActions {
  requestOtp(email: string): Promise<void>;
  verifyOtp(email: string, code: string): Promise<void>;
  signOut(): Promise<void>;
  deleteAccount(): Promise<void>;
  /** The hosted account kind is not configured: both fail at once. */
  signIn(email: string, password: string): Promise<void>;
  signUp(email: string, password: string): Promise<void>;
}

export interface DutyActions {
  syncHealth(): Promise<void>;
  runWeeklyCoach(): Promise<CoachCheckin>;
}

// ---------------------------------------------------------------------------------------------
// What the actions, the account sync and the background duties use of the store

export interface ChangeResult {
  before: DiaryData;
  after: DiaryData;
}

/** A change: the next document from the current one; may throw (the text becomes the banner). */
export type DiaryChange = (doc: DiaryData) => DiaryData;
export type WriteJob = () => Promise<void>;

export interface StoreCore {
  readonly deps: DiaryStoreDeps;
  /** The current document (the reference queued changes build on). */
  current(): DiaryData;
  user(): ServerUser | null;
  authKind(): AuthKind;
  generation(): number;
  selectedDate(): string;
  /** The local date now (not the store's own today, which may lag by up to 30 s). */
  today(): string;
  nowIso(): string;
  newId(): string;
  /** The streak of the logs as of a date; never throws on stored data. */
  streakOf(logs: readonly FoodLogEntry[], asOfDate: string): StreakSummary;
  apply(doc: DiaryData): void;
  setSyncStatus(status: SyncStatus): void;
  setError(text: string | null): void;
  setHealthSyncMessage(text: string | null): void;
  /** Starts an account load: raises the generation, switches the account, `ready` false, no banner. */
  beginLoad(kind: AuthKind, user: ServerUser | null, options?: { clearHealthMessage?: boolean }): number;
  /** Ends a load: `ready` true when it is still the latest. */
  endLoad(generation: number): void;
  /** The document's JSON text written under `key` on the device write chain, after `before` when given. */
  persist(doc: DiaryData, key?: string, before?: WriteJob): Promise<void>;
  /** Any other device write, in order with the document writes. */
  enqueueWrite<T>(job: () => Promise<T>): Promise<T>;
  /** Reads a device key after every write queued so far has settled. */
  read(key: string): Promise<string | null>;
  /**
   * The document of a stored text under `key`: a text the reader rejects or had to leave
   * entries out of is kept aside, and damaged entries are named in the banner.
   */
  readStored(key: string, text: string | null): DiaryData | null;
  /** Keeps `text` beside `key` (key + suffix) before anything else is written under `key`; tells the user once. */
  setAside(key: string, text: string, suffix?: string): void;
  /** The side copies kept from a diary key, from the index and the fixed side keys. */
  sideCopiesOf(of: string): Promise<SideCopy[]>;
  /** Removes every side copy kept from a diary key, and their index entries (on the write chain). */
  removeSideCopies(of: string): Promise<void>;
  /**
   * Refuses the changes of this load until `retry` succeeds: each change runs it first and fails
   * with its failure. For a diary whose stored text could not be read (so nothing is written over it).
   */
  holdChanges(retry: () => Promise<void>): void;
  mutate(change: DiaryChange): Promise<ChangeResult | null>;
  /** Runs work in turn on the change queue (for work that must not interleave with changes). */
  onQueue<T>(job: () => Promise<T>): Promise<T>;
  /**
   * Loads the guest diary. The start-up load (given `isMounted`) also clears the health message,
   * activates the guest's reminders, shows the empty diary at once and turns a failure into the
   * banner; the load after sign-out or deletion keeps the previous diary on screen until the read
   * and lets a failure reach its caller.
   */
  loadGuest(startUp?: { isMounted: () => boolean }): Promise<void>;
}

export interface AccountSync extends AccountActions {
  /** Start-up: asks the server about the stored session and loads the account (or the guest). */
  startUp(isMounted: () => boolean): Promise<void>;
  loadOracleAccount(user: ServerUser): Promise<void>;
  /** Called after every applied change; does nothing unless a server account is signed in. */
  scheduleOracleSync(doc: DiaryData): void;
  /** Device work to run just before a signed-in change's document write, on the same write. */
  beforeChangeWrite(userId: string): WriteJob | undefined;
}

export interface BackgroundDuties extends DutyActions {
  /** The two-way Health Connect sync; the silent form never fails. */
  syncHealthInternal(interactive: boolean): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Helpers

export { failureOf, messageOf } from './messageOf';
