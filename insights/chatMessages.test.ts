import { describe, expect, it } from 'vitest';
import { mergeChatMessages, readChatMessages, type ChatMessage } from './chatMessages';

const msg = (id: string, createdAt: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  role: 'user',
  content: id,
  createdAt,
  ...fields,
});
const ids = (list: ChatMessage[]) => list.map((m) => m.id);

describe('mergeChatMessages', () => {
  const history = [
    msg('q1', 10, { clientMessageId: 'c1' }),
    msg('a1', 11, { role: 'assistant', clientMessageId: 'c1:reply' }),
    msg('a0', 5, { role: 'assistant' }),
  ];

  it('orders by time, and merging the same history twice changes nothing; neither input is changed', () => {
    const once = mergeChatMessages([], history);
    expect(ids(once)).toEqual(['a0', 'q1', 'a1']);
    const frozen = Object.freeze([...once]);
    expect(mergeChatMessages(frozen, history)).toEqual(once);
    expect(ids(history)).toEqual(['q1', 'a1', 'a0']);
  });

  it('lets the server’s copy take a provisional bubble’s place, its reply beside it', () => {
    const bubble = msg('local-c2', 20, { clientMessageId: 'c2', content: 'draft' });
    const merged = mergeChatMessages([...history, bubble], [
      msg('q2', 21, { clientMessageId: 'c2' }),
      msg('a2', 22, { role: 'assistant', clientMessageId: 'c2:reply' }),
      msg('q2-again', 23, { clientMessageId: 'c2' }),
    ]);
    expect(ids(merged)).toEqual(['a0', 'q1', 'a1', 'q2', 'a2']);
  });

  it.each([
    ['a "server-" message', 'server-c3'],
    ['any existing message that is not provisional', 'q3'],
  ])('keeps %s against an incoming one of its client id, whatever its content', (_case, id) => {
    const merged = mergeChatMessages([msg(id, 30, { clientMessageId: 'c3' })], [msg('q3-server', 31, { clientMessageId: 'c3', content: 'other' })]);
    expect(ids(merged)).toEqual([id]);
  });

  it('a reply that carries its question’s own client id is dropped: only a different or absent one stays beside it', () => {
    const bubble = msg('local-c4', 40, { clientMessageId: 'c4' });
    const merged = mergeChatMessages([bubble], [msg('q4', 41, { clientMessageId: 'c4' }), msg('a4', 42, { role: 'assistant', clientMessageId: 'c4' })]);
    expect(ids(merged)).toEqual(['q4']);
    expect(ids(mergeChatMessages([bubble], [msg('q4', 41, { clientMessageId: 'c4' }), msg('a4', 42, { role: 'assistant' })]))).toEqual(['q4', 'a4']);
  });

  it('within the existing list a later message of a seen client id is dropped, never replaced; the first id wins', () => {
    const merged = mergeChatMessages(
      [msg('local-c5', 50, { clientMessageId: 'c5' }), msg('local-c5-b', 51, { clientMessageId: 'c5' }), msg('x', 52)],
      [msg('x', 53, { content: 'newer' })],
    );
    expect(merged.map((m) => [m.id, m.content])).toEqual([
      ['local-c5', 'local-c5'],
      ['x', 'x'],
    ]);
  });

  it('keeps the order of messages with the same time', () => {
    expect(ids(mergeChatMessages([msg('b', 1), msg('a', 1)], [msg('c', 0), msg('d', 1)]))).toEqual(['c', 'b', 'a', 'd']);
  });
});

describe('readChatMessages', () => {
  it('keeps well-formed messages as fresh records of the known fields', () => {
    const read = readChatMessages([
      { id: 'm1', role: 'assistant', content: 'Hi', createdAt: 5, clientMessageId: 'c1:reply', sessionId: 's', replyTo: 'x' },
      { id: 'm2', role: 'user', content: '', createdAt: 6, clientMessageId: '' },
    ]);
    expect(read).toEqual([
      { id: 'm1', role: 'assistant', content: 'Hi', createdAt: 5, clientMessageId: 'c1:reply' },
      { id: 'm2', role: 'user', content: '', createdAt: 6 },
    ]);
  });

  it.each([
    ['no content', { id: 'm', role: 'user', createdAt: 1 }],
    ['content that is not text', { id: 'm', role: 'user', content: { text: 'hi' }, createdAt: 1 }],
    ['an unknown role', { id: 'm', role: 'system', content: 'hi', createdAt: 1 }],
    ['a time as text', { id: 'm', role: 'user', content: 'hi', createdAt: '2026-12-20T10:00:00Z' }],
    ['a time that is not finite', { id: 'm', role: 'user', content: 'hi', createdAt: Number.NaN }],
    ['no id', { role: 'user', content: 'hi', createdAt: 1 }],
    ['no record at all', 'hi'],
    ['null', null],
  ])('drops a message with %s', (_case, damaged) => {
    expect(readChatMessages([damaged, { id: 'ok', role: 'user', content: 'fine', createdAt: 2 }]).map((m) => m.id)).toEqual(['ok']);
  });

  it('reads anything that is no list as no messages', () => {
    expect(readChatMessages({ messages: [] })).toEqual([]);
    expect(readChatMessages(undefined)).toEqual([]);
  });
});
