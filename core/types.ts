// Records shared across the app. The diary document and everything inside it
// is kept and sent whole as JSON, so these shapes are also the stored format.

export type MealId = 'breakfast' | 'lunch' | 'dinner' | 'snack';

export type FoodSource = 'search' | 'barcode' | 'ai_scan' | 'manual';

export interface Macros {
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
}

export interface NutritionPer100g extends Macros {
  fiber?: number;
  sugar?: number;
  saturatedFat?: number;
  sodiumMg?: number;
}

/** The full food record every food source hands to the confirm preview. */
export interface Food {
  id: string;
  name: string;
  serving: string;
  source: FoodSource;
  macros: Macros;
  foodId?: string;
  brand?: string;
  image?: string;
  photoId?: string;
  waterMl?: number;
  favorite?: boolean;
  category?: string;
  barcode?: string;
  /** The pack quantity as printed, e.g. "500 g". */
  quantity?: string;
  servingGrams?: number;
  fiber?: number;
  sugar?: number;
  sodiumMg?: number;
  saturatedFat?: number;
  nutritionPer100g?: NutritionPer100g;
  sourceName?: string;
  sourceUrl?: string;
  completeness?: number;
  missingNutrients?: string[];
  nutritionWarnings?: string[];
  generatedSpriteKey?: string;
  transcript?: string;
}

/** The part of a Food that the diary keeps (made only by foodSnapshot). */
export interface FoodItem {
  id: string;
  name: string;
  brand?: string;
  foodId?: string;
  serving: string;
  source: FoodSource;
  image?: string;
  photoId?: string;
  waterMl?: number;
  favorite?: boolean;
  macros: Macros;
}

export interface FoodLogEntry extends Omit<FoodItem, 'id'> {
  id: string;
  date: string;
  meal: MealId;
  createdAt: string;
}

export interface WeightEntry {
  id: string;
  date: string;
  weight: number;
  note?: string;
}

export interface WaterLogEntry {
  id: string;
  date: string;
  amountMl: number;
  createdAt: string;
}

export interface FoodHistoryEntry {
  id: string;
  foodId?: string;
  name: string;
  brand?: string;
  serving: string;
  source: FoodSource;
  image?: string;
  photoId?: string;
  macros: Macros;
  lastLoggedAt: string;
  logCount: number;
}

export interface SavedMealRoutine {
  id: string;
  name: string;
  foods: FoodItem[];
  meal: MealId;
  createdAt: string;
  updatedAt: string;
}

export interface HabitRoutine {
  id: string;
  name: string;
  time?: string;
  doneDates: string[];
}

export interface SleepLogEntry {
  id: string;
  date: string;
  hours: number;
  start?: string;
  end?: string;
}

export interface BodyLogEntry {
  id: string;
  date: string;
  bodyFatPct?: number;
  waistCm?: number;
  chestCm?: number;
  armCm?: number;
  thighCm?: number;
}

export interface BiomarkerEntry {
  id: string;
  date: string;
  name: string;
  value: string;
}

export interface ProgressPhotoEntry {
  id: string;
  date: string;
  photoId?: string;
  image?: string;
}

export interface DailyGoals {
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  fiber?: number;
  waterMl?: number;
}

export type Sex = 'male' | 'female';
export type GoalKind = 'lose' | 'maintain' | 'gain';
/** The onboarding field in focus, which the onboarding companion answers. */
export type OnboardingFocus = 'none' | 'target' | 'pace' | 'name' | 'age' | 'height' | 'weight';

export interface UserProfile {
  displayName: string;
  age: number;
  height: number;
  weight: number;
  targetWeight: number;
  sex: Sex;
  activity: number;
  goal: GoalKind;
  onboardingCompleted?: boolean;
  avatarId?: string;
  startWeight?: number;
  bodyFatPct?: number;
  weeklyRateKg?: number;
  dailyStepsGoal?: number;
  proteinGoalG?: number;
  fiberGoalG?: number;
  waterGoalMl?: number;
  sleepGoalHours?: number;
  sleepStart?: string;
  sleepEnd?: string;
  dynamicCalories?: boolean;
}

export interface AppSettings {
  language: string;
  unitSystem: string;
  navigationStyle: string;
  soundEffects: boolean;
  soundVolume: number;
  dayCutoffHour: number;
  dynamicCalories: boolean;
  fastingTracker: boolean;
  glassSizeMl: number;
  waterUnit: string;
  homeNutrients: string[];
  wakingTime: string;
  sleepingTime: string;
  reminderFrequency: number;
  automaticReminders: boolean;
  healthSourcePriority: string[];
  theme?: string;
  [key: string]: unknown;
}

export type CoachStatus = 'insufficient_data' | 'steady' | 'adjusted';

export interface CoachCheckin {
  weekStart: string;
  date: string;
  previousGoals: DailyGoals;
  goals: DailyGoals;
  adjustment: number;
  explanation: string;
  status: CoachStatus;
  ready: boolean;
  expectedWeeklyChange: number;
  /** Kg per week to 0.01; null until the weight checks pass. */
  observedWeeklyChange: number | null;
  /** Whole kcal per day; null until all seven days pass the intake checks. */
  averageIntake: number | null;
}

/** Milestones are carried through untouched; nothing in the app interprets them. */
export type MilestoneRecord = unknown;

export interface DiaryData {
  logs: FoodLogEntry[];
  weights: WeightEntry[];
  goals: DailyGoals;
  profile: UserProfile;
  completedDays: string[];
  foodHistory: FoodHistoryEntry[];
  savedFoods: SavedMealRoutine[];
  waterLogs: WaterLogEntry[];
  coachCheckins: CoachCheckin[];
  sleepLogs: SleepLogEntry[];
  routines: HabitRoutine[];
  milestones: MilestoneRecord[];
  bodyLogs: BodyLogEntry[];
  biomarkers: BiomarkerEntry[];
  progressPhotos: ProgressPhotoEntry[];
  appSettings: AppSettings;
  /**
   * Ids of records deleted on a signed-in device, oldest first: a merge with a copy that still
   * holds one of them (another phone's, or a save whose answer never came) keeps it deleted.
   */
  deletedIds?: string[];
}

export interface ServerUser {
  id: string;
  email: string;
}

export type AuthKind = 'guest' | 'oracle';
export type SyncStatus = 'local' | 'syncing' | 'synced' | 'error';

export interface StreakSummary {
  current: number;
  longest: number;
  freezes: number;
  freezesUsed: number;
  nextFreezeIn: number;
  protectedDates: string[];
}

export interface WeeklySummaryDay {
  date: string;
  macros: Macros;
  logged: boolean;
  adherence: number;
}

export interface WeeklySummary {
  days: WeeklySummaryDay[];
  loggedDays: number;
  average: Macros;
  adherence: number;
  proteinAdherence: number;
  carbsAdherence: number;
  fatAdherence: number;
}

export interface WeightTrendPoint {
  date: string;
  weight: number;
  trend: number;
}

export interface AdaptiveTdeeEstimate {
  status: 'insufficient-data' | 'ready';
  reason: string;
  tdee: number;
  baselineTdee: number;
  suggestedGoals: DailyGoals;
  /** Whole kcal per day; null unless ready. */
  averageIntake: number | null;
  /** Kg per week to 0.01; null unless ready. */
  weightChangeKgPerWeek: number | null;
  days: number;
  completeDays: number;
}

export interface MinBurnBreakdown {
  baseBmr: number;
  neatBuffer: number;
  steps: number;
  activity: number;
  tef: number;
  total: number;
}

export interface BalanceScores {
  nutrition: number;
  activity: number;
  recovery: number;
  recoveryPartial: boolean;
}

export interface HealthStatus {
  available: boolean;
  enabled: boolean;
  requiresDevelopmentBuild: boolean;
  message: string;
}

export interface HealthSummary {
  date: string;
  steps?: number;
  activeCalories?: number;
  weightKg?: number;
  sleepMinutes?: number;
}

export type ReminderPermission = 'granted' | 'denied' | 'undetermined';

export interface ReminderSettings {
  enabled: boolean;
  supported: boolean;
  permission: ReminderPermission;
  scheduledCount: number;
}

export interface ReminderPromptState {
  status: 'accepted' | 'declined' | 'done';
  promptsDeclined: number;
  declinedAt?: number;
}

export type LogMode = 'Photo' | 'Voice' | 'Search' | 'Barcode' | 'QuickAdd';

/** JSON body of the server scanner's photo request (a meal photo, or a packet label with `kind` "label"). */
export interface PhotoScanRequest {
  imageBase64: string;
  mimeType: 'image/jpeg' | 'image/png' | 'image/webp';
  kind?: 'label';
  barcode?: string;
  hint?: string;
}

/** A spoken or typed meal as callers hand it in; exactly one of `text` and `audioBase64` is meant to be set. */
export interface VoiceMealInput {
  text?: string;
  correction?: boolean;
  audioBase64?: string;
  mimeType?: string;
}

/** A checked `VoiceMealInput`; also the JSON body of the server scanner's voice request. */
export type VoiceScanRequest =
  | { text: string; correction: boolean }
  | { audioBase64: string; mimeType: string };
