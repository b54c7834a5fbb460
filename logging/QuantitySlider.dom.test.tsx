import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuantitySlider } from './QuantitySlider';
import { layout, touch } from '../testing/domHelpers';
import { renderWithServices } from '../testing/renderWithStore';

describe('QuantitySlider', () => {
  it('sets the value from the touch position and ticks only when it changes', () => {
    const onChange = vi.fn();
    const onTick = vi.fn();
    const { rerender } = renderWithServices(<QuantitySlider value={1} min={0.25} max={4} step={0.25} onChange={onChange} onTick={onTick} />);
    const slider = screen.getByLabelText('Quantity slider');
    touch(slider, 'touchStart', 37);
    expect(onChange).not.toHaveBeenCalled();
    layout(slider, 100);
    touch(slider, 'touchStart', 37);
    touch(slider, 'touchMove', 38);
    touch(slider, 'touchMove', 100);
    touch(slider, 'touchEnd', 100);
    expect(onChange.mock.calls).toEqual([[1.75], [4]]);
    expect(onTick).toHaveBeenCalledTimes(2);
    rerender(<QuantitySlider value={4} min={0.25} max={4} step={0.25} onChange={onChange} onTick={onTick} />);
    touch(slider, 'touchStart', 100);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('reads the latest range although its touch handling is made once', () => {
    const onChange = vi.fn();
    const { rerender } = renderWithServices(<QuantitySlider value={1} min={0.25} max={4} step={0.25} onChange={onChange} onTick={() => {}} />);
    const slider = screen.getByLabelText('Quantity slider');
    layout(slider, 200);
    rerender(<QuantitySlider value={150} min={10} max={500} step={10} onChange={onChange} onTick={() => {}} />);
    touch(slider, 'touchStart', 200);
    expect(onChange).toHaveBeenLastCalledWith(500);
  });

  it('is adjustable for accessibility with its range and value, and draws its fill and thumb', () => {
    renderWithServices(<QuantitySlider value={2.125} min={0.25} max={4} step={0.25} onChange={() => {}} />);
    const slider = screen.getByLabelText('Quantity slider');
    expect(slider.getAttribute('role')).toBe('slider');
    expect(slider.getAttribute('aria-valuemin')).toBe('0.25');
    expect(slider.getAttribute('aria-valuemax')).toBe('4');
    expect(slider.getAttribute('aria-valuenow')).toBe('2.125');
    layout(slider, 300);
    expect(screen.getByTestId('quantity-slider-fill').style.width).toBe('50%');
    expect(screen.getByTestId('quantity-slider-thumb').style.left).toBe('135px');
  });
});
