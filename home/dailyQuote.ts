import { dayNumber } from '../core/dates';

// The line under the Today greeting: eight openers times eight closers, one a day, walking
// through the closers of one opener before the next opener, the whole list every 64 days.

export const QUOTE_OPENERS = Object.freeze([
  'Small steps still move you forward.',
  'Progress can be quiet and still be real.',
  'A kind pace is a strong pace.',
  'Today only needs one good choice.',
  'Consistency grows one day at a time.',
  'Your effort counts even on slow days.',
  'A gentle restart is still a restart.',
  'You are learning your way forward.',
]);
export const QUOTE_CLOSERS = Object.freeze([
  'Keep going at your pace.',
  'Be proud of showing up.',
  'Patience is part of the plan.',
  'No perfection needed here.',
  'Your future self is cheering.',
  'Rest is allowed too.',
  'Every day is a new page.',
  'Steady and kind wins.',
]);

export const DAILY_QUOTES: readonly string[] = Object.freeze(
  QUOTE_OPENERS.flatMap((opener) => QUOTE_CLOSERS.map((closer) => `${opener} ${closer}`)),
);

/** The quote of a "YYYY-MM-DD" day; a malformed or impossible date fails with the date parser's range error. */
export function dailyQuote(date: string): string {
  const count = DAILY_QUOTES.length;
  return DAILY_QUOTES[((dayNumber(date) % count) + count) % count];
}
