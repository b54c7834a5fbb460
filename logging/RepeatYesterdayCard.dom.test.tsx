import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyAccount } from '../core/diaryData';
import type { FoodLogEntry, MealId } from '../core/types';
import { renderWithStore } from '../testing/renderWithStore';
import { DOUBLE_PRESS_SETTLE_MS } from '../ui/useBusyRunner';
import { RepeatYesterdayCard } from './RepeatYesterdayCard';


const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime();
const entry = (id: string, date: string, meal: MealId): FoodLogEntry => ({
  id,
  name: `Food ${id}`,
  serving: '1 plate',
  source: 'manual',
  macros: { calories: 250, protein: 5, carbs: 30, fat: 8 },
  date,
  meal,
  createdAt: `${date}T08:00:00.000Z`,
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('RepeatYesterdayCard', () => {
  it('offers the day before another selected day to that day, and ignores presses while busy', async () => {
    const run = vi.fn(async (action: () => Promise<void>) => action());
    const setMessage = vi.fn();
    const { rerender, h: fake } = await renderWithStore(<RepeatYesterdayCard busy run={run} setMessage={setMessage} />, {
      data: { ...emptyAccount(), logs: [entry('a', '2026-12-19', 'dinner'), entry('b', '2026-12-19', 'dinner')] },
      selectedDate: '2026-12-20',
      now: NOW,
    });
    expect(screen.getByText('2 foods · 500 kcal. One tap adds them to this day.')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Repeat dinner'));
    expect(run).not.toHaveBeenCalled();

    rerender(<RepeatYesterdayCard busy={false} run={run} setMessage={setMessage} />);
    fireEvent.click(screen.getByLabelText('Repeat dinner'));
    await waitFor(() => expect(setMessage).toHaveBeenCalledWith('Yesterday dinner repeated. 2 foods added.'));
    expect(fake.value().logs.filter((e) => e.date === '2026-12-20')).toHaveLength(2);
    // The runner stays busy a double tap's length after the foods are in.
    expect(run).toHaveBeenCalledWith(expect.any(Function), { settleMs: DOUBLE_PRESS_SETTLE_MS });
  });

  it('draws nothing when the day before has no food', async () => {
    const { container } = await renderWithStore(<RepeatYesterdayCard busy={false} run={async (a) => a()} setMessage={() => {}} />, {
      data: { ...emptyAccount(), logs: [entry('a', '2026-12-20', 'lunch')] },
      selectedDate: '2026-12-20',
      now: NOW,
    });
    expect(container.textContent).toBe('');
  });
});
