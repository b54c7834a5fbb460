import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../platform/clock';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { SPLASH_SEEN_KEY, splashDuration, splashTimes, startSplashRun } from './splashRun';

function recorder() {
  const events: string[] = [];
  const hooks = {
    start: (total: number) => events.push(`start ${total} @${Date.now()}`),
    celebrate: () => events.push(`celebrate @${Date.now()}`),
    fade: () => events.push(`fade @${Date.now()}`),
  };
  return { events, hooks };
}

describe('splash schedule', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [null, 4000],
    ['true', 1500],
    ['yes', 4000],
    ['TRUE', 4000],
    ['', 4000],
  ])('a stored %j lasts %i ms', (stored, total) => {
    expect(splashDuration(stored)).toBe(total);
  });

  it('places each step before the end', () => {
    expect(splashTimes(4000)).toEqual({ celebrateAt: 3500, fadeAt: 3680, markAt: 4000 });
    expect(splashTimes(1500)).toEqual({ celebrateAt: 1000, fadeAt: 1180, markAt: 1500 });
    expect(splashTimes(200)).toEqual({ celebrateAt: 0, fadeAt: 0, markAt: 200 });
  });

  it.each([
    ['first run', {}, 4000, ['start 4000 @0', 'celebrate @3500', 'fade @3680']],
    ['later run', { [SPLASH_SEEN_KEY]: 'true' }, 1500, ['start 1500 @0', 'celebrate @1000', 'fade @1180']],
  ])('%s: celebrates, fades and writes the memory only at the end', async (_name, initial, total, expected) => {
    const store = createMemoryKeyValueStore(initial);
    const { events, hooks } = recorder();
    startSplashRun({ store, clock: systemClock, hooks });
    await vi.advanceTimersByTimeAsync(total - 1);
    expect(events).toEqual(expected);
    expect(store.data.get(SPLASH_SEEN_KEY)).toBe(initial[SPLASH_SEEN_KEY as keyof typeof initial]);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.data.get(SPLASH_SEEN_KEY)).toBe('true');
  });

  it('counts the steps from the moment the memory answered', async () => {
    const store = createMemoryKeyValueStore();
    let answer: (value: string | null) => void = () => {};
    store.getItem = () => new Promise((resolve) => (answer = resolve));
    const { events, hooks } = recorder();
    startSplashRun({ store, clock: systemClock, hooks });
    await vi.advanceTimersByTimeAsync(700);
    expect(events).toEqual([]);
    answer(null);
    await vi.advanceTimersByTimeAsync(3500);
    expect(events).toEqual(['start 4000 @700', 'celebrate @4200']);
  });

  it('takes a failed read as seen and ignores a failed write', async () => {
    const store = createMemoryKeyValueStore();
    store.faults.fail('getItem');
    store.faults.fail('setItem');
    const { events, hooks } = recorder();
    startSplashRun({ store, clock: systemClock, hooks });
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual(['start 1500 @0', 'celebrate @1000', 'fade @1180']);
    expect(store.data.has(SPLASH_SEEN_KEY)).toBe(false);
  });

  it('ignores a store that throws instead of answering', async () => {
    const store = createMemoryKeyValueStore();
    store.getItem = () => {
      throw new Error('storage unavailable');
    };
    store.setItem = () => {
      throw new Error('storage unavailable');
    };
    const { events, hooks } = recorder();
    startSplashRun({ store, clock: systemClock, hooks });
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual(['start 1500 @0', 'celebrate @1000', 'fade @1180']);
  });

  it('schedules nothing once cancelled, before or after the read answered', async () => {
    const pending = createMemoryKeyValueStore();
    pending.faults.hang('getItem');
    const early = recorder();
    startSplashRun({ store: pending, clock: systemClock, hooks: early.hooks })();

    const store = createMemoryKeyValueStore();
    const late = recorder();
    const cancel = startSplashRun({ store, clock: systemClock, hooks: late.hooks });
    await vi.advanceTimersByTimeAsync(3000);
    cancel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(early.events).toEqual([]);
    expect(late.events).toEqual(['start 4000 @0']);
    expect(store.data.has(SPLASH_SEEN_KEY)).toBe(false);
  });
});
