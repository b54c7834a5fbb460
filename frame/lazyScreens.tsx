import { lazy, Suspense, type ComponentType } from 'react';

// Screens off the first path load in files of their own when first opened: the page's first
// script holds only the shell and the Nutrition tab.

function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}

export const LazyTodayScreen = lazyScreen(() => import('../home/TodayScreen').then((m) => m.TodayScreen));
export const LazyAiChatScreen = lazyScreen(() => import('../insights/AiChatScreen').then((m) => m.default));
export const LazyProgressScreen = lazyScreen(() => import('../insights/ProgressScreen').then((m) => m.default));
export const LazyProfileScreen = lazyScreen(() => import('../account/ProfileScreen').then((m) => m.default));
export const LazyOnboardingScreen = lazyScreen(() => import('../account/OnboardingScreen').then((m) => m.default));
export const LazySettingsScreen = lazyScreen(() => import('../account/SettingsScreen').then((m) => m.default));
export const LazyWeeklyReportScreen = lazyScreen(() => import('../insights/WeeklyReportScreen').then((m) => m.default));
export const LazyAuthScreen = lazyScreen(() => import('../account/AuthScreen').then((m) => m.default));
export const LazyAuthCallbackScreen = lazyScreen(() => import('../account/AuthCallbackScreen').then((m) => m.default));
export const LazyCardsTestScreen = lazyScreen(() => import('../home/CardsTestScreen').then((m) => m.default));
export const LazySignInTestScreen = lazyScreen(() => import('../account/SignInTestScreen').then((m) => m.default));
export const LazyAvatarGalleryScreen = lazyScreen(() => import('../pixel/AvatarGalleryScreen').then((m) => m.default));
export const LazyLogScreen = lazyScreen(() => import('../logging/LogScreen').then((m) => m.default));
