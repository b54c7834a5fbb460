import { bench, describe } from 'vitest';
import { shiftDate } from '../core/dates';
import { DEFAULT_GOALS, DEFAULT_PROFILE } from '../core/diaryData';
import type { BiomarkerEntry, BodyLogEntry, ProgressPhotoEntry, WaterLogEntry } from '../core/types';
import { progressFigures } from '../insights/progressFigures';
import { weightChart } from '../insights/weightChart';
import { seededRandom, threeYearDiary } from './threeYearDiary';

// The Progress tab's figures and its 90-day chart, every display, on a three-year diary:
// 10,000 entries, 1,000 weights, three years of water and a body log, biomarker and photo each
// week. Target: under 10 ms.

const { logs, weights } = threeYearDiary(seededRandom());
const today = logs[logs.length - 1].date;
const days = Array.from({ length: 3 * 365 }, (_, i) => shiftDate(today, -i));
const waterLogs: WaterLogEntry[] = days.map((date, i) => ({ id: `w${i}`, date, amountMl: 1250, createdAt: `${date}T08:00:00.000Z` }));
const weeks = days.filter((_, i) => i % 7 === 0);
const bodyLogs: BodyLogEntry[] = weeks.map((date, i) => ({ id: `b${i}`, date, waistCm: 80 + (i % 5), bodyFatPct: 20 }));
const biomarkers: BiomarkerEntry[] = weeks.map((date, i) => ({ id: `m${i}`, date, name: 'HbA1c', value: '5.4 %' }));
const progressPhotos: ProgressPhotoEntry[] = weeks.map((date, i) => ({ id: `p${i}`, date, photoId: `photo-${i}` }));
const profile = { ...DEFAULT_PROFILE, onboardingCompleted: true };

describe('Progress tab on a three-year diary', () => {
  bench('figures and the 90-day chart geometry', () => {
    const figures = progressFigures({
      weights,
      logs,
      waterLogs,
      goals: DEFAULT_GOALS,
      profile,
      bodyLogs,
      biomarkers,
      progressPhotos,
      streak: { current: 12 },
      today,
      range: 90,
    });
    weightChart({ windowWeights: figures.windowWeights, windowTrend: figures.windowTrend, targetWeight: profile.targetWeight, windowStart: figures.windowStart, range: 90 });
  });
});
