import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createReminders, reminderPromptKey, reminderSwitchKey, type Reminders } from '../core/reminders';
import { alertText, disabled, press } from '../testing/domHelpers';
import { createFakeClock } from '../testing/fakeClock';
import { DENIED, GRANTED, createFakeLocalNotifications, type FakeLocalNotifications } from '../testing/fakeLocalNotifications';
import { aDiary, aProfile } from '../testing/fixtures';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { renderWithStore } from '../testing/renderWithStore';
import { ReminderPrompt, reminderPromptWith } from './ReminderPrompt';
import { REMINDER_PROMPT_TEXTS as T } from './reminderPromptCheck';
import { ReminderPromptView } from './ReminderPromptView';

// The navigator's path, as the test moves it.
const route = vi.hoisted(() => ({ path: '/' }));
vi.mock('expo-router', () => ({ usePathname: () => route.path }));

const HOUR = 3_600_000;
const START = new Date(2024, 2, 13, 9).getTime();

interface Device {
  kv: MemoryKeyValueStore;
  notifications: FakeLocalNotifications;
}
const aDevice = (): Device => ({ kv: createMemoryKeyValueStore(), notifications: createFakeLocalNotifications() });

/** One start of the app on the device: a new clock (the load time is its first reading) and the prompt at `path`. */
async function startApp(
  device: Device,
  options: { at?: number; onboarded?: boolean; path?: string; reminders?: Partial<Reminders>; prompt?: ComponentType } = {},
) {
  route.path = options.path ?? '/';
  const Prompt = options.prompt ?? ReminderPrompt;
  const clock = createFakeClock(options.at ?? START);
  const reminders = { ...createReminders({ notifications: device.notifications, store: device.kv }), ...options.reminders };
  const drawn = await renderWithStore(<Prompt />, {
    now: options.at ?? START,
    data: aDiary({ profile: aProfile({ onboardingCompleted: options.onboarded ?? true, avatarId: 'female-02' }) }),
    services: { clock, reminders },
  });
  const advance = (ms: number) => act(() => clock.advance(ms));
  const moveTo = (path: string) => {
    route.path = path;
    drawn.rerender(<Prompt />);
  };
  return { ...drawn, clock, advance, moveTo };
}

const shown = () => screen.queryByText(T.title) !== null;
const storedState = async (device: Device) => JSON.parse((await device.kv.getItem(reminderPromptKey(null))) ?? 'null');

describe('ReminderPrompt', () => {
  it('offers a guest who never answered about 1750 ms after the start, and accept turns the six reminders on', async () => {
    const device = aDevice();
    const app = await startApp(device);
    await app.advance(1700);
    expect(shown()).toBe(false);
    await app.advance(60);
    expect(shown()).toBe(true);
    expect(screen.getByText(T.body)).toBeTruthy();
    await press(T.acceptLabel);
    expect(shown()).toBe(false);
    expect(device.notifications.scheduled.size).toBe(6);
    expect(await device.kv.getItem(reminderSwitchKey(null))).toBe('true');
    expect(await storedState(device)).toEqual({ status: 'accepted', promptsDeclined: 0 });
    expect(app.fakes.haptics.hapticGoalCelebration).toHaveBeenCalledTimes(1);
  });

  it('stores "accepted" without showing when the reminders are already on', async () => {
    const device = aDevice();
    device.notifications.permission = GRANTED;
    await createReminders({ notifications: device.notifications, store: device.kv }).setRemindersEnabled(true, null);
    const app = await startApp(device);
    await app.advance(5000);
    expect(shown()).toBe(false);
    expect(await storedState(device)).toEqual({ status: 'accepted', promptsDeclined: 0 });
  });

  it('after a decline: nothing an hour later, again 73 hours later, and never after a second decline', async () => {
    const device = aDevice();
    let app = await startApp(device);
    await app.advance(2000);
    await press(T.close);
    expect(shown()).toBe(false);
    expect(app.fakes.haptics.hapticTabSelect).toHaveBeenCalledTimes(1);
    expect(await storedState(device)).toEqual({ status: 'declined', promptsDeclined: 1, declinedAt: START + 2000 });
    app.unmount();

    app = await startApp(device, { at: START + HOUR });
    await app.advance(5000);
    expect(shown()).toBe(false);
    app.unmount();

    app = await startApp(device, { at: START + 73 * HOUR });
    await app.advance(2000);
    expect(shown()).toBe(true);
    await press(T.close);
    expect((await storedState(device)).status).toBe('done');
    app.unmount();

    app = await startApp(device, { at: START + 200 * HOUR });
    await app.advance(5000);
    expect(shown()).toBe(false);
  });

  it('keeps the prompt open with the refusal text when notifications are refused, and accept works again', async () => {
    const device = aDevice();
    device.notifications.requestAnswer = DENIED;
    const app = await startApp(device);
    await app.advance(2000);
    await press(T.acceptLabel);
    expect(alertText()).toBe('Allow notifications in device Settings to receive meal and water reminders.');
    expect(shown()).toBe(true);
    expect(disabled(T.acceptLabel)).toBe(false);
    device.notifications.requestAnswer = GRANTED;
    await press(T.acceptLabel);
    expect(shown()).toBe(false);
    expect(device.notifications.scheduled.size).toBe(6);
  });

  it.each([
    ['answers with reminders off', async () => ({ enabled: false, supported: true, permission: 'granted' as const, scheduledCount: 0 })],
    ['fails without a message', async () => Promise.reject(new Error(''))],
  ])('shows its own text when switching on %s', async (_case, setRemindersEnabled) => {
    const app = await startApp(aDevice(), { reminders: { setRemindersEnabled } });
    await app.advance(2000);
    await press(T.acceptLabel);
    expect(alertText()).toBe(T.notOn);
  });

  it('ignores close and a second accept while accept is busy, with the busy texts shown', async () => {
    let finish: () => void = () => undefined;
    const setRemindersEnabled = vi.fn(
      () => new Promise<{ enabled: boolean; supported: boolean; permission: 'granted'; scheduledCount: number }>((resolve) => {
        finish = () => resolve({ enabled: true, supported: true, permission: 'granted', scheduledCount: 6 });
      }),
    );
    const device = aDevice();
    const app = await startApp(device, { reminders: { setRemindersEnabled } });
    await app.advance(2000);
    await press(T.acceptLabel);
    expect(screen.getByText(T.busy)).toBeTruthy();
    expect(disabled(T.close)).toBe(true);
    fireEvent.click(screen.getByLabelText(T.close));
    fireEvent.click(screen.getByLabelText(T.acceptLabel));
    expect(shown()).toBe(true);
    expect(setRemindersEnabled).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(shown()).toBe(false);
    expect(await storedState(device)).toEqual({ status: 'accepted', promptsDeclined: 0 });
  });

  it('reads nothing for a profile that is not onboarded', async () => {
    const getReminderSettings = vi.fn(async () => ({ enabled: false, supported: true, permission: 'undetermined' as const, scheduledCount: 0 }));
    const app = await startApp(aDevice(), { onboarded: false, reminders: { getReminderSettings } });
    await app.advance(5000);
    expect(getReminderSettings).not.toHaveBeenCalled();
    expect(shown()).toBe(false);
  });

  it('shows nothing and retries nothing for the key after a failed read', async () => {
    const getReminderPromptState = vi.fn(async () => Promise.reject(new Error('Storage locked.')));
    const app = await startApp(aDevice(), { reminders: { getReminderPromptState } });
    await app.advance(3000);
    app.moveTo('/log');
    await app.advance(3000);
    expect(getReminderPromptState).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });

  it('the back request on the open prompt counts as a decline', async () => {
    const device = aDevice();
    const app = await startApp(device);
    await app.advance(2000);
    // The web modal listens for the back request (Escape) once its fade-in has ended.
    await act(async () => {
      // React listens under a vendor-prefixed name where the DOM lacks AnimationEvent, as jsdom does.
      for (let node = screen.getByText(T.title).parentElement; node; node = node.parentElement) {
        fireEvent.animationEnd(node);
        node.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));
      }
    });
    await act(async () => {
      fireEvent.keyUp(document, { key: 'Escape' });
    });
    expect(shown()).toBe(false);
    expect((await storedState(device)).status).toBe('declined');
  });

  it('offers right after the onboarding even when its path is replaced during the short delay', async () => {
    const device = aDevice();
    const app = await startApp(device, { onboarded: false, path: '/onboarding' });
    await app.advance(4000);
    await act(() => app.h.value().updateProfile({ onboardingCompleted: true }));
    await app.advance(100);
    expect(shown()).toBe(false);
    // The onboarding's finish replaces "/onboarding" with "/" before the 180 ms have passed.
    app.moveTo('/');
    await app.advance(219);
    expect(shown()).toBe(false);
    await app.advance(1);
    expect(shown()).toBe(true);
    app.moveTo('/log');
    await app.advance(1000);
    expect(screen.getAllByText(T.title)).toHaveLength(1);
  });
});

/** The window's file as a network serves it: each fetch waits until the test lets it arrive or fail. */
function aViewFile() {
  const fetches: { arrive(): void; fail(): void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof ReminderPromptView>((resolve, reject) => {
        fetches.push({ arrive: () => resolve(ReminderPromptView), fail: () => reject(new TypeError('Failed to fetch')) });
      }),
  );
  const settle = (index: number, outcome: 'arrive' | 'fail') => act(async () => fetches[index][outcome]());
  return { prompt: reminderPromptWith(load), load, settle };
}

describe('ReminderPrompt and its window file', () => {
  it.each([
    ['the reminders are on', { enabled: true }],
    ['reminders are not supported', { supported: false }],
  ])('reads at once and fetches no file when %s', async (_case, answer) => {
    const file = aViewFile();
    const getReminderSettings = vi.fn(async () => ({ enabled: false, supported: true, permission: 'granted' as const, scheduledCount: 0, ...answer }));
    const app = await startApp(aDevice(), { prompt: file.prompt, reminders: { getReminderSettings } });
    // The check does not wait for the window's file.
    expect(getReminderSettings).toHaveBeenCalledTimes(1);
    await app.advance(5000);
    expect(file.load).not.toHaveBeenCalled();
    expect(shown()).toBe(false);
  });

  it('fetches the file once the check decides to show, and still shows about 1750 ms after the start', async () => {
    const file = aViewFile();
    const app = await startApp(aDevice(), { prompt: file.prompt });
    await app.advance(0);
    // Asked for as soon as the reads decide, not when the display delay is over.
    expect(file.load).toHaveBeenCalledTimes(1);
    await app.advance(1000);
    await file.settle(0, 'arrive');
    expect(shown()).toBe(false);
    await app.advance(700);
    expect(shown()).toBe(false);
    await app.advance(60);
    expect(shown()).toBe(true);
    await press(T.close);
    expect(shown()).toBe(false);
    expect(file.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['arrives after the display delay', ['arrive'], true],
    ['fails, then arrives when the window is wanted', ['fail', 'arrive'], true],
    ['fails each time', ['fail', 'fail'], false],
  ] as const)('when the file %s, the window shows on its arrival or not at all', async (_case, outcomes, showsInTheEnd) => {
    const file = aViewFile();
    const device = aDevice();
    const app = await startApp(device, { prompt: file.prompt });
    await app.advance(0);
    if (outcomes[0] === 'fail') await file.settle(0, 'fail');
    await app.advance(3000);
    expect(shown()).toBe(false);
    await file.settle(outcomes.length - 1, outcomes[outcomes.length - 1]);
    await app.advance(100);
    expect(shown()).toBe(showsInTheEnd);
    expect(file.load).toHaveBeenCalledTimes(outcomes.length);
    // A window never drawn is no answer: the next start offers again.
    expect(await storedState(device)).toBeNull();
    if (showsInTheEnd) {
      await press(T.acceptLabel);
      expect(shown()).toBe(false);
      expect(device.notifications.scheduled.size).toBe(6);
    }
  });
});
