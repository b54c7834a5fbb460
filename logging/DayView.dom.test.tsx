import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyAccount } from '../core/diaryData';
import { foodWaterEstimateMl } from '../core/nutrition';
import type { DiaryData, FoodLogEntry, MealId } from '../core/types';
import { STARDEW_DARK_PALETTE } from '../ui/palettes';
import { createFakeLogServices } from '../testing/fakeLogServices';
import { DayView } from './DayView';
import { LogSessionProvider, useLogSession, type LogSession } from './LogSession';
import { initialLogSession, okMessage } from './logSession';
import type { HapticSpies } from '../testing/fakeServices';
import { renderWithStore } from '../testing/renderWithStore';
import type { StoreHarness } from '../testing/storeTestHarness';

vi.hoisted(() => {
  (globalThis as Record<string, unknown>).__DEV__ = false;
});
vi.mock('./PrivateMealPhoto', async () => {
  const { View } = await import('react-native');
  return { PrivateMealPhoto: ({ food, size }: { food: { name: string }; size: number }) => <View accessibilityLabel={`Picture of ${food.name} at ${size}`} /> };
});

const TODAY = '2026-12-28';
const YESTERDAY = '2026-12-27';
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime();

let n = 0;
function entry(date: string, meal: MealId, name: string, calories: number, extra: Partial<FoodLogEntry> = {}): FoodLogEntry {
  n += 1;
  return {
    id: `e${n}`,
    name,
    serving: '1 plate',
    source: 'manual',
    macros: { calories, protein: 20, carbs: 30, fat: 10 },
    date,
    meal,
    createdAt: new Date(NOW - n * 60_000).toISOString(),
    ...extra,
  };
}

let fake: StoreHarness;
let haptics: HapticSpies;
let session: LogSession;

function Probe() {
  session = useLogSession();
  return null;
}

/** The screen's part of the day view: its session with the message line, busy runner and fasting goal. */
function Shell({ initialMessage = '' }: { initialMessage?: string }) {
  const [initial] = useState(() =>
    initialLogSession({ mode: null, meal: 'lunch', catalogue: [], message: initialMessage ? okMessage(initialMessage) : null }),
  );
  const [previewServices] = useState(() => createFakeLogServices().services.preview);
  return (
    <LogSessionProvider initial={initial} focused previewServices={previewServices}>
      <Probe />
      <DayView />
    </LogSessionProvider>
  );
}

async function show(fields: Partial<DiaryData>, options: { selectedDate?: string; message?: string } = {}) {
  const drawn = await renderWithStore(<Shell initialMessage={options.message} />, {
    data: { ...emptyAccount(), ...fields },
    selectedDate: options.selectedDate ?? TODAY,
    now: NOW,
  });
  fake = drawn.h;
  haptics = drawn.fakes.haptics;
  return drawn;
}

const card = (title: RegExp | string) => {
  let node: HTMLElement | null = screen.getByText(title);
  // The nearest ancestor drawn as a card: the kit gives cards their shadow.
  while (node && !node.style.boxShadow) node = node.parentElement;
  if (!node) throw new Error(`no card around ${String(title)}`);
  return within(node);
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('heading and tiles', () => {
  it('heads today with the count and kcal, and fills the tiles with food water counted in', async () => {
    await show({
      logs: [entry(TODAY, 'lunch', 'Dal tadka', 1500.4), entry(YESTERDAY, 'lunch', 'Old rice', 900)],
      waterLogs: [{ id: 'w', date: TODAY, amountMl: 1000, createdAt: `${TODAY}T05:00:00.000Z` }],
    });
    expect(screen.getByText('NUTRITION')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('Today on your plate');
    expect(screen.getByText(`1 foods logged · ${(1500).toLocaleString()} kcal eaten`)).toBeTruthy();
    const calories = card('Calories');
    expect(calories.getByText((1500).toLocaleString())).toBeTruthy();
    expect(calories.getByText(`of ${(2200).toLocaleString()} kcal · 700 left`)).toBeTruthy();
    expect(card('Protein').getByText('20 g')).toBeTruthy();
    expect(card('Protein').getByText('of 150 g')).toBeTruthy();
    const litres = (Math.round((1000 + foodWaterEstimateMl('Dal tadka', 1500.4)) / 100) / 10).toFixed(1);
    expect(card('Water').getByText(`${litres} L`)).toBeTruthy();
    expect(card('Water').getByText('of 3.8 L total')).toBeTruthy();
    expect(card('Added Sugar').getByText('—')).toBeTruthy();
    expect(card('Added Sugar').getByText('no matched food yet')).toBeTruthy();
    expect(screen.getByText('Vitamins and Minerals')).toBeTruthy();
    expect(
      screen.getByText('Fiber, sugar and micronutrients are estimates from matched foods. Calories and macros come from your diary entries.'),
    ).toBeTruthy();
  });

  it('shows the screen’s message in green with the alert role', async () => {
    await show({}, { message: 'Added to your diary. A little progress, logged.' });
    const line = screen.getByRole('alert');
    expect(line.textContent).toBe('Added to your diary. A little progress, logged.');
    expect(line.style.color).toBe('rgb(110, 231, 183)');
    expect(STARDEW_DARK_PALETTE.green).toBe('#6EE7B7');
  });
});

describe('date strip', () => {
  it('shows the last 14 days with today marked, and a press selects a day and empties the message', async () => {
    await show({ logs: [entry('2026-12-20', 'dinner', 'Paneer', 400)] }, { message: 'Routine saved.' });
    const tiles = screen.getAllByLabelText(/^Select \d{4}-\d{2}-\d{2}$/);
    expect(tiles).toHaveLength(14);
    expect(tiles[0].getAttribute('aria-label')).toBe('Select 2026-12-15');
    expect(tiles[13].getAttribute('aria-selected')).toBe('true');
    expect(within(tiles[13]).getByText('Today')).toBeTruthy();
    expect(within(tiles[12]).getByText('Sun')).toBeTruthy();

    fireEvent.click(screen.getByLabelText('Select 2026-12-20'));
    expect(haptics.hapticRingTick).toHaveBeenCalledTimes(1);
    expect(fake.value().selectedDate).toBe('2026-12-20');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Your plate that day');
    expect(screen.getByText(`1 foods logged · 400 kcal eaten`)).toBeTruthy();
    expect(screen.getByLabelText('Select 2026-12-20').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByLabelText(`Select ${TODAY}`).getAttribute('aria-selected')).toBe('false');
  });

  it('marks no tile when the selected date is older than the strip', async () => {
    await show({}, { selectedDate: '2026-11-01' });
    const selected = screen.getAllByLabelText(/^Select /).filter((tile) => tile.getAttribute('aria-selected') === 'true');
    expect(selected).toHaveLength(0);
  });
});

describe('fasting card', () => {
  it('is missing while the tracker is off', async () => {
    await show({});
    expect(screen.queryByText('Fasting tracker')).toBeNull();
  });

  it('counts from the last logged meal today and changes the goal by its chips', async () => {
    const settings = { ...emptyAccount().appSettings, fastingTracker: true };
    await show({
      appSettings: settings,
      logs: [entry(TODAY, 'breakfast', 'Poha', 300, { createdAt: new Date(NOW - 3 * 3_600_000).toISOString() })],
    });
    const fasting = card('Fasting tracker');
    expect(fasting.getByText('Since last logged meal: Poha. Based on logged times.')).toBeTruthy();
    expect(fasting.getByText('3.0 / 14 hours')).toBeTruthy();
    fireEvent.click(fasting.getByLabelText('16 hour goal'));
    expect(card('Fasting tracker').getByText('3.0 / 16 hours')).toBeTruthy();
  });

  it('has no clock without a logged meal', async () => {
    await show({ appSettings: { ...emptyAccount().appSettings, fastingTracker: true } });
    expect(card('Fasting tracker').getByText('— / 14 hours')).toBeTruthy();
    expect(card('Fasting tracker').getByText('Log a meal to start the fasting clock from logged times.')).toBeTruthy();
  });
});

describe('repeat yesterday', () => {
  const previous = () => [
    entry(YESTERDAY, 'snack', 'Chai', 120),
    entry(YESTERDAY, 'breakfast', 'Upma', 300),
    entry(YESTERDAY, 'snack', 'Biscuit', 80.6),
  ];

  it('offers all of yesterday and each meal that had food, and repeats only the snacks', async () => {
    await show({ logs: previous() });
    const repeat = card('Repeat yesterday');
    expect(repeat.getByText('3 foods · 501 kcal. One tap adds them to today.')).toBeTruthy();
    expect(repeat.getAllByRole('button').map((chip) => chip.getAttribute('aria-label'))).toEqual([
      'Repeat all yesterday',
      'Repeat breakfast',
      'Repeat snacks',
    ]);
    fireEvent.click(repeat.getByLabelText('Repeat snacks'));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Yesterday snacks repeated. 2 foods added.'));
    const logged = fake.value().logs.filter((e) => e.date === TODAY);
    expect(logged.map((e) => [e.name, e.meal])).toEqual([
      ['Chai', 'snack'],
      ['Biscuit', 'snack'],
    ]);
    expect(haptics.hapticGoalCelebration).toHaveBeenCalledTimes(1);
  });

  it('stops at a failing entry with its text, keeping those before it', async () => {
    await show({ logs: previous() });
    let calls = 0;
    const real = fake.original.addFood;
    fake.override('addFood', async (...args) => {
      calls += 1;
      if (calls === 2) throw new Error('Enter a food name and valid nutrition values.');
      await real(...args);
    });
    fireEvent.click(screen.getByLabelText('Repeat all yesterday'));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Enter a food name and valid nutrition values.'));
    expect(fake.value().logs.filter((e) => e.date === TODAY).map((e) => e.name)).toEqual(['Chai']);
  });

  it('is missing on another day and without food the day before', async () => {
    await show({ logs: [entry('2026-12-19', 'lunch', 'Rajma', 400)] }, { selectedDate: '2026-12-20' });
    expect(screen.queryByText('Repeat yesterday')).toBeNull();
    await show({ logs: [entry(TODAY, 'lunch', 'Rajma', 400)] });
    expect(screen.queryByText('Repeat yesterday')).toBeNull();
  });
});

describe('meal cards', () => {
  it('lists each meal with its total, rows and pictures, or says it is empty', async () => {
    await show({
      logs: [
        entry(TODAY, 'lunch', 'Roti', 120, { macros: { calories: 120.4, protein: 3.5, carbs: 20, fat: 2.25 } }),
        entry(TODAY, 'lunch', 'Dal', 1000),
      ],
    });
    const lunch = card(`Lunch · ${(1120).toLocaleString()} kcal`);
    expect(lunch.getByText('Roti')).toBeTruthy();
    expect(lunch.getByText('1 plate · P 3.5 · C 20 · F 2.25')).toBeTruthy();
    expect(lunch.getByText('120 kcal')).toBeTruthy();
    expect(lunch.getByLabelText('Picture of Roti at 48')).toBeTruthy();
    expect(screen.getByText('Breakfast · 0 kcal')).toBeTruthy();
    expect(screen.getByText('Nothing logged for breakfast yet. Tap plus to add.')).toBeTruthy();
    expect(screen.getByText('Nothing logged for snacks yet. Tap plus to add.')).toBeTruthy();
    const titles = screen.getAllByText(/^(Breakfast|Lunch|Dinner|Snacks) · /).map((el) => el.textContent?.split(' · ')[0]);
    expect(titles).toEqual(['Breakfast', 'Lunch', 'Dinner', 'Snacks']);
  });

  it('opens Search for a meal from its plus button and empties the message', async () => {
    await show({}, { message: 'Routine saved.' });
    fireEvent.click(screen.getByLabelText('Add Dinner'));
    expect({ meal: session.state.meal, mode: session.state.mode }).toEqual({ meal: 'dinner', mode: 'Search' });
    expect(haptics.hapticTabSelect).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('deletes an entry at once, leaving the message empty, and shows a failure’s text', async () => {
    await show({ logs: [entry(TODAY, 'dinner', 'Khichdi', 350), entry(TODAY, 'dinner', 'Papad', 40)] }, { message: 'old' });
    fireEvent.click(screen.getByLabelText('Delete Khichdi'));
    await waitFor(() => expect(screen.queryByText('Khichdi')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Dinner · 40 kcal')).toBeTruthy();

    let fail: (error: Error) => void = () => {};
    fake.override('deleteFood', () => new Promise<void>((_, reject) => (fail = reject)));
    await waitFor(() => expect(screen.getByLabelText('Delete Papad').getAttribute('aria-disabled')).not.toBe('true'));
    // On a busy machine a press can land in the moment the settle time ends; pressing again is harmless.
    await waitFor(() => {
      fireEvent.click(screen.getByLabelText('Delete Papad'));
      expect(screen.getByLabelText('Delete Papad').getAttribute('aria-disabled')).toBe('true');
    });
    await act(async () => fail(new Error('Your diary is still loading. Please try again in a moment.')));
    expect(screen.getByRole('alert').textContent).toBe('Your diary is still loading. Please try again in a moment.');
    expect(screen.getByText('Papad')).toBeTruthy();
  });

  it('deletes one entry for a double tap, though the next row moves up under the pointer', async () => {
    await show({ logs: [entry(TODAY, 'dinner', 'Khichdi', 350), entry(TODAY, 'dinner', 'Papad', 40)] });
    const first = () => screen.getAllByLabelText(/^Delete /)[0];
    fireEvent.click(first());
    await waitFor(() => expect(screen.queryByText('Khichdi')).toBeNull());
    expect(first().getAttribute('aria-label')).toBe('Delete Papad');
    // The second tap of a double tap, a moment after the first delete settled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    fireEvent.click(first());
    await waitFor(() => expect(first().getAttribute('aria-disabled')).not.toBe('true'));
    expect(fake.value().logs.map((log) => log.name)).toEqual(['Papad']);
  });
});
