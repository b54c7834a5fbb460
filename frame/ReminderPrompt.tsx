import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';

type PromptView = typeof import('./ReminderPromptView').ReminderPromptView;
let loaded: PromptView | null = null;

/**
 * The app-wide offer to turn the daily reminders on, mounted once by the root navigator. Its view
 * and animations come in a file of their own after the first drawing: the offer waits a moment
 * before it shows anyway, and the first screen paints without them.
 */
export function ReminderPrompt() {
  const path = usePathname();
  const [View, setView] = useState<PromptView | null>(() => loaded);
  useEffect(() => {
    if (View) return undefined;
    let live = true;
    import('./ReminderPromptView').then(
      (module) => {
        loaded = module.ReminderPromptView;
        if (live) setView(() => module.ReminderPromptView);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [View]);
  return View ? <View path={path} /> : null;
}
