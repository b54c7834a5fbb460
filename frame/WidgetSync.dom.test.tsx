import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { roundTenth } from '../core/nutrition';
import { microSummary } from '../food/micronutrients';
import { createFakeClock } from '../testing/fakeClock';
import { aDiary, aFood, aLogEntry, aProfile, macrosOf } from '../testing/fixtures';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { createMemorySecureStore } from '../testing/memorySecureStore';
import { renderWithStore } from '../testing/renderWithStore';
import { THEME_STORAGE_KEY, THEME_SYNC_KEY } from '../ui/palettes';
import { ThemeProvider, useAppTheme, type AppTheme } from '../ui/ThemeProvider';
import { WIDGET_SYNC_INTERVAL_MS, WidgetSync } from './WidgetSync';
import type { WidgetSnapshot } from './widgetSnapshot';

const START = new Date(2024, 2, 13, 9).getTime();

let theme: AppTheme | undefined;
function GrabTheme() {
  theme = useAppTheme();
  return null;
}

async function drawSync() {
  const clock = createFakeClock(START);
  const drawn = await renderWithStore(
    // The device's copy of the theme id is there at once, as after any earlier start.
    <ThemeProvider
      keyValueStore={createMemoryKeyValueStore({ [THEME_STORAGE_KEY]: 'stardew_dark' })}
      secureStore={createMemorySecureStore({ [THEME_SYNC_KEY]: 'stardew_dark' })}
    >
      <GrabTheme />
      <WidgetSync />
    </ThemeProvider>,
    {
    now: START,
    data: aDiary({
      profile: aProfile({ avatarId: 'female-02' }),
      goals: { calories: 2200, protein: 150, carbs: 250, fat: 70, fiber: 30 },
      logs: [aLogEntry({ id: 'old', date: '2024-03-12', macros: macrosOf(900, 40) })],
    }),
    services: { clock },
    },
  );
  const received = () => drawn.fakes.widget.received.map((json) => JSON.parse(json) as WidgetSnapshot);
  return { ...drawn, clock, received, advance: (ms: number) => act(() => clock.advance(ms)) };
}

describe('WidgetSync', () => {
  it("pushes today's snapshot once the store is ready, and again at once when a food is logged", async () => {
    const app = await drawSync();
    expect(app.received()).toHaveLength(1);
    expect(app.received()[0]).toMatchObject({ date: '2024-03-13', caloriesEaten: 0, caloriesLeft: 2200, avatarId: 'female-02', theme: 'stardew_dark' });
    await act(async () => app.h.value().addFood(aFood({ name: 'Dal chawal', macros: macrosOf(480, 16, 78, 10) }), 'lunch', '2024-03-13'));
    const last = app.received().at(-1)!;
    expect(last).toMatchObject({ caloriesEaten: 480, caloriesLeft: 1720, proteinEaten: 16, proteinLeft: 134 });
  });

  it('pushes at once when the theme, the goals or the profile change, and not for a water entry', async () => {
    const app = await drawSync();
    const count = app.received().length;
    await act(async () => theme?.setMode('light'));
    expect(app.received()).toHaveLength(count + 1);
    expect(app.received().at(-1)).toMatchObject({ theme: 'light' });
    await act(async () => app.h.value().updateGoals({ calories: 1800, protein: 120, carbs: 200, fat: 60, fiber: 28 }));
    expect(app.received().at(-1)).toMatchObject({ caloriesGoal: 1800, caloriesLeft: 1800, proteinGoal: 120, fiberGoal: 28 });
    await act(async () => app.h.value().updateProfile({ avatarId: 'male-03' }));
    expect(app.received().at(-1)).toMatchObject({ avatarId: 'male-03' });
    const before = app.received().length;
    await act(async () => app.h.value().addWater(250, '2024-03-13'));
    expect(app.received()).toHaveLength(before);
  });

  it("takes the fibre eaten from the catalogue's estimate of today's entries", async () => {
    const app = await drawSync();
    await act(async () => app.h.value().addFood(aFood({ name: 'Apple', serving: '1 medium' }), 'lunch', '2024-03-13'));
    const today = app.h.value().logs.filter((entry) => entry.date === '2024-03-13');
    const estimate = roundTenth(microSummary(today).fiberG);
    expect(estimate).toBeGreaterThan(0);
    expect(app.received().at(-1)).toMatchObject({ fiberEaten: estimate, fiberGoal: 30, fiberValue: roundTenth(30 - estimate), fiberOver: false });
  });

  it('syncs every minute and at each return to the foreground, and stops when unmounted', async () => {
    const app = await drawSync();
    await app.advance(WIDGET_SYNC_INTERVAL_MS - 1);
    expect(app.received()).toHaveLength(1);
    await app.advance(1);
    expect(app.received()).toHaveLength(2);
    await app.advance(1000);
    act(() => app.h.appState.set('background'));
    act(() => app.h.appState.set('active'));
    expect(app.received()).toHaveLength(3);
    app.unmount();
    await app.advance(5 * WIDGET_SYNC_INTERVAL_MS);
    act(() => app.h.appState.set('background'));
    act(() => app.h.appState.set('active'));
    expect(app.received()).toHaveLength(3);
  });
});
