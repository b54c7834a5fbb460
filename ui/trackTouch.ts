// The shared interface of `trackTouchX.*`, whose web and phone forms differ.

import type { GestureResponderEvent, View } from 'react-native';

/** The touch's horizontal position within the track, in points from its left edge. */
export type TrackTouchX = (event: GestureResponderEvent, track: View | null) => number;
