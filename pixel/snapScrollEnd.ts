import type { RefObject } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

/** Called with the horizontal offset where a swipe came to rest. */
export type ScrollEndHandler = (offsetX: number) => void;

/** Props that make a horizontal row snap every `interval` points and report where it stopped. */
export type SnapScrollProps = Pick<ScrollViewProps, 'snapToInterval' | 'decelerationRate' | 'onMomentumScrollEnd' | 'onScroll'>;

export type UseSnapScrollEnd = (ref: RefObject<ScrollView | null>, interval: number, onEnd: ScrollEndHandler) => SnapScrollProps;

/** How long a web row must be still before it counts as come to rest. */
export const WEB_SCROLL_IDLE_MS = 140;

/** The offset of the cell nearest to an offset (halves upwards). */
export function nearestCellOffset(offsetX: number, interval: number): number {
  return Math.floor(offsetX / interval + 0.5) * interval;
}
