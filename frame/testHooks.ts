// What test builds hand the browser tests through the page: a recording home-screen widget and the
// web schedule of local notifications. Wired only when the build setting EXPO_PUBLIC_TEST_PAGES is "1".

import type { LocalNotifications } from '../platform/localNotifications';
import type { WidgetModuleLookup } from '../platform/widget';
import { createFakeWidget } from '../testing/fakeWidget';

/** Where the page keeps the recording widget. */
export const TEST_WIDGET_GLOBAL = 'pelquinTestWidget';
/** Where the page keeps the notification service, so a test can read what is scheduled. */
export const TEST_NOTIFICATIONS_GLOBAL = 'pelquinTestNotifications';

const page = globalThis as Record<string, unknown>;

export function recordingWidgetLookup(): WidgetModuleLookup {
  const widget = createFakeWidget();
  page[TEST_WIDGET_GLOBAL] = widget;
  return widget.lookup;
}

export function exposeNotifications(notifications: LocalNotifications): LocalNotifications {
  page[TEST_NOTIFICATIONS_GLOBAL] = notifications;
  return notifications;
}
