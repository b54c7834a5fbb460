// The chat's fixed texts, quick prompts, the device's chat session id and the messages the
// device makes for one send.

import type { RandomSource } from '../platform/clock';
import { cutUnits } from '../core/textCut';
import { provisionalId, REPLY_ID_SUFFIX, type ChatMessage } from './chatMessages';

/** One chat session id per device, whichever account is signed in; replaced after a clear. */
export const CHAT_SESSION_KEY = 'dravent.aiChat.session.v1';
export const MAX_CHAT_INPUT_LENGTH = 1000;
/** The longest session id the server takes. */
export const MAX_SESSION_ID_LENGTH = 200;
/** The list scrolls to its end this long after each change. */
export const CHAT_SCROLL_DELAY_MS = 80;

export const CHAT_QUICK_PROMPTS: readonly string[] = Object.freeze([
  'Aaj protein pura karne ke liye kya khaun?',
  'Mera aaj ka din kaisa ja raha hai?',
  'Kal ke liye simple plan banao',
  'Weight goal ke liye kya sudharun?',
]);

export const CHAT_TEXTS = Object.freeze({
  eyebrow: 'YOUR COZY COACH',
  title: 'AI Chat',
  subtitle: 'Tumhare aaj ke khane, protein, water, steps, sleep aur goal ko dekh kar jawab milega.',
  welcome: 'Main tumhara aaj ka khana, protein, fiber, water, weight, steps, sleep, recovery aur streak dekh sakta hun. Kuch bhi poochho.',
  loadingHistory: 'Purani baatein la raha hun…',
  thinking: 'Soch raha hun…',
  signInTitle: 'Pehle sign in karo bhai',
  signInText:
    'AI Chat tumhari private diary ka summary use karta hai, isliye Pelquin email account se sign in zaroori hai. Profile me jaakar sign in kar lo.',
  retry: 'Phir se bhejo',
  clear: 'Clear',
  clearArmed: 'Pakka clear?',
  placeholder: 'Kuch poochho… jaise aaj protein kitna bacha?',
  note: 'Jawab tumhare logged numbers par hoga. Medical salah ke liye doctor se poochho.',
  notSent: 'Nahi gaya',
  sendFailed: 'AI Chat jawab nahi de paya. Phir se bhejo dabao.',
  historyFailed: 'Chat history could not load.',
  clearFailed: 'Chat history could not clear.',
});

/** "Namaste", the first name when there is one, and "!". */
export function chatGreeting(firstName: string): string {
  return firstName ? `Namaste ${firstName}!` : 'Namaste!';
}

/** A session or client message id: the time in base 36 and up to ten base-36 digits of a random fraction. */
export function newSessionId(now: number, random: RandomSource): string {
  return now.toString(36) + random().toString(36).slice(2, 12);
}

/**
 * The stored session id when it is one the server takes; null for nothing stored or a damaged
 * value (blank or too long), which would otherwise fail every send until the history is cleared.
 */
export function readStoredSessionId(stored: unknown): string | null {
  return typeof stored === 'string' && stored.trim() !== '' && stored.length <= MAX_SESSION_ID_LENGTH ? stored : null;
}

/** What a send carries: the text trimmed, then cut to 1000 units. */
export function chatContent(text: string): string {
  return cutUnits(text.trim(), MAX_CHAT_INPUT_LENGTH);
}

/** One send of the device: its client message id and its content, kept when it failed. */
export interface FailedChatSend {
  clientMessageId: string;
  content: string;
}

/** The bubble shown the moment a question is sent. */
export function provisionalBubble(send: FailedChatSend, sentAt: number): ChatMessage {
  return { id: provisionalId(send.clientMessageId), clientMessageId: send.clientMessageId, role: 'user', content: send.content, createdAt: sentAt };
}

/** The question and its reply as the device records them when a send's answer holds no messages. */
export function devicePair(send: FailedChatSend, sentAt: number, reply: string, answeredAt: number): ChatMessage[] {
  const id = send.clientMessageId;
  return [
    { id: `server-${id}`, clientMessageId: id, role: 'user', content: send.content, createdAt: sentAt },
    { id: `local-reply-${id}`, clientMessageId: `${id}${REPLY_ID_SUFFIX}`, role: 'assistant', content: reply, createdAt: answeredAt },
  ];
}
