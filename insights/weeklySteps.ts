/*
 * Fetches step counts per date and pairs them with a status line to display. loadWeeklySteps asks
 * for the connection status first, reads the days in parallel and turns failures into a status
 * text instead of throwing. useWeeklySteps runs it in an effect and merges each result into the
 * state.
 */
import { useEffect, useState } from 'react';
import { HEALTH_PROVIDER_NAME } from '../core/health';
import type { HealthStatus, HealthSummary } from '../core/types';
import type { StepsByDate } from './weeklyReportModel';

// The week's step counts from the health provider; a day it cannot read counts as not measured.

export interface StepsHealth {
  getHealthStatus(userId?: string | null): Promise<HealthStatus>;
  readHealthSummary(date: string, userId?: string | null): Promise<HealthSummary>;
}

export const WEEKLY_STEPS_TEXTS = Object.freeze({
  checking: `Checking ${HEALTH_PROVIDER_NAME} for weekly steps.`,
  loaded: `Steps from ${HEALTH_PROVIDER_NAME}.`,
  notConnected: `Connect ${HEALTH_PROVIDER_NAME} in Settings to see real weekly steps. No steps are invented here.`,
  failed: `${HEALTH_PROVIDER_NAME} steps could not load right now.`,
});

export interface WeeklyStepsResult {
  /** Absent when the readings are to stay as they were. */
  stepsByDate?: Record<string, number | undefined>;
  status: string;
}

export async function loadWeeklySteps(dates: readonly string[], userId: string | null, health: StepsHealth): Promise<WeeklyStepsResult> {
  try {
    const status = await health.getHealthStatus(userId);
    if (!status.enabled) return { status: WEEKLY_STEPS_TEXTS.notConnected };
    // Each read handles its own rejection, because Promise.all would otherwise discard the whole
    // week over one bad day.
    const readings = await Promise.all(
      dates.map((date) =>
        health.readHealthSummary(date, userId).then(
          (summary) => (typeof summary.steps === 'number' && Number.isFinite(summary.steps) ? summary.steps : undefined),
          () => undefined,
        ),
      ),
    );
    const stepsByDate: Record<string, number | undefined> = {};
    // Promise.all keeps the input order whichever read ends first, so the index pairs each reading
    // with its date.
    dates.forEach((date, i) => {
      stepsByDate[date] = readings[i];
    });
    return { stepsByDate, status: WEEKLY_STEPS_TEXTS.loaded };
  } catch {
    return { status: WEEKLY_STEPS_TEXTS.failed };
  }
}

/** Loads the steps for the dates, again when they or the user change; a superseded or unmounted run applies nothing. */
export function useWeeklySteps(dates: readonly string[], userId: string | null, health: StepsHealth): { stepsByDate: StepsByDate; status: string } {
  const [state, setState] = useState<{ stepsByDate: StepsByDate; status: string }>({ stepsByDate: {}, status: WEEKLY_STEPS_TEXTS.checking });
  // The joined string lets a caller pass a new array with the same dates on each render without
  // starting another load. The health object is compared by identity, so it must stay the same
  // between renders.
  const key = dates.join(',');
  useEffect(() => {
    let live = true;
    loadWeeklySteps(key.split(','), userId, health).then((result) => {
      if (!live) return;
      // A result without stepsByDate changes only the status and keeps the readings already in
      // state.
      setState((previous) => ({ stepsByDate: result.stepsByDate ?? previous.stepsByDate, status: result.status }));
    });
    return () => {
      live = false;
    };
  }, [key, userId, health]);
  return state;
}
