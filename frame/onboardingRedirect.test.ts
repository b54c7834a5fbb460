import { describe, expect, it } from 'vitest';
import type { SyncStatus } from '../core/types';
import { shouldRedirectToOnboarding } from './onboardingRedirect';

describe('onboarding redirect', () => {
  it.each<[boolean, boolean | undefined, SyncStatus, boolean]>([
    [true, undefined, 'local', true],
    [true, false, 'synced', true],
    [true, false, 'syncing', true],
    [true, false, 'error', false],
    [true, true, 'local', false],
    [true, true, 'error', false],
    [false, false, 'local', false],
    [false, undefined, 'syncing', false],
  ])('ready %s, onboarded %s, sync %s: redirect %s', (ready, onboardingCompleted, syncStatus, expected) => {
    expect(shouldRedirectToOnboarding({ ready, profile: { onboardingCompleted }, syncStatus })).toBe(expected);
  });
});
