// Arithmetic of the floating tab bar's highlight pill: its width, the drag claim, and the two
// steps of a drag. Pure: the shell applies the returned offsets, springs, haptics and navigation.

import { TAB_ITEMS } from './tabItems';
import type { RoutePath } from './routes';

/** The bar's inner spacing on each side, in points. */
export const TAB_BAR_PADDING = 6;
/** A drag is claimed from the buttons once the finger has moved further than this horizontally. */
export const PILL_CLAIM_DISTANCE = 7;
export interface SpringConfig {
  damping: number;
  stiffness: number;
  mass: number;
}

export const PILL_FOLLOW_SPRING: Readonly<SpringConfig> = Object.freeze({ damping: 18, stiffness: 220, mass: 0.8 });
export const PILL_RELEASE_SPRING: Readonly<SpringConfig> = Object.freeze({ damping: 16, stiffness: 260, mass: 0.75 });

const LAST_TAB = TAB_ITEMS.length - 1;

export interface PillState {
  dragging: boolean;
  /** The tab under the finger during a drag; selection follows it instead of the path. */
  dragIndex: number | null;
  /** The tab that the pill last rested on or hovered. */
  hoveredIndex: number;
}

export function initialPillState(currentIndex: number): PillState {
  return { dragging: false, dragIndex: null, hoveredIndex: currentIndex };
}

/** Width of the pill (one tab's share of the bar), 0 until the bar is wider than its padding. */
export function pillWidth(barWidth: number): number {
  return barWidth > TAB_BAR_PADDING * 2 ? (barWidth - TAB_BAR_PADDING * 2) / TAB_ITEMS.length : 0;
}

/** Whether the bar takes a gesture from its buttons, given the finger's travel since touch-down. */
export function shouldClaimPillDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > PILL_CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function startPill(state: PillState): PillState {
  return { ...state, dragging: true, dragIndex: state.hoveredIndex };
}

export interface PillMove {
  state: PillState;
  /** The offset to set at once, without animation; none when the bar has no width yet. */
  offset: number | null;
  /** The hovered tab changed: play the ring tick. */
  tick: boolean;
}

/** The finger at `x` points from the bar's left edge: the pill's centre goes under it. */
export function movePill(state: PillState, x: number, w: number): PillMove {
  if (!(w > 0)) return { state, offset: null, tick: false };
  const position = clamp(x - TAB_BAR_PADDING - w / 2, 0, LAST_TAB * w);
  const hovered = clamp(Math.round(position / w), 0, LAST_TAB);
  if (hovered === state.hoveredIndex) return { state, offset: position, tick: false };
  return { state: { ...state, hoveredIndex: hovered, dragIndex: hovered }, offset: position, tick: true };
}

export interface PillFinish {
  state: PillState;
  /** Spring the pill to this offset with `PILL_RELEASE_SPRING`; none when the bar has no width. */
  springTo: number | null;
  /** With navigation: play the tab haptic and go to this path (also when it is the current one). */
  navigateTo: RoutePath | null;
}

/** The end of a drag: released (`navigate`) or cancelled by the system. */
export function finishPill(state: PillState, navigate: boolean, currentIndex: number, w: number): PillFinish {
  const hoveredIndex = navigate ? state.hoveredIndex : currentIndex;
  return {
    state: { dragging: false, dragIndex: null, hoveredIndex },
    springTo: w > 0 ? hoveredIndex * w : null,
    navigateTo: navigate ? TAB_ITEMS[hoveredIndex].path : null,
  };
}

/** The pill following the route: none while dragging or before the bar has a width. */
export function followRoute(state: PillState, currentIndex: number, w: number): { state: PillState; springTo: number } | null {
  if (!(w > 0) || state.dragging) return null;
  return { state: { ...state, hoveredIndex: currentIndex }, springTo: currentIndex * w };
}
