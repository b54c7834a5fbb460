import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface IdleBobProps {
  /** Bobs while true; stands at rest, at once, when false. */
  playing: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
