import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { aFood } from '../testing/fixtures';
import { FoodRow } from './FoodRow';

vi.mock('./PrivateMealPhoto', () => ({ PrivateMealPhoto: () => null }));

const food = (id: string, name: string) => aFood({ id, name });

describe('FoodRow in the browser', () => {
  it('opens its food on a click or a key, and a click that ended a selection or came with Alt opens nothing', () => {
    const onPress = vi.fn();
    render(<FoodRow food={food('a', 'Dal tadka')} onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'Preview Dal tadka' });
    fireEvent.pointerDown(row);
    fireEvent.click(row, { detail: 1 });
    fireEvent.click(row, { detail: 0 });
    fireEvent.click(row, { detail: 1, altKey: true });
    expect(onPress.mock.calls.map(([pressed]) => pressed.name)).toEqual(['Dal tadka', 'Dal tadka']);
  });

  it('never opens another food that took the row while the pointer was down', async () => {
    const onPress = vi.fn();
    const { rerender } = render(<FoodRow food={food('a', 'Dal tadka')} onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'Preview Dal tadka' });
    fireEvent.pointerDown(row);
    // The list caught up with the search box: the same row now holds the next food.
    rerender(<FoodRow food={food('b', 'Dal makhani')} onPress={onPress} />);
    await act(async () => {
      fireEvent.click(row, { detail: 1 });
    });
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.pointerDown(row);
    fireEvent.click(row, { detail: 1 });
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ name: 'Dal makhani' }));
  });
});
