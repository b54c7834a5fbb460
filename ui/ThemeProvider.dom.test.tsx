import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { createMemorySecureStore } from '../testing/memorySecureStore';
import { C } from './kit';
import {
  LIGHT_PALETTE,
  MATCHA_FOREST_PALETTE,
  PURE_DARK_PALETTE,
  STARDEW_DARK_PALETTE,
  THEME_STORAGE_KEY,
  THEME_SYNC_KEY,
  getCurrentPalette,
  setCurrentPalette,
  type ThemeId,
} from './palettes';
import { ThemeProvider, useAppTheme, type AppTheme } from './ThemeProvider';

afterEach(() => setCurrentPalette(STARDEW_DARK_PALETTE));

/** Resolves once the key-value read and the provider's follow-up work have settled. */
const settle = () => act(async () => {});

interface Probe {
  theme: AppTheme;
  /** `C.coral` as read while each drawing of the child ran. */
  coralAtDraw: string[];
}

function setup(options: { stored?: string; copy?: string } = {}) {
  const keyValueStore = createMemoryKeyValueStore(
    options.stored === undefined ? {} : { [THEME_STORAGE_KEY]: options.stored },
  );
  const secureStore = createMemorySecureStore(options.copy === undefined ? {} : { [THEME_SYNC_KEY]: options.copy });
  const probe: Probe = { theme: undefined as unknown as AppTheme, coralAtDraw: [] };
  function Child() {
    probe.theme = useAppTheme();
    probe.coralAtDraw.push(C.coral);
    return <Text>app</Text>;
  }
  const view = () => (
    <ThemeProvider keyValueStore={keyValueStore} secureStore={secureStore}>
      <Child />
    </ThemeProvider>
  );
  return { keyValueStore, secureStore, probe, view };
}

describe('ThemeProvider start-up', () => {
  it('shows only the plain dark screen until the key-value store answers, then the app in the default theme', async () => {
    const { keyValueStore, secureStore, probe, view } = setup();
    let answer: (value: string | null) => void = () => {};
    keyValueStore.getItem = () => new Promise((resolve) => (answer = resolve));
    render(view());
    const plain = screen.getByTestId('theme-start-screen');
    expect(getComputedStyle(plain).backgroundColor).toBe('rgb(27, 18, 32)');
    expect(screen.queryByText('app')).toBeNull();
    expect(probe.coralAtDraw).toEqual([]);

    await act(async () => answer(null));
    expect(screen.queryByTestId('theme-start-screen')).toBeNull();
    expect(screen.getByText('app')).toBeTruthy();
    expect(probe.theme.mode).toBe('stardew_dark');
    expect(probe.theme.colors).toBe(STARDEW_DARK_PALETTE);
    // Nothing chosen, so nothing is written.
    expect(keyValueStore.data.size).toBe(0);
    expect(secureStore.data.size).toBe(0);
  });

  it('draws at once from a valid secure copy, then follows the key-value store and updates the copy', async () => {
    const { secureStore, probe, view } = setup({ copy: 'light', stored: 'matcha_forest' });
    render(view());
    expect(screen.getByText('app')).toBeTruthy();
    expect(probe.theme.mode).toBe('light');
    expect(probe.coralAtDraw[0]).toBe(LIGHT_PALETTE.coral);
    await settle();
    expect(probe.theme.mode).toBe('matcha_forest');
    expect(probe.theme.isDark).toBe(true);
    expect(probe.coralAtDraw.at(-1)).toBe(MATCHA_FOREST_PALETTE.coral);
    expect(secureStore.data.get(THEME_SYNC_KEY)).toBe('matcha_forest');
  });

  it('waits for the key-value store when there is no copy, and writes the copy from it', async () => {
    const { secureStore, probe, view } = setup({ stored: 'pure_dark' });
    render(view());
    expect(screen.queryByText('app')).toBeNull();
    await settle();
    expect(probe.theme.mode).toBe('pure_dark');
    // The first drawing of the app is already in the stored theme.
    expect(probe.coralAtDraw).toEqual([PURE_DARK_PALETTE.coral]);
    expect(secureStore.data.get(THEME_SYNC_KEY)).toBe('pure_dark');
  });

  it.each([
    { name: 'an invalid copy', copy: 'sepia', stored: 'light', plainFirst: true, mode: 'light', copyAfter: 'light' },
    { name: 'an invalid stored id', copy: 'pure_dark', stored: 'Dark', plainFirst: false, mode: 'pure_dark', copyAfter: 'pure_dark' },
    { name: 'both invalid', copy: '', stored: 'null', plainFirst: true, mode: 'stardew_dark', copyAfter: '' },
  ])('ignores $name', async ({ copy, stored, plainFirst, mode, copyAfter }) => {
    const { secureStore, probe, view } = setup({ copy, stored });
    render(view());
    expect(screen.queryByTestId('theme-start-screen') !== null).toBe(plainFirst);
    await settle();
    expect(probe.theme.mode).toBe(mode);
    expect(getCurrentPalette()).toBe(probe.theme.colors);
    expect(secureStore.data.get(THEME_SYNC_KEY)).toBe(copyAfter);
  });

  it('becomes ready with the theme it has when either read fails', async () => {
    const failingRead = setup({ stored: 'light' });
    failingRead.keyValueStore.faults.fail('getItem');
    render(failingRead.view());
    await settle();
    expect(failingRead.probe.theme.mode).toBe('stardew_dark');

    const failingCopy = setup({ copy: 'light', stored: 'pure_dark' });
    failingCopy.secureStore.faults.fail('getItemSync');
    render(failingCopy.view());
    expect(screen.getAllByTestId('theme-start-screen')).toHaveLength(1);
    await settle();
    expect(failingCopy.probe.theme.mode).toBe('pure_dark');
  });

  it('keeps a theme picked while the start-up read is still pending', async () => {
    const { keyValueStore, probe, view } = setup({ copy: 'light', stored: 'light' });
    let answer: (value: string) => void = () => {};
    keyValueStore.getItem = () => new Promise((resolve) => (answer = resolve));
    render(view());
    await act(() => probe.theme.setMode('matcha_forest'));
    await act(async () => answer('light'));
    expect(probe.theme.mode).toBe('matcha_forest');
    expect(getCurrentPalette()).toBe(MATCHA_FOREST_PALETTE);
  });
});

describe('setMode and toggleMode', () => {
  it('changes the palette in force before anything redraws, then stores the id in both places', async () => {
    const { keyValueStore, secureStore, probe, view } = setup({ copy: 'stardew_dark', stored: 'stardew_dark' });
    render(view());
    await settle();
    const draws = probe.coralAtDraw.length;
    let pending: Promise<void> | undefined;
    act(() => {
      pending = probe.theme.setMode('light');
      // Synchronously, before React has redrawn anything.
      expect(getCurrentPalette()).toBe(LIGHT_PALETTE);
      expect(C.coral).toBe(LIGHT_PALETTE.coral);
      expect(probe.coralAtDraw).toHaveLength(draws);
    });
    await act(() => pending as Promise<void>);
    expect(probe.theme.mode).toBe('light');
    expect(probe.theme.isDark).toBe(false);
    expect(probe.coralAtDraw.slice(draws)).toEqual([LIGHT_PALETTE.coral]);
    expect(secureStore.data.get(THEME_SYNC_KEY)).toBe('light');
    expect(keyValueStore.data.get(THEME_STORAGE_KEY)).toBe('light');
  });

  it('fails when the device write fails but keeps the new theme in memory and in the copy', async () => {
    const { keyValueStore, secureStore, probe, view } = setup({ copy: 'stardew_dark' });
    render(view());
    await settle();
    keyValueStore.faults.fail('setItem', new Error('disk full'));
    await act(async () => {
      await expect(probe.theme.setMode('pure_dark')).rejects.toThrow('disk full');
    });
    expect(probe.theme.mode).toBe('pure_dark');
    expect(secureStore.data.get(THEME_SYNC_KEY)).toBe('pure_dark');
    expect(keyValueStore.data.has(THEME_STORAGE_KEY)).toBe(false);
  });

  it('still stores the id when the copy cannot be written', async () => {
    const { keyValueStore, secureStore, probe, view } = setup();
    render(view());
    await settle();
    secureStore.faults.fail('setItemSync');
    await act(() => probe.theme.setMode('matcha_forest'));
    expect(probe.theme.mode).toBe('matcha_forest');
    expect(keyValueStore.data.get(THEME_STORAGE_KEY)).toBe('matcha_forest');
  });

  it.each<[ThemeId, ThemeId]>([
    ['stardew_dark', 'light'],
    ['pure_dark', 'light'],
    ['matcha_forest', 'light'],
    ['light', 'stardew_dark'],
  ])('toggles from %s to %s', async (from, to) => {
    const { keyValueStore, probe, view } = setup({ copy: from });
    keyValueStore.faults.hang('getItem');
    render(view());
    await act(() => probe.theme.toggleMode());
    expect(probe.theme.mode).toBe(to);
    expect(keyValueStore.data.get(THEME_STORAGE_KEY)).toBe(to);
  });

  it('toggles twice in a row from the theme just set, not from the last drawing', async () => {
    const { probe, view } = setup({ copy: 'pure_dark', stored: 'pure_dark' });
    render(view());
    await settle();
    await act(async () => {
      void probe.theme.toggleMode();
      await probe.theme.toggleMode();
    });
    expect(probe.theme.mode).toBe('stardew_dark');
  });
});

describe('useAppTheme outside a provider', () => {
  it('gives the fixed default value whose operations do nothing', async () => {
    let theme: AppTheme | undefined;
    function Lonely() {
      theme = useAppTheme();
      return null;
    }
    render(<Lonely />);
    expect(theme).toMatchObject({ mode: 'stardew_dark', isDark: true, colors: STARDEW_DARK_PALETTE });
    await expect(theme?.setMode('light')).resolves.toBeUndefined();
    await expect(theme?.toggleMode()).resolves.toBeUndefined();
    expect(getCurrentPalette()).toBe(STARDEW_DARK_PALETTE);
  });
});
