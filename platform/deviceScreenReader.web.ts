import type { ScreenReaderAnnouncer } from './screenReader';

// Browsers have no announce call; texts that must be heard sit in an alert region, which screen
// readers read out when it changes.
export const deviceScreenReader: ScreenReaderAnnouncer = {
  announce: () => undefined,
};
