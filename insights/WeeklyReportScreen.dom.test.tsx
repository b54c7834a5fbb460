/*
 * These tests run the weekly report screen over a real store with fake storage, network, sharing
 * and haptics. `show` fixes the date, seeds the guest diary, optionally signs an account in, and
 * returns the fakes a test needs to inspect. The tests then switch report tabs by label and
 * compare the screen with the store in `harness` or with the raw key-value data. They cover
 * logging last night's sleep, keeping feedback separate for each account, and sharing the summary
 * text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GUEST_DIARY_KEY, emptyAccount } from '../core/diaryData';
import { SESSION_TOKEN_KEY } from '../core/serverClient';
import { createFakeFetch, jsonResponse } from '../testing/fakeFetch';
import type { DiaryData } from '../core/types';
import { renderWithStore } from '../testing/renderWithStore';
import type { StoreHarness } from '../testing/storeTestHarness';
import { weeklyFeedbackKey } from './weeklyReportFeedback';
import WeeklyReportScreen, { SLEEP_LOGGED_TITLE } from './WeeklyReportScreen';

const NOW = new Date(2024, 2, 13, 9, 0, 0);
const WEEK_END = '2024-03-13';

/**
 * Replaced by each `show` call, so after a second call it refers to the newer store.
 */
let harness: StoreHarness;
/** The report over the real store on fakes, as of 09:00 on the week end; `stored` seeds the device. */
async function show(diary: Partial<DiaryData> = {}, stored: Record<string, string> = {}, signedIn = false) {
  // Only `Date` is frozen; real timeouts still drive the polling in `waitFor` and `findBy`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const account = emptyAccount();
  // The spread is shallow: a test that passes its own `profile` replaces the whole profile and
  // must set `onboardingCompleted` again.
  const data = { ...account, profile: { ...account.profile, onboardingCompleted: true }, ...diary };
  const server = createFakeFetch((request) => {
    // Removes the API prefix, so `/calorie-api/me` is matched as `/me`.
    const path = new URL(request.url).pathname.replace('/calorie-api', '');
    if (path === '/me') return jsonResponse({ user: { id: 'user-1', email: 'a@example.test' } });
    // A read reports that the account has no diary on the server, while other methods on this path
    // are simply accepted.
    if (path === '/diary') return jsonResponse(request.method === 'GET' ? { data: null } : { ok: true });
    return jsonResponse({}, 404);
  });
  // A session needs both the stored token and a server that answers `/me`. Guest runs pass
  // neither.
  const session = signedIn ? { secure: { [SESSION_TOKEN_KEY]: 'token-1' }, fetch: server } : {};
  const view = await renderWithStore(<WeeklyReportScreen />, { now: NOW, stored: { [GUEST_DIARY_KEY]: JSON.stringify(data), ...stored }, ...session });
  harness = view.h;
  await act(() => harness.settle());
  return { view, share: view.fakes.share, kv: view.h.kv, haptics: view.fakes.haptics };
}
const button = (name: string) => screen.getByLabelText(name, { selector: '[role="button"]' });
/**
 * Reads `aria-disabled`, the attribute through which these buttons expose their disabled state in
 * the DOM.
 */
const disabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
const tab = (name: string) => fireEvent.click(screen.getByLabelText(`Report tab ${name}`));

afterEach(() => vi.useRealTimers());

describe('WeeklyReportScreen', () => {
  it('logs last night once with the sleep goal, and never over a night already logged', async () => {
    const account = emptyAccount();
    await show({ profile: { ...account.profile, onboardingCompleted: true, sleepGoalHours: 7, sleepStart: '23:00' } });
    tab('Other areas');
    fireEvent.click(button('Log sleep for last night'));
    await waitFor(() => expect(harness.value().sleepLogs).toHaveLength(1));
    // The clock says the morning of 13 March, so last night is filed under 12 March, with the 7
    // hour goal as its length.
    expect(harness.value().sleepLogs[0]).toMatchObject({ date: '2024-03-12', hours: 7, start: '23:00' });
    // The profile here sets a sleep start but no end, and the missing end must not be filled in.
    expect(harness.value().sleepLogs[0].end).toBeUndefined();
    await screen.findByText(SLEEP_LOGGED_TITLE);
    expect(disabled(SLEEP_LOGGED_TITLE)).toBe(true);
  });

  it('leaves a hand-logged night as it is', async () => {
    await show({ sleepLogs: [{ id: 's1', date: '2024-03-12', hours: 5.5 }] });
    tab('Other areas');
    expect(screen.getByText('5.5 hours average')).toBeTruthy();
    // The click lands on a button that is already disabled; the 5.5 hours must survive instead of
    // becoming the goal.
    fireEvent.click(button(SLEEP_LOGGED_TITLE));
    await act(() => harness.settle());
    expect(harness.value().sleepLogs).toEqual([{ id: 's1', date: '2024-03-12', hours: 5.5 }]);
  });

  it("rates and keeps feedback per account, and restores the week's own record", async () => {
    const { view, kv, haptics } = await show();
    tab('Next week');
    expect(disabled('Send feedback')).toBe(true);
    fireEvent.change(screen.getByLabelText('Optional report feedback'), { target: { value: 'Lovely' } });
    // Words alone are not enough to send, since a star rating is required.
    expect(disabled('Send feedback')).toBe(true);
    fireEvent.click(screen.getByLabelText('Rate 4 stars'));
    expect(haptics.hapticGoalCelebration).toHaveBeenCalled();
    fireEvent.click(button('Send feedback'));
    await screen.findByText('Thanks. Your rating stays on this device with this week report.');
    expect(disabled('Feedback saved. Thank you')).toBe(true);
    expect(JSON.parse(kv.data.get(weeklyFeedbackKey(null)) ?? '')).toEqual({ rating: 4, feedback: 'Lovely', weekEnd: WEEK_END });

    // The record is copied out before unmounting because the next `show` builds new storage, and
    // passing it in as `stored` imitates reopening the app on the same device.
    const record = kv.data.get(weeklyFeedbackKey(null)) ?? '';
    view.unmount();
    await show({}, { [weeklyFeedbackKey(null)]: record });
    tab('Next week');
    await screen.findByText('Feedback saved. Thank you');
    expect((screen.getByLabelText('Optional report feedback') as HTMLTextAreaElement).value).toBe('Lovely');
    // Changing the rating after a save makes the feedback unsent again, so the button comes back.
    fireEvent.click(screen.getByLabelText('Rate 2 stars'));
    expect(disabled('Send feedback')).toBe(false);
  });

  it("clears one account's rating and feedback when another takes over the device", async () => {
    await show({}, {}, true);
    // Sign-in finishes after the first render. Typing before the user is known would be wiped by
    // the change from guest to account.
    await act(() => harness.until(() => harness.value().user !== null));
    tab('Next week');
    fireEvent.click(screen.getByLabelText('Rate 3 stars'));
    fireEvent.change(screen.getByLabelText('Optional report feedback'), { target: { value: 'Private words' } });
    // The screen stays mounted while the user goes from `user-1` to null. The guest has no stored
    // feedback, so nothing but the screen's own reset can empty the field.
    await act(() => harness.value().signOut());
    await act(() => harness.settle());
    expect(harness.value().user).toBeNull();
    expect((screen.getByLabelText('Optional report feedback') as HTMLTextAreaElement).value).toBe('');
    expect(disabled('Send feedback')).toBe(true);
  });

  it('shows the summary and shares its exact text', async () => {
    const { share } = await show();
    tab('Next week');
    expect(screen.getByText(/Sign in with your Pelquin email to receive the Monday PDF email/)).toBeTruthy();
    fireEvent.click(button('View PDF report'));
    const text = (await screen.findByText(/^Pelquin Weekly Report 2024-03-07 to 2024-03-13/)).textContent ?? '';
    fireEvent.click(button('Share report summary'));
    // The shared text must equal the displayed text character for character, as both come from the
    // same model string.
    expect(share.shared).toEqual([text]);
    expect(text.split('\n')).toHaveLength(8);
  });
});
