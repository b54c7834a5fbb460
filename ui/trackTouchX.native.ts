import type { TrackTouchX } from './trackTouch';

// On the phone the track's children take no touches, so locationX is measured from the track.
export const trackTouchX: TrackTouchX = (event) => event.nativeEvent.locationX;
