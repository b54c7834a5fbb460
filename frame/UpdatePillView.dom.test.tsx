import { act, screen } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { describe, expect, it } from 'vitest';
import { createFakeClock } from '../testing/fakeClock';
import { disabled, press } from '../testing/domHelpers';
import { createFakeServices } from '../testing/fakeServices';
import type { FakeUpdatesScript } from '../testing/fakeUpdates';
import { renderWithServices } from '../testing/renderWithStore';
import { UPDATE_READY_LABEL } from './appUpdates';
import { UpdatePill } from './UpdatePill';
import { HIDE_UPDATE_PILL_LABEL, UpdatePillView } from './UpdatePillView';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };
const Insets = ({ children }: { children?: ReactNode }) => <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;

function drawPill(updates: FakeUpdatesScript, Pill: ComponentType = UpdatePillView) {
  const clock = createFakeClock();
  const fakes = createFakeServices({ clock, updates });
  renderWithServices(
    <Insets>
      <Pill />
    </Insets>,
    fakes.services,
  );
  return { client: fakes.updates, clock, haptics: fakes.haptics };
}

const pill = () => screen.queryByTestId('update-pill');

describe('UpdatePillView', () => {
  it('is drawn by the pill the navigator mounts once its file is there, and then starts the launch check', async () => {
    const { client } = drawPill({ offer: 'u2', hold: ['check'] }, UpdatePill);
    expect(await screen.findByLabelText('Checking for update.')).toBeTruthy();
    expect(client.calls).toEqual(['check']);
  });

  it('never shows, and asks nothing, on a build without updates', async () => {
    const { client, clock } = drawPill({ enabled: false, offer: 'u2' });
    await act(() => clock.advance(1000));
    expect(pill()).toBeNull();
    expect(client.calls).toEqual([]);
  });

  it('follows the launch check: checking with dots, downloading with percent or dots, then ready to restart', async () => {
    const { client, clock, haptics } = drawPill({ offer: 'u2', hold: ['check', 'fetch'] });
    await act(() => clock.advance(0));
    expect(client.calls).toEqual(['check']);
    expect(screen.getByLabelText('Checking for update.')).toBeTruthy();
    await act(() => clock.advance(420));
    expect(screen.getByLabelText('Checking for update..')).toBeTruthy();
    await act(() => clock.advance(840));
    expect(screen.getByLabelText('Checking for update.')).toBeTruthy();
    await act(async () => client.release('check'));
    // The launch check and the pill's own request join one download.
    expect(client.calls).toEqual(['check', 'fetch', 'fetch']);
    expect(screen.getByLabelText('Update downloading.')).toBeTruthy();
    await act(async () => client.progress(0.456));
    expect(screen.getByLabelText('Update downloading 46%')).toBeTruthy();
    expect(disabled('Update downloading 46%')).toBe(true);
    await act(async () => client.release('fetch'));
    expect(disabled(UPDATE_READY_LABEL)).toBe(false);
    await press(UPDATE_READY_LABEL);
    expect(haptics.hapticGoalCelebration).toHaveBeenCalledTimes(1);
    expect(client.calls.at(-1)).toBe('reload');
    expect(pill()).toBeNull();
  });

  it('stays hidden for the rest of a dismissed download and shows again when it is ready', async () => {
    const { client, clock, haptics } = drawPill({ offer: 'u2', hold: ['fetch'] });
    await act(() => clock.advance(0));
    await act(async () => client.progress(0.2));
    await press(HIDE_UPDATE_PILL_LABEL);
    expect(haptics.hapticTabSelect).toHaveBeenCalledTimes(1);
    expect(pill()).toBeNull();
    await act(async () => client.progress(0.8));
    expect(pill()).toBeNull();
    await act(async () => client.release('fetch'));
    expect(screen.getByLabelText(UPDATE_READY_LABEL)).toBeTruthy();
  });

  it('asks once for an update whose download failed, and again for a newer one', async () => {
    const { client, clock } = drawPill({ offer: 'u2', hold: ['fetch'] });
    await act(() => clock.advance(0));
    expect(client.calls).toEqual(['check', 'fetch', 'fetch']);
    client.failNext('fetch', 'Network request failed');
    await act(async () => client.release('fetch'));
    client.hold('fetch');
    await act(() => clock.advance(5000));
    // The update is still available, but nothing asks for it again; no error is shown.
    expect(client.calls).toEqual(['check', 'fetch', 'fetch']);
    expect(screen.getByLabelText(/^Update downloading\.{1,3}$/)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => client.setLive({ availableUpdateId: 'u3' }));
    expect(client.calls).toEqual(['check', 'fetch', 'fetch', 'fetch']);
  });

  it('ignores a failed restart and keeps offering it', async () => {
    const { client, clock } = drawPill({ offer: 'u2' });
    await act(() => clock.advance(0));
    client.failNext('reload', 'Updates are not enabled');
    await press(UPDATE_READY_LABEL);
    expect(client.calls.at(-1)).toBe('reload');
    expect(screen.getByLabelText(UPDATE_READY_LABEL)).toBeTruthy();
  });
});
