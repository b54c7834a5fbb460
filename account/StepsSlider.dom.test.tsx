import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeServices } from '../testing/fakeServices';
import { renderWithServices } from '../testing/renderWithStore';
import { STARDEW_DARK_PALETTE } from '../ui/palettes';
import { arrow, drag, layout } from '../testing/domHelpers';
import { StepsSlider } from './StepsSlider';

let fakes = createFakeServices();
const haptics = () => fakes.haptics;

const goals: number[] = [];

function Harness({ start }: { start: number }) {
  const [value, setValue] = useState(start);
  return (
    <StepsSlider
      value={value}
      onChange={(next) => {
        goals.push(next);
        setValue(next);
      }}
      colors={STARDEW_DARK_PALETTE}
    />
  );
}

const slider = () => screen.getByLabelText('Daily step goal slider');
// A 1200-point track: ten steps a point from 4,000.
const at = (steps: number) => (steps - 4000) / 10;

beforeEach(() => {
  goals.length = 0;
  fakes = createFakeServices();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('StepsSlider', () => {
  it('snaps drags to 500 and warns on every rise to 12,500', () => {
    renderWithServices(<Harness start={12000} />, fakes.services);
    layout(slider(), 1200);
    drag(slider(), at(12000), at(12480));
    expect(goals).toEqual([12500]);
    expect(haptics().hapticDelete).toHaveBeenCalledTimes(1);
    drag(slider(), at(13000), at(12000), at(12500));
    expect(goals).toEqual([12500, 13000, 12000, 12500]);
    expect(haptics().hapticDelete).toHaveBeenCalledTimes(2);
    expect(haptics().hapticWheelTick).toHaveBeenCalledTimes(2);
    expect(haptics().hapticTabSelect).toHaveBeenCalledTimes(2);
    expect([slider().getAttribute('aria-valuenow'), slider().getAttribute('aria-valuetext')]).toEqual(['12500', '12500 steps per day']);
    expect(screen.getByLabelText('Very hard step goal').getAttribute('aria-checked')).toBe('true');
  });

  it('runs the "Very hard" preset to 14,000 in 420 ms while the big number counts behind', () => {
    vi.useFakeTimers();
    renderWithServices(<Harness start={8000} />, fakes.services);
    act(() => screen.getByLabelText('Very hard step goal').click());
    act(() => vi.advanceTimersByTime(100));
    const early = goals.at(-1)!;
    expect(early).toBeGreaterThan(8000);
    expect(early).toBeLessThan(14000);
    act(() => vi.advanceTimersByTime(340));
    expect(goals.at(-1)).toBe(14000);
    expect(haptics().hapticDelete).toHaveBeenCalledTimes(2);
    expect(screen.getByText('VERY HARD')).toBeTruthy();
    // The count restarts with every new value and takes 260 ms after the last one.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByText(`${(14000).toLocaleString()} steps`)).toBeTruthy();
  });

  it('counts the big number towards a new goal over 260 ms', () => {
    vi.useFakeTimers();
    renderWithServices(<Harness start={8000} />, fakes.services);
    arrow(slider(), 'ArrowRight');
    expect(goals).toEqual([8500]);
    expect(screen.getByText(`${(8000).toLocaleString()} steps`)).toBeTruthy();
    act(() => vi.advanceTimersByTime(130));
    expect(screen.getByText(/^8,2\d\d steps$/)).toBeTruthy();
    act(() => vi.advanceTimersByTime(150));
    expect(screen.getByText('8,500 steps')).toBeTruthy();
    arrow(slider(), 'ArrowLeft');
    expect(goals).toEqual([8500, 8000]);
  });
});
