/*
 * Runs a chat between the diary's owner and the server, keeping the message list, the failed sends
 * and the session id. A send shows a provisional bubble at once, then merges in the server's
 * answer or files the attempt under failed for a later retry with the same client id. Refs hold
 * what asynchronous code must read at its latest value: the session, the busy flag, the account
 * and the diary context. Loading, sending and clearing all work on the same message list, so
 * answers are merged into it, and answers to a send are dropped once the account has changed.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { localDate } from '../core/dates';
import { messageOf } from '../core/messageOf';
import type { DiaryStore } from '../core/diaryStore';
import type { HapticFeedback } from '../core/haptics';
import type { HealthFacade } from '../core/health';
import { roundHalfUp } from '../core/nutrition';
import type { ServerClient } from '../core/serverClient';
import { cutUnits } from '../core/textCut';
import { microSummary } from '../food/micronutrients';
import type { Clock, RandomSource } from '../platform/clock';
import type { KeyValueStore } from '../platform/keyValueStore';
import { buildChatContext } from './chatContext';
import { mergeChatMessages, provisionalId, readChatMessages, type ChatMessage } from './chatMessages';
import {
  CHAT_SCROLL_DELAY_MS,
  CHAT_SESSION_KEY,
  CHAT_TEXTS,
  MAX_CHAT_INPUT_LENGTH,
  chatContent,
  devicePair,
  newSessionId,
  provisionalBubble,
  readStoredSessionId,
  type FailedChatSend,
} from './chatSession';

/** The outside services of the chat screen. */
export interface ChatServices {
  server: Pick<ServerClient, 'oracleSendChat' | 'oracleChatHistory' | 'oracleClearChatHistory'>;
  keyValueStore: KeyValueStore;
  health: Pick<HealthFacade, 'getHealthStatus' | 'readHealthSummary'>;
  clock: Clock;
  random: RandomSource;
  haptics: Pick<HapticFeedback, 'hapticButtonPress' | 'hapticTabSelect' | 'hapticDelete'>;
}

/** What the chat reads of the diary store. */
export type ChatStore = Pick<
  DiaryStore,
  'user' | 'authKind' | 'profile' | 'goals' | 'logs' | 'waterLogs' | 'weights' | 'sleepLogs' | 'streak'
>;

export interface AiChat {
  signedIn: boolean;
  messages: ChatMessage[];
  input: string;
  setInput(text: string): void;
  busy: boolean;
  historyLoading: boolean;
  errorText: string;
  clearArmed: boolean;
  /** The newest failed send, which the error card offers to send again. */
  lastFailed: FailedChatSend | null;
  /** The failed send of a question bubble, while it is still unsent. */
  failedSendOf(message: ChatMessage): FailedChatSend | null;
  /**
   * A server failure shows up in errorText and lastFailed; the promise itself doesn't reject for
   * it.
   */
  send(text: string): Promise<void>;
  retry(failed: FailedChatSend): Promise<void>;
  sendQuickPrompt(prompt: string): Promise<void>;
  clearHistory(): Promise<void>;
}

/**
 * The chat's controller: the session id, the history load on focus, sends with their retries
 * and the two-press clear. `scrollToEnd` is called 80 ms after each send starts and ends.
 */
export function useAiChat({
  store,
  services,
  focused,
  scrollToEnd,
}: {
  store: ChatStore;
  services: ChatServices;
  focused: boolean;
  scrollToEnd(): void;
}): AiChat {
  const { server, keyValueStore, health, clock, random, haptics } = services;
  const userId = store.user?.id ?? null;
  // Both parts are needed: a user under another kind of sign-in can neither load history nor send.
  const signedIn = store.authKind === 'oracle' && store.user !== null;
  // Worked out again at each render, so the first render after midnight moves the health reading,
  // history load and context to the new day.
  const today = localDate(clock.now());

  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [input, setInputText] = useState('');
  const [busy, setBusy] = useState(false);
  const [historyLoading, setHistoryLoading] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [clearArmed, setClearArmed] = useState(false);
  // Every send that failed and is not sent yet, oldest first: each keeps its mark and retry.
  const [failed, setFailed] = useState<FailedChatSend[]>([]);
  const [steps, setSteps] = useState<number | null>(null);
  const [healthSleepHours, setHealthSleepHours] = useState<number | null>(null);
  const session = useRef('');
  // Mirrors busy in a ref because state changes only with the next render. Two presses within one
  // render would both see busy as false, but the second already sees this ref set.
  const busyNow = useRef(false);
  const scroll = useRef(scrollToEnd);
  // Refreshed at each render so that a delayed scroll calls the current callback, not the one from
  // when the timer was set.
  scroll.current = scrollToEnd;

  const requestScroll = useCallback(() => {
    clock.setTimeout(() => scroll.current(), CHAT_SCROLL_DELAY_MS);
  }, [clock]);

  // The session id, once per mount.
  useEffect(() => {
    let live = true;
    keyValueStore.getItem(CHAT_SESSION_KEY).then(
      (value) => {
        // A send can create an id while storage is still being read. That id is already in use
        // with the server, so the stored one must not replace it.
        if (!live || session.current) return;
        const stored = readStoredSessionId(value);
        if (stored) {
          session.current = stored;
          return;
        }
        session.current = newSessionId(clock.now(), random);
        // A failed write is ignored: the chat goes on with this id, which then lasts only for the
        // current mount.
        keyValueStore.setItem(CHAT_SESSION_KEY, session.current).catch(() => {});
      },
      () => {
        if (live && !session.current) session.current = newSessionId(clock.now(), random);
      },
    );
    return () => {
      live = false;
    };
  }, [keyValueStore, clock, random]);

  // Another account must never see this conversation: a change of account starts it afresh,
  // and an answer that arrives for the account before is dropped.
  const [shownFor, setShownFor] = useState(userId);
  const userNow = useRef(userId);
  userNow.current = userId;
  // Setting state during render makes React render again before it shows the result, so the old
  // messages don't appear under the new account. The comparison with shownFor stops this from
  // looping.
  if (shownFor !== userId) {
    setShownFor(userId);
    setMessages([]);
    setFailed([]);
    setErrorText('');
    setClearArmed(false);
  }

  // On focus, and again while focused when the account or the day changes.
  useEffect(() => {
    if (!focused) return;
    let live = true;
    (async () => {
      try {
        const status = await health.getHealthStatus(userId);
        if (!status.enabled) return;
        // A failed reading becomes null and leaves the earlier values in place.
        const summary = await health.readHealthSummary(today, userId).catch(() => null);
        if (!live || !summary) return;
        setSteps(typeof summary.steps === 'number' ? summary.steps : null);
        // Minutes to hours with one decimal: 437 / 6 is 72.83, rounded to 73, then divided by 10
        // to give 7.3 hours.
        setHealthSleepHours(typeof summary.sleepMinutes === 'number' ? roundHalfUp(summary.sleepMinutes / 6) / 10 : null);
      } catch {
        // No health reading: the context says so.
      }
    })();
    if (signedIn) {
      setHistoryLoading(true);
      server
        .oracleChatHistory()
        .then(
          (list) => {
            // Merged into the current list rather than replacing it, because a question may have
            // been sent while the history was loading.
            if (live) setMessages((current) => mergeChatMessages(current, readChatMessages(list)));
          },
          (error: unknown) => {
            if (live) setErrorText(messageOf(error, CHAT_TEXTS.historyFailed));
          },
        )
        .finally(() => {
          if (live) setHistoryLoading(false);
        });
    }
    return () => {
      live = false;
      // Needed here because the finally above skips its reset once live is false; without it,
      // leaving during a load would keep the loading mark on.
      setHistoryLoading(false);
    };
  }, [focused, userId, signedIn, today, health, server]);

  // A failed question whose bubble the server's copy replaced (or a clear removed) was delivered after all.
  useEffect(() => {
    setFailed((current) => {
      const kept = current.filter((f) => messages.some((m) => m.id === provisionalId(f.clientMessageId)));
      // Returning the same array when nothing was dropped lets React skip a needless render.
      return kept.length === current.length ? current : kept;
    });
  }, [messages]);

  const { profile, goals, logs, waterLogs, weights, sleepLogs, streak } = store;
  const context = useMemo(() => {
    const todays = logs.filter((entry) => entry.date === today);
    // A diary entry for today takes precedence over the health reading, even one of 0 hours, since
    // the entry itself is tested and not its hours.
    const diarySleep = sleepLogs.find((entry) => entry.date === today);
    return buildChatContext({
      today,
      profile,
      goals,
      logs,
      waterLogs,
      weights,
      sleepLogs,
      streak,
      steps,
      sleepHours: diarySleep ? diarySleep.hours : healthSleepHours,
      fiberG: microSummary(todays).fiberG,
    });
  }, [today, profile, goals, logs, waterLogs, weights, sleepLogs, streak, steps, healthSleepHours]);
  const contextNow = useRef(context);
  // Lets a send read the newest diary context without listing it as a dependency, which would
  // rebuild sendAttempt at each diary change.
  contextNow.current = context;

  const sendAttempt = useCallback(
    async (text: string, retrying?: FailedChatSend) => {
      const content = chatContent(retrying ? retrying.content : text);
      // Nothing has been touched yet at this point, so a refused send leaves the typed text in the
      // input.
      if (!content || busyNow.current || !signedIn) return;
      busyNow.current = true;
      haptics.hapticButtonPress();
      setBusy(true);
      setErrorText('');
      setInputText('');
      // A retry keeps its first client id, which ties it to the bubble on screen and to its entry
      // in failed. A new send gets a fresh one.
      const attempt: FailedChatSend = retrying ?? { clientMessageId: newSessionId(clock.now(), random), content };
      const sentAt = clock.now();
      // A retry's bubble is still in the list.
      if (!retrying) setMessages((current) => mergeChatMessages(current, [provisionalBubble(attempt, sentAt)]));
      requestScroll();
      if (!session.current) session.current = newSessionId(clock.now(), random);
      // Remembers who asked. If the account differs when the answer or error arrives, it is
      // dropped, but the finally block still runs and frees the busy flag.
      const sender = userNow.current;
      try {
        const answer = await server.oracleSendChat(content, contextNow.current, session.current, attempt.clientMessageId);
        if (userNow.current !== sender) return;
        const returned = readChatMessages(answer.messages);
        // When the answer holds no readable messages, the question and reply are built on the
        // device from the attempt and the reply text.
        const incoming = returned.length > 0 ? returned : devicePair(attempt, sentAt, answer.reply, clock.now());
        setMessages((current) => mergeChatMessages(current, incoming));
        setFailed((current) => current.filter((f) => f.clientMessageId !== attempt.clientMessageId));
      } catch (error) {
        if (userNow.current !== sender) return;
        setErrorText(messageOf(error, CHAT_TEXTS.sendFailed));
        // Removing the attempt before adding it avoids a duplicate after a failed retry and moves
        // it to the end, where lastFailed looks.
        setFailed((current) => [...current.filter((f) => f.clientMessageId !== attempt.clientMessageId), attempt]);
      } finally {
        busyNow.current = false;
        setBusy(false);
        requestScroll();
      }
    },
    [signedIn, haptics, clock, random, server, requestScroll],
  );

  const clearHistory = useCallback(async () => {
    if (busyNow.current) return;
    // The first press only arms. A failed clear leaves it armed, so one more press tries again;
    // success or a change of account disarms it.
    if (!clearArmed) {
      setClearArmed(true);
      return;
    }
    busyNow.current = true;
    setBusy(true);
    setErrorText('');
    try {
      // The server goes first. If it refuses, the session id, messages and failed sends on the
      // device stay as they were.
      await server.oracleClearChatHistory();
      const next = newSessionId(clock.now(), random);
      session.current = next;
      await keyValueStore.setItem(CHAT_SESSION_KEY, next).catch(() => {});
      setMessages([]);
      setFailed([]);
      setClearArmed(false);
      haptics.hapticDelete();
    } catch (error) {
      setErrorText(messageOf(error, CHAT_TEXTS.clearFailed));
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  }, [clearArmed, server, clock, random, keyValueStore, haptics]);

  // Keyed by provisionalId, the same id the question's bubble carries, so a bubble finds its
  // failed send by its own id.
  const failedById = useMemo(() => new Map(failed.map((f) => [provisionalId(f.clientMessageId), f])), [failed]);

  return {
    signedIn,
    messages,
    input,
    setInput: useCallback((text: string) => setInputText(cutUnits(text, MAX_CHAT_INPUT_LENGTH)), []),
    busy,
    historyLoading,
    errorText,
    clearArmed,
    lastFailed: failed.length > 0 ? failed[failed.length - 1] : null,
    failedSendOf: (message) => failedById.get(message.id) ?? null,
    send: (text) => sendAttempt(text),
    retry: (attempt) => sendAttempt(attempt.content, attempt),
    sendQuickPrompt: async (prompt) => {
      haptics.hapticTabSelect();
      await sendAttempt(prompt);
    },
    clearHistory,
  };
}
