import type { ReduceMotionSource } from './reduceMotion';

// The browser's own media query: react-native-web's version reports motion reduced wherever
// matchMedia is missing and cannot tell two listeners apart.
const QUERY = '(prefers-reduced-motion: reduce)';

const media = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;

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
