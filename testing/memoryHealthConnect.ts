import { createFaultPlan, type FaultPlan } from './faultPlan';
import type {
  HealthConnectClient,
  HealthConnectService,
  HealthNutritionWrite,
  HealthPermission,
  HealthReadOptions,
  HealthSdkStatus,
  HealthSleepReading,
  HealthTimeRange,
  HealthWeightReading,
  HealthWeightWrite,
} from '../platform/healthConnect';

/** A stored interval total (steps or active kcal) from some app. */
export interface MemoryHealthTotal {
  start: string;
  end: string;
  value: number;
}

export interface StoredNutrition extends HealthNutritionWrite {
  dataOrigin: string;
}

export interface StoredWeight extends HealthWeightReading {
  clientRecordVersion?: number;
}

export interface MemoryHealthConnect extends HealthConnectService {
  /** Answer of `runsInDevelopmentHost`. */
  developmentHost: boolean;
  /** When false, loading the client library throws. */
  libraryLoads: boolean;
  /** When false, the target has no library at all (`loadClient` gives null). */
  libraryPresent: boolean;
  sdk: HealthSdkStatus;
  initializes: boolean;
  /** The package that the fake stamps as data origin on what the app inserts. */
  appPackage: string;
  readonly granted: HealthPermission[];
  /** The permissions a request grants (those asked for and listed here). Default: every one asked for. */
  grantOnRequest: HealthPermission[] | 'all';
  readonly steps: MemoryHealthTotal[];
  readonly activeKcal: MemoryHealthTotal[];
  readonly weights: StoredWeight[];
  readonly sleep: HealthSleepReading[];
  readonly nutrition: StoredNutrition[];
  /** Every insert as sent, in order (nutrition and weight). */
  readonly inserts: Array<{ type: 'Nutrition'; record: HealthNutritionWrite } | { type: 'Weight'; record: HealthWeightWrite }>;
  /** Every delete call as sent. */
  readonly deletes: Array<{ type: string; clientRecordIds: string[] }>;
  /** Calls by name, for counting (e.g. how often the library was loaded). */
  readonly calls: string[];
  settingsOpened: number;
  /** Operations: "loadClient", "sdkStatus", "initialize", "grantedPermissions", "requestPermissions",
   * "totalSteps", "totalActiveKcal", "readWeights", "readSleepSessions", "insertNutrition",
   * "insertWeight", "deleteByClientRecordIds", "openSettings". */
  readonly faults: FaultPlan;
  grant(...permissions: HealthPermission[]): void;
  revoke(...permissions: HealthPermission[]): void;
}

const samePermission = (a: HealthPermission, b: HealthPermission) => a.access === b.access && a.record === b.record;

const overlaps = (startIso: string, range: HealthTimeRange) => {
  const t = Date.parse(startIso);
  return t >= Date.parse(range.start) && t < Date.parse(range.end);
};

function page<T>(items: T[], time: (item: T) => string, options: HealthReadOptions): T[] {
  const inRange = items.filter((item) => overlaps(time(item), options.range));
  inRange.sort((a, b) => Date.parse(time(a)) - Date.parse(time(b)));
  if (options.newestFirst) inRange.reverse();
  return inRange.slice(0, options.limit).map((item) => ({ ...item }));
}

/** An in-memory Health Connect for tests: holds records, permissions and planned failures. */
export function createMemoryHealthConnect(): MemoryHealthConnect {
  const faults = createFaultPlan();
  const calls: string[] = [];
  const enter = async (op: string) => {
    calls.push(op);
    await faults.check(op);
  };

  const fake: MemoryHealthConnect = {
    developmentHost: false,
    libraryLoads: true,
    libraryPresent: true,
    sdk: 'available',
    initializes: true,
    appPackage: 'app.dravent.nutrition',
    granted: [],
    grantOnRequest: 'all',
    steps: [],
    activeKcal: [],
    weights: [],
    sleep: [],
    nutrition: [],
    inserts: [],
    deletes: [],
    calls,
    settingsOpened: 0,
    faults,
    grant(...permissions) {
      for (const p of permissions) if (!fake.granted.some((g) => samePermission(g, p))) fake.granted.push({ ...p });
    },
    revoke(...permissions) {
      for (const p of permissions) {
        const index = fake.granted.findIndex((g) => samePermission(g, p));
        if (index >= 0) fake.granted.splice(index, 1);
      }
    },
    runsInDevelopmentHost: () => fake.developmentHost,
    async loadClient() {
      await enter('loadClient');
      if (!fake.libraryPresent) return null;
      if (!fake.libraryLoads) throw new Error('native module missing');
      return client;
    },
  };

  const total = (list: MemoryHealthTotal[], range: HealthTimeRange) => {
    const inRange = list.filter((item) => overlaps(item.start, range));
    return inRange.length === 0 ? undefined : inRange.reduce((sum, item) => sum + item.value, 0);
  };

  const client: HealthConnectClient = {
    async sdkStatus() {
      await enter('sdkStatus');
      return fake.sdk;
    },
    async initialize() {
      await enter('initialize');
      return fake.initializes;
    },
    async grantedPermissions() {
      await enter('grantedPermissions');
      return fake.granted.map((p) => ({ ...p }));
    },
    async requestPermissions(permissions) {
      await enter('requestPermissions');
      const allowed = fake.grantOnRequest;
      fake.grant(...permissions.filter((p) => allowed === 'all' || allowed.some((a) => samePermission(a, p))));
      return fake.granted.map((p) => ({ ...p }));
    },
    async totalSteps(range) {
      await enter('totalSteps');
      return total(fake.steps, range);
    },
    async totalActiveKcal(range) {
      await enter('totalActiveKcal');
      return total(fake.activeKcal, range);
    },
    async readWeights(options) {
      await enter('readWeights');
      return page(fake.weights, (w) => w.time, options).map(({ clientRecordVersion: _v, ...reading }) => reading);
    },
    async readSleepSessions(options) {
      await enter('readSleepSessions');
      return page(fake.sleep, (s) => s.start, options);
    },
    async insertNutrition(record) {
      await enter('insertNutrition');
      fake.inserts.push({ type: 'Nutrition', record: { ...record } });
      // Like the platform: a known client id is updated in place, a lower version is ignored.
      const index = fake.nutrition.findIndex((n) => n.clientRecordId === record.clientRecordId);
      const stored = { ...record, dataOrigin: fake.appPackage };
      if (index < 0) fake.nutrition.push(stored);
      else if (record.clientRecordVersion >= fake.nutrition[index].clientRecordVersion) fake.nutrition[index] = stored;
    },
    async insertWeight(record) {
      await enter('insertWeight');
      fake.inserts.push({ type: 'Weight', record: { ...record } });
      const index = fake.weights.findIndex((w) => w.clientRecordId === record.clientRecordId);
      const stored: StoredWeight = {
        time: record.time,
        kilograms: record.kilograms,
        metadataId: `hc-${fake.inserts.length}`,
        dataOrigin: fake.appPackage,
        clientRecordId: record.clientRecordId,
        clientRecordVersion: record.clientRecordVersion,
      };
      if (index < 0) fake.weights.push(stored);
      else if (record.clientRecordVersion >= (fake.weights[index].clientRecordVersion ?? 0)) fake.weights[index] = stored;
    },
    async deleteByClientRecordIds(type, clientRecordIds) {
      await enter('deleteByClientRecordIds');
      fake.deletes.push({ type, clientRecordIds: [...clientRecordIds] });
      const list: Array<{ clientRecordId?: string }> = type === 'Nutrition' ? fake.nutrition : type === 'Weight' ? fake.weights : [];
      for (let i = list.length - 1; i >= 0; i -= 1) {
        if (clientRecordIds.includes(list[i].clientRecordId ?? '')) list.splice(i, 1);
      }
    },
    openSettings() {
      calls.push('openSettings');
      faults.checkSync('openSettings');
      fake.settingsOpened += 1;
    },
  };

  return fake;
}
