import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  REMINDER_PROMPT_RETRY_MS,
  acceptReminderPrompt,
  declineReminderPrompt,
  parseReminderPromptState,
  shouldShowReminderPrompt,
} from './reminderPrompt';
import type { ReminderPromptState } from './types';

const T = 1_767_000_000_000;
const HOUR = 3_600_000;

describe('shouldShowReminderPrompt', () => {
  const declined = (promptsDeclined: number, declinedAt?: number): ReminderPromptState =>
    declinedAt === undefined ? { status: 'declined', promptsDeclined } : { status: 'declined', promptsDeclined, declinedAt };

  it.each<[string, ReminderPromptState | null, boolean, number, boolean]>([
    ['no state', null, false, T, true],
    ['no state, reminders enabled', null, true, T, false],
    ['declined, reminders enabled', declined(1, T), true, T + 100 * HOUR, false],
    ['accepted', { status: 'accepted', promptsDeclined: 0 }, false, T, false],
    ['accepted after a decline', { status: 'accepted', promptsDeclined: 1 }, false, T + 100 * HOUR, false],
    ['done', { status: 'done', promptsDeclined: 2, declinedAt: T }, false, T + 100 * HOUR, false],
    ['declined twice yet still "declined"', declined(2, T), false, T + 100 * HOUR, false],
    ['declined 71 hours ago', declined(1, T), false, T + 71 * HOUR, false],
    ['declined just under 72 hours ago', declined(1, T), false, T + REMINDER_PROMPT_RETRY_MS - 1, false],
    ['declined exactly 72 hours ago', declined(1, T), false, T + 72 * HOUR, true],
    ['declined without a time', declined(1), false, T, true],
    ['declined at time 0', declined(1, 0), false, T, true],
    ['declined at a time that is not finite', declined(1, Number.NaN), false, T, true],
    ['declined with no count', declined(0, T), false, T + HOUR, false],
  ])('%s → %s', (_, state, enabled, now, expected) => {
    expect(shouldShowReminderPrompt(state, enabled, now)).toBe(expected);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes the current time by default', () => {
    vi.useFakeTimers();
    vi.setSystemTime(T + 72 * HOUR);
    expect(shouldShowReminderPrompt(declined(1, T), false)).toBe(true);
    vi.setSystemTime(T + 71 * HOUR);
    expect(shouldShowReminderPrompt(declined(1, T), false)).toBe(false);
  });
});

describe('prompt answers', () => {
  it('offers at most twice: once at first, once 72 hours after the first decline', () => {
    let state: ReminderPromptState | null = null;
    expect(shouldShowReminderPrompt(state, false, T)).toBe(true);
    state = declineReminderPrompt(state, T);
    expect(state).toEqual({ status: 'declined', promptsDeclined: 1, declinedAt: T });
    expect(shouldShowReminderPrompt(state, false, T + 71 * HOUR)).toBe(false);
    expect(shouldShowReminderPrompt(state, false, T + 72 * HOUR)).toBe(true);
    state = declineReminderPrompt(state, T + 72 * HOUR);
    expect(state).toEqual({ status: 'done', promptsDeclined: 2, declinedAt: T + 72 * HOUR });
    expect(shouldShowReminderPrompt(state, false, T + 1000 * HOUR)).toBe(false);
    expect(declineReminderPrompt(state, T + 2000 * HOUR)).toEqual({ status: 'done', promptsDeclined: 2, declinedAt: T + 2000 * HOUR });
  });

  it('accepting keeps the decline count and drops the decline time', () => {
    expect(acceptReminderPrompt(null)).toEqual({ status: 'accepted', promptsDeclined: 0 });
    expect(acceptReminderPrompt({ status: 'declined', promptsDeclined: 1, declinedAt: T })).toEqual({ status: 'accepted', promptsDeclined: 1 });
  });
});

describe('parseReminderPromptState', () => {
  it.each<[string, string | null | undefined, ReminderPromptState | null]>([
    ['a declined state', '{"status":"declined","promptsDeclined":1,"declinedAt":1767000000000}', { status: 'declined', promptsDeclined: 1, declinedAt: T }],
    ['an accepted state', '{"status":"accepted","promptsDeclined":0}', { status: 'accepted', promptsDeclined: 0 }],
    ['a count above 2', '{"status":"done","promptsDeclined":7}', { status: 'done', promptsDeclined: 2 }],
    ['a negative count', '{"status":"declined","promptsDeclined":-3}', { status: 'declined', promptsDeclined: 0 }],
    ['a fractional count', '{"status":"declined","promptsDeclined":1.5}', { status: 'declined', promptsDeclined: 0 }],
    ['a count as text', '{"status":"declined","promptsDeclined":"1"}', { status: 'declined', promptsDeclined: 0 }],
    ['a missing count', '{"status":"declined"}', { status: 'declined', promptsDeclined: 0 }],
    ['a decline time of 0', '{"status":"declined","promptsDeclined":1,"declinedAt":0}', { status: 'declined', promptsDeclined: 1 }],
    ['a decline time as text', '{"status":"declined","promptsDeclined":1,"declinedAt":"1767000000000"}', { status: 'declined', promptsDeclined: 1 }],
    ['unknown fields', '{"status":"accepted","promptsDeclined":0,"extra":true}', { status: 'accepted', promptsDeclined: 0 }],
    ['an unknown status', '{"status":"later","promptsDeclined":1}', null],
    ['no status', '{"promptsDeclined":1}', null],
    ['a list', '[{"status":"accepted"}]', null],
    ['a JSON number', '5', null],
    ['JSON null', 'null', null],
    ['broken JSON', '{"status":"accepted"', null],
    ['empty text', '', null],
    ['nothing', null, null],
    ['undefined', undefined, null],
  ])('%s', (_, text, expected) => {
    expect(parseReminderPromptState(text)).toEqual(expected);
  });
});
