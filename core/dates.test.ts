import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayNumber, formatDate, localDate, parseLocalDate, shiftDate, weekDates } from './dates';

describe('parseLocalDate', () => {
  it('gives 12:00 local time of the day', () => {
    const moment = parseLocalDate('2024-02-29');
    expect([moment.getFullYear(), moment.getMonth(), moment.getDate(), moment.getHours()]).toEqual([2024, 1, 29, 12]);
  });

  it.each(['2024-2-05', '2024-02-05 ', '2024-02-05\n', ' 2024-02-05', '2024-02-05T00:00', '20240205', '', '２０２４-02-05'])(
    'rejects %j with the format message',
    (text) => {
      expect(() => parseLocalDate(text)).toThrow(new RangeError('Expected a date in YYYY-MM-DD format.'));
    },
  );

  it('rejects a text that is not a string with the format message', () => {
    expect(() => parseLocalDate(undefined as unknown as string)).toThrow('Expected a date in YYYY-MM-DD format.');
  });

  it.each(['2023-02-29', '2024-04-31', '2024-13-01', '2024-00-10', '2024-01-00', '1900-02-29'])(
    'rejects %s as an invalid calendar date',
    (text) => {
      expect(() => parseLocalDate(text)).toThrow(new RangeError('Invalid calendar date.'));
    },
  );

  it('keeps years below 100 as written', () => {
    expect(localDate(parseLocalDate('0099-03-01'))).toBe('0099-03-01');
  });
});

describe('localDate', () => {
  it('pads month and day', () => {
    expect(localDate(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
    expect(localDate(new Date(2024, 11, 31, 0, 0).getTime())).toBe('2024-12-31');
  });

  it('rejects an invalid moment instead of writing a broken date', () => {
    expect(() => localDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('day arithmetic', () => {
  it.each([
    ['2024-03-31', -1, '2024-03-30'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-01-31', 30, '2024-03-01'],
    ['2024-05-05', 0, '2024-05-05'],
  ])('shiftDate(%s, %i) is %s', (date, days, expected) => {
    expect(shiftDate(date, days)).toBe(expected);
  });

  it('fails as parseLocalDate and rejects fractional days', () => {
    expect(() => shiftDate('2024-02-30', 1)).toThrow('Invalid calendar date.');
    expect(() => shiftDate('2024-02-01', 0.5)).toThrow(RangeError);
  });

  it('weekDates ends at the end date, oldest first', () => {
    expect(weekDates('2024-03-03')).toEqual([
      '2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02', '2024-03-03',
    ]);
    expect(weekDates()).toHaveLength(7);
    expect(weekDates().at(-1)).toBe(localDate());
  });

  it('dayNumber counts calendar days from 1970-01-01', () => {
    expect(dayNumber('1970-01-01')).toBe(0);
    expect(dayNumber('1970-01-02')).toBe(1);
    expect(dayNumber('2024-03-01') - dayNumber('2024-02-28')).toBe(2);
    expect(dayNumber('1969-12-31')).toBe(-1);
    expect(() => dayNumber('2024-1-1')).toThrow('Expected a date in YYYY-MM-DD format.');
  });

  it('formatDate writes the short US label', () => {
    expect(formatDate('2024-03-05')).toBe('Mar 5');
  });
});

// Each test file runs in its own process, so the time zone can be switched for this block.
describe.each(['America/New_York', 'Europe/London', 'Australia/Lord_Howe', 'Pacific/Apia'])(
  'across daylight-saving changes in %s',
  (zone) => {
    let previous: string | undefined;
    beforeAll(() => {
      previous = process.env.TZ;
      process.env.TZ = zone;
    });
    afterAll(() => {
      if (previous === undefined) delete process.env.TZ;
      else process.env.TZ = previous;
    });

    it('steps one calendar day at a time through every day of 2024', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
      let date = '2023-12-31';
      for (let i = 0; i < 367; i += 1) {
        const next = shiftDate(date, 1);
        expect(dayNumber(next) - dayNumber(date)).toBe(1);
        expect(shiftDate(next, -1)).toBe(date);
        expect(localDate(parseLocalDate(next))).toBe(next);
        date = next;
      }
      expect(date).toBe('2025-01-01');
      expect(shiftDate('2024-03-31', -1)).toBe('2024-03-30');
      expect(shiftDate('2024-11-03', 1)).toBe('2024-11-04');
    });
  },
);
