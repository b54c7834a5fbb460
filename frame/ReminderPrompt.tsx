import { usePathname } from 'expo-router';
import { lazyComponent } from './lazyComponent';
import { useReminderPrompt } from './useReminderPrompt';

const PromptView = lazyComponent(() => import('./ReminderPromptView').then((module) => module.ReminderPromptView), { failure: 'nothing' });
// Fetched once a check has decided to show the offer: its display delay leaves time for it.
const fetchView = () => void PromptView.preload().catch(() => undefined);

/**
 * The app-wide offer to turn the daily reminders on, mounted once by the root navigator. Its check
 * runs here; its window and animations come in a file of their own, fetched only when the offer
 * is going to show. That file carries the animation library, much the largest script after the
 * first one: fetched at start, it ran between the diary's read and the day view's drawing.
 */
export function ReminderPrompt() {
  const path = usePathname();
  const prompt = useReminderPrompt(path, fetchView);
  if (!prompt.visible) return null;
  return <PromptView avatarId={prompt.avatarId} busy={prompt.busy} error={prompt.error} onAccept={() => void prompt.accept()} onClose={prompt.close} />;
}
