import type { HealthStatus, HealthSummary } from '../core/types';

// One fetch of today's health summary for the dashboard. Each run has its own cancelled flag, so
// a late answer of a run that was replaced or left behind never overwrites a newer one.

export interface HealthSummarySource {
  getHealthStatus(userId?: string | null): Promise<HealthStatus>;
  readHealthSummary(date: string, userId?: string | null): Promise<HealthSummary>;
}

/**
 * Asks for the status, then, when enabled, reads the day's summary; `apply` gets the summary, or
 * none when health is off or anything failed. Returns the run's cancel.
 */
export function startHealthSummaryRun(
  source: HealthSummarySource,
  userId: string | null,
  date: string,
  apply: (summary: HealthSummary | null) => void,
): () => void {
  let cancelled = false;
  void (async () => {
    let status: HealthStatus;
    try {
      status = await source.getHealthStatus(userId);
    } catch {
      if (!cancelled) apply(null);
      return;
    }
    if (cancelled) return;
    if (!status?.enabled) {
      apply(null);
      return;
    }
    let summary: HealthSummary | null;
    try {
      summary = await source.readHealthSummary(date, userId);
    } catch {
      summary = null;
    }
    if (!cancelled) apply(summary ?? null);
  })();
  return () => {
    cancelled = true;
  };
}
