// The app icon choices, and the switch a platform with alternate home-screen icons would make.

import type { HapticFeedback } from '../core/haptics';

export interface AppIconOption {
  key: string;
  label: string;
  bg: string;
  ring: string;
  /** The alternate icon's name on a platform with an icon switch; none for the default icon. */
  nativeName: string | null;
}

export const DRAVENT_APP_ICONS: readonly AppIconOption[] = Object.freeze([
  { key: 'default', label: 'Charcoal', bg: '#0A0A0F', ring: '#FF6B4A', nativeName: null },
  { key: 'gold', label: 'Midnight Gold', bg: '#0A0A0F', ring: '#FBBF24', nativeName: 'IconGold' },
  { key: 'emerald', label: 'Emerald Fit', bg: '#0A0A0F', ring: '#4ADE80', nativeName: 'IconEmerald' },
  { key: 'light', label: 'Minimal Light', bg: '#F8FAFC', ring: '#0F172A', nativeName: 'IconLight' },
]);

export const ICON_PREVIEW_TEXT = 'Preview selected (requires iOS native build to apply).';
export const ICON_APPLIED_TEXT = 'Home Screen icon updated!';

export function appIconOf(key: string): AppIconOption {
  return DRAVENT_APP_ICONS.find((option) => option.key === key) ?? DRAVENT_APP_ICONS[0];
}

/** Whether the icon was applied: this build's platforms (Android, the web) have no icon switch. */
export async function setDraventAppIcon(key: string, haptics: Pick<HapticFeedback, 'hapticGoalCelebration'>): Promise<boolean> {
  appIconOf(key);
  void haptics.hapticGoalCelebration();
  return false;
}
