// What the onboarding companion answers to the onboarding's changes. Pure: the random source is
// injected.

import { firstNameFrom } from '../core/firstName';
import type { GoalKind, OnboardingFocus } from '../core/types';
import { systemRandom, type RandomSource } from '../platform/clock';
import { COMPANION_SPEAK_MS } from './companionLayout';
import { companionLine } from './companionLines';


/** A weekly rate from which the pace counts as very hard, kg. */
export const HARD_PACE_KG_PER_WEEK = 0.9;
/** A daily step goal from which it counts as very hard. */
export const HARD_STEPS_GOAL = 12500;
/** The onboarding steps on which the pace and the step goal are chosen. */
export const PACE_STEP = 1;
export const STEPS_STEP = 3;
/** How long the name greeting stays, ms. */
export const NAME_LINE_MS = 2000;

export const GOAL_LINES: Readonly<Record<GoalKind, string>> = Object.freeze({
  maintain: 'Staying steady is a real goal.',
  gain: 'Strong and steady. We will fuel it well.',
  lose: 'Steady rhythm. We will keep it kind.',
});
export const HARD_PACE_LINE = 'Whoa. That pace is very hard. A gentler pace is kinder.';
export const HARD_STEPS_LINE = 'That is a very hard step goal. Start kind and build up.';

export interface RoamingInputs {
  step: number;
  goal: GoalKind;
  rate: number;
  steps?: number | null;
}

export interface RoamingSnapshot {
  step: number;
  goal: GoalKind;
  hardPace: boolean;
  hardSteps: boolean;
}

export interface RoamingSay {
  text: string;
  durationMs: number;
  warning: boolean;
}

export function roamingSnapshot({ step, goal, rate, steps }: RoamingInputs): RoamingSnapshot {
  return {
    step,
    goal,
    hardPace: rate >= HARD_PACE_KG_PER_WEEK,
    hardSteps: (typeof steps === 'number' && Number.isFinite(steps) ? steps : 0) >= HARD_STEPS_GOAL,
  };
}

/** The line for a change since the last snapshot, the first rule that applies, or null. */
export function roamingChangeLine(
  before: RoamingSnapshot,
  now: RoamingSnapshot,
  name: string,
  random: RandomSource = systemRandom,
): RoamingSay | null {
  if (!before.hardPace && now.hardPace && now.step === PACE_STEP) {
    return { text: HARD_PACE_LINE, durationMs: COMPANION_SPEAK_MS, warning: true };
  }
  if (!before.hardSteps && now.hardSteps && now.step === STEPS_STEP) {
    return { text: HARD_STEPS_LINE, durationMs: COMPANION_SPEAK_MS, warning: true };
  }
  if (now.step !== before.step) return { text: companionLine(now.step, name, random), durationMs: COMPANION_SPEAK_MS, warning: false };
  if (now.goal !== before.goal) return { text: GOAL_LINES[now.goal] ?? GOAL_LINES.lose, durationMs: COMPANION_SPEAK_MS, warning: false };
  return null;
}

/** The greeting while the name field is in focus, once the first name has two characters. */
export function roamingNameLine(focus: OnboardingFocus, name: string): RoamingSay | null {
  const first = firstNameFrom(name);
  if (focus !== 'name' || first.length < 2) return null;
  return { text: `Cool name, ${first}!`, durationMs: NAME_LINE_MS, warning: false };
}
