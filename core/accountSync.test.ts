import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { systemClock } from '../platform/clock';
import { jsonResponse, type FakeRequest } from '../testing/fakeFetch';
import type { HttpFetch } from '../platform/http';
import { startServer } from '../server/startServer.mjs';
import {
  ACCOUNT_TEXTS,
  accountSyncKey,
  LAST_USER_KEY,
  migrateInlinePhotos,
  readBaseCopy,
  readRememberedUser,
  readSyncMark,
  SENT_KEPT,
} from './accountSync';
import { ACTION_TEXTS } from './diaryActions';
import { accountKey, emptyAccount, foodSnapshot, GUEST_DIARY_KEY, readData } from './diaryData';
import { STORE_TEXTS } from './diaryStore';
import { bytesToBase64, INLINE_PHOTO_PREFIX } from './photos';
import { SERVER_TIMEOUT_MS, SESSION_TOKEN_KEY, SERVER_CLIENT_TEXTS } from './serverClient';
import { createStoreHarness, type StoreHarnessOptions } from '../testing/storeTestHarness';
import { REJECTED_SUFFIX, SIDE_COPIES_KEY, UNREADABLE_SUFFIX, UNSYNCED_SUFFIX } from './sideCopies';
import type { DiaryData, Food, FoodLogEntry, SavedMealRoutine, ServerUser } from './types';

// A small well-formed JPEG (start, JFIF header, start of scan, data, end) and a PNG that is not one.
const jpegBase64 = (seed: number) =>
  bytesToBase64(
    new Uint8Array([
      0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
      0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00, seed & 255, (seed * 7) & 255, 0x12, 0x34, 0xff, 0xd9,
    ]),
  );
const PNG_BASE64 = bytesToBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]));
const inline = (base64: string) => INLINE_PHOTO_PREFIX + base64;

const food = (overrides: Partial<Food> = {}): Food => ({
  id: 'f',
  name: 'Masala dosa',
  serving: '1 plate',
  source: 'ai_scan',
  macros: { calories: 387, protein: 8.1, carbs: 52.4, fat: 16.3 },
  ...overrides,
});

let logSeq = 0;
const log = (overrides: Partial<FoodLogEntry> = {}): FoodLogEntry => {
  const { id: _key, ...item } = foodSnapshot(food(overrides));
  logSeq += 1;
  return { ...item, id: `log-${logSeq}`, date: '2024-03-12', meal: 'lunch', createdAt: '2024-03-12T07:30:00.000Z', ...overrides };
};

const diary = (doc: Partial<DiaryData>) => readData(JSON.stringify({ ...emptyAccount(), ...doc })) as DiaryData;
const text = (doc: Partial<DiaryData>) => JSON.stringify(diary(doc));

const USER: ServerUser = { id: 'user-1', email: 'asha@example.com' };
const TOKEN = 'token-user-1';
const OTHER: ServerUser = { id: 'user-2', email: 'ravi@example.com' };
const OTHER_TOKEN = 'token-user-2';

// ---------------------------------------------------------------------------------------------
// A scriptable server over the fake fetch

type Failure = 'network' | number;

function fakeOracle(initial: { diary?: unknown } = {}) {
  const state = {
    diary: initial.diary as unknown,
    puts: [] as DiaryData[],
    uploads: [] as string[],
    photoDeletes: [] as string[],
    requests: [] as string[],
    fail: {} as Partial<Record<'me' | 'load' | 'save' | 'upload' | 'photoDelete' | 'deleteAccount', Failure>>,
    /** A text the server refuses every photo upload with. */
    refuseUpload: undefined as string | undefined,
    hold: {} as Partial<Record<'upload' | 'deleteAccount' | 'save', Promise<void>>>,
    accountDeleted: false,
  };
  const fail = (kind: keyof typeof state.fail) => {
    const failure = state.fail[kind];
    if (failure === 'network') throw new TypeError('fetch failed');
    if (typeof failure === 'number') return jsonResponse({ error: `Server said ${failure}.` }, failure);
    return null;
  };
  const handler = async (request: FakeRequest) => {
    const path = new URL(request.url).pathname.replace('/calorie-api', '');
    state.requests.push(`${request.method} ${path}`);
    const authorised = [TOKEN, OTHER_TOKEN].some((token) => request.headers.authorization === `Bearer ${token}`);
    const body = request.body ? JSON.parse(request.body) : {};
    if (path === '/auth/otp/request') return jsonResponse({ ok: true });
    if (path === '/auth/otp/verify') {
      if (body.code !== '123456') return jsonResponse({ error: 'That code is not right.' }, 400);
      return jsonResponse(body.email === OTHER.email ? { token: OTHER_TOKEN, user: OTHER } : { token: TOKEN, user: USER });
    }
    if (!authorised) return jsonResponse({ error: 'Your session has ended. Sign in again.' }, 401);
    if (path === '/me') return fail('me') ?? jsonResponse({ user: USER });
    if (path === '/auth/logout') return jsonResponse({ ok: true });
    if (path === '/diary' && request.method === 'GET') return fail('load') ?? jsonResponse({ data: state.diary ?? null });
    if (path === '/diary' && request.method === 'PUT') {
      await state.hold.save;
      const failed = fail('save');
      if (failed) return failed;
      state.diary = body.data;
      state.puts.push(body.data);
      return jsonResponse({ ok: true });
    }
    if (path === '/photos' && request.method === 'POST') {
      await state.hold.upload;
      const failed = fail('upload');
      if (failed) return failed;
      if (state.refuseUpload) return jsonResponse({ error: state.refuseUpload }, 413);
      state.uploads.push(body.imageBase64);
      return jsonResponse({ photo: { id: `photo-${state.uploads.length}` } });
    }
    if (path.startsWith('/photos/') && request.method === 'DELETE') {
      state.photoDeletes.push(decodeURIComponent(path.slice('/photos/'.length)));
      return fail('photoDelete') ?? jsonResponse({ ok: true });
    }
    if (path === '/account' && request.method === 'DELETE') {
      await state.hold.deleteAccount;
      const failed = fail('deleteAccount');
      if (failed) return failed;
      state.accountDeleted = true;
      return jsonResponse({ ok: true });
    }
    if (path === '/reports/weekly/preference') {
      return jsonResponse({ weeklyReportEmail: request.method === 'PUT' ? body.enabled : false });
    }
    return jsonResponse({ error: 'Not found.' }, 404);
  };
  return { state, handler };
}

function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

function signedInHarness(oracle: ReturnType<typeof fakeOracle>, options: StoreHarnessOptions = {}) {
  const h = createStoreHarness({
    ...options,
    secure: { [SESSION_TOKEN_KEY]: TOKEN, [LAST_USER_KEY]: JSON.stringify(USER), ...options.secure },
  });
  h.fetch.respond(oracle.handler);
  return h;
}

function guestHarness(oracle: ReturnType<typeof fakeOracle>, options: StoreHarnessOptions = {}) {
  const h = createStoreHarness(options);
  h.fetch.respond(oracle.handler);
  return h;
}

const puts = (oracle: ReturnType<typeof fakeOracle>) => oracle.state.requests.filter((r) => r === 'PUT /diary').length;

// ---------------------------------------------------------------------------------------------

describe('stored readers', () => {
  it.each([
    [null, { unsaved: false, savedAt: null, basedOnServer: true }],
    ['{bad', { unsaved: false, savedAt: null, basedOnServer: true }],
    ['[true]', { unsaved: false, savedAt: null, basedOnServer: true }],
    ['{"unsaved":"yes","savedAt":"never"}', { unsaved: false, savedAt: null, basedOnServer: true }],
    ['{"unsaved":true,"basedOnServer":false}', { unsaved: true, savedAt: null, basedOnServer: false }],
    ['{"unsaved":true,"savedAt":"2024-03-12T10:00:00.000Z","basedOnServer":true}', { unsaved: true, savedAt: '2024-03-12T10:00:00.000Z', basedOnServer: true }],
  ])('reads the sync mark %s', (stored, expected) => {
    expect(readSyncMark(stored)).toEqual(expected);
  });

  it.each([
    [null, null],
    ['{"id":""}', null],
    ['{"email":"a@b.c"}', null],
    ['"user-1"', null],
    ['{"id":"u","email":7}', { id: 'u', email: '' }],
    ['{"id":"u","email":"a@b.c","token":"x"}', { id: 'u', email: 'a@b.c' }],
  ])('reads the remembered user %s', (stored, expected) => {
    expect(readRememberedUser(stored)).toEqual(expected);
  });

  const stored = (fields: Record<string, unknown>) => JSON.stringify({ version: '4', data: emptyAccount(), sent: [], ...fields });
  const FP = '0123456789abcdef';
  it.each([
    ['nothing', null, null],
    ['no JSON', '{"version":"4",', null],
    ['a list', '["4"]', null],
    ['a diary that is no object', stored({ data: 'logs' }), null],
    ['a diary the reader rejects', stored({ data: { logs: 'x' } }), null],
    ['no diary and no version', stored({ version: null, data: null }), null],
    ['no diary at a version', stored({ data: null }), { version: '4', doc: null, sent: [] }],
    ['a number or empty text as version', stored({ version: 4 }), { version: null, doc: emptyAccount(), sent: [] }],
    ['damaged fingerprints', stored({ sent: [FP, 'x', 7, FP.toUpperCase(), `${FP}0`] }), { version: '4', doc: emptyAccount(), sent: [FP] }],
    ['fingerprints that are no list', stored({ sent: FP }), { version: '4', doc: emptyAccount(), sent: [] }],
  ])('reads the base copy: %s', (_label, text, expected) => {
    expect(readBaseCopy(text)).toEqual(expected);
  });

  it(`keeps the newest ${SENT_KEPT} fingerprints of a base copy`, () => {
    const sent = Array.from({ length: SENT_KEPT + 3 }, (_, i) => i.toString(16).padStart(16, '0'));
    expect(readBaseCopy(stored({ sent }))?.sent).toEqual(sent.slice(3));
  });
});

describe('moving inline photos', () => {
  it('uploads a photo shared by a log and its history entry once, and leaves other lists alone', async () => {
    const photo = inline(jpegBase64(1));
    const doc = diary({ logs: [log({ image: photo })], savedFoods: [] });
    const uploads: string[] = [];
    const moved = await migrateInlinePhotos(doc, async (base64) => {
      uploads.push(base64);
      return 'p1';
    });
    expect(uploads).toHaveLength(1);
    expect(moved.failed).toBe(0);
    expect(moved.data.logs[0]).toMatchObject({ photoId: 'p1' });
    expect(moved.data.logs[0]).not.toHaveProperty('image');
    expect(moved.data.foodHistory[0]).toMatchObject({ photoId: 'p1' });
    expect(moved.data.savedFoods).toBe(doc.savedFoods);
  });

  it('returns the same document when nothing is inline, and counts failures by kind', async () => {
    const plain = diary({ logs: [log({ image: 'https://img.example/a.jpg' })] });
    expect((await migrateInlinePhotos(plain, async () => 'x')).data).toBe(plain);

    const doc = diary({ logs: [log({ image: inline(jpegBase64(2)) }), log({ name: 'Idli', image: inline(PNG_BASE64) })] });
    const moved = await migrateInlinePhotos(doc, async (base64) => {
      if (base64 === PNG_BASE64) throw new Error(SERVER_CLIENT_TEXTS.photoRefused);
      throw new Error('Pelquin server tak message nahi pahuncha.');
    });
    expect(moved.data).toBe(doc);
    // The JPEG failed for a passing reason (its log and history entry), the PNG can never move.
    expect(moved).toMatchObject({ failed: 2, keptInline: 2 });
  });
});

describe('server account load', () => {
  it('starts from the server copy when it differs from the device copy', async () => {
    const oracle = fakeOracle({ diary: diary({ waterLogs: [{ id: 'w', date: '2024-03-12', amountMl: 300, createdAt: '2024-03-12T08:00:00.000Z' }] }) });
    const h = signedInHarness(oracle, { stored: { [accountKey(USER.id)]: text({ logs: [log()] }) } });
    const value = await h.start();
    expect(value).toMatchObject({ authKind: 'oracle', user: USER, syncStatus: 'synced', error: null });
    expect(value.logs).toEqual([]);
    expect(value.waterLogs).toHaveLength(1);
    expect(readData(h.kv.data.get(accountKey(USER.id)))?.waterLogs).toHaveLength(1);
    expect(readSyncMark(h.kv.data.get(accountSyncKey(USER.id)))).toMatchObject({ unsaved: false, basedOnServer: true });
    expect(h.reminderActivations).toEqual([USER.id]);
  });

  it('keeps the device copy and sends nothing when the server diary cannot be loaded', async () => {
    const oracle = fakeOracle({ diary: diary({ logs: [log({ name: 'On the server' })] }) });
    oracle.state.fail.load = 'network';
    const h = signedInHarness(oracle, { stored: { [accountKey(USER.id)]: text({ logs: [log({ name: 'On this phone' })] }) } });
    const value = await h.start();
    expect(value).toMatchObject({ ready: true, authKind: 'oracle', user: USER, syncStatus: 'error', error: ACCOUNT_TEXTS.cloudLoadFailed });
    expect(value.logs.map((entry) => entry.name)).toEqual(['On this phone']);

    // A later change is kept on the device; the server copy this session never read is not replaced.
    await value.addWater(250);
    await h.clock.advance(800);
    expect(puts(oracle)).toBe(0);
    expect((oracle.state.diary as DiaryData).logs[0].name).toBe('On the server');
    expect(readData(h.kv.data.get(accountKey(USER.id)))?.waterLogs).toHaveLength(1);
    expect(h.value().syncStatus).toBe('error');

    // Once the server answers, its copy is read first: this phone's copy was in step with an
    // older one, so the changes made here go onto the server copy (the copy they were made on
    // is kept aside) and are sent.
    delete oracle.state.fail.load;
    await h.value().addWater(100);
    await h.clock.advance(800);
    expect(puts(oracle)).toBe(1);
    expect(h.value()).toMatchObject({ syncStatus: 'synced' });
    expect(h.value().logs.map((entry) => entry.name)).toEqual(['On the server']);
    expect(h.value().waterLogs).toHaveLength(2);
    expect(oracle.state.puts[0].logs.map((entry) => entry.name)).toEqual(['On the server']);
    expect(oracle.state.puts[0].waterLogs).toHaveLength(2);
    expect(readData(h.kv.data.get(accountKey(USER.id) + UNSYNCED_SUFFIX))?.waterLogs).toHaveLength(2);
    expect((await h.value().sideCopies()).map((copy) => copy.kind)).toEqual(['unsynced']);

    // Later changes build on the merged copy and are sent.
    await h.value().addWater(300);
    await h.clock.advance(800);
    expect(puts(oracle)).toBe(2);
    expect(oracle.state.puts[1].logs[0].name).toBe('On the server');
    expect(oracle.state.puts[1].waterLogs).toHaveLength(3);
  });

  it('sends the device copy after a failed load once the server copy read is the one it was in step with', async () => {
    const onServer = diary({ logs: [log({ name: 'In step' })] });
    const oracle = fakeOracle({ diary: onServer });
    const h = signedInHarness(oracle, {
      stored: {
        [accountKey(USER.id)]: JSON.stringify(onServer),
        [accountSyncKey(USER.id)]: JSON.stringify({ unsaved: false, savedAt: '2024-03-12T08:00:00.000Z', basedOnServer: true }),
      },
    });
    oracle.state.fail.me = 'network';
    await h.start();
    delete oracle.state.fail.me;
    await h.value().addWater(250);
    await h.clock.advance(800);
    expect(oracle.state.requests.filter((request) => request.endsWith(' /diary'))).toEqual(['GET /diary', 'PUT /diary']);
    expect(oracle.state.puts[0].waterLogs).toHaveLength(1);
    expect(h.value().error).toBeNull();
  });

  it('keeps a server copy the reader rejects aside, says so once, and goes on saving the device diary', async () => {
    const rejected = { logs: 'not a list', weights: [] };
    const oracle = fakeOracle({ diary: rejected });
    const h = signedInHarness(oracle, { stored: { [accountKey(USER.id)]: text({ logs: [log()] }) } });
    const value = await h.start();
    expect(value.logs).toHaveLength(1);
    expect(puts(oracle)).toBe(1);
    expect(JSON.parse(h.kv.data.get(accountKey(USER.id) + REJECTED_SUFFIX) as string)).toEqual(rejected);
    expect(h.value()).toMatchObject({ syncStatus: 'synced', error: STORE_TEXTS.copyKept });
    h.value().dismissError();
    await h.value().addWater(250);
    await h.clock.advance(800);
    expect(puts(oracle)).toBe(2);
    expect(h.value()).toMatchObject({ syncStatus: 'synced', error: null });
    expect((await h.value().sideCopies()).map((copy) => copy.kind)).toEqual(['rejected']);
  });

  it('moves inline photos and sends the result; a photo that fails for a passing reason blocks the save', async () => {
    const oracle = fakeOracle();
    oracle.state.fail.upload = 503;
    const h = signedInHarness(oracle, { stored: { [accountKey(USER.id)]: text({ logs: [log({ image: inline(jpegBase64(3)) })] }) } });
    const value = await h.start();
    expect(value).toMatchObject({ syncStatus: 'error', error: ACCOUNT_TEXTS.photoNotMoved });
    expect(puts(oracle)).toBe(0);

    // Every later save tries again.
    delete oracle.state.fail.upload;
    await value.addWater(250);
    await h.clock.advance(800);
    expect(puts(oracle)).toBe(1);
    expect(oracle.state.puts[0].logs[0]).toMatchObject({ photoId: 'photo-1' });
    expect(oracle.state.puts[0].logs[0]).not.toHaveProperty('image');
    expect(h.value().logs[0].photoId).toBe('photo-1');
  });

  it('saves the rest when a photo can never move, and says so once', async () => {
    const oracle = fakeOracle();
    const stored = text({ logs: [log({ image: inline(PNG_BASE64) }), log({ name: 'Idli', image: inline(jpegBase64(4)) })] });
    const h = signedInHarness(oracle, { stored: { [accountKey(USER.id)]: stored } });
    const value = await h.start();
    expect(value).toMatchObject({ syncStatus: 'synced', error: ACCOUNT_TEXTS.photoKeptInline });
    expect(puts(oracle)).toBe(1);
    expect(oracle.state.uploads).toHaveLength(1);
    expect(oracle.state.puts[0].logs.map((entry) => entry.photoId ?? entry.image)).toEqual([inline(PNG_BASE64), 'photo-1']);

    value.dismissError();
    await h.value().addWater(250);
    await h.clock.advance(800);
    expect(puts(oracle)).toBe(2);
    expect(h.value()).toMatchObject({ syncStatus: 'synced', error: null });
  });

  it('a photo the server refuses stays inline, is not sent again with every save, and the rest is saved', async () => {
    const oracle = fakeOracle();
    oracle.state.refuseUpload = 'This photo is too large to save.';
    const stored = text({ logs: [log({ image: inline(jpegBase64(8)) })] });
    const h = signedInHarness(oracle, { stored: { [accountKey(USER.id)]: stored } });
    const value = await h.start();
    expect(value).toMatchObject({ syncStatus: 'synced', error: ACCOUNT_TEXTS.photoKeptInline });
    expect(oracle.state.puts[0].logs[0].image).toBe(inline(jpegBase64(8)));
    const uploads = () => oracle.state.requests.filter((request) => request === 'POST /photos').length;
    expect(uploads()).toBe(1);

    await h.value().addWater(250);
    await h.clock.advance(800);
    expect(puts(oracle)).toBe(2);
    expect(uploads()).toBe(1);
    expect(h.value().syncStatus).toBe('synced');
  });

  it('a new account starts from the guest diary, which stays under the guest key', async () => {
    const oracle = fakeOracle();
    const guest = text({ logs: [log({ name: 'Guest poha' })] });
    const h = guestHarness(oracle, { stored: { [GUEST_DIARY_KEY]: guest } });
    await h.start();
    await h.value().verifyOtp('Asha@Example.com ', ' 123456 ');
    expect(h.value()).toMatchObject({ authKind: 'oracle', user: USER, syncStatus: 'synced', ready: true });
    expect(h.value().logs[0].name).toBe('Guest poha');
    expect(readData(h.kv.data.get(accountKey(USER.id)))?.logs[0].name).toBe('Guest poha');
    expect(h.kv.data.get(GUEST_DIARY_KEY)).toBe(guest);
    expect(oracle.state.puts).toHaveLength(1);
    expect(readRememberedUser(h.secure.data.get(LAST_USER_KEY))).toEqual(USER);
  });

  it('a failed verification passes its text through and changes nothing', async () => {
    const oracle = fakeOracle();
    const h = guestHarness(oracle);
    await h.start();
    const before = h.value();
    await expect(before.verifyOtp('asha@example.com', '000000')).rejects.toThrow('That code is not right.');
    expect(h.value()).toBe(before);
  });

  it('never shows another account’s diary when the new account has nothing to load', async () => {
    const oracle = fakeOracle({ diary: diary({ logs: [log({ name: 'First account' })] }) });
    const h = signedInHarness(oracle);
    await h.start();
    expect(h.value().logs[0].name).toBe('First account');
    oracle.state.fail.load = 'network';
    await h.value().verifyOtp('ravi@example.com', '123456');
    expect(h.value().user).toEqual(OTHER);
    expect(h.value().logs).toEqual([]);
    expect(h.value().error).toBe(ACCOUNT_TEXTS.cloudLoadFailed);
  });
});

describe('nothing the user logged is lost', () => {
  it('a change made while a finished save is being marked done stays marked unsaved', async () => {
    const oracle = fakeOracle({ diary: diary({}) });
    const first = signedInHarness(oracle);
    await first.start();
    await first.value().addWater(100);
    const markWrite = gate();
    const setItem = first.kv.setItem.bind(first.kv);
    let held = false;
    first.kv.setItem = async (key, value) => {
      if (!held && key === accountSyncKey(USER.id) && !readSyncMark(value).unsaved) {
        held = true;
        await markWrite.promise;
      }
      return setItem(key, value);
    };
    await first.clock.advance(800);
    expect(held).toBe(true);
    const second = first.value().addWater(200);
    await first.settle();
    markWrite.open();
    await second;
    oracle.state.fail.save = 'network';
    await first.clock.advance(800);
    expect(readSyncMark(first.kv.data.get(accountSyncKey(USER.id))).unsaved).toBe(true);
    first.engine.stop();

    delete oracle.state.fail.save;
    const again = signedInHarness(oracle, { stored: Object.fromEntries(first.kv.data) });
    const value = await again.start();
    expect(value.waterLogs.map((entry) => entry.amountMl)).toEqual([100, 200]);
    expect((oracle.state.diary as DiaryData).waterLogs).toHaveLength(2);
  });

  it('a change the server never received wins over the older server copy at the next start', async () => {
    const oracle = fakeOracle({ diary: diary({}) });
    const first = signedInHarness(oracle);
    await first.start();
    oracle.state.fail.save = 500;
    await first.value().addFood(food({ name: 'Offline dinner', source: 'manual' }), 'dinner');
    await first.clock.advance(800);
    expect(first.value().syncStatus).toBe('error');
    expect(readSyncMark(first.kv.data.get(accountSyncKey(USER.id))).unsaved).toBe(true);
    first.engine.stop();

    delete oracle.state.fail.save;
    const again = signedInHarness(oracle, { stored: Object.fromEntries(first.kv.data), secure: Object.fromEntries(first.secure.data) });
    const value = await again.start();
    expect(value.logs.map((entry) => entry.name)).toEqual(['Offline dinner']);
    expect(value.syncStatus).toBe('synced');
    expect((oracle.state.diary as DiaryData).logs.map((entry) => entry.name)).toEqual(['Offline dinner']);
    expect(readSyncMark(again.kv.data.get(accountSyncKey(USER.id)))).toMatchObject({ unsaved: false, savedAt: expect.any(String) });
  });

  it('a copy that never came from the server is kept aside instead of overwriting the server diary', async () => {
    const oracle = fakeOracle({ diary: diary({ logs: [log({ name: 'Years of history' })] }) });
    const deviceText = text({ logs: [log({ name: 'Logged after a failed first sign-in' })] });
    const h = signedInHarness(oracle, {
      stored: { [accountKey(USER.id)]: deviceText, [accountSyncKey(USER.id)]: JSON.stringify({ unsaved: true, savedAt: null, basedOnServer: false }) },
    });
    const value = await h.start();
    expect(value.logs.map((entry) => entry.name)).toEqual(['Years of history']);
    expect(h.kv.data.get(accountKey(USER.id) + UNSYNCED_SUFFIX)).toBe(deviceText);
    expect((oracle.state.diary as DiaryData).logs[0].name).toBe('Years of history');
  });

  it('changes made on the guest diary after a failed first load never replace the account’s server diary', async () => {
    const oracle = fakeOracle({ diary: diary({ logs: [log({ name: 'Years of history' })] }) });
    oracle.state.fail.load = 'network';
    const first = guestHarness(oracle, { stored: { [GUEST_DIARY_KEY]: text({ logs: [log({ name: 'Guest meal' })] }) } });
    await first.start();
    await first.value().verifyOtp('asha@example.com', '123456');
    expect(first.value()).toMatchObject({ authKind: 'oracle', error: ACCOUNT_TEXTS.cloudLoadFailed });
    await first.value().addWater(250);
    delete oracle.state.fail.load;
    await first.clock.advance(800);
    // The server copy is read first and becomes the diary with only the change made in the
    // account on top (the guest's meal stays out); the guest-based copy is kept aside.
    expect(puts(oracle)).toBe(1);
    expect(first.value().logs.map((entry) => entry.name)).toEqual(['Years of history']);
    expect(first.value().waterLogs).toHaveLength(1);
    expect(readSyncMark(first.kv.data.get(accountSyncKey(USER.id)))).toMatchObject({ unsaved: false, basedOnServer: true });
    first.engine.stop();

    const again = signedInHarness(oracle, { stored: Object.fromEntries(first.kv.data) });
    const value = await again.start();
    expect(value.logs.map((entry) => entry.name)).toEqual(['Years of history']);
    expect(readData(again.kv.data.get(accountKey(USER.id) + UNSYNCED_SUFFIX))?.waterLogs).toHaveLength(1);
    expect((oracle.state.diary as DiaryData).logs.map((entry) => entry.name)).toEqual(['Years of history']);
    expect((oracle.state.diary as DiaryData).waterLogs).toHaveLength(1);
  });

  it('the guest diary taken over an unreadable server copy is sent, and a later server copy still wins over it', async () => {
    const oracle = fakeOracle({ diary: { logs: 'not a list', weights: [] } });
    const first = guestHarness(oracle, { stored: { [GUEST_DIARY_KEY]: text({ logs: [log({ name: 'Guest meal' })] }) } });
    await first.start();
    await first.value().verifyOtp('asha@example.com', '123456');
    expect(first.value()).toMatchObject({ syncStatus: 'synced', error: STORE_TEXTS.copyKept });
    expect(first.value().logs.map((entry) => entry.name)).toEqual(['Guest meal']);
    expect(puts(oracle)).toBe(1);
    expect(first.kv.data.get(accountKey(USER.id) + REJECTED_SUFFIX)).toBe(JSON.stringify({ logs: 'not a list', weights: [] }));
    first.engine.stop();

    // Another phone put a readable diary there meanwhile.
    oracle.state.diary = diary({ logs: [log({ name: 'Years of history' })] });
    const again = signedInHarness(oracle, { stored: Object.fromEntries(first.kv.data) });
    const value = await again.start();
    expect(value.logs.map((entry) => entry.name)).toEqual(['Years of history']);
    expect((oracle.state.diary as DiaryData).logs.map((entry) => entry.name)).toEqual(['Years of history']);
  });

  it('signing out within 800 ms of a change still sends it, then returns to the guest diary', async () => {
    const oracle = fakeOracle({ diary: diary({}) });
    const guest = text({ logs: [log({ name: 'Guest meal' })] });
    const h = signedInHarness(oracle, { stored: { [GUEST_DIARY_KEY]: guest } });
    await h.start();
    const activations = h.reminderActivations.length;
    await h.value().addWater(400);
    await h.value().signOut();
    expect(oracle.state.puts.at(-1)?.waterLogs).toHaveLength(1);
    expect(oracle.state.requests.indexOf('PUT /diary')).toBeLessThan(oracle.state.requests.indexOf('POST /auth/logout'));
    expect(h.value()).toMatchObject({ authKind: 'guest', user: null, syncStatus: 'local', ready: true });
    expect(h.value().logs[0].name).toBe('Guest meal');
    expect(h.reminderActivations).toHaveLength(activations);
    expect(h.secure.data.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(h.secure.data.has(LAST_USER_KEY)).toBe(false);
    // The account's device copy stays.
    expect(readData(h.kv.data.get(accountKey(USER.id)))?.waterLogs).toHaveLength(1);
  });

  it('an offline start keeps the signed-in account and its device copy, and what is logged offline reaches the account', async () => {
    const oracle = fakeOracle();
    oracle.state.fail.me = 'network';
    oracle.state.fail.load = 'network';
    oracle.state.fail.save = 'network';
    const h = signedInHarness(oracle, {
      stored: { [accountKey(USER.id)]: text({ logs: [log({ name: 'Account meal' })] }), [GUEST_DIARY_KEY]: text({}) },
    });
    const value = await h.start();
    expect(value).toMatchObject({ authKind: 'oracle', user: USER, syncStatus: 'error', error: ACCOUNT_TEXTS.cloudLoadFailed });
    expect(value.logs.map((entry) => entry.name)).toEqual(['Account meal']);
    expect(h.secure.data.get(SESSION_TOKEN_KEY)).toBe(TOKEN);
    await value.addFood(food({ name: 'Offline lunch', source: 'manual' }), 'lunch');
    await h.clock.advance(800);
    h.engine.stop();

    oracle.state.fail = {};
    const again = signedInHarness(oracle, { stored: Object.fromEntries(h.kv.data), secure: Object.fromEntries(h.secure.data) });
    const online = await again.start();
    expect(online.logs.map((entry) => entry.name)).toEqual(['Account meal', 'Offline lunch']);
    expect((oracle.state.diary as DiaryData).logs.map((entry) => entry.name)).toEqual(['Account meal', 'Offline lunch']);
  });

  it('a session the server refuses starts the guest and forgets the remembered user', async () => {
    const oracle = fakeOracle();
    oracle.state.fail.me = 401;
    const h = signedInHarness(oracle);
    const value = await h.start();
    expect(value).toMatchObject({ authKind: 'guest', syncStatus: 'local' });
    expect(h.secure.data.has(SESSION_TOKEN_KEY)).toBe(false);
    expect(h.secure.data.has(LAST_USER_KEY)).toBe(false);
  });

  it('a change made while a save moves its photos is kept, and gets the moved photo too', async () => {
    const oracle = fakeOracle({ diary: diary({}) });
    const h = signedInHarness(oracle);
    await h.start();
    const upload = gate();
    oracle.state.hold.upload = upload.promise;
    await h.value().addFood(food({ image: inline(jpegBase64(5)) }), 'lunch');
    await h.clock.advance(800);
    await h.value().addWater(250);
    upload.open();
    await h.clock.advance(0);
    await h.clock.advance(800);
    const value = h.value();
    expect(value.waterLogs).toHaveLength(1);
    expect(value.logs[0]).toMatchObject({ photoId: 'photo-1' });
    expect(value.logs[0]).not.toHaveProperty('image');
    expect(oracle.state.uploads).toHaveLength(1);
    const device = readData(h.kv.data.get(accountKey(USER.id)));
    expect(device?.waterLogs).toHaveLength(1);
    expect(device?.logs[0].photoId).toBe('photo-1');
    expect(oracle.state.puts.at(-1)?.waterLogs).toHaveLength(1);
  });
});

describe('debounced save and account actions', () => {
  it('three quick changes give one save of the last document', async () => {
    const oracle = fakeOracle({ diary: diary({}) });
    const h = signedInHarness(oracle);
    await h.start();
    const initial = puts(oracle);
    await h.value().addWater(100);
    await h.clock.advance(300);
    await h.value().addWater(200);
    await h.clock.advance(300);
    await h.value().addWater(300);
    expect(h.value().syncStatus).toBe('synced');
    await h.clock.advance(799);
    expect(puts(oracle)).toBe(initial);
    await h.clock.advance(1);
    expect(puts(oracle)).toBe(initial + 1);
    expect(oracle.state.puts.at(-1)?.waterLogs.map((entry) => entry.amountMl)).toEqual([100, 200, 300]);
  });

  it('a failed save sets the status without a banner; the next change tries again', async () => {
    const oracle = fakeOracle({ diary: diary({}) });
    const h = signedInHarness(oracle);
    await h.start();
    oracle.state.fail.save = 500;
    await h.value().addWater(100);
    await h.clock.advance(800);
    expect(h.value()).toMatchObject({ syncStatus: 'error', error: null });
    delete oracle.state.fail.save;
    await h.value().addWater(200);
    await h.clock.advance(800);
    expect(h.value().syncStatus).toBe('synced');
    expect(oracle.state.puts.at(-1)?.waterLogs).toHaveLength(2);
  });

  it('removes the device copy only after the server confirmed the deletion', async () => {
    const oracle = fakeOracle({ diary: diary({ logs: [log()] }) });
    const setAside = { [accountKey(USER.id) + UNSYNCED_SUFFIX]: text({}), [accountKey(USER.id) + UNREADABLE_SUFFIX]: 'not json' };
    const h = signedInHarness(oracle, { stored: { [GUEST_DIARY_KEY]: text({}), ...setAside } });
    await h.start();
    const reply = gate();
    oracle.state.hold.deleteAccount = reply.promise;
    const deletion = h.value().deleteAccount();
    await h.settle();
    expect(h.kv.data.has(accountKey(USER.id))).toBe(true);
    reply.open();
    await deletion;
    expect(h.kv.data.has(accountKey(USER.id))).toBe(false);
    expect(h.kv.data.has(accountSyncKey(USER.id))).toBe(false);
    // The copies kept aside are the account's diary too.
    for (const key of Object.keys(setAside)) expect(h.kv.data.has(key)).toBe(false);
    expect(h.value()).toMatchObject({ authKind: 'guest', user: null, syncStatus: 'local', ready: true });
    expect(h.secure.data.has(SESSION_TOKEN_KEY)).toBe(false);
  });

  it('a refused deletion passes its text through and changes nothing', async () => {
    const oracle = fakeOracle({ diary: diary({ logs: [log()] }) });
    oracle.state.fail.deleteAccount = 500;
    const h = signedInHarness(oracle);
    await h.start();
    await expect(h.value().deleteAccount()).rejects.toThrow('Server said 500.');
    expect(h.value()).toMatchObject({ authKind: 'oracle', user: USER });
    expect(h.kv.data.has(accountKey(USER.id))).toBe(true);
  });

  it.each([
    ['deleteAccount', ACCOUNT_TEXTS.deletionNeedsAccount],
    ['signIn', ACCOUNT_TEXTS.passwordUnavailable],
  ] as const)('%s as a guest fails with its text', async (action, message) => {
    const h = guestHarness(fakeOracle());
    const value = await h.start();
    await expect(action === 'deleteAccount' ? value.deleteAccount() : value.signIn('a@b.c', 'secret')).rejects.toThrow(message);
  });

  it('deletes a server photo that nothing uses any more, but not one a saved meal still uses', async () => {
    const saved: SavedMealRoutine = {
      id: 's',
      name: 'Saved',
      foods: [foodSnapshot(food({ name: 'Idli', photoId: 'kept' }))],
      meal: 'breakfast',
      createdAt: '2024-03-01T08:00:00.000Z',
      updatedAt: '2024-03-01T08:00:00.000Z',
    };
    const oracle = fakeOracle({
      diary: diary({
        logs: [log({ id: 'a', photoId: 'gone' }), log({ id: 'b', name: 'Idli', photoId: 'kept' }), log({ id: 'c', name: 'Poha', photoId: 'third' })],
        savedFoods: [saved],
      }),
    });
    const h = signedInHarness(oracle);
    await h.start();
    await h.value().deleteFood('a');
    await h.value().deleteFood('b');
    await h.settle();
    expect(oracle.state.photoDeletes).toEqual(['gone']);
    expect(h.value().foodHistory.find((entry) => entry.name === 'Masala dosa')).not.toHaveProperty('photoId');

    oracle.state.fail.photoDelete = 500;
    await h.value().deleteFood('c');
    await h.settle();
    expect(oracle.state.photoDeletes).toEqual(['gone', 'third']);
    expect(h.value().error).toBe(ACTION_TEXTS.photoNotDeleted);
    expect(h.value().syncStatus).toBe('synced');
  });

  it('server-only actions use the session; the sample diary needs a sign-out', async () => {
    const oracle = fakeOracle({ diary: diary({}) });
    const h = signedInHarness(oracle);
    const value = await h.start();
    await expect(value.uploadMealPhoto(jpegBase64(6))).resolves.toBe('photo-1');
    await expect(value.weeklyReportEmail()).resolves.toBe(false);
    await expect(value.setWeeklyReportEmail(true)).resolves.toBe(true);
    await expect(value.resetDemo()).rejects.toThrow(ACTION_TEXTS.signOutForDemo);
    await expect(value.requestOtp('asha@example.com')).resolves.toBeUndefined();
  });

  it('a change queued before a sign-in finishes fails as an account change', async () => {
    const oracle = fakeOracle();
    const h = guestHarness(oracle);
    await h.start();
    const write = gate();
    const setItem = h.kv.setItem.bind(h.kv);
    h.kv.setItem = async (key, value) => {
      if (key === GUEST_DIARY_KEY) await write.promise;
      return setItem(key, value);
    };
    const held = h.value().addWater(100);
    const queued = h.value().addWater(200);
    await h.settle();
    const signIn = h.value().verifyOtp('asha@example.com', '123456');
    await h.until(() => h.value().authKind === 'oracle');
    write.open();
    await held;
    await expect(queued).rejects.toThrow(STORE_TEXTS.accountChanged);
    await signIn;
    expect(h.value().authKind).toBe('oracle');
  });
});

// ---------------------------------------------------------------------------------------------
// Against the real stand-in server

describe('with the stand-in server', () => {
  let dataDir: string;
  let running: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'pelquin-store-'));
    running = await startServer({ port: 0, dataDir, testMode: true, log: () => {} });
  });
  afterAll(async () => {
    await running?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  function harness(options: StoreHarnessOptions = {}) {
    const calls: string[] = [];
    const recorded: HttpFetch = (url, init) => {
      calls.push(`${init?.method ?? 'GET'} ${new URL(url).pathname.replace('/calorie-api', '')}`);
      return fetch(url, init);
    };
    const h = createStoreHarness({ ...options, fetch: recorded, baseUrl: running.url, serverClock: systemClock });
    return { h, calls };
  }

  async function signIn(h: ReturnType<typeof harness>['h'], email: string) {
    await h.value().requestOtp(email);
    const box = await (await fetch(`${running.url}/test/mailbox?email=${encodeURIComponent(email)}`)).json();
    await h.value().verifyOtp(email, box.code);
  }

  async function serverDiary(h: ReturnType<typeof harness>['h']): Promise<DiaryData> {
    const token = h.secure.data.get(SESSION_TOKEN_KEY);
    const reply = await fetch(`${running.url}/diary`, { headers: { Authorization: `Bearer ${token}` } });
    return (await reply.json()).data;
  }

  it('signing in from a guest with inline photos moves them and sends one save', async () => {
    const photo = inline(jpegBase64(9));
    const guest = text({ logs: [log({ image: photo }), log({ name: 'Chai', image: 'https://img.example/chai.jpg' })] });
    const { h, calls } = harness({ stored: { [GUEST_DIARY_KEY]: guest } });
    await h.start();
    await signIn(h, 'photos@example.com');
    const value = h.value();
    expect(value).toMatchObject({ authKind: 'oracle', syncStatus: 'synced', error: null, ready: true });
    expect(calls.filter((call) => call === 'POST /photos')).toHaveLength(1);
    expect(calls.filter((call) => call === 'PUT /diary')).toHaveLength(1);
    const [moved, chai] = value.logs;
    expect(moved.photoId).toEqual(expect.any(String));
    expect(moved).not.toHaveProperty('image');
    expect(chai.image).toBe('https://img.example/chai.jpg');
    expect(value.foodHistory.find((entry) => entry.name === 'Masala dosa')?.photoId).toBe(moved.photoId);
    const stored = await serverDiary(h);
    expect(stored.logs[0].photoId).toBe(moved.photoId);
    expect(readData(h.kv.data.get(accountKey(value.user!.id)))?.logs[0].photoId).toBe(moved.photoId);
    expect(h.kv.data.get(GUEST_DIARY_KEY)).toBe(guest);
  });

  it('three quick changes reach the server as one save 800 ms after the last', async () => {
    const { h, calls } = harness();
    await h.start();
    await signIn(h, 'quick@example.com');
    const before = calls.filter((call) => call === 'PUT /diary').length;
    await h.value().addWater(100);
    await h.value().addWater(200);
    await h.value().addWater(300);
    await h.clock.advance(800);
    await h.until(() => h.value().syncStatus === 'synced' && calls.filter((call) => call === 'PUT /diary').length > before);
    await h.until(() => readSyncMark(h.kv.data.get(accountSyncKey(h.value().user!.id))).unsaved === false);
    expect(calls.filter((call) => call === 'PUT /diary').length).toBe(before + 1);
    expect((await serverDiary(h)).waterLogs.map((entry) => entry.amountMl)).toEqual([100, 200, 300]);
  });
});

describe('sync and storage faults', () => {
  const names = (doc: { logs: FoodLogEntry[] } | undefined) => doc?.logs.map((entry) => entry.name);

  it('a device write that fails after the server copy was read leaves the server copy on screen, so the next save keeps it', async () => {
    const oracle = fakeOracle({ diary: diary({ logs: [log({ name: 'Years of history' })] }) });
    const h = guestHarness(oracle, { stored: { [GUEST_DIARY_KEY]: text({ logs: [log({ name: 'Guest meal' })] }) } });
    await h.start();
    h.kv.faults.fail(`setItem ${accountKey(USER.id)}`, new Error('Storage is full.'));
    await h.value().verifyOtp(USER.email, '123456');
    expect(h.value()).toMatchObject({ syncStatus: 'error', error: ACCOUNT_TEXTS.cloudLoadFailed });
    expect(names(h.value())).toEqual(['Years of history']);
    await h.value().addWater(250);
    await h.clock.advance(800);
    expect(names(oracle.state.puts.at(-1))).toEqual(['Years of history']);
    expect(oracle.state.puts.at(-1)?.waterLogs).toHaveLength(1);
  });

  it('a sync mark that could not be written during a load is written with the next change, so a later start keeps that change', async () => {
    const oracle = fakeOracle();
    oracle.state.fail.load = 'network';
    const h = guestHarness(oracle, { stored: { [GUEST_DIARY_KEY]: text({ logs: [log({ name: 'Guest meal' })] }) } });
    await h.start();
    // A first load that fails leaves changes on the guest diary marked as not the account's own.
    await h.value().verifyOtp(USER.email, '123456');
    await h.value().addWater(250);
    expect(readSyncMark(h.kv.data.get(accountSyncKey(USER.id)))).toMatchObject({ unsaved: true, basedOnServer: false });
    await h.value().signOut();
    // The next load finds no server diary, so the device copy becomes the account's; its mark write fails.
    delete oracle.state.fail.load;
    h.kv.faults.fail(`setItem ${accountSyncKey(USER.id)}`, new Error('Storage is full.'));
    oracle.state.fail.save = 500;
    await h.value().verifyOtp(USER.email, '123456');
    await h.value().addWater(100);
    expect(readSyncMark(h.kv.data.get(accountSyncKey(USER.id)))).toMatchObject({ unsaved: true, basedOnServer: true });

    // Another start: the unsaved device copy wins and is sent.
    delete oracle.state.fail.save;
    const value = await h.restart();
    await h.settle();
    expect(value.waterLogs).toHaveLength(2);
    expect(oracle.state.puts.at(-1)?.waterLogs).toHaveLength(2);
  });

  it.each([
    ['an HTML page', { kind: 'html' } as const],
    ['a body that never ends', { kind: 'stall-body' } as const],
  ])('a 200 reply to the diary load with %s is a failed load, never "no server diary"', async (_label, fault) => {
    const oracle = fakeOracle({ diary: diary({ logs: [log({ name: 'On the server' })] }) });
    const h = guestHarness(oracle, { stored: { [GUEST_DIARY_KEY]: text({ logs: [log({ name: 'Guest meal' })] }) } });
    await h.start();
    h.fetch.faults.add('GET /diary', fault);
    const signIn = h.value().verifyOtp(USER.email, '123456');
    await h.clock.advance(SERVER_TIMEOUT_MS);
    await signIn;
    expect(h.value()).toMatchObject({ syncStatus: 'error', error: ACCOUNT_TEXTS.cloudLoadFailed });
    expect(puts(oracle)).toBe(0);
    expect(names(oracle.state.diary as DiaryData)).toEqual(['On the server']);
  });

  it('sign-out waits for a stalled save no longer than one request time-out; the unsaved mark sends the change at the next sign-in', async () => {
    const oracle = fakeOracle({ diary: diary({}) });
    const h = signedInHarness(oracle);
    await h.start();
    h.fetch.faults.add('PUT /diary', { kind: 'stall-body' }, 5);
    await h.value().addWater(400);
    let signedOut = false;
    const out = h.value().signOut().then(() => {
      signedOut = true;
    });
    await h.clock.advance(SERVER_TIMEOUT_MS - 1);
    expect(signedOut).toBe(false);
    await h.clock.advance(SERVER_TIMEOUT_MS);
    await out;
    expect(h.value().authKind).toBe('guest');
    expect(readSyncMark(h.kv.data.get(accountSyncKey(USER.id)))).toMatchObject({ unsaved: true });

    h.fetch.faults.reset();
    await h.value().verifyOtp(USER.email, '123456');
    expect(oracle.state.puts.at(-1)?.waterLogs).toHaveLength(1);
  });

  it('account deletion removes every side copy of the account, time-stamped ones included, and no other account’s', async () => {
    const oracle = fakeOracle({ diary: diary({ logs: [log()] }) });
    const key = accountKey(USER.id);
    const other = accountKey(OTHER.id);
    const copies = [
      { key: `${key}.unreadable`, of: key, kind: 'unreadable', keptAt: '2024-03-01T08:00:00.000Z' },
      { key: `${key}.unreadable.1709280000000`, of: key, kind: 'unreadable', keptAt: '2024-03-01T08:00:00.000Z' },
      { key: `${key}.unsynced.1709280000001`, of: key, kind: 'unsynced', keptAt: '2024-03-01T08:00:00.000Z' },
      { key: `${other}.unsynced`, of: other, kind: 'unsynced', keptAt: '2024-03-01T08:00:00.000Z' },
    ];
    const stored: Record<string, string> = { [SIDE_COPIES_KEY]: JSON.stringify(copies), [`${key}.rejected`]: '{}' };
    for (const copy of copies) stored[copy.key] = text({});
    const h = signedInHarness(oracle, { stored });
    await h.start();
    await h.value().deleteAccount();
    for (const gone of [`${key}.unreadable`, `${key}.unreadable.1709280000000`, `${key}.unsynced.1709280000001`, `${key}.rejected`]) {
      expect(h.kv.data.has(gone)).toBe(false);
    }
    expect(h.kv.data.has(`${other}.unsynced`)).toBe(true);
    expect(JSON.parse(h.kv.data.get(SIDE_COPIES_KEY) as string)).toEqual([copies[3]]);
  });

  it('a time-stamped copy is not kept unless the index names it, so account deletion still finds it', async () => {
    const oracle = fakeOracle({ diary: diary({ logs: [log()] }) });
    const key = accountKey(USER.id);
    // An earlier unreadable copy holds the fixed side key, so the next one is time-stamped.
    const h = signedInHarness(oracle, { stored: { [key]: 'not a diary', [`${key}${UNREADABLE_SUFFIX}`]: 'an older copy' } });
    h.kv.faults.fail(`setItem ${SIDE_COPIES_KEY}`, new Error('The device storage failed.'), 1);
    await h.start();
    await h.settle();
    const stamped = [...h.kv.data.keys()].filter((stored) => stored.startsWith(`${key}${UNREADABLE_SUFFIX}.`));
    expect(stamped).toHaveLength(1);
    expect(h.kv.data.get(stamped[0])).toBe('not a diary');
    await h.value().deleteAccount();
    expect([...h.kv.data.keys()].filter((stored) => stored.startsWith(key))).toEqual([]);
  });

  it('a copy set aside is listed and can be restored; the diary it replaces is kept aside in turn', async () => {
    const oracle = fakeOracle({ diary: diary({ logs: [log({ name: 'On the server' })] }) });
    const unsaved = text({ logs: [log({ name: 'Made offline' })] });
    const h = signedInHarness(oracle, {
      stored: {
        [accountKey(USER.id)]: unsaved,
        [accountSyncKey(USER.id)]: JSON.stringify({ unsaved: true, savedAt: null, basedOnServer: false }),
      },
    });
    const value = await h.start();
    expect(names(value)).toEqual(['On the server']);
    await h.settle();
    expect(h.value().error).toBe(STORE_TEXTS.copyKept);
    const [copy, ...rest] = await h.value().sideCopies();
    expect(rest).toEqual([]);
    expect(copy).toMatchObject({ key: accountKey(USER.id) + UNSYNCED_SUFFIX, of: accountKey(USER.id), kind: 'unsynced' });

    await h.value().restoreSideCopy(copy.key);
    expect(names(h.value())).toEqual(['Made offline']);
    await h.clock.advance(800);
    expect(names(oracle.state.puts.at(-1))).toEqual(['Made offline']);
    const kinds = (await h.value().sideCopies()).map((item) => item.kind);
    expect(kinds).toEqual(['unsynced', 'replaced']);
    const replaced = (await h.value().sideCopies())[1];
    expect(names(readData(h.kv.data.get(replaced.key)) ?? undefined)).toEqual(['On the server']);
    await expect(h.value().restoreSideCopy('@dravent/guest/v1.unreadable')).rejects.toThrow(STORE_TEXTS.copyGone);
  });
});
