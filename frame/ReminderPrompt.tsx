import { usePathname } from 'expo-router';
import { ReminderPromptView } from './ReminderPromptView';

/** The app-wide offer to turn the daily reminders on, mounted once by the root navigator. */
export function ReminderPrompt() {
  return <ReminderPromptView path={usePathname()} />;
}
