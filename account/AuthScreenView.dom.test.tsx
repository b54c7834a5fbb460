import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { describe, expect, it, vi } from 'vitest';
import { alertText, byLabel, disabled, press, type } from '../testing/domHelpers';
import { AuthScreenView, type AuthScreenStore } from './AuthScreenView';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 30 } };

function testStore(overrides: Partial<AuthScreenStore> = {}): AuthScreenStore {
  return {
    ready: true,
    user: null,
    profile: { onboardingCompleted: false },
    requestOtp: vi.fn(async () => {}),
    verifyOtp: vi.fn(async () => {}),
    ...overrides,
  };
}

function mount(store: AuthScreenStore) {
  const replace = vi.fn();
  const haptics = { hapticTabSelect: vi.fn(), hapticButtonPress: vi.fn(), hapticGoalCelebration: vi.fn(), hapticDelete: vi.fn() };
  const tree = (next: AuthScreenStore) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthScreenView store={next} replace={replace} haptics={haptics} />
    </SafeAreaProvider>
  );
  const view = render(tree(store));
  return { replace, haptics, update: (next: AuthScreenStore) => view.rerender(tree(next)) };
}

const status = () => (screen.queryByRole('alert') ? alertText() : null);
const codeField = () => byLabel('Email sign in code') as HTMLInputElement;

/** Types an address and asks for a code, leaving the screen in the code step. */
async function toCodeStep(store: AuthScreenStore) {
  const mounted = mount(store);
  type('Email address', 'asha@example.com');
  await press('Email me a code');
  return mounted;
}

describe('AuthScreenView', () => {
  it('asks for a code only for a valid address while the store is ready, and hands the address over as typed', async () => {
    const store = testStore({ ready: false });
    const { haptics, update } = mount(store);
    type('Email address', '  Asha@Example.com ');
    expect(disabled('Email me a code')).toBe(true);
    expect(disabled('Continue without an account')).toBe(true);
    const ready = { ...store, ready: true };
    update(ready);
    expect(disabled('Email me a code')).toBe(false);
    type('Email address', 'asha@example');
    expect(disabled('Email me a code')).toBe(true);
    // The store's server client trims and lower-cases it.
    type('Email address', 'Asha@Example.com');
    await press('Email me a code');
    expect(store.requestOtp).toHaveBeenCalledWith('Asha@Example.com');
    expect(status()).toBe('Code sent. Check your inbox and spam folder.');
    expect(codeField()).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Email me a code' })).toBeNull();
    expect(haptics.hapticButtonPress).toHaveBeenCalledTimes(1);
    expect(haptics.hapticGoalCelebration).toHaveBeenCalledTimes(1);
  });

  it('keeps only the first six digits of a pasted code and verifies only six of them with the button', async () => {
    const store = testStore();
    await toCodeStep(store);
    type('Email sign in code', '12-34 5');
    expect(codeField().value).toBe('12345');
    expect(disabled('Verify and sign in')).toBe(true);
    type('Email sign in code', '12 34 56 78');
    expect(codeField().value).toBe('123456');
    await press('Verify and sign in');
    expect(store.verifyOtp).toHaveBeenCalledWith('asha@example.com', '123456');
    // A successful verification says nothing; the store's new account moves the screen on.
    expect(status()).toBeNull();
  });

  it('verifies whatever was typed when the keyboard submits, and shows the server’s refusal', async () => {
    const store = testStore({
      verifyOtp: vi.fn(async () => {
        throw new Error('Enter the 6-digit code from your email.');
      }),
    });
    const { haptics } = await toCodeStep(store);
    type('Email sign in code', '123');
    await act(async () => {
      fireEvent.keyDown(codeField(), { key: 'Enter', code: 'Enter' });
    });
    expect(store.verifyOtp).toHaveBeenCalledWith('asha@example.com', '123');
    expect(status()).toBe('Enter the 6-digit code from your email.');
    expect(haptics.hapticDelete).toHaveBeenCalledTimes(1);
    // The typed code and the step stay.
    expect(codeField().value).toBe('123');
  });

  it('returns to the e-mail step with an empty code when the address is edited, keeping the status', async () => {
    const store = testStore();
    await toCodeStep(store);
    type('Email sign in code', '654321');
    type('Email address', 'asha@example.org');
    expect(screen.queryByLabelText('Email sign in code')).toBeNull();
    expect(status()).toBe('Code sent. Check your inbox and spam folder.');
    await press('Email me a code');
    expect(codeField().value).toBe('');
  });

  it.each([
    ['the server’s text', new Error('Too many codes were sent to this email. Try again in an hour.'), 'Too many codes were sent to this email. Try again in an hour.'],
    ['the fallback for a failure without text', new Error(''), 'Sign in could not finish. Please try again.'],
    ['the fallback for a failure that is no error at all', undefined, 'Sign in could not finish. Please try again.'],
  ])('a failed request shows %s and stays in the e-mail step', async (_case, failure, text) => {
    const store = testStore({ requestOtp: vi.fn(() => Promise.reject(failure)) });
    mount(store);
    type('Email address', 'asha@example.com');
    await press('Email me a code');
    expect(status()).toBe(text);
    expect(byLabel('Email me a code')).toBeTruthy();
  });

  it('sends a new code in the code step, and a failed one keeps the step and the typed code', async () => {
    const requestOtp = vi.fn(async () => {});
    const store = testStore({ requestOtp });
    await toCodeStep(store);
    type('Email sign in code', '12');
    await press('Send a new code');
    expect(status()).toBe('New code sent.');
    requestOtp.mockRejectedValueOnce(new Error('Pelquin server tak message nahi pahuncha. Internet check karke Phir se bhejo dabao.'));
    await press('Send a new code');
    expect(status()).toBe('Pelquin server tak message nahi pahuncha. Internet check karke Phir se bhejo dabao.');
    expect(codeField().value).toBe('12');
    expect(requestOtp).toHaveBeenCalledTimes(3);
  });

  it('runs one action at a time: a second press while one runs does nothing and every control waits', async () => {
    let finish: () => void = () => {};
    const requestOtp = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const store = testStore({ requestOtp });
    mount(store);
    type('Email address', 'asha@example.com');
    await press('Email me a code');
    await press('Email me a code');
    expect(requestOtp).toHaveBeenCalledTimes(1);
    expect(disabled('Email me a code')).toBe(true);
    expect(disabled('Continue without an account')).toBe(true);
    expect((byLabel('Email address') as HTMLInputElement).readOnly).toBe(true);
    await act(async () => finish());
    expect(codeField()).toBeTruthy();
  });

  it('leaves once the store holds a signed-in account: for Home when onboarded, else for the onboarding', () => {
    const store = testStore();
    const { replace, update } = mount(store);
    expect(replace).not.toHaveBeenCalled();
    // While the account loads nothing happens; its own profile decides where to go.
    update({ ...store, ready: false, user: { id: 'u1', email: 'asha@example.com' } });
    expect(replace).not.toHaveBeenCalled();
    update({ ...store, ready: true, user: { id: 'u1', email: 'asha@example.com' }, profile: { onboardingCompleted: true } });
    expect(replace).toHaveBeenCalledWith('/');

    const signedIn = mount(testStore({ user: { id: 'u2', email: 'b@example.com' } }));
    expect(signedIn.replace).toHaveBeenCalledWith('/onboarding');
  });

  it.each([
    [true, '/'],
    [false, '/onboarding'],
  ])('for an onboarded guest (%s) Back opens %s while the guest link always opens the onboarding', async (onboarded, back) => {
    const { replace, haptics } = mount(testStore({ profile: { onboardingCompleted: onboarded } }));
    await press('Back to Pelquin Calorie Tracker');
    expect(replace).toHaveBeenLastCalledWith(back);
    await press('Continue without an account');
    expect(replace).toHaveBeenLastCalledWith('/onboarding');
    expect(haptics.hapticTabSelect).toHaveBeenCalledTimes(2);
  });
});
