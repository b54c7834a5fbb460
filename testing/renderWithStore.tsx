import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { NutritionProvider } from '../core/NutritionProvider';
import { ServicesProvider, type AppServices } from '../core/ServicesProvider';
import { createFakeServices, type FakeServices } from './fakeServices';
import { createStoreHarness, type StoreHarness, type StoreHarnessOptions } from './storeTestHarness';

/** Draws `ui` inside the services provider: fakes unless the test gives its own (re-renders keep it). */
export function renderWithServices(ui: ReactElement, services: AppServices = createFakeServices().services): RenderResult {
  const wrapper = ({ children }: { children?: ReactNode }) => <ServicesProvider services={services}>{children}</ServicesProvider>;
  return render(ui, { wrapper });
}

export interface RenderWithStoreOptions extends StoreHarnessOptions {
  /** Services of the components to use instead of the fakes. */
  services?: Partial<AppServices>;
}

/**
 * Starts the real store on fakes, then draws `ui` inside its provider and the services provider;
 * the components' fakes share the store's server, clock and stores.
 */
export async function renderWithStore(
  ui: ReactElement,
  options: RenderWithStoreOptions = {},
): Promise<RenderResult & { h: StoreHarness; fakes: FakeServices }> {
  const h = createStoreHarness(options);
  await h.start();
  const fakes = createFakeServices({
    overrides: { server: h.server, keyValueStore: h.kv, secureStore: h.secure, appState: h.appState, ...options.services },
  });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ServicesProvider services={fakes.services}>
      <NutritionProvider engine={h.view}>{children}</NutritionProvider>
    </ServicesProvider>
  );
  return Object.assign(render(ui, { wrapper }), { h, fakes });
}
