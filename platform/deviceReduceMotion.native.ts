import { AccessibilityInfo } from 'react-native';
import type { ReduceMotionSource } from './reduceMotion';

export const deviceReduceMotion: ReduceMotionSource = {
  isEnabled: () => AccessibilityInfo.isReduceMotionEnabled().catch(() => false),
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => listener(enabled === true));
    return () => subscription.remove();
  },
};
