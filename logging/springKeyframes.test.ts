import { describe, expect, it } from 'vitest';
import { springAt, springKeyframes, springSeconds } from './springKeyframes';

// A step-by-step integration of m·x'' = −k·(x − to) − c·x' to hold the closed forms against.
function stepped(from: number, to: number, damping: number, stiffness: number, seconds: number): number {
  let x = from;
  let v = 0;
  const dt = 1e-5;
  for (let t = 0; t < seconds; t += dt) {
    v += (-stiffness * (x - to) - damping * v) * dt;
    x += v * dt;
  }
  return x;
}

describe('springAt', () => {
  it.each([
    ['under-damped', 13, 230],
    ['critically damped', 20, 100],
    ['over-damped', 40, 100],
  ])('follows the %s spring', (_label, damping, stiffness) => {
    for (const t of [0, 0.05, 0.1, 0.2, 0.4]) {
      expect(springAt(0.86, 1, { damping, stiffness }, t)).toBeCloseTo(stepped(0.86, 1, damping, stiffness, t), 3);
    }
  });
});

describe('springKeyframes', () => {
  it('starts at rest at the start, overshoots like the spring, and ends exactly on the target', () => {
    const config = { damping: 13, stiffness: 230 };
    const frames = springKeyframes(0.86, 1, config);
    expect(frames[0]).toEqual({ offset: 0, value: 0.86 });
    expect(frames.at(-1)).toEqual({ offset: 1, value: 1 });
    expect(Math.max(...frames.map((f) => f.value))).toBeGreaterThan(1.02);
    // Before the last frame the spring is already within a thousandth of the distance.
    expect(Math.abs(frames.at(-2)!.value - 1)).toBeLessThan(0.14 * 0.001 * 2);
    expect(springSeconds(config)).toBeGreaterThan(0.5);
    expect(springSeconds(config)).toBeLessThan(1.5);
  });
});
