// SLOT, until the companion work reaches main: the onboarding places its companion row through
// this name; it draws nothing, and the real one replaces this file.

import type { GoalKind } from '../core/types';
import type { OnboardingFocus } from './onboardingProfile';

export function RoamingCompanion(_props: {
  step: number;
  focus: OnboardingFocus;
  name: string;
  rate: number;
  goal: GoalKind;
  spriteId: string;
  steps: number;
}) {
  return null;
}
