// The routes on which the app-wide companion shows, with the pool of their arrival lines.

import { ROUTES } from '../frame/routes';
import type { CompanionCategory } from './companionLines';

export const COMPANION_ROUTES: Readonly<Record<string, CompanionCategory>> = Object.freeze({
  [ROUTES.home]: 'home',
  [ROUTES.log]: 'scan',
  [ROUTES.progress]: 'history',
  [ROUTES.profile]: 'profile',
  [ROUTES.settings]: 'profile',
  [ROUTES.weeklyReport]: 'history',
});

/** The category of a path's route lines, or null where the companion is not drawn. */
export function companionCategoryOf(path: string | null | undefined): CompanionCategory | null {
  if (typeof path !== 'string' || !Object.prototype.hasOwnProperty.call(COMPANION_ROUTES, path)) return null;
  return COMPANION_ROUTES[path];
}
