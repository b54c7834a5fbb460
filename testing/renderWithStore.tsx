import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { NutritionProvider } from '../core/NutritionProvider';
import { createStoreHarness, type StoreHarness, type StoreHarnessOptions } from './storeTestHarness';

/** Starts the real store on fakes, then draws `ui` inside its provider (re-renders keep it). */
export async function renderWithStore(ui: ReactElement, options: StoreHarnessOptions = {}): Promise<RenderResult & { h: StoreHarness }> {
  const h = createStoreHarness(options);
  await h.start();
  const wrapper = ({ children }: { children?: ReactNode }) => <NutritionProvider engine={h.view}>{children}</NutritionProvider>;
  return Object.assign(render(ui, { wrapper }), { h });
}
