// Timing and layout shared by the two companion overlays.

/** How long a line stays before the companion hides, ms. */
export const COMPANION_SPEAK_MS = 4200;
/** Distance of the app-wide companion's lane, and of its peek button, from the window's bottom. */
export const COMPANION_LANE_BOTTOM_PX = 178;
/** Width kept free beside the speech lane (the add button's column). */
export const COMPANION_PLUS_CLEARANCE_PX = 100;
export const COMPANION_LANE_MIN_WIDTH = 180;
export const COMPANION_LANE_MAX_WIDTH = 258;
/** Left edge of the peek button: 26 of its 58 points show. */
export const companionPeekOffset = -32;

/** Width of the app-wide companion's lane (avatar and bubble) for a window width. */
export function companionSpeechMaxWidth(windowWidth: number): number {
  const width = Number.isFinite(windowWidth) ? windowWidth - COMPANION_PLUS_CLEARANCE_PX : COMPANION_LANE_MIN_WIDTH;
  return Math.min(COMPANION_LANE_MAX_WIDTH, Math.max(COMPANION_LANE_MIN_WIDTH, width));
}

/** Accessibility label of the buttons that bring a hidden companion back. */
export const COMPANION_PEEK_LABEL = 'Bring your companion back';
