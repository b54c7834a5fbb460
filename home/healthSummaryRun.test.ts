import { describe, expect, it } from 'vitest';
import type { HealthStatus, HealthSummary } from '../core/types';
import { startHealthSummaryRun, type HealthSummarySource } from './healthSummaryRun';

const status = (enabled: boolean): HealthStatus => ({ available: true, enabled, requiresDevelopmentBuild: false, message: '' });
const SUMMARY: HealthSummary = { date: '2026-12-28', steps: 4200, sleepMinutes: 420 };

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function run(source: HealthSummarySource) {
  const applied: (HealthSummary | null)[] = [];
  startHealthSummaryRun(source, 'u1', '2026-12-28', (summary) => applied.push(summary));
  await settle();
  return applied;
}

describe('a health summary run', () => {
  it('reads the day’s summary for the account when health is enabled', async () => {
    const reads: unknown[][] = [];
    const applied = await run({
      getHealthStatus: async () => status(true),
      readHealthSummary: async (...args) => {
        reads.push(args);
        return SUMMARY;
      },
    });
    expect(reads).toEqual([['2026-12-28', 'u1']]);
    expect(applied).toEqual([SUMMARY]);
  });

  it.each([
    ['health is off', { getHealthStatus: async () => status(false), readHealthSummary: async () => SUMMARY }],
    ['the status fails', { getHealthStatus: async () => Promise.reject(new Error('no client')), readHealthSummary: async () => SUMMARY }],
    ['the read fails', { getHealthStatus: async () => status(true), readHealthSummary: async () => Promise.reject(new Error('gone')) }],
  ])('gives none when %s', async (_name, source: HealthSummarySource) => {
    expect(await run(source)).toEqual([null]);
  });

  it('changes nothing once cancelled, at either wait', async () => {
    for (const stage of ['status', 'read'] as const) {
      const asked = deferred<HealthStatus>();
      const read = deferred<HealthSummary>();
      const applied: unknown[] = [];
      const cancel = startHealthSummaryRun(
        { getHealthStatus: () => asked.promise, readHealthSummary: () => read.promise },
        null,
        '2026-12-28',
        (summary) => applied.push(summary),
      );
      if (stage === 'status') cancel();
      asked.resolve(status(true));
      await settle();
      if (stage === 'read') cancel();
      read.resolve(SUMMARY);
      await settle();
      expect(applied).toEqual([]);
    }
  });
});
