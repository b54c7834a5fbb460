// Spoken announcements for screen readers.

export interface ScreenReaderAnnouncer {
  announce(text: string): void;
}
