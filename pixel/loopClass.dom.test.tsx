import { describe, expect, it, vi } from 'vitest';
import { breathLoop, trackLoop } from './avatarKeyframes';
import { motionProgram } from './avatarMotion';
import { loopClass, styleClass } from './loopClass';

const rules = () =>
  Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules).map((rule) => rule.cssText));

describe('loopClass', () => {
  it('plays the loops together, in order, writing each loop and each set into the page once', () => {
    const build = vi.fn(() => breathLoop(1.04, 1100));
    const lift = { name: 'lift-walking-true', build: () => trackLoop(motionProgram('walking', true).lift, (v) => ({ transform: `translateY(${v}px)` })) };
    const breath = { name: 'breath-1.04', build };
    const both = loopClass([lift, false, breath], 'add');
    expect(loopClass([lift, undefined, breath], 'add')).toBe(both);
    // The breath alone, or replacing, is another set of the same loops.
    const alone = loopClass([breath], 'add');
    expect(alone).not.toBe(both);
    expect(loopClass([breath])).not.toBe(alone);
    expect(build).toHaveBeenCalledTimes(1);
    expect(rules().filter((text) => text.startsWith('@keyframes avatar-breath-1_04'))).toHaveLength(1);
    const rule = rules().find((text) => text.startsWith(`.${both} `)) ?? '';
    expect(rule).toContain('animation-name: avatar-lift-walking-true, avatar-breath-1_04;');
    expect(rule).toContain('animation-duration: 500ms, 2200ms;');
    expect(rule).toContain('animation-iteration-count: infinite, infinite;');
  });

  it('writes a shared style class once, its properties in CSS form', () => {
    expect(styleClass('avatar-test', { flexDirection: 'column', minWidth: 0 })).toBe('avatar-test');
    styleClass('avatar-test', { flexDirection: 'column', minWidth: 0 });
    const written = rules().filter((text) => text.startsWith('.avatar-test '));
    expect(written).toHaveLength(1);
    expect(written[0]).toContain('flex-direction: column;');
    expect(written[0]).toContain('min-width: 0');
  });

  it('names no class when no loop is given', () => {
    expect(loopClass([false, undefined])).toBeUndefined();
  });
});
