import type { ReduceMotionSource } from './reduceMotion';

// The browser's own media query: react-native-web's version reports motion reduced wherever
// matchMedia is missing and cannot tell two listeners apart.
const QUERY = '(prefers-reduced-motion: reduce)';

// One query list per page: every food sprite asks as it is drawn, and building a list each time
// costs a style lookup. A replaced matchMedia (a test's) gets a list of its own.
let asked: { matchMedia: Window['matchMedia']; list: MediaQueryList } | null = null;

function media(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  if (asked?.matchMedia !== window.matchMedia) asked = { matchMedia: window.matchMedia, list: window.matchMedia(QUERY) };
  return asked.list;
}

export const deviceReduceMotion: ReduceMotionSource = {
  isEnabled: async () => media()?.matches === true,
  isEnabledNow: () => media()?.matches === true,
  subscribe(listener) {
    const list = media();
    if (!list) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  },
};
