import type { Ref } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

/** One moving part of the companion's lane: the ref and style its view takes. */
export interface CompanionMovingPart {
  ref?: Ref<View>;
  // Animated values on the phone, plain values in the browser.
  style: StyleProp<ViewStyle> | Record<string, unknown>;
}

/** The lane's walk, bob and tilt, and the bubble's fade, for the lane's three views. */
export interface CompanionMotionHandle {
  walking: boolean;
  /** Moves sideways and bobs while walking. */
  lane: CompanionMovingPart;
  /** Tilts while walking. */
  avatar: CompanionMovingPart;
  /** Fades in and out with the companion. */
  bubble: CompanionMovingPart;
}

export interface CompanionMotionInput {
  hidden: boolean;
  reduceMotion: boolean;
  /** Read when a move would start: false leaves the companion where it stands. */
  mayMove(): boolean;
  /** A change of any of these starts a move, as a change of `hidden` does. */
  moveKeys: readonly unknown[];
}
