// Every path of the app in one place; screens navigate through these, never through literals.

import type { LogMode, MealId } from '../core/types';

export const ROUTES = Object.freeze({
  home: '/',
  log: '/log',
  aiChat: '/ai-chat',
  progress: '/progress',
  profile: '/profile',
  settings: '/settings',
  auth: '/auth',
  authCallback: '/auth/callback',
  onboarding: '/onboarding',
  weeklyReport: '/weekly-report',
} as const);

export type RoutePath = (typeof ROUTES)[keyof typeof ROUTES];

/** What "/log" reads: the mode, the meal, and a stamp that makes a repeated request count again. */
// A type literal, not an interface: the router's parameter record needs an index signature.
export type LogHrefParams = {
  mode?: LogMode;
  meal?: MealId;
  t?: string;
};

/** The Nutrition tab with its parameters. */
export function logHref(params: LogHrefParams = {}): { pathname: typeof ROUTES.log; params: LogHrefParams } {
  return { pathname: ROUTES.log, params };
}
