// The home-screen widget of test builds: a recording stand-in that browser tests read from the page.

import type { WidgetModuleLookup } from '../platform/widget';
import { createFakeWidget } from '../testing/fakeWidget';

/** Where the page keeps the recording widget. */
export const TEST_WIDGET_GLOBAL = 'pelquinTestWidget';

export function recordingWidgetLookup(): WidgetModuleLookup {
  const widget = createFakeWidget();
  (globalThis as Record<string, unknown>)[TEST_WIDGET_GLOBAL] = widget;
  return widget.lookup;
}
