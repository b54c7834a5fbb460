// What each health provider offers, and the user's order of health data sources.

export interface HealthProviderInfo {
  id: string;
  name: string;
  method: string;
  data: readonly string[];
  status: 'available' | 'not-enabled';
  statusLabel: string;
  detail: string;
}

export const HEALTH_PROVIDERS: readonly HealthProviderInfo[] = Object.freeze([
  {
    id: 'apple-health',
    name: 'Apple Health',
    method: 'Native iOS permission',
    data: ['Steps', 'Active calories', 'Weight', 'Sleep', 'Nutrition'],
    status: 'not-enabled',
    statusLabel: 'Not enabled',
    detail: 'Apple Health is not part of this build.',
  },
  {
    id: 'health-connect',
    name: 'Health Connect',
    method: 'Native Android permission',
    data: ['Steps', 'Active calories', 'Weight', 'Sleep', 'Nutrition'],
    status: 'available',
    statusLabel: 'Available on Android',
    detail:
      'Connect below. Google Fit data can arrive through Health Connect. Sync runs automatically when the app opens or returns to the foreground.',
  },
  {
    id: 'phone',
    name: 'Track with phone',
    method: 'On device motion',
    data: ['Steps'],
    status: 'not-enabled',
    statusLabel: 'Not enabled',
    detail: 'Phone step tracking is not switched on in this build. Connected health steps still show in Progress.',
  },
]);

/** The provider rows the integrations card shows, in table order. */
export const SHOWN_HEALTH_PROVIDER_IDS: readonly string[] = Object.freeze(['health-connect', 'phone']);

export const DEFAULT_HEALTH_SOURCE_ORDER: readonly string[] = Object.freeze(['Health Connect', 'Phone']);

/** The stored order cut to known sources, then the missing known ones in default order. */
export function shownSourceOrder(stored: readonly unknown[] | null | undefined): string[] {
  const known = (Array.isArray(stored) ? stored : []).filter(
    (name, index, all): name is string =>
      typeof name === 'string' && DEFAULT_HEALTH_SOURCE_ORDER.includes(name) && all.indexOf(name) === index,
  );
  return [...known, ...DEFAULT_HEALTH_SOURCE_ORDER.filter((name) => !known.includes(name))];
}

/** The order with the source at `index` moved by `step`; null when the move leaves the list. */
export function moveSource(order: readonly string[], index: number, step: -1 | 1): string[] | null {
  const target = index + step;
  if (index < 0 || index >= order.length || target < 0 || target >= order.length) return null;
  const next = [...order];
  const [moved] = next.splice(index, 1);
  next.splice(target, 0, moved);
  return next;
}
