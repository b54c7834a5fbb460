import { bench, describe } from 'vitest';
import { shiftDate } from '../core/dates';
import { DEFAULT_PROFILE } from '../core/diaryData';
import type { SleepLogEntry, WaterLogEntry } from '../core/types';
import { buildChatContext, type ChatContextInput } from '../insights/chatContext';
import { DIARY_START, seededRandom, threeYearDiary } from './threeYearDiary';

// The chat's context is rebuilt whenever the diary changes; its cost must stay out of sight
// (under 5 ms) for a diary kept three years: 10,000 foods, 1,000 weights, daily water and sleep.
const { logs, weights } = threeYearDiary(seededRandom());
const DAYS = 3 * 365;
const TODAY = shiftDate(DIARY_START, DAYS - 1);
const waterLogs: WaterLogEntry[] = Array.from({ length: DAYS * 4 }, (_, i) => ({
  id: `water-${i}`,
  date: shiftDate(DIARY_START, Math.floor(i / 4)),
  amountMl: 250,
  createdAt: '',
}));
const sleepLogs: SleepLogEntry[] = Array.from({ length: DAYS }, (_, i) => ({ id: `sleep-${i}`, date: shiftDate(DIARY_START, i), hours: 7 }));

const input: ChatContextInput = {
  today: TODAY,
  profile: { ...DEFAULT_PROFILE, onboardingCompleted: true },
  goals: { calories: 1900, protein: 120, carbs: 230, fat: 60 },
  logs,
  waterLogs,
  weights,
  sleepLogs,
  streak: { current: 40, longest: 200 },
  steps: 6400,
  sleepHours: 7,
  fiberG: 18,
};

describe('chat context, three-year diary', () => {
  bench('buildChatContext', () => {
    buildChatContext(input);
  });
});
