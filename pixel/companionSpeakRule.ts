// When the app-wide companion may say a line: each reason has a cooldown since the last line of
// any reason, and a repeated event is refused unless the user asked explicitly. Pure.

export type CompanionSpeakReason = 'route' | 'meaningful' | 'explicit';

/** Least time in ms since the last line, per reason. */
export const COMPANION_COOLDOWNS: Readonly<Record<CompanionSpeakReason, number>> = Object.freeze({
  route: 45000,
  meaningful: 12000,
  explicit: 0,
});

export interface CompanionSpeakQuestion {
  /** ms since the epoch. */
  now: number;
  /** When the last line started; null before the first. */
  lastSpokeAt: number | null;
  reason: CompanionSpeakReason;
  eventKey: string;
  /** Event key of the last line spoken; null before the first. */
  lastEventKey: string | null;
}

export function shouldCompanionSpeak({ now, lastSpokeAt, reason, eventKey, lastEventKey }: CompanionSpeakQuestion): boolean {
  if (reason !== 'explicit' && eventKey === lastEventKey) return false;
  if (lastSpokeAt === null) return true;
  return now - lastSpokeAt >= COMPANION_COOLDOWNS[reason];
}
