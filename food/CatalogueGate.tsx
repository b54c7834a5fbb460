import { Suspense, use, type ReactNode } from 'react';
import type { IndianFood } from './indianFood';
import { loadBundledCatalogue, loadedBundledCatalogue } from './bundledCatalogue';

/** The built-in catalogue; the screen waits (suspends) until it has arrived. */
export function useBundledCatalogue(): readonly IndianFood[] {
  return loadedBundledCatalogue() ?? use(loadBundledCatalogue());
}

function Ready({ children }: { children?: ReactNode }) {
  useBundledCatalogue();
  return children;
}

/** Draws its children once the built-in catalogue has arrived, and nothing before. */
export function CatalogueGate({ children }: { children?: ReactNode }) {
  if (loadedBundledCatalogue()) return children;
  return (
    <Suspense fallback={null}>
      <Ready>{children}</Ready>
    </Suspense>
  );
}
