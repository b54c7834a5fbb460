// The app's side of over-the-air updates: what the running build is, a check, a download and a
// restart, each failure turned into a text the user can act on; the pill's phase and the card's
// status lines. Pure over the update client it is given.

import { roundHalfUp } from '../core/nutrition';
import { messageOf } from '../core/messageOf';
import type { UpdateClient, UpdateLiveState } from '../platform/updates';

export interface AppUpdateInfo {
  supported: boolean;
  runtimeVersion: string | null;
  channel: string | null;
  updateId: string | null;
  isEmbeddedLaunch: boolean;
  createdAt: Date | null;
}

export type UpdateCheckResult = 'unsupported' | 'available' | 'upToDate';
export type UpdateDownloadResult = 'unsupported' | 'ready' | 'upToDate';
export type UpdatePhase = 'ready' | 'downloading' | 'checking' | 'available' | 'idle';
export type AppUpdateState = 'unsupported' | 'idle' | 'checking' | 'upToDate' | 'available' | 'downloading' | 'ready' | 'applying' | 'error';

export const UPDATE_STATUS_TEXT: Readonly<Record<AppUpdateState, string>> = Object.freeze({
  unsupported:
    'This install was built before over the air updates were switched on. Install the newest app build once, then future fixes can arrive here without a reinstall.',
  idle: 'Check the Pelquin server for a newer version of the app. Updates download in the background and only restart when you tap Apply.',
  checking: 'Checking the Pelquin server for an update...',
  upToDate: 'You are on the newest version.',
  available: 'A new update is ready to download.',
  downloading: 'Downloading the update...',
  ready: 'Update downloaded. Apply it now, or close and reopen the app later.',
  applying: 'Restarting with the new update...',
  error: 'Something went wrong. Try again in a moment.',
});

export const UPDATE_CHECK_FAILED = 'Update check could not finish. Please try again shortly.';
export const UPDATE_DOWNLOAD_FAILED = 'The update could not download. Check your internet and try again.';
export const UPDATE_RESTART_FAILED = 'The update is downloaded but could not restart the app. Close and reopen the app to apply it.';
export const UPDATE_APPLY_UNSUPPORTED = 'Updates need a fresh app install built with OTA support. This build cannot apply updates.';
export const UPDATE_SERVER_UNREACHABLE = 'Could not reach the Pelquin update server. Check your internet and try again.';
export const UPDATE_BUILD_UNSUPPORTED = 'Updates need a fresh app install built with OTA support. This build cannot download updates.';

const UNREACHABLE_WORDS = ['network', 'fetch', 'internet', 'timed out', 'timeout'];
const UNSUPPORTED_WORDS = ['not enabled', 'not supported', 'development'];

/** A new failure with the user's text for the client's failure: unreachable server, unfit build, or the step's own text. */
export function friendlyError(failure: unknown, fallback: string): Error {
  const message = messageOf(failure, '').toLowerCase();
  if (UNREACHABLE_WORDS.some((word) => message.includes(word))) return new Error(UPDATE_SERVER_UNREACHABLE);
  if (UNSUPPORTED_WORDS.some((word) => message.includes(word))) return new Error(UPDATE_BUILD_UNSUPPORTED);
  return new Error(fallback);
}

/** The client's download fraction as a whole percent within 0..100; none when it is no finite number. */
export function downloadPercent(progress: unknown): number | undefined {
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return undefined;
  return Math.min(100, Math.max(0, roundHalfUp(progress * 100)));
}

/** The pill's phase: the first of pending, downloading, checking and available that holds. */
export function updatePhase(live: UpdateLiveState): UpdatePhase {
  if (live.isUpdatePending) return 'ready';
  if (live.isDownloading) return 'downloading';
  if (live.isChecking) return 'checking';
  if (live.isUpdateAvailable) return 'available';
  return 'idle';
}

/** The update the pill speaks of: the downloaded one, else the available one. */
export const pillUpdateId = (live: UpdateLiveState): string => live.downloadedUpdateId ?? live.availableUpdateId ?? 'update';

export interface AppUpdates {
  getAppUpdateInfo(): AppUpdateInfo;
  checkForAppUpdate(): Promise<UpdateCheckResult>;
  downloadAppUpdate(): Promise<UpdateDownloadResult>;
  applyAppUpdate(): Promise<void>;
  /** Checks and fetches what the check found; never fails. */
  checkForAppUpdateOnLaunch(): Promise<void>;
}

export function createAppUpdates(client: UpdateClient): AppUpdates {
  const supported = () => client.buildInfo().enabled;

  async function check(): Promise<UpdateCheckResult> {
    if (!supported()) return 'unsupported';
    try {
      const answer = await client.checkForUpdate();
      return answer.isAvailable || answer.isRollBackToEmbedded ? 'available' : 'upToDate';
    } catch (failure) {
      throw friendlyError(failure, UPDATE_CHECK_FAILED);
    }
  }

  async function download(): Promise<UpdateDownloadResult> {
    if (!supported()) return 'unsupported';
    try {
      const answer = await client.fetchUpdate();
      return answer.isNew || answer.isRollBackToEmbedded ? 'ready' : 'upToDate';
    } catch (failure) {
      throw friendlyError(failure, UPDATE_DOWNLOAD_FAILED);
    }
  }

  return {
    getAppUpdateInfo() {
      const { enabled, ...build } = client.buildInfo();
      return { supported: enabled, ...build };
    },
    checkForAppUpdate: check,
    downloadAppUpdate: download,
    async applyAppUpdate() {
      if (!supported()) throw new Error(UPDATE_APPLY_UNSUPPORTED);
      try {
        await client.reload();
      } catch (failure) {
        throw friendlyError(failure, UPDATE_RESTART_FAILED);
      }
    },
    async checkForAppUpdateOnLaunch() {
      try {
        if ((await check()) === 'available') await download();
      } catch {
        // The launch check is a courtesy: the pill follows the client's own state, and the card retries.
      }
    },
  };
}

/** The card's line about the running build. */
export function updateRuntimeLine(info: AppUpdateInfo): string {
  const channel = info.channel ? ` · ${info.channel} channel` : '';
  const running = info.isEmbeddedLaunch ? ' · running the built in version' : ' · running a downloaded update';
  return `Runtime ${info.runtimeVersion ?? 'not set'}${channel}${running}`;
}

export const UPDATE_BUSY_STATES: readonly AppUpdateState[] = ['checking', 'downloading', 'applying'];

export type AppUpdateAction = 'check' | 'download' | 'apply';

/** The card's one button in a state: download when one is available, apply once it is downloaded, else check. */
export function appUpdateAction(state: AppUpdateState): AppUpdateAction {
  if (state === 'available') return 'download';
  if (state === 'ready') return 'apply';
  return 'check';
}

/** The pill's dots cycle 1 → 2 → 3 → 1 at this pace while it waits on the client. */
export const UPDATE_DOTS_INTERVAL_MS = 420;
export const UPDATE_READY_LABEL = 'Update ready · tap to restart';

/** The pill's label; empty in phase "idle", where the pill hides. */
export function updatePillLabel(phase: UpdatePhase, percent: number | undefined, dots: number): string {
  const trail = '.'.repeat(dots);
  if (phase === 'ready') return UPDATE_READY_LABEL;
  if (phase === 'downloading' || phase === 'available') return percent === undefined ? `Update downloading${trail}` : `Update downloading ${percent}%`;
  if (phase === 'checking') return `Checking for update${trail}`;
  return '';
}

export const nextDotCount = (dots: number): number => (dots >= 3 ? 1 : dots + 1);
