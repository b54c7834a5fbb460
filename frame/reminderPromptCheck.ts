// What the reminder prompt decides at each check: the key a check runs once for, what the read
// settings and stored answer call for, and how long the offer waits before it shows.

import { shouldShowReminderPrompt } from '../core/reminderPrompt';
import type { ReminderPromptState, ReminderSettings } from '../core/types';

export const REMINDER_PROMPT_TEXTS = Object.freeze({
  close: 'Abhi nahi',
  title: 'Reminders on karun?',
  body: 'Roz 6 pyare reminder. Khana 8, 1 aur 8. Paani 10, 3 aur 6.',
  acceptLabel: 'Haan reminders on karo',
  accept: 'Haan, yaad dilao',
  busy: 'On kar raha hu…',
  notOn: 'Reminders could not turn on. Settings se fir try kar sakte ho.',
});

/** The wait while the onboarding's path is still current: its finish is drawn first. */
export const ONBOARDING_DISPLAY_DELAY_MS = 180;
/** At a cold start the offer waits until this long after the app loaded… */
export const COLD_START_DISPLAY_MS = 1750;
/** …and at least this long after its reads. */
export const MIN_DISPLAY_DELAY_MS = 220;

/** One check per account scope and onboarding stage. */
export const reminderCheckKey = (userId: string | null | undefined, onboarded: boolean): string =>
  `${userId || 'guest'}:${onboarded ? 'ready' : 'onboarding'}`;

export function reminderDisplayDelay(path: string, now: number, loadedAt: number): number {
  if (path === '/onboarding') return ONBOARDING_DISPLAY_DELAY_MS;
  return Math.max(MIN_DISPLAY_DELAY_MS, COLD_START_DISPLAY_MS - (now - loadedAt));
}

export type ReminderCheckDecision = 'nothing' | 'show' | 'markAccepted';

/** Reminders switched on elsewhere end the offer as accepted; otherwise the prompt policy decides. */
export function reminderCheckDecision(settings: ReminderSettings, state: ReminderPromptState | null, now: number): ReminderCheckDecision {
  if (!settings.supported) return 'nothing';
  if (settings.enabled) return state?.status === 'accepted' ? 'nothing' : 'markAccepted';
  return shouldShowReminderPrompt(state, false, now) ? 'show' : 'nothing';
}
