import { lazyComponent } from '../frame/lazyComponent';

// The AI and the device integration cards are drawn by both the profile and the settings: in a
// file of their own they are not in the script every page loads, and each screen waits for them.
// Each comes with the code of the service it reads as it draws, so the stored settings show as
// soon as the card does, as they did when that service was made at start: a mode picked at once
// is not overwritten by a late answer.
export const LazyIntelligenceSettings = lazyComponent(() =>
  Promise.all([import('./IntelligenceSettings'), import('../frame/scannerServices')]).then(([m]) => m.IntelligenceSettings),
);
export const LazyNativeIntegrationsCard = lazyComponent(() =>
  Promise.all([import('./NativeIntegrationsCard'), import('../core/healthConnect')]).then(([m]) => m.NativeIntegrationsCard),
);

export const preloadAccountCards = () => Promise.all([LazyIntelligenceSettings.preload(), LazyNativeIntegrationsCard.preload()]);
