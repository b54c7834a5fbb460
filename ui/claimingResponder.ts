import { PanResponder, type GestureResponderEvent, type PanResponderInstance } from 'react-native';

export interface ClaimingResponderHandlers {
  /** The grant and every move. */
  onTouch: (event: GestureResponderEvent) => void;
  /** The release, and a termination forced by the system. */
  onEnd?: () => void;
}

/** A slider track's responder: it claims every touch start and move and never yields the gesture. */
export function claimingResponder({ onTouch, onEnd }: ClaimingResponderHandlers): PanResponderInstance {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onStartShouldSetPanResponderCapture: () => true,
    onMoveShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponderCapture: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: onTouch,
    onPanResponderMove: onTouch,
    onPanResponderRelease: onEnd,
    onPanResponderTerminate: onEnd,
  });
}
