// Local notifications scheduled on the device (daily reminders).

/** The platform's answer about notification permission. */
export interface PermissionAnswer {
  granted: boolean;
  /** The platform's status text: "granted", "denied", "undetermined", … */
  status: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
}

export interface DailyNotification {
  identifier: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  /** Local hour and minute at which it repeats every day. */
  hour: number;
  minute: number;
  /** Android channel it is delivered on. */
  channelId: string;
}

export interface LocalNotifications {
  getPermission(): Promise<PermissionAnswer>;
  /** Asks the user for alerts only (no badge, no sound). */
  requestPermission(): Promise<PermissionAnswer>;
  /** Creates or updates a channel of default importance without sound (Android; a no-op elsewhere). */
  setChannel(channel: NotificationChannel): Promise<void>;
  /** Identifiers of every notification scheduled by the app. */
  listScheduled(): Promise<string[]>;
  /** Schedules a silent daily notification; one with the same identifier is replaced. */
  scheduleDaily(notification: DailyNotification): Promise<void>;
  cancel(identifier: string): Promise<void>;
}
