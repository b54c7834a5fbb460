import { describe, expect, it } from 'vitest';
import { IDLE_UPDATE_STATE } from '../platform/updates';
import { createFakeUpdates } from '../testing/fakeUpdates';
import {
  UPDATE_APPLY_UNSUPPORTED,
  UPDATE_BUILD_UNSUPPORTED,
  UPDATE_CHECK_FAILED,
  UPDATE_DOWNLOAD_FAILED,
  UPDATE_RESTART_FAILED,
  UPDATE_SERVER_UNREACHABLE,
  createAppUpdates,
  downloadPercent,
  friendlyError,
  pillUpdateId,
  updatePhase,
  updateRuntimeLine,
} from './appUpdates';

describe('friendlyError', () => {
  it.each([
    ['Network request failed', UPDATE_SERVER_UNREACHABLE],
    ['NETWORK down', UPDATE_SERVER_UNREACHABLE],
    ['Failed to fetch', UPDATE_SERVER_UNREACHABLE],
    ['no internet', UPDATE_SERVER_UNREACHABLE],
    ['Request timed out', UPDATE_SERVER_UNREACHABLE],
    ['timeout after 30s', UPDATE_SERVER_UNREACHABLE],
    ['Updates are Not Enabled', UPDATE_BUILD_UNSUPPORTED],
    ['not supported in Expo Go', UPDATE_BUILD_UNSUPPORTED],
    ['development client', UPDATE_BUILD_UNSUPPORTED],
    ['disk full', 'fallback text'],
    ['', 'fallback text'],
  ])('%j gives %j', (message, text) => {
    expect(friendlyError(new Error(message), 'fallback text').message).toBe(text);
  });

  it('reads a failure that carries no message as empty', () => {
    expect(friendlyError(undefined, 'fallback text').message).toBe('fallback text');
    expect(friendlyError({ code: 1 }, 'fallback text').message).toBe('fallback text');
    expect(friendlyError('network gone', 'fallback text').message).toBe(UPDATE_SERVER_UNREACHABLE);
  });
});

describe('downloadPercent', () => {
  it.each([
    [0.456, 46],
    [0.455, 46],
    [0, 0],
    [1, 100],
    [1.4, 100],
    [-0.2, 0],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [undefined, undefined],
    ['0.5', undefined],
  ])('%j gives %j', (progress, percent) => {
    expect(downloadPercent(progress)).toBe(percent);
  });
});

describe('updatePhase', () => {
  it.each([
    [{ isUpdatePending: true, isDownloading: true, isChecking: true, isUpdateAvailable: true }, 'ready'],
    [{ isDownloading: true, isChecking: true, isUpdateAvailable: true }, 'downloading'],
    [{ isChecking: true, isUpdateAvailable: true }, 'checking'],
    [{ isUpdateAvailable: true }, 'available'],
    [{}, 'idle'],
  ])('%j is %s', (fields, phase) => {
    expect(updatePhase({ ...IDLE_UPDATE_STATE, ...fields })).toBe(phase);
  });

  it('names the downloaded update first, then the available one', () => {
    expect(pillUpdateId({ ...IDLE_UPDATE_STATE, availableUpdateId: 'a', downloadedUpdateId: 'd' })).toBe('d');
    expect(pillUpdateId({ ...IDLE_UPDATE_STATE, availableUpdateId: 'a' })).toBe('a');
    expect(pillUpdateId(IDLE_UPDATE_STATE)).toBe('update');
  });
});

describe('the update service over the client', () => {
  it('asks nothing of a build without updates', async () => {
    const client = createFakeUpdates({ enabled: false, offer: 'u2' });
    const updates = createAppUpdates(client);
    expect(updates.getAppUpdateInfo().supported).toBe(false);
    expect(await updates.checkForAppUpdate()).toBe('unsupported');
    expect(await updates.downloadAppUpdate()).toBe('unsupported');
    await expect(updates.applyAppUpdate()).rejects.toThrow(UPDATE_APPLY_UNSUPPORTED);
    await updates.checkForAppUpdateOnLaunch();
    expect(client.calls).toEqual([]);
  });

  it('walks the live state through checking, available, downloading with progress, ready and the restart', async () => {
    const client = createFakeUpdates({ offer: 'u2', hold: ['check', 'fetch'] });
    const updates = createAppUpdates(client);
    const checked = updates.checkForAppUpdate();
    expect(updatePhase(client.live())).toBe('checking');
    client.release('check');
    expect(await checked).toBe('available');
    expect(updatePhase(client.live())).toBe('available');
    expect(pillUpdateId(client.live())).toBe('u2');
    const downloaded = updates.downloadAppUpdate();
    expect(updatePhase(client.live())).toBe('downloading');
    client.progress(0.456);
    expect(downloadPercent(client.live().downloadProgress)).toBe(46);
    client.release('fetch');
    expect(await downloaded).toBe('ready');
    expect(updatePhase(client.live())).toBe('ready');
    await updates.applyAppUpdate();
    expect(client.calls).toEqual(['check', 'fetch', 'reload']);
    expect(updatePhase(client.live())).toBe('idle');
    expect(updates.getAppUpdateInfo()).toMatchObject({ updateId: 'u2', isEmbeddedLaunch: false });
  });

  it('answers up to date when nothing is offered, and counts a return to the built-in version as an update', async () => {
    expect(await createAppUpdates(createFakeUpdates()).checkForAppUpdate()).toBe('upToDate');
    expect(await createAppUpdates(createFakeUpdates()).downloadAppUpdate()).toBe('upToDate');
    const back = createAppUpdates(createFakeUpdates({ rollBack: true }));
    expect(await back.checkForAppUpdate()).toBe('available');
    expect(await back.downloadAppUpdate()).toBe('ready');
  });

  it.each([
    ['check', 'disk full', UPDATE_CHECK_FAILED],
    ['fetch', 'disk full', UPDATE_DOWNLOAD_FAILED],
    ['reload', 'disk full', UPDATE_RESTART_FAILED],
    ['check', 'Network request failed', UPDATE_SERVER_UNREACHABLE],
    ['reload', 'Updates are not enabled', UPDATE_BUILD_UNSUPPORTED],
  ] as const)('a failing %s with %j fails with the user text', async (step, message, text) => {
    const client = createFakeUpdates({ offer: 'u2' });
    const updates = createAppUpdates(client);
    client.failNext(step, message);
    const call = { check: updates.checkForAppUpdate, fetch: updates.downloadAppUpdate, reload: updates.applyAppUpdate }[step];
    await expect(call()).rejects.toThrow(text);
    expect(updatePhase(client.live())).not.toBe('checking');
  });

  it('fetches at launch only what the check found, and swallows every failure', async () => {
    const current = createFakeUpdates();
    await createAppUpdates(current).checkForAppUpdateOnLaunch();
    expect(current.calls).toEqual(['check']);
    const offered = createFakeUpdates({ offer: 'u2' });
    await createAppUpdates(offered).checkForAppUpdateOnLaunch();
    expect(offered.calls).toEqual(['check', 'fetch']);
    expect(updatePhase(offered.live())).toBe('ready');
    const failing = createFakeUpdates({ offer: 'u2' });
    failing.failNext('fetch', 'Network request failed');
    await expect(createAppUpdates(failing).checkForAppUpdateOnLaunch()).resolves.toBeUndefined();
    expect(updatePhase(failing.live())).toBe('available');
  });
});

describe('updateRuntimeLine', () => {
  it.each([
    [{ runtimeVersion: '1.0.0', channel: 'production', isEmbeddedLaunch: true }, 'Runtime 1.0.0 · production channel · running the built in version'],
    [{ runtimeVersion: null, channel: null, isEmbeddedLaunch: false }, 'Runtime not set · running a downloaded update'],
  ])('%j', (fields, line) => {
    expect(updateRuntimeLine({ supported: true, updateId: null, createdAt: null, ...fields })).toBe(line);
  });
});
