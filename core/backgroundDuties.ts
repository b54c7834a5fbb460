// What the store does by itself: keeps Health Connect and the diary in step (weights in, meals
// and weights out) and runs the weekly coach check-in on Sundays. Both are also actions.

import { parseLocalDate, shiftDate } from './dates';
import { withCoachResult, withImportedWeights } from './diaryChanges';
import { HEALTH_PROVIDER_NAME } from './health';
import { failureOf, messageOf, type BackgroundDuties, type StoreCore } from './storeContract';
import type { CoachCheckin, HealthStatus } from './types';
import { checkinFor, evaluateCoachOn, sundayWeekStart } from './weeklyCoach';

export const DUTY_TEXTS = Object.freeze({
  healthUnavailable: `${HEALTH_PROVIDER_NAME} is unavailable.`,
  healthSyncing: `Syncing ${HEALTH_PROVIDER_NAME}…`,
  healthFinished: `Health sync finished automatically. ${HEALTH_PROVIDER_NAME} controls which health data is shared; missing readings can mean no data or restricted access.`,
  healthFailed: `${HEALTH_PROVIDER_NAME} sync could not finish. Try again.`,
  coachSundayOnly: 'Your weekly check-in opens on Sunday.',
});

/** Days of Health Connect weights read in, and of meals and weights written out, per sync. */
export const HEALTH_SYNC_DAYS = 90;

// Ids present in a list, remembered per list (lists are never changed in place).
const idSets = new WeakMap<readonly { id: string }[], Set<string>>();
function idsOf(list: readonly { id: string }[]): Set<string> {
  let ids = idSets.get(list);
  if (!ids) {
    ids = new Set(list.map((entry) => entry.id));
    idSets.set(list, ids);
  }
  return ids;
}

const onOrAfter = (date: unknown, cutoff: string) => typeof date === 'string' && date >= cutoff;

export function createBackgroundDuties(core: StoreCore): BackgroundDuties {
  const { health, haptics } = core.deps;
  let healthSyncRunning = false;

  async function twoWaySync(interactive: boolean) {
    const userId = core.user()?.id ?? null;
    const generation = core.generation();
    const current = () => generation === core.generation();

    let status: HealthStatus | null = null;
    try {
      status = await health.getHealthStatus(userId);
    } catch {
      status = null;
    }
    if (!status || !status.available || !status.enabled) {
      if (interactive) throw new Error(status?.message || DUTY_TEXTS.healthUnavailable);
      return;
    }
    // The account changed while asking: this sync belongs to the old one.
    if (!current()) return;
    core.setHealthSyncMessage(DUTY_TEXTS.healthSyncing);
    try {
      await health.flushHealthDeletes(userId);
      const imported = await health.readHealthWeights(HEALTH_SYNC_DAYS, userId);
      if (!current()) return;
      const dated = new Set(core.current().weights.map((weight) => weight.date));
      if (imported.some((weight) => !dated.has(weight.date))) {
        // Tested again inside the change: a weight entered meanwhile is never overwritten.
        await core.mutate((doc) => withImportedWeights(doc, imported));
      }
      const cutoff = shiftDate(core.today(), -HEALTH_SYNC_DAYS);
      for (const entry of core.current().logs) {
        if (!onOrAfter(entry.date, cutoff)) continue;
        if (!current()) return;
        // A meal deleted while the sync runs is not written back.
        if (!idsOf(core.current().logs).has(entry.id)) continue;
        await health.writeMealToHealth(entry, userId);
      }
      for (const entry of core.current().weights) {
        if (!onOrAfter(entry.date, cutoff)) continue;
        if (!current()) return;
        // The weight as it is now: replacing a day's weight keeps its id.
        const latest = core.current().weights.find((weight) => weight.id === entry.id);
        if (!latest) continue;
        await health.writeWeightToHealth(latest, userId);
      }
      if (current()) core.setHealthSyncMessage(DUTY_TEXTS.healthFinished);
    } catch (error) {
      if (current()) core.setHealthSyncMessage(messageOf(error, DUTY_TEXTS.healthFailed));
      if (interactive) throw failureOf(error, DUTY_TEXTS.healthFailed);
    }
  }

  async function syncHealthInternal(interactive: boolean): Promise<void> {
    if (healthSyncRunning) return;
    // Set before the first wait, so two starts in one moment run once.
    healthSyncRunning = true;
    try {
      await twoWaySync(interactive);
    } finally {
      healthSyncRunning = false;
    }
  }

  async function runWeeklyCoach(): Promise<CoachCheckin> {
    const asOfDate = core.today();
    if (parseLocalDate(asOfDate).getDay() !== 0) throw new Error(DUTY_TEXTS.coachSundayOnly);
    const weekStart = sundayWeekStart(asOfDate);
    const stored = checkinFor(core.current(), weekStart);
    if (stored) return stored;
    let result: CoachCheckin | undefined;
    const applied = await core.mutate((doc) => {
      const already = checkinFor(doc, weekStart);
      if (already) {
        result = already;
        return doc;
      }
      result = evaluateCoachOn(doc, asOfDate);
      return withCoachResult(doc, result);
    });
    const checkin = result as CoachCheckin;
    if (applied && checkin.status !== 'insufficient_data' && applied.after.coachCheckins.length > applied.before.coachCheckins.length) {
      Promise.resolve()
        .then(() => haptics.hapticGoalCelebration())
        .catch(() => {});
    }
    return checkin;
  }

  return {
    syncHealthInternal,
    syncHealth: () => syncHealthInternal(true),
    runWeeklyCoach,
  };
}
