import { systemClock } from '../platform/clock';
import type { ReminderPromptState } from './types';

/** Wait after the first decline before the offer may show again: 72 hours. */
export const REMINDER_PROMPT_RETRY_MS = 259_200_000;
/** Declines after which the offer never shows again. */
export const REMINDER_PROMPT_MAX_DECLINES = 2;

const STATUSES: readonly ReminderPromptState['status'][] = ['accepted', 'declined', 'done'];

const usableDeclinedAt = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** Whether the app may offer to turn reminders on now. */
export function shouldShowReminderPrompt(
  state: ReminderPromptState | null | undefined,
  remindersEnabled: boolean,
  now: number = systemClock.now(),
): boolean {
  if (remindersEnabled) return false;
  if (!state) return true;
  if (state.status !== 'declined') return false;
  if (state.promptsDeclined >= REMINDER_PROMPT_MAX_DECLINES) return false;
  if (usableDeclinedAt(state.declinedAt)) return now >= state.declinedAt + REMINDER_PROMPT_RETRY_MS;
  return true;
}

export function declineReminderPrompt(
  state: ReminderPromptState | null | undefined,
  at: number = systemClock.now(),
): ReminderPromptState {
  const promptsDeclined = Math.min(REMINDER_PROMPT_MAX_DECLINES, (state?.promptsDeclined ?? 0) + 1);
  return {
    status: promptsDeclined === REMINDER_PROMPT_MAX_DECLINES ? 'done' : 'declined',
    promptsDeclined,
    declinedAt: at,
  };
}

export function acceptReminderPrompt(state: ReminderPromptState | null | undefined): ReminderPromptState {
  return { status: 'accepted', promptsDeclined: state?.promptsDeclined ?? 0 };
}

/** Reads a stored prompt state; anything damaged reads as none. */
export function parseReminderPromptState(text: string | null | undefined): ReminderPromptState | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const status = STATUSES.find((candidate) => candidate === record.status);
  if (!status) return null;
  const declined = record.promptsDeclined;
  const promptsDeclined =
    typeof declined === 'number' && Number.isInteger(declined)
      ? Math.min(REMINDER_PROMPT_MAX_DECLINES, Math.max(0, declined))
      : 0;
  const state: ReminderPromptState = { status, promptsDeclined };
  if (usableDeclinedAt(record.declinedAt)) state.declinedAt = record.declinedAt;
  return state;
}
