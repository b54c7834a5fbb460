import { useEffect, useState, type ComponentType } from 'react';
import { loadBundledCatalogue } from '../food/bundledCatalogue';

// Screens off the first path load in files of their own when first opened: the page's first
// script holds only the shell and the Nutrition tab. The tabs read the food catalogue as they
// draw, so it arrives with them.

// No Suspense here: a screen that suspends inside the navigator may never be shown again on a slow
// device. The screen's file is asked for after the first drawing and drawn once it is there.
function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const start = () => (loading ??= load().then((component) => (loaded = component)));
  return function LazyScreen() {
    const [Screen, setScreen] = useState<ComponentType | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      start().then(
        (component) => live && setScreen(() => component),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    // A screen file that cannot be fetched goes to the router's error boundary.
    if (failure) throw failure.error;
    return Screen ? <Screen /> : null;
  };
}

export const LazyTodayScreen = lazyScreen(() => Promise.all([import('../home/TodayScreen'), loadBundledCatalogue()]).then(([m]) => m.TodayScreen));
export const LazyAiChatScreen = lazyScreen(() => Promise.all([import('../insights/AiChatScreen'), loadBundledCatalogue()]).then(([m]) => m.default));
export const LazyProgressScreen = lazyScreen(() => Promise.all([import('../insights/ProgressScreen'), loadBundledCatalogue()]).then(([m]) => m.default));
export const LazyProfileScreen = lazyScreen(() => Promise.all([import('../account/ProfileScreen'), loadBundledCatalogue()]).then(([m]) => m.default));
export const LazyOnboardingScreen = lazyScreen(() => import('../account/OnboardingScreen').then((m) => m.default));
export const LazySettingsScreen = lazyScreen(() => import('../account/SettingsScreen').then((m) => m.default));
// The report reads the food catalogue as it draws; both arrive before it is shown.
export const LazyWeeklyReportScreen = lazyScreen(() =>
  Promise.all([import('../insights/WeeklyReportScreen'), loadBundledCatalogue()]).then(([m]) => m.default),
);
export const LazyAuthScreen = lazyScreen(() => import('../account/AuthScreen').then((m) => m.default));
export const LazyAuthCallbackScreen = lazyScreen(() => import('../account/AuthCallbackScreen').then((m) => m.default));
export const LazyCardsTestScreen = lazyScreen(() => import('../home/CardsTestScreen').then((m) => m.default));
export const LazyAvatarGalleryScreen = lazyScreen(() => import('../pixel/AvatarGalleryScreen').then((m) => m.default));
export const LazyUpdatesTestScreen = lazyScreen(() => import('./UpdatesTestScreen').then((m) => m.default));
