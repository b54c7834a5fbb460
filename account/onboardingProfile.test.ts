import { describe, expect, it } from 'vitest';
import type { UserProfile } from '../core/types';
import {
  ACTIVITY_OPTIONS,
  BMI_BANDS,
  ONBOARDING_DEFAULTS,
  STEP_CHECK_TEXTS,
  bmiLine,
  entriesFromProfile,
  onboardingResults,
  onboardingStepCheck,
  pickActivity,
  pickGoal,
  pickSex,
  planFigures,
  planSummaryLine,
  workingProfile,
  type OnboardingEntries,
  type SpriteRules,
} from './onboardingProfile';
import { cmFromInches, kgFromPounds } from './onboardingUnits';

const SPRITES: SpriteRules = {
  isAvatarSpriteId: (id) => typeof id === 'string' && /^(male|female)-0[1-3]$/.test(id),
  firstSpriteOf: (sex) => `${sex}-01`,
};

const entries = (fields: Partial<OnboardingEntries> = {}): OnboardingEntries => ({ ...ONBOARDING_DEFAULTS, ...fields });
const card = (title: string) => ACTIVITY_OPTIONS.find((option) => option.title === title)!;

const STORED: UserProfile = {
  displayName: 'Asha Rao',
  age: 41,
  height: 162.4,
  weight: 80.6,
  targetWeight: 71.5,
  sex: 'female',
  activity: 1.8,
  goal: 'lose',
  onboardingCompleted: true,
  avatarId: 'female-02',
  weeklyRateKg: 0,
  bodyFatPct: 31,
  proteinGoalG: 140,
  sleepGoalHours: 8,
  dynamicCalories: false,
  startWeight: 90,
};

describe('working profile', () => {
  it('makes a first run profile from the defaults and shows its plan', () => {
    const profile = workingProfile(entries({ name: '  Asha  ' }), null);
    expect(profile).toEqual({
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
    const results = onboardingResults(profile)!;
    expect(planFigures(results.targets, profile)).toEqual({
      calories: '1,840 kcal',
      protein: '110 g',
      carbs: '240 g',
      fat: '49 g',
      fiber: '30 g',
      water: '3.5 L',
    });
    expect(results.minBurn).toMatchObject({ total: 1730, baseBmr: 1647, neatBuffer: 82, activity: 0, tef: 0 });
    expect(planSummaryLine(profile)).toBe('Asha · Lose weight · 64 kg target · 8,000 steps a day');
  });

  it('for "maintain" targets the current weight at rate 0, and carries only body fat from the stored profile', () => {
    const profile = workingProfile(entries({ goal: 'maintain', target: 50, rate: 0.9, weight: 72.5 }), STORED);
    expect(profile).toMatchObject({ targetWeight: 72.5, weeklyRateKg: 0, bodyFatPct: 31 });
    for (const field of ['proteinGoalG', 'sleepGoalHours', 'dynamicCalories', 'startWeight'] as const) expect(profile).not.toHaveProperty(field);
  });

  it('has a plan at the lowest weight and height the imperial wheels give', () => {
    const profile = workingProfile(entries({ weight: kgFromPounds(66), height: cmFromInches(39) }), null);
    expect([profile.weight, profile.height]).toEqual([30, 100]);
    expect(onboardingResults(profile)).not.toBeNull();
  });

  it('has no results when a stored value is out of range', () => {
    expect(onboardingResults(workingProfile(entries(), { bodyFatPct: 70 }))).toBeNull();
    expect(onboardingResults(workingProfile(entries({ rate: 1.5 }), null))).toBeNull();
    expect(onboardingResults(workingProfile(entries({ stepGoal: 40000 }), null))).toBeNull();
  });
});

describe('re-run refill', () => {
  it('fills the answers from an onboarded profile', () => {
    expect(entriesFromProfile(STORED, SPRITES)).toEqual({
      goal: 'lose',
      target: 72,
      rate: 0.5,
      name: 'Asha Rao',
      age: 41,
      height: 162,
      weight: 81,
      sex: 'female',
      sprite: 'female-02',
      activity: 1.625,
      stepGoal: 8000,
    });
  });

  it.each([
    ['an avatar of the other sex', { avatarId: 'male-02' }, { sprite: 'female-01' }],
    ['a creature', { avatarId: 'cat' }, { sprite: 'female-01' }],
    ['a stored rate and step goal', { weeklyRateKg: 0.35, dailyStepsGoal: 11000 }, { rate: 0.35, stepGoal: 11000 }],
    ['an activity no card shows', { activity: 1.55 }, { activity: 1.55 }],
  ])('with %s', (_case, fields, expected) => {
    expect(entriesFromProfile({ ...STORED, ...fields }, SPRITES)).toMatchObject(expected);
  });

  it('leaves a profile that is not onboarded alone', () => {
    expect(entriesFromProfile({ ...STORED, onboardingCompleted: false }, SPRITES)).toBeNull();
    expect(entriesFromProfile(null, SPRITES)).toBeNull();
  });
});

describe('cards', () => {
  it('gaining starts at 0.25 and every goal pick clears the tick', () => {
    expect(pickGoal('gain')).toEqual({ goal: 'gain', acknowledged: false, rate: 0.25 });
    expect(pickGoal('lose')).toEqual({ goal: 'lose', acknowledged: false });
  });

  it('a sex pick swaps a sprite of the other sex for the first of the new one', () => {
    expect(pickSex(entries({ sex: 'female', sprite: 'female-02' }), 'male', SPRITES)).toEqual({ sex: 'male', sprite: 'male-01' });
    expect(pickSex(entries({ sex: 'male', sprite: 'male-01' }), 'female', SPRITES)).toEqual({ sex: 'female', sprite: 'female-01' });
    expect(pickSex(entries({ sprite: 'male-03' }), 'male', SPRITES)).toEqual({ sex: 'male' });
  });

  it.each([
    ['Very active from the defaults', {}, 'Very active', 10000, '+288'],
    ['Mostly sitting from the defaults', {}, 'Mostly sitting', 4000, '-412'],
    ['Moderately active again after 12,000 steps', { stepGoal: 12000 }, 'Moderately active', 8000, '-196'],
    ['Very active after 12,000 steps', { stepGoal: 12000 }, 'Very active', 10000, '+92'],
    ['the same card again', {}, 'Moderately active', 8000, '+0'],
  ])('%s', (_case, fields, title, steps, change) => {
    const option = card(title);
    expect(pickActivity(entries(fields), option)).toEqual({
      activity: option.value,
      stepGoal: steps,
      activityNote: `Step goal set to ${steps.toLocaleString()}. Daily burn changes by about ${change} kcal.`,
    });
  });
});

describe('step checks', () => {
  it.each([
    ['a fast pace without the tick', 1, { rate: 0.75 }, STEP_CHECK_TEXTS.fastPace],
    ['a fast pace with the tick', 1, { rate: 0.75, acknowledged: true }, null],
    ['a fast rate kept while maintaining', 1, { goal: 'maintain', rate: 0.9 }, null],
    ['a name of spaces', 2, { name: '   ' }, STEP_CHECK_TEXTS.name],
    ['a name of 101 characters', 2, { name: 'a'.repeat(101) }, STEP_CHECK_TEXTS.name],
    ['a padded name of 100 characters', 2, { name: ` ${'a'.repeat(100)} ` }, null],
    ['a loss target at the weight', 2, { name: 'Asha', target: 70 }, STEP_CHECK_TEXTS.loseTarget],
    ['a gain target below the weight', 2, { name: 'Asha', goal: 'gain', target: 64 }, STEP_CHECK_TEXTS.gainTarget],
    ['a gain target above the weight', 2, { name: 'Asha', goal: 'gain', target: 75 }, null],
    ['a name check before the target', 2, { target: 90 }, STEP_CHECK_TEXTS.name],
    ['step 3', 3, { name: '' }, null],
  ] as const)('%s', (_case, step, fields, message) => {
    expect(onboardingStepCheck(step, entries(fields as Partial<OnboardingEntries>))).toBe(message);
  });
});

describe('BMI line', () => {
  it.each([
    [70, 170, `BMI 24.2. ${BMI_BANDS.healthy}`],
    [72.05, 170, `BMI 24.9. ${BMI_BANDS.littleAbove}`],
    [50, 170, `BMI 17.3. ${BMI_BANDS.below}`],
    [86, 170, `BMI 29.8. ${BMI_BANDS.littleAbove}`],
    [120, 170, `BMI 41.5. ${BMI_BANDS.above}`],
  ])('%s kg at %s cm', (weight, height, line) => {
    expect(bmiLine({ weight, height })).toBe(line);
  });
});
