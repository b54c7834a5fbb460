import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalorieRing } from './CalorieRing';
import { createFakeServices } from '../testing/fakeServices';
import { renderWithServices } from '../testing/renderWithStore';

// Reanimated's web module reads __DEV__ as a global, which the test transform leaves undefined there.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).__DEV__ = false;
});
const fakes = createFakeServices();
const haptics = fakes.haptics;

const ring = () => screen.getByRole('slider', { name: 'Calorie budget ring' });
const spoken = () => ring().getAttribute('aria-valuetext');
const press = (key: string) => fireEvent.keyDown(ring(), { key });

beforeEach(() => {
  vi.useFakeTimers();
  haptics.hapticRingTick.mockClear();
  haptics.hapticGoalCelebration.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('CalorieRing', () => {
  it('steps five percent per adjust action, then returns to the day after 1800 ms', () => {
    renderWithServices(<CalorieRing consumed={840} goal={2000} dateKey="2026-12-20" />, fakes.services);
    expect(spoken()).toBe('42 percent of calorie goal');
    expect(screen.getByText('kcal remaining')).toBeTruthy();
    press('ArrowUp');
    press('ArrowUp');
    press('ArrowRight');
    expect(spoken()).toBe('57 percent of calorie goal');
    expect(ring().getAttribute('aria-valuenow')).toBe('57');
    expect(screen.getByText('kcal · 57% of goal')).toBeTruthy();
    expect(screen.getByText('EXPLORING YOUR BUDGET')).toBeTruthy();
    expect(screen.getByText((1140).toLocaleString())).toBeTruthy();
    press('ArrowDown');
    expect(spoken()).toBe('52 percent of calorie goal');
    expect(haptics.hapticRingTick).toHaveBeenCalledTimes(4);
    act(() => vi.advanceTimersByTime(1799));
    expect(spoken()).toBe('52 percent of calorie goal');
    act(() => vi.advanceTimersByTime(1));
    expect(spoken()).toBe('42 percent of calorie goal');
    expect(screen.getByText((1160).toLocaleString())).toBeTruthy();
    expect(screen.getByText('YOU’VE GOT THIS')).toBeTruthy();
  });

  it('celebrates once on reaching the goal by steps', () => {
    renderWithServices(<CalorieRing consumed={1900} goal={2000} dateKey="2026-12-20" />, fakes.services);
    press('ArrowUp');
    press('ArrowUp');
    expect(spoken()).toBe('100 percent of calorie goal');
    expect(haptics.hapticGoalCelebration).toHaveBeenCalledTimes(1);
  });

  it('ignores adjust steps without a goal', () => {
    renderWithServices(<CalorieRing consumed={300} goal={0} dateKey="2026-12-20" />, fakes.services);
    press('ArrowUp');
    expect(spoken()).toBe('0 percent of calorie goal');
    expect(screen.getByText('over your goal')).toBeTruthy();
    expect(haptics.hapticRingTick).not.toHaveBeenCalled();
  });

  it('ends an exploration when the day’s total changes', () => {
    const view = renderWithServices(<CalorieRing consumed={840} goal={2000} dateKey="2026-12-20" />, fakes.services);
    press('ArrowUp');
    view.rerender(<CalorieRing consumed={1000} goal={2000} dateKey="2026-12-20" />);
    expect(spoken()).toBe('50 percent of calorie goal');
    expect(screen.getByText('kcal remaining')).toBeTruthy();
  });
});
