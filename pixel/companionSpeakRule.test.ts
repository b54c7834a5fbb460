/*
 * Checks the two pure rules behind a spoken line: whether it may be said now, and how wide its
 * text lane may be. The cooldown rows sit on both sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import { companionSpeechMaxWidth } from './companionLayout';
import { shouldCompanionSpeak, type CompanionSpeakReason } from './companionSpeakRule';

const T0 = 1_700_000_000_000;
/**
 * A null `sinceLast` means nothing was said before. The default keys differ, so the repeat check
 * passes and the cooldown alone decides.
 */
const ask = (reason: CompanionSpeakReason, sinceLast: number | null, eventKey = 'new', lastEventKey: string | null = 'old') =>
  shouldCompanionSpeak({ now: T0 + (sinceLast ?? 0), lastSpokeAt: sinceLast === null ? null : T0, reason, eventKey, lastEventKey });

describe('shouldCompanionSpeak', () => {
  it.each<[CompanionSpeakReason, number, boolean]>([
    ['meaningful', 11_900, false],
    ['meaningful', 11_999, false],
    ['meaningful', 12_000, true],
    ['route', 30_000, false],
    ['route', 44_999, false],
    ['route', 45_000, true],
    ['explicit', 0, true],
  ])('%s %i ms after the last line: %s', (reason, since, allowed) => {
    expect(ask(reason, since)).toBe(allowed);
  });

  it('allows the very first line whatever its reason', () => {
    for (const reason of ['route', 'meaningful', 'explicit'] as const) expect(ask(reason, null, 'k', null)).toBe(true);
  });

  // Ten minutes is past both cooldowns, so the refusals here can come from nothing but the equal
  // event keys.
  it('refuses a repeated event for route and food lines however long ago, never for an explicit ask', () => {
    expect(ask('route', 10 * 60_000, 'route:/:1', 'route:/:1')).toBe(false);
    expect(ask('meaningful', 10 * 60_000, 'food:3', 'food:3')).toBe(false);
    expect(ask('explicit', 0, 'tap:1', 'tap:1')).toBe(true);
  });
});

describe('companionSpeechMaxWidth', () => {
  it.each([
    [250, 180],
    [320, 220],
    [390, 258],
    [500, 258],
    [Number.NaN, 180],
  ])('window %d wide gives a %d-point lane', (width, lane) => {
    expect(companionSpeechMaxWidth(width)).toBe(lane);
  });
});
