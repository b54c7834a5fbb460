import { accountScope } from '../core/accountScope';
import type { KeyValueStore } from '../platform/keyValueStore';

// The report's rating and feedback, kept on the device per account scope so that one account's
// free text never shows to another. A record from before scoping (the bare key) is the guest's.

export const WEEKLY_FEEDBACK_KEY = 'pelquin.weeklyReport.feedback.v1';

export interface WeeklyReportFeedback {
  rating: number;
  feedback: string;
  weekEnd: string;
}

export function weeklyFeedbackKey(userId?: string | null): string {
  return `${WEEKLY_FEEDBACK_KEY}/${accountScope(userId)}`;
}

/** The one reader of a stored record: none unless it is a JSON object with a text `weekEnd`. */
export function parseWeeklyFeedback(text: string | null): WeeklyReportFeedback | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.weekEnd !== 'string') return null;
  const rating = record.rating;
  return {
    rating: typeof rating === 'number' && Number.isInteger(rating) && rating >= 1 && rating <= 5 ? rating : 0,
    feedback: typeof record.feedback === 'string' ? record.feedback : '',
    weekEnd: record.weekEnd,
  };
}

/** The account's record for that week end, or none; a failed read is none. */
export async function readWeeklyFeedback(store: KeyValueStore, userId: string | null, weekEnd: string): Promise<WeeklyReportFeedback | null> {
  try {
    let text = await store.getItem(weeklyFeedbackKey(userId));
    if (text === null && !userId) text = await store.getItem(WEEKLY_FEEDBACK_KEY);
    const record = parseWeeklyFeedback(text);
    return record && record.weekEnd === weekEnd ? record : null;
  } catch {
    return null;
  }
}

export function writeWeeklyFeedback(store: KeyValueStore, userId: string | null, record: WeeklyReportFeedback): Promise<void> {
  const { rating, feedback, weekEnd } = record;
  return store.setItem(weeklyFeedbackKey(userId), JSON.stringify({ rating, feedback, weekEnd }));
}
