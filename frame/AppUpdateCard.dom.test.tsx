import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { alertText, disabled, press } from '../testing/domHelpers';
import { createFakeServices } from '../testing/fakeServices';
import type { FakeUpdatesScript } from '../testing/fakeUpdates';
import { renderWithServices } from '../testing/renderWithStore';
import { AppUpdateCard } from './AppUpdateCard';
import { UPDATE_BUILD_UNSUPPORTED, UPDATE_RESTART_FAILED, UPDATE_SERVER_UNREACHABLE, UPDATE_STATUS_TEXT } from './appUpdates';

function drawCard(updates: FakeUpdatesScript = {}) {
  const fakes = createFakeServices({ updates });
  renderWithServices(<AppUpdateCard />, fakes.services);
  return fakes.updates;
}

const status = (state: keyof typeof UPDATE_STATUS_TEXT) => screen.findByText(UPDATE_STATUS_TEXT[state]);

describe('AppUpdateCard', () => {
  it('shows the unsupported status and no button on a build without updates', () => {
    const client = drawCard({ enabled: false, runtimeVersion: null, channel: null });
    expect(screen.getByText('App updates')).toBeTruthy();
    expect(screen.getByText('Runtime not set · running the built in version')).toBeTruthy();
    expect(screen.getByText(UPDATE_STATUS_TEXT.unsupported)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(client.calls).toEqual([]);
  });

  it('checks a current build: "Checking..." while it runs, then the newest-version line and the check button again', async () => {
    const client = drawCard({ hold: ['check'] });
    expect(screen.getByText('Runtime 1.0.0 · production channel · running the built in version')).toBeTruthy();
    await status('idle');
    await press('Check for updates');
    await status('checking');
    expect(disabled('Checking...')).toBe(true);
    await act(async () => client.release('check'));
    await status('upToDate');
    expect(disabled('Check for updates')).toBe(false);
  });

  it('checks, downloads and applies an update, each button disabled while its step runs', async () => {
    const client = drawCard({ offer: 'u2', hold: ['fetch', 'reload'] });
    await press('Check for updates');
    await status('available');
    await press('Download update');
    await status('downloading');
    expect(disabled('Check for updates')).toBe(true);
    await act(async () => client.release('fetch'));
    await status('ready');
    await press('Apply update and restart');
    await status('applying');
    expect(disabled('Check for updates')).toBe(true);
    expect(client.calls).toEqual(['check', 'fetch', 'reload']);
  });

  it.each([
    ['check', 'NETWORK request failed', UPDATE_SERVER_UNREACHABLE],
    ['reload', 'Updates are not enabled in this build', UPDATE_BUILD_UNSUPPORTED],
    ['reload', '', UPDATE_RESTART_FAILED],
  ] as const)('a failing %s (%j) shows its text with the error status and offers the check again', async (step, message, text) => {
    const client = drawCard({ offer: 'u2' });
    client.failNext(step, message);
    await press('Check for updates');
    if (step === 'reload') {
      await press('Download update');
      await press('Apply update and restart');
    }
    await status('error');
    expect(alertText()).toBe(text);
    expect(disabled('Check for updates')).toBe(false);
    await press('Check for updates');
    await status('available');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
