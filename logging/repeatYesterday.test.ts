import { describe, expect, it, vi } from 'vitest';
import type { Food, FoodLogEntry, MealId } from '../core/types';
import { repeatYesterday, type RepeatDeps } from './repeatYesterday';

const entry = (id: string, date: string, meal: MealId): FoodLogEntry => ({
  id,
  name: `Food ${id}`,
  serving: '1 plate',
  source: 'manual',
  macros: { calories: 200, protein: 10, carbs: 20, fat: 5 },
  date,
  meal,
  createdAt: `${date}T08:00:00.000Z`,
});

const LOGS = [
  entry('a', '2026-12-19', 'snack'),
  entry('b', '2026-12-19', 'lunch'),
  entry('c', '2026-12-18', 'lunch'),
  entry('d', '2026-12-19', 'snack'),
  entry('e', '2026-12-20', 'dinner'),
];

/** Deps whose runner behaves like the screen's: message emptied, failure text shown. */
function deps(addFood: RepeatDeps['addFood'] = async () => {}) {
  const state = { message: 'old', busy: false };
  const logged: [Food, MealId, string | undefined][] = [];
  const celebrate = vi.fn();
  const d: RepeatDeps = {
    logs: LOGS,
    selectedDate: '2026-12-20',
    addFood: async (food, meal, date) => {
      await addFood(food, meal, date);
      logged.push([food, meal, date]);
    },
    run: async (action) => {
      state.busy = true;
      state.message = '';
      try {
        await action();
      } catch (error) {
        state.message = (error as Error).message || 'Please try again.';
      } finally {
        state.busy = false;
      }
    },
    setMessage: (text) => {
      state.message = text;
    },
    celebrate,
  };
  return { d, state, logged, celebrate };
}

describe('repeatYesterday', () => {
  it('logs every entry of the previous day in order under its own meal on the selected date', async () => {
    const { d, state, logged, celebrate } = deps();
    await repeatYesterday(d);
    expect(logged.map(([food, meal, date]) => [food.name, meal, date])).toEqual([
      ['Food a', 'snack', '2026-12-20'],
      ['Food b', 'lunch', '2026-12-20'],
      ['Food d', 'snack', '2026-12-20'],
    ]);
    expect(logged[0][0]).not.toHaveProperty('createdAt');
    expect(celebrate).toHaveBeenCalledTimes(1);
    expect(state.message).toBe('Yesterday food repeated. 3 foods added.');
  });

  it('repeats one meal only', async () => {
    const { d, state, logged } = deps();
    await repeatYesterday(d, 'snack');
    expect(logged.map(([food]) => food.name)).toEqual(['Food a', 'Food d']);
    expect(state.message).toBe('Yesterday snacks repeated. 2 foods added.');
  });

  it('does nothing, not even a message, when there is nothing to repeat', async () => {
    const { d, state, celebrate } = deps();
    await repeatYesterday(d, 'breakfast');
    expect(state.message).toBe('old');
    expect(celebrate).not.toHaveBeenCalled();
  });

  it('stops at a failing entry, keeping the ones before it, and shows its text', async () => {
    let calls = 0;
    const { d, state, logged, celebrate } = deps(async () => {
      calls += 1;
      if (calls === 2) throw new Error('Your diary is still loading. Please try again in a moment.');
    });
    await repeatYesterday(d);
    expect(logged.map(([food]) => food.name)).toEqual(['Food a']);
    expect(state.message).toBe('Your diary is still loading. Please try again in a moment.');
    expect(celebrate).not.toHaveBeenCalled();
  });
});
