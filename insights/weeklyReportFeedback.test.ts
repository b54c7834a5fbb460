/*
 * Checks how the weekly rating and feedback are stored per account, restored for one week only,
 * and read back when the stored text is damaged. Most cases write through the module's own
 * functions into a memory store and read again; the parser is also fed raw text directly.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { parseWeeklyFeedback, readWeeklyFeedback, WEEKLY_FEEDBACK_KEY, weeklyFeedbackKey, writeWeeklyFeedback } from './weeklyReportFeedback';

const WEEK_END = '2026-06-10';

describe('weekly report feedback', () => {
  it('keeps each account scope its own record', async () => {
    const store = createMemoryKeyValueStore();
    await writeWeeklyFeedback(store, 'user-1', { rating: 4, feedback: 'Private words', weekEnd: WEEK_END });
    expect(await readWeeklyFeedback(store, 'user-1', WEEK_END)).toEqual({ rating: 4, feedback: 'Private words', weekEnd: WEEK_END });
    expect(await readWeeklyFeedback(store, null, WEEK_END)).toBeNull();
    expect(await readWeeklyFeedback(store, 'user-2', WEEK_END)).toBeNull();
    // Reads the raw text under the scoped key, so the stored shape is fixed as well as the round
    // trip.
    expect(JSON.parse((await store.getItem(weeklyFeedbackKey('user-1'))) ?? '')).toEqual({ rating: 4, feedback: 'Private words', weekEnd: WEEK_END });
  });

  it("reads a record under the bare key as the guest's only", async () => {
    const store = createMemoryKeyValueStore({ [WEEKLY_FEEDBACK_KEY]: JSON.stringify({ rating: 3, feedback: 'Old', weekEnd: WEEK_END }) });
    expect(await readWeeklyFeedback(store, null, WEEK_END)).toMatchObject({ rating: 3, feedback: 'Old' });
    // A signed-in account must not fall back to the bare key, or it would see the guest's words.
    expect(await readWeeklyFeedback(store, 'user-1', WEEK_END)).toBeNull();
    await writeWeeklyFeedback(store, null, { rating: 5, feedback: '', weekEnd: WEEK_END });
    // The guest's own scoped record now exists and is read first, so the older one under the bare
    // key no longer shows.
    expect(await readWeeklyFeedback(store, null, WEEK_END)).toMatchObject({ rating: 5, feedback: '' });
  });

  it('restores only the same week end, and a failed read is nothing', async () => {
    const store = createMemoryKeyValueStore();
    // One day off is enough to be refused, as week ends are compared for equality.
    await writeWeeklyFeedback(store, null, { rating: 2, feedback: 'x', weekEnd: '2026-06-09' });
    expect(await readWeeklyFeedback(store, null, WEEK_END)).toBeNull();
    // A store whose read rejects must give null and not pass the error on.
    const broken = { getItem: async () => Promise.reject(new Error('disk')), setItem: async () => {}, removeItem: async () => {} };
    expect(await readWeeklyFeedback(broken, null, WEEK_END)).toBeNull();
  });

  // Damage has two grades. Text without a usable object or week end gives null, while a bad rating
  // or feedback is replaced by 0 or an empty text and the rest is kept.
  it.each([
    ['not JSON', '{rating', null],
    ['an array', '[1,2]', null],
    ['no week end', '{"rating":4}', null],
    ['a rating out of range', `{"rating":9,"feedback":"a","weekEnd":"${WEEK_END}"}`, { rating: 0, feedback: 'a', weekEnd: WEEK_END }],
    ['a fractional rating and text feedback missing', `{"rating":2.5,"feedback":7,"weekEnd":"${WEEK_END}"}`, { rating: 0, feedback: '', weekEnd: WEEK_END }],
  ])('reads a damaged record (%s) safely', (_name, text, expected) => {
    expect(parseWeeklyFeedback(text)).toEqual(expected);
  });
});
