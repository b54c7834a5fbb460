import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { accountScope } from '../core/accountScope';
import type { DiaryData } from '../core/types';
import { REMINDER_PERMISSION_ERROR, REMINDER_SCHEDULE_ERROR } from '../core/reminders';
import { alertText, byLabel, press, selected, type } from '../testing/domHelpers';
import { DENIED, GRANTED } from '../testing/fakeLocalNotifications';
import { createFakeOracleServer, FAKE_OTP_CODE } from '../testing/fakeOracleServer';
import { aDiary, aLogEntry, aProfile } from '../testing/fixtures';
import { APP_UPDATE_CARD_TEXTS } from '../frame/AppUpdateCard';
import { renderWithStore } from '../testing/renderWithStore';
import { LOCAL_PERSONAL_INFO_KEY } from './localPersonalInfo';
import { SETTINGS_SECTIONS } from './settingsRules';
import { SETTINGS_TEXTS as T } from './settingsTexts';
import { SettingsScreen } from './SettingsScreen';

const router = vi.hoisted(() => ({ push: vi.fn() }));
vi.mock('expo-router', () => ({ useRouter: () => router }));

const diary = (fields: Partial<DiaryData> = {}) => aDiary({ profile: aProfile({ displayName: 'Asha', height: 170 }), ...fields });

async function open(options: { data?: DiaryData; stored?: Record<string, string> } = {}) {
  const view = await renderWithStore(<SettingsScreen />, { data: options.data ?? diary(), stored: options.stored });
  await act(() => view.h.settle());
  return view;
}

const expanded = (name: string) => byLabel(`Toggle ${name}`).getAttribute('aria-expanded') === 'true';
const shownSections = () => SETTINGS_SECTIONS.filter((name) => screen.queryByLabelText(`Toggle ${name}`));
const fieldValue = (label: string) => (byLabel(label) as HTMLInputElement).value;
const switchedOn = (label: string) => (byLabel(label) as HTMLInputElement).checked;

describe('SettingsScreen', () => {
  it('opens on Personal Info, keeps at most one section open, and a search only hides sections', async () => {
    const { fakes } = await open();
    expect(shownSections()).toEqual([...SETTINGS_SECTIONS]);
    expect(expanded('Personal Info')).toBe(true);
    expect(byLabel(T.fullName)).toBeTruthy();

    await press('Toggle Personal Info');
    expect(SETTINGS_SECTIONS.some(expanded)).toBe(false);
    expect(screen.queryByLabelText(T.fullName)).toBeNull();
    await press('Toggle Sources');
    expect(screen.getByText('Calculation Sources')).toBeTruthy();
    await press('Toggle About');
    expect(screen.queryByText('Calculation Sources')).toBeNull();
    expect(screen.getByText(T.aboutBuilt)).toBeTruthy();
    expect(fakes.haptics.hapticTabSelect).toHaveBeenCalledTimes(3);

    type(T.search, 'FASTING');
    expect(shownSections()).toEqual(['App Settings']);
    expect(screen.queryByText(T.aboutBuilt)).toBeNull();
    type(T.search, 'glass size');
    expect(shownSections()).toEqual([]);
    expect(screen.getByText(T.noMatch)).toBeTruthy();
    type(T.search, '');
    expect(expanded('About')).toBe(true);
  });

  it.each([
    ['a record of this account', accountScope(null), '+91 98000 00000'],
    ['an older record without a scope', undefined, '+91 98000 00000'],
    ["another account's record", accountScope('user-1'), ''],
  ])('fills the phone and date of birth from %s only', async (_name, scope, phone) => {
    const record = JSON.stringify({ phone: '+91 98000 00000', dob: phone ? '1990-01-01' : '1985-05-05', scope });
    await open({ stored: { [LOCAL_PERSONAL_INFO_KEY]: record } });
    await waitFor(() => expect(fieldValue(T.phone)).toBe(phone));
    expect(fieldValue(T.dob)).toBe(phone ? '1990-01-01' : '');
    expect(screen.getByText(T.guestLine)).toBeTruthy();
  });

  it('shows the app update card under App Updates while that section is open', async () => {
    await open();
    expect(screen.queryByText(APP_UPDATE_CARD_TEXTS.label)).toBeNull();
    await press('Toggle App Updates');
    expect(screen.getByText(APP_UPDATE_CARD_TEXTS.label)).toBeTruthy();
    await press('Toggle App Updates');
    expect(screen.queryByText(APP_UPDATE_CARD_TEXTS.label)).toBeNull();
  });

  it('saves the name and height in cm from feet, refusing a height out of range', async () => {
    const { h } = await open();
    expect(fieldValue('Height cm')).toBe('170');
    type('Height cm', '182');
    await press('Height unit ft');
    // Refilled from the stored height, not from the typed text.
    expect(fieldValue('Height ft')).toBe('5.58');
    type('Height ft', '');
    await press(T.savePersonal);
    expect(alertText()).toBe(T.heightRange);

    type('Height ft', '6');
    type(T.fullName, '  Asha Rao ');
    type(T.phone, '+91 98000 00000');
    await press(T.savePersonal);
    await screen.findByText(T.personalSaved);
    expect(h.value().profile).toMatchObject({ displayName: 'Asha Rao', height: 183 });
    expect(JSON.parse(h.kv.data.get(LOCAL_PERSONAL_INFO_KEY) ?? '')).toEqual({ phone: '+91 98000 00000', dob: '', scope: accountScope(null) });

    type(T.fullName, '   ');
    h.kv.faults.fail(`setItem ${LOCAL_PERSONAL_INFO_KEY}`, new Error('Storage is full.'));
    await press(T.savePersonal);
    await screen.findByText('Storage is full.');
    expect(h.value().profile.displayName).toBe('Asha Rao');
  });

  it("empties the previous account's phone and date of birth once it has logged out", async () => {
    const { h } = await open();
    const oracle = createFakeOracleServer();
    h.fetch.respond((request) => oracle.handle(request));
    await act(() => h.value().verifyOtp('ravi@example.com', FAKE_OTP_CODE));
    await act(() => h.until(() => h.value().ready && h.value().user !== null));
    await screen.findByText(`ravi@example.com${T.verifiedSuffix}`);
    expect(screen.getByText(T.emailSignedIn)).toBeTruthy();
    type(T.phone, '+44 7700 900000');
    type(T.dob, '1992-02-02');
    await press(T.savePersonal);
    await screen.findByText(T.personalSaved);

    await press('Toggle Log Out');
    expect(screen.getByText(`Signed in as ravi@example.com. Your synced diary stays safe on your account.`)).toBeTruthy();
    await press(T.logOut);
    await screen.findByText(T.guestSession);
    expect(alertText()).toBe(T.loggedOut);
    await press('Toggle Personal Info');
    await screen.findByText(T.guestLine);
    expect(fieldValue(T.phone)).toBe('');
    expect(fieldValue(T.dob)).toBe('');
    // The record stays on the device for that account.
    expect(JSON.parse(h.kv.data.get(LOCAL_PERSONAL_INFO_KEY) ?? '')).toMatchObject({ scope: accountScope(oracle.userFor('ravi@example.com').id) });
  });

  it('shows the state the reminder service reached: a refused switch-on goes back to off with its text', async () => {
    const { h, fakes } = await open();
    await press('Toggle App Settings');
    const reminders = () => h.value().appSettings.automaticReminders;
    expect(switchedOn(T.automatic)).toBe(true);

    await press(T.automatic);
    await screen.findByText(T.remindersOff);
    expect(reminders()).toBe(false);

    fakes.notifications.requestAnswer = DENIED;
    await press(T.automatic);
    await screen.findByText(REMINDER_PERMISSION_ERROR);
    await act(() => h.until(() => reminders() === false && h.calls.filter(([name]) => name === 'updateAppSettings').length === 3));
    expect(switchedOn(T.automatic)).toBe(false);
    expect(fakes.notifications.scheduled.size).toBe(0);

    fakes.notifications.requestAnswer = GRANTED;
    await press(T.automatic);
    await screen.findByText(T.remindersOn);
    expect(reminders()).toBe(true);
    expect(fakes.notifications.scheduled.size).toBe(6);

    // Permission granted but a reminder would not schedule: back to off as well.
    await press(T.automatic);
    await screen.findByText(T.remindersOff);
    fakes.notifications.faults.fail('scheduleDaily', new Error('Alarm limit reached.'));
    await press(T.automatic);
    await screen.findByText(REMINDER_SCHEDULE_ERROR);
    await act(() => h.until(() => reminders() === false && h.calls.filter(([name]) => name === 'updateAppSettings').length === 7));
    expect(switchedOn(T.automatic)).toBe(false);
    expect(fakes.notifications.scheduled.size).toBe(0);
  });

  it('writes the app preferences through the store', async () => {
    const { h, fakes } = await open();
    await press('Toggle App Settings');
    const settings = () => h.value().appSettings;

    await press('Hydration unit fl oz');
    await act(() => h.until(() => settings().waterUnit === 'floz'));
    await press('Glass size 10.1 fl oz');
    await act(() => h.until(() => settings().glassSizeMl === 300));
    expect(selected('Glass size 10.1 fl oz')).toBe(true);
    expect(fakes.haptics.hapticWheelTick).toHaveBeenCalledTimes(1);

    for (const name of ['Protein', 'Iron', 'Fiber']) {
      await press(`Home nutrient ${name}`);
      await act(() => h.until(() => settings().homeNutrients.includes(name)));
    }
    expect(settings().homeNutrients).toEqual(['Iron', 'Fiber']);

    expect(screen.getByText('70%')).toBeTruthy();
    await press('Sound volume 0%');
    await act(() => h.until(() => settings().soundVolume === 0));
    await press('Day cutoff hour 03:00');
    await act(() => h.until(() => settings().dayCutoffHour === 3));

    type(T.waking, '6:30 AM');
    await act(() => h.until(() => settings().wakingTime === '6:30 AM'));

    await press(T.dynamic);
    await act(() => h.until(() => settings().dynamicCalories === false && h.value().profile.dynamicCalories === false));
  });

  it('saves a body fat of 20 when the slider was not moved, and clears it', async () => {
    const { h } = await open();
    await press('Toggle Body Fat Precision');
    expect(screen.getByText('20%')).toBeTruthy();
    await press(T.saveBodyFat);
    await screen.findByText('Body fat saved at 20%. Katch-McArdle now guides your burn estimate.');
    expect(h.value().profile.bodyFatPct).toBe(20);
    await press('Body fat 31%');
    await press(T.clearBodyFat);
    await screen.findByText(T.bodyFatCleared);
    expect(h.value().profile.bodyFatPct).toBeUndefined();
    expect(screen.getByText('31%')).toBeTruthy();
  });

  it("shares the guest's support summary and the invitation, and sends a guest to sign in", async () => {
    const { fakes } = await open({ data: diary({ logs: [aLogEntry({ id: 'a' }), aLogEntry({ id: 'b' })] }) });
    await press('Toggle Help and Support');
    await press(T.shareSupport);
    await press('Toggle Refer a Friend');
    await press(T.shareInvite);
    expect(fakes.share.shared).toEqual([
      'Pelquin Calorie Tracker support. Account guest. Meals 2. Theme stardew_dark.',
      'Try Pelquin Calorie Tracker with me. Cozy pixel garden, honest nutrition targets, weekly reports and milestones we can cheer on together.',
    ]);
    await press('Toggle Reset Password');
    expect(screen.getByText(T.resetGuest)).toBeTruthy();
    await press('Toggle Log Out');
    await press(T.signIn);
    expect(router.push).toHaveBeenCalledWith('/auth');
  });
});
