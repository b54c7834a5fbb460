// The Health Connect side of the diary: status and access, the day's readings, weight import,
// and the write-through of meals and weights with a per-account list of removals still to do.

import type { Clock } from '../platform/clock';
import type {
  HealthConnectClient,
  HealthConnectService,
  HealthPermission,
  HealthRecordType,
  HealthSleepReading,
  HealthTimeRange,
} from '../platform/healthConnect';
import type { KeyValueStore } from '../platform/keyValueStore';
import { accountScope } from './accountScope';
import { localDate, parseLocalDate, shiftDate } from './dates';
import { sha256 } from './sha256';
import type { FoodLogEntry, HealthStatus, HealthSummary, WeightEntry } from './types';

export const HEALTH_NOT_AVAILABLE_MESSAGE = 'Health Connect is not available on this Android phone yet.';
export const HEALTH_UNAVAILABLE_STATUS_MESSAGE =
  'Health Connect is not available on this Android phone yet. Install or update Health Connect, then try again. Google Fit data can arrive through Health Connect.';
export const HEALTH_CONNECTED_MESSAGE =
  'Health Connect is connected. Steps, active calories, weight and sleep sync automatically when the app opens or returns to the foreground.';
export const HEALTH_CONNECT_PROMPT_MESSAGE =
  'Connect Health Connect to read steps, active calories, weight and sleep, and save logged meals and weight. Google Fit data can arrive through Health Connect.';
export const HEALTH_STEPS_DENIED_MESSAGE =
  'Health Connect steps permission was not allowed. You can allow it in Health Connect and try again.';
export const HEALTH_WEIGHT_DAYS_MESSAGE = 'Choose between 1 and 365 days of Health Connect weights.';
export const HEALTH_INVALID_MEAL_MESSAGE = 'This meal has invalid nutrition values.';
export const HEALTH_INVALID_MEAL_ID_MESSAGE = 'This meal has an invalid sync identifier.';
export const HEALTH_WEIGHT_RANGE_MESSAGE = 'This weight is outside the supported range.';
export const HEALTH_PENDING_UNREADABLE_MESSAGE =
  'Pending Health Connect deletions could not be read. Please try syncing again.';

export const healthWritePermissionMessage = (what: 'nutrition' | 'weight') =>
  'Allow Pelquin Calorie Tracker to write ' + what + ' in Health Connect to finish syncing.';

/** The app's package, which Health Connect records as the origin of everything the app writes. */
export const HEALTH_APP_DATA_ORIGIN = 'app.dravent.nutrition';
export const HEALTH_CLIENT_ID_PREFIX = 'dravent:';
export const HEALTH_IMPORTED_NOTE_PREFIX = 'Imported from Health Connect (';
export const HEALTH_IMPORTED_ID_PREFIX = 'health-';

export const HEALTH_MIN_WEIGHT_KG = 30;
export const HEALTH_MAX_WEIGHT_KG = 400;
export const HEALTH_MAX_IMPORT_DAYS = 365;
export const HEALTH_IMPORT_PAGE_SIZE = 1000;
export const HEALTH_SLEEP_PAGE_SIZE = 100;
export const HEALTH_MEAL_ID_MAX_LENGTH = 500;
export const HEALTH_MEAL_DURATION_MS = 60_000;
/** The sleep window runs from this hour of the previous day to this hour of the date. */
export const HEALTH_SLEEP_WINDOW_START_HOUR = 18;
export const HEALTH_SLEEP_WINDOW_END_HOUR = 12;

export const HEALTH_PERMISSIONS: readonly HealthPermission[] = [
  { access: 'read', record: 'Steps' },
  { access: 'read', record: 'ActiveCaloriesBurned' },
  { access: 'read', record: 'Weight' },
  { access: 'read', record: 'SleepSession' },
  { access: 'write', record: 'Nutrition' },
  { access: 'write', record: 'Weight' },
];

export const healthOptInKey = (scope: string) => '@dravent/health-connect/' + scope + '/v1';
export const healthPendingDeletesKey = (scope: string) =>
  '@dravent/health-connect/' + scope + '/pending-meal-deletes/v1';
/** Where an unreadable pending list is kept aside, so its text is not lost when a fresh list replaces it. */
export const healthDamagedPendingDeletesKey = (scope: string) =>
  '@dravent/health-connect/' + scope + '/pending-meal-deletes/damaged/v1';

export type HealthRecordKind = 'meal' | 'weight';

/** Client record id of one of the app's own records. */
export function healthClientRecordId(scope: string, kind: HealthRecordKind, key: string): string {
  return HEALTH_CLIENT_ID_PREFIX + scope + ':' + kind + ':' + sha256(key);
}

export interface HealthConnectAdapter {
  getHealthConnectStatus(userId?: string | null): Promise<HealthStatus>;
  requestHealthConnectAccess(userId?: string | null): Promise<HealthStatus>;
  setHealthConnectEnabled(enabled: boolean, userId?: string | null): Promise<HealthStatus>;
  openHealthConnectSettings(): Promise<void>;
  readHealthConnectSummary(date: string, userId?: string | null): Promise<HealthSummary>;
  readHealthConnectWeights(days?: number, userId?: string | null): Promise<WeightEntry[]>;
  writeMealToHealthConnect(entry: FoodLogEntry, userId?: string | null): Promise<void>;
  removeMealFromHealthConnect(id: string, userId?: string | null): Promise<void>;
  flushHealthConnectDeletes(userId?: string | null): Promise<void>;
  writeWeightToHealthConnect(entry: WeightEntry, userId?: string | null): Promise<void>;
}

export interface HealthConnectDeps {
  store: KeyValueStore;
  service: HealthConnectService;
  clock: Clock;
}

const hasPermission = (granted: HealthPermission[], access: HealthPermission['access'], record: HealthRecordType) =>
  granted.some((p) => p.access === access && p.record === record);

const isNonNegativeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

const reading = (value: unknown): number | undefined => (isNonNegativeNumber(value) ? value : undefined);

const isPlausibleWeight = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= HEALTH_MIN_WEIGHT_KG && value <= HEALTH_MAX_WEIGHT_KG;

function atLocalHour(date: string, hour: number): Date {
  const moment = parseLocalDate(date);
  moment.setHours(hour, 0, 0, 0);
  return moment;
}

/** Outcome of reading the stored pending list: a damaged value has already been set aside. */
interface PendingRead {
  ids: string[];
  damaged: boolean;
}

/**
 * Reads a stored pending-removal list. Missing or empty is an empty list; anything but a JSON list
 * of 1–500 character texts is unreadable; repeats are dropped, first occurrence first.
 */
export function parsePendingDeletes(text: string | null): string[] {
  if (text == null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(HEALTH_PENDING_UNREADABLE_MESSAGE);
  }
  if (!Array.isArray(value)) throw new Error(HEALTH_PENDING_UNREADABLE_MESSAGE);
  const ids: string[] = [];
  for (const item of value) {
    if (typeof item !== 'string' || item.length < 1 || item.length > HEALTH_MEAL_ID_MAX_LENGTH) {
      throw new Error(HEALTH_PENDING_UNREADABLE_MESSAGE);
    }
    if (!ids.includes(item)) ids.push(item);
  }
  return ids;
}

/** Total minutes of sleep inside the window, overlapping sessions counted once; none without sessions. */
export function sleepMinutesInWindow(sessions: HealthSleepReading[], windowStart: number, windowEnd: number): number | undefined {
  const spans: Array<[number, number]> = [];
  for (const session of sessions) {
    const start = Math.max(Date.parse(session?.start), windowStart);
    const end = Math.min(Date.parse(session?.end), windowEnd);
    if (Number.isNaN(start) || Number.isNaN(end) || end <= start) continue;
    spans.push([start, end]);
  }
  if (spans.length === 0) return undefined;
  spans.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let [runStart, runEnd] = spans[0];
  for (const [start, end] of spans.slice(1)) {
    if (start > runEnd) {
      total += runEnd - runStart;
      runStart = start;
      runEnd = end;
    } else if (end > runEnd) {
      runEnd = end;
    }
  }
  total += runEnd - runStart;
  return Math.round(total / 60_000);
}

/** Start of a meal's record: its creation instant when that lies on its own date, else noon of the date. */
export function logTimestamp(entry: Pick<FoodLogEntry, 'date' | 'createdAt'>): Date {
  const created = typeof entry.createdAt === 'string' ? Date.parse(entry.createdAt) : Number.NaN;
  if (!Number.isNaN(created) && localDate(created) === entry.date) return new Date(created);
  return parseLocalDate(entry.date);
}

export function createHealthConnectAdapter({ store, service, clock }: HealthConnectDeps): HealthConnectAdapter {
  let loading: Promise<HealthConnectClient | null> | undefined;
  let tail: Promise<unknown> = Promise.resolve();

  /** Writes, removals and flushes of every account run one after another; a failure rejects only its own caller. */
  function ordered<T>(step: () => Promise<T>): Promise<T> {
    const result = tail.then(step);
    tail = result.catch(() => undefined);
    return result;
  }

  async function loadClient(): Promise<HealthConnectClient | null> {
    try {
      if (service.runsInDevelopmentHost()) return null;
    } catch {
      return null;
    }
    loading ??= (async () => {
      try {
        const client = await service.loadClient();
        if (!client) return null;
        if ((await client.sdkStatus()) !== 'available') return null;
        return (await client.initialize()) ? client : null;
      } catch {
        return null;
      }
    })();
    return loading;
  }

  const optedIn = async (scope: string) => (await store.getItem(healthOptInKey(scope))) === 'true';

  interface Connection {
    client: HealthConnectClient;
    granted: HealthPermission[];
  }

  async function connected(scope: string): Promise<Connection | null> {
    if (!(await optedIn(scope))) return null;
    const client = await loadClient();
    if (!client) throw new Error(HEALTH_NOT_AVAILABLE_MESSAGE);
    const granted = await client.grantedPermissions();
    return hasPermission(granted, 'read', 'Steps') ? { client, granted } : null;
  }

  async function readPendingDeletes(scope: string): Promise<PendingRead> {
    const text = await store.getItem(healthPendingDeletesKey(scope));
    try {
      return { ids: parsePendingDeletes(text), damaged: false };
    } catch {
      // Keep the unreadable text under a side key before anything replaces it.
      await store.setItem(healthDamagedPendingDeletesKey(scope), text ?? '');
      return { ids: [], damaged: true };
    }
  }

  const writePending = (scope: string, ids: string[]) => store.setItem(healthPendingDeletesKey(scope), JSON.stringify(ids));

  /** A damaged list is reported to the one caller that found it; the fresh list serves every later step. */
  async function replaceDamaged(scope: string, ids: string[]): Promise<never> {
    await writePending(scope, ids);
    throw new Error(HEALTH_PENDING_UNREADABLE_MESSAGE);
  }

  async function deleteMealRecord(connection: Connection, scope: string, id: string): Promise<void> {
    if (!hasPermission(connection.granted, 'write', 'Nutrition')) throw new Error(healthWritePermissionMessage('nutrition'));
    await connection.client.deleteByClientRecordIds('Nutrition', [healthClientRecordId(scope, 'meal', id)]);
  }

  async function getHealthConnectStatus(userId?: string | null): Promise<HealthStatus> {
    const scope = accountScope(userId);
    const client = await loadClient();
    if (!client) {
      return { available: false, enabled: false, requiresDevelopmentBuild: true, message: HEALTH_UNAVAILABLE_STATUS_MESSAGE };
    }
    let granted: HealthPermission[] = [];
    try {
      granted = await client.grantedPermissions();
    } catch {
      granted = [];
    }
    const enabled = (await optedIn(scope)) && hasPermission(granted, 'read', 'Steps');
    return {
      available: true,
      enabled,
      requiresDevelopmentBuild: false,
      message: enabled ? HEALTH_CONNECTED_MESSAGE : HEALTH_CONNECT_PROMPT_MESSAGE,
    };
  }

  async function requestHealthConnectAccess(userId?: string | null): Promise<HealthStatus> {
    const scope = accountScope(userId);
    const client = await loadClient();
    if (!client) throw new Error(HEALTH_UNAVAILABLE_STATUS_MESSAGE);
    const granted = await client.requestPermissions(HEALTH_PERMISSIONS.map((p) => ({ ...p })));
    if (!hasPermission(granted, 'read', 'Steps')) throw new Error(HEALTH_STEPS_DENIED_MESSAGE);
    await store.setItem(healthOptInKey(scope), 'true');
    return getHealthConnectStatus(userId);
  }

  async function setHealthConnectEnabled(enabled: boolean, userId?: string | null): Promise<HealthStatus> {
    if (enabled) return requestHealthConnectAccess(userId);
    await store.setItem(healthOptInKey(accountScope(userId)), 'false');
    return getHealthConnectStatus(userId);
  }

  async function openHealthConnectSettings(): Promise<void> {
    const client = await loadClient();
    if (!client) throw new Error(HEALTH_NOT_AVAILABLE_MESSAGE);
    client.openSettings();
  }

  async function readHealthConnectSummary(date: string, userId?: string | null): Promise<HealthSummary> {
    const dayStart = atLocalHour(date, 0);
    const dayEnd = atLocalHour(shiftDate(date, 1), 0);
    const sleepStart = atLocalHour(shiftDate(date, -1), HEALTH_SLEEP_WINDOW_START_HOUR);
    const sleepEnd = atLocalHour(date, HEALTH_SLEEP_WINDOW_END_HOUR);
    const connection = await connected(accountScope(userId));
    if (!connection) return { date };
    const { client } = connection;
    const day: HealthTimeRange = { start: dayStart.toISOString(), end: dayEnd.toISOString() };
    const night: HealthTimeRange = { start: sleepStart.toISOString(), end: sleepEnd.toISOString() };
    const settle = <T>(request: () => Promise<T>) =>
      Promise.resolve()
        .then(request)
        .catch(() => undefined);
    const [steps, activeCalories, weights, sessions] = await Promise.all([
      settle(() => client.totalSteps(day)),
      settle(() => client.totalActiveKcal(day)),
      settle(() => client.readWeights({ range: day, newestFirst: true, limit: 1 })),
      settle(() => client.readSleepSessions({ range: night, newestFirst: false, limit: HEALTH_SLEEP_PAGE_SIZE })),
    ]);
    const summary: HealthSummary = { date };
    const stepCount = reading(steps);
    const activeKcal = reading(activeCalories);
    const weightKg = reading(Array.isArray(weights) ? weights[0]?.kilograms : undefined);
    const sleepMinutes = Array.isArray(sessions)
      ? sleepMinutesInWindow(sessions, sleepStart.getTime(), sleepEnd.getTime())
      : undefined;
    if (stepCount !== undefined) summary.steps = stepCount;
    if (activeKcal !== undefined) summary.activeCalories = activeKcal;
    if (weightKg !== undefined) summary.weightKg = weightKg;
    if (sleepMinutes !== undefined) summary.sleepMinutes = sleepMinutes;
    return summary;
  }

  async function readHealthConnectWeights(days = 90, userId?: string | null): Promise<WeightEntry[]> {
    if (!Number.isInteger(days) || days < 1 || days > HEALTH_MAX_IMPORT_DAYS) throw new Error(HEALTH_WEIGHT_DAYS_MESSAGE);
    const connection = await connected(accountScope(userId));
    if (!connection) return [];
    const today = localDate(clock.now());
    const range: HealthTimeRange = {
      start: atLocalHour(shiftDate(today, -(days - 1)), 0).toISOString(),
      end: atLocalHour(shiftDate(today, 1), 0).toISOString(),
    };
    const records = await connection.client.readWeights({ range, newestFirst: true, limit: HEALTH_IMPORT_PAGE_SIZE });
    const seen = new Set<string>();
    const entries: WeightEntry[] = [];
    for (const record of Array.isArray(records) ? records : []) {
      if (!record) continue;
      if (record.dataOrigin === HEALTH_APP_DATA_ORIGIN) continue;
      if (typeof record.clientRecordId === 'string' && record.clientRecordId.startsWith(HEALTH_CLIENT_ID_PREFIX)) continue;
      if (!isPlausibleWeight(record.kilograms)) continue;
      const time = typeof record.time === 'string' ? Date.parse(record.time) : Number.NaN;
      if (Number.isNaN(time)) continue;
      const date = localDate(time);
      if (date > today || seen.has(date)) continue;
      seen.add(date);
      const metadataId = typeof record.metadataId === 'string' && record.metadataId !== '' ? record.metadataId : undefined;
      const source = metadataId ?? record.time + ':' + record.kilograms;
      entries.push({
        id: HEALTH_IMPORTED_ID_PREFIX + sha256(source).slice(0, 32),
        date,
        weight: Math.round(record.kilograms * 1000) / 1000,
        note: HEALTH_IMPORTED_NOTE_PREFIX + (metadataId ?? record.time) + ')',
      });
    }
    return entries.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  }

  function writeMealToHealthConnect(entry: FoodLogEntry, userId?: string | null): Promise<void> {
    return ordered(async () => {
      const scope = accountScope(userId);
      const connection = await connected(scope);
      if (!connection) return;
      const macros = entry?.macros;
      const validMacros =
        macros != null &&
        [macros.calories, macros.protein, macros.carbs, macros.fat].every((value) => isNonNegativeNumber(value));
      if (typeof entry?.id !== 'string' || entry.id === '' || !validMacros) throw new Error(HEALTH_INVALID_MEAL_MESSAGE);
      const pending = await readPendingDeletes(scope);
      if (pending.damaged) await replaceDamaged(scope, []);
      if (pending.ids.includes(entry.id)) {
        // The meal was removed while it could not be deleted: finish the removal instead of writing it back.
        await deleteMealRecord(connection, scope, entry.id);
        await writePending(
          scope,
          pending.ids.filter((id) => id !== entry.id),
        );
        return;
      }
      if (!hasPermission(connection.granted, 'write', 'Nutrition')) throw new Error(healthWritePermissionMessage('nutrition'));
      const start = logTimestamp(entry);
      await connection.client.insertNutrition({
        start: start.toISOString(),
        end: new Date(start.getTime() + HEALTH_MEAL_DURATION_MS).toISOString(),
        name: entry.name,
        energyKcal: macros.calories,
        proteinGrams: macros.protein,
        carbsGrams: macros.carbs,
        fatGrams: macros.fat,
        clientRecordId: healthClientRecordId(scope, 'meal', entry.id),
        clientRecordVersion: 1,
        recordingMethod: 'manual',
      });
    });
  }

  function removeMealFromHealthConnect(id: string, userId?: string | null): Promise<void> {
    return ordered(async () => {
      const scope = accountScope(userId);
      if (!(await optedIn(scope))) return;
      if (typeof id !== 'string' || id.length === 0 || id.length > HEALTH_MEAL_ID_MAX_LENGTH) {
        throw new Error(HEALTH_INVALID_MEAL_ID_MESSAGE);
      }
      const pending = await readPendingDeletes(scope);
      // The removal asked for now is kept even when the stored list was unreadable.
      if (pending.damaged) await replaceDamaged(scope, [id]);
      if (!pending.ids.includes(id)) {
        pending.ids.push(id);
        await writePending(scope, pending.ids);
      }
      const connection = await connected(scope);
      if (!connection) return;
      await deleteMealRecord(connection, scope, id);
      await writePending(
        scope,
        pending.ids.filter((pendingId) => pendingId !== id),
      );
    });
  }

  function flushHealthConnectDeletes(userId?: string | null): Promise<void> {
    return ordered(async () => {
      const scope = accountScope(userId);
      const connection = await connected(scope);
      if (!connection) return;
      const pending = await readPendingDeletes(scope);
      if (pending.damaged) await replaceDamaged(scope, []);
      let remaining = pending.ids;
      for (const id of pending.ids) {
        await deleteMealRecord(connection, scope, id);
        remaining = remaining.filter((pendingId) => pendingId !== id);
        await writePending(scope, remaining);
      }
    });
  }

  function writeWeightToHealthConnect(entry: WeightEntry, userId?: string | null): Promise<void> {
    return ordered(async () => {
      if (typeof entry?.note === 'string' && entry.note.startsWith(HEALTH_IMPORTED_NOTE_PREFIX)) return;
      const scope = accountScope(userId);
      const connection = await connected(scope);
      if (!connection) return;
      if (!isPlausibleWeight(entry.weight)) throw new Error(HEALTH_WEIGHT_RANGE_MESSAGE);
      if (!hasPermission(connection.granted, 'write', 'Weight')) throw new Error(healthWritePermissionMessage('weight'));
      await connection.client.insertWeight({
        time: parseLocalDate(entry.date).toISOString(),
        kilograms: entry.weight,
        clientRecordId: healthClientRecordId(scope, 'weight', entry.date),
        clientRecordVersion: clock.now(),
        recordingMethod: 'manual',
      });
    });
  }

  return {
    getHealthConnectStatus,
    requestHealthConnectAccess,
    setHealthConnectEnabled,
    openHealthConnectSettings,
    readHealthConnectSummary,
    readHealthConnectWeights,
    writeMealToHealthConnect,
    removeMealFromHealthConnect,
    flushHealthConnectDeletes,
    writeWeightToHealthConnect,
  };
}
