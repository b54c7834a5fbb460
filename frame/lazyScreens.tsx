import type { ComponentType } from 'react';
import { preloadAccountCards } from '../account/accountCards';
import { loadBundledCatalogue } from '../food/bundledCatalogue';
import { lazyComponent } from './lazyComponent';

// Screens off the first path load in files of their own when first opened: the page's first
// script holds only the shell and the Nutrition tab. The tabs read the food catalogue as they
// draw, so it arrives with them.

const lazyScreen = (load: () => Promise<ComponentType>): ComponentType => lazyComponent(load);

export const LazyTodayScreen = lazyScreen(() => Promise.all([import('../home/TodayScreen'), loadBundledCatalogue()]).then(([m]) => m.TodayScreen));
export const LazyAiChatScreen = lazyScreen(() => Promise.all([import('../insights/AiChatScreen'), loadBundledCatalogue()]).then(([m]) => m.default));
export const LazyProgressScreen = lazyScreen(() => Promise.all([import('../insights/ProgressScreen'), loadBundledCatalogue()]).then(([m]) => m.default));
export const LazyProfileScreen = lazyScreen(() => Promise.all([import('../account/ProfileScreen'), loadBundledCatalogue(), preloadAccountCards()]).then(([m]) => m.default));
export const LazyOnboardingScreen = lazyScreen(() => import('../account/OnboardingScreen').then((m) => m.default));
export const LazySettingsScreen = lazyScreen(() => Promise.all([import('../account/SettingsScreen'), preloadAccountCards()]).then(([m]) => m.default));
// The report reads the food catalogue as it draws; both arrive before it is shown.
export const LazyWeeklyReportScreen = lazyScreen(() =>
  Promise.all([import('../insights/WeeklyReportScreen'), loadBundledCatalogue()]).then(([m]) => m.default),
);
export const LazyAuthScreen = lazyScreen(() => import('../account/AuthScreen').then((m) => m.default));
export const LazyAuthCallbackScreen = lazyScreen(() => import('../account/AuthCallbackScreen').then((m) => m.default));
export const LazyCardsTestScreen = lazyScreen(() => import('../home/CardsTestScreen').then((m) => m.default));
export const LazyAvatarGalleryScreen = lazyScreen(() => import('../pixel/AvatarGalleryScreen').then((m) => m.default));
export const LazyUpdatesTestScreen = lazyScreen(() => import('./UpdatesTestScreen').then((m) => m.default));
