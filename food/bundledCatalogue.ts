import type { IndianFood } from './indianFood';

// The built-in catalogue is the largest part of the app's script. It is fetched in a file of its
// own when first asked for, so the first screen can draw before it arrives.

let loaded: readonly IndianFood[] | null = null;
let loading: Promise<readonly IndianFood[]> | null = null;

/** The built-in catalogue once it has arrived; the same list every time. */
export function loadBundledCatalogue(): Promise<readonly IndianFood[]> {
  loading ??= import('./catalogue').then((module) => (loaded = module.getBundledIndianFoods()));
  return loading;
}

/** The built-in catalogue if it has arrived, else null. */
export function loadedBundledCatalogue(): readonly IndianFood[] | null {
  return loaded;
}

export const CATALOGUE_NOT_LOADED_MESSAGE = 'The food catalogue has not loaded yet.';

/** The built-in catalogue, which must have arrived: screens that read it wait for it first. */
export function bundledCatalogue(): readonly IndianFood[] {
  if (!loaded) throw new Error(CATALOGUE_NOT_LOADED_MESSAGE);
  return loaded;
}
