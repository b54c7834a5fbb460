import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMemorySecureStore } from '../testing/memorySecureStore';
import { startServer } from '../server/startServer.mjs';
import { emptyAccount, readData } from './diaryData';
import { bytesToBase64 } from './photos';
import { createServerClient, SESSION_TOKEN_KEY } from './serverClient';
import type { DiaryData } from './types';

// A JPEG with a comment segment, which the client removes before upload.
const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46, 0xff, 0xfe, 0x00, 0x05, 0x68, 0x69, 0x21, 0xff, 0xda, 0x00, 0x02, 0x42, 0x43, 0xff,
  0xd9,
]);
const JPEG_STRIPPED = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46, 0xff, 0xda, 0x00, 0x02, 0x42, 0x43, 0xff, 0xd9]);

let running: Awaited<ReturnType<typeof startServer>>;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'pelquin-roundtrip-'));
  running = await startServer({ port: 0, dataDir, testMode: true, log: () => {} });
});

afterAll(async () => {
  await running?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function mailboxCode(email: string): Promise<string> {
  const reply = await fetch(`${running.url}/test/mailbox?email=${encodeURIComponent(email)}`);
  return ((await reply.json()) as { code: string }).code;
}

describe('the server client against the local stand-in', () => {
  it('signs in with a mailed code, keeps the diary and a photo, and deletes the account', async () => {
    const store = createMemorySecureStore();
    const client = createServerClient({ baseUrl: `${running.url}/`, secureStore: store });

    await client.requestEmailOtp(' Ravi@Example.com ');
    const user = await client.verifyEmailOtp('ravi@example.com', await mailboxCode('ravi@example.com'));
    expect(user.email).toBe('ravi@example.com');
    const token = store.data.get(SESSION_TOKEN_KEY)!;
    expect(token).toBeTruthy();
    expect(await client.oracleCheckSession()).toEqual({ status: 'signed-in', user });

    expect(await client.oracleLoadDiary()).toEqual({ data: null, version: '0' });
    const diary: DiaryData = {
      ...emptyAccount(),
      logs: [
        {
          id: 'log-1',
          name: 'Masala dosa',
          serving: '1 plate',
          source: 'search',
          macros: { calories: 390, protein: 8, carbs: 55, fat: 15 },
          date: '2026-06-01',
          meal: 'breakfast',
          createdAt: '2026-06-01T08:00:00.000Z',
        },
      ],
    };
    expect(await client.oracleSaveDiary(diary, '0')).toEqual({ status: 'saved', version: '1' });
    expect(await client.oracleSaveDiary({ ...diary, logs: [] }, '0')).toEqual({ status: 'moved-on', version: '1' });
    const loaded = await client.oracleLoadDiary();
    expect(loaded.version).toBe('1');
    expect(readData(JSON.stringify(loaded.data))?.logs).toEqual(diary.logs);

    const photoId = await client.oracleUploadPhoto(bytesToBase64(JPEG));
    expect(await client.oracleDownloadPhotoDataUri(photoId)).toBe(`data:image/jpeg;base64,${bytesToBase64(JPEG_STRIPPED)}`);
    await client.oracleDeletePhoto(photoId);
    await expect(client.oracleDownloadPhotoDataUri(photoId)).rejects.toThrow('This meal photo is not available.');

    const key = await client.oracleGenerateFoodSprite('Masala dosa');
    expect(await client.oracleDownloadFoodSpriteDataUri(key)).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);

    expect(await client.oracleSetWeeklyReportPreference(false)).toBe(false);
    expect(await client.oracleWeeklyReportPreference()).toBe(false);

    const estimate = await client.oracleScannerRequest(
      '/scanner/voice',
      { text: 'do roti aur dal', correction: false },
      new AbortController().signal,
    );
    expect(estimate).toMatchObject({ transcript: 'do roti aur dal' });

    const sent = await client.oracleSendChat('Aaj protein kitna hua?', 'Today: 8 g protein', 'device-1', 'send-1');
    expect(sent.reply.trim()).not.toBe('');
    expect(await client.oracleChatHistory()).toEqual(sent.messages);

    await client.oracleDeleteAccount();
    expect(store.data.has(SESSION_TOKEN_KEY)).toBe(false);
    // The old token is refused now, and the client forgets it.
    await store.setItem(SESSION_TOKEN_KEY, token);
    expect(await client.oracleCheckSession()).toEqual({ status: 'signed-out' });
    expect(store.data.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  it('ends the session on the server at logout', async () => {
    const store = createMemorySecureStore();
    const client = createServerClient({ baseUrl: running.url, secureStore: store });
    await client.requestEmailOtp('mira@example.com');
    await client.verifyEmailOtp('mira@example.com', await mailboxCode('mira@example.com'));
    const token = store.data.get(SESSION_TOKEN_KEY)!;
    await client.oracleLogout();
    expect(store.data.has(SESSION_TOKEN_KEY)).toBe(false);
    const me = await fetch(`${running.url}/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(me.status).toBe(401);
  });

  it('passes on the server’s text for a wrong code and stores no session', async () => {
    const client = createServerClient({ baseUrl: running.url, secureStore: createMemorySecureStore() });
    await client.requestEmailOtp('wrong@example.com');
    const code = await mailboxCode('wrong@example.com');
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await expect(client.verifyEmailOtp('wrong@example.com', wrong)).rejects.toThrow('That code is not right.');
    await expect(client.oracleLoadDiary()).rejects.toThrow('Sign in again.');
  });
});
