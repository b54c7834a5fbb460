import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A busy machine draws react-native-web screens slowly; waits for what a screen shows get 5 s, not 1 s.
configure({ asyncUtilTimeout: 5000 });

// jsdom lacks matchMedia, which react-native-web's Appearance and reduce-motion queries use.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

afterEach(() => {
  cleanup();
});

// In the browser the avatars arrive in a file of their own; components start with them there.
import { preloadPixelAvatar } from '../pixel/PixelAvatar.web';

await preloadPixelAvatar();
