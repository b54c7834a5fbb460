import { usePathname } from 'expo-router';
import { lazyComponent } from './lazyComponent';

const PromptView = lazyComponent(() => import('./ReminderPromptView').then((module) => module.ReminderPromptView), { failure: 'nothing' });

/**
 * The app-wide offer to turn the daily reminders on, mounted once by the root navigator. Its view
 * and animations come in a file of their own after the first drawing: the offer waits a moment
 * before it shows anyway, and the first screen paints without them.
 */
export function ReminderPrompt() {
  const path = usePathname();
  return <PromptView path={path} />;
}
