/*
 * Asks the health provider for today's steps and pairs the count with a sentence saying where it
 * came from or why it is missing. loadTodaySteps does the asking and turns failures into a status,
 * and useTodaySteps keeps its latest answer in component state.
 */
import { useEffect, useState } from 'react';
import { HEALTH_PROVIDER_NAME } from '../core/health';
import type { StepsHealth } from './weeklySteps';

// Today's step count for the Progress tab; nothing is invented when the provider has none.

export const TODAY_STEPS_TEXTS = Object.freeze({
  checking: `Checking ${HEALTH_PROVIDER_NAME} for today steps.`,
  notConnected: `Connect ${HEALTH_PROVIDER_NAME} in Settings to see real steps here. No step count is invented.`,
  none: `${HEALTH_PROVIDER_NAME} shared no step reading for today.`,
  loaded: `From ${HEALTH_PROVIDER_NAME} today.`,
  failed: `${HEALTH_PROVIDER_NAME} steps could not load right now.`,
});

export interface TodaySteps {
  steps: number | null;
  status: string;
}

export async function loadTodaySteps(today: string, userId: string | null, health: StepsHealth): Promise<TodaySteps> {
  try {
    const status = await health.getHealthStatus(userId);
    // Asked before the reading, so a provider that isn't enabled is never queried for data.
    if (!status.enabled) return { steps: null, status: TODAY_STEPS_TEXTS.notConnected };
    const { steps } = await health.readHealthSummary(today, userId);
    // A measured 0 passes and is shown as a count; only a missing or non-finite value counts as no
    // reading.
    if (typeof steps !== 'number' || !Number.isFinite(steps)) return { steps: null, status: TODAY_STEPS_TEXTS.none };
    return { steps, status: TODAY_STEPS_TEXTS.loaded };
  } catch {
    return { steps: null, status: TODAY_STEPS_TEXTS.failed };
  }
}

/** Loads again when the user, the day or the store's health sync message changes; an older answer is dropped. */
export function useTodaySteps(today: string, userId: string | null, healthSyncMessage: unknown, health: StepsHealth): TodaySteps {
  const [state, setState] = useState<TodaySteps>({ steps: null, status: TODAY_STEPS_TEXTS.checking });
  useEffect(() => {
    let live = true;
    // Needs no rejection handler, because loadTodaySteps catches provider errors and resolves with
    // the failed status.
    loadTodaySteps(today, userId, health).then((result) => {
      if (live) setState(result);
    });
    return () => {
      live = false;
    };
  }, [today, userId, healthSyncMessage, health]);
  return state;
}
