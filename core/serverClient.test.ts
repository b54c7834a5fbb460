import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch, jsonResponse, textResponse, type FakeFetch, type FakeHandler } from '../testing/fakeFetch';
import { createMemorySecureStore, type MemorySecureStore } from '../testing/memorySecureStore';
import { bytesToBase64 } from './photos';
import {
  CHAT_TIMEOUT_MS,
  createServerClient,
  SERVER_CLIENT_TEXTS as TEXTS,
  SERVER_TIMEOUT_MS,
  SESSION_TOKEN_KEY,
  type ServerClient,
} from './serverClient';
import type { DiaryData } from './types';

const BASE = 'https://api.example.test/calorie-api';
const TOKEN = 'session-token-1';
const USER = { id: 'user-1', email: 'asha@example.com' };

// FF D8, an APP0 segment, an APP1 (camera data) segment, then the scan and end of image.
const JPEG_WITH_EXIF = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46, 0xff, 0xe1, 0x00, 0x04, 0x45, 0x78, 0xff, 0xda, 0x00, 0x02, 0x11, 0x22, 0x33, 0xff,
  0xd9,
]);
const JPEG_STRIPPED = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46, 0xff, 0xda, 0x00, 0x02, 0x11, 0x22, 0x33, 0xff, 0xd9,
]);
const SPRITE_KEY = 'ab'.repeat(32);

interface Setup {
  client: ServerClient;
  fetch: FakeFetch;
  store: MemorySecureStore;
}

function setup(handler: FakeHandler = () => jsonResponse({}), { token = TOKEN as string | null } = {}): Setup {
  const fetch = createFakeFetch(handler);
  const store = createMemorySecureStore(token ? { [SESSION_TOKEN_KEY]: token } : {});
  const client = createServerClient({ baseUrl: `${BASE}//`, fetch, secureStore: store });
  return { client, fetch, store };
}

const networkDown: FakeHandler = () => {
  throw new TypeError('Failed to fetch');
};
const stalled: FakeHandler = () => new Promise<Response>(() => {});
const bytesResponse = (bytes: Uint8Array<ArrayBuffer>, headers: Record<string, string> = {}, status = 200) =>
  new Response(bytes, { status, headers });

afterEach(() => {
  vi.useRealTimers();
});

describe('session token', () => {
  it('reads, writes and deletes the token under its key', async () => {
    const { client, store } = setup(undefined, { token: null });
    expect(await client.getToken()).toBeNull();
    await client.setToken('abc');
    expect(store.data.get(SESSION_TOKEN_KEY)).toBe('abc');
    await client.setToken('');
    expect(store.data.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  it('counts a failed read as no token and passes a failed write on', async () => {
    const { client, store } = setup();
    store.faults.fail('getItem', new Error('locked'));
    expect(await client.getToken()).toBeNull();
    store.faults.fail('setItem', new Error('keychain full'));
    await expect(client.setToken('new')).rejects.toThrow('keychain full');
  });
});

describe('the JSON call', () => {
  it('joins the base URL without its trailing slashes and always sends the JSON content type', async () => {
    const { client, fetch } = setup(() => jsonResponse({ data: null }));
    await client.oracleLoadDiary();
    expect(fetch.requests[0]).toMatchObject({
      url: `${BASE}/diary`,
      method: 'GET',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` },
      body: undefined,
    });
  });

  it.each<[string, (client: ServerClient) => Promise<unknown>]>([
    ['oracleLoadDiary', (c) => c.oracleLoadDiary()],
    ['oracleSaveDiary', (c) => c.oracleSaveDiary({} as DiaryData)],
    ['oracleUploadPhoto', (c) => c.oracleUploadPhoto(bytesToBase64(JPEG_WITH_EXIF))],
    ['oracleDownloadPhotoDataUri', (c) => c.oracleDownloadPhotoDataUri('p1')],
    ['oracleDeletePhoto', (c) => c.oracleDeletePhoto('p1')],
    ['oracleDeleteAccount', (c) => c.oracleDeleteAccount()],
    ['oracleWeeklyReportPreference', (c) => c.oracleWeeklyReportPreference()],
    ['oracleSetWeeklyReportPreference', (c) => c.oracleSetWeeklyReportPreference(true)],
    ['oracleGenerateFoodSprite', (c) => c.oracleGenerateFoodSprite('Dosa')],
    ['oracleDownloadFoodSpriteDataUri', (c) => c.oracleDownloadFoodSpriteDataUri(SPRITE_KEY)],
    ['oracleChatHistory', (c) => c.oracleChatHistory()],
    ['oracleClearChatHistory', (c) => c.oracleClearChatHistory()],
    ['oracleSendChat', (c) => c.oracleSendChat('hi', 'ctx', 's', 'm')],
  ])('%s without a stored token fails with the sign-in text before sending', async (_name, run) => {
    const { client, fetch } = setup(undefined, { token: null });
    await expect(run(client)).rejects.toThrow(TEXTS.signInAgain);
    expect(fetch.requests).toHaveLength(0);
  });

  it('without a token: no current user, a quiet logout and the scanner sign-in text, all without a request', async () => {
    const { client, fetch } = setup(undefined, { token: null });
    expect(await client.oracleCurrentUser()).toBeNull();
    await expect(client.oracleLogout()).resolves.toBeUndefined();
    await expect(client.oracleScannerRequest('/scanner/photo', { imageBase64: 'x', mimeType: 'image/jpeg' }, new AbortController().signal)).rejects.toThrow(
      TEXTS.scannerSignIn,
    );
    expect(fetch.requests).toHaveLength(0);
  });

  it('reads a 200 reply that is no JSON as an empty object, but never as "no server diary"', async () => {
    const { client, store } = setup(() => textResponse('<html>proxy page</html>'));
    await expect(client.oracleLoadDiary()).rejects.toThrow(TEXTS.requestFailed);
    await expect(client.oracleSaveDiary({} as DiaryData)).rejects.toThrow(TEXTS.requestFailed);
    expect(await client.oracleCurrentUser()).toBeNull();
    expect(store.data.get(SESSION_TOKEN_KEY)).toBe(TOKEN);
    expect(await client.oracleChatHistory()).toEqual([]);
    await expect(client.oracleSendChat('hi', 'ctx', 's', 'm')).rejects.toThrow(TEXTS.emptyChatReply);
    expect(await client.oracleWeeklyReportPreference()).toBe(true);
    expect(await client.oracleSetWeeklyReportPreference(false)).toBe(true);
  });

  it.each([
    ['a JSON error text', jsonResponse({ error: 'Diary is locked.' }, 500), 'Diary is locked.'],
    ['an unreadable body', textResponse('Internal Server Error', 500), TEXTS.requestFailed],
    ['an error that is no text', jsonResponse({ error: { code: 7 } }, 500), TEXTS.requestFailed],
    ['a JSON list', jsonResponse([{ error: 'x' }], 502), TEXTS.requestFailed],
  ])('fails a 5xx reply with %s', async (_label, response, text) => {
    const { client } = setup(() => response);
    await expect(client.oracleSaveDiary({} as DiaryData)).rejects.toThrow(text);
  });

  it('fails a success whose body was cut off, so a half-read diary never counts as none', async () => {
    const cutOff = (status: number) => () =>
      new Response(
        new ReadableStream({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"data":{"lo'));
            controller.error(new TypeError('terminated'));
          },
        }),
        { status },
      );
    const { client, fetch } = setup(cutOff(200));
    await expect(client.oracleLoadDiary()).rejects.toThrow(TEXTS.unreachable);
    expect(await client.oracleCheckSession()).toEqual({ status: 'unreachable', error: TEXTS.unreachable });
    // A refusal still counts as one, whatever became of its body.
    fetch.respond(cutOff(401));
    expect(await client.oracleCheckSession()).toEqual({ status: 'signed-out' });
  });

  it.each([
    ['a number', { data: { logs: [] }, version: 7 }, '7'],
    ['a short text', { data: null, version: 'v-7' }, 'v-7'],
    ['none, from a server that numbers nothing', { data: null }, null],
    ['a damaged one', { data: null, version: -1 }, null],
    ['an object', { data: null, version: { n: 1 } }, null],
  ])('loads the diary with its version: %s', async (_label, reply, version) => {
    const { client } = setup(() => jsonResponse(reply));
    expect(await client.oracleLoadDiary()).toEqual({ data: reply.data, version });
  });

  it('sends If-Match only with a base version and reports a 412 as the diary having moved on', async () => {
    const { client, fetch } = setup((request) =>
      request.headers['if-match'] === '"3"'
        ? jsonResponse({ error: 'moved', version: 4 }, 412)
        : jsonResponse({ ok: true, ...(request.headers['if-match'] ? { version: 6 } : {}) }),
    );
    expect(await client.oracleSaveDiary({} as DiaryData)).toEqual({ status: 'saved', version: null });
    expect(fetch.requests[0].headers['if-match']).toBeUndefined();
    expect(await client.oracleSaveDiary({} as DiaryData, '5')).toEqual({ status: 'saved', version: '6' });
    expect(fetch.requests[1].headers['if-match']).toBe('"5"');
    expect(await client.oracleSaveDiary({} as DiaryData, '3')).toEqual({ status: 'moved-on', version: '4' });
    // A 412 the save did not ask for is a plain failure.
    fetch.respond(() => jsonResponse({ error: 'Precondition failed.' }, 412));
    await expect(client.oracleSaveDiary({} as DiaryData)).rejects.toThrow('Precondition failed.');
  });

  it('fails with the no-connection text when nothing answers', async () => {
    const { client } = setup(networkDown);
    await expect(client.oracleLoadDiary()).rejects.toThrow(TEXTS.unreachable);
  });

  it('times a diary request out after 30 s with the time-out text', async () => {
    vi.useFakeTimers();
    const { client } = setup(stalled);
    const outcome = client.oracleLoadDiary().then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(SERVER_TIMEOUT_MS - 1);
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(TEXTS.timedOut);
  });

  it('gives a chat message 90 s before the time-out text', async () => {
    vi.useFakeTimers();
    const { client, fetch } = setup(stalled);
    const outcome = client.oracleSendChat('hi', 'ctx', 's', 'm').then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(CHAT_TIMEOUT_MS - 1);
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(TEXTS.timedOut);
    expect(fetch.requests[0].signal?.aborted).toBe(true);
  });

  it.each([
    ['within the time-out is read', SERVER_TIMEOUT_MS - 1_000, null],
    ['past the time-out fails like a reply that never came', SERVER_TIMEOUT_MS * 2, TEXTS.timedOut],
  ])('a body whose status has arrived and whose text comes %s', async (_label, delay, failure) => {
    vi.useFakeTimers();
    const { client, fetch } = setup((request) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          let open = true;
          request.signal?.addEventListener('abort', () => {
            open = false;
            controller.error(new DOMException('Aborted', 'AbortError'));
          });
          setTimeout(() => {
            if (!open) return;
            controller.enqueue(new TextEncoder().encode(JSON.stringify({ data: { logs: [] } })));
            controller.close();
          }, delay);
        },
      });
      return new Response(body, { status: 200 });
    });
    const loaded = client.oracleLoadDiary();
    const outcome = loaded.then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    await vi.advanceTimersByTimeAsync(delay);
    if (failure === null) expect(await outcome).toEqual({ value: { data: { logs: [] }, version: null } });
    else expect(await outcome).toEqual({ error: failure });
    expect(fetch.requests[0].signal?.aborted).toBe(failure !== null);
  });
});

describe('sign-in', () => {
  it('sends the trimmed, lower-cased address without a session', async () => {
    const { client, fetch } = setup(() => jsonResponse({ ok: true }));
    await client.requestEmailOtp('  Asha@Example.COM ');
    expect(fetch.requests[0]).toMatchObject({ url: `${BASE}/auth/otp/request`, method: 'POST', body: '{"email":"asha@example.com"}' });
    expect(fetch.requests[0].headers.authorization).toBeUndefined();
  });

  it('stores the token before it hands back the user', async () => {
    const { client, fetch, store } = setup(() => jsonResponse({ token: 'fresh', user: { ...USER, plan: 'free' } }), { token: null });
    const user = await client.verifyEmailOtp(' ASHA@example.com', ' 123456 ');
    expect(JSON.parse(fetch.requests[0].body!)).toEqual({ email: 'asha@example.com', code: '123456' });
    expect(user).toEqual({ ...USER, plan: 'free' });
    expect(store.data.get(SESSION_TOKEN_KEY)).toBe('fresh');
  });

  it.each([
    ['no token', { user: USER }],
    ['an empty token', { token: '', user: USER }],
    ['a token that is no text', { token: 12, user: USER }],
    ['no user', { token: 't' }],
    ['a user without id', { token: 't', user: { email: 'a@b.c' } }],
  ])('refuses a verification reply with %s and stores nothing', async (_label, reply) => {
    const { client, store } = setup(() => jsonResponse(reply), { token: null });
    await expect(client.verifyEmailOtp('a@b.c', '1')).rejects.toThrow(TEXTS.signInIncomplete);
    expect(store.data.size).toBe(0);
  });

  it('passes on a failed token write', async () => {
    const { client, store } = setup(() => jsonResponse({ token: 't', user: USER }), { token: null });
    store.faults.fail('setItem', new Error('keychain unavailable'));
    await expect(client.verifyEmailOtp('a@b.c', '1')).rejects.toThrow('keychain unavailable');
  });
});

describe('the current user at start-up', () => {
  it('gives the user the server names', async () => {
    const { client, fetch } = setup(() => jsonResponse({ user: USER }));
    expect(await client.oracleCheckSession()).toEqual({ status: 'signed-in', user: USER });
    expect(await client.oracleCurrentUser()).toEqual(USER);
    expect(fetch.requests[0]).toMatchObject({ url: `${BASE}/me`, method: 'GET' });
  });

  it.each([401, 403])('deletes the token when the server refuses the session with %i', async (status) => {
    const { client, store } = setup(() => jsonResponse({ error: 'Sign in again.' }, status));
    expect(await client.oracleCheckSession()).toEqual({ status: 'signed-out' });
    expect(store.data.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(await client.oracleCurrentUser()).toBeNull();
  });

  it.each<[string, FakeHandler, string]>([
    ['no connection', networkDown, TEXTS.unreachable],
    ['a server error', () => jsonResponse({ error: 'Database is waking up.' }, 503), 'Database is waking up.'],
    ['a server error without text', () => textResponse('Bad gateway', 502), TEXTS.requestFailed],
  ])('keeps the token when it could not check now (%s)', async (_label, handler, error) => {
    const { client, store } = setup(handler);
    expect(await client.oracleCheckSession()).toEqual({ status: 'unreachable', error });
    expect(store.data.get(SESSION_TOKEN_KEY)).toBe(TOKEN);
    expect(await client.oracleCurrentUser()).toBeNull();
    expect(store.data.get(SESSION_TOKEN_KEY)).toBe(TOKEN);
  });

  it('keeps the token after a time-out', async () => {
    vi.useFakeTimers();
    const { client, store } = setup(stalled);
    const check = client.oracleCheckSession();
    await vi.advanceTimersByTimeAsync(SERVER_TIMEOUT_MS);
    expect(await check).toEqual({ status: 'unreachable', error: TEXTS.timedOut });
    expect(store.data.get(SESSION_TOKEN_KEY)).toBe(TOKEN);
  });

  it.each([
    ['no user', {}],
    ['a user without id', { user: { email: 'a@b.c' } }],
    ['a user that is no object', { user: 'user-1' }],
  ])('answers no user and keeps the token for a reply with %s', async (_label, reply) => {
    const { client, store } = setup(() => jsonResponse(reply));
    expect(await client.oracleCheckSession()).toEqual({ status: 'no-user' });
    expect(store.data.get(SESSION_TOKEN_KEY)).toBe(TOKEN);
  });
});

describe('sign-out and account deletion', () => {
  it('logs out with an empty JSON body and deletes the token even when the server cannot be reached', async () => {
    const { client, fetch, store } = setup(networkDown);
    await client.oracleLogout();
    expect(fetch.requests[0]).toMatchObject({ url: `${BASE}/auth/logout`, method: 'POST', body: '{}' });
    expect(store.data.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  it('deletes the token only after the server deleted the account', async () => {
    const failing = setup(() => jsonResponse({ error: 'Try later.' }, 500));
    await expect(failing.client.oracleDeleteAccount()).rejects.toThrow('Try later.');
    expect(failing.store.data.get(SESSION_TOKEN_KEY)).toBe(TOKEN);

    const working = setup(() => jsonResponse({ ok: true }));
    await working.client.oracleDeleteAccount();
    expect(working.fetch.requests[0]).toMatchObject({ url: `${BASE}/account`, method: 'DELETE' });
    expect(working.store.data.has(SESSION_TOKEN_KEY)).toBe(false);
  });
});

describe('photos', () => {
  it('uploads the photo without its metadata and gives the new id', async () => {
    const { client, fetch } = setup(() => jsonResponse({ photo: { id: 'photo-9' } }));
    expect(await client.oracleUploadPhoto(bytesToBase64(JPEG_WITH_EXIF))).toBe('photo-9');
    expect(JSON.parse(fetch.requests[0].body!)).toEqual({ mimeType: 'image/jpeg', imageBase64: bytesToBase64(JPEG_STRIPPED) });
  });

  it.each([
    ['no base64', 'not base64!'],
    ['a PNG', bytesToBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]))],
  ])('refuses %s without sending it', async (_label, text) => {
    const { client, fetch } = setup();
    await expect(client.oracleUploadPhoto(text)).rejects.toThrow(TEXTS.photoRefused);
    expect(fetch.requests).toHaveLength(0);
  });

  it.each<[string, FakeHandler, string]>([
    ['a photo too large', () => jsonResponse({ error: 'Photo is too large.' }, 413), TEXTS.photoRefused],
    ['a bad JPEG', () => jsonResponse({ error: 'Invalid JPEG data' }, 400), TEXTS.photoRefused],
    ['full photo storage', () => jsonResponse({ error: 'Photo storage is full.' }, 507), 'Photo storage is full.'],
    ['too many photos', () => jsonResponse({ error: 'Too Many photos today.' }, 429), 'Too Many photos today.'],
    ['something else', () => jsonResponse({ error: 'Server busy.' }, 503), 'Server busy.'],
    ['no connection', networkDown, TEXTS.unreachable],
    ['an unreadable refusal', () => textResponse('nope', 500), TEXTS.requestFailed],
    ['a reply without an id', () => jsonResponse({ photo: { id: '' } }), TEXTS.photoNotSaved],
    ['a reply without a photo', () => jsonResponse({ ok: true }), TEXTS.photoNotSaved],
  ])('an upload answered with %s fails with the right text', async (_label, handler, text) => {
    const { client } = setup(handler);
    await expect(client.oracleUploadPhoto(bytesToBase64(JPEG_WITH_EXIF))).rejects.toThrow(text);
  });

  it('downloads a photo as a JPEG data URI with only the bearer header', async () => {
    const { client, fetch } = setup(() => bytesResponse(JPEG_STRIPPED, { 'content-type': 'application/octet-stream' }));
    expect(await client.oracleDownloadPhotoDataUri('a/b c')).toBe(`data:image/jpeg;base64,${bytesToBase64(JPEG_STRIPPED)}`);
    expect(fetch.requests[0].url).toBe(`${BASE}/photos/a%2Fb%20c`);
    expect(fetch.requests[0].headers).toEqual({ authorization: `Bearer ${TOKEN}` });
    expect(fetch.requests[0].signal).toBeUndefined();
  });

  it.each<[string, FakeHandler, string]>([
    ['no connection', networkDown, TEXTS.downloadUnreachable],
    ['a 404', () => jsonResponse({ error: 'Gone' }, 404), TEXTS.photoUnavailable],
  ])('a photo download with %s fails', async (_label, handler, text) => {
    const { client } = setup(handler);
    await expect(client.oracleDownloadPhotoDataUri('p1')).rejects.toThrow(text);
  });

  it('deletes a photo by its encoded id', async () => {
    const { client, fetch } = setup(() => jsonResponse({ ok: true }));
    await client.oracleDeletePhoto('x/y');
    expect(fetch.requests[0]).toMatchObject({ url: `${BASE}/photos/x%2Fy`, method: 'DELETE' });
  });
});

describe('food pictures', () => {
  it.each([
    [SPRITE_KEY, SPRITE_KEY],
    ['AB'.repeat(32), null],
    ['ab'.repeat(31), null],
    [undefined, null],
  ])('accepts the key %s only when it is 64 lower-case hex characters', async (key, expected) => {
    const { client, fetch } = setup(() => jsonResponse({ key }));
    const outcome = client.oracleGenerateFoodSprite(' Masala dosa ');
    if (expected) expect(await outcome).toBe(expected);
    else await expect(outcome).rejects.toThrow(TEXTS.spriteNotCreated);
    expect(JSON.parse(fetch.requests[0].body!)).toEqual({ name: ' Masala dosa ' });
  });

  it.each([
    ['image/webp; charset=binary', 'image/webp'],
    ['image/gif', 'image/gif'],
    [undefined, 'image/png'],
  ])('makes a data URI of the picture type %s', async (contentType, type) => {
    const bytes = new Uint8Array([1, 2, 3, 4]);
    const { client } = setup(() => bytesResponse(bytes, contentType ? { 'content-type': contentType } : {}));
    expect(await client.oracleDownloadFoodSpriteDataUri(SPRITE_KEY)).toBe(`data:${type};base64,AQIDBA==`);
  });

  it('fails a refused picture download with its own text', async () => {
    const { client } = setup(() => jsonResponse({}, 404));
    await expect(client.oracleDownloadFoodSpriteDataUri(SPRITE_KEY)).rejects.toThrow(TEXTS.spriteUnavailable);
  });
});

describe('server scanner', () => {
  const body = { imageBase64: 'AAAA', mimeType: 'image/jpeg' as const };

  it('posts the body unchanged with the session and the caller’s signal and gives the whole reply', async () => {
    const { client, fetch } = setup(() => jsonResponse({ food_name: 'Dosa', extra: 1 }));
    const controller = new AbortController();
    expect(await client.oracleScannerRequest('/scanner/photo', body, controller.signal)).toEqual({ food_name: 'Dosa', extra: 1 });
    expect(fetch.requests[0]).toMatchObject({
      url: `${BASE}/scanner/photo`,
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` },
      signal: controller.signal,
    });
  });

  it.each<[string, FakeHandler, unknown]>([
    ['JSON null', () => jsonResponse(null), null],
    ['no JSON', () => textResponse('oops'), {}],
  ])('hands on a 2xx reply of %s as read', async (_label, handler, expected) => {
    const { client } = setup(handler);
    expect(await client.oracleScannerRequest('/scanner/voice', { text: 'dal', correction: false }, new AbortController().signal)).toEqual(
      expected,
    );
  });

  it.each<[string, FakeHandler, string]>([
    ['an error text', () => jsonResponse({ error: 'Photo unclear.' }, 422), 'Photo unclear.'],
    ['an empty error text', () => jsonResponse({ error: '' }, 500), TEXTS.scannerFailed],
    ['no body', () => textResponse('', 503), TEXTS.scannerFailed],
    ['no connection', networkDown, TEXTS.scannerUnreachable],
  ])('fails with %s', async (_label, handler, text) => {
    const { client } = setup(handler);
    await expect(client.oracleScannerRequest('/scanner/photo', body, new AbortController().signal)).rejects.toThrow(text);
  });

  it('reports the time-out when the caller’s signal aborted the request', async () => {
    const { client } = setup(stalled);
    const controller = new AbortController();
    const outcome = client.oracleScannerRequest('/scanner/photo', body, controller.signal);
    controller.abort();
    await expect(outcome).rejects.toThrow(TEXTS.scannerTimedOut);
  });
});

describe('chat and the weekly report preference', () => {
  it('sends the four chat texts unchanged and gives the reply untrimmed', async () => {
    const messages = [{ id: 'm', role: 'assistant', content: 'x', createdAt: 1 }];
    const { client, fetch } = setup(() => jsonResponse({ reply: '  Badhiya!  ', messages }));
    expect(await client.oracleSendChat(' Kya khaun? ', 'Today: 1200 kcal', 'sess', 'cmid')).toEqual({ reply: '  Badhiya!  ', messages });
    expect(JSON.parse(fetch.requests[0].body!)).toEqual({
      message: ' Kya khaun? ',
      context: 'Today: 1200 kcal',
      sessionId: 'sess',
      clientMessageId: 'cmid',
    });
  });

  it.each([
    ['only blanks', { reply: ' \n\t ' }],
    ['a reply that is no text', { reply: 42 }],
  ])('fails a chat reply of %s with the empty-reply text', async (_label, reply) => {
    const { client } = setup(() => jsonResponse(reply));
    await expect(client.oracleSendChat('hi', '', 's', 'm')).rejects.toThrow(TEXTS.emptyChatReply);
  });

  it('gives an empty list for a reply without messages, and the history list as sent', async () => {
    const { client, fetch } = setup(() => jsonResponse({ reply: 'Haan', messages: 'none' }));
    expect(await client.oracleSendChat('hi', '', 's', 'm')).toEqual({ reply: 'Haan', messages: [] });
    fetch.respond(() => jsonResponse({ messages: [{ id: 1 }] }));
    expect(await client.oracleChatHistory()).toEqual([{ id: 1 }]);
    fetch.respond(() => jsonResponse({ ok: true }));
    await client.oracleClearChatHistory();
    expect(fetch.requests.at(-1)).toMatchObject({ url: `${BASE}/chat/history`, method: 'DELETE' });
  });

  it.each([
    [{ weeklyReportEmail: false }, false],
    [{ weeklyReportEmail: true }, true],
    [{ weeklyReportEmail: 'false' }, true],
    [{ weeklyReportEmail: 0 }, true],
    [{}, true],
  ])('reads the weekly report preference %j as %s', async (reply, expected) => {
    const { client, fetch } = setup(() => jsonResponse(reply));
    expect(await client.oracleWeeklyReportPreference()).toBe(expected);
    expect(await client.oracleSetWeeklyReportPreference(false)).toBe(expected);
    expect(fetch.requests[1]).toMatchObject({ method: 'PUT', body: '{"enabled":false}' });
  });
});
