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

const SPRING_FRAME_MS = 1000 / 60;
// A spring ends once its energy falls to this share of what it started with, as the animated
// values' springs do, so a sequence moves on at the same moment on every platform.
const SPRING_ENERGY_LEFT = 6e-9;
const SPRING_LONGEST_MS = 10_000;
/** A scale this close to the sampled spring is drawn the same at any tile size. */
const SPRING_TOLERANCE = 0.0005;
const SPRING_MOVES = new WeakMap<readonly SpringStep[], AvatarLoop>();

/**
 * Springs played one after another from 1 (mass 1, each starting at rest where the last
 * settled), sampled every frame into a scale move; worked out once per list of springs.
 */
export function springMove(steps: readonly SpringStep[]): AvatarLoop {
  let move = SPRING_MOVES.get(steps);
  if (!move) SPRING_MOVES.set(steps, (move = sampleSprings(steps)));
  return move;
}

/** Offset from the target and speed at `t` seconds of a spring (mass 1) let go at rest `x0` from it. */
function springAt(step: SpringStep, x0: number, t: number): [number, number] {
  const w0 = Math.sqrt(step.stiffness);
  const zeta = step.damping / (2 * w0);
  if (zeta < 1) {
    const a = zeta * w0;
    const w = w0 * Math.sqrt(1 - zeta * zeta);
    const decay = Math.exp(-a * t);
    return [decay * x0 * (Math.cos(w * t) + (a / w) * Math.sin(w * t)), -decay * x0 * ((w0 * w0) / w) * Math.sin(w * t)];
  }
  if (zeta === 1) {
    const decay = Math.exp(-w0 * t);
    return [decay * x0 * (1 + w0 * t), -w0 * w0 * x0 * t * decay];
  }
  const root = w0 * Math.sqrt(zeta * zeta - 1);
  const r1 = -zeta * w0 + root;
  const r2 = -zeta * w0 - root;
  const c1 = (x0 * r2) / (r2 - r1);
  const c2 = (-x0 * r1) / (r2 - r1);
  return [c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t), c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t)];
}

/**
 * The samples worth a keyframe: one is left out when the straight line between the kept ones
 * around it draws every sample it skips within `tolerance`.
 */
export function keptSamples(values: readonly number[], tolerance: number): number[] {
  if (values.length <= 2) return values.map((_, i) => i);
  const kept = [0];
  let anchor = 0;
  // The slopes from the anchor that pass every sample since it within the tolerance.
  let low = -Infinity;
  let high = Infinity;
  for (let i = 1; i < values.length; i += 1) {
    const slope = (values[i] - values[anchor]) / (i - anchor);
    if (slope < low || slope > high) {
      kept.push((anchor = i - 1));
      low = -Infinity;
      high = Infinity;
    }
    const run = i - anchor;
    low = Math.max(low, (values[i] - tolerance - values[anchor]) / run);
    high = Math.min(high, (values[i] + tolerance - values[anchor]) / run);
  }
  kept.push(values.length - 1);
  return kept;
}

function sampleSprings(steps: readonly SpringStep[]): AvatarLoop {
  const values: number[] = [1];
  let from = 1;
  for (const step of steps) {
    const x0 = from - step.to;
    for (let elapsed = SPRING_FRAME_MS; x0 !== 0 && elapsed <= SPRING_LONGEST_MS; elapsed += SPRING_FRAME_MS) {
      const [x, v] = springAt(step, x0, elapsed / 1000);
      if (step.stiffness * x * x + v * v <= SPRING_ENERGY_LEFT * step.stiffness * x0 * x0) break;
      values.push(step.to + x);
    }
    values.push(step.to);
    from = step.to;
  }
  const last = values.length - 1;
  return {
    keyframes: keptSamples(values, SPRING_TOLERANCE).map((i) => ({
      offset: last === 0 ? 1 : i / last,
      easing: 'linear',
      transform: `scale(${Number(values[i].toFixed(4))})`,
    })),
    duration: Math.max(1, last * SPRING_FRAME_MS),
    iterations: 1,
    direction: 'normal',
  };
}

const kebab = (property: string) => property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** CSS declarations of plain values: property names in CSS form, numbers without a unit. */
export function cssDeclarations(values: Readonly<Record<string, string | number | undefined>>): string[] {
  return Object.entries(values)
    .filter(([, value]) => value !== undefined)
    .map(([property, value]) => `${kebab(property)}: ${value};`);
}

/** The loop as a CSS `@keyframes` rule named `name`; each keyframe's easing leads to the next. */
export function keyframesRule(name: string, loop: AvatarLoop): string {
  const frames = loop.keyframes.map(({ offset, easing, ...values }) => {
    const declarations = cssDeclarations(values);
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
