import { roundHalfUp } from '../core/nutrition';
import { groupedNumber } from '../logging/groupedNumber';

// The calorie ring's arithmetic: what share of the goal is eaten, what the middle says, where a
// finger on the ring points, and the exploring steps with their ticks and one celebration.

export const RING_BOX = 250;
export const RING_CENTER = 125;
export const RING_RADIUS = 106;
export const CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;
export const RING_STROKE = 13;
/** A touch is claimed only when it starts this far from the centre (both ends included). */
export const TOUCH_BAND_MIN = 82;
export const TOUCH_BAND_MAX = 125;
export const TICKS_PER_TURN = 36;
export const CELEBRATE_AT = 0.995;
export const ACCESSIBILITY_STEP = 0.05;
export const AUTO_FINISH_MS = 1800;
export const RING_CHANGE_MS = 1000;
export const RING_BACK_MS = 700;

export const RING_TEXTS = Object.freeze({
  remaining: 'kcal remaining',
  over: 'over your goal',
  exploringPrefix: 'kcal · ',
  exploringSuffix: '% of goal',
  reached: 'DAILY GOAL REACHED',
  cheer: 'YOU\u2019VE GOT THIS',
  exploring: 'EXPLORING YOUR BUDGET',
  label: 'Calorie budget ring',
  hint: 'Drag around the ring to explore your budget. Adjust up or down to explore in five percent steps.',
  valueSuffix: ' percent of calorie goal',
  increment: 'Explore more calories',
  decrement: 'Explore fewer calories',
});

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** kcal eaten; not finite or negative counts as 0. */
export const sanitizeConsumed = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);
/** The kcal goal; not finite or not above 0 counts as 0, meaning no goal. */
export const sanitizeGoal = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

/** The eaten share of the goal, 0 to 1; 0 without a goal. */
export function ringRatio(consumed: number, goal: number): number {
  const target = sanitizeGoal(goal);
  return target === 0 ? 0 : clamp01(sanitizeConsumed(consumed) / target);
}

export interface RingTexts {
  number: string;
  subtitle: string;
  badge: string;
  /** Whole percent of the shown fraction. */
  percent: number;
  /** The spoken value. */
  valueText: string;
}

/** What the middle of the ring and its spoken value say, exploring or not. */
export function ringTexts(consumed: number, goal: number, exploring: number | null): RingTexts {
  const eaten = sanitizeConsumed(consumed);
  const target = sanitizeGoal(goal);
  const ratio = ringRatio(eaten, target);
  const percent = roundHalfUp((exploring ?? ratio) * 100);
  const valueText = `${percent}${RING_TEXTS.valueSuffix}`;
  if (exploring !== null) {
    return {
      number: groupedNumber(exploring * target),
      subtitle: `${RING_TEXTS.exploringPrefix}${percent}${RING_TEXTS.exploringSuffix}`,
      badge: RING_TEXTS.exploring,
      percent,
      valueText,
    };
  }
  const remaining = target - eaten;
  return {
    number: groupedNumber(Math.abs(remaining)),
    subtitle: remaining >= 0 ? RING_TEXTS.remaining : RING_TEXTS.over,
    badge: ratio === 1 ? RING_TEXTS.reached : RING_TEXTS.cheer,
    percent,
    valueText,
  };
}

/** The arc's dash offset for a filled share. */
export const ringDashOffset = (progress: number) => CIRCUMFERENCE * (1 - progress);

/** The share of a turn, clockwise from 12 o'clock, of a point in ring-local coordinates: 0 to below 1. */
export function ringAngle(x: number, y: number): number {
  const turn = 2 * Math.PI;
  return ((Math.atan2(y - RING_CENTER, x - RING_CENTER) + Math.PI / 2 + turn) % turn) / turn;
}

/** Whether a touch starting at this ring-local point may explore. */
export function inTouchBand(x: number, y: number): boolean {
  const distance = Math.hypot(x - RING_CENTER, y - RING_CENTER);
  return distance >= TOUCH_BAND_MIN && distance <= TOUCH_BAND_MAX;
}

/**
 * The explored share for a finger at `angle`: past 12 o'clock clockwise the ring stays full while
 * the finger is in the first quarter, and anticlockwise it stays empty in the last quarter.
 */
export function dragFraction(lastExplored: number, angle: number): number {
  if (lastExplored > 0.75 && angle < 0.25) return 1;
  if (lastExplored < 0.25 && angle > 0.75) return 0;
  return angle;
}

export interface ExploreState {
  /** The explored share while exploring, else null. */
  exploring: number | null;
  lastExplored: number;
  lastTick: number;
  celebrated: boolean;
}

export interface ExploreStep {
  state: ExploreState;
  tick: boolean;
  celebrate: boolean;
}

export const idleExplore = (ratio: number): ExploreState => ({ exploring: null, lastExplored: ratio, lastTick: -1, celebrated: false });

/** One exploring step to `fraction`: a tick on every new 1/36 of a turn, one celebration on reaching the goal. */
export function exploreStep(state: ExploreState, fraction: number): ExploreStep {
  const f = clamp01(Number.isFinite(fraction) ? fraction : 0);
  const index = roundHalfUp(f * TICKS_PER_TURN);
  const tick = index !== state.lastTick;
  const celebrate = f >= CELEBRATE_AT && state.lastExplored < CELEBRATE_AT && !state.celebrated;
  return {
    state: { exploring: f, lastExplored: f, lastTick: index, celebrated: state.celebrated || celebrate },
    tick,
    celebrate,
  };
}

/** A drag's first point: a fresh exploration that starts at the touch's angle, so it never celebrates there. */
export function dragStart(state: ExploreState, angle: number): ExploreStep {
  return exploreStep({ ...state, celebrated: false, lastTick: -1, lastExplored: angle }, angle);
}

/** A drag's later point. */
export function dragMove(state: ExploreState, angle: number): ExploreStep {
  return exploreStep(state, dragFraction(state.lastExplored, angle));
}

/** An accessibility adjust step (+1 or −1) of five percent; none without a goal. */
export function accessibilityStep(state: ExploreState, ratio: number, goal: number, step: 1 | -1): ExploreStep | null {
  if (sanitizeGoal(goal) === 0) return null;
  const from = state.exploring === null ? { ...state, lastExplored: ratio, celebrated: false, lastTick: -1 } : state;
  return exploreStep(from, (from.exploring ?? ratio) + step * ACCESSIBILITY_STEP);
}

/** Where the ring's arc goes, as a share of the ring, and in how many milliseconds; 0 jumps. */
export interface RingArcMove {
  ratio: number;
  ms: number;
}
