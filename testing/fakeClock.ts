import type { Clock, TimerHandle } from '../platform/clock';

interface Timer {
  id: number;
  at: number;
  every: number | null;
  callback: () => void;
}

export interface FakeClock extends Clock {
  /** Moves the time by `ms`, firing due timers in time order and letting promise work settle between them. */
  advance(ms: number): Promise<void>;
  /** Sets the time without firing timers (a jump of the wall clock). */
  setNow(ms: number): void;
  /** Timers still waiting to fire. */
  pendingTimers(): number;
}

/** Lets queued promise callbacks and I/O callbacks of memory fakes run. */
export async function flushAsync(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** A hand-driven clock for tests: nothing fires until `advance` is called. */
export function createFakeClock(start: number | Date = Date.UTC(2024, 0, 1, 12)): FakeClock {
  let now = typeof start === 'number' ? start : start.getTime();
  let nextId = 1;
  const timers = new Map<number, Timer>();

  const add = (callback: () => void, ms: number, every: number | null): TimerHandle => {
    const id = nextId;
    nextId += 1;
    timers.set(id, { id, at: now + Math.max(0, ms), every, callback });
    return id as unknown as TimerHandle;
  };
  const remove = (handle: TimerHandle | undefined) => {
    if (handle !== undefined) timers.delete(handle as unknown as number);
  };

  return {
    now: () => now,
    setTimeout: (callback, ms) => add(callback, ms, null),
    clearTimeout: remove,
    setInterval: (callback, ms) => add(callback, ms, Math.max(1, ms)),
    clearInterval: remove,
    setNow(ms) {
      now = ms;
    },
    pendingTimers: () => timers.size,
    async advance(ms) {
      const end = now + ms;
      await flushAsync();
      for (;;) {
        let due: Timer | undefined;
        for (const timer of timers.values()) {
          if (timer.at <= end && (!due || timer.at < due.at || (timer.at === due.at && timer.id < due.id))) due = timer;
        }
        if (!due) break;
        now = Math.max(now, due.at);
        if (due.every === null) timers.delete(due.id);
        else due.at += due.every;
        due.callback();
        await flushAsync();
      }
      now = end;
      await flushAsync();
    },
  };
}
