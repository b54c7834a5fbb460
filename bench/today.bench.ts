import { bench, describe } from 'vitest';
import { shiftDate } from '../core/dates';
import { DEFAULT_GOALS, DEFAULT_PROFILE } from '../core/diaryData';
import type { HabitRoutine, SleepLogEntry, WaterLogEntry } from '../core/types';
import { createTodayModel, type TodayInput } from '../home/todayModel';
import { DIARY_START, seededRandom, threeYearDiary } from './threeYearDiary';

// The Today dashboard's model on a three-year diary (10,000 food entries, 1,000 weights) with
// three years of water and sleep logs and a dozen routines ticked most days, on its last day.
// "after a change" is a drawing after the store's value changed: new lists, so today's entries,
// the micronutrients and the minimum burn are all worked out again; "redraw" changes only the hour.

const DAYS = 3 * 365;
const TODAY = shiftDate(DIARY_START, DAYS - 1);
const { logs } = threeYearDiary(seededRandom());
const days = Array.from({ length: DAYS }, (_, i) => shiftDate(DIARY_START, i));
const waterLogs: WaterLogEntry[] = days.flatMap((date, i) =>
  [0, 1, 2].map((n) => ({ id: `w${i}-${n}`, date, amountMl: 250, createdAt: `${date}T0${n + 7}:00:00.000Z` })),
);
const sleepLogs: SleepLogEntry[] = days.map((date, i) => ({ id: `s${i}`, date, hours: 6 + (i % 5) * 0.5 }));
const routines: HabitRoutine[] = Array.from({ length: 12 }, (_, i) => ({
  id: `r${i}`,
  name: `Routine ${i}`,
  time: i % 2 ? '7:00 AM' : undefined,
  doneDates: days.filter((_, d) => (d + i) % 3 !== 0),
}));

const input: TodayInput = {
  today: TODAY,
  hour: 9,
  profile: { ...DEFAULT_PROFILE, onboardingCompleted: true },
  goals: { ...DEFAULT_GOALS },
  logs,
  waterLogs,
  sleepLogs,
  routines,
  streak: { current: 40, longest: 120, freezes: 3, nextFreezeIn: 5 },
  health: { date: TODAY, steps: 8400, sleepMinutes: 430 },
};

if (createTodayModel()(input).entries.length === 0) throw new Error('The benchmark day has no entries.');

describe('Today model, three-year diary', () => {
  const build = createTodayModel();
  let hour = 0;
  bench('after a change', () => {
    build({ ...input, logs: [...logs], profile: { ...input.profile } });
  });
  bench('redraw', () => {
    hour = (hour + 1) % 24;
    build({ ...input, hour });
  });
});
