import { bench, describe } from 'vitest';
import { parseLocalDate, shiftDate } from '../core/dates';
import { DEFAULT_PROFILE } from '../core/diaryData';
import { calculateAdaptiveTdee, calculateStreak, completedIntakeFromLogs, smoothWeightTrend } from '../core/trends';
import type { FoodLogEntry, UserProfile, WeightEntry } from '../core/types';
import { evaluateWeeklyCoach } from '../core/weeklyCoach';

// A long-kept diary: 1,000 daily weigh-ins and 10,000 food entries (ten a day), every day confirmed,
// shaped so that the estimate and the coach run their whole path instead of stopping early.
const TODAY = '2024-03-10';
const DAYS = 1000;
const profile: UserProfile = { ...DEFAULT_PROFILE, onboardingCompleted: true };
const goals = { calories: 1890, protein: 115, carbs: 245, fat: 50, fiber: 30, waterMl: 3750 };

const dates = Array.from({ length: DAYS }, (_, i) => shiftDate(TODAY, i - DAYS + 1));
const weights: WeightEntry[] = dates.map((date, i) => ({ id: `w${i}`, date, weight: 80 - 0.005 * i + ((i * 7919) % 11) / 100 }));
const meals = ['breakfast', 'lunch', 'dinner', 'snack'] as const;
const logs: FoodLogEntry[] = dates.flatMap((date, day) => {
  const noon = parseLocalDate(date).getTime();
  return Array.from({ length: 10 }, (_, n) => ({
    id: `l${day}-${n}`,
    date,
    meal: meals[n % 4],
    createdAt: new Date(noon - 4 * 3_600_000 + n * 1_500_000).toISOString(),
    name: `Food ${n}`,
    serving: '1 serving',
    source: 'manual' as const,
    macros: { calories: 190, protein: 11.5, carbs: 24.5, fat: 5 },
  }));
});
const completedDays = [...dates];
const intake = completedIntakeFromLogs(logs, completedDays, TODAY);

const estimate = calculateAdaptiveTdee({ profile, weights, intake, asOfDate: TODAY });
const checkin = evaluateWeeklyCoach({ profile, goals, weights, logs, completedDays, asOfDate: TODAY });
if (estimate.status !== 'ready' || !checkin.ready) {
  throw new Error(`Benchmark diary stops early: ${estimate.reason} / ${checkin.explanation}`);
}

describe('coaching figures, 1,000 weights and 10,000 logs', () => {
  bench('smoothWeightTrend', () => {
    smoothWeightTrend(weights);
  });

  bench('completedIntakeFromLogs', () => {
    completedIntakeFromLogs(logs, completedDays, TODAY);
  });

  bench('calculateAdaptiveTdee', () => {
    calculateAdaptiveTdee({ profile, weights, intake, asOfDate: TODAY });
  });

  bench('adaptive estimate as the settings card runs it (intake + estimate)', () => {
    calculateAdaptiveTdee({ profile, weights, intake: completedIntakeFromLogs(logs, completedDays, TODAY), asOfDate: TODAY });
  });

  bench('evaluateWeeklyCoach', () => {
    evaluateWeeklyCoach({ profile, goals, weights, logs, completedDays, asOfDate: TODAY });
  });

  bench('calculateStreak', () => {
    calculateStreak(logs, TODAY);
  });
});
