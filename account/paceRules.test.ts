import { describe, expect, it } from 'vitest';
import {
  PACE_STEP,
  clampPace,
  paceAccessibilityText,
  paceChange,
  paceColor,
  paceDailyKcal,
  paceDifficulty,
  paceNeedsAcknowledgement,
  paceRateText,
  paceWarning,
} from './paceRules';

describe('pace rules', () => {
  it.each([
    ['lose', 0.74, false],
    ['lose', 0.75, true],
    ['lose', 0.7 + PACE_STEP, true],
    ['gain', 0.5 + PACE_STEP * 5, true],
    ['gain', 0.7499, false],
    ['maintain', 0.95, false],
    ['lose', 1, true],
  ] as const)('with goal %s a rate of %s needs the tick: %s', (goal, rate, needed) => {
    expect(paceNeedsAcknowledgement(goal, rate)).toBe(needed);
    expect(paceWarning(goal, rate) !== undefined).toBe(needed);
  });

  it.each([
    [0.1, 'Easy', '#22C55E'],
    [0.35, 'Easy', '#22C55E'],
    [0.3 + PACE_STEP, 'Easy', '#22C55E'],
    [0.36, 'Moderate', '#84CC16'],
    [0.5 + PACE_STEP * 2, 'Moderate', '#84CC16'],
    [0.61, 'Hard', '#F59E0B'],
    [0.8 + PACE_STEP, 'Hard', '#F59E0B'],
    [0.86, 'Very hard', '#EF4444'],
    [0.89, 'Very hard', '#EF4444'],
    [0.85 + PACE_STEP, 'Very hard', '#EF4444'],
  ])('a rate of %s is %s', (rate, word, colour) => {
    expect(paceDifficulty(rate)).toBe(word);
    expect(paceColor(rate)).toBe(colour);
  });

  it.each([
    [0.5, '0.5', '0.50 kilograms per week'],
    [0.25, '0.25', '0.25 kilograms per week'],
    [0.1, '0.1', '0.10 kilograms per week'],
    [1, '1.0', '1.00 kilograms per week'],
    [0.37, '0.37', '0.37 kilograms per week'],
    [0.7 + PACE_STEP, '0.75', '0.75 kilograms per week'],
  ])('writes %s as %s', (rate, text, spoken) => {
    expect(paceRateText(rate)).toBe(text);
    expect(paceAccessibilityText(rate)).toBe(spoken);
  });

  it('words the warning by goal with the rate text, and the energy from 1100 kcal per kg a week', () => {
    expect(paceWarning('lose', 1)).toMatch(/^Losing around 1\.0 kg a week is a fast pace\. .* A slower pace is usually safer\.$/);
    expect(paceWarning('gain', 0.8)).toMatch(/^Gaining around 0\.8 kg a week is a fast pace\. .* easier to sustain\.$/);
    expect([paceDailyKcal(0.1), paceDailyKcal(0.25), paceDailyKcal(1)]).toEqual([110, 275, 1100]);
  });

  it('holds a proposed rate to 0.1–1 at 0.01', () => {
    expect([clampPace(0), clampPace(2), clampPace(0.504), clampPace(0.7 + PACE_STEP), clampPace(0.97 + PACE_STEP)]).toEqual([0.1, 1, 0.5, 0.75, 1]);
  });
});

describe('paceChange', () => {
  it.each([
    ['no change at the limit', 1, 1 + PACE_STEP, null],
    ['no change to the same rate', 0.5, 0.501, null],
    ['a plain step ticks', 0.5, 0.55, { rate: 0.55, clearAcknowledgement: true, warn: false }],
    ['rising to 0.75 in float steps warns', 0.7, 0.7 + PACE_STEP, { rate: 0.75, clearAcknowledgement: false, warn: true }],
    ['rising within the caution band ticks', 0.75, 0.8, { rate: 0.8, clearAcknowledgement: false, warn: false }],
    ['reaching 0.86 from below ticks', 0.85, 0.86, { rate: 0.86, clearAcknowledgement: false, warn: false }],
    ['rising to 0.9 warns again', 0.89, 0.9, { rate: 0.9, clearAcknowledgement: false, warn: true }],
    ['a jump past both marks warns once', 0.5, 0.95, { rate: 0.95, clearAcknowledgement: false, warn: true }],
    ['0.8 to 0.76 keeps the tick', 0.8, 0.76, { rate: 0.76, clearAcknowledgement: false, warn: false }],
    ['0.8 to 0.74 clears it', 0.8, 0.74, { rate: 0.74, clearAcknowledgement: true, warn: false }],
    ['falling from 0.9 does not warn', 0.9, 0.85, { rate: 0.85, clearAcknowledgement: false, warn: false }],
    ['0.97 and a step gives 1', 0.97, 0.97 + PACE_STEP, { rate: 1, clearAcknowledgement: false, warn: false }],
  ])('%s', (_case, last, proposed, change) => {
    expect(paceChange(last, proposed)).toEqual(change);
  });
});
