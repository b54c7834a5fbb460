// Android Health Connect as the diary uses it: permissions, day totals, weight and sleep reads,
// nutrition and weight inserts, and removal of the app's own records by their client ids.

export type HealthAccess = 'read' | 'write';

export type HealthRecordType = 'Steps' | 'ActiveCaloriesBurned' | 'Weight' | 'SleepSession' | 'Nutrition';

export interface HealthPermission {
  access: HealthAccess;
  record: HealthRecordType;
}

/** Answer of the platform about the Health Connect provider on this phone. */
export type HealthSdkStatus = 'available' | 'unavailable' | 'update-required';

/** Both ends are ISO 8601 instants; records between them are meant. */
export interface HealthTimeRange {
  start: string;
  end: string;
}

export interface HealthReadOptions {
  range: HealthTimeRange;
  newestFirst: boolean;
  /** Page size: at most this many records come back. */
  limit: number;
}

/** A Weight record as read back. Values come from other apps, so every field is unchecked. */
export interface HealthWeightReading {
  time: string;
  kilograms: number;
  metadataId?: string;
  dataOrigin?: string;
  clientRecordId?: string;
}

export interface HealthSleepReading {
  start: string;
  end: string;
}

/** How a record came about; the diary only ever writes what the user typed or logged. */
export type HealthRecordingMethod = 'manual';

export interface HealthRecordIdentity {
  clientRecordId: string;
  clientRecordVersion: number;
  recordingMethod: HealthRecordingMethod;
}

export interface HealthNutritionWrite extends HealthRecordIdentity {
  start: string;
  end: string;
  name: string;
  energyKcal: number;
  proteinGrams: number;
  carbsGrams: number;
  fatGrams: number;
}

export interface HealthWeightWrite extends HealthRecordIdentity {
  time: string;
  kilograms: number;
}

/** A loaded Health Connect client. */
export interface HealthConnectClient {
  sdkStatus(): Promise<HealthSdkStatus>;
  initialize(): Promise<boolean>;
  grantedPermissions(): Promise<HealthPermission[]>;
  /** Shows the system's permission sheet; answers with the permissions granted afterwards. */
  requestPermissions(permissions: HealthPermission[]): Promise<HealthPermission[]>;
  /** Total step count over the range; undefined when the answer carries no total. */
  totalSteps(range: HealthTimeRange): Promise<number | undefined>;
  /** Total active energy over the range in kcal; undefined when the answer carries no total. */
  totalActiveKcal(range: HealthTimeRange): Promise<number | undefined>;
  readWeights(options: HealthReadOptions): Promise<HealthWeightReading[]>;
  readSleepSessions(options: HealthReadOptions): Promise<HealthSleepReading[]>;
  insertNutrition(record: HealthNutritionWrite): Promise<void>;
  insertWeight(record: HealthWeightWrite): Promise<void>;
  deleteByClientRecordIds(record: HealthRecordType, clientRecordIds: string[]): Promise<void>;
  /** Opens the Health Connect settings screen; returns at once. */
  openSettings(): void;
}

export interface HealthConnectService {
  /** True inside the platform's generic development host, where no native client exists. */
  runsInDevelopmentHost(): boolean;
  /** Loads the client library; null when this target has none. May throw when loading fails. */
  loadClient(): Promise<HealthConnectClient | null>;
}
