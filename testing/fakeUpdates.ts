// A scriptable update client: the build's fields, an update the server offers (or none), steps held
// until the test releases them, download progress, and failures injected into the next call. Plain
// code without test-runner imports, so the browser tests' build can carry it too.

import { useSyncExternalStore } from 'react';
import { IDLE_UPDATE_STATE, type UpdateBuildInfo, type UpdateClient, type UpdateLiveState } from '../platform/updates';

export type FakeUpdateStep = 'check' | 'fetch' | 'reload';

export interface FakeUpdatesScript extends Partial<UpdateBuildInfo> {
  /** The id of the update the server offers; none when the build is current. */
  offer?: string | null;
  /** The server asks for a return to the built-in version instead. */
  rollBack?: boolean;
  /** Steps that wait for `release(step)` before they answer. */
  hold?: FakeUpdateStep[];
}

export interface FakeUpdates extends UpdateClient {
  /** Every call made, in order. */
  readonly calls: FakeUpdateStep[];
  live(): UpdateLiveState;
  setBuild(fields: Partial<UpdateBuildInfo>): void;
  offer(updateId: string | null): void;
  /** The next call of that step fails with this message ("" for a failure without one). */
  failNext(step: FakeUpdateStep, message: string): void;
  hold(step: FakeUpdateStep): void;
  /** Lets the held calls of that step answer, and stops holding it. */
  release(step: FakeUpdateStep): void;
  /** The running download's progress, a fraction (or anything the client might report). */
  progress(fraction: number | undefined): void;
  /** Replaces fields of the live state directly. */
  setLive(fields: Partial<UpdateLiveState>): void;
}

export function createFakeUpdates(script: FakeUpdatesScript = {}): FakeUpdates {
  let build: UpdateBuildInfo = {
    enabled: script.enabled ?? true,
    runtimeVersion: script.runtimeVersion === undefined ? '1.0.0' : script.runtimeVersion,
    channel: script.channel === undefined ? 'production' : script.channel,
    updateId: script.updateId ?? null,
    isEmbeddedLaunch: script.isEmbeddedLaunch ?? true,
    createdAt: script.createdAt ?? null,
  };
  let offered = script.offer ?? null;
  const rollBack = script.rollBack ?? false;
  let live: UpdateLiveState = { ...IDLE_UPDATE_STATE };
  const listeners = new Set<() => void>();
  const calls: FakeUpdateStep[] = [];
  const failures = new Map<FakeUpdateStep, string>();
  const held = new Set<FakeUpdateStep>(script.hold ?? []);
  const waiting = new Map<FakeUpdateStep, (() => void)[]>();
  let download: Promise<{ isNew: boolean; isRollBackToEmbedded: boolean }> | null = null;

  const setLive = (fields: Partial<UpdateLiveState>) => {
    live = { ...live, ...fields };
    for (const listener of [...listeners]) listener();
  };
  const gate = async (step: FakeUpdateStep) => {
    if (held.has(step)) await new Promise<void>((resolve) => waiting.set(step, [...(waiting.get(step) ?? []), resolve]));
    else await Promise.resolve();
    const failure = failures.get(step);
    if (failure !== undefined) {
      failures.delete(step);
      throw new Error(failure);
    }
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  async function fetchOnce() {
    setLive({ isDownloading: true, downloadProgress: undefined });
    try {
      await gate('fetch');
    } catch (failure) {
      setLive({ isDownloading: false, downloadProgress: undefined });
      throw failure;
    }
    if (offered === null && !rollBack) {
      setLive({ isDownloading: false, downloadProgress: undefined });
      return { isNew: false, isRollBackToEmbedded: false };
    }
    setLive({ isDownloading: false, downloadProgress: 1, isUpdatePending: true, downloadedUpdateId: offered ?? undefined });
    return { isNew: !rollBack, isRollBackToEmbedded: rollBack };
  }

  return {
    calls,
    live: () => live,
    buildInfo: () => ({ ...build }),
    setBuild(fields) {
      build = { ...build, ...fields };
      setLive({});
    },
    offer(updateId) {
      offered = updateId;
    },
    failNext(step, message) {
      failures.set(step, message);
    },
    hold(step) {
      held.add(step);
    },
    release(step) {
      held.delete(step);
      for (const resolve of waiting.get(step) ?? []) resolve();
      waiting.delete(step);
    },
    progress(fraction) {
      setLive({ downloadProgress: fraction });
    },
    setLive,
    async checkForUpdate() {
      calls.push('check');
      setLive({ isChecking: true });
      try {
        await gate('check');
      } finally {
        setLive({ isChecking: false });
      }
      const found = offered !== null || rollBack;
      if (found) setLive({ isUpdateAvailable: true, availableUpdateId: offered ?? undefined });
      return { isAvailable: offered !== null && !rollBack, isRollBackToEmbedded: rollBack };
    },
    fetchUpdate() {
      calls.push('fetch');
      // A fetch asked for while one runs joins it, as the device's client does.
      download ??= fetchOnce().finally(() => {
        download = null;
      });
      return download;
    },
    async reload() {
      calls.push('reload');
      await gate('reload');
      // The restarted app runs the downloaded update and knows of no other.
      build = { ...build, updateId: live.downloadedUpdateId ?? build.updateId, isEmbeddedLaunch: false };
      offered = null;
      setLive({ ...IDLE_UPDATE_STATE, downloadProgress: undefined, availableUpdateId: undefined, downloadedUpdateId: undefined });
    },
    useLiveState() {
      return useSyncExternalStore(subscribe, () => live, () => live);
    },
  };
}
