// The companion's words: eight pools of lines, each every opener joined to every closer, and the
// picker that walks a pool without repeating a line until all of it was shown. Pure: the random
// source is injected.

import { firstNameFrom } from '../core/firstName';
import { systemRandom, type RandomSource } from '../platform/clock';
import { COMPANION_LINE_PARTS } from './companionLineParts';

export type CompanionCategory = keyof typeof COMPANION_LINE_PARTS;

export const COMPANION_CATEGORIES = Object.freeze(Object.keys(COMPANION_LINE_PARTS) as CompanionCategory[]);

export function isCompanionCategory(value: unknown): value is CompanionCategory {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(COMPANION_LINE_PARTS, value);
}

/** Every opener joined to every closer by one space, opener by opener: line i·closers + j. */
export function pool(openers: readonly string[], closers: readonly string[]): readonly string[] {
  const lines: string[] = [];
  for (const opener of openers) for (const closer of closers) lines.push(`${opener} ${closer}`);
  return Object.freeze(lines);
}

export const COMPANION_LINES: Readonly<Record<CompanionCategory, readonly string[]>> = Object.freeze(
  Object.fromEntries(
    COMPANION_CATEGORIES.map((category) => {
      const { openers, closers } = COMPANION_LINE_PARTS[category];
      return [category, pool(openers, closers)];
    }),
  ) as Record<CompanionCategory, readonly string[]>,
);

/** The stored id of a line: its category, ":" and its index in the pool. */
export function companionLineId(category: CompanionCategory, index: number): string {
  return `${category}:${index}`;
}

export interface CompanionPick {
  line: string;
  id: string;
  /** The category's seen ids after this pick: the earlier ones of this category, then this one. */
  seen: string[];
}

export function pickCompanionLine(
  category: CompanionCategory,
  seen: readonly string[],
  random: RandomSource = systemRandom,
): CompanionPick {
  const prefix = `${category}:`;
  let kept = seen.filter((id) => typeof id === 'string' && id.startsWith(prefix));
  const lines = COMPANION_LINES[category];
  const keptIds = new Set(kept);
  let candidates: number[] = [];
  lines.forEach((_, index) => {
    if (!keptIds.has(companionLineId(category, index))) candidates.push(index);
  });
  if (candidates.length === 0) {
    kept = [];
    candidates = lines.map((_, index) => index);
  }
  const r = random();
  // A source that strays outside [0, 1) still lands on a candidate.
  const position = Math.min(candidates.length - 1, Math.max(0, Math.floor((Number.isFinite(r) ? r : 0) * candidates.length)));
  const index = candidates[position];
  const id = companionLineId(category, index);
  return { line: lines[index], id, seen: [...kept, id] };
}

/** The onboarding step on which the companion greets the name typed so far. */
export const ONBOARDING_GREETING_STEP = 2;

/** The onboarding companion's line for a new step (0 to 4). */
export function companionLine(step: number, name: string, random: RandomSource = systemRandom): string {
  const first = firstNameFrom(name);
  if (step === ONBOARDING_GREETING_STEP && first.length >= 2) return `Nice to meet you, ${first}.`;
  return pickCompanionLine('onboarding', [], random).line;
}
