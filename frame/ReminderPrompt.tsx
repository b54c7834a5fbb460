import { usePathname } from 'expo-router';
import type { ComponentType } from 'react';
import { lazyComponent } from './lazyComponent';
import type { ReminderPromptViewProps } from './ReminderPromptView';
import { useReminderPrompt } from './useReminderPrompt';

/**
 * The offer with its window fetched by `loadView`, each fetch started once a check has decided to
 * show it: its display delay leaves time for the file.
 */
export function reminderPromptWith(loadView: () => Promise<ComponentType<ReminderPromptViewProps>>): ComponentType {
  const PromptView = lazyComponent(loadView, { failure: 'nothing' });
  const fetchView = () => void PromptView.preload().catch(() => undefined);
  return function ReminderPrompt() {
    const path = usePathname();
    const prompt = useReminderPrompt(path, fetchView);
    if (!prompt.visible) return null;
    return <PromptView avatarId={prompt.avatarId} busy={prompt.busy} error={prompt.error} onAccept={() => void prompt.accept()} onClose={prompt.close} />;
  };
}

/**
 * The app-wide offer to turn the daily reminders on, mounted once by the root navigator. Its check
 * runs here; its window and animations come in a file of their own, fetched only when the offer
 * is going to show. That file carries the animation library, much the largest script after the
 * first one: fetched at start, it ran between the diary's read and the day view's drawing.
 */
export const ReminderPrompt = reminderPromptWith(() => import('./ReminderPromptView').then((module) => module.ReminderPromptView));
