import type { LocalNotifications } from './localNotifications';

// Loaded when the first operation needs it; on loading, notifications that arrive while the app is in
// the foreground are set to show as a banner and in the list, without sound or badge.
type NotificationsLibrary = typeof import('expo-notifications');
let library: Promise<NotificationsLibrary> | undefined;

function load(): Promise<NotificationsLibrary> {
  library ??= import('expo-notifications').then(
    (Notifications) => {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
      return Notifications;
    },
    (error: unknown) => {
      library = undefined; // let a later operation try again
      throw error;
    },
  );
  return library;
}

export const deviceLocalNotifications: LocalNotifications = {
  async getPermission() {
    const answer = await (await load()).getPermissionsAsync();
    return { granted: answer.granted, status: String(answer.status) };
  },
  async requestPermission() {
    const answer = await (await load()).requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: false, allowSound: false },
    });
    return { granted: answer.granted, status: String(answer.status) };
  },
  async setChannel(channel) {
    const Notifications = await load();
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.DEFAULT,
      sound: null,
    });
  },
  async listScheduled() {
    const scheduled = await (await load()).getAllScheduledNotificationsAsync();
    return scheduled.map((request) => request.identifier);
  },
  async scheduleDaily(notification) {
    const Notifications = await load();
    await Notifications.scheduleNotificationAsync({
      identifier: notification.identifier,
      content: { title: notification.title, body: notification.body, sound: false, data: notification.data },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: notification.hour,
        minute: notification.minute,
        channelId: notification.channelId,
      },
    });
  },
  async cancel(identifier) {
    await (await load()).cancelScheduledNotificationAsync(identifier);
  },
};
