import { describe, expect, it } from 'vitest';
import {
  breathLoop,
  EASE_IN_OUT_QUAD,
  interpolateKeyPoints,
  keptSamples,
  keyframesRule,
  loopTiming,
  phaseLoop,
  springMove,
  stillPhase,
  stillTrackValue,
  trackLoop,
} from './avatarKeyframes';
import { BLINK, legRotation, motionProgram } from './avatarMotion';
import type { AvatarPose } from './spriteSheetCrop';
import { GRID_POP, PRESS_SPRINGS } from './avatarTiles';

const scaleOf = (transform: unknown) => Number(/scale\(([\d.]+)\)/.exec(String(transform))?.[1]);

describe('interpolateKeyPoints', () => {
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.88, 0],
    [0.91, 0.5],
    [0.94, 1],
    [0.97, 0.5],
    [1, 0],
    [1.5, 0],
  ])('the blink at phase %s is %s', (phase, value) => {
    expect(interpolateKeyPoints(phase, BLINK)).toBeCloseTo(value, 9);
  });
});

describe('phaseLoop', () => {
  it('plays a linear timing through its key points alone, exactly', () => {
    const timing = { duration: 660, alternate: false, easeInOut: false };
    const leg = legRotation(30, 'left');
    const loop = phaseLoop(timing, [leg], (p) => ({ rotate: interpolateKeyPoints(p, leg) }));
    expect(loop.keyframes.map((k) => [k.offset, k.rotate])).toEqual([
      [0, 30],
      [0.25, 0],
      [0.5, -30],
      [0.75, 0],
      [1, 30],
    ]);
    expect(loop).toMatchObject({ duration: 660, iterations: Infinity, direction: 'normal' });
  });

  it('samples an eased timing so each keyframe holds the value at its eased phase, key points included', () => {
    const timing = { duration: 2200, alternate: true, easeInOut: true };
    const loop = phaseLoop(timing, [BLINK], (p) => ({ phase: p }));
    const easeInOutQuad = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
    for (const k of loop.keyframes) expect(k.phase as number).toBeCloseTo(easeInOutQuad(k.offset), 9);
    // The blink's sharp turn at phase 0.94 is a keyframe of its own.
    expect(loop.keyframes.some((k) => Math.abs((k.phase as number) - 0.94) < 1e-5)).toBe(true);
    expect(loop.direction).toBe('alternate');
    const offsets = loop.keyframes.map((k) => k.offset);
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    expect(new Set(offsets).size).toBe(offsets.length);
  });
});

describe('trackLoop', () => {
  const lift = (v: number) => ({ transform: `translateY(${v}px)` });
  it('eases a single move to its value and stays there', () => {
    const loop = trackLoop(motionProgram('sitting', false).lift, lift);
    expect(loop.keyframes).toEqual([
      { offset: 0, easing: EASE_IN_OUT_QUAD, transform: 'translateY(0px)' },
      { offset: 1, transform: 'translateY(3px)' },
    ]);
    expect(loopTiming(loop)).toEqual({ duration: '220ms', iterationCount: '1', direction: 'normal', fillMode: 'forwards' });
  });

  it('loops a pair of moves over twice their time, for ever', () => {
    const loop = trackLoop(motionProgram('walking', false).lift, lift);
    expect(loop.keyframes.map((k) => k.transform)).toEqual(['translateY(0px)', 'translateY(-3px)', 'translateY(0px)']);
    expect(loopTiming(loop)).toEqual({ duration: '660ms', iterationCount: 'infinite', direction: 'normal', fillMode: 'none' });
  });
});

describe('springMove', () => {
  it.each([
    ['selection pop', GRID_POP],
    ['press', PRESS_SPRINGS],
  ])('the %s overshoots its first target, then settles back at rest', (_name, steps) => {
    const move = springMove(steps);
    const scales = move.keyframes.map((k) => scaleOf(k.transform));
    expect(scales[0]).toBe(1);
    expect(scales.at(-1)).toBe(1);
    expect(Math.max(...scales)).toBeGreaterThan(steps[0].to);
    expect(move.keyframes.at(-1)?.offset).toBe(1);
    // The first spring's energy falls to its ending share before the second one starts.
    expect(move.duration).toBeGreaterThan(2000);
    expect(move.iterations).toBe(1);
  });

  it.each([
    ['critically damped', 20],
    ['overdamped', 40],
  ])('a %s spring rises to its target without passing it', (_name, damping) => {
    const scales = springMove([{ to: 1.1, damping, stiffness: 100 }]).keyframes.map((k) => scaleOf(k.transform));
    expect(scales.at(-1)).toBe(1.1);
    expect(Math.max(...scales)).toBeLessThanOrEqual(1.1);
    scales.slice(1).forEach((scale, i) => expect(scale).toBeGreaterThanOrEqual(scales[i]));
    // The flat tail before it ends needs few keyframes.
    expect(scales.length).toBeLessThan(60);
  });

  it.each<[string, number[], number[]]>([
    ['a straight run', [0, 1, 2, 3, 4], [0, 4]],
    ['a turn', [0, 1, 2, 1, 0], [0, 2, 4]],
    ['a wobble within the tolerance', [0, 1.0004, 2, 3], [0, 3]],
    ['a wobble beyond it', [0, 1.01, 2, 3], [0, 1, 2, 3]],
    ['two samples', [5, 6], [0, 1]],
  ])('keeps the samples a straight line cannot stand for: %s', (_name, values, kept) => {
    expect(keptSamples(values, 0.0005)).toEqual(kept);
  });

  it('works each list of springs out once', () => {
    expect(springMove(GRID_POP)).toBe(springMove(GRID_POP));
  });
});

describe('keyframesRule', () => {
  it('writes each keyframe with its easing to the next, property names in CSS form', () => {
    const rule = keyframesRule('avatar-breath', breathLoop(1.04, 1100));
    expect(rule).toBe(
      `@keyframes avatar-breath { 0% { transform: scale(1); animation-timing-function: ${EASE_IN_OUT_QUAD}; } ` +
        `50% { transform: scale(1.04); animation-timing-function: ${EASE_IN_OUT_QUAD}; } 100% { transform: scale(1); } }`,
    );
    const loop = { keyframes: [{ offset: 1 / 3, transformOrigin: 'top', opacity: 0.5 }], duration: 10, iterations: Infinity, direction: 'normal' as const };
    expect(keyframesRule('x', loop)).toBe('@keyframes x { 33.3333% { transform-origin: top; opacity: 0.5; } }');
  });
});

describe('the resting pose when motion is reduced', () => {
  it.each<[AvatarPose, number | undefined, number, number]>([
    // pose, phase, lift, sway
    ['idle', undefined, 0, 0],
    ['standing', 0, 0, 0],
    ['sitting', 1, 3, 0],
    ['walking', 1, 0, 0],
    ['running', 1, 0, 0],
  ])('%s rests at phase %s, lifted %s and turned %s', (pose, phase, lift, sway) => {
    const program = motionProgram(pose, true);
    expect(program.phase && stillPhase(program.phase)).toBe(phase);
    expect(stillTrackValue(program.lift)).toBe(lift);
    expect(stillTrackValue(program.sway)).toBe(sway);
  });
});
