/*
 * Drives the companion speaker through its public events with a fake clock and an in-memory store,
 * and reads the result from its view. An event changes visibility and timers at once, but the line
 * text is set after the memory promise settles, so the tests advance the clock by 0 before reading
 * it. Cooldowns and entry counts carry over from step to step within a test, so the order of
 * events and the time between them decide each expectation.
 */
import { describe, expect, it } from 'vitest';
import { sequenceRandom } from '../platform/clock';
import { createFakeClock, flushAsync } from '../testing/fakeClock';
import type { KeyValueStore } from '../platform/keyValueStore';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { COMPANION_LINES } from './companionLines';
import { COMPANION_MEMORY_KEY } from './companionMemory';
import { COMPANION_FIRST_LINE, createCompanionSpeaker, latestFoodName, type CompanionDiary } from './companionSpeaker';

type Entry = { name?: string; createdAt?: string };
/**
 * The minute is padded to two digits because `latestFoodName` compares times as text: unpadded,
 * "9" would sort after "10".
 */
const food = (name: string, minute: number): Entry => ({ name, createdAt: `2024-03-13T09:${String(minute).padStart(2, '0')}:00.000Z` });

/**
 * A given `store` replaces `kv` for the speaker, so the returned `kv` then sees none of its
 * writes. `go` reports a ready store and a full name unless told otherwise.
 */
function setup(options: { stored?: Record<string, string>; store?: KeyValueStore; path?: string } = {}) {
  const clock = createFakeClock();
  const kv = createMemoryKeyValueStore(options.stored ?? {});
  const speaker = createCompanionSpeaker({ clock, store: options.store ?? kv, random: sequenceRandom([0]) }, options.path ?? '/');
  let diary: CompanionDiary = { ready: true, userId: null, logs: [], waterLogs: [], weights: [] };
  // Merges the change into the diary of the previous call, so a step names just the fields that
  // differ; readiness, account and lists stay as they were.
  const entries = (next: Partial<CompanionDiary>) => {
    diary = { ...diary, ...next };
    speaker.entriesChanged(diary);
  };
  const go = (path: string, name = 'Asha Rao') => speaker.routeChanged(path, true, name);
  return { clock, kv, speaker, entries, go, view: () => speaker.view() };
}

describe('route lines', () => {
  it('greets the first name on the first arrival at "/" and hides 4200 ms later, the peek button 550 ms after that', async () => {
    const { clock, go, view, kv } = setup();
    expect(view()).toMatchObject({ line: COMPANION_FIRST_LINE, hidden: false, peekVisible: false });
    go('/');
    await clock.advance(0);
    expect(view().line).toBe(`Hi Asha! ${COMPANION_LINES.home[0]}`);
    expect(JSON.parse(kv.data.get(COMPANION_MEMORY_KEY) ?? '{}')).toEqual({ home: ['home:0'] });
    // The hide timer started with the arrival, not with the text, so 4199 ms is the last moment it
    // still shows. The peek timer starts when the hide timer fires, which puts the button at 4750
    // ms.
    await clock.advance(4199);
    expect(view().hidden).toBe(false);
    await clock.advance(1);
    expect(view()).toMatchObject({ hidden: true, peekVisible: false });
    await clock.advance(549);
    expect(view().peekVisible).toBe(false);
    await clock.advance(1);
    expect(view().peekVisible).toBe(true);
  });

  // Both rows are first arrivals, so `routeNumber` is 1 and one other condition fails: the first
  // name needs two characters, and the path must be "/".
  it.each([
    ['a one-letter first word', '/', 'J. Smith'],
    ['a first route other than "/"', '/log', 'Asha'],
  ])('does not greet with %s', async (_, path, name) => {
    const { clock, go, view } = setup({ path });
    go(path, name);
    await clock.advance(0);
    expect(view().line).toBe(path === '/' ? COMPANION_LINES.home[0] : COMPANION_LINES.scan[0]);
  });

  it('holds route lines back for 45 s, counts a refused arrival as handled and ignores paths without a category', async () => {
    const { clock, go, view } = setup();
    go('/');
    await clock.advance(30_000);
    // 30 s is short of the 45 s route cooldown. The refusal comes after `lastRoute` became "/log",
    // and `spokenPath` stays "/" because no line started.
    go('/log');
    await clock.advance(0);
    expect(view()).toMatchObject({ hidden: true, peekVisible: true, spokenPath: '/' });
    await clock.advance(30_000);
    // Now 60 s have passed since the line, so the cooldown would allow it; the path still equals
    // `lastRoute`, and the call returns before asking the rule.
    go('/log');
    await clock.advance(0);
    expect(view().hidden).toBe(true);
  });

  it('ignores a path without a category: "/" → AI chat → "/" says no new route line', async () => {
    const { clock, go, view } = setup();
    go('/');
    await clock.advance(50_000);
    // A path without a category returns before `lastRoute` is set. It therefore stays "/", and the
    // return to "/" is no new arrival even though 50 s have passed.
    go('/ai-chat');
    go('/');
    await clock.advance(0);
    expect(view()).toMatchObject({ line: `Hi Asha! ${COMPANION_LINES.home[0]}`, hidden: true });
  });

  // 50 s clears the 45 s cooldown. "/log" is the second counted arrival, since the chat path does
  // not raise `routeNumber`, so no greeting is due.
  it('speaks a scan line on an arrival 50 s after the greeting, without a greeting', async () => {
    const { clock, go, view } = setup();
    go('/');
    await clock.advance(50_000);
    go('/ai-chat');
    go('/log');
    await clock.advance(0);
    expect(view()).toMatchObject({ hidden: false, peekVisible: false, spokenPath: '/log', line: COMPANION_LINES.scan[0] });
  });

  it('waits for ready: nothing is handled before it', async () => {
    const { clock, speaker, view } = setup();
    // An arrival before readiness must leave `lastRoute` and `routeNumber` alone; otherwise the
    // same path would be skipped once ready, or would lose its greeting.
    speaker.routeChanged('/', false, 'Asha');
    await clock.advance(10_000);
    expect(view().line).toBe(COMPANION_FIRST_LINE);
    speaker.routeChanged('/', true, 'Asha');
    await clock.advance(0);
    expect(view().line).toBe(`Hi Asha! ${COMPANION_LINES.home[0]}`);
  });
});

describe('new entries', () => {
  it('says nothing on the first look, refuses a food 5 s after a line and greets one 15 s after it', async () => {
    const { clock, go, entries, view } = setup();
    // The first ready diary has no earlier counts to compare with and just sets the baseline of
    // one food.
    entries({ logs: [food('Poha', 1)] });
    go('/');
    await clock.advance(5_000);
    // Refused at 5 s of the 12 s cooldown, yet the count of 2 is stored. Idli is thus not
    // announced later; the next call compares 3 with 2.
    entries({ logs: [food('Poha', 1), food('Idli', 2)] });
    await clock.advance(0);
    expect(view().line).toBe(`Hi Asha! ${COMPANION_LINES.home[0]}`);
    await clock.advance(10_000);
    // The latest by createdAt, not the last in the list.
    entries({ logs: [food('Poha', 1), food('Masala dosa', 9), food('Idli', 2)] });
    await clock.advance(0);
    expect(view().line).toBe(`Nice, Masala dosa logged! ${COMPANION_LINES.foodLogged[0]}`);
    expect(view().hidden).toBe(false);
  });

  it('speaks only the food line when food and water arrive together, and water or weight lines alone', async () => {
    const { clock, entries, view } = setup();
    entries({});
    // Food is tested first and the other kinds are skipped, but all counts are stored. The water
    // entry is spent here, and the next one is measured against 1. Each wait of 12 s meets the
    // cooldown exactly, which is enough.
    entries({ logs: [food('Chai', 1)], waterLogs: [{}] });
    await clock.advance(0);
    expect(view().line).toBe(`Nice, Chai logged! ${COMPANION_LINES.foodLogged[0]}`);
    await clock.advance(12_000);
    entries({ waterLogs: [{}, {}] });
    await clock.advance(0);
    expect(view().line).toBe(COMPANION_LINES.water[0]);
    await clock.advance(12_000);
    entries({ weights: [{}] });
    await clock.advance(0);
    expect(view().line).toBe(COMPANION_LINES.weight[0]);
  });

  it('is silent on a delete, compares the next add with the lower count and refuses the same key twice in a row', async () => {
    const { clock, entries, view } = setup();
    entries({ logs: [food('A', 1)] });
    entries({ logs: [food('A', 1), food('Bhel', 2)] });
    await clock.advance(20_000);
    const greeted = view().line;
    // A lower count matches no branch but becomes the new baseline, so the next add goes from 1 to
    // 2 and builds the key "food:2" again.
    entries({ logs: [food('A', 1)] });
    await clock.advance(0);
    expect(view().line).toBe(greeted);
    // Back to two entries: "food:2" again, with no line between.
    entries({ logs: [food('A', 1), food('Upma', 3)] });
    await clock.advance(0);
    expect(view()).toMatchObject({ line: greeted, hidden: true });
    // Three entries make the key "food:3", which differs from the last spoken one, and the last
    // line is 20 s old.
    entries({ logs: [food('A', 1), food('Upma', 3), food('Dal', 4)] });
    await clock.advance(0);
    expect(view().line).toMatch(/^Nice, Dal logged! /);
  });

  it('leaves the prefix out for a food without a name', async () => {
    const { clock, entries, view } = setup();
    entries({});
    entries({ logs: [{ createdAt: '2024-03-13T09:00:00.000Z' }] });
    await clock.advance(0);
    expect(view().line).toBe(COMPANION_LINES.foodLogged[0]);
    expect(latestFoodName([food('', 1)])).toBeNull();
  });

  it("takes another account's counts afresh instead of greeting its entries", async () => {
    const { clock, entries, view } = setup();
    entries({ userId: 'user-a', logs: [food('A', 1)] });
    // Calls that are not ready leave the stored counts at user-a with 1 food. The ready call then
    // brings user-b with 3; the accounts differ, so the counts are replaced without a line.
    entries({ ready: false });
    entries({ ready: false, userId: 'user-b', logs: [food('B1', 1), food('B2', 2), food('B3', 3)] });
    entries({ ready: true });
    await clock.advance(0);
    expect(view().line).toBe(COMPANION_FIRST_LINE);
    // The new account's own next entry is news again.
    entries({ logs: [food('B1', 1), food('B2', 2), food('B3', 3), food('Khichdi', 4)] });
    await clock.advance(0);
    expect(view().line).toMatch(/^Nice, Khichdi logged! /);
  });

  it('compares a reload of the same account with the counts from before it', async () => {
    const { clock, entries, view } = setup();
    entries({ userId: 'user-a', logs: [food('A', 1)] });
    // The empty list of a reload is not counted, so the baseline stays 1 and the 2 entries
    // afterwards mean one new food.
    entries({ ready: false, logs: [] });
    entries({ ready: true, logs: [food('A', 1), food('Rajma', 2)] });
    await clock.advance(0);
    expect(view().line).toMatch(/^Nice, Rajma logged! /);
  });
});

describe('peek button and memory', () => {
  it('always speaks on a tap, with a line of the current route', async () => {
    const { clock, go, speaker, view } = setup({ path: '/log' });
    go('/log');
    await clock.advance(6_000);
    expect(view().peekVisible).toBe(true);
    // 6 s after a route line a route or food event would be refused; an explicit ask has a
    // cooldown of 0.
    speaker.peekPressed('/log');
    await clock.advance(0);
    expect(view()).toMatchObject({ hidden: false, peekVisible: false, line: COMPANION_LINES.scan[1] });
    // The clock has not moved, so this tap has the same event key as the one before. Explicit asks
    // skip the repeat check, and the seen list moves the pick on to the third line.
    speaker.peekPressed('/log');
    await clock.advance(0);
    expect(view().line).toBe(COMPANION_LINES.scan[2]);
  });

  it('continues the stored memory and reads damaged categories as empty', async () => {
    // A list of numbers and a bare number are dropped on reading, while the valid scan list
    // survives. The next save writes the whole memory, so the damaged categories are gone from
    // storage.
    const { clock, go, kv, view } = setup({ stored: { [COMPANION_MEMORY_KEY]: '{"home":[1,2],"scan":["scan:0","scan:1"],"water":7}' } });
    go('/log');
    await clock.advance(0);
    expect(view().line).toBe(COMPANION_LINES.scan[2]);
    expect(JSON.parse(kv.data.get(COMPANION_MEMORY_KEY) ?? '')).toEqual({ scan: ['scan:0', 'scan:1', 'scan:2'] });
  });

  it('reads the memory once and drops a line overtaken before the read settled', async () => {
    let release: (text: string | null) => void = () => undefined;
    let reads = 0;
    const writes: string[] = [];
    const store: KeyValueStore = {
      getItem: () => {
        reads += 1;
        // Keeps the resolver so the test decides when the read settles; until then both lines wait
        // on one shared promise.
        return new Promise((resolve) => (release = resolve));
      },
      setItem: async (_, value) => void writes.push(value),
      removeItem: async () => undefined,
    };
    const { clock, go, speaker, view } = setup({ store });
    go('/');
    // The tap raises the line number from 1 to 2. When the read settles, the arrival's line finds
    // itself overtaken and does nothing, so its greeting is lost and a single write remains.
    speaker.peekPressed('/');
    await clock.advance(0);
    expect(view().line).toBe(COMPANION_FIRST_LINE);
    release(null);
    await flushAsync();
    expect(reads).toBe(1);
    expect(view().line).toBe(COMPANION_LINES.home[0]);
    expect(writes).toEqual(['{"home":["home:0"]}']);
  });

  it('cancels its timers when disposed', async () => {
    const { clock, go, speaker } = setup();
    go('/');
    await clock.advance(0);
    speaker.dispose();
    // The hide timer of the line just spoken would otherwise still be pending.
    expect(clock.pendingTimers()).toBe(0);
  });
});
