import { useEffect } from 'react';
import { withSequence, withSpring, type SharedValue } from 'react-native-reanimated';
import type { HapticFeedback } from '../core/haptics';
import type { AvatarPose } from './spriteSheetCrop';

/** What both renderers take from the avatar component, defaults filled in. */
export interface AvatarRendererProps {
  size: number;
  pose: AvatarPose;
  selected: boolean;
  bare: boolean;
  interactive: boolean;
  breathing: boolean;
  onPress?: () => void;
}

export interface SpringStep {
  to: number;
  damping: number;
  stiffness: number;
}

/** The bounce of a press, the same in both renderers. */
export const PRESS_SPRINGS: readonly SpringStep[] = Object.freeze([
  { to: 1.16, damping: 8, stiffness: 260 },
  { to: 1, damping: 12, stiffness: 200 },
]);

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
