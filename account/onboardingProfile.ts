// The onboarding's answers and what follows from them: the working profile, its live targets,
// the refill of a re-run, the step checks, the activity pick and the BMI line. Pure.

import {
  bmi,
  calculateDailyTargets,
  calculateMinBurnToday,
  fiberGoalG,
  roundHalfUp,
  roundTenth,
  stepsKcal,
  waterGoalMl,
} from '../core/nutrition';
import type { DailyGoals, GoalKind, MinBurnBreakdown, Sex, UserProfile } from '../core/types';
import { groupedNumber, plainNumber } from '../logging/groupedNumber';
import type { LineIconName } from '../ui/LineIcon';
import { paceNeedsAcknowledgement } from './paceRules';

export const ONBOARDING_STEP_COUNT = 5;
export const LAST_ONBOARDING_STEP = ONBOARDING_STEP_COUNT - 1;
export const MAX_NAME_LENGTH = 100;
export const DEFAULT_STEP_GOAL = 8000;
export const DEFAULT_ONBOARDING_RATE = 0.5;
export const GAIN_START_RATE = 0.25;

/** The onboarding field in focus, handed to the companion. */
export type { OnboardingFocus } from '../core/types';

/** The answers the screen holds, all metric. */
export interface OnboardingEntries {
  goal: GoalKind;
  /** Target weight, kg (whole or with one decimal). */
  target: number;
  /** Weekly rate, kg. */
  rate: number;
  acknowledged: boolean;
  /** The name as typed. */
  name: string;
  age: number;
  /** cm */
  height: number;
  /** kg */
  weight: number;
  sex: Sex;
  sprite: string;
  activity: number;
  stepGoal: number;
  activityNote: string;
}

export const ONBOARDING_DEFAULTS: Readonly<OnboardingEntries> = Object.freeze({
  goal: 'lose',
  target: 64,
  rate: DEFAULT_ONBOARDING_RATE,
  acknowledged: false,
  name: '',
  age: 24,
  height: 170,
  weight: 70,
  sex: 'male',
  sprite: 'male-01',
  activity: 1.45,
  stepGoal: DEFAULT_STEP_GOAL,
  activityNote: '',
});

export interface OnboardingStep {
  title: string;
  subtitle: string;
}

export const ONBOARDING_STEPS: readonly Readonly<OnboardingStep>[] = Object.freeze([
  { title: 'What brings you here?', subtitle: 'Start with your focus. You can change it as life changes.' },
  { title: 'Set your cozy pace.', subtitle: 'Choose a target and a pace that feels kind.' },
  { title: 'Tell me about you.', subtitle: 'Pick your sprite and share the basics.' },
  { title: 'Steps & daily rhythm.', subtitle: 'Choose your daily rhythm and step goal.' },
  { title: 'Your cozy starting plan!', subtitle: 'A flexible plan for your next chapter.' },
]);

export interface GoalOption {
  goal: GoalKind;
  title: string;
  description: string;
  icon: LineIconName;
}

export const GOAL_OPTIONS: readonly Readonly<GoalOption>[] = Object.freeze([
  { goal: 'lose', title: 'Lose weight', description: 'Build a steady and sustainable rhythm.', icon: 'sprout' },
  { goal: 'maintain', title: 'Maintain weight', description: 'Stay nourished and feel your best.', icon: 'heart' },
  { goal: 'gain', title: 'Gain weight', description: 'Fuel strength and gradual growth.', icon: 'trend-up' },
]);

export type ActivityPose = 'sitting' | 'standing' | 'walking' | 'running';

export interface ActivityOption {
  value: number;
  title: string;
  description: string;
  steps: number;
  pose: ActivityPose;
}

export const ACTIVITY_OPTIONS: readonly Readonly<ActivityOption>[] = Object.freeze([
  { value: 1.2, title: 'Mostly sitting', description: 'Desk job or study at home. Little planned exercise.', steps: 4000, pose: 'sitting' },
  { value: 1.375, title: 'Lightly active', description: 'College days or light walks 1 to 3 days a week.', steps: 6000, pose: 'standing' },
  { value: 1.45, title: 'Moderately active', description: 'Field work or gym 3 to 5 days a week.', steps: 8000, pose: 'walking' },
  { value: 1.625, title: 'Very active', description: 'Hard gym or sport 6 to 7 days a week.', steps: 10000, pose: 'running' },
]);

/** The stored activity that the "Very active" card stands for on a re-run. */
const VERY_ACTIVE_STORED = 1.8;

export function goalTitle(goal: GoalKind): string {
  return GOAL_OPTIONS.find((option) => option.goal === goal)?.title ?? '';
}

/** The profile the answers make, built afresh each time; of the stored profile only body fat carries over. */
export function workingProfile(entries: Readonly<OnboardingEntries>, stored?: Pick<UserProfile, 'bodyFatPct'> | null): UserProfile {
  const maintain = entries.goal === 'maintain';
  const profile: UserProfile = {
    displayName: entries.name.trim(),
    age: entries.age,
    height: entries.height,
    weight: entries.weight,
    targetWeight: maintain ? entries.weight : entries.target,
    sex: entries.sex,
    activity: entries.activity,
    goal: entries.goal,
    weeklyRateKg: maintain ? 0 : entries.rate,
    dailyStepsGoal: entries.stepGoal,
    avatarId: entries.sprite,
    onboardingCompleted: true,
  };
  if (stored?.bodyFatPct !== undefined) profile.bodyFatPct = stored.bodyFatPct;
  return profile;
}

export interface OnboardingResults {
  targets: DailyGoals;
  /** The day with no steps and nothing eaten. */
  minBurn: MinBurnBreakdown;
}

/** The live targets and minimum burn of a profile, or null when either cannot be computed. */
export function onboardingResults(profile: UserProfile): OnboardingResults | null {
  try {
    return { targets: calculateDailyTargets(profile), minBurn: calculateMinBurnToday(profile, { steps: 0 }) };
  } catch {
    return null;
  }
}

/** The avatar rules the refill and the sex cards need. */
export interface SpriteRules {
  isAvatarSpriteId(id: unknown): boolean;
  firstSpriteOf(sex: Sex): string;
}

/** The answers a re-run starts from, or null for a profile that is not onboarded. */
export function entriesFromProfile(profile: UserProfile | null | undefined, sprites: SpriteRules): Partial<OnboardingEntries> | null {
  if (!profile?.onboardingCompleted) return null;
  const avatar = profile.avatarId;
  const ownAvatar = typeof avatar === 'string' && sprites.isAvatarSpriteId(avatar) && avatar.startsWith(profile.sex);
  return {
    goal: profile.goal,
    target: roundHalfUp(profile.targetWeight),
    rate: profile.weeklyRateKg ? profile.weeklyRateKg : DEFAULT_ONBOARDING_RATE,
    name: profile.displayName,
    age: profile.age,
    height: roundHalfUp(profile.height),
    weight: roundHalfUp(profile.weight),
    sex: profile.sex,
    sprite: ownAvatar ? avatar : sprites.firstSpriteOf(profile.sex),
    activity: profile.activity === VERY_ACTIVE_STORED ? ACTIVITY_OPTIONS[3].value : profile.activity,
    stepGoal: profile.dailyStepsGoal ?? DEFAULT_STEP_GOAL,
  };
}

/** A goal card's change: the fast pace tick goes, and gaining starts gently. */
export function pickGoal(goal: GoalKind): Partial<OnboardingEntries> {
  return goal === 'gain' ? { goal, acknowledged: false, rate: GAIN_START_RATE } : { goal, acknowledged: false };
}

/** A sex card's change: a sprite of the other sex gives way to the first of the new one. */
export function pickSex(entries: Readonly<OnboardingEntries>, sex: Sex, sprites: SpriteRules): Partial<OnboardingEntries> {
  return entries.sprite.startsWith(sex) ? { sex } : { sex, sprite: sprites.firstSpriteOf(sex) };
}

export const STEP_CHECK_TEXTS = Object.freeze({
  fastPace: 'Please tick the fast pace check. Or slide back to a gentler pace.',
  name: 'Enter your name.',
  loseTarget: 'For weight loss your target should be below your current weight. Go back to adjust it.',
  gainTarget: 'For weight gain your target should be above your current weight. Go back to adjust it.',
});

/** The message that keeps Continue on a step, or null when the step may be left. */
export function onboardingStepCheck(step: number, entries: Readonly<OnboardingEntries>): string | null {
  if (step === 1) {
    const needsTick = entries.goal !== 'maintain' && paceNeedsAcknowledgement(entries.goal, entries.rate);
    return needsTick && !entries.acknowledged ? STEP_CHECK_TEXTS.fastPace : null;
  }
  if (step === 2) {
    const name = entries.name.trim();
    if (name.length === 0 || name.length > MAX_NAME_LENGTH) return STEP_CHECK_TEXTS.name;
    if (entries.goal === 'lose' && entries.target >= entries.weight) return STEP_CHECK_TEXTS.loseTarget;
    if (entries.goal === 'gain' && entries.target <= entries.weight) return STEP_CHECK_TEXTS.gainTarget;
  }
  return null;
}

/** Resting energy by Mifflin-St Jeor, unrounded. */
function restingKcal({ weight, height, age, sex }: Readonly<OnboardingEntries>): number {
  return 10 * weight + 6.25 * height - 5 * age + (sex === 'male' ? 5 : -161);
}

/**
 * An activity card's change: its activity and step count, and a note of how the day's burn moves.
 * Steps above the current card's own count are part of the burn before the pick.
 */
export function pickActivity(entries: Readonly<OnboardingEntries>, option: Readonly<ActivityOption>): Partial<OnboardingEntries> {
  const resting = restingKcal(entries);
  const baseline = ACTIVITY_OPTIONS.find((card) => card.value === entries.activity)?.steps ?? entries.stepGoal;
  const before = resting * entries.activity + stepsKcal(Math.max(0, entries.stepGoal - baseline), entries.weight);
  const change = roundHalfUp(resting * option.value - before);
  return {
    activity: option.value,
    stepGoal: option.steps,
    activityNote: `Step goal set to ${groupedNumber(option.steps)}. Daily burn changes by about ${change >= 0 ? '+' : ''}${groupedNumber(change)} kcal.`,
  };
}

export const BMI_BANDS = Object.freeze({
  below: 'Your BMI is below the usual healthy range. A gentle plan can help.',
  healthy: 'Your BMI sits in the usual healthy range. Nice and steady.',
  littleAbove: 'Your BMI is a little above the usual healthy range. Small steps count.',
  above: 'Your BMI is above the usual healthy range. We will plan kindly and steadily.',
});

/** The band sentence, judged on the unrounded value. */
export function bmiBand(value: number): string {
  if (value < 18.5) return BMI_BANDS.below;
  if (value <= 24.9) return BMI_BANDS.healthy;
  if (value <= 29.9) return BMI_BANDS.littleAbove;
  return BMI_BANDS.above;
}

/** "BMI 24.2. Your BMI sits in the usual healthy range. Nice and steady." */
export function bmiLine(body: Pick<UserProfile, 'weight' | 'height'>): string {
  const value = bmi(body);
  return `BMI ${roundTenth(value).toFixed(1)}. ${bmiBand(value)}`;
}

/** The first word of the trimmed name, as the sprite label greets it. */
export function firstWordOf(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

/** The line under the plan's heading: name, goal, target and step goal. */
export function planSummaryLine(profile: Readonly<UserProfile>): string {
  return [
    profile.displayName,
    goalTitle(profile.goal),
    `${plainNumber(profile.targetWeight)} kg target`,
    `${groupedNumber(profile.dailyStepsGoal ?? DEFAULT_STEP_GOAL)} steps a day`,
  ].join(' · ');
}

export interface PlanFigures {
  calories: string;
  protein: string;
  carbs: string;
  fat: string;
  fiber: string;
  water: string;
}

/** The plan step's figures as shown; fibre and water fall back to the profile's own goals. */
export function planFigures(targets: Readonly<DailyGoals>, profile: Readonly<UserProfile>): PlanFigures {
  const fiber = targets.fiber ?? fiberGoalG(profile);
  const waterMl = targets.waterMl ?? waterGoalMl(profile);
  return {
    calories: `${groupedNumber(targets.calories)} kcal`,
    protein: `${groupedNumber(targets.protein)} g`,
    carbs: `${groupedNumber(targets.carbs)} g`,
    fat: `${groupedNumber(targets.fat)} g`,
    fiber: `${groupedNumber(fiber)} g`,
    water: `${roundTenth(waterMl / 1000).toFixed(1)} L`,
  };
}
