import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../platform/clock';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { createMemorySecureStore } from '../testing/memorySecureStore';
import { THEME_SYNC_KEY } from '../ui/palettes';
import { ThemeProvider } from '../ui/ThemeProvider';
import { SplashOverlay } from './SplashOverlay';
import { SPLASH_SEEN_KEY } from './splashRun';

function mount(store: MemoryKeyValueStore) {
  const haptics = { hapticWheelTick: vi.fn(), hapticGoalCelebration: vi.fn() };
  // The theme is known at once from the synchronous copy, so the splash draws on the first frame.
  const view = render(
    <ThemeProvider keyValueStore={createMemoryKeyValueStore()} secureStore={createMemorySecureStore({ [THEME_SYNC_KEY]: 'light' })}>
      <SplashOverlay store={store} clock={systemClock} haptics={haptics} />
    </ThemeProvider>,
  );
  return { ...view, haptics };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const splash = () => screen.queryByLabelText('Pelquin Calorie Tracker');

describe('SplashOverlay', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      now: 0,
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a first run', undefined, 4000, 3500],
    ['a run after one has finished', 'true', 1500, 1000],
    ['a run with a stored value other than "true"', 'yes', 4000, 3500],
  ])('%s (stored %j) lasts %i ms and writes the memory at its end', async (_name, stored, total, celebrateAt) => {
    const store = createMemoryKeyValueStore(stored === undefined ? {} : { [SPLASH_SEEN_KEY]: stored });
    const { haptics } = mount(store);
    expect(splash()).not.toBeNull();
    expect(screen.getByText('Pelquin')).toBeTruthy();
    expect(screen.getByText('Calorie Tracker')).toBeTruthy();
    await advance(0);
    expect(haptics.hapticWheelTick).toHaveBeenCalledTimes(1);

    await advance(celebrateAt - 1);
    expect(haptics.hapticGoalCelebration).not.toHaveBeenCalled();
    await advance(1);
    expect(haptics.hapticGoalCelebration).toHaveBeenCalledTimes(1);

    await advance(total - celebrateAt - 1);
    expect(store.data.get(SPLASH_SEEN_KEY)).toBe(stored);
    await advance(1);
    expect(store.data.get(SPLASH_SEEN_KEY)).toBe('true');
    // The fade ends with the run; the overlay then stops drawing.
    await advance(50);
    expect(splash()).toBeNull();
  });

  it('covers the window until its fade', async () => {
    // Animations finish at once under test, so the overlay goes as soon as its fade starts.
    mount(createMemoryKeyValueStore({ [SPLASH_SEEN_KEY]: 'true' }));
    await advance(1179);
    expect(splash()).not.toBeNull();
    await advance(1);
    expect(splash()).toBeNull();
  });

  it('a failed read gives the short run; a failed write is ignored', async () => {
    const store = createMemoryKeyValueStore();
    store.faults.fail('getItem');
    store.faults.fail('setItem');
    mount(store);
    await advance(1550);
    expect(splash()).toBeNull();
    expect(store.data.has(SPLASH_SEEN_KEY)).toBe(false);
  });

  it('unmounted before the read answers, or during the run, schedules and writes nothing', async () => {
    const hanging = createMemoryKeyValueStore();
    hanging.faults.hang('getItem');
    const first = mount(hanging);
    first.unmount();

    const store = createMemoryKeyValueStore();
    const second = mount(store);
    await advance(2000);
    second.unmount();
    await advance(5000);
    expect(second.haptics.hapticGoalCelebration).not.toHaveBeenCalled();
    expect(first.haptics.hapticWheelTick).not.toHaveBeenCalled();
    expect(store.data.has(SPLASH_SEEN_KEY)).toBe(false);
    expect(hanging.data.has(SPLASH_SEEN_KEY)).toBe(false);
  });
});
