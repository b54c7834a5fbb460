// Lets a test fake fail or stall chosen operations, so callers' error paths can be exercised.

export type FaultKind = 'fail' | 'hang';

interface Fault {
  kind: FaultKind;
  error: Error;
  remaining: number;
}

export interface FaultPlan {
  /** The next `times` calls of `op` reject with `error` (default: a generic failure). */
  fail(op: string, error?: Error, times?: number): void;
  /** The next `times` calls of `op` never settle. */
  hang(op: string, times?: number): void;
  /** Forget every planned fault. */
  reset(): void;
  /** Called by the fake at the start of an operation; throws or stalls when planned. */
  check(op: string): Promise<void>;
  /** Synchronous variant for synchronous operations; a planned hang throws instead. */
  checkSync(op: string): void;
}

export function createFaultPlan(): FaultPlan {
  const faults = new Map<string, Fault[]>();

  const take = (op: string): Fault | undefined => {
    const list = faults.get(op);
    if (!list || list.length === 0) return undefined;
    const fault = list[0];
    fault.remaining -= 1;
    if (fault.remaining <= 0) list.shift();
    return fault;
  };

  const add = (op: string, fault: Fault) => {
    const list = faults.get(op) ?? [];
    list.push(fault);
    faults.set(op, list);
  };

  return {
    fail(op, error = new Error(`${op} failed`), times = 1) {
      add(op, { kind: 'fail', error, remaining: times });
    },
    hang(op, times = 1) {
      add(op, { kind: 'hang', error: new Error(`${op} hung`), remaining: times });
    },
    reset() {
      faults.clear();
    },
    async check(op) {
      const fault = take(op);
      if (!fault) return;
      if (fault.kind === 'hang') await new Promise<never>(() => {});
      throw fault.error;
    },
    checkSync(op) {
      const fault = take(op);
      if (fault) throw fault.error;
    },
  };
}
