import { act, screen, waitFor, within } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STORE_TEXTS } from '../core/diaryStore';
import type { HealthFacade } from '../core/health';
import type { DiaryData, HealthStatus, HealthSummary, UserProfile } from '../core/types';
import { alertText, byLabel, disabled, press, type } from '../testing/domHelpers';
import { createFakeClock } from '../testing/fakeClock';
import { createFakeServices, type HapticSpies } from '../testing/fakeServices';
import { aDiary, aProfile } from '../testing/fixtures';
import { renderWithStore } from '../testing/renderWithStore';
import type { StoreHarness } from '../testing/storeTestHarness';
import { TodayScreen } from './TodayScreen';

vi.hoisted(() => {
  (globalThis as Record<string, unknown>).__DEV__ = false;
});
const router = vi.hoisted(() => ({ focused: true, push: vi.fn() }));
vi.mock('expo-router', () => ({
  useRouter: () => ({ push: router.push }),
  usePathname: () => '/',
  useIsFocused: () => router.focused,
}));

const NOW = new Date(2026, 11, 28, 9, 30);
const TODAY = '2026-12-28';
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

interface HealthAnswer {
  status: HealthStatus;
  summary?: HealthSummary;
}
const statusOf = (enabled: boolean): HealthStatus => ({ available: true, enabled, requiresDevelopmentBuild: false, message: '' });

let harness: StoreHarness;
let haptics: HapticSpies;
let healthAsks: Array<(answer: HealthAnswer) => void>;

/** A health provider whose status answers wait until the test gives them. */
function heldHealth(): HealthFacade {
  healthAsks = [];
  let pendingSummary: HealthSummary | undefined;
  return {
    ...createFakeServices().services.health,
    getHealthStatus: () =>
      new Promise<HealthStatus>((resolve) =>
        healthAsks.push((answer) => {
          pendingSummary = answer.summary;
          resolve(answer.status);
        }),
      ),
    readHealthSummary: async () => pendingSummary ?? { date: TODAY },
  };
}

async function show(fields: Partial<DiaryData> = {}) {
  const doc = aDiary({ profile: aProfile({ displayName: 'Asha' }), ...fields });
  const rendered = await renderWithStore(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TodayScreen />
    </SafeAreaProvider>,
    {
      now: NOW,
      data: doc,
      services: { clock: createFakeClock(NOW), health: heldHealth() },
    },
  );
  harness = rendered.h;
  haptics = rendered.fakes.haptics;
}

beforeEach(() => {
  router.focused = true;
  router.push.mockClear();
});

// The whole dashboard draws every card; under a full parallel run a first drawing can pass 5 s.
describe('TodayScreen', { timeout: 20_000 }, () => {
  it('saves sleep rounded to a tenth, and refuses hours that round to 0', async () => {
    await show();
    expect(disabled('Save sleep')).toBe(true);
    type('Sleep hours', '0.04');
    await press('Save sleep');
    expect(alertText()).toBe('Enter sleep hours between 0 and 16.');
    expect((byLabel('Sleep hours') as HTMLInputElement).value).toBe('0.04');
    expect(harness.value().sleepLogs).toEqual([]);

    type('Sleep hours', '7.26');
    await press('Save sleep');
    await waitFor(() => expect(harness.value().sleepLogs).toMatchObject([{ date: TODAY, hours: 7.3 }]));
    expect(screen.queryByRole('alert')).toBeNull();
    expect((byLabel('Sleep hours') as HTMLInputElement).value).toBe('');
    expect(screen.getByText('Logged by you today. Goal 8 hours.')).toBeTruthy();
    expect(haptics.hapticGoalCelebration).toHaveBeenCalledTimes(1);
  });

  it('adds a trimmed routine without a time and ticks it for today', async () => {
    await show();
    type('New routine name', '  Morning walk  ');
    await press('Add routine');
    await waitFor(() => expect(harness.value().routines).toHaveLength(1));
    expect(harness.value().routines[0]).toMatchObject({ name: 'Morning walk', doneDates: [] });
    expect(harness.value().routines[0].time).toBeUndefined();
    expect((byLabel('New routine name') as HTMLInputElement).value).toBe('');

    expect(byLabel('Routine Morning walk').getAttribute('aria-checked')).toBe('false');
    await press('Routine Morning walk');
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Routine Morning walk' }).getAttribute('aria-checked')).toBe('true'));
    expect(harness.value().routines[0].doneDates).toEqual([TODAY]);
    expect(within(screen.getByRole('checkbox', { name: 'Routine Morning walk' })).getByText('Done')).toBeTruthy();
    expect(haptics.hapticTabSelect).toHaveBeenCalledTimes(1);
  });

  it('shows a refused action in the status line and keeps the typed text', async () => {
    await show();
    harness.override('addRoutine', async () => {
      throw new Error(STORE_TEXTS.loading);
    });
    type('New routine name', 'Stretch');
    await press('Add routine');
    expect(alertText()).toBe('Your diary is still loading. Please try again in a moment.');
    expect((byLabel('New routine name') as HTMLInputElement).value).toBe('Stretch');
  });

  it('reads today’s health summary on focus and counts its steps and sleep', async () => {
    await show();
    expect(screen.getByText('goal 10,000')).toBeTruthy();
    await act(async () => healthAsks[0]({ status: statusOf(true), summary: { date: TODAY, steps: 12_345, sleepMinutes: 437 } }));
    await waitFor(() => expect(screen.getByText('12,345 / 10,000')).toBeTruthy());
    expect(screen.getByText('From Health Connect. Goal 8 hours.')).toBeTruthy();
    expect(screen.getByText('12,345 steps today', { exact: false })).toBeTruthy();
  });

  it('drops the answer of a run that lost focus', async () => {
    await show();
    const answer = healthAsks[0];
    router.focused = false;
    // Any store change draws the screen again, now without focus.
    await act(async () => {
      await harness.value().addWater(250, TODAY);
    });
    await act(async () => answer({ status: statusOf(true), summary: { date: TODAY, steps: 9000 } }));
    await harness.settle();
    expect(screen.queryByText('9,000 / 10,000')).toBeNull();
    expect(screen.getByText('goal 10,000')).toBeTruthy();
  });

  it('opens other screens by pushing their paths after the tab haptic', async () => {
    await show();
    await press('Open your profile');
    await press('Open Nutrition meals');
    await press('Open Nutrition for vitamins and minerals');
    expect(router.push.mock.calls).toEqual([['/profile'], ['/log'], ['/log']]);
    expect(haptics.hapticTabSelect).toHaveBeenCalledTimes(3);
  });

  it('opens and closes the rewards sheet', async () => {
    await show();
    await press('Open Rewards');
    expect(screen.getByText('0 day streak')).toBeTruthy();
    expect(screen.getByText('Best streak 0 days. You hold 0 freezes.')).toBeTruthy();
    await press('Close sheet');
    expect(screen.queryByText('0 day streak')).toBeNull();
  });

  it.each([
    ['a complete profile', {}, 'Base BMR'],
    ['an age the calculators refuse', { age: 12 }, 'Complete your profile to see your burn breakdown.'],
  ])('toggles the minimum-burn details of %s', async (_name, profile: Partial<UserProfile>, shown) => {
    await show({ profile: aProfile(profile) });
    expect(byLabel('Toggle minimum burn details').getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText(shown)).toBeNull();
    await press('Toggle minimum burn details');
    expect(screen.getByRole('button', { name: 'Toggle minimum burn details' }).getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
