import type { Clock } from '../platform/clock';

// The load time: the first time the prompt asks for it of a clock. The prompt's frame asks from
// the navigator's first drawing, so for the app's clock that is the start of the app.
const loadTimes = new WeakMap<Clock, number>();

/** When the app started, as the reminder offer counts its cold-start wait. */
export function reminderPromptLoadedAt(clock: Clock): number {
  let at = loadTimes.get(clock);
  if (at === undefined) {
    at = clock.now();
    loadTimes.set(clock, at);
  }
  return at;
}
