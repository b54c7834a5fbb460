import { describe, expect, it } from 'vitest';
import { DEFAULT_PROFILE } from '../core/diaryData';
import type { FoodLogEntry } from '../core/types';
import { bodySummaryLine, photosLine, progressFigures, readBiomarkerTexts, readBodyTexts, readWeightText, waterTexts, weightLine, type ProgressInput } from './progressFigures';

const TODAY = '2026-06-10';
const entry = (date: string, name: string, protein: number, calories = 500): FoodLogEntry => ({
  id: `${date}-${name}-${protein}`,
  date,
  name,
  meal: 'lunch',
  createdAt: `${date}T12:00:00.000Z`,
  serving: '1',
  source: 'manual',
  macros: { calories, protein, carbs: 50, fat: 10 },
});

function seeded(): ProgressInput {
  return {
    today: TODAY,
    range: 7,
    profile: { ...DEFAULT_PROFILE, targetWeight: 68.5, waterGoalMl: 2000 },
    goals: { calories: 2000, protein: 120, carbs: 200, fat: 60 },
    streak: { current: 6 },
    weights: [
      { id: 'a', date: '2026-05-01', weight: 75 },
      { id: 'b', date: '2026-06-05', weight: 73 },
      { id: 'c', date: '2026-06-10', weight: 72 },
    ],
    logs: [
      entry('2026-06-02', 'Old', 10),
      entry('2026-06-04', 'Poha', 20, 400),
      entry('2026-06-05', 'Dal', 30, 600),
      entry('2026-06-05', 'Poha', 15, 300),
      entry('2026-06-10', 'Dal', 40, 700),
      entry('2026-06-11', 'Tomorrow', 90),
    ],
    waterLogs: [
      { id: 'w1', date: '2026-06-04', amountMl: 1500, createdAt: '' },
      { id: 'w2', date: TODAY, amountMl: 750, createdAt: '' },
      { id: 'w3', date: '2026-06-11', amountMl: 5000, createdAt: '' },
    ],
    bodyLogs: [],
    biomarkers: Array.from({ length: 9 }, (_, i) => ({ id: `b${i}`, date: `2026-06-0${i + 1}`, name: `M${i}`, value: '1' })),
    progressPhotos: Array.from({ length: 7 }, (_, i) => ({ id: `p${i}`, date: `2026-05-1${i}`, image: 'data:image/jpeg;base64,AA' })),
  };
}

describe('progressFigures', () => {
  const figures = progressFigures(seeded());

  it('works out the week handed to Weekly Wrapped', () => {
    expect(figures.wrapped).toMatchObject({
      streakDays: 6,
      mealsLogged: 4,
      loggedDays: 3,
      avgProteinG: 35,
      avgCalories: 667,
      topFood: 'Poha',
      waterLitres: 2.25,
    });
    // The trend of the whole history, from its first point of the week to its last.
    expect(figures.wrapped.weightDeltaKg).toBeLessThan(0);
    expect(progressFigures({ ...seeded(), weights: [] }).wrapped.weightDeltaKg).toBe(0);
  });

  it('gives the garden today and the cards their newest rows', () => {
    expect(figures.garden).toEqual({ calories: 700, protein: 40, calorieGoal: 2000, proteinGoal: 120, waterMl: 750, waterGoalMl: 2000, mealsLogged: 1 });
    expect(figures.windowStart).toBe('2026-06-04');
    expect(figures.windowWeights.map((w) => w.id)).toEqual(['b', 'c']);
    expect(figures.windowTrend.map((p) => p.date)).toEqual(['2026-06-05', '2026-06-10']);
    expect(figures.biomarkerRows.map((b) => b.name)).toEqual(['M8', 'M7', 'M6', 'M5', 'M4', 'M3', 'M2', 'M1']);
    expect(figures.photoTiles.map((p) => p.id)).toEqual(['p6', 'p5', 'p4', 'p3', 'p2', 'p1']);
    expect(photosLine(7, figures.latestPhoto)).toBe('7 progress photos · latest 2026-05-16.');
    expect(photosLine(0, null)).toBe('0 progress photos · add your first photo to see change clearly.');
  });

  it('falls back to the profile weight when nothing is weighed', () => {
    const input = seeded();
    const bare = progressFigures({ ...input, weights: [] });
    expect(bare.currentWeight).toBe(72.4);
    expect(weightLine(bare, 68.5)).toBe('Latest 72.4 kg from your profile · target 68.5 kg shown as the green dashed line.');
    expect(weightLine(figures, 68.5)).toBe('Latest 72.0 kg on 2026-06-10 · target 68.5 kg shown as the green dashed line.');
    // halves go up even where the binary value sits just under them
    expect(weightLine({ ...bare, currentWeight: 70.05 }, 68.5)).toMatch(/^Latest 70\.1 kg /);
    expect(waterTexts({ todayWaterMl: 1005, waterGoalMl: 2500 })).toEqual({ value: '1.01 L', line: 'of 2.50 L goal from your water logs.' });
    const early = progressFigures({ ...input, weights: [{ id: 'a', date: '2026-05-01', weight: 75 }] });
    expect([early.windowWeights.length, early.currentWeight]).toEqual([0, 75]);
  });

  it('summarises the latest body log, leaving out missing and zero tape values', () => {
    const profile = { ...DEFAULT_PROFILE, bodyFatPct: 21.5 };
    expect(bodySummaryLine(null, profile)).toBe('Profile body fat 21.5%. Add measurements to track change over time.');
    expect(bodySummaryLine(null, DEFAULT_PROFILE)).toBe('No body measurements yet. Add body fat or tape measurements below.');
    expect(bodySummaryLine({ id: 'x', date: TODAY, bodyFatPct: 20, waistCm: 82.5, chestCm: 0 }, profile)).toBe(
      'Latest on 2026-06-10 · body fat 20% · waist 82.5 cm',
    );
  });
});

describe('progress forms', () => {
  it.each([
    ['', { error: 'Enter a weight between 30 and 400 kg.' }],
    ['29.9', { error: 'Enter a weight between 30 and 400 kg.' }],
    ['abc', { error: 'Enter a weight between 30 and 400 kg.' }],
    [' 72.5 ', { value: 72.5 }],
    ['72,5', { value: 72.5 }],
    ['0x50', { error: 'Enter a weight between 30 and 400 kg.' }],
    ['7e1', { error: 'Enter a weight between 30 and 400 kg.' }],
    ['400', { value: 400 }],
  ])('weight %j', (text, result) => {
    expect(readWeightText(text)).toEqual(result);
  });

  const blank = { bodyFat: '', waist: '', chest: '', arm: '', thigh: '' };
  it.each([
    ['nothing', blank, { error: 'Add at least one body measurement.' }],
    ['only a waist', { ...blank, waist: ' 81 ' }, { values: { waistCm: 81 } }],
    ['a body fat the profile takes', { ...blank, bodyFat: '20', arm: '31.5' }, { values: { bodyFatPct: 20, armCm: 31.5 } }],
    ['body fat 2.9', { ...blank, bodyFat: '2.9' }, { error: 'Body fat should be between 5 and 60 percent.' }],
    ['body fat 3, which the profile refuses', { ...blank, bodyFat: '3' }, { error: 'Body fat should be between 5 and 60 percent.' }],
    ['body fat 65, which the profile refuses', { ...blank, bodyFat: '65' }, { error: 'Body fat should be between 5 and 60 percent.' }],
    ['body fat text', { ...blank, bodyFat: 'lean' }, { error: 'Body fat should be between 5 and 60 percent.' }],
    ['a waist that is no number', { ...blank, waist: 'eighty' }, { error: 'Waist should be a number in cm.' }],
    ['a thigh that is no number', { ...blank, chest: '90', thigh: '5O' }, { error: 'Thigh should be a number in cm.' }],
    ['decimal commas', { ...blank, bodyFat: '22,5', waist: '81,5' }, { values: { bodyFatPct: 22.5, waistCm: 81.5 } }],
    ['a hexadecimal chest', { ...blank, chest: '0x5A' }, { error: 'Chest should be a number in cm.' }],
    ['body fat in scientific notation', { ...blank, bodyFat: '2e1' }, { error: 'Body fat should be between 5 and 60 percent.' }],
  ])('body form with %s', (_name, texts, result) => {
    expect(readBodyTexts(texts)).toEqual(result);
  });

  it('needs a biomarker name and value', () => {
    expect(readBiomarkerTexts(' HbA1c ', ' 5.4 % ')).toEqual({ name: 'HbA1c', value: '5.4 %' });
    expect(readBiomarkerTexts('HbA1c', '  ')).toEqual({ error: 'Add a biomarker name and value.' });
  });
});
