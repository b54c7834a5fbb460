// When the tab shell sends the user to onboarding instead of drawing its screens.

import type { SyncStatus, UserProfile } from '../core/types';

export interface OnboardingRedirectInput {
  ready: boolean;
  profile: Pick<UserProfile, 'onboardingCompleted'> | null | undefined;
  syncStatus: SyncStatus;
}

/** A loaded profile that has not finished onboarding, unless the server load failed. */
export function shouldRedirectToOnboarding({ ready, profile, syncStatus }: OnboardingRedirectInput): boolean {
  // After a failed server load the profile shown may not be the account's own: never onboard it.
  return ready && !profile?.onboardingCompleted && syncStatus !== 'error';
}
