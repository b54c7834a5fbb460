import type { TrackTouchX } from './trackTouch';

// In the browser the touch's locationX is measured from whatever element is under the pointer,
// which need not be the track; the page coordinate minus the track's own position is reliable.
export const trackTouchX: TrackTouchX = (event, track) => {
  const node = track as unknown as HTMLElement | null;
  const left = node && typeof node.getBoundingClientRect === 'function' ? node.getBoundingClientRect().left + window.scrollX : 0;
  // The responder event reads a touch at page x 0 as no coordinate at all.
  const pageX = Number.isFinite(event.nativeEvent.pageX) ? event.nativeEvent.pageX : 0;
  return pageX - left;
};
