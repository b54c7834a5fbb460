/*
 * These tests drive `ProgressView` through the DOM against a real store engine built by the
 * harness, with the camera, photo preparation, health and sharing replaced by fakes. `show` seeds
 * a guest diary, renders the view inside the provider and waits until the store is ready; only
 * then may a test touch the form. Tests act by accessible label, then check both the visible text
 * and the state read from the shared `harness`. They cover refused body measurements, a successful
 * save, a photo capture and a refused camera.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GUEST_DIARY_KEY, emptyAccount } from '../core/diaryData';
import { NutritionProvider } from '../core/NutritionProvider';
import { createStoreHarness, type StoreHarness } from '../core/storeTestHarness';
import type { DiaryData, HealthStatus } from '../core/types';
import { createFakeCamera, type FakeCamera } from '../platform/fakeCamera';
import { createFakeShare } from '../platform/fakeShare';
import { ProgressView, type ProgressServices } from './ProgressView';

// Hoisted code runs before the imports above are evaluated, so `__DEV__` already exists when an
// imported module reads it while loading.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).__DEV__ = false;
});

const NOW = new Date(2024, 2, 13, 9, 0, 0);
const TODAY = '2024-03-13';
const off: HealthStatus = { available: false, enabled: false, requiresDevelopmentBuild: true, message: '' };
/** The prepared JPEG every capture gives. */
const JPEG_BASE64 = '/9j/4AAQSkZJRgABAQ';

let harness: StoreHarness;
/**
 * Fields in `diary` replace whole top-level fields of the empty account. The default camera has
 * already been granted access, so only the refusal test has to pass its own.
 */
async function show(diary: Partial<DiaryData> = {}, camera: FakeCamera = createFakeCamera({ granted: true })) {
  // Only `Date` is faked. Real timeouts must keep running because `waitFor` and the `findBy`
  // queries poll with them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const account = emptyAccount();
  const data = { ...account, profile: { ...account.profile, onboardingCompleted: true }, ...diary };
  harness = createStoreHarness({ now: NOW, stored: { [GUEST_DIARY_KEY]: JSON.stringify(data) } });
  // Collects the arguments of each `preparePhoto` call, so a test can check what was asked for as
  // well as the picture that came back.
  const prepared: unknown[][] = [];
  const services: ProgressServices = {
    clock: { ...harness.clock, now: () => NOW.getTime() },
    health: { getHealthStatus: async () => off, readHealthSummary: async (date) => ({ date }) },
    camera,
    preparePhoto: async (...args) => {
      prepared.push(args);
      return JPEG_BASE64;
    },
    share: createFakeShare(),
    tabSelect: () => {},
    celebrate: () => {},
  };
  render(
    <NutritionProvider engine={harness.engine}>
      <ProgressView services={services} />
    </NutritionProvider>,
  );
  // Rendering starts before the seeded diary is loaded, so this waits for `ready` inside `act`.
  await act(() => harness.until(() => harness.value().ready));
  return { prepared, camera };
}
/**
 * The selector narrows the match to the button role, in case another element carries the same
 * label.
 */
const button = (name: string) => screen.getByLabelText(name, { selector: '[role="button"]' });
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

afterEach(() => vi.useRealTimers());

describe('ProgressView forms', () => {
  it.each([
    ['body fat the profile would refuse', 'Body fat percent', '65', 'Body fat should be between 5 and 60 percent.'],
    ['a waist that is no number', 'Waist cm', 'eighty', 'Waist should be a number in cm.'],
  ])('refuses %s without saving or raising the store banner', async (_name, field, text, message) => {
    await show();
    type(field, text);
    fireEvent.click(button('Save body measurements'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Pending store work is drained first, otherwise a wrongly started save could land after the
    // empty-log check and go unseen.
    await act(() => harness.settle());
    expect(harness.value().bodyLogs).toEqual([]);
    expect(harness.value().error).toBeNull();
  });

  it('saves a body fat to the log and the profile, then clears the form', async () => {
    await show();
    type('Body fat percent', '20');
    type('Waist cm', '81.5');
    fireEvent.click(button('Save body measurements'));
    // Saving is asynchronous, so the profile value is awaited before the log is read.
    await waitFor(() => expect(harness.value().profile.bodyFatPct).toBe(20));
    expect(harness.value().bodyLogs).toMatchObject([{ date: TODAY, bodyFatPct: 20, waistCm: 81.5 }]);
    expect(await screen.findByText('Latest on 2024-03-13 · body fat 20% · waist 81.5 cm')).toBeTruthy();
    expect((screen.getByLabelText('Waist cm') as HTMLInputElement).value).toBe('');
  });

  it('captures a progress photo from the camera and keeps a guest photo inline', async () => {
    const { prepared, camera } = await show();
    fireEvent.click(button('Add progress photo'));
    await screen.findByText('Same light and same pose each time makes change easy to see.');
    fireEvent.click(button('Capture and save'));
    // The guest photo ends up in the diary itself as a data URL, built from the prepared base64
    // and not from the camera's file path.
    await waitFor(() => expect(harness.value().progressPhotos).toHaveLength(1));
    expect(harness.value().progressPhotos[0]).toMatchObject({ date: TODAY, image: `data:image/jpeg;base64,${JPEG_BASE64}` });
    expect(camera.captures).toEqual([0.85]);
    expect(prepared).toEqual([['file:///camera/shot-1.jpg', 1600, 1200, 800]]);
  });

  it('leaves the dialog closed when camera access is refused', async () => {
    // Access is neither held at the start nor given when asked for, which leads to the message
    // instead of the dialog.
    await show({}, createFakeCamera({ granted: false, grantOnRequest: false }));
    fireEvent.click(button('Add progress photo'));
    expect(await screen.findByText('Camera access is off. Enable it in device settings to add a progress photo.')).toBeTruthy();
    expect(screen.queryByText('Capture and save')).toBeNull();
  });
});
