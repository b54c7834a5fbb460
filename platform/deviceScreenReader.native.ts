import { AccessibilityInfo } from 'react-native';
import type { ScreenReaderAnnouncer } from './screenReader';

export const deviceScreenReader: ScreenReaderAnnouncer = {
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
};
