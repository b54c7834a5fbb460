import { describe, expect, it } from 'vitest';
import { journeyProgressPercent } from './journeyProgress';

describe('journeyProgressPercent', () => {
  it.each([
    ['loss halfway', 80, 75, 70, 50],
    ['loss past the goal', 80, 65, 70, 100],
    ['loss that gained instead', 80, 85, 70, 0],
    ['gain halfway', 60, 65, 70, 50],
    ['gain that lost instead', 60, 55, 70, 0],
    ['maintain: start equal to target', 70, 72, 70, 100],
    ['start equal to target and latest', 70, 70, 70, 100],
    ['a third of the way, rounded', 80, 76.6667, 70, 33],
    ['halves go up', 80, 78, 0, 3],
  ])('%s', (_name, start, latest, goal, percent) => {
    expect(journeyProgressPercent(start, latest, goal)).toBe(percent);
  });
});
