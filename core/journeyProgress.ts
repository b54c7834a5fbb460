import { roundHalfUp } from './nutrition';

/**
 * Whole percent of the way from the start weight to the goal weight, counting only movement
 * toward the goal: a loss journey that gained is at 0, one past its goal at 100. A journey whose
 * start is its goal is complete (100).
 */
export function journeyProgressPercent(startKg: number, latestKg: number, goalKg: number): number {
  if (startKg === goalKg) return 100;
  const share = (startKg - latestKg) / (startKg - goalKg);
  if (!Number.isFinite(share)) return 0;
  return Math.min(100, Math.max(0, roundHalfUp(share * 100)));
}
