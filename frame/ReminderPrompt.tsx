import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { useServices } from '../core/ServicesProvider';
import { useDiary } from '../core/useDiary';
import { lazyComponent } from './lazyComponent';
import { reminderPromptLoadedAt } from './reminderPromptLoadedAt';

const PromptView = lazyComponent(() => import('./ReminderPromptView').then((module) => module.ReminderPromptView), { failure: 'nothing' });

/**
 * How long after the diary is ready the offer's view is fetched. Its file carries the animation
 * library, much the largest script after the first one: evaluated earlier, it runs in the gap
 * between the diary's read and the day view's drawing, and the day view waits for it.
 */
export const REMINDER_VIEW_LOAD_DELAY_MS = 300;

/**
 * The app-wide offer to turn the daily reminders on, mounted once by the root navigator. Its view
 * and animations come in a file of their own once the diary has been read and drawn: the offer
 * checks nothing before the diary is ready and waits a moment before it shows anyway.
 */
export function ReminderPrompt() {
  const path = usePathname();
  const { clock } = useServices();
  const ready = useDiary((store) => store.ready);
  const [wanted, setWanted] = useState(false);
  // The offer's cold-start wait counts from the navigator's first drawing, not from its view's.
  reminderPromptLoadedAt(clock);
  useEffect(() => {
    if (!ready || wanted) return undefined;
    const timer = clock.setTimeout(() => setWanted(true), REMINDER_VIEW_LOAD_DELAY_MS);
    return () => clock.clearTimeout(timer);
  }, [ready, wanted, clock]);
  return wanted ? <PromptView path={path} /> : null;
}
