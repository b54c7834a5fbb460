import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { roundTenth } from '../core/nutrition';
import { microSummary } from '../food/micronutrients';
import { createFakeClock } from '../testing/fakeClock';
import { aDiary, aFood, aLogEntry, aProfile, macrosOf } from '../testing/fixtures';
import { renderWithStore } from '../testing/renderWithStore';
import { WIDGET_SYNC_INTERVAL_MS, WidgetSync } from './WidgetSync';
import type { WidgetSnapshot } from './widgetSnapshot';

const START = new Date(2024, 2, 13, 9).getTime();

async function drawSync() {
  const clock = createFakeClock(START);
  const drawn = await renderWithStore(<WidgetSync />, {
    now: START,
    data: aDiary({
      profile: aProfile({ avatarId: 'female-02' }),
      goals: { calories: 2200, protein: 150, carbs: 250, fat: 70, fiber: 30 },
      logs: [aLogEntry({ id: 'old', date: '2024-03-12', macros: macrosOf(900, 40) })],
    }),
    services: { clock },
  });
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
