import { describe, expect, it, vi } from 'vitest';
import { breathLoop, trackLoop } from './avatarKeyframes';
import { motionProgram } from './avatarMotion';
import { loopStyle } from './loopStyle';

const rules = () =>
  Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules).map((rule) => rule.cssText));

describe('loopStyle', () => {
  it('names the loops together, in order, and writes each one into the page once', () => {
    const build = vi.fn(() => breathLoop(1.04, 1100));
    const lift = { name: 'lift-walking-true', build: () => trackLoop(motionProgram('walking', true).lift, (v) => ({ transform: `translateY(${v}px)` })) };
    const first = loopStyle([lift, false, { name: 'breath-1.04', build }], 'add');
    const again = loopStyle([lift, undefined, { name: 'breath-1.04', build }], 'add');
    expect(again).toEqual(first);
    expect(build).toHaveBeenCalledTimes(1);
    expect(first).toEqual({
      animationName: 'avatar-lift-walking-true, avatar-breath-1_04',
      animationDuration: '500ms, 2200ms',
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite, infinite',
      animationDirection: 'normal, normal',
      animationFillMode: 'none, none',
      animationComposition: 'add, add',
    });
    const written = rules().filter((text) => text.includes('avatar-breath-1_04'));
    expect(written).toHaveLength(1);
  });

  it('plays nothing when no loop is given', () => {
    expect(loopStyle([false, undefined])).toEqual({});
  });
});
