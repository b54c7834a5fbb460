import { describe, expect, it } from 'vitest';
import { COMPANION_TILT_DEGREES_PER_UNIT } from './companionMotion';
import { EASE_IN_OUT_QUAD, readChannel, springFrames, timingFrames } from './useCompanionMotion.web';

// What the reader looks at of an element's inline style.
const style = (entries: Record<string, string>) =>
  ({
    transform: entries.transform ?? '',
    opacity: entries.opacity ?? '',
    getPropertyValue: (name: string) => entries[name] ?? '',
  }) as unknown as CSSStyleDeclaration;

describe('the companion walk in the browser', () => {
  it('lays timings end to end, each eased in and out about its midpoint', () => {
    const { frames, ms } = timingFrames('bob', 0, [{ to: -9, ms: 130 }, { to: 0, ms: 130 }], EASE_IN_OUT_QUAD);
    expect(ms).toBe(260);
    expect(frames.map((frame) => [frame.offset, frame.translate])).toEqual([
      [0, '0px 0px'],
      [0.25, '0px -4.5px'],
      [0.5, '0px -9px'],
      [0.75, '0px -4.5px'],
      [1, '0px 0px'],
    ]);
    expect(frames.slice(0, 4).map((frame) => frame.easing)).toEqual([...EASE_IN_OUT_QUAD, ...EASE_IN_OUT_QUAD]);
  });

  it('springs from where it stands to the target and ends exactly there', () => {
    const { frames, ms } = springFrames('x', -210, 8, { damping: 15, stiffness: 92, mass: 0.85 });
    expect(ms).toBeGreaterThan(500);
    expect(frames[0]).toEqual({ transform: 'translateX(-210px)', offset: 0 });
    expect(frames.at(-1)).toEqual({ transform: 'translateX(8px)', offset: 1 });
    // The walk overshoots a little before it settles, as the spring does on the phone.
    expect(Math.max(...frames.map((frame) => Number(/-?[\d.]+/.exec(String(frame.transform))?.[0])))).toBeGreaterThan(8);
  });

  it.each([
    ['x', { transform: 'translateX(-12.5px)' }, -12.5],
    ['x', { transform: 'matrix(1, 0, 0, 1, 7.25, 0)' }, 7.25],
    ['bob', { translate: '0px -4.5px' }, -4.5],
    ['bob', {}, 0],
    ['tilt', { transform: `rotate(${0.05 * COMPANION_TILT_DEGREES_PER_UNIT}deg)` }, 0.05],
    ['opacity', { opacity: '0.4' }, 0.4],
    ['x', { transform: 'scale(2)' }, Number.NaN],
  ] as const)('reads %s back from %j', (channel, entries, value) => {
    const read = readChannel(channel, style(entries));
    if (Number.isNaN(value)) expect(read).toBeNaN();
    else expect(read).toBeCloseTo(value, 5);
  });
});
