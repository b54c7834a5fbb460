import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SyncStatus } from '../core/types';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { createMemorySecureStore } from '../testing/memorySecureStore';
import { THEME_SYNC_KEY } from '../ui/palettes';
import { ThemeProvider, useAppTheme, type AppTheme } from '../ui/ThemeProvider';
import { TAB_BAR_LABEL } from './tabItems';
import { TabShell, type TabShellStore } from './TabShell';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 30 } };

/** The diary store's value as far as the shell reads it. */
function testStore(overrides: Partial<TabShellStore> = {}): TabShellStore {
  return {
    ready: true,
    profile: { displayName: 'Asha Rao', onboardingCompleted: true },
    syncStatus: 'local',
    error: null,
    dismissError: vi.fn(),
    user: null,
    ...overrides,
  };
}

function setWindowWidth(width: number) {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });
  window.dispatchEvent(new Event('resize'));
}

function hiddenByAncestor(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return true;
  }
  return false;
}

let theme: AppTheme | undefined;
function ThemeProbe() {
  theme = useAppTheme();
  return null;
}

function mount(store: TabShellStore, pathname = '/', screenNode: ReactNode = <Text>{'Screen of ' + pathname}</Text>) {
  const navigate = vi.fn();
  const replace = vi.fn();
  const haptics = { hapticTabSelect: vi.fn(), hapticRingTick: vi.fn() };
  const tree = (nextStore: TabShellStore, nextPath: string) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider keyValueStore={createMemoryKeyValueStore()} secureStore={createMemorySecureStore({ [THEME_SYNC_KEY]: 'stardew_dark' })}>
        <ThemeProbe />
        <TabShell store={nextStore} pathname={nextPath} navigate={navigate} replace={replace} haptics={haptics}>
          {screenNode}
        </TabShell>
      </ThemeProvider>
    </SafeAreaProvider>
  );
  const view = render(tree(store, pathname));
  return { ...view, navigate, replace, haptics, update: (next: TabShellStore, path = pathname) => view.rerender(tree(next, path)) };
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('TabShell', () => {
  beforeEach(() => {
    setWindowWidth(390);
  });
  afterEach(() => {
    theme = undefined;
  });

  it('holds the screen back behind the loading state until the store is ready, without redirecting', () => {
    const loading = testStore({ ready: false, profile: { displayName: '', onboardingCompleted: false } });
    const { replace, update } = mount(loading);
    expect(screen.getByText('Getting your diary ready…')).toBeTruthy();
    expect(screen.queryByText('Screen of /')).toBeNull();
    expect(screen.getByLabelText(TAB_BAR_LABEL)).toBeTruthy();
    expect(replace).not.toHaveBeenCalled();
    update(testStore());
    expect(screen.queryByText('Getting your diary ready…')).toBeNull();
    expect(screen.getByText('Screen of /')).toBeTruthy();
  });

  it('keeps a drawn screen mounted but hidden while a later account loads, so its state carries over', () => {
    let mounts = 0;
    function Counter() {
      const [count, setCount] = useState(0);
      useEffect(() => {
        mounts += 1;
      }, []);
      return (
        <Text accessibilityRole="button" onPress={() => setCount(count + 1)}>
          {`Pressed ${count}`}
        </Text>
      );
    }
    const { update } = mount(testStore(), '/profile', <Counter />);
    fireEvent.click(screen.getByText('Pressed 0'));
    update(testStore({ ready: false }));
    expect(screen.getByText('Getting your diary ready…')).toBeTruthy();
    expect(hiddenByAncestor(screen.getByText('Pressed 1'))).toBe(true);
    update(testStore());
    expect(screen.queryByText('Getting your diary ready…')).toBeNull();
    expect(hiddenByAncestor(screen.getByText('Pressed 1'))).toBe(false);
    expect(mounts).toBe(1);
  });

  it.each<[SyncStatus]>([['local'], ['synced'], ['syncing']])(
    'replaces any tab path with onboarding for a profile not onboarded (%s) and draws nothing',
    (syncStatus) => {
      const { replace, container, update } = mount(testStore({ syncStatus, profile: { displayName: '' } }), '/progress');
      expect(replace).toHaveBeenCalledTimes(1);
      expect(replace).toHaveBeenCalledWith('/onboarding');
      expect(container.textContent).toBe('');
      update(testStore({ syncStatus, profile: { displayName: 'x' } }), '/progress');
      expect(replace).toHaveBeenCalledTimes(1);
    },
  );

  it('never sends a failed server load to onboarding: the screen shows with the banner', () => {
    const store = testStore({ syncStatus: 'error', error: 'Could not reach the server.', profile: { displayName: '', onboardingCompleted: false } });
    const { replace } = mount(store);
    expect(replace).not.toHaveBeenCalled();
    expect(screen.getByText('Screen of /')).toBeTruthy();
    expect(screen.getByText('Could not reach the server.')).toBeTruthy();
  });

  it.each([
    ['narrow', 390],
    ['wide', 1280],
  ])('shows the error banner in the %s layout, also while loading, until dismissed', (_layout, width) => {
    setWindowWidth(width);
    const store = testStore({ ready: false, error: 'Could not save. Please try again.' });
    const { update } = mount(store);
    expect(screen.getByText('Could not save. Please try again.')).toBeTruthy();
    expect(screen.getByText('Getting your diary ready…')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss error' }));
    expect(store.dismissError).toHaveBeenCalledTimes(1);
    update({ ...store, error: null });
    expect(screen.queryByText('Could not save. Please try again.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Dismiss error' })).toBeNull();
  });

  it.each([
    ['narrow', 390],
    ['wide', 1280],
  ])('tab buttons (%s): a tap plays the tab haptic unless selected, and always navigates', (_layout, width) => {
    setWindowWidth(width);
    const { navigate, haptics } = mount(testStore(), '/log');
    expect(tab('Nutrition').getAttribute('aria-selected')).toBe('true');
    expect(tab('Home').getAttribute('aria-selected')).toBe('false');
    fireEvent.click(tab('Nutrition'));
    expect(haptics.hapticTabSelect).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenLastCalledWith('/log');
    fireEvent.click(tab('AI Chat'));
    expect(haptics.hapticTabSelect).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenLastCalledWith('/ai-chat');
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('switches between the floating bar and the sidebar at 900 points', () => {
    setWindowWidth(899);
    mount(testStore());
    expect(screen.getByLabelText(TAB_BAR_LABEL)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Pelquin Calorie Tracker' })).toBeTruthy();
    expect(screen.queryByTestId('sidebar')).toBeNull();
    act(() => setWindowWidth(900));
    expect(screen.queryByLabelText(TAB_BAR_LABEL)).toBeNull();
    expect(screen.getByTestId('sidebar')).toBeTruthy();
    expect(screen.getByText('NUTRITION, IN BALANCE.')).toBeTruthy();
    act(() => setWindowWidth(899));
    expect(screen.getByLabelText(TAB_BAR_LABEL)).toBeTruthy();
  });

  it('on "/profile" selects no tab and the breadcrumb reads Home', () => {
    setWindowWidth(1280);
    mount(testStore(), '/profile');
    for (const name of ['Home', 'Nutrition', 'AI Chat', 'Progress']) expect(tab(name).getAttribute('aria-selected')).toBe('false');
    expect(screen.getByTestId('breadcrumb').textContent).toBe('My workspace   /  Home');
  });

  it.each([
    ['a guest', null, 'Asha Rao', 'AS', 'Your personal space', 'Local sample diary'],
    ['a signed-in user', { id: 'u1', email: 'a@b.co' }, 'Asha Rao', 'AS', 'Asha Rao', 'Your account'],
    ['a one-letter name', { id: 'u1', email: 'a@b.co' }, 'z', 'Z', 'z', 'Your account'],
  ])('sidebar profile row of %s', (_who, user, displayName, initials, line1, line2) => {
    setWindowWidth(1280);
    const { navigate, haptics } = mount(testStore({ user, profile: { displayName, onboardingCompleted: true } }));
    const row = screen.getByRole('button', { name: 'Open profile' });
    expect(row.textContent).toBe(initials + line1 + line2);
    fireEvent.click(row);
    expect(navigate).toHaveBeenLastCalledWith('/profile');
    fireEvent.click(screen.getByText('See your progress'));
    expect(navigate).toHaveBeenLastCalledWith('/progress');
    expect(haptics.hapticTabSelect).not.toHaveBeenCalled();
  });

  it('keeps the screen mounted when the theme changes, while its theme readers redraw in the new theme', async () => {
    let mounts = 0;
    function Counting() {
      const [id] = useState(() => ++mounts);
      const { mode } = useAppTheme();
      useEffect(() => undefined, []);
      return <Text>{`mount ${id} in ${mode}`}</Text>;
    }
    const navigate = vi.fn();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeProvider keyValueStore={createMemoryKeyValueStore()} secureStore={createMemorySecureStore({ [THEME_SYNC_KEY]: 'stardew_dark' })}>
          <ThemeProbe />
          <TabShell store={testStore()} pathname="/" navigate={navigate} replace={vi.fn()} haptics={{ hapticTabSelect: vi.fn(), hapticRingTick: vi.fn() }}>
            <Counting />
          </TabShell>
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('mount 1 in stardew_dark')).toBeTruthy();
    await act(() => theme!.setMode('light'));
    expect(screen.getByText('mount 1 in light')).toBeTruthy();
  });
});
