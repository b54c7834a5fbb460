import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import NotFound from './NotFound';

const router = vi.hoisted(() => ({ replace: vi.fn(), push: vi.fn(), navigate: vi.fn() }));
vi.mock('expo-router', () => ({ useRouter: () => router }));

describe('NotFound', () => {
  beforeEach(() => {
    router.replace.mockClear();
  });

  it('says the page is off the menu and replaces the route with today', () => {
    render(<NotFound />);
    expect(screen.getByText('This page is off the menu.')).toBeTruthy();
    fireEvent.click(screen.getByRole('link', { name: 'Back to today' }));
    expect(router.replace).toHaveBeenCalledWith('/');
    expect(router.push).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
  });
});
