import { describe, expect, it } from 'vitest';
import {
  accessibilityStep,
  dragMove,
  dragStart,
  idleExplore,
  inTouchBand,
  ringAngle,
  ringRatio,
  ringTexts,
  type ExploreState,
  type ExploreStep,
} from './calorieRingMath';

const n = (value: number) => value.toLocaleString();

describe('ringTexts', () => {
  it.each([
    ['left of the goal', 1250, 2000, null, n(750), 'kcal remaining', 'YOU’VE GOT THIS', 63],
    ['exactly the goal', 2000, 2000, null, '0', 'kcal remaining', 'DAILY GOAL REACHED', 100],
    ['over the goal', 2345.5, 2000, null, '346', 'over your goal', 'DAILY GOAL REACHED', 100],
    ['no goal, something eaten', 400, 0, null, '400', 'over your goal', 'YOU’VE GOT THIS', 0],
    ['no goal, nothing eaten', Number.NaN, Number.POSITIVE_INFINITY, null, '0', 'kcal remaining', 'YOU’VE GOT THIS', 0],
    ['negative eaten', -50, 2000, null, n(2000), 'kcal remaining', 'YOU’VE GOT THIS', 0],
    ['exploring', 500, 2000, 0.4725, n(945), 'kcal · 47% of goal', 'EXPLORING YOUR BUDGET', 47],
  ])('%s', (_case, consumed, goal, exploring, number, subtitle, badge, percent) => {
    expect(ringTexts(consumed, goal, exploring)).toEqual({ number, subtitle, badge, percent, valueText: `${percent} percent of calorie goal` });
  });

  it('holds the ratio to 0..1', () => {
    expect([ringRatio(3000, 2000), ringRatio(500, 2000), ringRatio(500, -1)]).toEqual([1, 0.25, 0]);
  });
});

describe('ring geometry', () => {
  it.each([
    [125, 10, 0],
    [240, 125, 0.25],
    [125, 240, 0.5],
    [10, 125, 0.75],
  ])('(%i, %i) lies at %d of a turn', (x, y, fraction) => {
    expect(ringAngle(x, y)).toBeCloseTo(fraction, 10);
  });

  it.each([
    [125 + 80, 125, false],
    [125 + 82, 125, true],
    [125 + 90, 125, true],
    [125, 125 - 125, true],
    [250, 250, false],
  ])('a touch at (%i, %i) is in the band: %s', (x, y, inside) => {
    expect(inTouchBand(x, y)).toBe(inside);
  });
});

/** Runs steps, gathering what each shows and plays. */
function run(start: ExploreState, steps: Array<(state: ExploreState) => ExploreStep>) {
  let state = start;
  return steps.map((step) => {
    const next = step(state);
    state = next.state;
    return { shown: next.state.exploring, tick: next.tick, celebrate: next.celebrate };
  });
}

describe('exploring', () => {
  it('holds the ring full past 12 o’clock clockwise and lets it go back', () => {
    const shown = run(idleExplore(0.3), [(s) => dragStart(s, 0.9), (s) => dragMove(s, 0.1), (s) => dragMove(s, 0.2), (s) => dragMove(s, 0.8)]);
    expect(shown.map((step) => step.shown)).toEqual([0.9, 1, 1, 0.8]);
    expect(shown[1].celebrate).toBe(true);
  });

  it('holds the ring empty past 12 o’clock anticlockwise', () => {
    const shown = run(idleExplore(0.3), [(s) => dragStart(s, 0.1), (s) => dragMove(s, 0.9), (s) => dragMove(s, 0.95)]);
    expect(shown.map((step) => step.shown)).toEqual([0.1, 0, 0]);
  });

  it('ticks on the first point and on each new 1/36, never twice on one', () => {
    const steps = run(idleExplore(0), [(s) => dragStart(s, 0.5), (s) => dragMove(s, 0.505), (s) => dragMove(s, 0.53), (s) => dragMove(s, 0.54)]);
    expect(steps.map((step) => step.tick)).toEqual([true, false, true, false]);
  });

  it('celebrates once per drag, never on the first point, and again in a new drag', () => {
    const first = run(idleExplore(0), [(s) => dragStart(s, 0.999), (s) => dragMove(s, 0.9), (s) => dragMove(s, 0.996), (s) => dragMove(s, 0.9), (s) => dragMove(s, 0.996)]);
    expect(first.map((step) => step.celebrate)).toEqual([false, false, true, false, false]);
    const again = run({ exploring: null, lastExplored: 0.996, lastTick: 36, celebrated: true }, [(s) => dragStart(s, 0.9), (s) => dragMove(s, 0.999)]);
    expect(again.map((step) => step.celebrate)).toEqual([false, true]);
  });

  it('steps five percent from the ratio and stays at the full goal', () => {
    const up = (s: ExploreState) => accessibilityStep(s, 0.42, 2000, 1) as ExploreStep;
    expect(run(idleExplore(0.42), [up, up, up]).map((step) => Math.round((step.shown ?? 0) * 100))).toEqual([47, 52, 57]);
    const atFull = (s: ExploreState) => accessibilityStep(s, 0.98, 2000, 1) as ExploreStep;
    expect(run(idleExplore(0.98), [atFull, atFull]).map((step) => [step.shown, step.celebrate])).toEqual([
      [1, true],
      [1, false],
    ]);
    const down = accessibilityStep(idleExplore(0.02), 0.02, 2000, -1);
    expect(down?.state.exploring).toBe(0);
  });

  it('does nothing on an adjust step without a goal', () => {
    expect(accessibilityStep(idleExplore(0), 0, 0, 1)).toBeNull();
  });
});
