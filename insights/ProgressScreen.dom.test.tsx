/*
 * Renders the progress screen in a DOM as a guest with a fixed date, presses its buttons as a user
 * would, and then checks the store and the fake camera and image tools behind it. Each test starts
 * with show, which fills the shared harness variable that later assertions read, so nothing may
 * touch harness before show has finished.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GUEST_DIARY_KEY, emptyAccount } from '../core/diaryData';
import type { DiaryData } from '../core/types';
import { createFakeCamera, type FakeCamera } from '../testing/fakeCamera';
import { renderWithStore } from '../testing/renderWithStore';
import type { StoreHarness } from '../testing/storeTestHarness';
import ProgressScreen from './ProgressScreen';

// Hoisted code runs before the imports are evaluated, so the global is already defined when an
// imported module reads it while loading.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).__DEV__ = false;
});

/**
 * The month index counts from zero, so 2 is March. The date is built in local time, which keeps
 * the calendar day at TODAY in whatever zone the tests run.
 */
const NOW = new Date(2024, 2, 13, 9, 0, 0);
const TODAY = '2024-03-13';

let harness: StoreHarness;
/**
 * Only Date is faked; timers stay real, because findByText and waitFor poll with them. The diary
 * argument is spread last and replaces whole top-level fields, so a test that passes a profile
 * must pass a complete one, including onboardingCompleted.
 */
async function show(diary: Partial<DiaryData> = {}, camera: FakeCamera = createFakeCamera({ granted: true })) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const account = emptyAccount();
  const data = { ...account, profile: { ...account.profile, onboardingCompleted: true }, ...diary };
  const view = await renderWithStore(<ProgressScreen />, { now: NOW, stored: { [GUEST_DIARY_KEY]: JSON.stringify(data) }, services: { camera } });
  harness = view.h;
  await act(() => harness.settle());
  return { camera, manipulator: view.fakes.imageManipulator };
}
/**
 * The selector limits the match to elements with the button role, so another element carrying the
 * same label cannot make the lookup ambiguous.
 */
const button = (name: string) => screen.getByLabelText(name, { selector: '[role="button"]' });
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

afterEach(() => vi.useRealTimers());

describe('ProgressView forms', () => {
  // 65 is a valid number but above the limit of 60, while "eighty" fails as a number, so the two
  // rows cover the range check and the parsing check.
  it.each([
    ['body fat the profile would refuse', 'Body fat percent', '65', 'Body fat should be between 5 and 60 percent.'],
    ['a waist that is no number', 'Waist cm', 'eighty', 'Waist should be a number in cm.'],
  ])('refuses %s without saving or raising the store banner', async (_name, field, text, message) => {
    await show();
    type(field, text);
    fireEvent.click(button('Save body measurements'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Lets pending work finish first; otherwise a save that was still under way could slip past
    // the two checks for nothing saved.
    await act(() => harness.settle());
    expect(harness.value().bodyLogs).toEqual([]);
    expect(harness.value().error).toBeNull();
  });

  it('saves a body fat to the log and the profile, then clears the form', async () => {
    await show();
    type('Body fat percent', '20');
    type('Waist cm', '81.5');
    fireEvent.click(button('Save body measurements'));
    // Waits on the profile because the screen starts that update without awaiting it, after the
    // log entry has been stored.
    await waitFor(() => expect(harness.value().profile.bodyFatPct).toBe(20));
    expect(harness.value().bodyLogs).toMatchObject([{ date: TODAY, bodyFatPct: 20, waistCm: 81.5 }]);
    expect(await screen.findByText('Latest on 2024-03-13 · body fat 20% · waist 81.5 cm')).toBeTruthy();
    expect((screen.getByLabelText('Waist cm') as HTMLInputElement).value).toBe('');
  });

  it('captures a progress photo from the camera and keeps a guest photo inline', async () => {
    const { camera, manipulator } = await show();
    // The longer side, 1600, is brought down to 800 and the other follows in proportion, 1200 to
    // 600, which is the resize checked at the end.
    manipulator.pictures.set('file:///camera/shot-1.jpg', { size: { width: 1600, height: 1200 }, jpegBase64: '/9j/2Q==' });
    fireEvent.click(button('Add progress photo'));
    await screen.findByText('Same light and same pose each time makes change easy to see.');
    fireEvent.click(button('Capture and save'));
    await waitFor(() => expect(harness.value().progressPhotos).toHaveLength(1));
    const [photo] = harness.value().progressPhotos;
    expect(photo.date).toBe(TODAY);
    expect(photo.photoId).toBeUndefined();
    expect(photo.image).toMatch(/^data:image\/jpeg;base64,\/9/);
    expect(camera.captures).toEqual([0.85]);
    expect(manipulator.encodings.map((e) => e.options.resize)).toEqual([{ width: 800, height: 600 }]);
  });

  it('leaves the dialog closed when camera access is refused', async () => {
    // Both the existing permission and the request are refused, so this covers the path where
    // asking does not help.
    await show({}, createFakeCamera({ granted: false, grantOnRequest: false }));
    fireEvent.click(button('Add progress photo'));
    expect(await screen.findByText('Camera access is off. Enable it in device settings to add a progress photo.')).toBeTruthy();
    expect(screen.queryByText('Capture and save')).toBeNull();
  });
});
