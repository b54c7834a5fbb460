import { createFaultPlan, type FaultPlan } from './faultPlan';
import type { DailyNotification, LocalNotifications, NotificationChannel, PermissionAnswer } from '../platform/localNotifications';

export interface FakeLocalNotifications extends LocalNotifications {
  /** What the platform answers now; tests change it to withdraw or grant the permission. */
  permission: PermissionAnswer;
  /** What the user answers when asked; becomes `permission`. */
  requestAnswer: PermissionAnswer;
  /** Scheduled notifications by identifier, in scheduling order. */
  readonly scheduled: Map<string, DailyNotification>;
  readonly channels: Map<string, NotificationChannel>;
  /** Every operation in call order, e.g. "schedule dravent.reminder.v1.x.lunch", for order assertions. */
  readonly calls: string[];
  readonly faults: FaultPlan;
}

export const GRANTED: PermissionAnswer = { granted: true, status: 'granted' };
export const DENIED: PermissionAnswer = { granted: false, status: 'denied' };
export const UNDETERMINED: PermissionAnswer = { granted: false, status: 'undetermined' };

/**
 * Test fake; operations for faults are "getPermission", "requestPermission", "setChannel", "listScheduled",
 * "scheduleDaily" and "cancel".
 */
export function createFakeLocalNotifications(
  options: { permission?: PermissionAnswer; requestAnswer?: PermissionAnswer; scheduled?: string[] } = {},
): FakeLocalNotifications {
  const scheduled = new Map<string, DailyNotification>();
  for (const identifier of options.scheduled ?? []) {
    scheduled.set(identifier, { identifier, title: '', body: '', data: {}, hour: 0, minute: 0, channelId: '' });
  }
  const channels = new Map<string, NotificationChannel>();
  const calls: string[] = [];
  const faults = createFaultPlan();
  const fake: FakeLocalNotifications = {
    permission: options.permission ?? UNDETERMINED,
    requestAnswer: options.requestAnswer ?? GRANTED,
    scheduled,
    channels,
    calls,
    faults,
    async getPermission() {
      calls.push('getPermission');
      await faults.check('getPermission');
      return { ...fake.permission };
    },
    async requestPermission() {
      calls.push('requestPermission');
      await faults.check('requestPermission');
      fake.permission = { ...fake.requestAnswer };
      return { ...fake.permission };
    },
    async setChannel(channel) {
      calls.push(`setChannel ${channel.id}`);
      await faults.check('setChannel');
      channels.set(channel.id, { ...channel });
    },
    async listScheduled() {
      calls.push('listScheduled');
      await faults.check('listScheduled');
      return [...scheduled.keys()];
    },
    async scheduleDaily(notification) {
      calls.push(`schedule ${notification.identifier}`);
      await faults.check('scheduleDaily');
      scheduled.set(notification.identifier, { ...notification, data: { ...notification.data } });
    },
    async cancel(identifier) {
      calls.push(`cancel ${identifier}`);
      await faults.check('cancel');
      scheduled.delete(identifier);
    },
  };
  return fake;
}
