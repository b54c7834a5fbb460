import type { KeyValueStore } from '../platform/keyValueStore';
import type { LocalNotifications, NotificationChannel, PermissionAnswer } from '../platform/localNotifications';
import { accountScope } from './accountScope';
import { parseReminderPromptState } from './reminderPrompt';
import type { ReminderPermission, ReminderPromptState, ReminderSettings } from './types';

export interface DailyReminder {
  key: string;
  /** Local hour; each reminder fires at minute 0 of it. */
  hour: number;
  title: string;
  body: string;
  /** Route the reminder points at. */
  url: string;
}

/** The six daily reminders, in scheduling order. */
export const DAILY_REMINDERS: readonly DailyReminder[] = [
  { key: 'breakfast', hour: 8, title: 'A fresh start', body: 'Take a moment to log your breakfast.', url: '/log' },
  { key: 'lunch', hour: 13, title: 'Your midday check-in', body: 'Remember to log your lunch.', url: '/log' },
  { key: 'dinner', hour: 20, title: 'How was dinner?', body: 'Log your evening meal when you are ready.', url: '/log' },
  { key: 'water-morning', hour: 10, title: 'A little hydration break', body: 'Have some water and update your hydration log.', url: '/' },
  { key: 'water-afternoon', hour: 15, title: 'Time for a sip', body: 'Check in with your hydration for the afternoon.', url: '/' },
  { key: 'water-evening', hour: 18, title: 'Keep your water close', body: 'Take a water break and log what you drink.', url: '/' },
];

/** Marks every reminder of the app; followed by the scope and "." it marks one account's. */
export const REMINDER_ID_PREFIX = 'dravent.reminder.v1.';
export const REMINDER_CHANNEL: NotificationChannel = { id: 'dravent-reminders', name: 'Meals and hydration' };

export const REMINDER_PERMISSION_ERROR = 'Allow notifications in device Settings to receive meal and water reminders.';
export const REMINDER_SCHEDULE_ERROR = 'Could not schedule all reminders. Please try enabling reminders again.';
export const REMINDER_RESTORE_ERROR = 'Your reminders could not be restored. Toggle reminders on again in Profile.';

export const reminderSwitchKey = (userId?: string | null) => `@dravent/reminders/${accountScope(userId)}/v1`;
export const reminderPromptKey = (userId?: string | null) => `@pelquin/reminder-prompt/${accountScope(userId)}/v1`;
export const reminderIdentifier = (scope: string, key: string) => `${REMINDER_ID_PREFIX}${scope}.${key}`;
const accountPrefix = (scope: string) => `${REMINDER_ID_PREFIX}${scope}.`;

export function reminderPermission(answer: PermissionAnswer): ReminderPermission {
  if (answer.granted) return 'granted';
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}

export interface Reminders {
  /** The account's settings, read once every reminder change asked for before this call has settled. */
  getReminderSettings(userId?: string | null): Promise<ReminderSettings>;
  setRemindersEnabled(enabled: boolean, userId?: string | null): Promise<ReminderSettings>;
  /** Cancels every account's reminders and schedules this account's again when its switch is on. */
  activateReminderAccount(userId?: string | null): Promise<ReminderSettings>;
  getReminderPromptState(userId?: string | null): Promise<ReminderPromptState | null>;
  saveReminderPromptState(state: ReminderPromptState, userId?: string | null): Promise<void>;
}

export interface ReminderDeps {
  notifications: LocalNotifications;
  store: KeyValueStore;
}

export function createReminders({ notifications, store }: ReminderDeps): Reminders {
  // One chain for switching on, switching off and restoring, shared by all accounts; it never rejects.
  let tail: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work);
    tail = run.catch(() => undefined);
    return run;
  };

  async function readSettings(userId: string | null | undefined): Promise<ReminderSettings> {
    const prefix = accountPrefix(accountScope(userId));
    const [answer, identifiers, stored] = await Promise.all([
      notifications.getPermission(),
      notifications.listScheduled(),
      store.getItem(reminderSwitchKey(userId)),
    ]);
    const permission = reminderPermission(answer);
    const scheduledCount = identifiers.filter((identifier) => identifier.startsWith(prefix)).length;
    return {
      enabled: stored === 'true' && scheduledCount === DAILY_REMINDERS.length && permission === 'granted',
      supported: true,
      permission,
      scheduledCount,
    };
  }

  async function cancelMatching(prefix: string): Promise<void> {
    const identifiers = await notifications.listScheduled();
    for (const identifier of identifiers) {
      if (identifier.startsWith(prefix)) await notifications.cancel(identifier);
    }
  }

  async function scheduleAccount(scope: string): Promise<void> {
    await notifications.setChannel(REMINDER_CHANNEL);
    for (const reminder of DAILY_REMINDERS) {
      await notifications.scheduleDaily({
        identifier: reminderIdentifier(scope, reminder.key),
        title: reminder.title,
        body: reminder.body,
        data: { url: reminder.url, draventReminder: true },
        hour: reminder.hour,
        minute: 0,
        channelId: REMINDER_CHANNEL.id,
      });
    }
  }

  async function switchOn(userId: string | null | undefined): Promise<ReminderSettings> {
    const scope = accountScope(userId);
    const key = reminderSwitchKey(userId);
    let granted: boolean;
    try {
      // The channel comes first: Android shows its permission request only once a channel exists.
      await notifications.setChannel(REMINDER_CHANNEL);
      let answer = await notifications.getPermission();
      if (!answer.granted) answer = await notifications.requestPermission();
      granted = answer.granted;
    } catch {
      // Nothing has changed yet, so there is nothing to undo.
      throw new Error(REMINDER_SCHEDULE_ERROR);
    }
    if (!granted) throw new Error(REMINDER_PERMISSION_ERROR);
    try {
      await cancelMatching(REMINDER_ID_PREFIX);
      await scheduleAccount(scope);
      await store.setItem(key, 'true');
    } catch {
      // Leave no half schedule behind a switch that reads on.
      await cancelMatching(accountPrefix(scope)).catch(() => undefined);
      await store.setItem(key, 'false').catch(() => undefined);
      throw new Error(REMINDER_SCHEDULE_ERROR);
    }
    return readSettings(userId);
  }

  async function switchOff(userId: string | null | undefined): Promise<ReminderSettings> {
    await cancelMatching(accountPrefix(accountScope(userId)));
    await store.setItem(reminderSwitchKey(userId), 'false');
    return readSettings(userId);
  }

  async function restore(userId: string | null | undefined): Promise<ReminderSettings> {
    const scope = accountScope(userId);
    const [stored, answer] = await Promise.all([store.getItem(reminderSwitchKey(userId)), notifications.getPermission()]);
    await cancelMatching(REMINDER_ID_PREFIX);
    if (stored === 'true' && answer.granted) {
      try {
        await scheduleAccount(scope);
      } catch {
        // The switch stays on, so the settings read off until the user switches again.
        await cancelMatching(accountPrefix(scope)).catch(() => undefined);
        throw new Error(REMINDER_RESTORE_ERROR);
      }
    }
    return readSettings(userId);
  }

  return {
    async getReminderSettings(userId) {
      await tail;
      return readSettings(userId);
    },
    setRemindersEnabled: (enabled, userId) => inOrder(() => (enabled ? switchOn(userId) : switchOff(userId))),
    activateReminderAccount: (userId) => inOrder(() => restore(userId)),
    async getReminderPromptState(userId) {
      return parseReminderPromptState(await store.getItem(reminderPromptKey(userId)));
    },
    async saveReminderPromptState(state, userId) {
      const stored: ReminderPromptState = { status: state.status, promptsDeclined: state.promptsDeclined };
      if (state.declinedAt !== undefined) stored.declinedAt = state.declinedAt;
      await store.setItem(reminderPromptKey(userId), JSON.stringify(stored));
    },
  };
}
