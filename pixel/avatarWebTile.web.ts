import { useCallback, useEffect, useRef, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
import type { HapticFeedback } from '../core/haptics';
import { springMove } from './avatarKeyframes';
import { AVATAR_GLOW } from './avatarMotion';
import { PRESS_SPRINGS, type SpringStep } from './avatarTiles';
import { styleClass, type NamedLoop } from './loopClass';
import { playAvatarLoop } from './playAvatarLoop';

/** The layout a screen's views have by default, for plain elements placed among them. */
export const WEB_VIEW: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  boxSizing: 'border-box',
  flexShrink: 0,
  minWidth: 0,
  minHeight: 0,
};

/** The same layout as a shared class, for the many tiles on a screen. */
export const viewClass = () => styleClass('avatar-view', WEB_VIEW as Record<string, string | number>);

/** Class names together, the missing ones left out. */
export const classNames = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ') || undefined;

const glowRgb = [1, 3, 5].map((i) => Number.parseInt(AVATAR_GLOW.slice(i, i + 2), 16)).join(', ');

/** The tile's glow, as the shadow the screens' views draw. */
export const glowShadow = (opacity: number) => (opacity > 0 ? `0px 3px 8px rgba(${glowRgb}, ${opacity})` : 'none');

/** A tile's frame as the screens' views draw it: a 1-point border of `line`, none for null, and round corners. */
export function tileFrame(line: string | null, radius: number): CSSProperties {
  const width = line === null ? 0 : 1;
  return {
    borderStyle: 'solid',
    borderColor: line ?? 'rgba(0, 0, 0, 0)',
    borderTopWidth: width,
    borderRightWidth: width,
    borderBottomWidth: width,
    borderLeftWidth: width,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius,
  };
}

/** Plays a spring bounce on the tile. */
export type WebPop = (steps: readonly SpringStep[]) => void;

/** The press bounce, one at a time: a new one takes over from the last; none when `still`. */
export function useWebPressPop(tile: RefObject<HTMLElement | null>, still: boolean): WebPop {
  const running = useRef<Animation | undefined>(undefined);
  useEffect(() => () => running.current?.cancel(), []);
  return useCallback<WebPop>(
    (springs) => {
      running.current?.cancel();
      running.current = still ? undefined : playAvatarLoop(tile.current, springMove(springs));
    },
    [tile, still],
  );
}

/**
 * The pop of a selected tile, as a loop to list among the tile's own: it plays on mount and
 * whenever the tile turns selected; a tile keyed by its identity plays it again for a new one.
 */
export const selectionPop = (kind: string, steps: readonly SpringStep[]): NamedLoop => ({
  name: `pop-${kind}`,
  build: () => springMove(steps),
});

/** A press: the celebration haptic, the bounce, then the caller's handler. */
export function pressWebAvatar(pop: WebPop, haptics: Pick<HapticFeedback, 'hapticGoalCelebration'>, onPress?: () => void): void {
  void haptics.hapticGoalCelebration();
  pop(PRESS_SPRINGS);
  onPress?.();
}

/** Enter and Space press a focused avatar, as they press any button. */
export const avatarPressKeys = (press: () => void) => (event: KeyboardEvent) => {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  press();
};
