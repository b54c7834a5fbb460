import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import type { IndianFood } from './indianFood';

// The catalogue arrives when the test says so.
const arrival = vi.hoisted(() => {
  let loaded: readonly IndianFood[] | null = null;
  let arrive: (list: readonly IndianFood[]) => void = () => {};
  const promise = new Promise<readonly IndianFood[]>((resolve) => {
    arrive = (list) => {
      loaded = list;
      resolve(list);
    };
  });
  return { promise, arrive: (list: readonly IndianFood[]) => arrive(list), loaded: () => loaded };
});

vi.mock('./bundledCatalogue', () => ({
  loadBundledCatalogue: () => arrival.promise,
  loadedBundledCatalogue: () => arrival.loaded(),
}));

const { CatalogueGate } = await import('./CatalogueGate');
const { loadedBundledCatalogue } = await import('./bundledCatalogue');

function Count() {
  return <Text>{`${loadedBundledCatalogue()?.length} foods`}</Text>;
}

describe('CatalogueGate', () => {
  it('draws nothing until the catalogue arrives, then its children with the catalogue', async () => {
    await act(async () => {
      render(
        <CatalogueGate>
          <Count />
        </CatalogueGate>,
      );
    });
    expect(screen.queryByText(/foods/)).toBeNull();
    await act(async () => {
      arrival.arrive([{ id: 'a' }, { id: 'b' }] as IndianFood[]);
      await arrival.promise;
    });
    expect(await screen.findByText('2 foods')).toBeTruthy();
  });
});
