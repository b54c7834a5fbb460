import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import { springKeyframes, springSeconds, type SpringConfig } from '../logging/springKeyframes';
import type { CompanionMotionHandle, CompanionMotionInput } from './companionMotionHandle';
import {
  COMPANION_FADE_MS,
  COMPANION_SETTLE_SPRING,
  COMPANION_START_X,
  COMPANION_STEP_MS,
  COMPANION_TILT_DEGREES_PER_UNIT,
  COMPANION_WALK_BOB,
  COMPANION_WALK_SPRING,
  planCompanionMove,
} from './companionMotion';

// In the browser the walk is played by the browser's own animations: the animation library would
// set new styles from script on every frame, on the thread the page's typing needs. The moves,
// curves and springs are the phone's; a move under way stops where it stands, as there.

type Channel = 'x' | 'bob' | 'tilt' | 'opacity';
type Part = 'lane' | 'avatar' | 'bubble';

const PART_OF: Record<Channel, Part> = { x: 'lane', bob: 'lane', tilt: 'avatar', opacity: 'bubble' };

/** A quadratic ease in and out, exactly, as two cubic curves: the first half's and the second's. */
export const EASE_IN_OUT_QUAD = ['cubic-bezier(0.333, 0, 0.667, 0.333)', 'cubic-bezier(0.333, 0.667, 0.667, 1)'] as const;
/** The animation library's default curve for timings, the same way. */
export const EASE_IN_OUT_DEFAULT = ['cubic-bezier(0.42, 0, 1, 1)', 'cubic-bezier(0, 0, 0.58, 1)'] as const;

/** The style of one channel at a value. */
export function channelStyle(channel: Channel, value: number): Keyframe {
  switch (channel) {
    case 'x':
      return { transform: `translateX(${value}px)` };
    case 'bob':
      return { translate: `0px ${value}px` };
    case 'tilt':
      return { transform: `rotate(${value * COMPANION_TILT_DEGREES_PER_UNIT}deg)` };
    case 'opacity':
      return { opacity: value };
  }
}

const number = (text: string | undefined) => (text === undefined ? Number.NaN : Number(text));

/** The channel's value in an element's inline style, as an animation left it; NaN when unreadable. */
export function readChannel(channel: Channel, style: CSSStyleDeclaration): number {
  switch (channel) {
    case 'x': {
      const named = /translateX\((-?[\d.e+-]+)px\)/.exec(style.transform);
      if (named) return number(named[1]);
      const matrix = /matrix\(([^)]+)\)/.exec(style.transform);
      return matrix ? number(matrix[1].split(',')[4]?.trim()) : Number.NaN;
    }
    case 'bob': {
      const translate = style.getPropertyValue('translate').trim();
      if (translate === '' || translate === 'none') return 0;
      const parts = translate.split(/\s+/);
      return parts.length < 2 ? 0 : number(parts[1].replace('px', ''));
    }
    case 'tilt': {
      const named = /rotate\((-?[\d.e+-]+)deg\)/.exec(style.transform);
      if (named) return number(named[1]) / COMPANION_TILT_DEGREES_PER_UNIT;
      const matrix = /matrix\(([^)]+)\)/.exec(style.transform);
      if (!matrix) return Number.NaN;
      const [a, b] = matrix[1].split(',').map((part) => Number(part.trim()));
      return (Math.atan2(b, a) * 180) / Math.PI / COMPANION_TILT_DEGREES_PER_UNIT;
    }
    case 'opacity':
      return style.opacity === '' ? Number.NaN : Number(style.opacity);
  }
}

/** Keyframes of timings one after another from `from`, each eased in and out by `easing`. */
export function timingFrames(
  channel: Channel,
  from: number,
  steps: readonly { to: number; ms: number }[],
  easing: readonly [string, string],
): { frames: Keyframe[]; ms: number } {
  const ms = steps.reduce((sum, step) => sum + step.ms, 0);
  const frames: Keyframe[] = [];
  let at = 0;
  let value = from;
  for (const step of steps) {
    frames.push({ ...channelStyle(channel, value), offset: at / ms, easing: easing[0] });
    frames.push({ ...channelStyle(channel, (value + step.to) / 2), offset: (at + step.ms / 2) / ms, easing: easing[1] });
    at += step.ms;
    value = step.to;
  }
  frames.push({ ...channelStyle(channel, value), offset: 1 });
  return { frames, ms };
}

/** Keyframes of a spring from rest at `from` to `to`, sampled finely enough to play linearly. */
export function springFrames(channel: Channel, from: number, to: number, config: SpringConfig): { frames: Keyframe[]; ms: number } {
  return {
    frames: springKeyframes(from, to, config).map(({ offset, value }) => ({ ...channelStyle(channel, value), offset })),
    ms: Math.round(springSeconds(config) * 1000),
  };
}

interface Running {
  channel: Channel;
  animation: Animation;
}

type Elements = Record<Part, View | null>;

const animatable = (node: View | null): HTMLElement | null =>
  node && typeof (node as unknown as HTMLElement).animate === 'function' ? (node as unknown as HTMLElement) : null;

/** The companion's moves in the browser, played by the browser's animations. */
export function useCompanionMotion({ hidden, reduceMotion, mayMove, moveKeys }: CompanionMotionInput): CompanionMotionHandle {
  const elements = useRef<Elements>({ lane: null, avatar: null, bubble: null });
  // A move asked for before the lane is drawn (the diary still loading) starts once it is.
  const pending = useRef(false);
  const [attachments, setAttachments] = useState(0);
  const refs = useRef({
    lane: (node: View | null) => {
      elements.current.lane = node;
      if (node && pending.current) setAttachments((count) => count + 1);
    },
    avatar: (node: View | null) => void (elements.current.avatar = node),
    bubble: (node: View | null) => void (elements.current.bubble = node),
  }).current;
  // The values at rest; a view drawn afresh starts from them.
  const values = useRef<Record<Channel, number>>({ x: COMPANION_START_X, bob: 0, tilt: 0, opacity: 1 });
  const running = useRef<Running[]>([]);
  const previousTarget = useRef(COMPANION_START_X);
  const [walking, setWalking] = useState(false);
  const mayMoveRef = useRef(mayMove);
  mayMoveRef.current = mayMove;

  // Before the drawing is shown: a lane drawn for the first time already stands where its first
  // move starts, even when the diary was ready before the companion mounted.
  useLayoutEffect(() => {
    if (!mayMoveRef.current()) return;
    const set = (channel: Channel, value: number) => {
      values.current[channel] = value;
      const element = elements.current[PART_OF[channel]] as unknown as HTMLElement | null;
      if (element?.style) Object.assign(element.style, channelStyle(channel, value));
    };
    // Where a running animation has got to: its style written to the element, then read back.
    const halt = (entry: Running) => {
      const element = elements.current[PART_OF[entry.channel]] as unknown as HTMLElement | null;
      try {
        entry.animation.commitStyles();
        const value = element ? readChannel(entry.channel, element.style) : Number.NaN;
        if (Number.isFinite(value)) values.current[entry.channel] = value;
      } catch {
        // A view that is gone keeps the last value known.
      }
      entry.animation.cancel();
    };
    const stop = (channels?: readonly Channel[]) => {
      running.current = running.current.filter((entry) => {
        if (channels && !channels.includes(entry.channel)) return true;
        halt(entry);
        return false;
      });
    };
    const play = (channel: Channel, keyframes: { frames: Keyframe[]; ms: number }, iterations = 1, done?: () => void): boolean => {
      const element = animatable(elements.current[PART_OF[channel]]);
      if (!element) return false;
      const animation = element.animate(keyframes.frames, { duration: keyframes.ms, iterations, fill: 'forwards', easing: 'linear' });
      const entry = { channel, animation };
      running.current.push(entry);
      animation.onfinish = () => {
        if (!running.current.includes(entry)) return;
        halt(entry);
        running.current = running.current.filter((other) => other !== entry);
        done?.();
      };
      return true;
    };
    // Forever, restarting: each round starts again from the value the loop began at.
    const loop = (channel: Channel, steps: readonly { to: number; ms: number }[]) => {
      play(channel, timingFrames(channel, values.current[channel], steps, EASE_IN_OUT_QUAD), Infinity);
    };

    stop();
    const drawn = (['lane', 'avatar', 'bubble'] as const).every((part) => elements.current[part]);
    pending.current = !reduceMotion && !drawn;
    if (pending.current) return;
    const move = planCompanionMove(hidden, previousTarget.current, reduceMotion);
    previousTarget.current = move.target;
    const canAnimate = (['lane', 'avatar', 'bubble'] as const).every((part) => animatable(elements.current[part]));
    if (!move.walk || !canAnimate) {
      set('x', move.target);
      set('bob', 0);
      set('tilt', 0);
      set('opacity', move.opacity);
      setWalking(false);
      return;
    }
    setWalking(true);
    play('opacity', timingFrames('opacity', values.current.opacity, [{ to: move.opacity, ms: COMPANION_FADE_MS }], EASE_IN_OUT_DEFAULT));
    loop('bob', [
      { to: COMPANION_WALK_BOB, ms: COMPANION_STEP_MS },
      { to: 0, ms: COMPANION_STEP_MS },
    ]);
    loop('tilt', [
      { to: move.tiltForward, ms: COMPANION_STEP_MS },
      { to: move.tiltBack, ms: COMPANION_STEP_MS },
    ]);
    play('x', springFrames('x', values.current.x, move.target, COMPANION_WALK_SPRING), 1, () => {
      stop(['bob', 'tilt']);
      setWalking(false);
      play('bob', springFrames('bob', values.current.bob, 0, COMPANION_SETTLE_SPRING));
      play('tilt', springFrames('tilt', values.current.tilt, 0, COMPANION_SETTLE_SPRING));
    });
    // The caller's keys start a move as `hidden` does.
  }, [hidden, reduceMotion, attachments, ...moveKeys]);

  useEffect(
    () => () => {
      for (const entry of running.current) entry.animation.cancel();
      running.current = [];
    },
    [],
  );

  const { x, tilt, opacity } = values.current;
  return {
    walking,
    lane: { ref: refs.lane, style: { transform: [{ translateX: x }] } },
    avatar: { ref: refs.avatar, style: { transform: [{ rotate: `${tilt * COMPANION_TILT_DEGREES_PER_UNIT}deg` }] } },
    bubble: { ref: refs.bubble, style: { opacity } },
  };
}
