import { useEffect, useRef } from 'react';
import { nearestCellOffset, WEB_SCROLL_IDLE_MS, type UseSnapScrollEnd } from './snapScrollEnd';

// The browser's scroll view neither snaps nor reports a momentum end: once scrolling has been
// still for a moment, glide to the nearest cell and report it as the phone would.
export const useSnapScrollEnd: UseSnapScrollEnd = (ref, interval, onEnd) => {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    onScroll: (event) => {
      const x = event.nativeEvent.contentOffset.x;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        const settled = nearestCellOffset(x, interval);
        if (Math.abs(settled - x) >= 1) ref.current?.scrollTo({ x: settled, animated: true });
        end.current(settled);
      }, WEB_SCROLL_IDLE_MS);
    },
  };
};
