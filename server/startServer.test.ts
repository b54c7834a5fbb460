import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OTP_MAX_ATTEMPTS, OTP_SENDS_PER_CLIENT, OTP_SENDS_PER_WINDOW, OTP_SEND_WINDOW_MS, OTP_TEXTS, OTP_TTL_MS } from './accounts.mjs';
import { AI_TEXTS, TEST_REPLIES } from './aiService.mjs';
import { SERVER_TEXTS, startServer } from './startServer.mjs';
import { createUserData, DIARY_VERSIONS_KEPT } from './userData.mjs';

type Running = Awaited<ReturnType<typeof startServer>>;

interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
const IMAGE_BASE64 = Buffer.alloc(120, 7).toString('base64');

let dataDir: string;
let clock: number;
let running: Running | undefined;

async function start(options: { testMode?: boolean } = {}) {
  running = await startServer({
    port: 0,
    dataDir,
    testMode: options.testMode ?? true,
    now: () => clock,
    log: () => {},
  });
  return running;
}

async function stop() {
  await running?.close();
  running = undefined;
}

async function api(
  method: string,
  path: string,
  { token, body, raw, headers = {} }: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const response = await fetch(running!.url + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const type = response.headers.get('content-type') ?? '';
  const payload = type.startsWith('application/json') ? await response.json() : Buffer.from(await response.arrayBuffer());
  return { status: response.status, body: payload, headers: response.headers };
}

async function mailboxCode(email: string): Promise<string> {
  const reply = await api('GET', `/test/mailbox?email=${encodeURIComponent(email)}`);
  return reply.body.code;
}

async function signIn(email: string): Promise<{ token: string; user: { id: string; email: string } }> {
  expect((await api('POST', '/auth/otp/request', { body: { email } })).status).toBe(200);
  const code = await mailboxCode(email);
  const reply = await api('POST', '/auth/otp/verify', { body: { email, code } });
  expect(reply.status).toBe(200);
  return reply.body;
}

/** A diary the app's reader accepts, with extra fields to tell it apart. */
const diaryDoc = (extra: Record<string, unknown> = {}) => ({
  logs: [],
  weights: [],
  goals: { calories: 2000, protein: 120, carbs: 220, fat: 60 },
  profile: { displayName: 'Asha', onboardingCompleted: true },
  ...extra,
});

const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'pelquin-server-'));
  clock = Date.UTC(2026, 5, 1, 8, 0, 0);
});

afterEach(async () => {
  await stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('one-time code sign-in', () => {
  it('signs in with a 6-digit code and keeps neither the code nor the token in the clear', async () => {
    await start();
    await api('POST', '/auth/otp/request', { body: { email: '  Asha@Example.COM ' } });
    const code = await mailboxCode('asha@example.com');
    expect(code).toMatch(/^\d{6}$/);
    const verified = await api('POST', '/auth/otp/verify', { body: { email: 'asha@example.com', code: ` ${code} ` } });
    expect(verified.status).toBe(200);
    expect(verified.body.user).toEqual({ id: expect.any(String), email: 'asha@example.com' });
    const { token } = verified.body;
    expect(token.length).toBeGreaterThanOrEqual(40);
    expect((await api('GET', '/me', { token })).body).toEqual({ user: verified.body.user });

    const stored = readdirSync(dataDir)
      .filter((name) => name.endsWith('.json'))
      .map((name) => readFileSync(join(dataDir, name), 'utf8'))
      .join('\n');
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(`"${code}"`);
  });

  it(`locks a code after ${OTP_MAX_ATTEMPTS} wrong tries, even for the right code`, async () => {
    await start();
    await api('POST', '/auth/otp/request', { body: { email: 'a@example.com' } });
    const code = await mailboxCode('a@example.com');
    for (let attempt = 1; attempt < OTP_MAX_ATTEMPTS; attempt += 1) {
      const reply = await api('POST', '/auth/otp/verify', { body: { email: 'a@example.com', code: wrongCode(code) } });
      expect(reply).toMatchObject({ status: 400, body: { error: OTP_TEXTS.wrong } });
    }
    const fifth = await api('POST', '/auth/otp/verify', { body: { email: 'a@example.com', code: wrongCode(code) } });
    expect(fifth).toMatchObject({ status: 429, body: { error: OTP_TEXTS.locked } });
    const right = await api('POST', '/auth/otp/verify', { body: { email: 'a@example.com', code } });
    expect(right).toMatchObject({ status: 429, body: { error: OTP_TEXTS.locked } });

    // A fresh code works again.
    await api('POST', '/auth/otp/request', { body: { email: 'a@example.com' } });
    const fresh = await api('POST', '/auth/otp/verify', { body: { email: 'a@example.com', code: await mailboxCode('a@example.com') } });
    expect(fresh.status).toBe(200);
  });

  it('refuses an expired code, and a code used once', async () => {
    await start();
    await api('POST', '/auth/otp/request', { body: { email: 'late@example.com' } });
    const code = await mailboxCode('late@example.com');
    clock += OTP_TTL_MS;
    expect(await api('POST', '/auth/otp/verify', { body: { email: 'late@example.com', code } })).toMatchObject({
      status: 400,
      body: { error: OTP_TEXTS.expired },
    });

    await api('POST', '/auth/otp/request', { body: { email: 'late@example.com' } });
    const second = await mailboxCode('late@example.com');
    clock += OTP_TTL_MS - 1;
    expect((await api('POST', '/auth/otp/verify', { body: { email: 'late@example.com', code: second } })).status).toBe(200);
    expect((await api('POST', '/auth/otp/verify', { body: { email: 'late@example.com', code: second } })).body.error).toBe(
      OTP_TEXTS.noCode,
    );
  });

  it('replaces an earlier code with a new one', async () => {
    await start();
    await api('POST', '/auth/otp/request', { body: { email: 'b@example.com' } });
    const first = await mailboxCode('b@example.com');
    let second = first;
    // Two draws can coincide; ask until they differ.
    while (second === first) {
      await api('POST', '/auth/otp/request', { body: { email: 'b@example.com' } });
      second = await mailboxCode('b@example.com');
    }
    expect((await api('POST', '/auth/otp/verify', { body: { email: 'b@example.com', code: first } })).body.error).toBe(OTP_TEXTS.wrong);
    expect((await api('POST', '/auth/otp/verify', { body: { email: 'b@example.com', code: second } })).status).toBe(200);
  });

  it('limits the codes sent to one address within the window', async () => {
    await start();
    for (let send = 0; send < OTP_SENDS_PER_WINDOW; send += 1) {
      expect((await api('POST', '/auth/otp/request', { body: { email: 'c@example.com' } })).status).toBe(200);
    }
    expect(await api('POST', '/auth/otp/request', { body: { email: 'c@example.com' } })).toMatchObject({
      status: 429,
      body: { error: OTP_TEXTS.tooManySends },
    });
    expect((await api('POST', '/auth/otp/request', { body: { email: 'other@example.com' } })).status).toBe(200);
    clock += OTP_SEND_WINDOW_MS;
    expect((await api('POST', '/auth/otp/request', { body: { email: 'c@example.com' } })).status).toBe(200);
  });

  it(`limits the codes one client address asks for to ${OTP_SENDS_PER_CLIENT} within the window, whatever the e-mail`, async () => {
    await start();
    for (let send = 0; send < OTP_SENDS_PER_CLIENT; send += 1) {
      expect((await api('POST', '/auth/otp/request', { body: { email: `user${send}@example.com` } })).status).toBe(200);
    }
    expect(await api('POST', '/auth/otp/request', { body: { email: 'one-more@example.com' } })).toMatchObject({
      status: 429,
      body: { error: OTP_TEXTS.tooManyFromClient },
    });
    clock += OTP_SEND_WINDOW_MS;
    expect((await api('POST', '/auth/otp/request', { body: { email: 'one-more@example.com' } })).status).toBe(200);
  });

  it.each([
    ['a form', 'application/x-www-form-urlencoded'],
    ['plain text', 'text/plain'],
    ['no type', undefined],
  ])('refuses a POST or PUT sent as %s, so a page on another site cannot ask for codes', async (_label, type) => {
    await start();
    const { token } = await signIn('typed@example.com');
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    const raw = async (method: string, path: string, body: string, auth?: string) =>
      fetch(running!.url + path, { method, headers: { ...headers, ...(auth ? { Authorization: `Bearer ${auth}` } : {}) }, body });
    for (let i = 0; i < OTP_SENDS_PER_WINDOW + 1; i += 1) {
      const reply = await raw('POST', '/auth/otp/request', JSON.stringify({ email: 'victim@example.com' }));
      expect(reply.status).toBe(415);
      expect(await reply.json()).toEqual({ error: SERVER_TEXTS.jsonOnly });
    }
    expect(await mailboxCode('victim@example.com')).toBeNull();
    expect((await raw('PUT', '/diary', JSON.stringify({ data: diaryDoc() }), token)).status).toBe(415);
    // The victim can still sign in.
    expect((await api('POST', '/auth/otp/request', { body: { email: 'victim@example.com' } })).status).toBe(200);
  });

  it.each([
    [{ email: 'not-an-address' }, OTP_TEXTS.invalidEmail],
    [{ email: 42 }, OTP_TEXTS.invalidEmail],
    [{}, OTP_TEXTS.invalidEmail],
  ])('answers 400 for a bad request body %j', async (body, error) => {
    await start();
    expect(await api('POST', '/auth/otp/request', { body })).toMatchObject({ status: 400, body: { error } });
  });

  it('ends the session at logout', async () => {
    await start();
    const { token } = await signIn('d@example.com');
    expect((await api('POST', '/auth/logout', { token, raw: '{}' })).status).toBe(200);
    expect(await api('GET', '/me', { token })).toMatchObject({ status: 401, body: { error: SERVER_TEXTS.signIn } });
  });

  it('keeps accounts, sessions and diaries across a restart', async () => {
    await start();
    const { token, user } = await signIn('e@example.com');
    await api('PUT', '/diary', { token, body: { data: diaryDoc({ marker: 'x' }) } });
    await stop();
    await start();
    expect((await api('GET', '/me', { token })).body.user).toEqual(user);
    expect((await api('GET', '/diary', { token })).body.data).toEqual(diaryDoc({ marker: 'x' }));
  });

  it.each([
    ['an empty object', {}],
    ['logs that are no list', diaryDoc({ logs: 'many' })],
    ['no profile', diaryDoc({ profile: null })],
  ])('answers 400 for a diary the app could not read back (%s) and keeps the stored one', async (_label, data) => {
    await start();
    const { token } = await signIn('reader@example.com');
    await api('PUT', '/diary', { token, body: { data: diaryDoc({ marker: 'kept' }) } });
    expect(await api('PUT', '/diary', { token, body: { data } })).toMatchObject({ status: 400, body: { error: SERVER_TEXTS.diaryUnreadable } });
    expect((await api('GET', '/diary', { token })).body.data).toEqual(diaryDoc({ marker: 'kept' }));
  });

  it.each([
    ['deleted ids', ['l1', 'l2']],
    ['damaged deleted ids', ['l1', 7, null, '']],
    ['deleted ids that are no list', 'l1'],
  ])('saves a diary with %s as it was sent', async (_label, deletedIds) => {
    await start();
    const { token } = await signIn('deleted@example.com');
    expect((await api('PUT', '/diary', { token, body: { data: diaryDoc({ deletedIds }) } })).status).toBe(200);
    expect((await api('GET', '/diary', { token })).body.data).toEqual(diaryDoc({ deletedIds }));
  });

  it(`keeps the last ${DIARY_VERSIONS_KEPT} diaries each save replaced, numbered in order`, async () => {
    await start();
    const { token, user } = await signIn('versions@example.com');
    const saves = DIARY_VERSIONS_KEPT + 5;
    for (let i = 1; i <= saves; i += 1) {
      clock += 1000;
      expect((await api('PUT', '/diary', { token, body: { data: diaryDoc({ save: i }) } })).status).toBe(200);
    }
    const userData = createUserData({ dataDir });
    expect(userData.diaryVersion(user.id)).toBe(saves);
    const kept = userData.diaryVersions(user.id);
    expect(kept.map((version: { version: number }) => version.version)).toEqual(Array.from({ length: DIARY_VERSIONS_KEPT }, (_, i) => saves - DIARY_VERSIONS_KEPT + i));
    expect(kept.at(-1)).toMatchObject({ data: diaryDoc({ save: saves - 1 }), updatedAt: new Date(clock - 1000).toISOString() });
    expect((await api('GET', '/diary', { token })).body.data).toEqual(diaryDoc({ save: saves }));
  });

  it('answers the version with the diary and saves with If-Match only on the version it names', async () => {
    await start();
    const { token } = await signIn('match@example.com');
    const empty = await api('GET', '/diary', { token });
    expect(empty.body).toEqual({ data: null, version: 0 });
    expect(empty.headers.get('etag')).toBe('"0"');

    const first = await api('PUT', '/diary', { token, body: { data: diaryDoc({ n: 1 }) }, headers: { 'If-Match': '"0"' } });
    expect(first).toMatchObject({ status: 200, body: { ok: true, version: 1 } });
    expect(first.headers.get('etag')).toBe('"1"');
    // Another phone saves without a condition, as an older app does.
    expect((await api('PUT', '/diary', { token, body: { data: diaryDoc({ n: 2 }) } })).body.version).toBe(2);

    const stale = await api('PUT', '/diary', { token, body: { data: diaryDoc({ n: 'stale' }) }, headers: { 'If-Match': '"1"' } });
    expect(stale).toMatchObject({ status: 412, body: { error: SERVER_TEXTS.diaryMovedOn, version: 2 } });
    expect(stale.headers.get('etag')).toBe('"2"');
    const loaded = await api('GET', '/diary', { token });
    expect(loaded.body).toEqual({ data: diaryDoc({ n: 2 }), version: 2 });
    expect(loaded.headers.get('etag')).toBe('"2"');

    expect((await api('PUT', '/diary', { token, body: { data: diaryDoc({ n: 3 }) }, headers: { 'If-Match': '"7", "2"' } })).body.version).toBe(3);
    expect((await api('PUT', '/diary', { token, body: { data: diaryDoc({ n: 4 }) }, headers: { 'If-Match': '*' } })).body.version).toBe(4);
    expect((await api('PUT', '/diary', { token, body: { data: diaryDoc() }, headers: { 'If-Match': 'nonsense' } })).status).toBe(412);
    expect((await api('GET', '/diary', { token })).body.data).toEqual(diaryDoc({ n: 4 }));
  });

  it('lands exactly one of several saves sent at once against the same version', async () => {
    await start();
    const { token } = await signIn('race@example.com');
    const replies = await Promise.all(
      [1, 2, 3, 4].map((n) => api('PUT', '/diary', { token, body: { data: diaryDoc({ n }) }, headers: { 'If-Match': '"0"' } })),
    );
    const landed = replies.filter((reply) => reply.status === 200);
    expect(landed).toHaveLength(1);
    expect(replies.filter((reply) => reply.status === 412).map((reply) => reply.body.version)).toEqual([1, 1, 1]);
    expect((await api('GET', '/diary', { token })).body).toEqual({ data: diaryDoc({ n: replies.indexOf(landed[0]) + 1 }), version: 1 });
  });

  it('lets a page read the version header and send If-Match', async () => {
    await start();
    const { token } = await signIn('cors@example.com');
    const origin = 'http://localhost:8081';
    const preflight = await fetch(`${running!.url}/diary`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'if-match' },
    });
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/If-Match/);
    const reply = await api('GET', '/diary', { token, headers: { Origin: origin } });
    expect(reply.headers.get('access-control-expose-headers')).toBe('ETag');
  });

  it('numbers a diary saved before versions existed just below the first new one', () => {
    const userData = createUserData({ dataDir });
    const id = '00000000-0000-4000-8000-000000000001';
    mkdirSync(join(dataDir, 'users', id), { recursive: true });
    writeFileSync(join(dataDir, 'users', id, 'diary.json'), JSON.stringify({ data: diaryDoc({ old: true }), updatedAt: 'then' }));
    expect(userData.diaryVersion(id)).toBe(0);
    userData.saveDiary(id, diaryDoc({ old: false }), 'now');
    expect(userData.diaryVersion(id)).toBe(1);
    expect(userData.diaryVersions(id)).toEqual([{ version: 0, updatedAt: 'then', data: diaryDoc({ old: true }) }]);
  });

  it('starts with an unreadable auth file moved aside', async () => {
    writeFileSync(join(dataDir, 'auth.json'), '{ broken');
    await start();
    expect(readdirSync(dataDir).some((name) => name.startsWith('auth.json.unreadable-'))).toBe(true);
    expect((await signIn('f@example.com')).user.email).toBe('f@example.com');
  });
});

describe('per-user data', () => {
  it("never lets one user's token read or change another user's diary, photos, chat or preference", async () => {
    await start();
    const a = await signIn('a@example.com');
    const b = await signIn('b@example.com');
    expect(a.user.id).not.toBe(b.user.id);

    await api('PUT', '/diary', { token: a.token, body: { data: diaryDoc({ owner: 'a' }) } });
    expect((await api('GET', '/diary', { token: b.token })).body).toEqual({ data: null, version: 0 });

    const upload = await api('POST', '/photos', {
      token: a.token,
      body: { mimeType: 'image/jpeg', imageBase64: JPEG.toString('base64') },
    });
    const photoId = upload.body.photo.id;
    expect((await api('GET', `/photos/${photoId}`, { token: b.token })).status).toBe(404);
    expect((await api('DELETE', `/photos/${photoId}`, { token: b.token })).status).toBe(404);
    const own = await api('GET', `/photos/${photoId}`, { token: a.token });
    expect(own.status).toBe(200);
    expect(Buffer.compare(own.body, JPEG)).toBe(0);

    await api('POST', '/chat', {
      token: a.token,
      body: { message: 'Aaj kitna protein?', context: 'diary', sessionId: 's1', clientMessageId: 'c1' },
    });
    expect((await api('GET', '/chat/history', { token: b.token })).body).toEqual({ messages: [] });
    // The same device session id and client message id under another account are that account's own.
    const asB = await api('POST', '/chat', {
      token: b.token,
      body: { message: 'Mera din?', context: 'diary', sessionId: 's1', clientMessageId: 'c1' },
    });
    expect(asB.body.messages.map((m: { content: string }) => m.content)).toEqual(['Mera din?', asB.body.reply]);
    expect((await api('GET', '/chat/history', { token: a.token })).body.messages.map((m: { content: string }) => m.content)[0]).toBe(
      'Aaj kitna protein?',
    );

    await api('PUT', '/reports/weekly/preference', { token: a.token, body: { enabled: false } });
    expect((await api('GET', '/reports/weekly/preference', { token: b.token })).body).toEqual({ weeklyReportEmail: true });
    expect((await api('GET', '/reports/weekly/preference', { token: a.token })).body).toEqual({ weeklyReportEmail: false });
  });

  it('refuses requests without a valid session', async () => {
    await start();
    for (const [method, path] of [
      ['GET', '/me'],
      ['GET', '/diary'],
      ['GET', '/chat/history'],
      ['DELETE', '/account'],
    ]) {
      expect((await api(method, path)).status).toBe(401);
      expect((await api(method, path, { token: 'made-up' })).status).toBe(401);
    }
    // The session is checked before the body is read.
    expect(await api('PUT', '/diary', { token: 'made-up', raw: 'x'.repeat(20 * 1024 * 1024) })).toMatchObject({
      status: 401,
      body: { error: SERVER_TEXTS.signIn },
    });
  });

  it('deletes the account with its data and sessions', async () => {
    await start();
    const first = await signIn('gone@example.com');
    await api('PUT', '/diary', { token: first.token, body: { data: diaryDoc({ kept: false }) } });
    expect((await api('DELETE', '/account', { token: first.token })).status).toBe(200);
    expect((await api('GET', '/me', { token: first.token })).status).toBe(401);
    const again = await signIn('gone@example.com');
    expect(again.user.id).not.toBe(first.user.id);
    expect((await api('GET', '/diary', { token: again.token })).body).toEqual({ data: null, version: 0 });
  });

  it('writes nothing for a request whose account was deleted while its body was still arriving', async () => {
    await start();
    const { token, user } = await signIn('late@example.com');
    const text = JSON.stringify({ data: { late: true } });
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const body = new ReadableStream({
      async start(controller) {
        controller.enqueue(new TextEncoder().encode(text.slice(0, 4)));
        await released;
        controller.enqueue(new TextEncoder().encode(text.slice(4)));
        controller.close();
      },
    });
    // The server has checked the session by the time this later listener hears the request.
    const arrived = new Promise((resolve) => running!.server.once('request', resolve));
    const late = fetch(`${running!.url}/diary`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body,
      duplex: 'half',
    } as RequestInit);
    await arrived;
    expect((await api('DELETE', '/account', { token })).status).toBe(200);
    release();
    expect((await late).status).toBe(401);
    expect(existsSync(join(dataDir, 'users', user.id))).toBe(false);
  });

  it('checks photo uploads and food picture keys', async () => {
    await start();
    const { token } = await signIn('p@example.com');
    expect(await api('POST', '/photos', { token, body: { mimeType: 'image/png', imageBase64: JPEG.toString('base64') } })).toMatchObject({
      status: 400,
      body: { error: SERVER_TEXTS.photoType },
    });
    expect(await api('POST', '/photos', { token, body: { mimeType: 'image/jpeg', imageBase64: IMAGE_BASE64 } })).toMatchObject({
      status: 400,
      body: { error: SERVER_TEXTS.photoInvalid },
    });
    expect((await api('GET', '/photos/..%2F..%2Fauth.json', { token })).status).toBe(404);

    const sprite = await api('POST', '/food-sprite', { token, body: { name: 'Masala Dosa' } });
    expect(sprite.body.key).toMatch(/^[0-9a-f]{64}$/);
    const picture = await api('GET', `/food-sprite/${sprite.body.key}`, { token });
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.body.subarray(0, 4).toString('latin1')).toBe('\x89PNG');
    expect((await api('GET', `/food-sprite/${sprite.body.key.toUpperCase()}`, { token })).status).toBe(404);
  });
});

describe('requests the server refuses', () => {
  it('refuses oversized bodies and keeps serving', async () => {
    await start();
    const { token } = await signIn('big@example.com');
    const photo = await api('POST', '/photos', { token, raw: 'x'.repeat(9 * 1024 * 1024) });
    expect(photo).toMatchObject({ status: 413, body: { error: SERVER_TEXTS.photoTooLarge } });
    const scan = await api('POST', '/scanner/photo', { token, raw: 'x'.repeat(9 * 1024 * 1024) });
    expect(scan).toMatchObject({ status: 413, body: { error: SERVER_TEXTS.scanTooLarge } });
    const otp = await api('POST', '/auth/otp/request', { raw: JSON.stringify({ email: 'a'.repeat(100_000) }) });
    expect(otp.status).toBe(413);
    // Sent in chunks without a declared length.
    const chunk = new TextEncoder().encode('x'.repeat(1024 * 1024));
    const stream = new ReadableStream({
      start(controller) {
        for (let index = 0; index < 20; index += 1) controller.enqueue(chunk);
        controller.close();
      },
    });
    const chunked = await fetch(`${running!.url}/diary`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(chunked.status).toBe(413);
    expect((await api('GET', '/me', { token })).status).toBe(200);
  });

  it.each([
    ['not JSON', '{"email":', SERVER_TEXTS.badJson],
    ['a list', '[1,2]', SERVER_TEXTS.notObject],
    ['empty', '', SERVER_TEXTS.badJson],
  ])('answers 400 for a body that is %s', async (_label, raw, error) => {
    await start();
    expect(await api('POST', '/auth/otp/verify', { raw })).toMatchObject({ status: 400, body: { error } });
  });

  it.each([
    ['PUT', '/diary', { data: [1] }, SERVER_TEXTS.diaryMissing],
    ['PUT', '/reports/weekly/preference', { enabled: 'yes' }, SERVER_TEXTS.preferenceMissing],
    ['POST', '/food-sprite', { name: '  ' }, SERVER_TEXTS.foodName],
    ['POST', '/scanner/photo', { imageBase64: 'abc', mimeType: 'image/jpeg' }, SERVER_TEXTS.scanImage],
    ['POST', '/scanner/photo', { imageBase64: IMAGE_BASE64, mimeType: 'image/gif' }, SERVER_TEXTS.scanImage],
    ['POST', '/scanner/voice', { text: 'dal', audioBase64: IMAGE_BASE64, mimeType: 'audio/wav' }, SERVER_TEXTS.voiceChoice],
    ['POST', '/scanner/voice', { text: 'x'.repeat(2001) }, SERVER_TEXTS.voiceText],
    ['POST', '/scanner/voice', { audioBase64: IMAGE_BASE64, mimeType: 'audio/mp4' }, SERVER_TEXTS.voiceAudio],
    ['POST', '/chat', { message: 'hi', context: 'c', sessionId: 's' }, SERVER_TEXTS.chatFields],
  ])('answers 400 for %s %s with missing or bad fields', async (method, path, body, error) => {
    await start();
    const { token } = await signIn('fields@example.com');
    expect(await api(method, path, { token, body })).toMatchObject({ status: 400, body: { error } });
  });

  it('answers 404 for unknown paths and 405 for a known path with another method', async () => {
    await start();
    expect(await api('GET', '/nothing-here')).toMatchObject({ status: 404, body: { error: SERVER_TEXTS.notFound } });
    expect((await fetch(`${running!.origin}/me`)).status).toBe(404);
    expect((await api('PATCH', '/diary')).status).toBe(405);
  });

  it('allows browser origins on this machine only', async () => {
    await start();
    const preflight = await fetch(`${running!.url}/diary`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    const local = await api('GET', '/me', { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    const foreign = await api('GET', '/me', { headers: { Origin: 'https://elsewhere.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('test mode and the AI routes', () => {
  it('outside test mode has no mailbox, prints the code on its console and answers 503 on the AI routes', async () => {
    const logged: string[] = [];
    running = await startServer({ port: 0, dataDir, now: () => clock, log: (line) => logged.push(line) });
    expect((await api('GET', '/test/mailbox?email=ai@example.com')).status).toBe(404);
    await api('POST', '/auth/otp/request', { body: { email: 'ai@example.com' } });
    const code = /: (\d{6}) /.exec(logged.find((line) => line.includes('ai@example.com')) ?? '')?.[1];
    const { token } = (await api('POST', '/auth/otp/verify', { body: { email: 'ai@example.com', code } })).body;
    for (const [path, body] of [
      ['/scanner/photo', { imageBase64: IMAGE_BASE64, mimeType: 'image/jpeg' }],
      ['/scanner/voice', { text: 'do roti' }],
      ['/chat', { message: 'hi', context: '', sessionId: 's', clientMessageId: 'c' }],
    ] as const) {
      expect(await api('POST', path, { token, body })).toMatchObject({ status: 503, body: { error: AI_TEXTS.notConfigured } });
    }
  });

  it('keeps no chat of an account deleted while its answer was on the way', async () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const providerAsked = new Promise<void>((resolve) => (asked = resolve));
    const aiFetch = (async () => {
      asked();
      await released;
      return new Response(JSON.stringify({ choices: [{ message: { content: 'Late answer' } }] }), { status: 200 });
    }) as unknown as typeof fetch;
    running = await startServer({
      port: 0,
      dataDir,
      testMode: true,
      ai: { baseUrl: 'https://ai.example.test/v1', model: 'm', transcribeModel: 't' },
      aiFetch,
      now: () => clock,
      log: () => {},
    });
    const { token, user } = await signIn('chat-gone@example.com');
    const chat = api('POST', '/chat', { token, body: { message: 'hi', context: '', sessionId: 's', clientMessageId: 'c' } });
    await providerAsked;
    expect((await api('DELETE', '/account', { token })).status).toBe(200);
    release();
    expect((await chat).status).toBe(401);
    expect(existsSync(join(dataDir, 'users', user.id))).toBe(false);
  });

  it('answers fixed replies in test mode and does not repeat a retried chat message', async () => {
    await start();
    const { token } = await signIn('t@example.com');
    expect((await api('POST', '/scanner/photo', { token, body: { imageBase64: IMAGE_BASE64, mimeType: 'image/jpeg' } })).body).toEqual(
      TEST_REPLIES.meal,
    );
    const label = await api('POST', '/scanner/photo', {
      token,
      body: { imageBase64: IMAGE_BASE64, mimeType: 'image/jpeg', kind: 'label', barcode: '8901234567890', hint: 'Read this label' },
    });
    expect(label.body).toEqual(TEST_REPLIES.label);
    const voice = await api('POST', '/scanner/voice', { token, body: { text: '  char roti aur dal ', correction: false } });
    expect(voice.body).toMatchObject({ food_name: 'char roti aur dal', transcript: 'char roti aur dal' });

    const send = { message: 'Protein kaise badhaun?', context: 'Today: 1200 kcal', sessionId: 's1', clientMessageId: 'm1' };
    const first = await api('POST', '/chat', { token, body: send });
    expect(first.body.reply).toBe(TEST_REPLIES.chat(send.message));
    expect(first.body.messages).toEqual([
      { id: expect.any(String), clientMessageId: 'm1', role: 'user', content: send.message, createdAt: clock },
      { id: expect.any(String), clientMessageId: 'm1:reply', role: 'assistant', content: first.body.reply, createdAt: clock + 1 },
    ]);
    const retried = await api('POST', '/chat', { token, body: send });
    expect(retried.body).toEqual(first.body);
    expect((await api('GET', '/chat/history', { token })).body.messages).toEqual(first.body.messages);
    expect((await api('DELETE', '/chat/history', { token })).status).toBe(200);
    expect((await api('GET', '/chat/history', { token })).body).toEqual({ messages: [] });
  });

  it('in test mode fails as many chat sends as it is told, storing none of them, then answers the retry', async () => {
    await start();
    const { token } = await signIn('fail@example.com');
    expect((await api('POST', '/test/chat-failures', { body: { count: 1 } })).body).toEqual({ count: 1 });
    const send = { message: 'Kal ka plan?', context: '', sessionId: 's1', clientMessageId: 'm9' };
    expect(await api('POST', '/chat', { token, body: send })).toMatchObject({ status: 502, body: { error: AI_TEXTS.failed } });
    expect((await api('GET', '/chat/history', { token })).body).toEqual({ messages: [] });
    const retried = await api('POST', '/chat', { token, body: send });
    expect(retried.status).toBe(200);
    expect(retried.body.messages.map((m: { clientMessageId: string }) => m.clientMessageId)).toEqual(['m9', 'm9:reply']);
    await stop();
    await start({ testMode: false });
    expect((await api('POST', '/test/chat-failures', { body: { count: 1 } })).status).toBe(404);
  });
});
