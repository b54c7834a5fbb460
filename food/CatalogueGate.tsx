import { useEffect, useState, type ReactNode } from 'react';
import { loadBundledCatalogue, loadedBundledCatalogue } from './bundledCatalogue';

/**
 * Draws its children once the built-in catalogue has arrived, and nothing before. The catalogue is
 * asked for after the first drawing, so the screen around the gate shows without waiting for it.
 */
export function CatalogueGate({ children }: { children?: ReactNode }) {
  const [ready, setReady] = useState(() => loadedBundledCatalogue() !== null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadBundledCatalogue().then(
      () => live && setReady(true),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  // A catalogue that cannot be fetched goes to the screen's error boundary.
  if (failure) throw failure.error;
  return ready ? children : null;
}
