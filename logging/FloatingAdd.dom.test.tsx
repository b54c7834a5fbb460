import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyAccount } from '../core/diaryData';
import type { HapticSpies } from '../testing/fakeServices';
import { renderWithStore } from '../testing/renderWithStore';
import type { StoreHarness } from '../testing/storeTestHarness';
import { ADD_FOOD_MODES, FloatingAdd, floatingAddBottom, floatingAddRoom } from './FloatingAdd';

const insets = vi.hoisted(() => ({ bottom: 0 }));
vi.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, left: 0, right: 0, bottom: insets.bottom }) }));
const router = vi.hoisted(() => ({ path: '/', push: vi.fn() }));
vi.mock('expo-router', () => ({
  usePathname: () => router.path,
  useRouter: () => ({ push: router.push }),
}));

const TODAY = '2026-03-11';
const YESTERDAY = '2026-03-10';
let fake: StoreHarness;
let haptics: HapticSpies;

async function show(path: string, bottomInset = 0) {
  router.path = path;
  insets.bottom = bottomInset;
  const drawn = await renderWithStore(<FloatingAdd />, { data: emptyAccount(), selectedDate: YESTERDAY, now: Date.now() });
  fake = drawn.h;
  haptics = drawn.fakes.haptics;
  return drawn;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 11, 9, 30));
  router.push.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('FloatingAdd', () => {
  it.each([
    [20, 112],
    [0, 104],
    [40, 132],
  ])('with a bottom inset of %i sits %i points above the bottom edge', async (inset, bottom) => {
    expect(floatingAddBottom(inset)).toBe(bottom);
    await show('/log', inset);
    expect((screen.getByLabelText('Add food') as HTMLElement).style.bottom).toBe(`${bottom}px`);
  });

  it('asks the page for room above its top edge, clear of a large inset too', () => {
    expect(floatingAddRoom(0)).toBe(104 + 62 + 16);
    expect(floatingAddRoom(300)).toBe(392 + 62 + 16);
  });

  it('opens the sheet of four ways with the button press haptic and no manual entry', async () => {
    await show('/log');
    const button = screen.getByLabelText('Add food');
    expect(button.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(button);
    expect(haptics.hapticButtonPress).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Add food').getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('How are we logging?')).toBeTruthy();
    expect(screen.getByText('Meal is picked by time of day. You can change it before saving.')).toBeTruthy();
    for (const way of ADD_FOOD_MODES) {
      expect(screen.getByLabelText(`Add food by ${way.label}`)).toBeTruthy();
      expect(screen.getByText(way.note)).toBeTruthy();
    }
    expect(ADD_FOOD_MODES.map((way) => way.mode)).toEqual(['Photo', 'Voice', 'Search', 'Barcode']);
    expect(screen.queryByLabelText(/QuickAdd|manual/i)).toBeNull();
  });

  it('on the Nutrition tab keeps the selected date and pushes the mode with a stamp', async () => {
    await show('/log');
    fireEvent.click(screen.getByLabelText('Add food'));
    fireEvent.click(screen.getByLabelText('Add food by Search'));
    expect(haptics.hapticTabSelect).toHaveBeenCalledTimes(1);
    expect(fake.value().selectedDate).toBe(YESTERDAY);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/log', params: { mode: 'Search', t: String(Date.now()) } });
    expect(screen.getByLabelText('Add food').getAttribute('aria-expanded')).toBe('false');
  });

  it('from the Home tab selects today before opening the Nutrition tab', async () => {
    await show('/');
    fireEvent.click(screen.getByLabelText('Add food'));
    fireEvent.click(screen.getByLabelText('Add food by Barcode'));
    expect(fake.calls).toContainEqual(['setSelectedDate', TODAY]);
    expect(fake.value().selectedDate).toBe(TODAY);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/log', params: { mode: 'Barcode', t: expect.any(String) } });
  });

  it('choosing Voice twice sends two different stamps', async () => {
    await show('/log');
    for (const minute of [31, 32]) {
      vi.setSystemTime(new Date(2026, 2, 11, 9, minute));
      fireEvent.click(screen.getByLabelText('Add food'));
      fireEvent.click(screen.getByLabelText('Add food by Voice'));
    }
    const stamps = router.push.mock.calls.map(([request]) => request.params.t);
    expect(stamps).toHaveLength(2);
    expect(new Set(stamps).size).toBe(2);
  });

  it.each(['Close', 'Close add food sheet'])('the %s control closes the sheet without navigating', async (label) => {
    await show('/log');
    fireEvent.click(screen.getByLabelText('Add food'));
    act(() => {
      fireEvent.click(screen.getByLabelText(label));
    });
    expect(screen.getByLabelText('Add food').getAttribute('aria-expanded')).toBe('false');
    expect(router.push).not.toHaveBeenCalled();
  });
});
