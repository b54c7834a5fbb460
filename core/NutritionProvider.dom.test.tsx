import { act, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { GUEST_DIARY_KEY, readData } from './diaryData';
import { STORE_TEXTS } from './diaryStore';
import { NutritionProvider, useNutrition } from './NutritionProvider';
import { createStoreHarness } from '../testing/storeTestHarness';

function Probe() {
  const store = useNutrition();
  return (
    <>
      <Text>{store.ready ? `ready, ${store.logs.length} logs, ${store.syncStatus}` : 'Getting your diary ready…'}</Text>
      <Pressable accessibilityRole="button" onPress={() => void store.addWater(250)}>
        <Text>Add water</Text>
      </Pressable>
      <Text>{`${store.waterLogs.length} drinks`}</Text>
    </>
  );
}

describe('NutritionProvider', () => {
  it('gives the store value to its children and redraws on changes', async () => {
    const h = createStoreHarness();
    render(
      <NutritionProvider engine={h.engine}>
        <Probe />
      </NutritionProvider>,
    );
    expect(screen.getByText('Getting your diary ready…')).toBeTruthy();
    await act(() => h.until(() => h.value().ready));
    expect(screen.getByText('ready, 0 logs, local')).toBeTruthy();

    await act(async () => {
      screen.getByRole('button').click();
      await h.until(() => h.value().waterLogs.length === 1);
    });
    expect(screen.getByText('1 drinks')).toBeTruthy();
    expect(readData(h.kv.data.get(GUEST_DIARY_KEY))?.waterLogs).toHaveLength(1);
  });

  it('builds its own engine from injected services and stops it on unmount', async () => {
    const h = createStoreHarness();
    const view = render(
      <NutritionProvider deps={h.deps}>
        <Probe />
      </NutritionProvider>,
    );
    await act(() => h.until(() => h.kv.data.has(GUEST_DIARY_KEY)));
    await screen.findByText('ready, 0 logs, local');
    expect(h.appState.listenerCount()).toBe(1);
    view.unmount();
    expect(h.appState.listenerCount()).toBe(0);
  });

  it('fails outside the provider with its text', () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(STORE_TEXTS.outsideProvider);
    quiet.mockRestore();
  });
});
