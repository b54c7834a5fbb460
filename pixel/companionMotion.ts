// The app-wide companion's walk: positions, timings and springs. Plain numbers for the overlay.

/** Lane position before the first walk, points from the window's left edge. */
export const COMPANION_START_X = -210;
export const COMPANION_SHOWN_X = 8;
export const COMPANION_HIDDEN_X = -220;
export const COMPANION_FADE_MS = 260;
/** Each half of a walking bob or tilt swing, ms. */
export const COMPANION_STEP_MS = 130;
export const COMPANION_WALK_BOB = -9;
export const COMPANION_WALK_TILT_FORWARD = 0.08;
export const COMPANION_WALK_TILT_BACK = -0.05;
/** Each half of the idle bob, ms. */
export const COMPANION_IDLE_MS = 700;
export const COMPANION_IDLE_BOB = -4;
export const COMPANION_WALK_SPRING = Object.freeze({ damping: 15, stiffness: 92, mass: 0.85 });
export const COMPANION_SETTLE_SPRING = Object.freeze({ damping: 10, stiffness: 160 });
/** A tilt of 0.1 turns the avatar 6 degrees, at the same rate beyond. */
export const COMPANION_TILT_DEGREES_PER_UNIT = 60;

export function companionTargetX(hidden: boolean): number {
  return hidden ? COMPANION_HIDDEN_X : COMPANION_SHOWN_X;
}

/** +1 walking right (towards a target at least the previous one), else −1. */
export function walkDirection(target: number, previousTarget: number): 1 | -1 {
  return target >= previousTarget ? 1 : -1;
}


export interface CompanionMove {
  target: number;
  opacity: 0 | 1;
  /** Walk with bob and tilt; otherwise jump there at once. */
  walk: boolean;
  direction: 1 | -1;
  tiltForward: number;
  tiltBack: number;
}

/** The next move of the lane, from the previous move's target. */
export function planCompanionMove(hidden: boolean, previousTarget: number, reduceMotion: boolean): CompanionMove {
  const target = companionTargetX(hidden);
  const direction = walkDirection(target, previousTarget);
  return {
    target,
    opacity: hidden ? 0 : 1,
    walk: !reduceMotion,
    direction,
    tiltForward: direction * COMPANION_WALK_TILT_FORWARD,
    tiltBack: direction * COMPANION_WALK_TILT_BACK,
  };
}
