import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PROFILE } from '../core/diaryData';
import type { HealthStatus, ServerUser, UserProfile } from '../core/types';
import { STEP_CHECK_TEXTS } from './onboardingProfile';
import OnboardingScreen, { FINISH_FAILED_TEXT } from './OnboardingScreen';

const calls: string[] = [];
const router = vi.hoisted(() => ({ replace: vi.fn(), push: vi.fn() }));
const sprite = vi.hoisted(() => ({ chooseSprite: vi.fn(async (_id: string) => {}) }));
const health = vi.hoisted(() => ({
  getHealthStatus: vi.fn(async (): Promise<HealthStatus> => ({ available: true, enabled: false, requiresDevelopmentBuild: false, message: 'Connect please.' })),
  requestHealthAccess: vi.fn(async (): Promise<HealthStatus> => ({ available: true, enabled: true, requiresDevelopmentBuild: false, message: '' })),
}));

// The screen's slice of the store: its own small stand-in, changed by the tests between renders.
interface StoreSlice {
  ready: boolean;
  user: ServerUser | null;
  profile: UserProfile;
  completeOnboarding: (profile: UserProfile) => Promise<void>;
}
const store = vi.hoisted(() => {
  let value: StoreSlice | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => value!,
    set(next: StoreSlice) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
});

vi.mock('expo-router', () => ({ useRouter: () => router }));
vi.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, left: 0, right: 0, bottom: 0 }) }));
vi.mock('../core/NutritionProvider', () => ({ useNutrition: () => useSyncExternalStore(store.subscribe, store.get) }));
vi.mock('../core/health', async (original) => ({ ...(await original<object>()), ...health }));
vi.mock('../core/haptics', () => ({
  hapticTabSelect: vi.fn(async () => {}),
  hapticGoalCelebration: vi.fn(async () => {}),
  hapticRingTick: vi.fn(async () => {}),
  hapticDelete: vi.fn(async () => {}),
  hapticWheelTick: vi.fn(async () => {}),
}));
vi.mock('./onboardingSlots', async (original) => ({
  ...(await original<object>()),
  useUserPixelSprite: () => ({ spriteId: 'male-01', chooseSprite: sprite.chooseSprite }),
}));

const completeOnboarding = vi.fn(async (_profile: UserProfile) => {
  calls.push('completeOnboarding');
});

function open(fields: Partial<StoreSlice> = {}) {
  store.set({ ready: true, user: null, profile: { ...DEFAULT_PROFILE, onboardingCompleted: false }, completeOnboarding, ...fields });
  return render(<OnboardingScreen />);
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
  completeOnboarding.mockClear();
  router.replace.mockClear();
  router.push.mockClear();
  sprite.chooseSprite.mockReset();
  sprite.chooseSprite.mockImplementation(async () => {
    calls.push('chooseSprite');
  });
  router.replace.mockImplementation(() => {
    calls.push('replace');
  });
  health.getHealthStatus.mockClear();
  health.requestHealthAccess.mockClear();
});

// Each run draws several number wheels of a few hundred rows; a loaded machine needs the time.
describe('OnboardingScreen', { timeout: 30_000 }, () => {
  it('shows only a spinner until the store is ready', () => {
    open({ ready: false });
    expect(screen.queryByText('What brings you here?')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('takes a first run with the defaults to its plan and finishes once: profile, sprite, then "/"', async () => {
    open();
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
    expect(completeOnboarding).toHaveBeenCalledTimes(1);
    expect(completeOnboarding.mock.calls[0][0]).toEqual({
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
    expect(sprite.chooseSprite).toHaveBeenCalledWith('male-01');
    expect(calls).toEqual(['completeOnboarding', 'chooseSprite', 'replace']);
    expect(router.replace).toHaveBeenCalledWith('/');
  });

  it('stops Continue on a fast pace until it is ticked, and on a gain target below the weight', async () => {
    open();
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
    open({ completeOnboarding: vi.fn(async () => Promise.reject(new Error('Your account changed. Please try again.'))) });
    for (let step = 0; step < 2; step += 1) await press('Continue');
    fireEvent.change(screen.getByLabelText('Your name'), { target: { value: 'Asha' } });
    for (let step = 0; step < 2; step += 1) await press('Continue');
    await press('Start my journey');
    expect(alertText()).toBe('Your account changed. Please try again.');
    expect(router.replace).not.toHaveBeenCalled();
    sprite.chooseSprite.mockRejectedValueOnce(new Error(''));
    act(() => store.set({ ...store.get(), completeOnboarding }));
    await press('Start my journey');
    expect(alertText()).toBe(FINISH_FAILED_TEXT);
    expect(screen.getByText('Your cozy starting plan!')).toBeTruthy();
  });

  it('refills a re-run from the onboarded profile, and a new account starts over', async () => {
    const stored: UserProfile = {
      ...DEFAULT_PROFILE,
      displayName: 'Ravi Kumar',
      goal: 'gain',
      targetWeight: 80.4,
      weight: 72.4,
      weeklyRateKg: 0,
      activity: 1.8,
      dailyStepsGoal: 12000,
      avatarId: 'female-02',
      onboardingCompleted: true,
    };
    open({ profile: stored, user: { id: 'u1', email: 'ravi@example.com' } });
    expect(screen.getByLabelText('Connected')).toBeTruthy();
    expect(checked('Gain weight')).toBe(true);
    await press('Continue');
    expect(screen.getByText('0.5 kg / week')).toBeTruthy();
    expect(screen.getByLabelText('Target weight picker').getAttribute('aria-valuenow')).toBe('80');
    await press('Continue');
    expect((screen.getByLabelText('Your name') as HTMLInputElement).value).toBe('Ravi Kumar');
    await press('Continue');
    expect(checked('Very active')).toBe(true);
    expect(screen.getByText('12,000 steps')).toBeTruthy();
    expect(health.getHealthStatus).toHaveBeenLastCalledWith('u1');

    act(() => store.set({ ...store.get(), user: { id: 'u2', email: 'new@example.com' }, profile: { ...DEFAULT_PROFILE, onboardingCompleted: false } }));
    expect(screen.getByText('1 of 5')).toBeTruthy();
  });

  it('connects the health provider from the steps step', async () => {
    open();
    for (let step = 0; step < 2; step += 1) await press('Continue');
    fireEvent.change(screen.getByLabelText('Your name'), { target: { value: 'Asha' } });
    await press('Continue');
    expect(screen.getByText('Connect please.')).toBeTruthy();
    await press('Connect Health Connect');
    expect(health.requestHealthAccess).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Health Connect is connected. Your real steps can fill your day.')).toBeTruthy();
    expect(screen.getByLabelText('Health Connect connected')).toBeTruthy();
  });
});
