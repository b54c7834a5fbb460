import { describe, expect, it } from 'vitest';
import { firstNameFrom } from '../core/firstName';
import { sequenceRandom } from '../platform/clock';
import { COMPANION_CATEGORIES, COMPANION_LINES, companionLine, pickCompanionLine, pool, type CompanionCategory } from './companionLines';
import { COMPANION_LINE_PARTS } from './companionLineParts';

// Openers × closers per pool, as the pools are laid out.
const POOL_SIZES: Array<[CompanionCategory, number, number, number]> = [
  ['home', 9, 8, 72],
  ['scan', 9, 8, 72],
  ['history', 8, 8, 64],
  ['profile', 8, 8, 64],
  ['foodLogged', 12, 8, 96],
  ['water', 8, 6, 48],
  ['weight', 8, 6, 48],
  ['onboarding', 9, 8, 72],
];

/** A seeded uniform source (mulberry32), so a run over a whole pool is repeatable. */
function seeded(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('companion line pools', () => {
  it.each(POOL_SIZES)('%s has %i openers by %i closers, %i lines', (category, openers, closers, lines) => {
    expect(COMPANION_LINE_PARTS[category].openers).toHaveLength(openers);
    expect(COMPANION_LINE_PARTS[category].closers).toHaveLength(closers);
    expect(COMPANION_LINES[category]).toHaveLength(lines);
  });

  it('holds exactly the eight pools, 536 lines in all, each line unique within its pool', () => {
    expect([...COMPANION_CATEGORIES].sort()).toEqual(POOL_SIZES.map(([category]) => category).sort());
    expect(COMPANION_CATEGORIES.reduce((sum, category) => sum + COMPANION_LINES[category].length, 0)).toBe(536);
    for (const category of COMPANION_CATEGORIES) expect(new Set(COMPANION_LINES[category]).size).toBe(COMPANION_LINES[category].length);
  });

  it('joins opener i and closer j by one space at index i × closers + j', () => {
    const lines = pool(['A.', 'B.', 'C.'], ['x', 'y']);
    expect(lines).toEqual(['A. x', 'A. y', 'B. x', 'B. y', 'C. x', 'C. y']);
    const { openers, closers } = COMPANION_LINE_PARTS.water;
    expect(COMPANION_LINES.water[3 * closers.length + 5]).toBe(`${openers[3]} ${closers[5]}`);
    expect(COMPANION_LINES.home[0]).toBe('Home sweet home. No rush at all.');
  });
});

describe('pickCompanionLine', () => {
  it('picks the first line for 0 and the last candidate just below 1', () => {
    expect(pickCompanionLine('home', [], () => 0)).toEqual({ line: COMPANION_LINES.home[0], id: 'home:0', seen: ['home:0'] });
    expect(pickCompanionLine('home', [], () => 0.999999).id).toBe('home:71');
    expect(pickCompanionLine('home', ['home:71'], () => 0.999999).id).toBe('home:70');
  });

  it('skips seen lines, ignores and drops other categories, and appends the pick', () => {
    const pick = pickCompanionLine('water', ['water:0', 'home:1', 'scan:0', 'water:2'], () => 0);
    expect(pick.id).toBe('water:1');
    expect(pick.seen).toEqual(['water:0', 'water:2', 'water:1']);
    // Another category's ids never block a line of this one.
    expect(pickCompanionLine('home', ['water:0', 'scan:0'], () => 0).id).toBe('home:0');
  });

  it.each([1, 7, 2024])('never repeats a line until the pool is used up, then starts over (seed %i)', (seed) => {
    const random = seeded(seed);
    for (const category of COMPANION_CATEGORIES) {
      let seen: string[] = [];
      const shown = new Set<string>();
      for (let i = 0; i < COMPANION_LINES[category].length; i += 1) {
        const pick = pickCompanionLine(category, seen, random);
        expect(shown.has(pick.id)).toBe(false);
        expect(pick.line).toBe(COMPANION_LINES[category][Number(pick.id.split(':')[1])]);
        shown.add(pick.id);
        seen = pick.seen;
      }
      expect(shown.size).toBe(COMPANION_LINES[category].length);
      const again = pickCompanionLine(category, seen, random);
      expect(again.seen).toEqual([again.id]);
    }
  });

  it('keeps to the candidates for a source that strays outside [0, 1)', () => {
    expect(pickCompanionLine('weight', [], () => 1).id).toBe('weight:47');
    expect(pickCompanionLine('weight', [], () => -0.5).id).toBe('weight:0');
    expect(pickCompanionLine('weight', [], () => Number.NaN).id).toBe('weight:0');
  });
});

describe('companionLine', () => {
  it('greets a first name of two or more letters on the third step only', () => {
    expect(companionLine(2, '  Asha Rao')).toBe('Nice to meet you, Asha.');
    expect(COMPANION_LINES.onboarding).toContain(companionLine(1, 'Asha', () => 0));
    expect(companionLine(3, 'Asha', () => 0)).toBe(COMPANION_LINES.onboarding[0]);
  });

  it.each(['A', 'J. Smith', '', '42'])('gives a pool line on the third step for %j', (name) => {
    expect(firstNameFrom(name).length).toBeLessThan(2);
    expect(companionLine(2, name, sequenceRandom([0.5]))).toBe(COMPANION_LINES.onboarding[36]);
  });
});
