import * as Haptics from 'expo-haptics';
import type { HapticEngine, HapticNotice, ImpactStrength } from './hapticEngine';

const IMPACTS: Record<ImpactStrength, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
  soft: Haptics.ImpactFeedbackStyle.Soft,
};

const NOTICES: Record<HapticNotice, Haptics.NotificationFeedbackType> = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
};

export const deviceHapticEngine: HapticEngine = {
  impact: (strength) => Haptics.impactAsync(IMPACTS[strength]),
  notice: (kind) => Haptics.notificationAsync(NOTICES[kind]),
  selection: () => Haptics.selectionAsync(),
};
