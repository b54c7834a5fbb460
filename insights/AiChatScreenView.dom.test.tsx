/*
 * Drives the rendered chat view as a user would, against a fake server, an in-memory key-value
 * store and a fixed random source. Each test builds a store with chatStore, mounts the view
 * through setup, then types, presses and reads the screen. The server mocks can be made to fail,
 * wait or return odd data for one call, and rerendering with another store or focus flag plays an
 * account change or a tab switch. The recurring concern is identity: one question keeps one client
 * id and one bubble through sending, retrying and reloading.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { localDate } from '../core/dates';
import { emptyAccount } from '../core/diaryData';
import { EMPTY_STREAK } from '../core/trends';
import { alertText, byLabel, disabled, press, type } from '../testing/domHelpers';
import { createFakeServices } from '../testing/fakeServices';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { renderWithServices } from '../testing/renderWithStore';
import { AiChatScreenView } from './AiChatScreenView';
import type { ChatMessage } from './chatMessages';
import { CHAT_SESSION_KEY } from './chatSession';
import type { ChatStore } from './useAiChat';

/**
 * Fields are spread last, so a test can replace any part, including the user, while the rest stays
 * an empty diary.
 */
function chatStore(signedIn = true, fields: Partial<ChatStore> = {}): ChatStore {
  const diary = emptyAccount();
  return {
    user: signedIn ? { id: 'u1', email: 'asha@example.com' } : null,
    authKind: signedIn ? 'oracle' : 'guest',
    profile: { ...diary.profile, displayName: 'Asha Rao' },
    goals: diary.goals,
    logs: [],
    waterLogs: [],
    weights: [],
    sleepLogs: [],
    streak: EMPTY_STREAK,
    ...fields,
  };
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is the real one before deferred returns.
  // The empty function only gives the variable a value that TypeScript accepts.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((yes) => {
    resolve = yes;
  });
  return { promise, resolve };
}

/**
 * A given stored record replaces the default one entirely, so passing an empty record means that
 * no session id is stored.
 */
function setup(store: ChatStore, options: { stored?: Record<string, string>; history?: unknown[] } = {}) {
  const kv = createMemoryKeyValueStore(options.stored ?? { [CHAT_SESSION_KEY]: 'session-1' });
  const fakes = createFakeServices();
  // The default send answers with server ids but repeats the client id, adding ':reply' for the
  // answer, which lets the view match these copies to its own bubbles. The answer marks 'Jawab' as
  // bold, so tests that look for that word alone also need the bold part rendered as its own
  // element.
  const server = {
    ...fakes.services.server,
    oracleSendChat: vi.fn(async (message: string, _context: string, _session: string, clientMessageId: string): Promise<{ reply: string; messages: unknown[] }> => ({
      reply: `Jawab: ${message}`,
      messages: [
        { id: `q-${clientMessageId}`, clientMessageId, role: 'user', content: message, createdAt: Date.now() },
        { id: `a-${clientMessageId}`, clientMessageId: `${clientMessageId}:reply`, role: 'assistant', content: `**Jawab**: ${message}`, createdAt: Date.now() + 1 },
      ],
    })),
    oracleChatHistory: vi.fn(async (): Promise<unknown[]> => options.history ?? []),
    oracleClearChatHistory: vi.fn(async () => {}),
  };
  let draws = 0;
  // Draws are repeatable and differ from one to the next: 0.0137, 0.0274 and so on. The remainder
  // keeps them below 1, the 73rd wrapping round to about 0.0001.
  const services = { ...fakes.services, server, keyValueStore: kv, random: () => ((draws += 1) * 0.0137) % 1 };
  const view = renderWithServices(<AiChatScreenView store={store} focused />, services);
  return {
    kv,
    server,
    haptics: fakes.haptics,
    // Rerenders the mounted view instead of mounting a new one, so its state meets the changed
    // store or focus as it would in the app.
    update: (next: ChatStore, focused = true) => view.rerender(<AiChatScreenView store={next} focused={focused} />),
  };
}

/**
 * Looks the field up on each call, so value and readOnly are read from the element now on screen.
 */
const composer = () => byLabel('Message AI Chat') as HTMLTextAreaElement;
const typeMessage = (text: string) => type('Message AI Chat', text);

describe('AiChatScreenView', () => {
  it('offers a guest only the sign-in card: no composer, no clear pill, no history request', async () => {
    const { server } = setup(chatStore(false));
    await screen.findByText('Pehle sign in karo bhai');
    expect(screen.queryByLabelText('Message AI Chat')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear chat history' })).toBeNull();
    expect(server.oracleChatHistory).not.toHaveBeenCalled();
  });

  it('greets by first name with the quick prompts on an empty chat; a prompt sends its exact text with the diary context', async () => {
    const { server, haptics } = setup(chatStore());
    await screen.findByText('Namaste Asha!');
    // Waits for the first history request, so that the send below starts from a chat whose loading
    // has begun.
    await waitFor(() => expect(server.oracleChatHistory).toHaveBeenCalledTimes(1));
    await press('Mera aaj ka din kaisa ja raha hai?');
    expect(server.oracleSendChat).toHaveBeenCalledTimes(1);
    const [message, context, session] = server.oracleSendChat.mock.calls[0];
    expect([message, session]).toEqual(['Mera aaj ka din kaisa ja raha hai?', 'session-1']);
    expect(context.split('\n')[0]).toBe(`Date: ${localDate()}`);
    expect(haptics.hapticTabSelect).toHaveBeenCalledTimes(1);
    expect(haptics.hapticButtonPress).toHaveBeenCalledTimes(1);
    // The server's copies replace the bubble; the welcome card is gone.
    await screen.findByText('Jawab');
    // The prompt button carried this same text, so a single match shows both that the welcome card
    // went and that the question has one bubble.
    expect(screen.getAllByText('Mera aaj ka din kaisa ja raha hai?')).toHaveLength(1);
    expect(screen.queryByText('Namaste Asha!')).toBeNull();
  });

  it('greets without a name when the display name has no letters', async () => {
    setup(chatStore(true, { profile: { ...emptyAccount().profile, displayName: '123 !!' } }));
    await screen.findByText('Namaste!');
  });

  it('shows the question at once, sends one of two quick taps, trims it and cuts typing at 1000 characters', async () => {
    const { server, update } = setup(chatStore());
    const answer = deferred<{ reply: string; messages: unknown[] }>();
    // Holds the answer back, which keeps the send pending while the second tap and the waiting
    // state are checked.
    server.oracleSendChat.mockReturnValueOnce(answer.promise);
    typeMessage('x'.repeat(1200));
    // Typing is cut at the limit, here from 1200 characters to 1000, before anything is sent.
    expect(composer().value).toHaveLength(1000);
    typeMessage('   Protein kitna bacha?   ');
    await press('Send message');
    await press('Send message');
    expect(server.oracleSendChat).toHaveBeenCalledTimes(1);
    expect(server.oracleSendChat.mock.calls[0][0]).toBe('Protein kitna bacha?');
    expect(screen.getByText('Protein kitna bacha?')).toBeTruthy();
    expect(screen.getByText('Soch raha hun…')).toBeTruthy();
    expect(composer().value).toBe('');
    // The field is locked while an answer is awaited, though it has already been emptied.
    expect(composer().readOnly).toBe(true);
    // An answer without messages: the device's own pair stands in, and the history later does not double it.
    await act(async () => answer.resolve({ reply: 'Aaj 60 g bacha hai.', messages: [] }));
    await screen.findByText('Aaj 60 g bacha hai.');
    const id = server.oracleSendChat.mock.calls[0][3];
    // These copies have other ids and far older times than the device's pair; only the client ids
    // agree, so the match has to be made on those.
    server.oracleChatHistory.mockResolvedValueOnce([
      { id: 'sq', clientMessageId: id, role: 'user', content: 'Protein kitna bacha?', createdAt: 5 },
      { id: 'sa', clientMessageId: `${id}:reply`, role: 'assistant', content: 'Aaj 60 g bacha hai.', createdAt: 6 },
    ]);
    // Losing and regaining focus triggers the second history request; the first came on mounting.
    update(chatStore(), false);
    update(chatStore(), true);
    await waitFor(() => expect(server.oracleChatHistory).toHaveBeenCalledTimes(2));
    expect(screen.getAllByText('Protein kitna bacha?')).toHaveLength(1);
    expect(screen.getAllByText('Aaj 60 g bacha hai.')).toHaveLength(1);
    typeMessage('   ');
    // Spaces alone trim to nothing, so there is no message to send.
    expect(disabled('Send message')).toBe(true);
  });

  it('keeps a failed question with its mark and retry, also after a later question went through (mend)', async () => {
    const { server } = setup(chatStore());
    await screen.findByText('Namaste Asha!');
    // Only the first send fails; later ones fall back to the default answer from setup.
    server.oracleSendChat.mockRejectedValueOnce(new Error('Pelquin server tak message nahi pahuncha. Internet check karke Phir se bhejo dabao.'));
    typeMessage('Pehla sawaal');
    await press('Send message');
    expect(alertText()).toBe('Pelquin server tak message nahi pahuncha. Internet check karke Phir se bhejo dabao.');
    expect(screen.getByText('Nahi gaya')).toBeTruthy();
    // Kept to show later that the retry is the same message and not a new one.
    const firstId = server.oracleSendChat.mock.calls[0][3];

    typeMessage('Doosra sawaal');
    await press('Send message');
    await screen.findByText('Jawab');
    // The first question was never delivered: it still says so and can still be sent.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Nahi gaya')).toBeTruthy();
    typeMessage('draft');
    // The bubble's own retry names its question, which tells it apart from the error card's plain
    // 'Phir se bhejo'.
    await press('Phir se bhejo: Pehla sawaal');
    expect(server.oracleSendChat).toHaveBeenCalledTimes(3);
    expect(server.oracleSendChat.mock.calls[2][0]).toBe('Pehla sawaal');
    // The reused client id lets the server's copy replace the failed bubble; under a new id the
    // question could appear twice.
    expect(server.oracleSendChat.mock.calls[2][3]).toBe(firstId);
    // The retry empties the composer too, so the typed 'draft' does not stay in it.
    expect(composer().value).toBe('');
    await waitFor(() => expect(screen.queryByText('Nahi gaya')).toBeNull());
    expect(screen.getAllByText('Pehla sawaal')).toHaveLength(1);
  });

  it('retries from the error card under the same client id without a second bubble; a failure without text gets the fallback', async () => {
    const { server } = setup(chatStore());
    await screen.findByText('Namaste Asha!');
    server.oracleSendChat.mockRejectedValueOnce(new Error(''));
    typeMessage('Kal ka plan?');
    await press('Send message');
    expect(alertText()).toBe('AI Chat jawab nahi de paya. Phir se bhejo dabao.');
    await press('Phir se bhejo');
    // The error card's retry follows the same rule as the one on the bubble: same question, same
    // client id.
    expect(server.oracleSendChat.mock.calls[1][3]).toBe(server.oracleSendChat.mock.calls[0][3]);
    await screen.findByText('Jawab');
    expect(screen.getAllByText('Kal ka plan?')).toHaveLength(1);
  });

  it('clears in two presses with a new stored session id; a failed clear stays armed', async () => {
    const history: ChatMessage[] = [{ id: 'h1', role: 'assistant', content: 'Purana jawab', createdAt: 1 }];
    const { server, kv, haptics } = setup(chatStore(), { history });
    await screen.findByText('Purana jawab');
    server.oracleClearChatHistory.mockRejectedValueOnce(new Error(''));
    await press('Clear chat history');
    // The first press only arms the button and changes its label; nothing is deleted until the
    // confirming press.
    expect(server.oracleClearChatHistory).not.toHaveBeenCalled();
    await press('Confirm clear chat history');
    expect(alertText()).toBe('Chat history could not clear.');
    expect(screen.getByText('Purana jawab')).toBeTruthy();
    // Confirms again without arming first, which works only because the failed clear left the
    // button armed and the messages in place.
    await press('Confirm clear chat history');
    expect(screen.queryByText('Purana jawab')).toBeNull();
    expect(haptics.hapticDelete).toHaveBeenCalledTimes(1);
    const stored = await kv.getItem(CHAT_SESSION_KEY);
    // A cleared chat continues under a fresh session id, so later messages are not sent under the
    // old one.
    expect(stored).not.toBe('session-1');
    expect(stored).toMatch(/^[0-9a-z]+$/);
    // The pattern ignores case and matches both labels, so neither the plain nor the armed button
    // may remain on an empty chat.
    expect(screen.queryByRole('button', { name: /clear chat history/i })).toBeNull();
  });

  it('makes and stores a session id when none is stored, and drops damaged history messages', async () => {
    // Three of the four messages break one rule each: an unknown role, a time that is not a
    // number, and missing content. The valid one must still show.
    const { kv } = setup(chatStore(), {
      stored: {},
      history: [
        { id: 'ok', role: 'assistant', content: 'Sahi', createdAt: 2 },
        { id: 'bad-role', role: 'system', content: 'x', createdAt: 3 },
        { id: 'bad-time', role: 'user', content: 'y', createdAt: 'kal' },
        { id: 'no-text', role: 'user', createdAt: 4 },
      ],
    });
    await screen.findByText('Sahi');
    expect(screen.queryByText('x')).toBeNull();
    expect(screen.queryByText('y')).toBeNull();
    // The id is stored asynchronously, so the check is repeated until one is there.
    await waitFor(async () => expect(await kv.getItem(CHAT_SESSION_KEY)).toMatch(/^[0-9a-z]+$/));
  });

  it('replaces a damaged stored session id with a new stored one, which the send then uses', async () => {
    // Each character here would be allowed in an id; only the length of 500 is wrong. The check
    // below therefore limits the length to 30, as a pattern without a limit would accept the old
    // value.
    const { kv, server } = setup(chatStore(), { stored: { [CHAT_SESSION_KEY]: 'x'.repeat(500) } });
    await screen.findByText('Namaste Asha!');
    await waitFor(async () => expect(await kv.getItem(CHAT_SESSION_KEY)).toMatch(/^[0-9a-z]{1,30}$/));
    typeMessage('Aaj kaisa raha?');
    await press('Send message');
    // Compares with what is stored now, so the id on screen and the id in storage cannot drift
    // apart unnoticed.
    expect(server.oracleSendChat.mock.calls[0][2]).toBe(await kv.getItem(CHAT_SESSION_KEY));
  });

  it('starts afresh for another account, and drops a history that answers after the tab lost focus', async () => {
    const { server, update } = setup(chatStore(), { history: [{ id: 'h1', role: 'assistant', content: 'Asha ki baat', createdAt: 1 }] });
    await screen.findByText('Asha ki baat');
    const late = deferred<unknown[]>();
    // Without this, the second account's request would get the default history from setup, which
    // is the first account's message.
    server.oracleChatHistory.mockReturnValueOnce(late.promise);
    update({ ...chatStore(), user: { id: 'u2', email: 'ravi@example.com' } });
    // Another account never sees the conversation on screen.
    expect(screen.queryByText('Asha ki baat')).toBeNull();
    // Focus is lost before the held request answers, so the answer arrives for a tab that is no
    // longer in front and must be dropped.
    update({ ...chatStore(), user: { id: 'u2', email: 'ravi@example.com' } }, false);
    await act(async () => late.resolve([{ id: 'h2', role: 'assistant', content: 'Der se', createdAt: 2 }]));
    expect(screen.queryByText('Der se')).toBeNull();
  });
});
