import { useEffect } from 'react';
import { withSequence, withSpring, type SharedValue } from 'react-native-reanimated';
import type { HapticFeedback } from '../core/haptics';
import { PRESS_SPRINGS, type SpringStep } from './avatarTiles';

export function playSprings(value: SharedValue<number>, steps: readonly SpringStep[]): void {
  value.value = withSequence(...steps.map((s) => withSpring(s.to, { damping: s.damping, stiffness: s.stiffness })));
}

/** Pops whenever the avatar is selected on mount, turns selected, or changes identity while selected. */
export function useSelectionPop(scale: SharedValue<number>, selected: boolean, identity: string, steps: readonly SpringStep[]): void {
  useEffect(() => {
    if (selected) playSprings(scale, steps);
  }, [scale, selected, identity, steps]);
}

/** A press: the celebration haptic, the bounce, then the caller's handler. */
export function pressAvatar(scale: SharedValue<number>, haptics: Pick<HapticFeedback, 'hapticGoalCelebration'>, onPress?: () => void): void {
  void haptics.hapticGoalCelebration();
  playSprings(scale, PRESS_SPRINGS);
  onPress?.();
}
