import { describe, expect, it } from 'vitest';
import { bigTextSize, clampSlide, wrappedPersonality, wrappedShareText, wrappedSlides, wrappedWeightText, type WrappedStats } from './weeklyWrapped';

const WEEK: WrappedStats = {
  streakDays: 4,
  avgProteinG: 86.44,
  mealsLogged: 19,
  weightDeltaKg: -0.46,
  loggedDays: 6,
  avgCalories: 1840,
  topFood: 'Masala oats',
  waterLitres: 11.25,
};

describe('Weekly Wrapped slides', () => {
  it('tells a seeded week in six slides', () => {
    expect(wrappedSlides(WEEK).map(({ eyebrow, title, big, unit, note, color }) => [eyebrow, title, big, unit, note, color])).toEqual([
      ['PELQUIN WEEKLY WRAPPED', 'Your week, in balance.', '19', 'meals logged', 'Across 6 nourished days. Every log taught your plan something.', 'coral'],
      ['YOUR TOP FOOD', 'Masala oats', 'Masala oats', 'most loved this week', 'Your comfort pick. Balance loves a favourite it can plan around.', 'green'],
      ['PROTEIN STORY', 'Stronger, one meal at a time.', '86 g', 'average protein a day', 'Around 1,840 kcal a day on logged days.', 'blue'],
      ['STREAK AND TREND', 'Small steps, real progress.', '4 days', 'current streak', 'Weight trend -0.5 kg. The trend matters more than one morning.', 'yellow'],
      ['WATER AND REST', 'Strong roots, steady rain.', '11.3 L', 'logged this week', 'You logged 11.3 litres of water across the week.', 'green'],
      ['YOUR WEEKLY PERSONALITY', 'Steady Logger', 'Steady Logger', 'this week you were', 'Share your week, then let next week surprise you.', 'coral'],
    ]);
    expect(wrappedShareText(WEEK)).toBe('My Pelquin Weekly Wrapped: Steady Logger. 19 meals, 86 g protein a day, 4 day streak, top food Masala oats.');
  });

  it('a week without food entries invents no figure', () => {
    const empty: WrappedStats = { streakDays: 0, avgProteinG: 0, mealsLogged: 0, weightDeltaKg: 0, loggedDays: 0, avgCalories: 0, waterLitres: 0 };
    const slides = wrappedSlides(empty);
    expect([slides[0].big, slides[0].note]).toEqual(['0', 'Every log taught your plan something.']);
    expect([slides[1].title, slides[1].big]).toEqual(['A fresh plate', '—']);
    expect([slides[2].big, slides[2].note]).toEqual(['0 g', 'Protein first keeps hunger calmer.']);
    expect(slides[3].note).toBe('Weight trend 0.0 kg. The trend matters more than one morning.');
    expect(slides[5].big).toBe('Gentle Starter');
    expect(wrappedShareText(empty)).toBe('My Pelquin Weekly Wrapped: Gentle Starter. 0 meals, 0 g protein a day, 0 day streak.');
  });

  it.each([
    [{ avgProteinG: 120, streakDays: 9 }, 'Protein Powerhouse'],
    [{ avgProteinG: 99.6, streakDays: 0, mealsLogged: 3 }, 'Gentle Starter'],
    [{ avgProteinG: 10, streakDays: 5 }, 'Streak Keeper'],
    [{ avgProteinG: 10, streakDays: 2, mealsLogged: 14 }, 'Steady Logger'],
  ])('personality of %o is %s', (fields, personality) => {
    expect(wrappedPersonality({ ...WEEK, ...fields })).toBe(personality);
  });

  it('rounds the protein half up while the personality reads the unrounded value', () => {
    const week = { ...WEEK, avgProteinG: 99.6, streakDays: 0, mealsLogged: 3 };
    expect(wrappedSlides(week)[2].big).toBe('100 g');
    expect(wrappedPersonality(week)).toBe('Gentle Starter');
  });

  it.each([
    [0, '0.0 kg'],
    [1.26, '+1.3 kg'],
    [-1.26, '-1.3 kg'],
    [0.04, '+0.0 kg'],
    [-0.25, '-0.3 kg'],
  ])('weight change %s reads %s', (delta, text) => {
    expect(wrappedWeightText(delta)).toBe(text);
  });

  it('sizes long big texts smaller and holds slide moves within the story', () => {
    expect(bigTextSize('Protein Powerhouse').fontSize).toBe(34);
    expect(bigTextSize('Streak Keeper').fontSize).toBe(54);
    expect([clampSlide(-1), clampSlide(3), clampSlide(9)]).toEqual([0, 3, 5]);
  });
});
