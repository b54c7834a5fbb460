import type { ServerUser } from '../core/types';

// The device remembers, per account and week, that the week's check-in was acknowledged.

export const COACH_ACK_PREFIX = '@pelquin/coach-ack/';
export const COACH_ACK_DONE = 'true';

/** The key of a week (its Sunday) for the signed-in user, or for the guest. */
export function coachAckKey(user: ServerUser | null, weekStart: string): string {
  return `${COACH_ACK_PREFIX}${user ? user.id : 'guest'}/${weekStart}`;
}
