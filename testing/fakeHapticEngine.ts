import type { Clock } from '../platform/clock';
import { createFaultPlan, type FaultPlan } from './faultPlan';
import type { HapticEngine } from '../platform/hapticEngine';

export interface PlayedEffect {
  /** "impact light", "notice success", "selection", … */
  effect: string;
  at: number;
}

export interface FakeHapticEngine extends HapticEngine {
  /** Every effect the device was asked for and played, with the clock's time. */
  readonly played: PlayedEffect[];
  readonly faults: FaultPlan;
}

/** Test fake; operations for faults are "impact", "notice" and "selection" (a failed effect is not recorded). */
export function createFakeHapticEngine(clock: Pick<Clock, 'now'> = { now: () => Date.now() }): FakeHapticEngine {
  const played: PlayedEffect[] = [];
  const faults = createFaultPlan();
  const play = (op: string, effect: string) => {
    // Synchronous check so a planned failure throws the way a missing native module would.
    faults.checkSync(op);
    played.push({ effect, at: clock.now() });
    return Promise.resolve();
  };
  return {
    played,
    faults,
    impact: (strength) => play('impact', `impact ${strength}`),
    notice: (kind) => play('notice', `notice ${kind}`),
    selection: () => play('selection', 'selection'),
  };
}
