import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import NotFound from './NotFound';

describe('NotFound', () => {
  it('renders its message through react-native-web', () => {
    render(<NotFound />);
    expect(screen.getByText('This page is off the menu.')).toBeTruthy();
  });
});
