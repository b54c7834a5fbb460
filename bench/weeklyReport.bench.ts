import { bench, describe } from 'vitest';
import { shiftDate } from '../core/dates';
import { DEFAULT_GOALS, DEFAULT_PROFILE } from '../core/diaryData';
import type { HabitRoutine, SleepLogEntry, WaterLogEntry } from '../core/types';
import { getBundledIndianFoods } from '../food/catalogue';
import { buildCatalogueLookup, weeklyReportModel, type WeeklyReportInput } from '../insights/weeklyReportModel';
import { seededRandom, threeYearDiary } from './threeYearDiary';

// The whole weekly report, every display, on a three-year diary: 10,000 entries, 1,000 weights,
// three years of water and sleep and five routines ticked daily. Target: under 10 ms.

const { logs, weights } = threeYearDiary(seededRandom());
const today = logs[logs.length - 1].date;
const days = Array.from({ length: 3 * 365 }, (_, i) => shiftDate(today, -i));
const waterLogs: WaterLogEntry[] = days.flatMap((date, i) => [
  { id: `w${i}a`, date, amountMl: 750, createdAt: `${date}T08:00:00.000Z` },
  { id: `w${i}b`, date, amountMl: 500, createdAt: `${date}T15:00:00.000Z` },
]);
const sleepLogs: SleepLogEntry[] = days.map((date, i) => ({ id: `s${i}`, date, hours: 6 + (i % 4) / 2 }));
const routines: HabitRoutine[] = Array.from({ length: 5 }, (_, i) => ({ id: `r${i}`, name: `Routine ${i}`, doneDates: days.filter((_, d) => d % (i + 1) === 0) }));
const catalogue = buildCatalogueLookup(getBundledIndianFoods());
const input: WeeklyReportInput = {
  logs,
  weights,
  waterLogs,
  sleepLogs,
  routines,
  goals: DEFAULT_GOALS,
  profile: { ...DEFAULT_PROFILE, onboardingCompleted: true },
  today,
  stepsByDate: Object.fromEntries(days.slice(0, 7).map((date, i) => [date, 6000 + i * 500])),
  catalogue,
};

describe('weekly report on a three-year diary', () => {
  bench('weeklyReportModel, nothing kept from the last display', () => {
    weeklyReportModel(input);
  });
});
