/*
 * Pins the move plan as whole numbers the overlay draws: where to go, how visible to be, which way
 * to lean.
 */
import { describe, expect, it } from 'vitest';
import { COMPANION_START_X, planCompanionMove } from './companionMotion';

describe('planCompanionMove', () => {
  it('walks right to 8 on the first move, left to −220 when hiding, tilting with the direction', () => {
    expect(planCompanionMove(false, COMPANION_START_X, false)).toEqual({
      target: 8,
      opacity: 1,
      walk: true,
      direction: 1,
      tiltForward: 0.08,
      tiltBack: -0.05,
    });
    // −220 lies left of the previous target 8, so direction is −1 and both tilts change sign.
    expect(planCompanionMove(true, 8, false)).toEqual({ target: -220, opacity: 0, walk: true, direction: -1, tiltForward: -0.08, tiltBack: 0.05 });
  });

  it('jumps instead of walking with reduce motion on', () => {
    expect(planCompanionMove(true, 8, true)).toMatchObject({ target: -220, opacity: 0, walk: false });
  });
});
