import { afterAll, describe, expect, it } from 'vitest';
import { systemClock, type Clock } from '../platform/clock';
import { deviceHealthConnect } from '../platform/deviceHealthConnect';
import type { HealthPermission } from '../platform/healthConnect';
import { createMemoryHealthConnect } from '../testing/memoryHealthConnect';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { accountScope } from './accountScope';
import { createHealthFacade, HEALTH_PROVIDER_NAME } from './health';
import {
  createHealthConnectAdapter,
  HEALTH_CONNECT_PROMPT_MESSAGE,
  HEALTH_CONNECTED_MESSAGE,
  HEALTH_INVALID_MEAL_ID_MESSAGE,
  HEALTH_INVALID_MEAL_MESSAGE,
  HEALTH_NOT_AVAILABLE_MESSAGE,
  HEALTH_PENDING_UNREADABLE_MESSAGE,
  HEALTH_STEPS_DENIED_MESSAGE,
  HEALTH_UNAVAILABLE_STATUS_MESSAGE,
  HEALTH_WEIGHT_DAYS_MESSAGE,
  HEALTH_WEIGHT_RANGE_MESSAGE,
  healthDamagedPendingDeletesKey,
  healthOptInKey,
  healthPendingDeletesKey,
  parsePendingDeletes,
  sleepMinutesInWindow,
} from './healthConnect';
import { sha256 } from './sha256';
import type { FoodLogEntry, WeightEntry } from './types';

// Local times matter throughout (day windows, sleep window, meal start), so run away from UTC.
// Set before any test table is built: each test file runs in its own process.
const previousZone = process.env.TZ;
process.env.TZ = 'Asia/Kolkata';
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).toISOString();

const READ_STEPS: HealthPermission = { access: 'read', record: 'Steps' };
const WRITE_NUTRITION: HealthPermission = { access: 'write', record: 'Nutrition' };
const WRITE_WEIGHT: HealthPermission = { access: 'write', record: 'Weight' };

const USER = 'user-42';
const SCOPE = accountScope(USER);

function setup() {
  const store = createMemoryKeyValueStore();
  const hc = createMemoryHealthConnect();
  const time = { now: new Date(2024, 5, 15, 9, 0).getTime() };
  const clock: Clock = { ...systemClock, now: () => time.now };
  const make = () => createHealthConnectAdapter({ store, service: hc, clock });
  const adapter = make();
  return { store, hc, time, adapter, make };
}

async function connectedSetup() {
  const t = setup();
  await t.adapter.requestHealthConnectAccess(USER);
  return t;
}

const meal = (overrides: Partial<FoodLogEntry> = {}): FoodLogEntry => ({
  id: 'log-1',
  name: 'Masala dosa',
  serving: '1 plate',
  source: 'search',
  macros: { calories: 387, protein: 8.1, carbs: 52.4, fat: 16.3 },
  date: '2024-06-15',
  meal: 'breakfast',
  createdAt: local(2024, 6, 15, 8, 15),
  ...overrides,
});

const mealRecordId = (id: string, scope = SCOPE) => 'dravent:' + scope + ':meal:' + sha256(id);

describe('status', () => {
  it('runs in the test time zone', () => {
    expect(new Date(2024, 5, 15).getTimezoneOffset()).toBe(-330);
  });

  it.each([
    ['inside the development host', { developmentHost: true }],
    ['without a client library (web)', { libraryPresent: false }],
    ['when the library fails to load', { libraryLoads: false }],
    ['when Health Connect needs an update', { sdk: 'update-required' as const }],
    ['when Health Connect is missing', { sdk: 'unavailable' as const }],
    ['when initialising answers false', { initializes: false }],
  ])('is unavailable %s', async (_label, patch) => {
    const t = setup();
    Object.assign(t.hc, patch);
    expect(await t.adapter.getHealthConnectStatus(USER)).toEqual({
      available: false,
      enabled: false,
      requiresDevelopmentBuild: true,
      message: HEALTH_UNAVAILABLE_STATUS_MESSAGE,
    });
  });

  it('offers to connect until the account opted in with read Steps, then reports connected', async () => {
    const t = setup();
    expect(await t.adapter.getHealthConnectStatus(USER)).toEqual({
      available: true,
      enabled: false,
      requiresDevelopmentBuild: false,
      message: HEALTH_CONNECT_PROMPT_MESSAGE,
    });
    const status = await t.adapter.requestHealthConnectAccess(USER);
    expect(status).toMatchObject({ available: true, enabled: true, message: HEALTH_CONNECTED_MESSAGE });
    // The opt-in belongs to that account only.
    expect((await t.adapter.getHealthConnectStatus(null)).enabled).toBe(false);
    t.hc.revoke(READ_STEPS);
    expect(await t.adapter.getHealthConnectStatus(USER)).toMatchObject({ enabled: false, message: HEALTH_CONNECT_PROMPT_MESSAGE });
    t.hc.grant(READ_STEPS);
    t.hc.faults.fail('grantedPermissions');
    expect(await t.adapter.getHealthConnectStatus(USER)).toMatchObject({ available: true, enabled: false });
  });

  it('loads the client once per run but asks about the development host at every call', async () => {
    const t = setup();
    await t.adapter.getHealthConnectStatus(USER);
    t.hc.developmentHost = true;
    expect((await t.adapter.getHealthConnectStatus(USER)).available).toBe(false);
    t.hc.developmentHost = false;
    expect((await t.adapter.getHealthConnectStatus(USER)).available).toBe(true);
    expect(t.hc.calls.filter((c) => c === 'loadClient')).toHaveLength(1);
    expect(t.hc.calls.filter((c) => c === 'initialize')).toHaveLength(1);
  });

  it('keeps an unusable client for the rest of the run', async () => {
    const t = setup();
    t.hc.sdk = 'unavailable';
    await t.adapter.getHealthConnectStatus(USER);
    t.hc.sdk = 'available';
    expect((await t.adapter.getHealthConnectStatus(USER)).available).toBe(false);
    expect((await t.make().getHealthConnectStatus(USER)).available).toBe(true);
  });
});

describe('access', () => {
  it('asks for all six permissions together and stores the opt-in', async () => {
    const t = setup();
    await t.adapter.requestHealthConnectAccess(USER);
    expect(t.hc.granted).toEqual([
      { access: 'read', record: 'Steps' },
      { access: 'read', record: 'ActiveCaloriesBurned' },
      { access: 'read', record: 'Weight' },
      { access: 'read', record: 'SleepSession' },
      { access: 'write', record: 'Nutrition' },
      { access: 'write', record: 'Weight' },
    ]);
    expect(t.hc.calls.filter((c) => c === 'requestPermissions')).toHaveLength(1);
    expect(t.store.data.get('@dravent/health-connect/' + SCOPE + '/v1')).toBe('true');
  });

  it('fails without read Steps and leaves the opt-in untouched', async () => {
    const t = setup();
    await t.store.setItem(healthOptInKey(SCOPE), 'false');
    t.hc.grantOnRequest = [WRITE_NUTRITION, WRITE_WEIGHT];
    await expect(t.adapter.requestHealthConnectAccess(USER)).rejects.toThrow(HEALTH_STEPS_DENIED_MESSAGE);
    await expect(t.adapter.setHealthConnectEnabled(true, USER)).rejects.toThrow(HEALTH_STEPS_DENIED_MESSAGE);
    expect(t.store.data.get(healthOptInKey(SCOPE))).toBe('false');
  });

  it('succeeds with read Steps alone; writes then fail on their own permission', async () => {
    const t = setup();
    t.hc.grantOnRequest = [READ_STEPS];
    expect((await t.adapter.requestHealthConnectAccess(USER)).enabled).toBe(true);
    await expect(t.adapter.writeMealToHealthConnect(meal(), USER)).rejects.toThrow(
      'Allow Pelquin Calorie Tracker to write nutrition in Health Connect to finish syncing.',
    );
    await expect(t.adapter.writeWeightToHealthConnect({ id: 'w', date: '2024-06-15', weight: 70 }, USER)).rejects.toThrow(
      'Allow Pelquin Calorie Tracker to write weight in Health Connect to finish syncing.',
    );
  });

  it('fails with the status text when there is no client, for access and for settings', async () => {
    const t = setup();
    t.hc.libraryPresent = false;
    await expect(t.adapter.requestHealthConnectAccess(USER)).rejects.toThrow(HEALTH_UNAVAILABLE_STATUS_MESSAGE);
    await expect(t.adapter.openHealthConnectSettings()).rejects.toThrow(HEALTH_NOT_AVAILABLE_MESSAGE);
    expect(t.store.data.size).toBe(0);
  });

  it('switching off stores false and keeps the granted permissions', async () => {
    const t = await connectedSetup();
    const status = await t.adapter.setHealthConnectEnabled(false, USER);
    expect(status).toMatchObject({ available: true, enabled: false, message: HEALTH_CONNECT_PROMPT_MESSAGE });
    expect(t.store.data.get(healthOptInKey(SCOPE))).toBe('false');
    expect(t.hc.granted).toHaveLength(6);
    expect((await t.adapter.setHealthConnectEnabled(true, USER)).enabled).toBe(true);
  });

  it('opens the settings screen', async () => {
    const t = setup();
    await t.adapter.openHealthConnectSettings();
    expect(t.hc.settingsOpened).toBe(1);
  });
});

describe('an account that has not opted in', () => {
  it('reads nothing, writes nothing and keeps no pending removals', async () => {
    const t = setup();
    t.hc.grant(READ_STEPS, WRITE_NUTRITION, WRITE_WEIGHT);
    t.hc.steps.push({ start: local(2024, 6, 15, 9), end: local(2024, 6, 15, 10), value: 500 });
    expect(await t.adapter.readHealthConnectSummary('2024-06-15', USER)).toEqual({ date: '2024-06-15' });
    expect(await t.adapter.readHealthConnectWeights(90, USER)).toEqual([]);
    await t.adapter.writeMealToHealthConnect(meal(), USER);
    await t.adapter.writeWeightToHealthConnect({ id: 'w', date: '2024-06-15', weight: 70 }, USER);
    await t.adapter.removeMealFromHealthConnect('log-1', USER);
    await t.adapter.flushHealthConnectDeletes(USER);
    expect(t.hc.inserts).toEqual([]);
    expect(t.hc.deletes).toEqual([]);
    expect(t.store.data.has(healthPendingDeletesKey(SCOPE))).toBe(false);
  });
});

describe('opted in on a phone where the client cannot be used', () => {
  it('fails every read and write with the not-available text', async () => {
    const t = await connectedSetup();
    const later = t.make();
    t.hc.sdk = 'unavailable';
    expect(await later.getHealthConnectStatus(USER)).toMatchObject({ available: false, requiresDevelopmentBuild: true });
    const failures = [
      later.readHealthConnectSummary('2024-06-15', USER),
      later.readHealthConnectWeights(90, USER),
      later.writeMealToHealthConnect(meal(), USER),
      later.writeWeightToHealthConnect({ id: 'w', date: '2024-06-15', weight: 70 }, USER),
      later.flushHealthConnectDeletes(USER),
    ];
    for (const failure of failures) await expect(failure).rejects.toThrow(HEALTH_NOT_AVAILABLE_MESSAGE);
  });
});

describe('opted in with read Steps withdrawn', () => {
  it('gives no readings and skips writes', async () => {
    const t = await connectedSetup();
    t.hc.revoke(READ_STEPS);
    t.hc.steps.push({ start: local(2024, 6, 15, 9), end: local(2024, 6, 15, 10), value: 500 });
    t.hc.weights.push({ time: local(2024, 6, 14, 7), kilograms: 71, metadataId: 'x' });
    expect(await t.adapter.readHealthConnectSummary('2024-06-15', USER)).toEqual({ date: '2024-06-15' });
    expect(await t.adapter.readHealthConnectWeights(90, USER)).toEqual([]);
    await t.adapter.writeMealToHealthConnect(meal(), USER);
    await t.adapter.writeWeightToHealthConnect({ id: 'w', date: '2024-06-15', weight: 70 }, USER);
    expect(t.hc.inserts).toEqual([]);
  });
});

describe('daily summary', () => {
  it('gathers steps, active calories, the newest weight and the night of sleep', async () => {
    const t = await connectedSetup();
    t.hc.steps.push(
      { start: local(2024, 6, 14, 23, 30), end: local(2024, 6, 14, 23, 59), value: 999 },
      { start: local(2024, 6, 15, 0, 0), end: local(2024, 6, 15, 1), value: 1200 },
      { start: local(2024, 6, 15, 23, 59), end: local(2024, 6, 16, 0, 0), value: 34 },
      { start: local(2024, 6, 16, 0, 0), end: local(2024, 6, 16, 1), value: 777 },
    );
    t.hc.activeKcal.push({ start: local(2024, 6, 15, 18), end: local(2024, 6, 15, 19), value: 312.5 });
    t.hc.weights.push(
      { time: local(2024, 6, 15, 7), kilograms: 72.4 },
      { time: local(2024, 6, 15, 21), kilograms: 72.9 },
      { time: local(2024, 6, 16, 7), kilograms: 70 },
    );
    t.hc.sleep.push(
      { start: local(2024, 6, 14, 22), end: local(2024, 6, 15, 6) },
      { start: local(2024, 6, 15, 5), end: local(2024, 6, 15, 7, 30) },
    );
    expect(await t.adapter.readHealthConnectSummary('2024-06-15', USER)).toEqual({
      date: '2024-06-15',
      steps: 1234,
      activeCalories: 312.5,
      weightKg: 72.9,
      sleepMinutes: 570,
    });
  });

  it('loses only the reading whose request failed', async () => {
    const t = await connectedSetup();
    t.hc.steps.push({ start: local(2024, 6, 15, 9), end: local(2024, 6, 15, 10), value: 4000 });
    t.hc.activeKcal.push({ start: local(2024, 6, 15, 9), end: local(2024, 6, 15, 10), value: 150 });
    t.hc.faults.fail('totalActiveKcal');
    expect(await t.adapter.readHealthConnectSummary('2024-06-15', USER)).toEqual({ date: '2024-06-15', steps: 4000 });
  });

  it.each([
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['negative', -5],
  ])('drops a value that is %s', async (_label, value) => {
    const t = await connectedSetup();
    t.hc.steps.push({ start: local(2024, 6, 15, 9), end: local(2024, 6, 15, 10), value });
    t.hc.activeKcal.push({ start: local(2024, 6, 15, 9), end: local(2024, 6, 15, 10), value });
    t.hc.weights.push({ time: local(2024, 6, 15, 7), kilograms: value });
    expect(await t.adapter.readHealthConnectSummary('2024-06-15', USER)).toEqual({ date: '2024-06-15' });
  });

  it('fails on a bad date, and when the granted permissions cannot be read', async () => {
    const t = await connectedSetup();
    await expect(t.adapter.readHealthConnectSummary('2024-6-15', USER)).rejects.toThrow('Expected a date in YYYY-MM-DD format.');
    await expect(t.adapter.readHealthConnectSummary('2024-02-30', USER)).rejects.toThrow('Invalid calendar date.');
    t.hc.faults.fail('grantedPermissions', new Error('binder died'));
    await expect(t.adapter.readHealthConnectSummary('2024-06-15', USER)).rejects.toThrow('binder died');
  });

  it('measures a calendar day across a clock change', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      const t = await connectedSetup();
      // 31 March 2024 has 23 hours in Berlin.
      t.hc.steps.push(
        { start: local(2024, 3, 31, 23, 30), end: local(2024, 3, 31, 23, 45), value: 10 },
        { start: local(2024, 4, 1, 0, 0), end: local(2024, 4, 1, 0, 30), value: 500 },
      );
      expect((await t.adapter.readHealthConnectSummary('2024-03-31', USER)).steps).toBe(10);
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('sleep union', () => {
  const windowStart = new Date(2024, 5, 14, 18).getTime();
  const windowEnd = new Date(2024, 5, 15, 12).getTime();
  const session = (from: [number, number, number], to: [number, number, number]) => ({
    start: local(2024, 6, from[0], from[1], from[2]),
    end: local(2024, 6, to[0], to[1], to[2]),
  });

  it.each([
    ['overlapping sessions count once', [session([14, 22, 0], [15, 6, 0]), session([15, 5, 0], [15, 7, 30])], 570],
    ['a session on the date is cut at noon', [session([15, 10, 0], [15, 14, 0])], 120],
    ['a session of the evening before is cut at 18:00', [session([14, 16, 0], [14, 19, 0])], 60],
    ['a session that ended before 18:00 gives none', [session([14, 13, 0], [14, 17, 59])], undefined],
    ['a session inside another adds nothing', [session([14, 23, 0], [15, 7, 0]), session([15, 1, 0], [15, 2, 0])], 480],
    ['separate sessions add up', [session([15, 3, 0], [15, 4, 0]), session([14, 22, 0], [14, 23, 0])], 120],
    ['seconds round to the nearest minute', [{ start: local(2024, 6, 15, 1), end: new Date(2024, 5, 15, 1, 0, 30).toISOString() }], 1],
    ['unreadable instants are dropped', [{ start: 'yesterday', end: local(2024, 6, 15, 6) }, session([15, 1, 0], [15, 1, 0])], undefined],
  ])('%s', (_label, sessions, minutes) => {
    expect(sleepMinutesInWindow(sessions, windowStart, windowEnd)).toBe(minutes);
  });

  it('asks for the sleep window from 18:00 of the previous day to 12:00 of the date', async () => {
    const t = await connectedSetup();
    t.hc.sleep.push(
      { start: local(2024, 6, 14, 17), end: local(2024, 6, 14, 19) },
      { start: local(2024, 6, 15, 11), end: local(2024, 6, 15, 13) },
    );
    // The first starts before the window, so the platform does not return it.
    expect((await t.adapter.readHealthConnectSummary('2024-06-15', USER)).sleepMinutes).toBe(60);
  });
});

describe('weight import', () => {
  it('keeps other apps’ plausible weights up to today, the newest of each day, oldest first', async () => {
    const t = await connectedSetup();
    const otherScope = accountScope('someone-else');
    t.hc.weights.push(
      { time: local(2024, 6, 10, 7), kilograms: 72.12345, metadataId: 'scale-1', dataOrigin: 'com.scale' },
      { time: local(2024, 6, 10, 21), kilograms: 72.9, metadataId: 'scale-2', dataOrigin: 'com.scale' },
      { time: local(2024, 6, 12, 7), kilograms: 29.9, metadataId: 'low', dataOrigin: 'com.scale' },
      { time: local(2024, 6, 13, 7), kilograms: 400.1, metadataId: 'high', dataOrigin: 'com.scale' },
      { time: local(2024, 6, 13, 8), kilograms: 400, dataOrigin: 'com.scale' },
      { time: local(2024, 6, 14, 7), kilograms: 80, metadataId: 'own', dataOrigin: 'app.dravent.nutrition' },
      { time: local(2024, 6, 14, 8), kilograms: 80, metadataId: 'other', clientRecordId: 'dravent:' + otherScope + ':weight:abc' },
      { time: local(2024, 6, 15, 23, 50), kilograms: 71, metadataId: 'tonight', dataOrigin: 'com.scale' },
      // Inside the range that was asked for only if the clock were wrong: tomorrow.
      { time: local(2024, 6, 16, 0, 10), kilograms: 71, metadataId: 'tomorrow', dataOrigin: 'com.scale' },
    );
    const entries = await t.adapter.readHealthConnectWeights(90, USER);
    expect(entries).toEqual([
      {
        id: 'health-' + sha256('scale-2').slice(0, 32),
        date: '2024-06-10',
        weight: 72.9,
        note: 'Imported from Health Connect (scale-2)',
      },
      {
        id: 'health-' + sha256(local(2024, 6, 13, 8) + ':400').slice(0, 32),
        date: '2024-06-13',
        weight: 400,
        note: 'Imported from Health Connect (' + local(2024, 6, 13, 8) + ')',
      },
      { id: 'health-' + sha256('tonight').slice(0, 32), date: '2024-06-15', weight: 71, note: 'Imported from Health Connect (tonight)' },
    ]);
  });

  it('skips a weight dated after today even when the platform returns it', async () => {
    const t = await connectedSetup();
    const client = await t.hc.loadClient();
    const readWeights = client!.readWeights;
    client!.readWeights = async () => [
      { time: local(2024, 6, 16, 9), kilograms: 70, metadataId: 'future' },
      { time: local(2024, 6, 15, 9), kilograms: 70.1234567, metadataId: 'today' },
    ];
    try {
      expect(await t.adapter.readHealthConnectWeights(1, USER)).toEqual([
        { id: 'health-' + sha256('today').slice(0, 32), date: '2024-06-15', weight: 70.123, note: 'Imported from Health Connect (today)' },
      ]);
    } finally {
      client!.readWeights = readWeights;
    }
  });

  it('reads from local midnight of the first day of the range', async () => {
    const t = await connectedSetup();
    t.hc.weights.push(
      { time: local(2024, 6, 8, 23, 59), kilograms: 70, metadataId: 'outside' },
      { time: local(2024, 6, 9, 0, 0), kilograms: 70, metadataId: 'inside' },
    );
    expect((await t.adapter.readHealthConnectWeights(7, USER)).map((e) => e.date)).toEqual(['2024-06-09']);
  });

  it.each([0, 366, 2.5, Number.NaN, -1])('rejects %s days', async (days) => {
    const t = await connectedSetup();
    await expect(t.adapter.readHealthConnectWeights(days, USER)).rejects.toThrow(HEALTH_WEIGHT_DAYS_MESSAGE);
  });

  it('passes a failed read on unchanged', async () => {
    const t = await connectedSetup();
    t.hc.faults.fail('readWeights', new Error('rate limited'));
    await expect(t.adapter.readHealthConnectWeights(90, USER)).rejects.toThrow('rate limited');
  });
});

describe('meal write', () => {
  it('writes one Nutrition record that starts at the logging time and lasts a minute', async () => {
    const t = await connectedSetup();
    await t.adapter.writeMealToHealthConnect(meal(), USER);
    expect(t.hc.inserts).toEqual([
      {
        type: 'Nutrition',
        record: {
          start: local(2024, 6, 15, 8, 15),
          end: local(2024, 6, 15, 8, 16),
          name: 'Masala dosa',
          energyKcal: 387,
          proteinGrams: 8.1,
          carbsGrams: 52.4,
          fatGrams: 16.3,
          clientRecordId: mealRecordId('log-1'),
          clientRecordVersion: 1,
          recordingMethod: 'manual',
        },
      },
    ]);
    expect(mealRecordId('log-1')).toMatch(/^dravent:[0-9a-f]{24}:meal:[0-9a-f]{64}$/);
    // Written again (a later sync), it addresses the same record.
    await t.adapter.writeMealToHealthConnect(meal(), USER);
    expect(t.hc.nutrition).toHaveLength(1);
    expect(t.hc.nutrition[0].dataOrigin).toBe('app.dravent.nutrition');
  });

  it.each([
    ['created on another date', local(2024, 6, 14, 23, 30)],
    ['with an unreadable creation time', 'soon'],
  ])('starts at noon of its date when %s', async (_label, createdAt) => {
    const t = await connectedSetup();
    await t.adapter.writeMealToHealthConnect(meal({ createdAt }), USER);
    const record = t.hc.nutrition[0];
    expect([record.start, record.end]).toEqual([local(2024, 6, 15, 12), local(2024, 6, 15, 12, 1)]);
  });

  it.each([
    ['no id', { id: '' }],
    ['a negative macro', { macros: { calories: 100, protein: -1, carbs: 0, fat: 0 } }],
    ['a macro that is not finite', { macros: { calories: Number.NaN, protein: 1, carbs: 0, fat: 0 } }],
    ['a macro that is not a number', { macros: { calories: '100', protein: 1, carbs: 0, fat: 0 } as never }],
  ])('rejects a meal with %s', async (_label, overrides) => {
    const t = await connectedSetup();
    await expect(t.adapter.writeMealToHealthConnect(meal(overrides as Partial<FoodLogEntry>), USER)).rejects.toThrow(
      HEALTH_INVALID_MEAL_MESSAGE,
    );
    expect(t.hc.inserts).toEqual([]);
  });

  it('passes the platform’s own failure on unchanged', async () => {
    const t = await connectedSetup();
    t.hc.faults.fail('insertNutrition', new Error('Quota exceeded'));
    await expect(t.adapter.writeMealToHealthConnect(meal(), USER)).rejects.toThrow('Quota exceeded');
  });
});

describe('meal removal and pending removals', () => {
  it('deletes the record at once when connected and leaves nothing pending', async () => {
    const t = await connectedSetup();
    await t.adapter.writeMealToHealthConnect(meal(), USER);
    await t.adapter.removeMealFromHealthConnect('log-1', USER);
    expect(t.hc.nutrition).toEqual([]);
    expect(t.hc.deletes).toEqual([{ type: 'Nutrition', clientRecordIds: [mealRecordId('log-1')] }]);
    expect(t.store.data.get(healthPendingDeletesKey(SCOPE))).toBe('[]');
  });

  it('keeps a removal made while read Steps is withdrawn across a restart, and the first flush finishes it', async () => {
    const t = await connectedSetup();
    await t.adapter.writeMealToHealthConnect(meal({ id: 'log-1' }), USER);
    await t.adapter.writeMealToHealthConnect(meal({ id: 'log-2' }), USER);
    t.hc.revoke(READ_STEPS);
    await t.adapter.removeMealFromHealthConnect('log-1', USER);
    await t.adapter.removeMealFromHealthConnect('log-2', USER);
    await t.adapter.removeMealFromHealthConnect('log-1', USER);
    expect(JSON.parse(t.store.data.get(healthPendingDeletesKey(SCOPE))!)).toEqual(['log-1', 'log-2']);

    const restarted = t.make();
    await restarted.flushHealthConnectDeletes(USER);
    expect(t.hc.nutrition).toHaveLength(2);
    t.hc.grant(READ_STEPS);
    await restarted.flushHealthConnectDeletes(USER);
    expect(t.hc.nutrition).toEqual([]);
    expect(t.hc.deletes.map((d) => d.clientRecordIds[0])).toEqual([mealRecordId('log-1'), mealRecordId('log-2')]);
    expect(t.store.data.get(healthPendingDeletesKey(SCOPE))).toBe('[]');
  });

  it('a write of a meal still pending removal deletes its record instead of writing it', async () => {
    const t = await connectedSetup();
    await t.adapter.writeMealToHealthConnect(meal(), USER);
    t.hc.revoke(READ_STEPS);
    await t.adapter.removeMealFromHealthConnect('log-1', USER);
    t.hc.grant(READ_STEPS);
    await t.adapter.writeMealToHealthConnect(meal(), USER);
    expect(t.hc.inserts).toHaveLength(1);
    expect(t.hc.nutrition).toEqual([]);
    expect(t.store.data.get(healthPendingDeletesKey(SCOPE))).toBe('[]');
  });

  it('stays pending when the client cannot be used or the deletion fails', async () => {
    const t = await connectedSetup();
    t.hc.faults.fail('deleteByClientRecordIds', new Error('busy'));
    await expect(t.adapter.removeMealFromHealthConnect('log-1', USER)).rejects.toThrow('busy');
    const later = t.make();
    t.hc.sdk = 'unavailable';
    await expect(later.removeMealFromHealthConnect('log-2', USER)).rejects.toThrow(HEALTH_NOT_AVAILABLE_MESSAGE);
    expect(JSON.parse(t.store.data.get(healthPendingDeletesKey(SCOPE))!)).toEqual(['log-1', 'log-2']);
  });

  it('keeps the id pending without the nutrition write permission', async () => {
    const t = await connectedSetup();
    t.hc.revoke(WRITE_NUTRITION);
    await expect(t.adapter.removeMealFromHealthConnect('log-1', USER)).rejects.toThrow(
      'Allow Pelquin Calorie Tracker to write nutrition in Health Connect to finish syncing.',
    );
    expect(JSON.parse(t.store.data.get(healthPendingDeletesKey(SCOPE))!)).toEqual(['log-1']);
  });

  it('a flush stops at the first failure and keeps the rest pending', async () => {
    const t = await connectedSetup();
    await t.store.setItem(healthPendingDeletesKey(SCOPE), JSON.stringify(['a', 'b', 'a', 'c']));
    const client = await t.hc.loadClient();
    const original = client!.deleteByClientRecordIds;
    let calls = 0;
    client!.deleteByClientRecordIds = async (type, ids) => {
      calls += 1;
      if (calls === 2) throw new Error('busy');
      return original(type, ids);
    };
    try {
      await expect(t.adapter.flushHealthConnectDeletes(USER)).rejects.toThrow('busy');
    } finally {
      client!.deleteByClientRecordIds = original;
    }
    expect(JSON.parse(t.store.data.get(healthPendingDeletesKey(SCOPE))!)).toEqual(['b', 'c']);
    await t.adapter.flushHealthConnectDeletes(USER);
    expect(t.store.data.get(healthPendingDeletesKey(SCOPE))).toBe('[]');
  });

  it.each([
    ['empty', ''],
    ['longer than 500 characters', 'x'.repeat(501)],
  ])('rejects an id that is %s', async (_label, id) => {
    const t = await connectedSetup();
    await expect(t.adapter.removeMealFromHealthConnect(id, USER)).rejects.toThrow(HEALTH_INVALID_MEAL_ID_MESSAGE);
    expect(t.store.data.has(healthPendingDeletesKey(SCOPE))).toBe(false);
  });

  it('keeps each account’s pending list apart', async () => {
    const t = await connectedSetup();
    await t.adapter.requestHealthConnectAccess(null);
    t.hc.revoke(READ_STEPS);
    await t.adapter.removeMealFromHealthConnect('guest-log', null);
    await t.adapter.removeMealFromHealthConnect('user-log', USER);
    expect(t.store.data.get(healthPendingDeletesKey(accountScope(null)))).toBe('["guest-log"]');
    expect(t.store.data.get(healthPendingDeletesKey(SCOPE))).toBe('["user-log"]');
    t.hc.grant(READ_STEPS);
    await t.adapter.flushHealthConnectDeletes(null);
    expect(t.hc.deletes).toEqual([{ type: 'Nutrition', clientRecordIds: [mealRecordId('guest-log', accountScope(null))] }]);
  });
});

describe('reading the stored pending list', () => {
  it.each([
    [null, []],
    ['', []],
    ['[]', []],
    ['["a","b","a"]', ['a', 'b']],
  ])('reads %j', (text, ids) => {
    expect(parsePendingDeletes(text)).toEqual(ids);
  });

  it.each(['{', 'null', '{"0":"a"}', '"a"', '[1]', '[""]', JSON.stringify(['x'.repeat(501)]), ' '])(
    'rejects %j',
    (text) => {
      expect(() => parsePendingDeletes(text)).toThrow(HEALTH_PENDING_UNREADABLE_MESSAGE);
    },
  );
});

describe('a damaged stored pending list', () => {
  const DAMAGED = '["log-1", 42';

  it('is reported once, set aside under a side key, and replaced by an empty list', async () => {
    const t = await connectedSetup();
    await t.store.setItem(healthPendingDeletesKey(SCOPE), DAMAGED);
    await expect(t.adapter.flushHealthConnectDeletes(USER)).rejects.toThrow(HEALTH_PENDING_UNREADABLE_MESSAGE);
    expect(t.store.data.get(healthDamagedPendingDeletesKey(SCOPE))).toBe(DAMAGED);
    expect(t.store.data.get(healthPendingDeletesKey(SCOPE))).toBe('[]');
    await t.adapter.flushHealthConnectDeletes(USER);
    await t.adapter.writeMealToHealthConnect(meal(), USER);
    expect(t.hc.nutrition).toHaveLength(1);
  });

  it('found by a meal write, fails that write only', async () => {
    const t = await connectedSetup();
    await t.store.setItem(healthPendingDeletesKey(SCOPE), DAMAGED);
    await expect(t.adapter.writeMealToHealthConnect(meal(), USER)).rejects.toThrow(HEALTH_PENDING_UNREADABLE_MESSAGE);
    await t.adapter.writeMealToHealthConnect(meal(), USER);
    expect(t.hc.nutrition).toHaveLength(1);
  });

  it('found by a removal, keeps that removal pending for the next flush', async () => {
    const t = await connectedSetup();
    await t.adapter.writeMealToHealthConnect(meal(), USER);
    await t.store.setItem(healthPendingDeletesKey(SCOPE), DAMAGED);
    await expect(t.adapter.removeMealFromHealthConnect('log-1', USER)).rejects.toThrow(HEALTH_PENDING_UNREADABLE_MESSAGE);
    expect(t.store.data.get(healthPendingDeletesKey(SCOPE))).toBe('["log-1"]');
    expect(t.store.data.get(healthDamagedPendingDeletesKey(SCOPE))).toBe(DAMAGED);
    await t.adapter.flushHealthConnectDeletes(USER);
    expect(t.hc.nutrition).toEqual([]);
    expect(t.store.data.get(healthPendingDeletesKey(SCOPE))).toBe('[]');
  });

  it('stays in place when setting it aside fails, so nothing is lost', async () => {
    const t = await connectedSetup();
    await t.store.setItem(healthPendingDeletesKey(SCOPE), DAMAGED);
    t.store.faults.fail('setItem', new Error('disk full'));
    await expect(t.adapter.flushHealthConnectDeletes(USER)).rejects.toThrow('disk full');
    expect(t.store.data.get(healthPendingDeletesKey(SCOPE))).toBe(DAMAGED);
    await expect(t.adapter.flushHealthConnectDeletes(USER)).rejects.toThrow(HEALTH_PENDING_UNREADABLE_MESSAGE);
    expect(t.store.data.get(healthDamagedPendingDeletesKey(SCOPE))).toBe(DAMAGED);
  });
});

describe('weight write', () => {
  it('writes at noon of the date; the same date twice keeps the id with a higher version', async () => {
    const t = await connectedSetup();
    await t.adapter.writeWeightToHealthConnect({ id: 'w1', date: '2024-06-15', weight: 72.5 }, USER);
    t.time.now += 5000;
    await t.adapter.writeWeightToHealthConnect({ id: 'w1', date: '2024-06-15', weight: 72.1 }, USER);
    const [first, second] = t.hc.inserts.map((i) => i.record);
    const clientRecordId = 'dravent:' + SCOPE + ':weight:' + sha256('2024-06-15');
    expect(first).toEqual({
      time: local(2024, 6, 15, 12),
      kilograms: 72.5,
      clientRecordId,
      clientRecordVersion: new Date(2024, 5, 15, 9, 0).getTime(),
      recordingMethod: 'manual',
    });
    expect(second).toMatchObject({ clientRecordId, kilograms: 72.1 });
    expect(second.clientRecordVersion).toBeGreaterThan(first.clientRecordVersion);
    expect(t.hc.weights).toHaveLength(1);
  });

  it('never writes an imported weight back', async () => {
    const t = await connectedSetup();
    t.hc.weights.push({ time: local(2024, 6, 14, 7), kilograms: 71, metadataId: 'scale-9', dataOrigin: 'com.scale' });
    const [imported] = await t.adapter.readHealthConnectWeights(90, USER);
    await t.adapter.writeWeightToHealthConnect(imported, USER);
    expect(t.hc.inserts).toEqual([]);
  });

  it.each([29.9, 400.1, Number.NaN])('rejects %s kg', async (weight) => {
    const t = await connectedSetup();
    const entry: WeightEntry = { id: 'w', date: '2024-06-15', weight };
    await expect(t.adapter.writeWeightToHealthConnect(entry, USER)).rejects.toThrow(HEALTH_WEIGHT_RANGE_MESSAGE);
  });
});

describe('the write chain', () => {
  it('runs steps one after another; a failed step rejects only its caller', async () => {
    const t = await connectedSetup();
    t.hc.faults.fail('insertNutrition', new Error('first fails'));
    const first = t.adapter.writeMealToHealthConnect(meal({ id: 'a' }), USER);
    const removal = t.adapter.removeMealFromHealthConnect('a', USER);
    const second = t.adapter.writeMealToHealthConnect(meal({ id: 'b' }), USER);
    const weight = t.adapter.writeWeightToHealthConnect({ id: 'w', date: '2024-06-15', weight: 70 }, USER);
    await expect(first).rejects.toThrow('first fails');
    await expect(removal).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    await expect(weight).resolves.toBeUndefined();
    const order = t.hc.calls.filter((c) => c === 'insertNutrition' || c === 'deleteByClientRecordIds' || c === 'insertWeight');
    expect(order).toEqual(['insertNutrition', 'deleteByClientRecordIds', 'insertNutrition', 'insertWeight']);
  });

  it('a stalled step holds back the steps after it, not the reads', async () => {
    const t = await connectedSetup();
    t.hc.faults.hang('insertNutrition');
    void t.adapter.writeMealToHealthConnect(meal({ id: 'a' }), USER);
    let removed = false;
    void t.adapter.removeMealFromHealthConnect('a', USER).then(() => {
      removed = true;
    });
    expect(await t.adapter.readHealthConnectSummary('2024-06-15', USER)).toEqual({ date: '2024-06-15' });
    expect((await t.adapter.getHealthConnectStatus(USER)).enabled).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(removed).toBe(false);
    expect(t.store.data.has(healthPendingDeletesKey(SCOPE))).toBe(false);
  });
});

describe('facade', () => {
  it('forwards every operation to the adapter', async () => {
    const t = setup();
    const health = createHealthFacade(t.adapter);
    expect(HEALTH_PROVIDER_NAME).toBe('Health Connect');
    expect((await health.requestHealthAccess(USER)).enabled).toBe(true);
    await health.writeMealToHealth(meal(), USER);
    await health.writeWeightToHealth({ id: 'w', date: '2024-06-15', weight: 70 }, USER);
    expect(await health.readHealthSummary('2024-06-15', USER)).toMatchObject({ date: '2024-06-15', weightKg: 70 });
    expect(await health.readHealthWeights(undefined, USER)).toEqual([]);
    await health.removeMealFromHealth('log-1', USER);
    await health.flushHealthDeletes(USER);
    await health.openHealthConnectSettings();
    expect((await health.setHealthEnabled(false, USER)).enabled).toBe(false);
    expect((await health.getHealthStatus(USER)).message).toBe(HEALTH_CONNECT_PROMPT_MESSAGE);
    expect(t.hc.nutrition).toEqual([]);
    expect(t.hc.settingsOpened).toBe(1);
  });

  it('on web reports Health Connect as not available', async () => {
    const store = createMemoryKeyValueStore();
    const health = createHealthFacade(createHealthConnectAdapter({ store, service: deviceHealthConnect, clock: systemClock }));
    expect(await health.getHealthStatus(null)).toEqual({
      available: false,
      enabled: false,
      requiresDevelopmentBuild: true,
      message: HEALTH_UNAVAILABLE_STATUS_MESSAGE,
    });
    await expect(health.requestHealthAccess(null)).rejects.toThrow(HEALTH_UNAVAILABLE_STATUS_MESSAGE);
    await expect(health.openHealthConnectSettings()).rejects.toThrow(HEALTH_NOT_AVAILABLE_MESSAGE);
    expect(await health.readHealthSummary('2024-06-15', null)).toEqual({ date: '2024-06-15' });
  });
});
