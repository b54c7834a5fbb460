import { describe, expect, it } from 'vitest';
import { snapSteps, stepsChange, stepsColor, stepsDifficulty } from './stepsRules';

describe('steps rules', () => {
  it.each([
    [3000, 4000],
    [20000, 16000],
    [8200, 8000],
    [8250, 8500],
    [12499, 12500],
    [Number.NaN, 4000],
  ])('snaps %s to %s', (value, snapped) => {
    expect(snapSteps(value)).toBe(snapped);
  });

  it.each([
    [6000, 'Easy', '#22C55E'],
    [6500, 'Moderate', '#84CC16'],
    [9000, 'Moderate', '#84CC16'],
    [9500, 'Hard', '#F59E0B'],
    [12000, 'Hard', '#F59E0B'],
    [12500, 'Very hard', '#EF4444'],
  ])('a goal of %s is %s', (value, word, colour) => {
    expect(stepsDifficulty(value)).toBe(word);
    expect(stepsColor(value)).toBe(colour);
  });

  it('warns when a goal rises to or past 12,500 and ticks otherwise', () => {
    expect(stepsChange(12000, 12400)).toEqual({ steps: 12500, warn: true });
    expect(stepsChange(12500, 13000)).toEqual({ steps: 13000, warn: false });
    expect(stepsChange(13000, 12000)).toEqual({ steps: 12000, warn: false });
    expect(stepsChange(8000, 14000)).toEqual({ steps: 14000, warn: true });
    expect(stepsChange(8000, 8100)).toBeNull();
  });
});
