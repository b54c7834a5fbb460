/*
 * Drives the store through a test harness to check two background jobs: the sync with Health
 * Connect and the coach's weekly check-in. A test builds a partial diary, healthStore saves it as
 * the guest's stored data and starts the store, and the test then acts through the value the store
 * exposes. Results are read back from that value, from the fake Health Connect's recorded inserts
 * and from the key-value storage. Order matters, because starting the store can already run a job
 * for an onboarded profile, so later counts have to allow for that first run.
 */
import { describe, expect, it } from 'vitest';
import type { HealthPermission } from '../platform/healthConnect';
import { accountScope } from './accountScope';
import { DUTY_TEXTS } from './backgroundDuties';
import { shiftDate } from './dates';
import { emptyAccount, foodSnapshot, GUEST_DIARY_KEY, readData } from './diaryData';
import { HEALTH_CONNECT_PROMPT_MESSAGE, HEALTH_UNAVAILABLE_STATUS_MESSAGE, healthOptInKey, healthWritePermissionMessage } from './healthConnect';
import { createStoreHarness, type StoreHarnessOptions } from '../testing/storeTestHarness';
import type { CoachCheckin, DiaryData, FoodLogEntry, UserProfile } from './types';

const READ_STEPS: HealthPermission = { access: 'read', record: 'Steps' };
const WRITE_NUTRITION: HealthPermission = { access: 'write', record: 'Nutrition' };
const WRITE_WEIGHT: HealthPermission = { access: 'write', record: 'Weight' };

/**
 * The completed onboarding matters most here: with it the store syncs by itself on start, and the
 * Sunday check-in runs without being asked.
 */
const PROFILE: UserProfile = {
  displayName: 'Asha',
  age: 28,
  height: 175,
  weight: 72.4,
  targetWeight: 70,
  sex: 'male',
  activity: 1.45,
  goal: 'lose',
  onboardingCompleted: true,
};

/**
 * Builds the time from local date parts, so noon stays on the given calendar day in whatever time
 * zone the tests run. Parsing the bare date string would mean midnight UTC, which is the previous
 * day west of Greenwich.
 */
const at = (date: string, hour = 12) => {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d, hour).toISOString();
};

/**
 * The snapshot's own id is dropped and replaced by the log entry's id. The id also goes into the
 * name, so meal 'a' can be recognised as "Meal a" among the health records.
 */
const meal = (id: string, date: string, calories = 500): FoodLogEntry => {
  const { id: _key, ...item } = foodSnapshot({ id: 'f', name: `Meal ${id}`, serving: '1 plate', source: 'manual', macros: { calories, protein: 20, carbs: 50, fat: 15 } });
  return { ...item, id, date, meal: 'lunch', createdAt: at(date) };
};

/**
 * The merge is shallow: a field given in doc replaces the empty account's field whole, so a test
 * that sets goals must give the complete object.
 */
const stored = (doc: Partial<DiaryData>) => JSON.stringify({ ...emptyAccount(), ...doc });

/** A guest store on Wednesday 2024-03-13, opted in to Health Connect with every permission unless told otherwise. */
async function healthStore(doc: Partial<DiaryData>, options: { optIn?: boolean; grant?: HealthPermission[] } & StoreHarnessOptions = {}) {
  const { optIn = true, grant = [READ_STEPS, WRITE_NUTRITION, WRITE_WEIGHT], ...rest } = options;
  const entries: Record<string, string> = { [GUEST_DIARY_KEY]: stored(doc) };
  if (optIn) entries[healthOptInKey(accountScope(null))] = 'true';
  // The merged stored entries come after rest, otherwise rest.stored would replace the diary and
  // the opt-in flag instead of adding to them.
  const h = createStoreHarness({ ...rest, stored: { ...entries, ...rest.stored } });
  // Permissions must be in place before start, since the silent sync may run during it.
  h.hc.grant(...grant);
  await h.start();
  await h.settle();
  return h;
}

/**
 * Serves as a count of sync attempts, because a run asks for the status once, even when the user
 * has not opted in.
 */
const statusCalls = (h: { healthCalls: { op: string }[] }) => h.healthCalls.filter((call) => call.op === 'getHealthStatus').length;

describe('Health Connect sync', () => {
  it('does nothing silently while not enabled; the action fails with the status message', async () => {
    const h = await healthStore({ profile: PROFILE, logs: [meal('a', '2024-03-12')] }, { optIn: false });
    expect(statusCalls(h)).toBe(1);
    expect(h.value().healthSyncMessage).toBeNull();
    expect(h.hc.inserts).toEqual([]);
    await expect(h.value().syncHealth()).rejects.toThrow(HEALTH_CONNECT_PROMPT_MESSAGE);
    expect(h.value().healthSyncMessage).toBeNull();
  });

  it('fails with the unavailable status where Health Connect cannot be used', async () => {
    const h = await healthStore({}, {});
    h.hc.developmentHost = true;
    await expect(h.value().syncHealth()).rejects.toThrow(HEALTH_UNAVAILABLE_STATUS_MESSAGE);
  });

  it('imports only weights of days without one, keeps them sorted and writes the last 90 days out', async () => {
    // With today at 2024-03-13, the edge meal falls on 2023-12-14, exactly 90 days back, and still
    // counts. The old meal of 2023-12-04 is 100 days back and is left out.
    const h = await healthStore({
      logs: [meal('old', '2023-12-04'), meal('recent', '2024-03-10'), meal('edge', shiftDate('2024-03-13', -90))],
      weights: [{ id: 'w1', date: '2024-03-11', weight: 72 }],
    });
    // March 11 already has a diary weight of 72, so the reading of 75 must not replace it. March 9
    // has none, so 72.6 is imported and sorted ahead of the existing entry.
    h.hc.weights.push(
      { time: new Date(2024, 2, 11, 7).toISOString(), kilograms: 75, metadataId: 'other-1', dataOrigin: 'com.scale' },
      { time: new Date(2024, 2, 9, 7).toISOString(), kilograms: 72.6, metadataId: 'other-2', dataOrigin: 'com.scale' },
    );
    await h.value().syncHealth();
    const value = h.value();
    expect(value.weights.map((weight) => [weight.date, weight.weight])).toEqual([
      ['2024-03-09', 72.6],
      ['2024-03-11', 72],
    ]);
    expect(value.healthSyncMessage).toBe(DUTY_TEXTS.healthFinished);
    const meals = h.hc.inserts.filter((insert) => insert.type === 'Nutrition').map((insert) => insert.record.name);
    expect(meals).toEqual(['Meal recent', 'Meal edge']);
    // The imported weight is not written back; the diary's own one is.
    expect(h.hc.inserts.filter((insert) => insert.type === 'Weight')).toHaveLength(1);
    expect(readData(h.kv.data.get(GUEST_DIARY_KEY))?.weights).toHaveLength(2);
  });

  it('runs once when started twice in one moment', async () => {
    const h = await healthStore({ logs: [meal('a', '2024-03-12')] });
    // Taken as a baseline so that a status call made during start does not count towards the
    // double call below.
    const before = statusCalls(h);
    await Promise.all([h.value().syncHealth(), h.value().syncHealth()]);
    expect(statusCalls(h) - before).toBe(1);
    expect(h.hc.inserts.filter((insert) => insert.type === 'Nutrition')).toHaveLength(1);
  });

  it('does not write back a meal deleted while the sync runs', async () => {
    const h = await healthStore({ logs: [meal('a', '2024-03-11'), meal('b', '2024-03-12')] });
    let release!: () => void;
    // The promise executor runs synchronously, so release is set before anything uses it; the
    // compiler cannot see this, hence the definite assignment mark.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const write = h.health.writeMealToHealth;
    let first = true;
    // Only the first write waits, which parks the sync on meal 'a' while 'b' is still to come.
    // Deleting 'b' in that gap shows that the sync must consult the current diary before writing,
    // not a list taken when it began.
    h.health.writeMealToHealth = async (entry, userId) => {
      if (first) {
        first = false;
        await held;
      }
      return write(entry, userId);
    };
    const sync = h.value().syncHealth();
    // Lets the sync reach the held write first; deleting 'b' any earlier would not test a deletion
    // in mid-run.
    await h.settle();
    await h.value().deleteFood('b');
    await h.settle();
    release();
    await sync;
    expect(h.hc.nutrition.map((record) => record.name)).toEqual(['Meal a']);
    expect(h.hc.inserts.filter((insert) => insert.type === 'Nutrition').map((insert) => insert.record.name)).toEqual(['Meal a']);
  });

  it('reports a failed write in the message and fails the action with it', async () => {
    const h = await healthStore({ logs: [meal('a', '2024-03-12')] }, { grant: [READ_STEPS] });
    const text = healthWritePermissionMessage('nutrition');
    await expect(h.value().syncHealth()).rejects.toThrow(text);
    expect(h.value().healthSyncMessage).toBe(text);
  });

  it('runs silently once the store is ready for an onboarded profile, and on every return to the foreground', async () => {
    const h = await healthStore({ profile: PROFILE, logs: [meal('a', '2024-03-12')] });
    expect(statusCalls(h)).toBe(1);
    expect(h.value().healthSyncMessage).toBe(DUTY_TEXTS.healthFinished);
    h.appState.set('background');
    h.appState.set('active');
    await h.settle();
    expect(statusCalls(h)).toBe(2);
  });

  it('leaves the message alone when the account changes during the sync', async () => {
    const h = await healthStore({ logs: [meal('a', '2024-03-12')] });
    h.hc.faults.hang('readWeights');
    // Not awaited, because the store has to be inspected while the sync is still stuck reading
    // weights.
    void h.value().syncHealth();
    await h.settle();
    expect(h.value().healthSyncMessage).toBe(DUTY_TEXTS.healthSyncing);
    await h.value().signOut();
    await h.settle();
    // The run belonged to the account that signed out, so the message stays as it was at that
    // moment.
    expect(h.value().healthSyncMessage).toBe(DUTY_TEXTS.healthSyncing);
  });

});

// The coach's worked example: Sunday 2024-03-10, the week before confirmed at `eaten` kcal a day,
// daily weigh-ins from 2024-02-25 falling 0.01 kg a day.
function coachDiary(goalCalories: number, eaten: number, confirmAll = true): Partial<DiaryData> {
  const logs: FoodLogEntry[] = [];
  const completedDays: string[] = [];
  for (let i = 0; i < 7; i += 1) {
    const date = shiftDate('2024-03-03', i);
    logs.push(meal(`c${i}`, date, eaten));
    // Without confirmAll the first day, 2024-03-03, keeps its meal but is not confirmed, leaving
    // six completed days out of seven.
    if (confirmAll || i > 0) completedDays.push(date);
  }
  // Fifteen weigh-ins run from 73 kg on February 25 to 72.86 kg on March 10. Rounding to two
  // decimals removes floating-point residue.
  const weights = Array.from({ length: 15 }, (_, i) => ({
    id: `w${i}`,
    date: shiftDate('2024-02-25', i),
    weight: Math.round((73 - 0.01 * i) * 100) / 100,
  }));
  return { profile: PROFILE, goals: { calories: goalCalories, protein: 118, carbs: 236, fat: 52 }, logs, completedDays, weights };
}

const SUNDAY = new Date(2024, 2, 10, 9);
const SATURDAY = new Date(2024, 2, 9, 9);

describe('weekly check-in', () => {
  it('opens only on Sundays', async () => {
    const h = await healthStore(coachDiary(1890, 1900), { optIn: false, now: SATURDAY });
    await expect(h.value().runWeeklyCoach()).rejects.toThrow(DUTY_TEXTS.coachSundayOnly);
  });

  it('runs by itself on a Sunday once, stores the adjusted result, replaces the goals and celebrates', async () => {
    const h = await healthStore(coachDiary(1890, 1900), { optIn: false, now: SUNDAY });
    await h.clock.advance(50);
    const value = h.value();
    expect(value.coachCheckins).toHaveLength(1);
    // The goal of 1890 kcal with an adjustment of -50 gives the 1840 expected in the goals below.
    expect(value.coachCheckins[0]).toMatchObject({ weekStart: '2024-03-10', status: 'adjusted', adjustment: -50, ready: true });
    expect(value.goals).toMatchObject({ calories: 1840, protein: 115, carbs: 233, fat: 50 });
    expect(h.played()).toEqual(['notice success']);

    // Another diary change on the same Sunday must not start a second check-in.
    await value.addWater(250);
    await h.clock.advance(50);
    expect(h.value().coachCheckins).toHaveLength(1);
    const writes = h.writes.length;
    // toBe compares identity, so a repeated request has to hand back the stored check-in itself,
    // and the unchanged write count shows nothing was saved again.
    await expect(h.value().runWeeklyCoach()).resolves.toBe(h.value().coachCheckins[0]);
    expect(h.writes).toHaveLength(writes);
  });

  it('stores a steady result and keeps the goals', async () => {
    // Eating 2300 kcal against a goal of 1890 gives a steady result here, so the check-in is
    // stored while the goals stay at 1890.
    const h = await healthStore({ ...coachDiary(1890, 2300), profile: { ...PROFILE, onboardingCompleted: false } }, { optIn: false, now: SUNDAY });
    const result = await h.value().runWeeklyCoach();
    expect(result).toMatchObject({ status: 'steady', ready: true });
    expect(h.value().coachCheckins).toEqual([result]);
    expect(h.value().goals.calories).toBe(1890);
    await h.clock.advance(50);
    expect(h.played()).toEqual(['notice success']);
  });

  it('returns but never stores a result that is not ready', async () => {
    const h = await healthStore(coachDiary(1890, 1900, false), { optIn: false, now: SUNDAY });
    await h.clock.advance(50);
    // The automatic run has had its chance by now and must have left no entry, just like the
    // explicit call below.
    expect(h.value().coachCheckins).toEqual([]);
    const result: CoachCheckin = await h.value().runWeeklyCoach();
    expect(result).toMatchObject({ status: 'insufficient_data', ready: false });
    expect(h.value().coachCheckins).toEqual([]);
    await h.clock.advance(50);
    expect(h.played()).toEqual([]);
  });

  it('fails through the change queue when the coach rejects the goals', async () => {
    const h = await healthStore({ ...coachDiary(1890, 1900), goals: { calories: 0, protein: 1, carbs: 1, fat: 1 } }, { optIn: false, now: SUNDAY });
    await expect(h.value().runWeeklyCoach()).rejects.toThrow('Current goals must contain finite nonnegative nutrition.');
    // The rejection reaches the caller and also shows up in the store's own error state.
    expect(h.value()).toMatchObject({ syncStatus: 'error', error: 'Current goals must contain finite nonnegative nutrition.' });
  });
});
