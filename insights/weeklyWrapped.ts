import { roundHalfUp } from '../core/nutrition';
import { groupedNumber } from '../logging/groupedNumber';
import type { Palette } from '../ui/palettes';

// The Weekly Wrapped story: six slides of the last seven days and the line it shares.

export interface WrappedStats {
  streakDays: number;
  /** Unrounded grams per logged day. */
  avgProteinG: number;
  mealsLogged: number;
  weightDeltaKg: number;
  loggedDays: number;
  avgCalories: number;
  topFood?: string;
  waterLitres: number;
}

/** The palette colours a slide is tinted with. */
export type WrappedTint = Extract<keyof Palette, 'coral' | 'green' | 'blue' | 'yellow'>;

export interface WrappedSlide {
  eyebrow: string;
  title: string;
  big: string;
  unit: string;
  note: string;
  color: WrappedTint;
}

export const WRAPPED_SLIDE_COUNT = 6;
/** Big texts longer than this draw at the smaller size. */
export const WRAPPED_BIG_TEXT_LIMIT = 14;

export const WRAPPED_PERSONALITIES = Object.freeze({
  protein: 'Protein Powerhouse',
  streak: 'Streak Keeper',
  steady: 'Steady Logger',
  gentle: 'Gentle Starter',
});

export function wrappedPersonality(stats: WrappedStats): string {
  if (stats.avgProteinG >= 100) return WRAPPED_PERSONALITIES.protein;
  if (stats.streakDays >= 5) return WRAPPED_PERSONALITIES.streak;
  if (stats.mealsLogged >= 14) return WRAPPED_PERSONALITIES.steady;
  return WRAPPED_PERSONALITIES.gentle;
}

/** The signed change with one decimal; the sign follows the unrounded value (+0.04 reads "+0.0 kg"). */
export function wrappedWeightText(deltaKg: number): string {
  if (deltaKg === 0) return '0.0 kg';
  const text = (roundHalfUp(Math.abs(deltaKg) * 10) / 10).toFixed(1);
  return `${deltaKg > 0 ? '+' : '-'}${text} kg`;
}

const litres = (value: number) => (roundHalfUp(value * 10) / 10).toFixed(1);

export function wrappedSlides(stats: WrappedStats): WrappedSlide[] {
  const personality = wrappedPersonality(stats);
  return [
    {
      eyebrow: 'PELQUIN WEEKLY WRAPPED',
      title: 'Your week, in balance.',
      big: String(stats.mealsLogged),
      unit: 'meals logged',
      note:
        stats.loggedDays !== 0
          ? `Across ${stats.loggedDays} nourished days. Every log taught your plan something.`
          : 'Every log taught your plan something.',
      color: 'coral',
    },
    {
      eyebrow: 'YOUR TOP FOOD',
      title: stats.topFood ?? 'A fresh plate',
      big: stats.topFood ?? '—',
      unit: 'most loved this week',
      note: 'Your comfort pick. Balance loves a favourite it can plan around.',
      color: 'green',
    },
    {
      eyebrow: 'PROTEIN STORY',
      title: 'Stronger, one meal at a time.',
      big: `${roundHalfUp(stats.avgProteinG)} g`,
      unit: 'average protein a day',
      note:
        stats.avgCalories !== 0
          ? `Around ${groupedNumber(stats.avgCalories)} kcal a day on logged days.`
          : 'Protein first keeps hunger calmer.',
      color: 'blue',
    },
    {
      eyebrow: 'STREAK AND TREND',
      title: 'Small steps, real progress.',
      big: `${stats.streakDays} days`,
      unit: 'current streak',
      note: `Weight trend ${wrappedWeightText(stats.weightDeltaKg)}. The trend matters more than one morning.`,
      color: 'yellow',
    },
    {
      eyebrow: 'WATER AND REST',
      title: 'Strong roots, steady rain.',
      big: `${litres(stats.waterLitres)} L`,
      unit: 'logged this week',
      note: `You logged ${litres(stats.waterLitres)} litres of water across the week.`,
      color: 'green',
    },
    {
      eyebrow: 'YOUR WEEKLY PERSONALITY',
      title: personality,
      big: personality,
      unit: 'this week you were',
      note: 'Share your week, then let next week surprise you.',
      color: 'coral',
    },
  ];
}

export function wrappedShareText(stats: WrappedStats): string {
  return (
    `My Pelquin Weekly Wrapped: ${wrappedPersonality(stats)}. ${stats.mealsLogged} meals, ` +
    `${roundHalfUp(stats.avgProteinG)} g protein a day, ${stats.streakDays} day streak` +
    (stats.topFood ? `, top food ${stats.topFood}` : '') +
    '.'
  );
}

/** The slide index a move aims at: held within the story. */
export function clampSlide(target: number): number {
  return Math.min(WRAPPED_SLIDE_COUNT - 1, Math.max(0, Math.trunc(target)));
}

/** Font size and line height of a slide's big text. */
export function bigTextSize(big: string): { fontSize: number; lineHeight: number } {
  return big.length > WRAPPED_BIG_TEXT_LIMIT ? { fontSize: 34, lineHeight: 40 } : { fontSize: 54, lineHeight: 60 };
}
