import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeServices } from '../testing/fakeServices';
import { renderWithServices } from '../testing/renderWithStore';
import { STARDEW_DARK_PALETTE } from '../ui/palettes';
import { arrow, touch } from '../testing/domHelpers';
import { feetInchesText } from './onboardingUnits';
import { WheelPicker, type WheelPickerProps } from './WheelPicker';

let fakes = createFakeServices();
const haptics = () => fakes.haptics;

const chosen: number[] = [];
const focus = vi.fn();

function Harness(props: Partial<WheelPickerProps> & { start: number }) {
  const [value, setValue] = useState(props.start);
  return (
    <WheelPicker
      label="Target weight"
      min={30}
      max={200}
      unit="kg"
      colors={STARDEW_DARK_PALETTE}
      onFocus={focus}
      {...props}
      value={value}
      onChange={(next) => {
        chosen.push(next);
        setValue(next);
      }}
    />
  );
}

const picker = () => screen.getByLabelText('Target weight picker');
const list = () => screen.getByTestId('Target weight wheel');
const offset = () => list().scrollTop;

/** A scroll of the wheel's list to that offset, reported after the throttle's interval. */
function scrollTo(y: number) {
  act(() => {
    vi.advanceTimersByTime(20);
    list().scrollTop = y;
    fireEvent.scroll(list());
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  chosen.length = 0;
  focus.mockClear();
  fakes = createFakeServices();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WheelPicker', () => {
  it('places an off-grid value on the nearest row and leaves it as it is', () => {
    renderWithServices(<Harness start={69.9} />, fakes.services);
    expect(offset()).toBe(40 * 40);
    expect([picker().getAttribute('role'), picker().getAttribute('aria-valuetext'), picker().getAttribute('aria-valuenow')]).toEqual([
      'slider',
      '69.9 kg',
      '69.9',
    ]);
    expect(screen.getByText('70').style.fontSize).toBe('23px');
    expect(screen.getByText('71').style.fontSize).toBe('18px');
    expect(chosen).toEqual([]);
  });

  it('places a value outside the bounds on the last row and changes it only when the wheel moves', () => {
    renderWithServices(<Harness start={250} />, fakes.services);
    expect(offset()).toBe(170 * 40);
    expect(chosen).toEqual([]);
    scrollTo(169 * 40);
    expect(chosen).toEqual([199]);
  });

  it('chooses every row that a slow scroll reaches, each with a tick, and nothing between rows', () => {
    renderWithServices(<Harness start={64} />, fakes.services);
    const start = 34 * 40;
    for (const y of [start + 10, start + 30, start + 50, start + 85, start + 100, start + 120]) scrollTo(y);
    expect(chosen).toEqual([65, 66, 67]);
    expect(haptics().hapticWheelTick).toHaveBeenCalledTimes(3);
    expect(focus).toHaveBeenCalled();
    // The wheel does not pull back a row it chose itself.
    expect(offset()).toBe(start + 120);
  });

  it('steps from the keyboard and ignores the rows its own animated move passes', () => {
    renderWithServices(<Harness start={64} />, fakes.services);
    act(() => arrow(picker(), 'ArrowUp'));
    expect(chosen).toEqual([65]);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(offset()).toBe(35 * 40);
    act(() => arrow(picker(), 'ArrowDown'));
    act(() => arrow(picker(), 'ArrowDown'));
    expect(chosen).toEqual([65, 64, 63]);
    scrollTo(35 * 40);
    scrollTo(34 * 40);
    expect(chosen).toEqual([65, 64, 63]);
    expect(haptics().hapticWheelTick).toHaveBeenCalledTimes(3);
    // The move came to rest a row short: after the wait the wheel jumps to the chosen row.
    act(() => vi.advanceTimersByTime(1200));
    expect(offset()).toBe(33 * 40);
    expect(chosen).toEqual([65, 64, 63]);
  });

  it('takes a finger on the list as the end of its own move', () => {
    renderWithServices(<Harness start={64} />, fakes.services);
    act(() => arrow(picker(), 'ArrowUp'));
    touch(list(), 'touchStart', 5);
    scrollTo(37 * 40);
    expect(chosen).toEqual([65, 67]);
    act(() => vi.advanceTimersByTime(1200));
    expect(offset()).toBe(37 * 40);
  });

  it('moves to the new row without choosing when its bounds and value change', () => {
    const { rerender } = renderWithServices(<WheelPicker label="Height" value={170} min={100} max={250} unit="cm" onChange={(v) => chosen.push(v)} colors={STARDEW_DARK_PALETTE} />);
    const wheel = () => screen.getByTestId('Height wheel');
    expect(wheel().scrollTop).toBe(70 * 40);
    rerender(
      <WheelPicker label="Height" value={67} min={39} max={98} unit="in" formatValue={feetInchesText} onChange={(v) => chosen.push(v)} colors={STARDEW_DARK_PALETTE} />,
    );
    expect(wheel().scrollTop).toBe(28 * 40);
    expect(screen.getByLabelText('Height picker').getAttribute('aria-valuetext')).toBe('5′7″ in');
    expect(screen.getByText('5′7″')).toBeTruthy();
    expect(chosen).toEqual([]);
  });
});
