import type { DailyNotification, LocalNotifications, PermissionAnswer } from './localNotifications';

// Browsers cannot schedule local notifications (the library's web scheduling throws), so the web
// target keeps its schedule in memory for the page's lifetime. Nothing is ever delivered, so the
// permission is the app's own: undetermined until asked, then granted. The answer is remembered like
// a browser remembers its own, so a reload restores the reminders of an account that switched them on.
const PERMISSION_KEY = 'pelquin.web-notification-permission.v1';

const storage = (): Storage | null => {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null; // storage blocked by the browser
  }
};

let granted = storage()?.getItem(PERMISSION_KEY) === 'granted';
const scheduled = new Map<string, DailyNotification>();

const answer = (): PermissionAnswer => (granted ? { granted: true, status: 'granted' } : { granted: false, status: 'undetermined' });

export const deviceLocalNotifications: LocalNotifications = {
  getPermission: async () => answer(),
  async requestPermission() {
    granted = true;
    try {
      storage()?.setItem(PERMISSION_KEY, 'granted');
    } catch {
      // Storage full or blocked: the answer still holds for this page.
    }
    return answer();
  },
  setChannel: async () => {},
  listScheduled: async () => [...scheduled.keys()],
  async scheduleDaily(notification) {
    scheduled.set(notification.identifier, { ...notification, data: { ...notification.data } });
  },
  async cancel(identifier) {
    scheduled.delete(identifier);
  },
};
