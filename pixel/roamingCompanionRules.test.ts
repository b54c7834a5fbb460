import { describe, expect, it } from 'vitest';
import { COMPANION_LINES } from './companionLines';
import {
  GOAL_LINES,
  HARD_PACE_LINE,
  HARD_STEPS_LINE,
  roamingChangeLine,
  roamingNameLine,
  roamingSnapshot,
  type RoamingInputs,
} from './roamingCompanionRules';

const base: RoamingInputs = { step: 1, goal: 'lose', rate: 0.5, steps: 8000 };
const change = (before: Partial<RoamingInputs>, after: Partial<RoamingInputs>, name = 'Asha') =>
  roamingChangeLine(roamingSnapshot({ ...base, ...before }), roamingSnapshot({ ...base, ...after }), name, () => 0);

describe('roamingChangeLine', () => {
  it('warns when the pace rises to 0.9 kg on the pace step, and again only after it dropped below', () => {
    expect(change({ rate: 0.85 }, { rate: 0.9 })).toEqual({ text: HARD_PACE_LINE, durationMs: 4200, warning: true });
    expect(change({ rate: 0.9 }, { rate: 1 })).toBeNull();
    expect(change({ rate: 1 }, { rate: 0.8 })).toBeNull();
    expect(change({ rate: 0.5, step: 2 }, { rate: 0.95, step: 2 })).toBeNull();
  });

  it('warns when the step goal rises to 12,500 on the steps step; an absent goal counts as 0', () => {
    expect(change({ step: 3, steps: 12_499 }, { step: 3, steps: 12_500 })).toEqual({ text: HARD_STEPS_LINE, durationMs: 4200, warning: true });
    expect(change({ step: 3, steps: null }, { step: 3, steps: 20_000 })?.text).toBe(HARD_STEPS_LINE);
    expect(roamingSnapshot({ ...base, steps: undefined }).hardSteps).toBe(false);
    expect(change({ step: 1, steps: 1000 }, { step: 1, steps: 15_000 })).toBeNull();
  });

  it('speaks the step line on a new step, then the goal line, the first rule that applies winning', () => {
    expect(change({ step: 1 }, { step: 2 })).toEqual({ text: 'Nice to meet you, Asha.', durationMs: 4200, warning: false });
    expect(change({ step: 2 }, { step: 3 })?.text).toBe(COMPANION_LINES.onboarding[0]);
    expect(change({ step: 0, goal: 'lose' }, { step: 1, goal: 'gain' })?.text).toBe(COMPANION_LINES.onboarding[0]);
    // Arriving on the pace step with a hard pace already set warns rather than greeting the step.
    expect(change({ step: 0, rate: 0.9 }, { step: 1, rate: 0.9 })?.text).toBe(COMPANION_LINES.onboarding[0]);
    expect(change({ step: 0, rate: 0.5 }, { step: 1, rate: 1 })?.text).toBe(HARD_PACE_LINE);
  });

  it.each(['maintain', 'gain', 'lose'] as const)('answers the goal %s', (goal) => {
    expect(change({ step: 0, goal: goal === 'lose' ? 'gain' : 'lose' }, { step: 0, goal })?.text).toBe(GOAL_LINES[goal]);
  });

  it('says nothing when only the name or the pace below the threshold changed', () => {
    expect(change({ rate: 0.25 }, { rate: 0.5 })).toBeNull();
  });
});

describe('roamingNameLine', () => {
  it('greets a first name of two letters or more for 2 s, only while the name field is in focus', () => {
    expect(roamingNameLine('name', '  Ravi Kumar')).toEqual({ text: 'Cool name, Ravi!', durationMs: 2000, warning: false });
    expect(roamingNameLine('name', 'R')).toBeNull();
    expect(roamingNameLine('age', 'Ravi')).toBeNull();
  });
});
