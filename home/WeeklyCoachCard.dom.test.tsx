import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_GOALS, DEFAULT_PROFILE, GUEST_DIARY_KEY, emptyAccount } from '../core/diaryData';
import { NutritionProvider } from '../core/NutritionProvider';
import { createStoreHarness, type StoreHarness } from '../testing/storeTestHarness';
import type { DiaryData } from '../core/types';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { createFakeServices } from '../testing/fakeServices';
import { renderWithServices } from '../testing/renderWithStore';
import { coachCheckin, coachReadyDiary, foodEntry } from './cardsFixture';
import { WeeklyCoachCard } from './WeeklyCoachCard';

const SUNDAY = '2024-03-10';
const ACK_KEY = `@pelquin/coach-ack/guest/${SUNDAY}`;
const adjusted = coachCheckin(SUNDAY);

let harness: StoreHarness;
/** The card over the real store, as of 09:00 on `day`. */
async function show(diary: DiaryData, day: string, acks: MemoryKeyValueStore = createMemoryKeyValueStore()) {
  const [year, month, date] = day.split('-').map(Number);
  const now = new Date(year, month - 1, date, 9, 0, 0);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  harness = createStoreHarness({ now, stored: { [GUEST_DIARY_KEY]: JSON.stringify(diary) } });
  const view = renderWithServices(
    <NutritionProvider engine={harness.engine}>
      <WeeklyCoachCard />
    </NutritionProvider>,
    { ...createFakeServices().services, keyValueStore: acks },
  );
  await act(() => harness.until(() => harness.value().ready));
  return { view, acks };
}
const button = (name: string) => screen.getByLabelText(name, { selector: '[role="button"]' });
const disabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
/**
 * jsdom plays no CSS animation: ends the modal's fade by hand, on each element around its text.
 * Without AnimationEvent in jsdom, React listens for the prefixed event name.
 */
function fadeEnds(text: string) {
  for (let element = screen.queryByText(text); element; element = element.parentElement) {
    fireEvent(element, new Event('webkitAnimationEnd', { bubbles: true }));
  }
}

afterEach(() => vi.useRealTimers());

describe('WeeklyCoachCard', () => {
  it('opens the week’s check-in once and keeps it closed after Got it, across a remount', async () => {
    const diary = coachReadyDiary(SUNDAY, { coachCheckins: [adjusted], goals: adjusted.goals });
    const { view, acks } = await show(diary, '2024-03-12');
    await screen.findByText('Your targets have been updated');
    expect(screen.getByText('1840 kcal/day · P 115 g · C 233 g · F 50 g')).toBeTruthy();
    fireEvent.click(button('Got it'));
    await waitFor(() => expect(acks.data.get(ACK_KEY)).toBe('true'));
    await waitFor(() => {
      fadeEnds('Your targets have been updated');
      expect(screen.queryByText('Your targets have been updated')).toBeNull();
    });

    view.unmount();
    await show(diary, '2024-03-12', acks);
    await act(() => harness.settle());
    expect(screen.queryByText('Your targets have been updated')).toBeNull();
    fireEvent.click(button('Review weekly check-in'));
    expect(screen.getByText('Your targets have been updated')).toBeTruthy();
  });

  it('keeps the check-in open with a message when the acknowledgement cannot be saved', async () => {
    const acks = createMemoryKeyValueStore();
    await show(coachReadyDiary(SUNDAY, { coachCheckins: [coachCheckin(SUNDAY, 'steady')] }), SUNDAY, acks);
    await screen.findByText('Keep your targets steady');
    acks.faults.fail('setItem');
    fireEvent.click(button('Got it'));
    expect((await screen.findAllByText('Could not save acknowledgement. Please try again.')).length).toBeGreaterThan(0);
    expect(screen.getByText('Keep your targets steady')).toBeTruthy();
  });

  it('runs the Sunday check-in from its button and shows the new targets', async () => {
    // Not onboarded, so the store leaves the check-in to the button.
    const diary = coachReadyDiary(SUNDAY);
    await show({ ...diary, profile: { ...diary.profile, onboardingCompleted: false } }, SUNDAY);
    expect(disabled('Sunday check-in')).toBe(false);
    fireEvent.click(button('Sunday check-in'));
    await screen.findByText('Your targets have been updated');
    expect(screen.queryByLabelText('Sunday check-in')).toBeNull();
    expect(button('Review weekly check-in')).toBeTruthy();
    expect(harness.value().goals.calories).toBe(1840);
  });

  it('confirms yesterday through the store', async () => {
    await show({ ...emptyAccount(), logs: [foodEntry('2024-03-12', 600)] }, '2024-03-13');
    fireEvent.click(button('Confirm yesterday complete'));
    await screen.findByText('Yesterday diary is confirmed complete. Nice and honest.');
    expect(harness.value().completedDays).toEqual(['2024-03-12']);
    expect(button('Mark yesterday incomplete')).toBeTruthy();
  });

  it('shows a diary whose goals the coach rejects without a suggestion, an explanation or a usable check-in', async () => {
    const rejected: DiaryData = { ...emptyAccount(), profile: { ...DEFAULT_PROFILE }, goals: { ...DEFAULT_GOALS, protein: -5 } };
    await show(rejected, SUNDAY);
    expect(screen.getByText('YOUR COACH')).toBeTruthy();
    expect(screen.queryByText(/Suggested remaining today/)).toBeNull();
    expect(screen.queryByText(/Confirm all seven food diaries/)).toBeNull();
    expect(disabled('Sunday check-in')).toBe(true);
  });
});
