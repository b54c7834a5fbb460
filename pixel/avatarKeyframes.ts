// The avatars' looped motions as keyframe lists, for renderers that hand whole loops to the
// browser's compositor instead of computing every frame in JavaScript. Values follow the same
// programs and key points as the animated-value renderers.
import type { KeyPoints, MotionProgram } from './avatarMotion';
import type { SpringStep } from './avatarTiles';

/** One keyframe: where it sits in the loop (0 to 1), its CSS values and the easing to the next. */
export interface AvatarKeyframe {
  offset: number;
  easing?: string;
  [property: string]: string | number | undefined;
}

export interface AvatarLoop {
  keyframes: AvatarKeyframe[];
  duration: number;
  /** Infinity for a loop; 1 for a move that stays where it ends. */
  iterations: number;
  direction: 'normal' | 'alternate';
}

/** The quadratic ease in and out that timed moves use by default. */
export const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

const easeInOutQuad = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
const inverseEaseInOutQuad = (p: number) => (p < 0.5 ? Math.sqrt(p / 2) : 1 - Math.sqrt((1 - p) / 2));

/** Linear interpolation through key points, held flat outside them. */
export function interpolateKeyPoints(phase: number, points: KeyPoints): number {
  const { input, output } = points;
  if (phase <= input[0]) return output[0];
  for (let i = 1; i < input.length; i += 1) {
    if (phase <= input[i]) {
      const span = input[i] - input[i - 1];
      const share = span === 0 ? 1 : (phase - input[i - 1]) / span;
      return output[i - 1] + (output[i] - output[i - 1]) * share;
    }
  }
  return output[output.length - 1];
}

/**
 * Where a motion rests when motion is reduced, as the animated values do: a loop that plays back
 * and forth stays at its start, one that restarts shows its last value, a single move its end.
 */
export const stillPhase = (timing: NonNullable<MotionProgram['phase']>) => (timing.alternate ? 0 : 1);

export function stillTrackValue(track: MotionProgram['lift'], start = 0): number {
  if (track.repeat === 'alternate') return start;
  return track.to[track.repeat === 'once' ? 0 : track.to.length - 1] ?? start;
}

const SAMPLES = 24;

/**
 * A style driven by the phase (0 → 1) of `timing`, as a loop. With a linear timing the key points
 * alone are exact; an eased one is also sampled evenly between them.
 */
export function phaseLoop(
  timing: NonNullable<MotionProgram['phase']>,
  keyPoints: readonly KeyPoints[],
  style: (phase: number) => Record<string, string | number>,
): AvatarLoop {
  const toTime = timing.easeInOut ? inverseEaseInOutQuad : (p: number) => p;
  const toPhase = timing.easeInOut ? easeInOutQuad : (t: number) => t;
  const offsets = new Set<number>();
  const samples = timing.easeInOut ? SAMPLES : 1;
  for (let i = 0; i <= samples; i += 1) offsets.add(i / samples);
  for (const points of keyPoints) for (const p of points.input) if (p >= 0 && p <= 1) offsets.add(Number(toTime(p).toFixed(6)));
  const keyframes = [...offsets].sort((a, b) => a - b).map((offset) => ({ offset, easing: 'linear', ...style(toPhase(offset)) }));
  return { keyframes, duration: timing.duration, iterations: Infinity, direction: timing.alternate ? 'alternate' : 'normal' };
}

/**
 * A lift or sway track: a single move that stays, or a loop between its values, each move
 * eased in and out.
 */
export function trackLoop(track: MotionProgram['lift'], style: (value: number) => Record<string, string | number>): AvatarLoop {
  if (track.repeat === 'once' || track.to.length < 2) {
    return {
      keyframes: [
        { offset: 0, easing: EASE_IN_OUT_QUAD, ...style(0) },
        { offset: 1, ...style(track.to[0] ?? 0) },
      ],
      duration: track.duration,
      iterations: track.repeat === 'once' ? 1 : Infinity,
      direction: track.repeat === 'alternate' ? 'alternate' : 'normal',
    };
  }
  const [first, second] = track.to;
  return {
    keyframes: [
      { offset: 0, easing: EASE_IN_OUT_QUAD, ...style(second) },
      { offset: 0.5, easing: EASE_IN_OUT_QUAD, ...style(first) },
      { offset: 1, ...style(second) },
    ],
    duration: 2 * track.duration,
    iterations: Infinity,
    direction: 'normal',
  };
}

/** A breath: up to `peak` and back to 1, each way over `half` milliseconds, for ever. */
export function breathLoop(peak: number, half: number): AvatarLoop {
  return {
    keyframes: [
      { offset: 0, easing: EASE_IN_OUT_QUAD, transform: 'scale(1)' },
      { offset: 0.5, easing: EASE_IN_OUT_QUAD, transform: `scale(${peak})` },
      { offset: 1, transform: 'scale(1)' },
    ],
    duration: 2 * half,
    iterations: Infinity,
    direction: 'normal',
  };
}

const SPRING_STEP_MS = 1;
const SPRING_FRAME_MS = 1000 / 60;
const SPRING_REST = 0.002;
const SPRING_LONGEST_MS = 3000;

const SPRING_MOVES = new WeakMap<readonly SpringStep[], AvatarLoop>();

/**
 * Springs played one after another from 1 (mass 1, each starting at rest where the last
 * settled), sampled every frame into a scale move; worked out once per list of springs.
 */
export function springMove(steps: readonly SpringStep[]): AvatarLoop {
  let move = SPRING_MOVES.get(steps);
  if (!move) SPRING_MOVES.set(steps, (move = simulateSprings(steps)));
  return move;
}

function simulateSprings(steps: readonly SpringStep[]): AvatarLoop {
  const values: number[] = [1];
  let x = 1;
  let v = 0;
  for (const step of steps) {
    let elapsed = 0;
    let sinceFrame = 0;
    for (;;) {
      const a = -step.stiffness * (x - step.to) - step.damping * v;
      v += (a * SPRING_STEP_MS) / 1000;
      x += (v * SPRING_STEP_MS) / 1000;
      elapsed += SPRING_STEP_MS;
      sinceFrame += SPRING_STEP_MS;
      if (sinceFrame >= SPRING_FRAME_MS) {
        sinceFrame -= SPRING_FRAME_MS;
        values.push(x);
      }
      const settled = Math.abs(x - step.to) < SPRING_REST && Math.abs(v) < SPRING_REST * 10;
      if (settled || elapsed > SPRING_LONGEST_MS) break;
    }
    x = step.to;
    v = 0;
    values.push(x);
  }
  const last = values.length - 1;
  return {
    keyframes: values.map((value, i) => ({ offset: last === 0 ? 1 : i / last, easing: 'linear', transform: `scale(${Number(value.toFixed(4))})` })),
    duration: Math.max(1, last * SPRING_FRAME_MS),
    iterations: 1,
    direction: 'normal',
  };
}

const kebab = (property: string) => property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The loop as a CSS `@keyframes` rule named `name`; each keyframe's easing leads to the next. */
export function keyframesRule(name: string, loop: AvatarLoop): string {
  const frames = loop.keyframes.map(({ offset, easing, ...values }) => {
    const declarations = Object.entries(values)
      .filter(([, value]) => value !== undefined)
      .map(([property, value]) => `${kebab(property)}: ${value};`);
    if (easing) declarations.push(`animation-timing-function: ${easing};`);
    return `${Number((offset * 100).toFixed(4))}% { ${declarations.join(' ')} }`;
  });
  return `@keyframes ${name} { ${frames.join(' ')} }`;
}

/** The CSS animation values, besides its name, that play the loop as its keyframes say. */
export function loopTiming(loop: AvatarLoop) {
  const once = loop.iterations !== Infinity;
  return {
    duration: `${Number(loop.duration.toFixed(3))}ms`,
    iterationCount: once ? String(loop.iterations) : 'infinite',
    direction: loop.direction,
    // A move that plays once stays where it ends, as a timed move does.
    fillMode: once ? 'forwards' : 'none',
  };
}
