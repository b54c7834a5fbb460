import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { HealthFacade } from '../core/health';
import type { Reminders } from '../core/reminders';
import type { HealthStatus, ReminderSettings } from '../core/types';
import { disabled, press } from '../testing/domHelpers';
import { createFakeOracleServer, FAKE_OTP_CODE } from '../testing/fakeOracleServer';
import { renderWithStore } from '../testing/renderWithStore';
import { NativeIntegrationsCard } from './NativeIntegrationsCard';

const REMINDERS_OFF: ReminderSettings = { enabled: false, supported: true, permission: 'undetermined', scheduledCount: 0 };
const NOT_CONNECTED: HealthStatus = { available: true, enabled: false, requiresDevelopmentBuild: false, message: 'Health Connect is ready to connect.' };

function services(getReminderSettings: Reminders['getReminderSettings']) {
  const reminders = {
    getReminderSettings,
    setRemindersEnabled: vi.fn(async (enabled: boolean) => ({ ...REMINDERS_OFF, enabled })),
  } as unknown as Reminders;
  const health = {
    getHealthStatus: vi.fn(async () => NOT_CONNECTED),
    requestHealthAccess: vi.fn(async () => ({ ...NOT_CONNECTED, enabled: true, message: 'Connected.' })),
    setHealthEnabled: vi.fn(async () => NOT_CONNECTED),
    openHealthConnectSettings: vi.fn(async () => {}),
  } as unknown as HealthFacade;
  return { reminders, health };
}

describe('NativeIntegrationsCard', () => {
  it('offers a retry after a failed first read, and the buttons work once both answer', async () => {
    const read = vi.fn<Reminders['getReminderSettings']>().mockRejectedValueOnce(new Error('Storage locked.')).mockResolvedValue(REMINDERS_OFF);
    await renderWithStore(<NativeIntegrationsCard />, { services: services(read) });
    await screen.findByText('Storage locked.');
    expect(disabled('Enable reminders')).toBe(true);
    expect(disabled('Connect Health Connect')).toBe(true);
    expect(screen.getByText('Checking Health Connect availability.')).toBeTruthy();
    await press('Try again');
    await waitFor(() => expect(disabled('Enable reminders')).toBe(false));
    expect(screen.queryByText('Storage locked.')).toBeNull();
    await press('Enable reminders');
    await screen.findByLabelText('Disable reminders');
    await press('Connect Health Connect');
    await screen.findByLabelText('Sync Health Connect now');
    expect(screen.getByLabelText('Disconnect Health Connect')).toBeTruthy();
  });

  it('stores the known sources only, in the moved order, and resets to the default', async () => {
    const { h } = await renderWithStore(<NativeIntegrationsCard />, { services: services(async () => REMINDERS_OFF) });
    expect(h.value().appSettings.healthSourcePriority).toEqual(['Apple Health', 'Health Connect', 'Phone']);
    expect(screen.getByText('1. Health Connect')).toBeTruthy();
    expect(disabled('Move Health Connect up')).toBe(true);
    expect(disabled('Move Phone down')).toBe(true);
    await press('Move Phone up');
    await act(() => h.until(() => h.value().appSettings.healthSourcePriority[0] === 'Phone'));
    expect(h.value().appSettings.healthSourcePriority).toEqual(['Phone', 'Health Connect']);
    await screen.findByText('1. Phone');
    await press('Reset health source priority');
    await act(() => h.until(() => h.value().appSettings.healthSourcePriority[0] === 'Health Connect'));
    expect(h.value().appSettings.healthSourcePriority).toEqual(['Health Connect', 'Phone']);
  });

  it('rereads both services for the guest scope after a sign-out, with its buttons held until they answer', async () => {
    let answerGuest: (settings: ReminderSettings) => void = () => {};
    const read = vi.fn<Reminders['getReminderSettings']>(async (userId) =>
      userId ? REMINDERS_OFF : new Promise<ReminderSettings>((resolve) => (answerGuest = resolve)),
    );
    const given = services(read);
    const { h } = await renderWithStore(<NativeIntegrationsCard />, { services: given });
    const oracle = createFakeOracleServer();
    h.fetch.respond((request) => oracle.handle(request));
    await act(() => h.value().verifyOtp('asha@example.com', FAKE_OTP_CODE));
    await waitFor(() => expect(disabled('Enable reminders')).toBe(false));
    expect(read).toHaveBeenLastCalledWith('user-1');
    await act(() => h.value().signOut());
    await waitFor(() => expect(read).toHaveBeenLastCalledWith(null));
    expect(given.health.getHealthStatus).toHaveBeenLastCalledWith(null);
    expect(disabled('Enable reminders')).toBe(true);
    expect(disabled('Connect Health Connect')).toBe(true);
    expect(screen.getByText('Checking Health Connect availability.')).toBeTruthy();
    await act(async () => answerGuest(REMINDERS_OFF));
    await waitFor(() => expect(disabled('Enable reminders')).toBe(false));
    expect(screen.getByText(NOT_CONNECTED.message)).toBeTruthy();
  });
});
