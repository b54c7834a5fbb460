/*
 * Runs the diary store against a simulated device (key-value storage, clock, app state, fetch) and
 * checks both what its value shows and what ends up in storage. A case usually plants stored text,
 * injects storage faults or delays, starts the engine, acts through a value, and compares the new
 * value with the stored document. Values are snapshots, so a case reads `h.value()` again after a
 * change instead of trusting the one it got from `start()`. Background work is observed by passing
 * in fake duties that count their calls. The later groups cover the Sunday check-in and a guest
 * diary that cannot be read, or only in part.
 */
import { describe, expect, it } from 'vitest';
import { localDate, shiftDate } from './dates';
import { emptyAccount, GUEST_DIARY_KEY, readData, serializeDiary } from './diaryData';
import { createDiaryStore, STORE_TEXTS, type DiaryStore } from './diaryStore';
import { SIDE_COPIES_KEY, UNREADABLE_SUFFIX } from './sideCopies';
import { unreadableEntriesText, type BackgroundDuties } from './storeContract';
import { createDemo } from './demoDiary';
import { createStoreHarness } from '../testing/storeTestHarness';
import { createFakeOracleServer, FAKE_OTP_CODE } from '../testing/fakeOracleServer';
import type { CoachCheckin, DiaryData, Food, FoodLogEntry } from './types';
import { sundayCoachDue } from './weeklyCoach';

/**
 * Foods built here share the id f1, so tests tell logged entries apart by name.
 */
const food = (name = 'Masala dosa', calories = 387): Food => ({
  id: 'f1',
  name,
  serving: '1 plate',
  source: 'search',
  macros: { calories, protein: 8.1, carbs: 52.4, fat: 16.3 },
});

/**
 * The month in the text counts from 1 and the one in `Date` from 0, hence `m - 1`: '2024-03-12'
 * becomes noon on 12 March local time, then its UTC text. Going through local parts keeps the
 * instant on the named local day in whatever zone the tests run.
 */
const at = (date: string, hour = 12) => {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d, hour).toISOString();
};

/**
 * The default for `createdAt` is worked out from `date`, so a log is stamped at noon of the day it
 * belongs to unless a test passes its own value.
 */
const logOn = (date: string, id: string, calories = 400, createdAt = at(date)): FoodLogEntry => ({
  id,
  name: 'Dal',
  serving: '1 katori',
  source: 'manual',
  macros: { calories, protein: 10, carbs: 30, fat: 5 },
  date,
  meal: 'lunch',
  createdAt,
});

/**
 * Members the test does not name come from the empty account, so a stored text is a complete diary
 * and a case is not counted as damaged by accident.
 */
const guestDiary = (doc: Partial<DiaryData>) => JSON.stringify({ ...emptyAccount(), ...doc });

/** A deferred promise the test settles by hand. */
function gate() {
  // The promise executor runs synchronously, so `open` is assigned before `gate` returns; the `!`
  // tells the compiler so.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe('start-up as a guest', () => {
  it('shows and stores the empty diary on a first start', async () => {
    const h = createStoreHarness();
    const value = await h.start();
    expect(value.ready).toBe(true);
    expect(value.authKind).toBe('guest');
    expect(value.syncStatus).toBe('local');
    expect(value.user).toBeNull();
    expect(value.configured).toBe(false);
    expect(value.logs).toEqual([]);
    expect(readData(h.kv.data.get(GUEST_DIARY_KEY))).toEqual(emptyAccount());
    // A guest has no account id, so the start-up load activates reminders with null, and does so
    // once.
    expect(h.reminderActivations).toEqual([null]);
  });

  it('shows the stored guest diary without writing it again', async () => {
    const h = createStoreHarness({ stored: { [GUEST_DIARY_KEY]: guestDiary({ logs: [logOn('2024-03-12', 'a')] }) } });
    const value = await h.start();
    expect(value.logs.map((log) => log.id)).toEqual(['a']);
    expect(value.recentFoods).toHaveLength(1);
    expect(value.frequentFoods).toHaveLength(1);
    // Start-up persists only when no diary could be parsed from the stored text; a readable one
    // leaves storage untouched.
    expect(h.writes).toEqual([]);
  });

  it('keeps an unreadable guest diary under its side key before anything is written under the guest key', async () => {
    const broken = '{"logs": [oops';
    const h = createStoreHarness({ stored: { [GUEST_DIARY_KEY]: broken } });
    const value = await h.start();
    expect(value.logs).toEqual([]);
    expect(value.syncStatus).toBe('local');
    // The order is the point. Setting the text aside is queued on the write chain before the empty
    // diary is, and within that job the index entry precedes the copy. If the guest key were
    // written first, a crash in between would lose the user's only text.
    expect(h.writes.map(([key]) => key)).toEqual([SIDE_COPIES_KEY, GUEST_DIARY_KEY + UNREADABLE_SUFFIX, GUEST_DIARY_KEY]);
    expect(h.kv.data.get(GUEST_DIARY_KEY + UNREADABLE_SUFFIX)).toBe(broken);
    expect(readData(h.kv.data.get(GUEST_DIARY_KEY))).toEqual(emptyAccount());
  });

  it('never overwrites an unreadable guest diary while its side copy could not be written', async () => {
    const broken = 'not json';
    const h = createStoreHarness({ stored: { [GUEST_DIARY_KEY]: broken } });
    // Two failures are needed: the first hits the set-aside job, whose error is swallowed, and the
    // second hits the retry that `persist` makes before its own write. That second error stops the
    // write to the guest key and reaches the banner.
    h.kv.faults.fail(`setItem ${GUEST_DIARY_KEY + UNREADABLE_SUFFIX}`, new Error('Storage is full.'), 2);
    const value = await h.start();
    expect(value.ready).toBe(true);
    expect(value.error).toBe('Storage is full.');
    expect(value.syncStatus).toBe('error');
    expect(h.kv.data.get(GUEST_DIARY_KEY)).toBe(broken);

    // The next change sets the text aside first, then writes.
    await value.addFood(food(), 'lunch');
    // The held retry reads the guest key again and queues the same text a second time. The first
    // queued entry is written; the second finds an identical text under the side key and is
    // dropped.
    expect(h.kv.data.get(GUEST_DIARY_KEY + UNREADABLE_SUFFIX)).toBe(broken);
    expect(readData(h.kv.data.get(GUEST_DIARY_KEY))?.logs).toHaveLength(1);
  });

  it('does not replace an earlier set-aside text with a different one', async () => {
    const h = createStoreHarness({ stored: { [GUEST_DIARY_KEY]: 'second', [GUEST_DIARY_KEY + UNREADABLE_SUFFIX]: 'first' } });
    await h.start();
    expect(h.kv.data.get(GUEST_DIARY_KEY + UNREADABLE_SUFFIX)).toBe('first');
    // The side key is taken by another text, so 'second' goes under the same key with a time
    // suffix. Exactly one match also shows that the guest key no longer holds it, because the
    // empty diary has replaced it there.
    expect([...h.kv.data.entries()].filter(([, text]) => text === 'second')).toHaveLength(1);
  });

  it('reports a failed read in the banner and still becomes ready', async () => {
    const h = createStoreHarness();
    h.kv.faults.fail('getItem', new Error('Device storage is unavailable.'));
    const value = await h.start();
    expect(value).toMatchObject({ ready: true, syncStatus: 'error', error: 'Device storage is unavailable.' });
  });

  it('falls back to the load text when the failure has none', async () => {
    const h = createStoreHarness();
    h.kv.faults.fail('getItem', new Error(''));
    expect((await h.start()).error).toBe(STORE_TEXTS.loadFailed);
  });

  it('drops the start-up results when unmounted first', async () => {
    const h = createStoreHarness();
    const read = gate();
    // Bound before the property is replaced, so the wrapper below calls the real read and not
    // itself.
    const getItem = h.kv.getItem.bind(h.kv);
    h.kv.getItem = async (key) => {
      await read.promise;
      return getItem(key);
    };
    h.engine.start();
    await h.settle();
    // Stopping while the read is still held makes the load's mounted check false. When the read
    // then returns, the load leaves without showing a document, storing the empty diary or setting
    // `ready`.
    h.engine.stop();
    read.open();
    await h.settle();
    expect(h.value().ready).toBe(false);
    expect(h.writes).toEqual([]);
  });
});

describe('change queue', () => {
  it('lands two back-to-back changes in call order, the second building on the first', async () => {
    const h = createStoreHarness();
    const value = await h.start();
    // Both calls go through the same older value. That works because a queued change receives the
    // store's current document when its turn comes, not the document of the value it was called
    // on; otherwise Poha would overwrite Idli.
    await Promise.all([value.addFood(food('Idli'), 'breakfast'), value.addFood(food('Poha'), 'breakfast')]);
    expect(h.value().logs.map((log) => log.name)).toEqual(['Idli', 'Poha']);
    expect(readData(h.kv.data.get(GUEST_DIARY_KEY))?.logs.map((log) => log.name)).toEqual(['Idli', 'Poha']);
    expect(h.value().foodHistory).toHaveLength(2);
  });

  it('keeps memory unchanged when the device write fails, shows the text, and recovers on the next change', async () => {
    const h = createStoreHarness();
    const value = await h.start();
    // The device write comes before the document in memory is replaced, so a rejected write leaves
    // nothing to roll back.
    h.kv.faults.fail('setItem', new Error('Not enough storage on this phone.'));
    await expect(value.addFood(food(), 'lunch')).rejects.toThrow('Not enough storage on this phone.');
    expect(h.value()).toMatchObject({ logs: [], error: 'Not enough storage on this phone.', syncStatus: 'error' });

    // A successful change clears the banner left by the failed one. The failed meal is not
    // retried, so only the water appears.
    await h.value().addWater(250);
    expect(h.value()).toMatchObject({ error: null, syncStatus: 'local' });
    expect(h.value().waterLogs).toHaveLength(1);
    expect(h.value().logs).toEqual([]);
  });

  it('uses the save text for a failure without one', async () => {
    const h = createStoreHarness();
    const value = await h.start();
    h.kv.faults.fail('setItem', new Error(''));
    await expect(value.addWater(250)).rejects.toThrow(STORE_TEXTS.saveFailed);
    expect(h.value().error).toBe(STORE_TEXTS.saveFailed);
  });

  it('fails an action before the diary is ready without touching the banner or writing', async () => {
    const h = createStoreHarness();
    // A read that never settles keeps `ready` false. The change is then refused before it joins
    // the queue and outside the code that reports save errors, which is why the banner stays
    // empty.
    h.kv.faults.hang('getItem');
    h.engine.start();
    await h.settle();
    await expect(h.value().addWater(250)).rejects.toThrow(STORE_TEXTS.loading);
    expect(h.value().error).toBeNull();
    expect(h.writes).toEqual([]);
  });

  it('fails a change queued across an account load and a change while loading, writing neither', async () => {
    const h = createStoreHarness();
    const value = await h.start();
    const write = gate();
    const setItem = h.kv.setItem.bind(h.kv);
    // Holding the device write freezes the first change after its document is worked out but
    // before it is stored. The second one waits behind it in the change queue, having already
    // noted the account generation at call time.
    h.kv.setItem = async (key, text) => {
      await write.promise;
      return setItem(key, text);
    };
    const first = value.addFood(food('Idli'), 'breakfast');
    const queued = value.addFood(food('Poha'), 'breakfast');
    await h.settle();
    const read = gate();
    const getItem = h.kv.getItem.bind(h.kv);
    // The guest read is held as well, so the load that sign-out begins stays open while the
    // outcomes of the queued changes are checked.
    h.kv.getItem = async (key) => {
      await read.promise;
      return getItem(key);
    };
    const signOut = h.value().signOut();
    await h.settle();
    // This call is made while `ready` is false, so it fails at once with the loading text; the one
    // queued earlier fails later, with the account-changed text.
    await expect(h.value().addWater(250)).rejects.toThrow(STORE_TEXTS.loading);

    write.open();
    // The first change was past its generation check when sign-out began, so its write goes
    // through and the call succeeds, though it no longer updates the value itself. The second
    // meets the raised generation when its turn comes and stops before writing.
    await expect(first).resolves.toBeUndefined();
    await expect(queued).rejects.toThrow(STORE_TEXTS.accountChanged);
    read.open();
    await signOut;
    expect(h.value()).toMatchObject({ ready: true, error: null, syncStatus: 'local' });
    const stored = readData(h.kv.data.get(GUEST_DIARY_KEY));
    // Idli is kept because the guest read runs on the same chain as the writes and therefore after
    // the one already under way.
    expect(stored?.logs.map((log) => log.name)).toEqual(['Idli']);
    // The change that landed for the old load plays no after-effects.
    await h.clock.advance(500);
    expect(h.played()).toEqual([]);
  });
});

describe('selected date and the store today', () => {
  it.each([
    ['2024-13-01', 'Invalid calendar date.'],
    ['2024-1-01', 'Expected a date in YYYY-MM-DD format.'],
  ])('setSelectedDate(%s) fails and keeps the date', async (date, text) => {
    const h = createStoreHarness();
    const value = await h.start();
    // The date is parsed before the state is touched, so a bad one throws synchronously and
    // subscribers hear nothing. The kept date is the day on the harness clock when the store was
    // created.
    expect(() => value.setSelectedDate(date)).toThrow(text);
    expect(h.value().selectedDate).toBe('2024-03-13');
  });

  it('moves the streak at midnight within 30 s but keeps the selected date', async () => {
    const stored = guestDiary({ logs: [logOn('2024-03-12', 'y')] });
    // The clock starts 15 s before midnight, so the 30 s refresh fires at 00:00:15 on 14 March.
    // With a single log on 12 March the streak is 1 seen from the 13th and 0 seen from the 14th.
    const h = createStoreHarness({ stored: { [GUEST_DIARY_KEY]: stored }, now: new Date(2024, 2, 13, 23, 59, 45) });
    const value = await h.start();
    await h.clock.advance(30_000);
    // A value made before midnight keeps that day's streak, however late it is read, and one
    // value gives one streak (a selector reading it would otherwise never settle).
    expect(value.streak.current).toBe(1);
    expect(h.value().streak.current).toBe(0);
    expect(h.value().streak).toBe(h.value().streak);
    expect(h.value().selectedDate).toBe('2024-03-13');
  });

  it('refreshes the today on a return to the foreground and starts a silent health sync', async () => {
    const syncs: boolean[] = [];
    const duties = (): BackgroundDuties => ({
      syncHealthInternal: async (interactive) => {
        syncs.push(interactive);
      },
      syncHealth: async () => {},
      runWeeklyCoach: async () => ({}) as CoachCheckin,
    });
    // The silent sync runs only for an onboarded profile, which the demo diary supplies; the empty
    // account would give no calls to count.
    const stored = guestDiary({ logs: [logOn('2024-03-12', 'y')], profile: { ...createDemo('2024-03-13').profile } });
    const h = createStoreHarness({ stored: { [GUEST_DIARY_KEY]: stored }, parts: { duties } });
    await h.start();
    await h.settle();
    // The trigger compares readiness, foreground count and user with what it saw last. Becoming
    // ready gives the first call, going to the background changes none of them, and the return to
    // active raises the count and gives the second.
    expect(syncs).toEqual([false]);
    h.clock.setNow(new Date(2024, 2, 15, 9).getTime());
    h.appState.set('background');
    await h.settle();
    expect(syncs).toEqual([false]);
    h.appState.set('active');
    await h.settle();
    expect(syncs).toEqual([false, false]);
    expect(h.value().streak.current).toBe(0);
  });

  it('starts no silent health sync for a profile that is not onboarded', async () => {
    let syncs = 0;
    const duties = (): BackgroundDuties => ({
      syncHealthInternal: async () => {
        syncs += 1;
      },
      syncHealth: async () => {},
      runWeeklyCoach: async () => ({}) as CoachCheckin,
    });
    const h = createStoreHarness({ parts: { duties } });
    await h.start();
    h.appState.set('background');
    h.appState.set('active');
    await h.settle();
    expect(syncs).toBe(0);
  });

  it('stops the timer and the foreground listener on unmount', async () => {
    const h = createStoreHarness();
    await h.start();
    h.engine.stop();
    expect(h.appState.listenerCount()).toBe(0);
    // A timer left running would go on refreshing the date of a store that nobody shows any more.
    expect(h.clock.pendingTimers()).toBe(0);
  });
});

describe('value', () => {
  it('is the same object until something changes and notifies subscribers', async () => {
    const h = createStoreHarness();
    const value = await h.start();
    // Snapshots are cached by a version number that rises only when a state member really changes.
    // A new object per read would make a subscriber that compares snapshots see a change each
    // time.
    expect(h.engine.getSnapshot()).toBe(value);
    let calls = 0;
    const unsubscribe = h.engine.subscribe(() => {
      calls += 1;
    });
    value.setSelectedDate('2024-03-10');
    // Listeners are called synchronously inside the change, once per patch, so nothing has to be
    // awaited here.
    expect(calls).toBe(1);
    expect(h.engine.getSnapshot()).not.toBe(value);
    expect(h.engine.getSnapshot().selectedDate).toBe('2024-03-10');
    unsubscribe();
  });

  it('logs to the selected date of the value it is called through', async () => {
    const h = createStoreHarness();
    const value = await h.start();
    value.setSelectedDate('2024-03-10');
    // The default day is fixed in the value's own `addFood` and `addWater`. Called through the
    // older `value`, both would still log to 13 March, the date selected when it was built.
    const later = h.value();
    await later.addFood(food(), 'dinner');
    await later.addWater(300);
    expect(h.value().logs[0].date).toBe('2024-03-10');
    expect(h.value().waterLogs[0].date).toBe('2024-03-10');
  });

  it('dismissError clears the banner', async () => {
    const h = createStoreHarness();
    const value = await h.start();
    h.kv.faults.fail('setItem');
    // A failed save both rejects the call and fills the banner; the rejection is caught here
    // because only the banner matters to this case.
    await value.addWater(250).catch(() => {});
    expect(h.value().error).not.toBeNull();
    h.value().dismissError();
    expect(h.value().error).toBeNull();
  });

  it('writes the same JSON text as JSON.stringify, untouched lists included', () => {
    // An unknown member must survive and an undefined one must be left out, just as
    // `JSON.stringify` does it.
    const doc = { ...createDemo('2024-03-13'), extra: { kept: true }, missing: undefined } as unknown as DiaryData;
    expect(serializeDiary(doc)).toBe(JSON.stringify(doc));
    // The spread keeps the same array objects for the untouched lists, while `logs` and
    // `milestones` are new. The odd milestones check that null, plain text and nested arrays are
    // written correctly inside a list.
    const next = { ...doc, logs: [...doc.logs, logOn('2024-03-13', 'n')], milestones: [1, null, 'x', [2]] };
    expect(serializeDiary(next)).toBe(JSON.stringify(next));
  });

  it('keeps the text right over hundreds of appended entries and after a removal', () => {
    let doc = { ...emptyAccount(), logs: [logOn('2024-03-01', 'first')] } as DiaryData;
    // Serialising before the loop and after each append means the final text is checked after a
    // long run of growing lists, not only from a fresh start.
    serializeDiary(doc);
    for (let i = 0; i < 300; i += 1) {
      doc = { ...doc, logs: [...doc.logs, logOn('2024-03-02', `n${i}`)] };
      serializeDiary(doc);
    }
    expect(serializeDiary(doc)).toBe(JSON.stringify(doc));
    // Dropping n5 from the middle leaves 300 of the 301 entries, so text made for the longer list
    // cannot simply be extended.
    const removed = { ...doc, logs: doc.logs.filter((entry) => entry.id !== 'n5') };
    expect(serializeDiary(removed)).toBe(JSON.stringify(removed));
  });

});

describe('calculator range errors on stored data', () => {
  it('loads a Sunday diary whose goals the coach rejects without starting a check-in', async () => {
    let runs = 0;
    const duties = (): BackgroundDuties => ({
      syncHealthInternal: async () => {},
      syncHealth: async () => {},
      runWeeklyCoach: async () => {
        runs += 1;
        return {} as CoachCheckin;
      },
    });
    // Everything but the goals is ready for a check-in, so the zero goals alone must hold it back.
    // The Sunday check runs in a microtask with no catch around it, so it has to answer false for
    // such data and not throw.
    const stored = guestDiary({ ...coachReadyDiary(), goals: { calories: 0, protein: 0, carbs: 0, fat: 0 } });
    const h = createStoreHarness({ stored: { [GUEST_DIARY_KEY]: stored }, now: new Date(2024, 2, 10, 9), parts: { duties } });
    const value = await h.start();
    await h.settle();
    expect(value.streak.current).toBeGreaterThanOrEqual(0);
    expect(runs).toBe(0);
  });
});

// The coach's worked example: week start Sunday 2024-03-10, the week before confirmed with
// 1900 kcal a day, daily weigh-ins from 2024-02-25 falling 0.01 kg a day, goals of 1890 kcal.
function coachReadyDiary(): Partial<DiaryData> {
  const logs: FoodLogEntry[] = [];
  const completedDays: string[] = [];
  // Gives 2024-03-03 to 2024-03-09, the seven days before the week start, each with one log and
  // marked complete.
  for (let i = 0; i < 7; i += 1) {
    const date = shiftDate('2024-03-03', i);
    logs.push(logOn(date, `c${i}`, 1900));
    completedDays.push(date);
  }
  const weights = [];
  // The upper bound is included: 15 weigh-ins, from 2024-02-25 to 2024-03-10, since February has
  // 29 days that year. The last is 73 - 0.14 = 72.86; rounding to two decimals removes
  // floating-point residue.
  for (let i = 0; i <= 14; i += 1) {
    const date = shiftDate('2024-02-25', i);
    weights.push({ id: `w${i}`, date, weight: Math.round((73 - 0.01 * i) * 100) / 100 });
  }
  return {
    logs,
    completedDays,
    weights,
    goals: { calories: 1890, protein: 118, carbs: 236, fat: 52 },
    profile: { displayName: 'Asha', age: 28, height: 175, weight: 72.4, targetWeight: 70, sex: 'male', activity: 1.45, goal: 'lose', onboardingCompleted: true },
  };
}

describe('Sunday check-in trigger', () => {
  function setup(doc: Partial<DiaryData>, now = new Date(2024, 2, 10, 9)) {
    let runs = 0;
    let release: (() => void) | undefined;
    const duties = (): BackgroundDuties => ({
      syncHealthInternal: async () => {},
      syncHealth: async () => {},
      // The promise stays pending until the test releases it, which keeps the store's running flag
      // set for as long as a case needs.
      runWeeklyCoach: () => {
        runs += 1;
        return new Promise<CoachCheckin>((resolve) => {
          release = () => resolve({} as CoachCheckin);
        });
      },
    });
    const h = createStoreHarness({ stored: { [GUEST_DIARY_KEY]: guestDiary(doc) }, now, parts: { duties } });
    // Both are functions so that they read the variables when called; a plain `runs` would stay at
    // 0. Releasing before a check-in has started does nothing.
    return { h, runs: () => runs, release: () => release?.() };
  }

  it('starts once on a Sunday when the evaluation is ready, not again while it runs', async () => {
    const { h, runs, release } = setup(coachReadyDiary());
    const value = await h.start();
    await h.settle();
    expect(runs()).toBe(1);
    // Adding water replaces the document, which makes the trigger look again while the first
    // check-in is still running.
    await value.addWater(250);
    await h.settle();
    expect(runs()).toBe(1);
    release();
    await h.settle();
  });

  it.each([
    ['a Saturday', coachReadyDiary(), new Date(2024, 2, 9, 9)],
    ['a stored check-in for the week', { ...coachReadyDiary(), coachCheckins: [{ weekStart: '2024-03-10' } as CoachCheckin] }, undefined],
    ['a profile that is not onboarded', { ...coachReadyDiary(), profile: { ...coachReadyDiary().profile!, onboardingCompleted: false } }, undefined],
    ['a profile the coach rejects', { ...coachReadyDiary(), profile: { ...coachReadyDiary().profile!, age: 5 } }, undefined],
  ])('starts nothing on %s', async (_case, doc, now) => {
    // Rows that pass undefined get the default of `setup`, Sunday 2024-03-10 at 09:00, so each of
    // them differs from the ready diary in one respect only.
    const { h, runs } = setup(doc, now);
    await h.start();
    await h.settle();
    expect(runs()).toBe(0);
  });

  it('starts later that Sunday once a change makes the evaluation ready', async () => {
    const doc = coachReadyDiary();
    // With 9 March left out, six of the seven days are confirmed. Marking it complete below
    // changes the document, and that change is what makes the trigger check again.
    const { h, runs } = setup({ ...doc, completedDays: doc.completedDays!.filter((day) => day !== '2024-03-09') });
    const value = await h.start();
    await h.settle();
    expect(runs()).toBe(0);
    await value.setDayComplete('2024-03-09', true);
    await h.settle();
    expect(runs()).toBe(1);
  });

  it('follows the store today into Sunday', async () => {
    // Ten seconds before midnight on Saturday, so the 30 s refresh lands at 00:00:20 on Sunday. No
    // diary change is involved: the new date alone sets off the check.
    const { h, runs } = setup(coachReadyDiary(), new Date(2024, 2, 9, 23, 59, 50));
    await h.start();
    await h.settle();
    expect(runs()).toBe(0);
    await h.clock.advance(30_000);
    expect(localDate(h.clock.now())).toBe('2024-03-10');
    expect(runs()).toBe(1);
  });

  it('agrees with the pure check', () => {
    const doc = { ...emptyAccount(), ...coachReadyDiary() } as DiaryData;
    expect(sundayCoachDue(doc, '2024-03-10')).toBe(true);
    expect(sundayCoachDue(doc, '2024-03-11')).toBe(false);
  });
});

describe('engine without a harness', () => {
  it('can be created and started with plain deps', async () => {
    const h = createStoreHarness();
    // The harness only lends its dependencies here; the engine under test is a second one, created
    // without replacement parts.
    const engine = createDiaryStore(h.deps);
    engine.start();
    await h.until(() => engine.getSnapshot().ready);
    const value: DiaryStore = engine.getSnapshot();
    expect(value.ready).toBe(true);
    engine.stop();
  });
});

describe('guest diary under storage faults', () => {
  const names = (text: string | undefined) => readData(text)?.logs.map((log) => log.name);

  // The tick counts move the reload to different points of the change: before its queued job
  // starts, during its write, or after it.
  it.each([0, 1, 2, 3, 4, 6, 8])('a change made %i microtasks before a reload is in the reloaded diary and stays', async (ticks) => {
    const h = createStoreHarness({ stored: { [GUEST_DIARY_KEY]: guestDiary({}) } });
    const value = await h.start();
    const added = value.addFood(food('Poha'), 'breakfast');
    for (let i = 0; i < ticks; i += 1) await Promise.resolve();
    const reload = value.signOut();
    // Either outcome is allowed, so it is recorded and not asserted. What must hold is that a
    // change reported as saved is in storage after the reload, and a refused one is not.
    const outcome = await added.then(
      () => 'saved',
      () => 'refused',
    );
    await reload;
    await h.value().addFood(food('Idli'), 'breakfast');
    const stored = names(h.kv.data.get(GUEST_DIARY_KEY));
    // Comparing storage and memory after one more change shows that the reload did not start from
    // a document older than the saved write.
    expect(stored).toEqual(outcome === 'saved' ? ['Poha', 'Idli'] : ['Idli']);
    expect(h.value().logs.map((log) => log.name)).toEqual(stored);
  });

  async function signedIn(stored: Record<string, string>) {
    const oracle = createFakeOracleServer();
    const h = createStoreHarness({ stored });
    h.fetch.respond((request) => oracle.handle(request));
    await h.start();
    await h.value().verifyOtp('asha@example.com', FAKE_OTP_CODE);
    // The account gets a meal that the guest diary does not have, so an account document shown or
    // stored as the guest's would be noticed.
    await h.value().addFood(food('Account meal'), 'lunch');
    await h.clock.advance(800);
    return h;
  }

  it.each([
    ['start-up', async (h: ReturnType<typeof createStoreHarness>) => h.start()],
    ['sign-out', async (h: ReturnType<typeof createStoreHarness>) => h.value().signOut()],
    ['account deletion', async (h: ReturnType<typeof createStoreHarness>) => h.value().deleteAccount()],
  ])('a failed guest read at %s writes nothing over the guest diary and never takes the account’s', async (moment, run) => {
    const stored = { [GUEST_DIARY_KEY]: guestDiary({ logs: [logOn('2024-03-12', 'g')] }) };
    // Sign-out and account deletion need a signed-in account to leave, while start-up needs an
    // engine that has not been started yet.
    const h = moment === 'start-up' ? createStoreHarness({ stored }) : await signedIn(stored);
    h.kv.faults.fail(`getItem ${GUEST_DIARY_KEY}`, new Error('The device storage is busy.'));
    // A guest load outside start-up passes its error on after filling the banner, so a rejection
    // is tolerated here and the state is checked instead.
    await run(h).catch(() => {});
    await h.until(() => h.value().ready);
    expect(h.value()).toMatchObject({ authKind: 'guest', error: 'The device storage is busy.', syncStatus: 'error', logs: [] });
    expect(h.kv.data.get(GUEST_DIARY_KEY)).toBe(stored[GUEST_DIARY_KEY]);

    // The next change reads the guest diary first and builds on it.
    await h.value().addFood(food('Poha'), 'breakfast');
    // The change waits for a fresh read of the guest diary and is applied to that result. Applied
    // to the empty document on screen, it would have wiped out Dal.
    expect(names(h.kv.data.get(GUEST_DIARY_KEY))).toEqual(['Dal', 'Poha']);
    expect(h.value()).toMatchObject({ error: null, syncStatus: 'local' });
  });

  it('refuses changes while the guest diary still cannot be read', async () => {
    const stored = guestDiary({ logs: [logOn('2024-03-12', 'g')] });
    const h = createStoreHarness({ stored: { [GUEST_DIARY_KEY]: stored } });
    // One failure is used up by the start-up read and the other by the retry that the first change
    // makes. The hold is lifted only after a successful read, so the second change tries again and
    // gets through.
    h.kv.faults.fail(`getItem ${GUEST_DIARY_KEY}`, new Error('The device storage is busy.'), 2);
    const value = await h.start();
    await expect(value.addWater(250)).rejects.toThrow('The device storage is busy.');
    expect(h.kv.data.get(GUEST_DIARY_KEY)).toBe(stored);
    await h.value().addWater(250);
    // The stored log is still there beside the new water entry, so the water was added to the
    // diary that was read and not to an empty one.
    expect(readData(h.kv.data.get(GUEST_DIARY_KEY))?.logs).toHaveLength(1);
  });

  it('shows a diary with one damaged log without that entry, keeps the text aside and says how many', async () => {
    // Entry b has a `createdAt` that is not a time, so it alone is left out. The full original
    // text goes to the side key, because the next save writes the shortened list under the guest
    // key.
    const stored = guestDiary({ logs: [logOn('2024-03-11', 'a'), { ...logOn('2024-03-12', 'b'), createdAt: 'soon' }, logOn('2024-03-12', 'c')] });
    const h = createStoreHarness({ stored: { [GUEST_DIARY_KEY]: stored } });
    const value = await h.start();
    await h.settle();
    expect(value.logs.map((log) => log.id)).toEqual(['a', 'c']);
    // The count is put in the banner before the queued side copy is written. The copy notice
    // appears only when the banner is empty, so it does not replace this message.
    expect(h.value().error).toBe(unreadableEntriesText(1));
    expect(h.kv.data.get(GUEST_DIARY_KEY + UNREADABLE_SUFFIX)).toBe(stored);
    await h.value().addWater(250);
    expect(readData(h.kv.data.get(GUEST_DIARY_KEY))?.logs.map((log) => log.id)).toEqual(['a', 'c']);
  });

  it('a saved meal or water entry stored as null no longer fails every deletion', async () => {
    const stored = JSON.parse(guestDiary({ logs: [logOn('2024-03-11', 'a')] }));
    // The nulls are put in through parsed JSON because the diary types do not allow them. One in
    // each list makes the reported count 2.
    const h = createStoreHarness({ stored: { [GUEST_DIARY_KEY]: JSON.stringify({ ...stored, savedFoods: [null], waterLogs: [null] }) } });
    await h.start();
    await h.settle();
    expect(h.value().error).toBe(unreadableEntriesText(2));
    await h.value().deleteFood('a');
    // No entry has this id; the call checks that going through the water list does not fail.
    await h.value().deleteWater('none');
    expect(readData(h.kv.data.get(GUEST_DIARY_KEY))?.logs).toEqual([]);
  });

  it('tells once that an unreadable diary was kept aside, and lists the copy', async () => {
    const h = createStoreHarness({ stored: { [GUEST_DIARY_KEY]: 'not json' } });
    await h.start();
    await h.settle();
    expect(h.value().error).toBe(STORE_TEXTS.copyKept);
    // A string in `keptAt` shows that the copy was entered in the index: one found only by its
    // fixed key is listed with null there.
    expect(await h.value().sideCopies()).toEqual([
      { key: GUEST_DIARY_KEY + UNREADABLE_SUFFIX, of: GUEST_DIARY_KEY, kind: 'unreadable', keptAt: expect.any(String) },
    ]);
    // The copy is parsed before any change is queued, so a failed restore leaves the current diary
    // as it was.
    await expect(h.value().restoreSideCopy(GUEST_DIARY_KEY + UNREADABLE_SUFFIX)).rejects.toThrow(STORE_TEXTS.copyUnreadable);
    // The same text met again is not kept twice, and not told again.
    h.kv.data.set(GUEST_DIARY_KEY, 'not json');
    // On the restart the side key already holds the identical text, so it is neither indexed nor
    // written again, and the notice that goes with a new copy is skipped.
    await h.restart();
    await h.settle();
    expect(h.value().error).toBeNull();
    expect(await h.value().sideCopies()).toHaveLength(1);
  });
});
