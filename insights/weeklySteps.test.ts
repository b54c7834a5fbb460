/*
 * Checks loadWeeklySteps against hand-made health objects: one run that mixes a good, a failing
 * and an empty day, and two runs that end before any day is read.
 */
import { describe, expect, it } from 'vitest';
import type { HealthStatus } from '../core/types';
import { loadWeeklySteps, WEEKLY_STEPS_TEXTS, type StepsHealth } from './weeklySteps';

const DATES = ['2026-06-08', '2026-06-09', '2026-06-10'];
const status = (enabled: boolean): HealthStatus => ({ available: true, enabled, requiresDevelopmentBuild: false, message: '' });

describe('loadWeeklySteps', () => {
  it('reads every date at once; a failed or empty day is not measured', async () => {
    const asked: string[] = [];
    const health: StepsHealth = {
      getHealthStatus: async () => status(true),
      readHealthSummary: async (date, user) => {
        // Recorded before the throw, so the failing date is listed too and the final check can
        // prove that all three were requested in order.
        asked.push(`${date}:${user}`);
        if (date === '2026-06-09') throw new Error('read failed');
        return date === '2026-06-08' ? { date, steps: 6500 } : { date };
      },
    };
    expect(await loadWeeklySteps(DATES, 'u1', health)).toEqual({
      stepsByDate: { '2026-06-08': 6500, '2026-06-09': undefined, '2026-06-10': undefined },
      status: WEEKLY_STEPS_TEXTS.loaded,
    });
    expect(asked).toEqual(['2026-06-08:u1', '2026-06-09:u1', '2026-06-10:u1']);
  });

  it.each([
    ['not connected', { getHealthStatus: async () => status(false) }, WEEKLY_STEPS_TEXTS.notConnected],
    ['a failed status read', { getHealthStatus: async () => Promise.reject(new Error('x')) }, WEEKLY_STEPS_TEXTS.failed],
  ])('%s leaves the readings as they were', async (_name, partial, text) => {
    // The reader would return 1 step for any date, so a load that wrongly went on would show up in
    // the result.
    const health = { readHealthSummary: async (date: string) => ({ date, steps: 1 }), ...partial } as StepsHealth;
    // The exact status text also tells the two early exits apart.
    expect(await loadWeeklySteps(DATES, null, health)).toEqual({ status: text });
  });
});
