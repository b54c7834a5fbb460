// Today's snapshot as the app pushes it: the fibre eaten is the catalogue's estimate of today's
// entries, since logged entries carry no fibre of their own.

import { localDate } from '../core/dates';
import type { DailyGoals, FoodLogEntry, UserProfile } from '../core/types';
import { microSummary } from '../food/micronutrients';
import { buildWidgetSnapshot, fiberFields, type WidgetSnapshot } from './widgetSnapshot';

export interface TodayWidgetInput {
  logs: readonly FoodLogEntry[];
  goals: DailyGoals;
  profile: UserProfile;
  theme: string;
  now: number;
}

export function todayWidgetSnapshot({ logs, goals, profile, theme, now }: TodayWidgetInput): WidgetSnapshot {
  const date = localDate(now);
  const today = logs.filter((entry) => entry.date === date);
  const estimate = microSummary(today).fiberG;
  const snapshot = buildWidgetSnapshot({
    logs: today.map(({ date: day, macros }) => ({ date: day, macros })),
    goals,
    profile,
    theme,
    date,
    now,
  });
  return { ...snapshot, ...fiberFields(snapshot.fiberGoal, estimate) };
}
