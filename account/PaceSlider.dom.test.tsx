import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoalKind } from '../core/types';
import { createFakeServices } from '../testing/fakeServices';
import { renderWithServices } from '../testing/renderWithStore';
import { STARDEW_DARK_PALETTE } from '../ui/palettes';
import { arrow, drag, layout } from '../testing/domHelpers';
import { ACKNOWLEDGE_LABEL, PaceSlider } from './PaceSlider';

let fakes = createFakeServices();
const haptics = () => fakes.haptics;

const rates: number[] = [];
const acks: boolean[] = [];

function Harness({ start, goal = 'lose', ticked = false }: { start: number; goal?: GoalKind; ticked?: boolean }) {
  const [rate, setRate] = useState(start);
  const [acknowledged, setAcknowledged] = useState(ticked);
  return (
    <PaceSlider
      goal={goal}
      rate={rate}
      onRateChange={(next) => {
        rates.push(next);
        setRate(next);
      }}
      acknowledged={acknowledged}
      onAcknowledgedChange={(next) => {
        acks.push(next);
        setAcknowledged(next);
      }}
      colors={STARDEW_DARK_PALETTE}
    />
  );
}

const slider = () => screen.getByLabelText('Weekly rate slider');
const warnings = () => haptics().hapticDelete.mock.calls.length;

beforeEach(() => {
  rates.length = 0;
  acks.length = 0;
  fakes = createFakeServices();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PaceSlider', () => {
  it('takes the rate from the touch on the measured track, ends with a tab tick, and ignores touches before layout', () => {
    renderWithServices(<Harness start={0.5} />, fakes.services);
    drag(slider(), 10);
    expect(rates).toEqual([]);
    layout(slider(), 300);
    drag(slider(), 0);
    expect(screen.getByText('0.1 kg / week')).toBeTruthy();
    expect(screen.getByText('EASY').style.color).toBe('rgb(34, 197, 94)');
    expect(screen.getByText('About 110 kcal deficit a day')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(haptics().hapticTabSelect).toHaveBeenCalledTimes(2);
    drag(slider(), 150, 400);
    expect(rates).toEqual([0.1, 0.55, 1]);
    expect(screen.getByText('1.0 kg / week')).toBeTruthy();
    expect(screen.getByText('VERY HARD').style.color).toBe('rgb(239, 68, 68)');
    expect(screen.getByRole('alert').textContent).toContain('Losing around 1.0 kg a week');
    expect(warnings()).toBe(1);
  });

  it('reads "surplus" and warns about gaining for the gain goal', () => {
    renderWithServices(<Harness start={0.8} goal="gain" />, fakes.services);
    expect(screen.getByText('About 880 kcal surplus a day')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain('Gaining around 0.8 kg a week');
  });

  it('runs a preset in 380 ms, warning at 0.75, at 0.9 and once more at the end', () => {
    vi.useFakeTimers();
    renderWithServices(<Harness start={0.5} />, fakes.services);
    act(() => screen.getByLabelText('Hard pace').click());
    expect(haptics().hapticGoalCelebration).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(200));
    expect(rates.at(-1)).toBeLessThan(0.75);
    act(() => vi.advanceTimersByTime(200));
    expect(rates.at(-1)).toBe(0.75);
    expect(warnings()).toBe(1);
    expect(acks.every((ack) => ack === false)).toBe(true);
    expect(screen.getByLabelText(ACKNOWLEDGE_LABEL).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByLabelText('Hard pace').getAttribute('aria-checked')).toBe('true');

    act(() => screen.getByLabelText('Very hard pace').click());
    act(() => vi.advanceTimersByTime(400));
    expect(rates.at(-1)).toBe(0.95);
    expect(warnings()).toBe(3);
    expect(haptics().hapticRingTick.mock.calls.length).toBeGreaterThan(5);
  });

  it('steps by 0.05 from the keyboard, changing nothing at the limit', () => {
    renderWithServices(<Harness start={0.97} />, fakes.services);
    arrow(slider(), 'ArrowUp');
    expect(rates).toEqual([1]);
    arrow(slider(), 'ArrowRight');
    expect(rates).toEqual([1]);
    expect(haptics().hapticRingTick).toHaveBeenCalledTimes(1);
    expect([slider().getAttribute('aria-valuenow'), slider().getAttribute('aria-valuetext')]).toEqual(['1', '1.00 kilograms per week']);
    arrow(slider(), 'ArrowDown');
    expect(rates).toEqual([1, 0.95]);
  });

  it('keeps the tick above 0.75 and clears it below', () => {
    renderWithServices(<Harness start={0.8} ticked />, fakes.services);
    const box = () => screen.getByLabelText(ACKNOWLEDGE_LABEL);
    expect(box().getAttribute('aria-checked')).toBe('true');
    layout(slider(), 900);
    drag(slider(), 660);
    expect(rates).toEqual([0.76]);
    expect(acks).toEqual([]);
    drag(slider(), 640);
    expect(rates).toEqual([0.76, 0.74]);
    expect(acks).toEqual([false]);
    expect(screen.queryByLabelText(ACKNOWLEDGE_LABEL)).toBeNull();
  });

  it('toggles the acknowledgement with a celebration', () => {
    renderWithServices(<Harness start={0.9} />, fakes.services);
    act(() => screen.getByLabelText(ACKNOWLEDGE_LABEL).click());
    expect(acks).toEqual([true]);
    expect(screen.getByLabelText(ACKNOWLEDGE_LABEL).getAttribute('aria-checked')).toBe('true');
    expect(haptics().hapticGoalCelebration).toHaveBeenCalledTimes(1);
  });
});
