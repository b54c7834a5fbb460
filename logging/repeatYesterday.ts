import type { Food, FoodLogEntry, MealId } from '../core/types';
import { dayEntries, previousDate, repeatEntries, repeatFood, repeatMessage } from './dayViewValues';

// Logging the previous day's food again on the selected day, one entry after another.

export interface RepeatDeps {
  logs: readonly FoodLogEntry[];
  selectedDate: string;
  addFood(food: Food, meal: MealId, date?: string): Promise<void>;
  /** The screen's busy runner: it shows a failure's text in the message line. */
  run(action: () => Promise<void>): Promise<void>;
  setMessage(text: string): void;
  celebrate(): unknown;
}

/**
 * Logs the previous day's entries (only those of `meal` when given) on the selected date under
 * their own meals. Nothing to repeat does nothing; a failure stops there, keeping what was logged.
 */
export async function repeatYesterday(deps: RepeatDeps, meal?: MealId): Promise<void> {
  const { selectedDate } = deps;
  const entries = repeatEntries(dayEntries(deps.logs, previousDate(selectedDate)), meal);
  if (entries.length === 0) return;
  await deps.run(async () => {
    for (const entry of entries) {
      await deps.addFood(repeatFood(entry), entry.meal, selectedDate);
    }
    void deps.celebrate();
    deps.setMessage(repeatMessage(meal, entries.length));
  });
}
