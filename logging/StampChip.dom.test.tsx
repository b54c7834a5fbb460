import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { MealId } from '../core/types';
import { createFakeServices } from '../testing/fakeServices';
import { renderWithServices } from '../testing/renderWithStore';
import { MealChips } from './MealChips';
import { StampChip } from './StampChip';

const haptics = { order: [] as string[] };

describe('StampChip', () => {
  it('ticks, then calls onPress, and shows its selected state with the stamp', () => {
    haptics.order.length = 0;
    const fakes = createFakeServices();
    fakes.haptics.hapticTabSelect.mockImplementation(async () => {
      haptics.order.push('tick');
    });
    const onPress = vi.fn(() => haptics.order.push('press'));
    const { rerender } = renderWithServices(<StampChip label="Gram" selected={false} onPress={onPress} />, fakes.services);
    const chip = screen.getByRole('button', { name: 'Gram' });
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(chip);
    expect(haptics.order).toEqual(['tick', 'press']);
    rerender(<StampChip label="Gram" selected onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Gram' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Gram' }).querySelector('svg')).toBeTruthy();
  });
});

describe('MealChips', () => {
  it('shows the hint and the four meals, and a press picks the meal', () => {
    function Host() {
      const [meal, setMeal] = useState<MealId>('lunch');
      return <MealChips meal={meal} onChange={setMeal} />;
    }
    renderWithServices(<Host />);
    expect(screen.getByText('Meal picked by time of day. Tap to change.')).toBeTruthy();
    const selected = () => screen.getAllByRole('button').filter((chip) => chip.getAttribute('aria-pressed') === 'true').map((chip) => chip.textContent);
    expect(screen.getAllByRole('button').map((chip) => chip.textContent)).toEqual(['Breakfast', 'Lunch', 'Dinner', 'Snacks']);
    expect(selected()).toEqual(['Lunch']);
    fireEvent.click(screen.getByRole('button', { name: 'Snacks' }));
    expect(selected()).toEqual(['Snacks']);
  });
});
