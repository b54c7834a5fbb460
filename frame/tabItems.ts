// The tab group's four tabs and what the shell derives from the current path.

import type { LineIconName } from '../ui/LineIcon';
import { ROUTES, type RoutePath } from './routes';

export interface TabItem {
  index: number;
  path: RoutePath;
  label: string;
  icon: LineIconName;
}

export const TAB_ITEMS: readonly Readonly<TabItem>[] = Object.freeze([
  Object.freeze({ index: 0, path: ROUTES.home, label: 'Home', icon: 'dashboard' }),
  Object.freeze({ index: 1, path: ROUTES.log, label: 'Nutrition', icon: 'apple' }),
  Object.freeze({ index: 2, path: ROUTES.aiChat, label: 'AI Chat', icon: 'chat' }),
  Object.freeze({ index: 3, path: ROUTES.progress, label: 'Progress', icon: 'chart' }),
] satisfies TabItem[]);

/** The floating bar's accessibility label. */
export const TAB_BAR_LABEL = 'Tab bar. Hold and slide to change tabs.';

/** Windows at least this wide get the sidebar instead of the floating tab bar. */
export const WIDE_LAYOUT_MIN_WIDTH = 900;

export function isWideLayout(windowWidth: number): boolean {
  return windowWidth >= WIDE_LAYOUT_MIN_WIDTH;
}

/** The tab of the path, or Home's index when no tab has it (so "/profile" rests under Home). */
export function currentTabIndex(path: string): number {
  return TAB_ITEMS.find((item) => item.path === path)?.index ?? 0;
}

export function currentTabLabel(path: string): string {
  return TAB_ITEMS.find((item) => item.path === path)?.label ?? 'Home';
}

/** The first two characters of a display name in capitals, for the profile square. */
export function profileInitials(displayName: string | null | undefined): string {
  if (typeof displayName !== 'string') return '';
  return Array.from(displayName.trim()).slice(0, 2).join('').toUpperCase();
}
