// The chat's conversation as one list: the provisional bubble of a send, the messages a send
// returns and the stored history, joined so nothing shows twice and the server's copy of a
// message takes the place of the device's provisional one.

export type ChatRole = 'user' | 'assistant';

export interface ChatMessage {
  id: string;
  /** The device's id for one send, reused when that send is retried. */
  clientMessageId?: string;
  role: ChatRole;
  content: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

/** Ids of messages the device made and the server may replace. */
export const PROVISIONAL_ID_PREFIX = 'local-';
export const REPLY_ID_SUFFIX = ':reply';

export const provisionalId = (clientMessageId: string) => `${PROVISIONAL_ID_PREFIX}${clientMessageId}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/**
 * The one reader of chat messages from the server (a send's answer and the history): a fresh
 * record of the known fields; a message without an id, a known role, text content or a finite
 * `createdAt` is dropped, as is anything that is no list.
 */
export function readChatMessages(received: unknown): ChatMessage[] {
  if (!Array.isArray(received)) return [];
  const messages: ChatMessage[] = [];
  for (const item of received) {
    if (!isRecord(item)) continue;
    const { id, clientMessageId, role, content, createdAt } = item;
    if (!isText(id) || (role !== 'user' && role !== 'assistant') || typeof content !== 'string') continue;
    if (typeof createdAt !== 'number' || !Number.isFinite(createdAt)) continue;
    const message: ChatMessage = { id, role, content, createdAt };
    if (isText(clientMessageId)) message.clientMessageId = clientMessageId;
    messages.push(message);
  }
  return messages;
}

/**
 * Joins the existing list with incoming messages, ordered by `createdAt` (ties keep their order).
 * The first message of an id wins; of one client message id the first wins too, except that an
 * incoming message takes the place of a provisional ("local-") one. Neither list is changed.
 */
export function mergeChatMessages(existing: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const result: ChatMessage[] = [];
  const ids = new Set<string>();
  const clientIds = new Set<string>();
  const take = (message: ChatMessage, fromIncoming: boolean) => {
    if (ids.has(message.id)) return;
    const clientId = message.clientMessageId;
    if (clientId === undefined || !clientIds.has(clientId)) {
      result.push(message);
      ids.add(message.id);
      if (clientId !== undefined) clientIds.add(clientId);
      return;
    }
    if (!fromIncoming) return;
    const at = result.findIndex((m) => m.clientMessageId === clientId && m.id.startsWith(PROVISIONAL_ID_PREFIX));
    if (at < 0) return;
    ids.delete(result[at].id);
    result[at] = message;
    ids.add(message.id);
  };
  for (const message of existing) take(message, false);
  for (const message of incoming) take(message, true);
  // Array sort is stable, so equal times keep the order above.
  return result.sort((a, b) => a.createdAt - b.createdAt);
}
