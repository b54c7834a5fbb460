import { describe, expect, it } from 'vitest';
import { DATE_FORMAT_MESSAGE, INVALID_CALENDAR_DATE_MESSAGE } from '../core/dates';
import { DAILY_QUOTES, QUOTE_CLOSERS, QUOTE_OPENERS, dailyQuote } from './dailyQuote';

describe('dailyQuote', () => {
  it('holds 64 quotes, all closers of an opener first', () => {
    expect(DAILY_QUOTES).toHaveLength(64);
    expect(DAILY_QUOTES[9]).toBe(`${QUOTE_OPENERS[1]} ${QUOTE_CLOSERS[1]}`);
  });

  it.each([
    ['1970-01-01', 0, 0],
    ['2025-01-01', 7, 1],
    ['2025-01-02', 7, 2],
    ['1969-12-31', 7, 7],
    ['1970-03-06', 0, 0],
  ])('%s gives opener %i with closer %i', (date, opener, closer) => {
    expect(dailyQuote(date)).toBe(`${QUOTE_OPENERS[opener]} ${QUOTE_CLOSERS[closer]}`);
  });

  it.each([
    ['2025-02-30', INVALID_CALENDAR_DATE_MESSAGE],
    ['2025-1-5', DATE_FORMAT_MESSAGE],
  ])('rejects %s', (date, message) => {
    expect(() => dailyQuote(date)).toThrow(new RangeError(message));
  });
});
