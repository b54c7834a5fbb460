import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyAccount } from '../core/diaryData';
import type { FoodLogEntry } from '../core/types';
import { sequenceRandom, systemClock } from '../platform/clock';
import { createFakeServices, type FakeServices } from '../testing/fakeServices';
import { renderWithServices } from '../testing/renderWithStore';
import { COMPANION_PEEK_LABEL } from './companionLayout';
import { COMPANION_LINES } from './companionLines';
import { GlobalCompanionView, type GlobalCompanionDiary } from './GlobalCompanionView';

const entry = (name: string, minute: number): FoodLogEntry => ({
  id: `log-${name}`,
  name,
  serving: '1 bowl',
  source: 'manual',
  macros: { calories: 200, protein: 5, carbs: 30, fat: 6 },
  date: '2024-03-13',
  meal: 'lunch',
  createdAt: `2024-03-13T09:${String(minute).padStart(2, '0')}:00.000Z`,
});

function diaryOf(fields: Partial<GlobalCompanionDiary> = {}): GlobalCompanionDiary {
  const doc = emptyAccount();
  return { ready: true, user: null, logs: doc.logs, waterLogs: doc.waterLogs, weights: doc.weights, profile: { displayName: 'Asha Rao' }, ...fields };
}

let fakes: FakeServices;

function mount(pathname: string, diary: GlobalCompanionDiary) {
  const view = renderWithServices(<GlobalCompanionView pathname={pathname} diary={diary} />, fakes.services);
  return { ...view, show: (path: string, next: GlobalCompanionDiary) => view.rerender(<GlobalCompanionView pathname={path} diary={next} />) };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const lane = () => screen.queryByTestId('companion-lane') as HTMLElement | null;
const laneX = () => Number(/translateX\((-?[\d.]+)px\)/.exec(lane()?.style.transform ?? '')?.[1] ?? Number.NaN);

beforeEach(() => {
  vi.useFakeTimers({
    now: Date.UTC(2024, 2, 13, 9),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'],
  });
  fakes = createFakeServices({ overrides: { clock: systemClock, random: sequenceRandom([0]) } });
});
afterEach(() => vi.useRealTimers());

describe('GlobalCompanionView', () => {
  it('draws nothing off its routes or before the store is ready, and the lane with its line on "/"', async () => {
    const { show } = mount('/ai-chat', diaryOf());
    await advance(10);
    expect(lane()).toBeNull();
    show('/', diaryOf({ ready: false }));
    await advance(10);
    expect(lane()).toBeNull();
    show('/', diaryOf());
    await advance(10);
    expect(screen.getByRole('alert').getAttribute('aria-label')).toBe(`Hi Asha! ${COMPANION_LINES.home[0]}`);
    expect(screen.getByText(`Hi Asha! ${COMPANION_LINES.home[0]}`)).toBeTruthy();
  });

  it('hides after 4.2 s, shows the peek button 550 ms later and comes back with the tap haptic', async () => {
    mount('/', diaryOf());
    await advance(10);
    expect(laneX()).toBe(8);
    await advance(4_190);
    expect(laneX()).toBe(-220);
    await advance(549);
    expect(screen.queryByLabelText(COMPANION_PEEK_LABEL)).toBeNull();
    await advance(1);
    fireEvent.click(screen.getByLabelText(COMPANION_PEEK_LABEL));
    await advance(10);
    expect(fakes.haptics.hapticTabSelect).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText(COMPANION_PEEK_LABEL)).toBeNull();
    expect(laneX()).toBe(8);
    expect(lane()?.getAttribute('aria-label')).toBe(COMPANION_LINES.home[1]);
  });

  it('follows the reduce-motion setting while mounted and lets go of it on unmount', async () => {
    const { unmount } = mount('/', diaryOf());
    await advance(10);
    expect(fakes.reduceMotion.listenerCount()).toBe(1);
    unmount();
    expect(fakes.reduceMotion.listenerCount()).toBe(0);
  });

  it('greets a food logged on "/log" and takes another account\'s entries afresh', async () => {
    const { show } = mount('/log', diaryOf({ user: { id: 'u1', email: 'a@example.com' }, logs: [entry('Poha', 1)] }));
    await advance(13_000);
    show('/log', diaryOf({ user: { id: 'u1', email: 'a@example.com' }, logs: [entry('Poha', 1), entry('Rajma chawal', 2)] }));
    await advance(10);
    expect(lane()?.getAttribute('aria-label')).toBe(`Nice, Rajma chawal logged! ${COMPANION_LINES.foodLogged[0]}`);
    await advance(13_000);
    show('/log', diaryOf({ ready: false, user: { id: 'u2', email: 'b@example.com' }, logs: [] }));
    show('/log', diaryOf({ user: { id: 'u2', email: 'b@example.com' }, logs: [entry('A', 1), entry('B', 2), entry('C', 3)] }));
    await advance(10);
    expect(lane()?.getAttribute('aria-label')).toBe(`Nice, Rajma chawal logged! ${COMPANION_LINES.foodLogged[0]}`);
  });
});
