import { useEffect, useRef, useState } from 'react';
import type { DiaryStore } from '../core/diaryStore';
import { messageOf } from '../core/messageOf';
import { acceptReminderPrompt, declineReminderPrompt } from '../core/reminderPrompt';
import { useServices } from '../core/ServicesProvider';
import type { ReminderPromptState } from '../core/types';
import { shallowEqual, useDiary } from '../core/useDiary';
import type { Clock } from '../platform/clock';
import { REMINDER_PROMPT_TEXTS as T, reminderCheckDecision, reminderCheckKey, reminderDisplayDelay } from './reminderPromptCheck';

// The load time: the first time the prompt asks for it of a clock. The prompt draws from the
// navigator's first frame, so for the app's clock that is the start of the app.
const loadTimes = new WeakMap<Clock, number>();
function loadedAt(clock: Clock): number {
  let at = loadTimes.get(clock);
  if (at === undefined) {
    at = clock.now();
    loadTimes.set(clock, at);
  }
  return at;
}

const promptSlice = (store: DiaryStore) => ({
  ready: store.ready,
  onboarded: store.profile.onboardingCompleted === true,
  avatarId: store.profile.avatarId,
  userId: store.user?.id ?? null,
});

export interface ReminderPromptControl {
  visible: boolean;
  busy: boolean;
  error: string;
  avatarId: string | undefined;
  accept(): Promise<void>;
  close(): void;
}

/**
 * The offer's check, state and answers, checked at each change of account, onboarding or path.
 * `showSoon` is told when a check has decided to show the offer, before its display delay.
 */
export function useReminderPrompt(path: string, showSoon: () => void = () => {}): ReminderPromptControl {
  const { reminders, haptics, clock } = useServices();
  const { ready, onboarded, avatarId, userId } = useDiary(promptSlice, shallowEqual);
  const key = reminderCheckKey(userId, onboarded);
  const lastKey = useRef('');
  const promptState = useRef<ReminderPromptState | null>(null);
  const busyNow = useRef(false);
  const showing = useRef(showSoon);
  showing.current = showSoon;
  const [visible, setVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  loadedAt(clock);

  useEffect(() => {
    if (!ready || !onboarded || key === lastKey.current) return undefined;
    let cancelled = false;
    let displayPending = false;
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    void (async () => {
      let settings;
      let state;
      try {
        [settings, state] = await Promise.all([reminders.getReminderSettings(userId), reminders.getReminderPromptState(userId)]);
      } catch {
        if (!cancelled) lastKey.current = key;
        return;
      }
      if (cancelled) return;
      lastKey.current = key;
      promptState.current = state;
      const decision = reminderCheckDecision(settings, state, clock.now());
      if (decision === 'markAccepted') {
        promptState.current = acceptReminderPrompt(state);
        reminders.saveReminderPromptState(promptState.current, userId).catch(() => undefined);
      } else if (decision === 'show') {
        displayPending = true;
        showing.current();
        timer = clock.setTimeout(() => {
          displayPending = false;
          setVisible(true);
        }, reminderDisplayDelay(path, clock.now(), loadedAt(clock)));
      }
    })();
    return () => {
      cancelled = true;
      clock.clearTimeout(timer);
      // A display cleared before it showed (the onboarding replacing its path during the delay)
      // leaves the key open, so the next run for it offers again instead of losing the offer.
      if (displayPending && lastKey.current === key) lastKey.current = '';
    };
  }, [ready, onboarded, key, userId, path, reminders, clock]);

  const accept = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError('');
    try {
      const settings = await reminders.setRemindersEnabled(true, userId);
      if (!settings.enabled) {
        setError(T.notOn);
      } else {
        promptState.current = acceptReminderPrompt(promptState.current);
        reminders.saveReminderPromptState(promptState.current, userId).catch(() => undefined);
        void haptics.hapticGoalCelebration();
        setVisible(false);
      }
    } catch (failure) {
      setError(messageOf(failure, T.notOn));
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  const close = () => {
    if (busyNow.current) return;
    void haptics.hapticTabSelect();
    promptState.current = declineReminderPrompt(promptState.current, clock.now());
    setVisible(false);
    reminders.saveReminderPromptState(promptState.current, userId).catch(() => undefined);
  };

  return { visible, busy, error, avatarId, accept, close };
}
