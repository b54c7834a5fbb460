import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PROFILE, emptyAccount } from '../core/diaryData';
import type { DiaryData, FoodLogEntry, UserProfile, WaterLogEntry } from '../core/types';
import type { HapticSpies } from '../testing/fakeServices';
import { renderWithStore } from '../testing/renderWithStore';
import type { StoreHarness } from '../testing/storeTestHarness';
import { HydrationCard } from './HydrationCard';
import { HydrationLiquid } from './HydrationLiquid';

// Reanimated's web module reads __DEV__ as a global, which the test transform leaves undefined there.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).__DEV__ = false;
});

const DAY = '2026-12-20';
const drink = (id: string, date: string, amountMl: number, createdAt: string): WaterLogEntry => ({ id, date, amountMl, createdAt });
const food = (name: string, calories: number, extra: Partial<FoodLogEntry> = {}): FoodLogEntry => ({
  id: name,
  name,
  serving: '1 bowl',
  source: 'manual',
  macros: { calories, protein: 1, carbs: 1, fat: 1 },
  date: DAY,
  meal: 'lunch',
  createdAt: `${DAY}T08:00:00.000Z`,
  ...extra,
});

function diary(fields: Partial<DiaryData>): DiaryData {
  return { ...emptyAccount(), ...fields };
}

let fake: StoreHarness;
let haptics: HapticSpies;
async function show(data: DiaryData, date?: string) {
  const drawn = await renderWithStore(<HydrationCard date={date} />, { data, selectedDate: DAY, now: Date.now() });
  fake = drawn.h;
  haptics = drawn.fakes.haptics;
  return drawn;
}

afterEach(() => vi.useRealTimers());

describe('HydrationCard', () => {
  it('shows drinks over the goal with a full fill and the millilitres in the locale grouping', async () => {
    await show(diary({ goals: { calories: 2000, protein: 100, carbs: 200, fat: 60, waterMl: 2000 }, waterLogs: [drink('a', DAY, 2300, `${DAY}T09:00:00.000Z`)] }));
    expect(screen.getByText('Water')).toBeTruthy();
    expect(screen.getByText('Food water counts in this total.')).toBeTruthy();
    expect(screen.getByText(/^2\.3/).textContent).toBe('2.3 / 2.0 L');
    expect(screen.getByText(`${(2300).toLocaleString()} ml`)).toBeTruthy();
    expect(screen.getByLabelText('Hydration level').getAttribute('aria-valuenow')).toBe('100');
  });

  it('counts food water: its own figure (0 included) or its estimate, and offers no undo without drinks', async () => {
    await show(diary({ logs: [food('Water-free bar', 400, { waterMl: 0 }), food('Banana', 105), food('Other day dal', 300, { date: '2026-12-19' })] }));
    // Banana: fruit, 35 % of 105 kcal, at least 60 ml → 60 ml.
    expect(screen.getByText('60 ml')).toBeTruthy();
    expect(screen.queryByLabelText('Undo last water')).toBeNull();
  });

  it('falls back to a 2.5 L goal and a 250 ml glass', async () => {
    await show(diary({ profile: { ...DEFAULT_PROFILE, age: 5 } as UserProfile, appSettings: { ...emptyAccount().appSettings, glassSizeMl: 0 } }));
    expect(screen.getByText(/^0\.0/).textContent).toBe('0.0 / 2.5 L');
    expect(screen.getByLabelText('Add 250 ml water')).toBeTruthy();
  });

  it('adds one rounded glass on its own day and plays the water drop after it', async () => {
    await show(diary({ appSettings: { ...emptyAccount().appSettings, glassSizeMl: 187.6 } }), '2026-12-18');
    fireEvent.click(screen.getByLabelText('Add 188 ml water'));
    await waitFor(() => expect(fake.value().waterLogs).toHaveLength(1));
    expect(fake.value().waterLogs[0]).toMatchObject({ date: '2026-12-18', amountMl: 188 });
    await waitFor(() => expect(haptics.hapticWaterDrop).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('Undo last water')).toBeTruthy();
  });

  it('undoes the day’s newest drink, then offers the next newest', async () => {
    await show(
      diary({
        waterLogs: [
          drink('late', DAY, 300, `${DAY}T20:00:00.000Z`),
          drink('early', DAY, 200, `${DAY}T07:00:00.000Z`),
          drink('tomorrow', '2026-12-21', 500, '2026-12-21T23:00:00.000Z'),
        ],
      }),
    );
    fireEvent.click(screen.getByLabelText('Undo last water'));
    await waitFor(() => expect(fake.value().waterLogs.map((d) => d.id)).toEqual(['early', 'tomorrow']));
    await waitFor(() => expect(screen.getByLabelText('Undo last water').getAttribute('aria-disabled')).not.toBe('true'));
    // The press handling takes its enabled state in an effect after that drawing.
    await act(async () => {});
    fireEvent.click(screen.getByLabelText('Undo last water'));
    await waitFor(() => expect(fake.value().waterLogs.map((d) => d.id)).toEqual(['tomorrow']));
    expect(screen.queryByLabelText('Undo last water')).toBeNull();
  });

  it('shows a failed add’s own text, or the fallback, disables both buttons meanwhile and plays nothing', async () => {
    await show(diary({ waterLogs: [drink('a', DAY, 250, `${DAY}T09:00:00.000Z`)] }));
    let release: (error: Error) => void = () => {};
    fake.override('addWater', () => new Promise<void>((_, reject) => (release = reject)));
    fireEvent.click(screen.getByLabelText('Add 250 ml water'));
    await waitFor(() => expect(screen.getByLabelText('Undo last water').getAttribute('aria-disabled')).toBe('true'));
    expect(screen.getByLabelText('Add 250 ml water').getAttribute('aria-disabled')).toBe('true');
    await act(async () => release(new Error('Enter between 1 and 5,000 ml.')));
    expect((await screen.findByRole('alert')).textContent).toBe('Enter between 1 and 5,000 ml.');
    expect(haptics.hapticWaterDrop).not.toHaveBeenCalled();

    fake.override('deleteWater', async () => {
      throw new Error('');
    });
    fireEvent.click(screen.getByLabelText('Undo last water'));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Could not save water.'));
  });
});

describe('HydrationLiquid', () => {
  it('reports the target fraction, not the animated level', async () => {
    const { rerender } = render(<HydrationLiquid fraction={0.25} />);
    expect(screen.getByLabelText('Hydration level').getAttribute('aria-valuenow')).toBe('25');
    rerender(<HydrationLiquid fraction={0.756} />);
    expect(screen.getByLabelText('Hydration level').getAttribute('aria-valuenow')).toBe('76');
    // 0.285 × 100 is 28.499999999999996 in binary; the half still goes up.
    rerender(<HydrationLiquid fraction={0.285} />);
    expect(screen.getByLabelText('Hydration level').getAttribute('aria-valuenow')).toBe('29');
  });
});
