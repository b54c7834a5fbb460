import { describe, expect, it } from 'vitest';
import { runFaultRun } from './faultRun';

// A modest run on every test run; by hand: FAULT_RUN_SEQUENCES=800 npx vitest run bench/faultRun.test.ts
const SEQUENCES = Number(process.env.FAULT_RUN_SEQUENCES ?? 40);
const SEED = Number(process.env.FAULT_RUN_SEED ?? 1);
// The second device on the first account: FAULT_RUN_SECOND_DEVICE=1.
const SECOND_DEVICE = process.env.FAULT_RUN_SECOND_DEVICE === '1';

describe('seeded fault run', () => {
  it(
    `loses no confirmed change over ${SEQUENCES} sequences`,
    async () => {
      const report = await runFaultRun({ seed: SEED, sequences: SEQUENCES, secondDevice: SECOND_DEVICE });
      console.log(
        `fault run: ${report.sequences} sequences, ${report.actions} actions, ${report.confirmed} confirmed, ${report.lost} lost, ${report.problems.length} problems; second device ${report.secondActions} actions, ${report.secondConfirmed} confirmed`,
      );
      expect(report.problems.slice(0, 20)).toEqual([]);
      expect(report.lost).toBe(0);
      // The run must really have driven the store.
      expect(report.confirmed).toBeGreaterThan(report.sequences * 5);
      if (SECOND_DEVICE) expect(report.secondConfirmed).toBeGreaterThan(report.sequences);
    },
    Math.max(60_000, SEQUENCES * 2_000),
  );
});
