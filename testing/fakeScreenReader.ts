import type { ScreenReaderAnnouncer } from '../platform/screenReader';

export interface FakeScreenReader extends ScreenReaderAnnouncer {
  /** Every announcement in order. */
  readonly announced: string[];
}

export function createFakeScreenReader(): FakeScreenReader {
  const announced: string[] = [];
  return { announced, announce: (text) => void announced.push(text) };
}
