import { describe, expect, it } from 'vitest';
import { REMINDER_PROMPT_RETRY_MS } from '../core/reminderPrompt';
import type { ReminderPromptState, ReminderSettings } from '../core/types';
import { reminderCheckDecision, reminderCheckKey, reminderDisplayDelay } from './reminderPromptCheck';

const OFF: ReminderSettings = { enabled: false, supported: true, permission: 'undetermined', scheduledCount: 0 };
const ON: ReminderSettings = { enabled: true, supported: true, permission: 'granted', scheduledCount: 6 };
const NOW = Date.UTC(2026, 11, 28, 9);
const HOUR = 3_600_000;

describe('reminderCheckKey', () => {
  it.each([
    [null, true, 'guest:ready'],
    [undefined, false, 'guest:onboarding'],
    ['', true, 'guest:ready'],
    ['u-7', true, 'u-7:ready'],
    ['u-7', false, 'u-7:onboarding'],
  ])('%j, onboarded %j: %s', (userId, onboarded, key) => {
    expect(reminderCheckKey(userId, onboarded)).toBe(key);
  });
});

describe('reminderCheckDecision', () => {
  const declined = (hoursAgo: number, promptsDeclined = 1): ReminderPromptState => ({
    status: promptsDeclined >= 2 ? 'done' : 'declined',
    promptsDeclined,
    declinedAt: NOW - hoursAgo * HOUR,
  });
  it.each<[string, ReminderSettings, ReminderPromptState | null, string]>([
    ['never answered', OFF, null, 'show'],
    ['declined an hour ago', OFF, declined(1), 'nothing'],
    ['declined 71 hours ago', OFF, declined(71), 'nothing'],
    ['declined exactly 72 hours ago', OFF, { status: 'declined', promptsDeclined: 1, declinedAt: NOW - REMINDER_PROMPT_RETRY_MS }, 'show'],
    ['declined 73 hours ago', OFF, declined(73), 'show'],
    ['declined twice', OFF, declined(100, 2), 'nothing'],
    ['accepted before, reminders off since', OFF, { status: 'accepted', promptsDeclined: 0 }, 'nothing'],
    ['reminders on and nothing stored', ON, null, 'markAccepted'],
    ['reminders on after a decline', ON, declined(1), 'markAccepted'],
    ['reminders on and accepted', ON, { status: 'accepted', promptsDeclined: 1 }, 'nothing'],
    ['reminders unsupported', { ...OFF, supported: false }, null, 'nothing'],
  ])('%s: %s', (_case, settings, state, decision) => {
    expect(reminderCheckDecision(settings, state, NOW)).toBe(decision);
  });
});

describe('reminderDisplayDelay', () => {
  it.each([
    ['/onboarding', 0, 180],
    ['/onboarding', 5000, 180],
    ['/', 0, 1750],
    ['/', 400, 1350],
    ['/', 1530, 220],
    ['/log', 60_000, 220],
  ])('%s, %i ms after load: %i ms', (path, sinceLoad, delay) => {
    expect(reminderDisplayDelay(path, NOW + sinceLoad, NOW)).toBe(delay);
  });
});
