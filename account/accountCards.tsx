import { lazyComponent } from '../frame/lazyComponent';

// The AI and the device integration cards are drawn by both the profile and the settings: in a
// file of their own they are not in the script every page loads, and each screen waits for them.
export const LazyIntelligenceSettings = lazyComponent(() => import('./IntelligenceSettings').then((m) => m.IntelligenceSettings));
export const LazyNativeIntegrationsCard = lazyComponent(() => import('./NativeIntegrationsCard').then((m) => m.NativeIntegrationsCard));

export const preloadAccountCards = () => Promise.all([LazyIntelligenceSettings.preload(), LazyNativeIntegrationsCard.preload()]);
