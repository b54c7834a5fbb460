import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HealthStatus } from '../core/types';
import { SPRITE_STORAGE_KEY } from '../pixel/spriteChoice';
import { createFakeFetch, jsonResponse, type FakeRequest } from '../testing/fakeFetch';
import { createFakeServices } from '../testing/fakeServices';
import { aDiary, aProfile } from '../testing/fixtures';
import { renderWithStore } from '../testing/renderWithStore';
import type { StoreHarnessOptions } from '../testing/storeTestHarness';
import { STEP_CHECK_TEXTS } from './onboardingProfile';
import OnboardingScreen, { FINISH_FAILED_TEXT } from './OnboardingScreen';

const calls: string[] = [];
const router = vi.hoisted(() => ({ replace: vi.fn(), push: vi.fn() }));
const health = {
  getHealthStatus: vi.fn(async (): Promise<HealthStatus> => ({ available: true, enabled: false, requiresDevelopmentBuild: false, message: 'Connect please.' })),
  requestHealthAccess: vi.fn(async (): Promise<HealthStatus> => ({ available: true, enabled: true, requiresDevelopmentBuild: false, message: '' })),
};

vi.mock('expo-router', () => ({ useRouter: () => router }));
vi.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, left: 0, right: 0, bottom: 0 }) }));

/** The onboarding over the real store on fakes, with the health service watched. */
async function open(options: StoreHarnessOptions = {}) {
  const base = createFakeServices().services.health;
  const drawn = await renderWithStore(<OnboardingScreen />, { ...options, services: { health: { ...base, ...health } } });
  drawn.h.override('completeOnboarding', async (profile) => {
    calls.push('completeOnboarding');
    return drawn.h.original.completeOnboarding(profile);
  });
  router.replace.mockImplementation(() => {
    calls.push(`replace with ${drawn.h.kv.data.get(SPRITE_STORAGE_KEY)} chosen`);
  });
  return drawn;
}

/** A server that signs in anyone as `u2` with nothing stored yet. */
function signInServer(request: FakeRequest): Response {
  if (request.url.endsWith('/auth/otp/verify')) return jsonResponse({ token: 't2', user: { id: 'u2', email: 'new@example.com' } });
  if (request.url.endsWith('/diary') && request.method === 'GET') return jsonResponse({ data: null });
  return jsonResponse({});
}

const press = async (label: string) => {
  await act(async () => {
    fireEvent.click(screen.getByLabelText(label));
  });
};
const checked = (label: string) => screen.getByLabelText(label).getAttribute('aria-checked') === 'true';
const alertText = () => screen.queryByTestId('onboarding-error')?.textContent ?? null;

beforeEach(() => {
  calls.length = 0;
  router.replace.mockClear();
  router.push.mockClear();
  health.getHealthStatus.mockClear();
  health.requestHealthAccess.mockClear();
});

// Each run draws several number wheels of a few hundred rows; a loaded machine needs the time.
describe('OnboardingScreen', { timeout: 30_000 }, () => {
  it('takes a first run with the defaults to its plan and finishes once: profile, then the sprite, then "/"', async () => {
    const { h } = await open();
    expect(screen.getByText('1 of 5')).toBeTruthy();
    expect(screen.getByLabelText('Sign in')).toBeTruthy();
    await press('Continue');
    expect(screen.getByText('Set your cozy pace.')).toBeTruthy();
    await press('Continue');
    await press('Continue');
    expect(alertText()).toBe(STEP_CHECK_TEXTS.name);
    fireEvent.change(screen.getByLabelText('Your name'), { target: { value: '  Asha  ' } });
    expect(alertText()).toBe(STEP_CHECK_TEXTS.name);
    expect(screen.getByText('BMI 24.2. Your BMI sits in the usual healthy range. Nice and steady.')).toBeTruthy();
    expect(screen.getByText('Choose your sprite, Asha')).toBeTruthy();
    await press('Continue');
    expect(alertText()).toBeNull();
    expect(health.getHealthStatus).toHaveBeenCalledWith(undefined);
    await press('Continue');
    expect(screen.getByText('5 of 5')).toBeTruthy();
    expect(screen.getByText('1,840 kcal')).toBeTruthy();
    expect(['110 g', '240 g', '49 g', '30 g', '3.5 L'].every((text) => screen.getByText(text))).toBe(true);
    expect(screen.getByText('1,730 kcal')).toBeTruthy();
    expect(screen.getByText('Asha · Lose weight · 64 kg target · 8,000 steps a day')).toBeTruthy();

    const start = screen.getByLabelText('Start my journey');
    await act(async () => {
      fireEvent.click(start);
      fireEvent.click(start);
    });
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/'));
    expect(calls).toEqual(['completeOnboarding', 'replace with male-01 chosen']);
    expect(h.value().profile).toEqual({
      displayName: 'Asha',
      age: 24,
      height: 170,
      weight: 70,
      targetWeight: 64,
      sex: 'male',
      activity: 1.45,
      goal: 'lose',
      weeklyRateKg: 0.5,
      dailyStepsGoal: 8000,
      avatarId: 'male-01',
      onboardingCompleted: true,
    });
    expect(h.value().goals).toMatchObject({ calories: 1840, protein: 110, carbs: 240, fat: 49, fiber: 30, waterMl: 3500 });
    expect(h.value().weights.map((entry) => entry.weight)).toEqual([70]);
  });

  it('stops Continue on a fast pace until it is ticked, and on a gain target below the weight', async () => {
    await open();
    await press('Gain weight');
    await press('Continue');
    await press('Very hard pace');
    await waitFor(() => screen.getByText('0.95 kg / week'), { timeout: 5000 });
    await press('Continue');
    expect(alertText()).toBe(STEP_CHECK_TEXTS.fastPace);
    await press('I understand this fast pace can be harmful and I want to continue');
    expect(alertText()).toBeNull();
    await press('Continue');
    fireEvent.change(screen.getByLabelText('Your name'), { target: { value: 'Asha' } });
    await press('Continue');
    expect(alertText()).toBe(STEP_CHECK_TEXTS.gainTarget);
    await press('Back');
    expect(alertText()).toBeNull();
    expect(screen.getByText('Set your cozy pace.')).toBeTruthy();
  });

  it('keeps the entries through a failed finish and shows why', async () => {
    const { h } = await open();
    h.override('completeOnboarding', async () => Promise.reject(new Error('Your account changed. Please try again.')));
    for (let step = 0; step < 2; step += 1) await press('Continue');
    fireEvent.change(screen.getByLabelText('Your name'), { target: { value: 'Asha' } });
    for (let step = 0; step < 2; step += 1) await press('Continue');
    await press('Start my journey');
    expect(alertText()).toBe('Your account changed. Please try again.');
    expect(h.value().profile.onboardingCompleted).toBe(false);
    h.override('completeOnboarding', async () => Promise.reject(new Error('')));
    await press('Start my journey');
    expect(alertText()).toBe(FINISH_FAILED_TEXT);
    expect(screen.getByText('Your cozy starting plan!')).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('refills a re-run from the onboarded profile, and starts over when another account signs in', async () => {
    const stored = aProfile({
      displayName: 'Ravi Kumar',
      goal: 'gain',
      targetWeight: 80.4,
      weight: 72.4,
      weeklyRateKg: 0,
      activity: 1.8,
      dailyStepsGoal: 12000,
      avatarId: 'female-02',
    });
    const { h } = await open({ data: aDiary({ profile: stored }), fetch: createFakeFetch(signInServer) });
    expect(checked('Gain weight')).toBe(true);
    await press('Continue');
    expect(screen.getByText('0.5 kg / week')).toBeTruthy();
    expect(screen.getByLabelText('Target weight picker').getAttribute('aria-valuenow')).toBe('80');
    await press('Continue');
    expect((screen.getByLabelText('Your name') as HTMLInputElement).value).toBe('Ravi Kumar');
    expect(checked('Male')).toBe(true);
    await press('Continue');
    expect(checked('Very active')).toBe(true);
    expect(screen.getByText('12,000 steps')).toBeTruthy();

    await act(async () => {
      await h.value().verifyOtp('new@example.com', '123456');
    });
    await waitFor(() => expect(screen.getByLabelText('Connected')).toBeTruthy());
    expect(screen.getByText('1 of 5')).toBeTruthy();
  });

  it('connects the health provider from the steps step', async () => {
    await open();
    for (let step = 0; step < 2; step += 1) await press('Continue');
    fireEvent.change(screen.getByLabelText('Your name'), { target: { value: 'Asha' } });
    await press('Continue');
    await waitFor(() => screen.getByText('Connect please.'));
    await press('Connect Health Connect');
    expect(health.requestHealthAccess).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Health Connect is connected. Your real steps can fill your day.')).toBeTruthy();
    expect(screen.getByLabelText('Health Connect connected')).toBeTruthy();
  });
});
