import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../platform/clock';
import { createFakeAppState } from '../testing/fakeAppState';
import { createFakeHapticEngine } from '../testing/fakeHapticEngine';
import type { HapticEngine } from '../platform/hapticEngine';
import { createHapticFeedback } from './haptics';

const START = 1_000_000;

function setup(initial: Parameters<typeof createFakeAppState>[0] = 'active') {
  const engine = createFakeHapticEngine(systemClock);
  const appState = createFakeAppState(initial);
  const haptics = createHapticFeedback({ engine, appState, clock: systemClock });
  const played = () => engine.played.map(({ effect, at }) => `${effect} @${at - START}`);
  return { engine, appState, haptics, played };
}

/** Moves the fake clock to `ms` after the start, running timers and promises on the way. */
const at = (ms: number) => vi.advanceTimersByTimeAsync(START + ms - Date.now());

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('tick rate limits', () => {
  it.each([
    ['ring', 'hapticRingTick', [0, 30, 50], ['impact light @0', 'impact light @50']],
    ['tab', 'hapticTabSelect', [0, 39, 40], ['selection @0', 'selection @40']],
    ['wheel', 'hapticWheelTick', [0, 34, 35, 60], ['impact medium @0', 'impact medium @35']],
    // A dropped tick does not move the time of the last one.
    ['ring, after a dropped tick', 'hapticRingTick', [0, 30, 45], ['impact light @0', 'impact light @45']],
    ['button presses, which have no limit', 'hapticButtonPress', [0, 1, 2], ['impact soft @0', 'impact soft @1', 'impact soft @2']],
  ] as const)('%s ticks at %j', async (_, name, times, expected) => {
    const { haptics, played } = setup();
    for (const time of times) {
      await at(time);
      await haptics[name]();
    }
    expect(played()).toEqual(expected);
  });

  it('limits each kind on its own', async () => {
    const { haptics, played } = setup();
    await haptics.hapticTabSelect();
    await haptics.hapticRingTick();
    await haptics.hapticWheelTick();
    await at(10);
    await haptics.hapticTabSelect();
    expect(played()).toEqual(['selection @0', 'impact light @0', 'impact medium @0']);
  });
});

describe('patterns', () => {
  it.each([
    ['hapticGoalCelebration', ['notice success @0']],
    ['hapticDelete', ['notice warning @0']],
    ['hapticWaterDrop', ['impact light @0', 'impact medium @60']],
    ['hapticStreakMilestone', ['impact medium @0', 'impact medium @80', 'notice success @160']],
    ['hapticFoodUploaded', ['impact medium @0', 'impact heavy @90']],
  ] as const)('%s plays %j', async (name, expected) => {
    const { haptics, played } = setup();
    const done = haptics[name]();
    await at(500);
    await done;
    expect(played()).toEqual(expected);
  });

  it('plays patterns asked at the same moment one after another', async () => {
    const { haptics, played } = setup();
    const all = Promise.all([haptics.hapticWaterDrop(), haptics.hapticDelete(), haptics.hapticFoodUploaded()]);
    await at(1000);
    await all;
    expect(played()).toEqual(['impact light @0', 'impact medium @60', 'notice warning @60', 'impact medium @60', 'impact heavy @150']);
  });

  it('completes when its pattern has played, so a caller can chain another', async () => {
    const { haptics, played } = setup();
    let finished = false;
    const chained = haptics.hapticFoodUploaded().then(() => {
      finished = true;
      return haptics.hapticGoalCelebration();
    });
    await at(89);
    expect(finished).toBe(false);
    await at(90);
    expect(finished).toBe(true);
    await chained;
    expect(played()).toEqual(['impact medium @0', 'impact heavy @90', 'notice success @90']);
  });

  it('keeps ticks out while a pattern plays', async () => {
    const { haptics, played } = setup();
    const streak = haptics.hapticStreakMilestone();
    await at(40);
    await haptics.hapticTabSelect();
    await at(120);
    await haptics.hapticButtonPress();
    await haptics.hapticRingTick();
    await at(200);
    await streak;
    await haptics.hapticTabSelect();
    expect(played()).toEqual(['impact medium @0', 'impact medium @80', 'notice success @160', 'selection @200']);
  });
});

describe('foreground rule', () => {
  it('plays nothing in the background', async () => {
    const { haptics, played } = setup('background');
    await haptics.hapticTabSelect();
    await haptics.hapticButtonPress();
    const pattern = haptics.hapticWaterDrop();
    await at(100);
    await pattern;
    expect(played()).toEqual([]);
  });

  it('counts an unknown state as the foreground', async () => {
    const { haptics, played } = setup('unknown');
    await haptics.hapticButtonPress();
    expect(played()).toEqual(['impact soft @0']);
  });

  it('skips a pattern whose turn comes in the background whole', async () => {
    const { appState, haptics, played } = setup();
    const streak = haptics.hapticStreakMilestone(); // 0 to 160 ms
    let waterDoneAt = 0;
    const water = haptics.hapticWaterDrop().then(() => {
      waterDoneAt = Date.now() - START;
    });
    await at(150);
    appState.set('background');
    await at(1000);
    await Promise.all([streak, water]);
    expect(waterDoneAt).toBe(160);
    appState.set('active');
    await haptics.hapticDelete();
    expect(played()).toEqual(['impact medium @0', 'impact medium @80', 'notice warning @1000']);
  });

  it('plays a queued pattern whose turn comes after the app returned', async () => {
    const { appState, haptics, played } = setup();
    const streak = haptics.hapticStreakMilestone(); // 0 to 160 ms
    const water = haptics.hapticWaterDrop(); // its turn comes at 160 ms
    await at(10);
    appState.set('background');
    await at(100);
    appState.set('active');
    await at(1000);
    await Promise.all([streak, water]);
    expect(played()).toEqual(['impact medium @0', 'notice success @160', 'impact light @160', 'impact medium @220']);
  });

  it('skips the remaining effects of a pattern left in the middle, while its pauses still pass', async () => {
    const { appState, haptics, played } = setup();
    let doneAt = 0;
    const streak = haptics.hapticStreakMilestone().then(() => {
      doneAt = Date.now() - START;
    });
    await at(40);
    appState.set('background');
    await at(1000);
    await streak;
    expect(played()).toEqual(['impact medium @0']);
    expect(doneAt).toBe(160);
  });
});

describe('device failures', () => {
  it('completes without error when effects throw or reject', async () => {
    const { engine, haptics, played } = setup();
    engine.faults.fail('impact', new Error('no vibrator'), 3);
    await expect(haptics.hapticButtonPress()).resolves.toBeUndefined();
    const food = haptics.hapticFoodUploaded();
    await at(100);
    await expect(food).resolves.toBeUndefined();
    await haptics.hapticGoalCelebration();
    expect(played()).toEqual(['notice success @100']);
  });

  it('keeps playing later patterns after a device that rejects every effect', async () => {
    const rejecting: HapticEngine = {
      impact: () => Promise.reject(new Error('unavailable')),
      notice: () => Promise.reject(new Error('unavailable')),
      selection: () => Promise.reject(new Error('unavailable')),
    };
    const haptics = createHapticFeedback({ engine: rejecting, appState: createFakeAppState(), clock: systemClock });
    const all = Promise.all([haptics.hapticStreakMilestone(), haptics.hapticDelete(), haptics.hapticTabSelect()]);
    await at(500);
    await expect(all).resolves.toEqual([undefined, undefined, undefined]);
  });
});
