import Constants, { ExecutionEnvironment } from 'expo-constants';
import type {
  HealthConnectClient,
  HealthConnectService,
  HealthPermission,
  HealthReadOptions,
  HealthRecordType,
  HealthSdkStatus,
  HealthTimeRange,
} from './healthConnect';

type Library = typeof import('react-native-health-connect');
type LibraryPermission = { accessType: string; recordType: string };

// Numeric answers of the provider status call and the recording method of typed-in data.
const SDK_AVAILABLE = 3;
const SDK_UPDATE_REQUIRED = 2;
const RECORDING_METHOD_MANUAL = 3;
const MEAL_TYPE_UNKNOWN = 0;

const RECORD_TYPES: readonly HealthRecordType[] = ['Steps', 'ActiveCaloriesBurned', 'Weight', 'SleepSession', 'Nutrition'];

function fromLibraryPermissions(list: unknown): HealthPermission[] {
  if (!Array.isArray(list)) return [];
  const out: HealthPermission[] = [];
  for (const item of list as LibraryPermission[]) {
    const access = item?.accessType;
    const record = item?.recordType as HealthRecordType;
    if ((access === 'read' || access === 'write') && RECORD_TYPES.includes(record)) out.push({ access, record });
  }
  return out;
}

const between = (range: HealthTimeRange) => ({
  operator: 'between' as const,
  startTime: range.start,
  endTime: range.end,
});

const readOptions = (options: HealthReadOptions) => ({
  timeRangeFilter: between(options.range),
  ascendingOrder: !options.newestFirst,
  pageSize: options.limit,
});

function wrap(lib: Library): HealthConnectClient {
  return {
    async sdkStatus(): Promise<HealthSdkStatus> {
      const status = await lib.getSdkStatus();
      if (status === SDK_AVAILABLE) return 'available';
      return status === SDK_UPDATE_REQUIRED ? 'update-required' : 'unavailable';
    },
    initialize: () => lib.initialize(),
    grantedPermissions: async () => fromLibraryPermissions(await lib.getGrantedPermissions()),
    async requestPermissions(permissions) {
      const granted = await lib.requestPermission(
        permissions.map((p) => ({ accessType: p.access, recordType: p.record })),
      );
      return fromLibraryPermissions(granted);
    },
    async totalSteps(range) {
      const result = await lib.aggregateRecord({ recordType: 'Steps', timeRangeFilter: between(range) });
      return result?.COUNT_TOTAL ?? undefined;
    },
    async totalActiveKcal(range) {
      const result = await lib.aggregateRecord({ recordType: 'ActiveCaloriesBurned', timeRangeFilter: between(range) });
      return result?.ACTIVE_CALORIES_TOTAL?.inKilocalories ?? undefined;
    },
    async readWeights(options) {
      const result = await lib.readRecords('Weight', readOptions(options));
      return (result?.records ?? []).map((record) => ({
        time: record.time,
        kilograms: record.weight?.inKilograms,
        metadataId: record.metadata?.id,
        dataOrigin: record.metadata?.dataOrigin,
        clientRecordId: record.metadata?.clientRecordId,
      }));
    },
    async readSleepSessions(options) {
      const result = await lib.readRecords('SleepSession', readOptions(options));
      return (result?.records ?? []).map((record) => ({ start: record.startTime, end: record.endTime }));
    },
    async insertNutrition(record) {
      await lib.insertRecords([
        {
          recordType: 'Nutrition',
          startTime: record.start,
          endTime: record.end,
          name: record.name,
          mealType: MEAL_TYPE_UNKNOWN,
          energy: { value: record.energyKcal, unit: 'kilocalories' },
          protein: { value: record.proteinGrams, unit: 'grams' },
          totalCarbohydrate: { value: record.carbsGrams, unit: 'grams' },
          totalFat: { value: record.fatGrams, unit: 'grams' },
          metadata: {
            clientRecordId: record.clientRecordId,
            clientRecordVersion: record.clientRecordVersion,
            recordingMethod: RECORDING_METHOD_MANUAL,
          },
        },
      ]);
    },
    async insertWeight(record) {
      await lib.insertRecords([
        {
          recordType: 'Weight',
          time: record.time,
          weight: { value: record.kilograms, unit: 'kilograms' },
          metadata: {
            clientRecordId: record.clientRecordId,
            clientRecordVersion: record.clientRecordVersion,
            recordingMethod: RECORDING_METHOD_MANUAL,
          },
        },
      ]);
    },
    deleteByClientRecordIds: (recordType, clientRecordIds) => lib.deleteRecordsByUuids(recordType, [], clientRecordIds),
    openSettings: () => lib.openHealthConnectSettings(),
  };
}

export const deviceHealthConnect: HealthConnectService = {
  // Expo Go reports itself as the store client; it carries no Health Connect module.
  runsInDevelopmentHost: () => Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
  // Loaded on demand: the library throws at import time when its native module is missing.
  loadClient: async () => wrap(await import('react-native-health-connect')),
};
