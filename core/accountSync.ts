// The server account: one-time-code sign-in, the account load with its source order, moving
// inline meal photos to the server, the debounced whole-document save, sign-out and deletion.
//
// Nothing the user logged may be lost to the server copy: the device keeps, per account,
// whether its copy holds changes the server has not confirmed (and since when the two were
// last in step) and the base copy, the server diary it last agreed with and its version. A save
// names that version; a server copy that moved on (another phone saved) is merged three ways
// with the device copy, at a refused save and at the next load alike, and no save is sent over
// a server copy this session could not read.

import { accountScope } from './accountScope';
import { accountKey, emptyAccount, GUEST_DIARY_KEY, readDiary, serializeDiary, type DiaryRead } from './diaryData';
import { diaryFingerprint, mergeDiaries } from './diaryMerge';
import { hasInlineMealPhoto, inlinePhotoBase64 } from './photos';
import { SERVER_CLIENT_TEXTS, SERVER_TIMEOUT_MS, type DiarySaveOutcome, type SessionCheck } from './serverClient';
import { REJECTED_SUFFIX, UNSYNCED_SUFFIX } from './sideCopies';
import { STORE_TEXTS, type AccountSync, type StoreCore, type WriteJob } from './storeContract';
import type { DiaryData, FoodHistoryEntry, FoodItem, FoodLogEntry, SavedMealRoutine, ServerUser } from './types';

export const ACCOUNT_TEXTS = Object.freeze({
  passwordUnavailable: 'Password sign-in is not available. Use the email code instead.',
  cloudLoadFailed: 'Your diary is on this device. Pelquin cloud sync could not load right now.',
  photoNotMoved: 'Your diary is on this device. A meal photo could not upload to your private Pelquin storage yet.',
  photoKeptInline: 'Your diary is saved. A meal photo cannot be moved to your private Pelquin storage, so it stays with its meal in your diary.',
  deletionNeedsAccount: 'Account deletion is available for your Pelquin email account.',
  mergeKeptUnsaved: 'Your diary is on this device. Your diary was changing on another phone too, so your latest changes are not in Pelquin cloud yet. They will be sent with your next change.',
});

/** Saves of a merge against a server copy that keeps moving on, before the change waits for the next one. */
export const MERGE_SAVE_TRIES = 3;

/** A server save waits this long after the last change. */
export const ORACLE_SAVE_DELAY_MS = 800;
/** The last signed-in user, beside the session token, so an offline start keeps the account. */
export const LAST_USER_KEY = 'dravent.oracle.user.v1';

/** Device key of an account's sync state. */
export const accountSyncKey = (userId: string) => `@dravent/account-sync/${accountScope(userId)}/v1`;

/** Device key of an account's base copy: the server diary last loaded or saved, with its version. */
export const accountBaseKey = (userId: string) => `@dravent/account-base/${accountScope(userId)}/v1`;

/** The server diary this device last agreed with, the common ancestor of a three-way merge. */
export interface BaseCopy {
  version: string | null;
  /** Null when the server held no diary at that version. */
  doc: DiaryData | null;
  /**
   * Fingerprints of the diaries sent since without a confirmed answer: the server may hold one
   * of them, and a server copy that is one of them is this device's own save, not another phone's.
   */
  sent: string[];
}

/** Unconfirmed saves remembered beside the base copy. */
export const SENT_KEPT = 40;

/** Reads a stored base copy through the diary reader; anything damaged reads as none. */
export function readBaseCopy(text: string | null | undefined): BaseCopy | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return null;
    const version = typeof value.version === 'string' && value.version !== '' ? value.version : null;
    const sent = (Array.isArray(value.sent) ? value.sent : [])
      .filter((entry): entry is string => typeof entry === 'string' && /^[0-9a-f]{16}$/.test(entry))
      .slice(-SENT_KEPT);
    if (value.data === null) return version === null ? null : { version, doc: null, sent };
    if (!isRecord(value.data)) return null;
    const { doc } = readDiary(JSON.stringify(value.data));
    return doc ? { version, doc, sent } : null;
  } catch {
    return null;
  }
}

/** What the device knows about its copy of an account's diary against the server copy. */
export interface AccountSyncMark {
  /** The device copy holds changes the server has not confirmed. */
  unsaved: boolean;
  /** When a save last succeeded (ISO instant). */
  savedAt: string | null;
  /**
   * The device copy descends from this account's own diary. False only when changes were made
   * on top of a diary that was not the account's (its first load failed with no device copy).
   */
  basedOnServer: boolean;
}

export const NO_SYNC_MARK: Readonly<AccountSyncMark> = Object.freeze({ unsaved: false, savedAt: null, basedOnServer: true });

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a stored sync mark; anything damaged reads as no mark. */
export function readSyncMark(text: string | null | undefined): AccountSyncMark {
  if (!text) return { ...NO_SYNC_MARK };
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return { ...NO_SYNC_MARK };
    const savedAt = typeof value.savedAt === 'string' && !Number.isNaN(Date.parse(value.savedAt)) ? value.savedAt : null;
    return { unsaved: value.unsaved === true, savedAt, basedOnServer: value.basedOnServer !== false };
  } catch {
    return { ...NO_SYNC_MARK };
  }
}

/** Reads the remembered user; anything without a non-empty id reads as none. */
export function readRememberedUser(text: string | null | undefined): ServerUser | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null;
    return { id: value.id, email: typeof value.email === 'string' ? value.email : '' };
  } catch {
    return null;
  }
}

/** The server's diary as the reader reads it; anything that is no JSON reads as rejected. */
function readServerDiary(received: unknown): DiaryRead {
  try {
    return readDiary(JSON.stringify(received));
  } catch {
    return { doc: null, damaged: 0, mended: false };
  }
}

// ---------------------------------------------------------------------------------------------
// Moving inline meal photos

export interface PhotoMove {
  data: DiaryData;
  /** Photos that failed to move for a passing reason; they block the server save. */
  failed: number;
  /** Photos that can never move (no usable JPEG, or refused by the server); they stay inline and do not block. */
  keptInline: number;
}

/** A photo refused whatever happens later: its data is no usable JPEG, or the server turns the photo itself down. */
export function isUnmovablePhoto(error: unknown): boolean {
  return error instanceof Error && error.message === SERVER_CLIENT_TEXTS.photoRefused;
}

type PhotoHolder = FoodLogEntry | FoodHistoryEntry | FoodItem;

/**
 * Moves the document's inline meal photos to the server: logs first, then history entries,
 * then saved-meal foods, each group at once. `known` holds ids already obtained for a photo's
 * base64 text (and gains the new ones), so one photo is uploaded once. Lists without a moved
 * photo, and the document itself when nothing moved, are returned unchanged.
 */
export async function migrateInlinePhotos(
  doc: DiaryData,
  upload: (base64: string) => Promise<string>,
  known: Map<string, string> = new Map(),
): Promise<PhotoMove> {
  if (!hasInlineMealPhoto(doc)) return { data: doc, failed: 0, keptInline: 0 };
  let failed = 0;
  let keptInline = 0;
  const uploads = new Map<string, Promise<string>>();
  const idFor = (base64: string): Promise<string> => {
    const id = known.get(base64);
    if (id !== undefined) return Promise.resolve(id);
    let running = uploads.get(base64);
    if (!running) {
      running = Promise.resolve()
        .then(() => upload(base64))
        .then((photoId) => {
          known.set(base64, photoId);
          return photoId;
        });
      uploads.set(base64, running);
    }
    return running;
  };

  const convert = async <T extends PhotoHolder>(entry: T): Promise<T> => {
    const base64 = inlinePhotoBase64(entry?.image);
    if (base64 === null || entry.photoId) return entry;
    try {
      const photoId = await idFor(base64);
      const { image: _inline, ...rest } = entry;
      return { ...rest, photoId } as T;
    } catch (error) {
      if (isUnmovablePhoto(error)) keptInline += 1;
      else failed += 1;
      return entry;
    }
  };
  const convertAll = async <T extends PhotoHolder>(list: T[]): Promise<T[]> => {
    const next = await Promise.all(list.map(convert));
    return next.every((entry, i) => entry === list[i]) ? list : next;
  };

  const logs = await convertAll(doc.logs);
  const foodHistory = await convertAll(doc.foodHistory);
  const mealFoods = await Promise.all(doc.savedFoods.map((saved) => convertAll(saved.foods ?? [])));
  const savedChanged = mealFoods.some((foods, i) => foods !== doc.savedFoods[i].foods);
  const savedFoods: SavedMealRoutine[] = savedChanged
    ? doc.savedFoods.map((saved, i) => (mealFoods[i] === saved.foods ? saved : { ...saved, foods: mealFoods[i] }))
    : doc.savedFoods;
  const changed = logs !== doc.logs || foodHistory !== doc.foodHistory || savedFoods !== doc.savedFoods;
  return { data: changed ? { ...doc, logs, foodHistory, savedFoods } : doc, failed, keptInline };
}

// ---------------------------------------------------------------------------------------------
// The account sync of one store

interface AccountSession {
  generation: number;
  userId: string;
  /** Whether this session read and applied the server copy: only then may a save replace it. */
  server: 'unloaded' | 'loaded';
  mark: AccountSyncMark;
  /** Whether `mark` is what the device holds. */
  markStored: boolean;
  /** The mark as the load found it, before this session's changes. */
  markAtLoad: AccountSyncMark;
  /** The device copy's text as the load read it (normalised), or null without one. */
  baseText: string | null;
  /** The diary on screen is not this account's own: its load applied neither a device nor a server copy. */
  foreign: boolean;
  /** Server photo ids by base64 text, for every move of this session. */
  photoIds: Map<string, string>;
  /** Photos refused for good in this session (base64 texts); they are not sent again. */
  refusedPhotos: Set<string>;
  keptInlineReported: boolean;
  /** Changes written for this account in this session. */
  changes: number;
  /** The diary on screen when the load began: what this session's changes were made on. */
  startDoc: DiaryData | null;
  /** The base copy as this session knows it (null: none, or none readable). */
  base: BaseCopy | null;
  /** Whether `base` is what the device holds; one whose write failed goes out after the next change's copy. */
  baseStored: boolean;
  /** Merges applied in this session: a save queued before the latest one carries a stale diary. */
  merges: number;
}

interface PendingSave {
  doc: DiaryData;
  generation: number;
  changes: number;
  merges: number;
}

const noop = () => {};

export function createAccountSync(core: StoreCore): AccountSync {
  const { deps } = core;
  const { server, keyValueStore: kv, secureStore, clock } = deps;

  let session: AccountSession | null = null;
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  let pending: PendingSave | undefined;
  let saveTail: Promise<void> = Promise.resolve();
  // While a sign-in, sign-out or deletion changes the session token, no save may start.
  let holds = 0;

  const rememberUser = (user: ServerUser) =>
    secureStore.setItem(LAST_USER_KEY, JSON.stringify({ id: user.id, email: user.email ?? '' })).catch(noop);
  const forgetUser = () => secureStore.deleteItem(LAST_USER_KEY).catch(noop);
  const recallUser = () =>
    secureStore.getItem(LAST_USER_KEY).then(readRememberedUser, () => null);

  const readMark = (userId: string) => kv.getItem(accountSyncKey(userId)).then(readSyncMark, () => ({ ...NO_SYNC_MARK }));

  // The session holds the mark it means, and whether the device holds it too: a mark whose write
  // failed is written again with the next change.
  const writeMark = async (s: AccountSession, mark: AccountSyncMark) => {
    s.mark = mark;
    s.markStored = false;
    await kv.setItem(accountSyncKey(s.userId), JSON.stringify(mark));
    if (s.mark === mark) s.markStored = true;
  };

  /** Marks the copy saved, in order with the device writes; a failure leaves it marked unsaved. */
  const markSaved = (s: AccountSession) =>
    core
      .enqueueWrite(() => writeMark(s, { unsaved: false, savedAt: core.nowIso(), basedOnServer: true }))
      .catch(noop);

  /** Writes the base copy on the write chain, after the device copy it belongs to; resolves with whether it was written. */
  const writeBase = (s: AccountSession, base: BaseCopy): Promise<boolean> => {
    s.base = base;
    s.baseStored = false;
    return core
      .enqueueWrite(async () => {
        await kv.setItem(accountBaseKey(s.userId), JSON.stringify({ version: base.version, data: base.doc, sent: base.sent }));
        if (s.base === base) s.baseStored = true;
      })
      .then(
        () => true,
        () => false,
      );
  };

  /** The base of a save that replaces a server copy there is no merging with: none, or one this version cannot read. */
  const replacing = (s: AccountSession, version: string | null, received: unknown): BaseCopy => ({
    version,
    doc: received == null ? null : (s.base?.doc ?? null),
    sent: s.base?.sent ?? [],
  });

  const readBase = (userId: string) => kv.getItem(accountBaseKey(userId)).then(readBaseCopy, () => null);

  /** The common ancestor of a merge: the server copy itself when it is one of this device's own unconfirmed saves. */
  const ancestorOf = (base: BaseCopy | null, serverCopy: DiaryData) =>
    base?.sent.includes(diaryFingerprint(serverCopy)) ? serverCopy : (base?.doc ?? null);

  /**
   * Saves the diary against the base version. When the server copy moved on, loads it, merges
   * three ways (base, device, server), applies the merge and saves it against the new version;
   * after MERGE_SAVE_TRIES the change stays unsaved. Resolves with whether the server has the diary.
   */
  async function saveMerging(s: AccountSession, doc: DiaryData, current: () => boolean): Promise<boolean> {
    let sending = doc;
    for (let attempt = 0; attempt < MERGE_SAVE_TRIES; attempt += 1) {
      // Remembered before it is sent: a save may land without its answer ever arriving, even
      // when this session has ended or the app stopped by then.
      const base = s.base;
      const fingerprint = diaryFingerprint(sending);
      if (base && !base.sent.includes(fingerprint)) {
        const remembered = await writeBase(s, { ...base, sent: [...base.sent, fingerprint].slice(-SENT_KEPT) });
        if (!current()) return false;
        // Not sent unremembered: it could land and come back as another phone's diary.
        if (!remembered) throw new Error(STORE_TEXTS.saveFailed);
      }
      const outcome: DiarySaveOutcome = await server.oracleSaveDiary(sending, s.base?.version ?? null);
      if (!current()) return false;
      if (outcome.status === 'saved') {
        await writeBase(s, { version: outcome.version, doc: sending, sent: [] });
        return true;
      }
      const loaded = await server.oracleLoadDiary();
      if (!current()) return false;
      const serverRead = loaded.data == null ? null : readServerDiary(loaded.data);
      const serverCopy = serverRead?.doc ?? null;
      if (serverRead && (!serverCopy || serverRead.mended)) keepRejected(s, loaded.data);
      if (!serverCopy) {
        // As at a load: a server copy this version cannot read is kept aside and the diary is saved over it.
        await writeBase(s, replacing(s, loaded.version, loaded.data));
        if (!current()) return false;
        continue;
      }
      const merged = await core.onQueue(async () => {
        if (!current()) return null;
        const next = mergeDiaries(ancestorOf(s.base, serverCopy), core.current(), serverCopy);
        await core.persist(next, accountKey(s.userId));
        if (!current()) return null;
        s.merges += 1;
        core.apply(next);
        await writeBase(s, { version: loaded.version, doc: serverCopy, sent: [] });
        return next;
      });
      if (!merged || !current()) return false;
      const moved = await movePhotos(merged, s);
      if (!current()) return false;
      if (moved.failed > 0) throw new Error(ACCOUNT_TEXTS.photoNotMoved);
      sending = moved.data;
    }
    core.setError(ACCOUNT_TEXTS.mergeKeptUnsaved);
    throw new Error(ACCOUNT_TEXTS.mergeKeptUnsaved);
  }

  const movePhotos = (doc: DiaryData, s: AccountSession) =>
    migrateInlinePhotos(
      doc,
      async (base64) => {
        if (s.refusedPhotos.has(base64)) throw new Error(SERVER_CLIENT_TEXTS.photoRefused);
        try {
          return await server.oracleUploadPhoto(base64);
        } catch (error) {
          if (isUnmovablePhoto(error)) s.refusedPhotos.add(base64);
          throw error;
        }
      },
      s.photoIds,
    );

  /** The document with every photo this session already moved replaced by its id; no uploads. */
  const withKnownPhotos = async (doc: DiaryData, s: AccountSession) =>
    (
      await migrateInlinePhotos(doc, async () => {
        throw new Error('Not moved yet.');
      }, s.photoIds)
    ).data;

  const reportKeptInline = (s: AccountSession) => {
    if (s.keptInlineReported) return;
    s.keptInlineReported = true;
    core.setError(ACCOUNT_TEXTS.photoKeptInline);
  };

  const cancelPendingSave = () => {
    clock.clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };

  // --- the debounced save ---
  async function save(job: PendingSave): Promise<void> {
    const s = session;
    const current = () => s !== null && session === s && job.generation === core.generation();
    if (!s || !current()) return;
    const key = accountKey(s.userId);
    try {
      if (s.server === 'unloaded') {
        // The load failed before the server copy was read and applied: read it now and settle
        // as the load would have, never saving blind over it.
        const { data: received, version } = await server.oracleLoadDiary();
        if (!current()) return;
        const adopted = await core.onQueue(() => settleServerCopy(s, received, version, current));
        if (!current()) return;
        if (adopted) {
          core.setSyncStatus('synced');
          return;
        }
      }
      // A save queued before a merge was applied holds a diary without the other phone's changes.
      const doc = job.merges === s.merges ? job.doc : core.current();
      const moved = await movePhotos(doc, s);
      if (!current()) return;
      if (moved.failed > 0) throw new Error(ACCOUNT_TEXTS.photoNotMoved);
      if (moved.data !== doc) {
        // In turn with the changes, so a newer document is never replaced by this older one.
        await core.onQueue(async () => {
          if (!current()) return;
          const now = core.current();
          const converted = now === doc ? moved.data : await withKnownPhotos(now, s);
          if (converted === now) return;
          await core.persist(converted, key);
          if (current()) core.apply(converted);
        });
        if (!current()) return;
      }
      if (!(await saveMerging(s, moved.data, current))) return;
      if (s.changes === job.changes) await markSaved(s);
      core.setSyncStatus('synced');
      if (moved.keptInline > 0) reportKeptInline(s);
    } catch {
      if (current()) core.setSyncStatus('error');
    }
  }

  /** Keeps a server copy that the reader rejected beside the device copy (once per text). */
  const keepRejected = (s: AccountSession, received: unknown) => {
    let text: string | undefined;
    try {
      text = JSON.stringify(received);
    } catch {
      text = undefined;
    }
    if (text) core.setAside(accountKey(s.userId), text, REJECTED_SUFFIX);
  };

  /**
   * On the change queue, after a failed load: whether the server copy becomes the diary. It does
   * when it is not the copy this device's diary was last in step with and the device holds no
   * older unsaved changes (what the load would have chosen); this session's changes, made on a
   * copy that was not the latest, are then kept aside.
   */
  async function settleServerCopy(
    s: AccountSession,
    received: unknown,
    version: string | null,
    current: () => boolean,
  ): Promise<boolean> {
    if (!current()) return false;
    const serverRead = received == null ? null : readServerDiary(received);
    const serverCopy = serverRead?.doc ?? null;
    if (serverRead && (!serverCopy || serverRead.mended)) keepRejected(s, received);
    // The diary on screen stays, and from now on counts as the account's own; its save names
    // the server version it was decided against.
    const keepDevice = async (base: BaseCopy | null) => {
      s.server = 'loaded';
      s.foreign = false;
      const mark = { ...s.mark, unsaved: true, basedOnServer: true };
      await core.enqueueWrite(() => writeMark(s, mark)).catch(noop);
      if (base) await writeBase(s, base);
      return false;
    };
    // No server diary this version can use.
    if (!serverCopy) return keepDevice(version !== null ? replacing(s, version, received) : null);
    const deviceWins = !s.foreign && s.markAtLoad.unsaved && s.markAtLoad.basedOnServer;
    // The save that follows is based on the device's base copy; a server copy that moved on
    // from it answers that save as moved on, and the merge takes it in.
    const serverBase: BaseCopy = { version, doc: serverCopy, sent: s.base?.sent ?? [] };
    if (deviceWins) return keepDevice(s.base ? null : serverBase);
    if (s.baseText !== null && serializeDiary(serverCopy) === s.baseText) return keepDevice(s.base?.version === version ? null : serverBase);
    const key = accountKey(s.userId);
    core.setAside(key, serializeDiary(core.current()), UNSYNCED_SUFFIX);
    // The changes of this session (made on the diary it started from) go onto the server copy;
    // so do a device copy's own unsaved changes, made on a diary that was not this account's.
    const ancestor = !s.markAtLoad.basedOnServer && s.base?.version === null && s.base.doc ? s.base.doc : s.startDoc;
    const merged = ancestor ? mergeDiaries(ancestor, core.current(), serverCopy) : serverCopy;
    const inStep = diaryFingerprint(merged) === diaryFingerprint(serverCopy);
    const next = inStep ? serverCopy : merged;
    const mark: AccountSyncMark = { unsaved: !inStep, savedAt: s.mark.savedAt, basedOnServer: true };
    await core.persist(next, key, inStep ? undefined : () => writeMark(s, mark));
    if (inStep) await core.enqueueWrite(() => writeMark(s, mark)).catch(noop);
    if (!current()) return false;
    s.merges += 1;
    core.apply(next);
    await writeBase(s, { version, doc: serverCopy, sent: [] });
    s.foreign = false;
    s.server = 'loaded';
    s.markAtLoad = mark;
    s.baseText = serializeDiary(serverCopy);
    return inStep;
  }

  // Saves run one after another, so the server receives the documents in the order of the changes.
  const runSave = (job: PendingSave) => {
    const run = saveTail.then(() => save(job));
    saveTail = run.catch(noop);
    return saveTail;
  };

  function fire() {
    timer = undefined;
    if (holds > 0) {
      timer = clock.setTimeout(fire, ORACLE_SAVE_DELAY_MS);
      return;
    }
    const job = pending;
    pending = undefined;
    if (job && job.generation === core.generation()) void runSave(job);
  }

  /** Waits for the saves already running, but never longer than one request may take. */
  const awaitSaves = () =>
    new Promise<void>((resolve) => {
      const limit = clock.setTimeout(resolve, SERVER_TIMEOUT_MS);
      void saveTail.then(() => {
        clock.clearTimeout(limit);
        resolve();
      });
    });

  /** Runs a pending save now and waits for it and every save already running (bounded). */
  const flushSaves = async () => {
    const job = pending;
    if (timer !== undefined) cancelPendingSave();
    if (job && job.generation === core.generation()) void runSave(job);
    await awaitSaves();
  };

  // --- the account load ---
  async function loadOracleAccount(user: ServerUser, options: { offline?: boolean } = {}): Promise<void> {
    const previous = core.user();
    const previousKind = core.authKind();
    cancelPendingSave();
    const generation = core.beginLoad('oracle', user, { clearHealthMessage: true });
    const current = () => generation === core.generation();
    const s: AccountSession = {
      generation,
      userId: user.id,
      server: 'unloaded',
      mark: { ...NO_SYNC_MARK },
      markStored: true,
      markAtLoad: { ...NO_SYNC_MARK },
      baseText: null,
      foreign: true,
      photoIds: new Map(),
      refusedPhotos: new Set(),
      keptInlineReported: false,
      changes: 0,
      base: null,
      baseStored: true,
      merges: 0,
      startDoc: null,
    };
    session = s;
    deps.reminders.activateReminderAccount(user.id).catch(noop);
    const key = accountKey(user.id);
    // Reads after every queued write, so a change written just before this load is in the text.
    const readDevice = async () => {
      const text = await core.read(key);
      if (!current()) throw new Error(STORE_TEXTS.accountChanged);
      const doc = core.readStored(key, text);
      s.mark = await readMark(user.id);
      s.base = await readBase(user.id);
      s.baseStored = true;
      s.markStored = true;
      s.markAtLoad = s.mark;
      s.baseText = doc ? serializeDiary(doc) : null;
      return { text, doc };
    };
    try {
      let deviceText: string | null;
      let device: DiaryData | null;
      try {
        ({ text: deviceText, doc: device } = await readDevice());
      } catch (error) {
        if (!current()) return;
        // The device copy could not be read: no other diary is shown as this one, and nothing
        // is written over the stored copy until it could be read.
        core.apply(emptyAccount());
        // Changes made meanwhile are made on this empty diary.
        s.startDoc = core.current();
        core.holdChanges(async () => {
          const { doc } = await readDevice();
          if (doc) {
            core.apply(doc);
            s.foreign = false;
            s.startDoc = doc;
          }
        });
        throw error;
      }
      if (!current()) return;
      if (device) {
        core.apply(device);
        s.foreign = false;
      }
      // Another account's diary is never shown (or saved) as this one's.
      else if (previousKind === 'oracle' && previous && previous.id !== user.id) core.apply(emptyAccount());
      s.startDoc = core.current();
      core.setSyncStatus('syncing');
      if (options.offline) throw new Error(ACCOUNT_TEXTS.cloudLoadFailed);

      const { data: received, version: serverVersion } = await server.oracleLoadDiary();
      if (!current()) return;
      const serverRead = received == null ? null : readServerDiary(received);
      const serverCopy = serverRead?.doc ?? null;
      // A server copy this version cannot read (or read only in part) is kept aside; the device diary then goes on saving.
      if (serverRead && (!serverCopy || serverRead.mended)) keepRejected(s, received);

      let source: DiaryData | null;
      if (serverCopy) {
        if (device && s.mark.unsaved && s.mark.basedOnServer) {
          // Changes the server never confirmed are merged with what another phone saved since
          // the base copy; without a base (or a version) they win over the server copy as before.
          const movedOn = s.base !== null && s.base.version !== null && serverVersion !== null && s.base.version !== serverVersion;
          source = movedOn ? mergeDiaries(ancestorOf(s.base, serverCopy), device, serverCopy) : device;
          // Without a base the save still names the version it replaces, so a phone saving
          // meanwhile is merged in rather than overwritten.
          if (movedOn || !s.base) s.base = { version: serverVersion, doc: serverCopy, sent: [] };
        } else if (device && s.mark.unsaved && s.base?.version === null && s.base.doc) {
          // Changes made on a diary that was not this account's (its first load failed): they go
          // onto the server copy, against the diary they were made on, which stays with the guest.
          if (deviceText) core.setAside(key, deviceText, UNSYNCED_SUFFIX);
          source = mergeDiaries(s.base.doc, device, serverCopy);
          s.base = { version: serverVersion, doc: serverCopy, sent: [] };
        } else {
          // A copy with changes that never came from the server is kept aside, not lost.
          if (device && s.mark.unsaved && deviceText) core.setAside(key, deviceText, UNSYNCED_SUFFIX);
          source = serverCopy;
        }
      } else {
        // The first save is based on the server's version: with no diary there, two phones' first saves
        // cannot both land; one this version cannot read is kept aside above and saved over.
        if (serverVersion !== null) s.base = replacing(s, serverVersion, received);
        source = device;
        if (!source) {
          const guestText = await core.read(GUEST_DIARY_KEY);
          if (!current()) return;
          source = core.readStored(GUEST_DIARY_KEY, guestText);
        }
      }
      if (!source) {
        s.server = 'loaded';
        core.setSyncStatus('synced');
        return;
      }

      const moved = await movePhotos(source, s);
      if (!current()) return;
      const inStep = source === serverCopy && moved.data === serverCopy;
      const mark: AccountSyncMark = { unsaved: !inStep, savedAt: s.mark.savedAt, basedOnServer: true };
      // A copy that must still reach the server is marked before it is written; one in step after.
      const before: WriteJob | undefined = mark.unsaved ? () => writeMark(s, mark) : undefined;
      // Known in memory even when the device write fails below: the next change's copy carries it.
      if (source === serverCopy) s.base = { version: serverVersion, doc: serverCopy, sent: [] };
      s.baseStored = false;
      let written = true;
      try {
        await core.persist(moved.data, key, before);
        if (!mark.unsaved) await core.enqueueWrite(() => writeMark(s, mark)).catch(noop);
        if (source === serverCopy) await writeBase(s, { version: serverVersion, doc: serverCopy, sent: [] });
        else if (s.base) await writeBase(s, s.base);
      } catch {
        written = false;
      }
      if (!current()) return;
      // The loaded diary is on screen even when the device write failed: the next change is
      // written on top of it, so a save never replaces the server copy with an older diary.
      core.apply(moved.data);
      s.foreign = false;
      s.server = 'loaded';
      if (!written) {
        // The next change writes the mark this load meant, with its own copy.
        s.mark = { ...mark, unsaved: true };
        s.markStored = false;
        s.markAtLoad = s.mark;
        throw new Error(ACCOUNT_TEXTS.cloudLoadFailed);
      }
      s.markAtLoad = mark;
      s.baseText = inStep ? serializeDiary(moved.data) : s.baseText;

      if (moved.failed > 0) {
        core.setSyncStatus('error');
        core.setError(ACCOUNT_TEXTS.photoNotMoved);
        return;
      }
      if (!(await saveMerging(s, moved.data, current))) return;
      if (s.changes === 0) await markSaved(s);
      core.setSyncStatus('synced');
      if (moved.keptInline > 0) reportKeptInline(s);
    } catch (error) {
      if (current()) {
        core.setSyncStatus('error');
        const kept = error instanceof Error && error.message === ACCOUNT_TEXTS.mergeKeptUnsaved;
        core.setError(kept ? ACCOUNT_TEXTS.mergeKeptUnsaved : ACCOUNT_TEXTS.cloudLoadFailed);
      }
    } finally {
      core.endLoad(generation);
    }
  }

  const passwordUnavailable = async () => {
    throw new Error(ACCOUNT_TEXTS.passwordUnavailable);
  };

  return {
    loadOracleAccount: (user) => loadOracleAccount(user),

    async startUp(isMounted) {
      let check: SessionCheck;
      try {
        check = await server.oracleCheckSession();
      } catch {
        check = { status: 'unreachable', error: SERVER_CLIENT_TEXTS.unreachable };
      }
      if (!isMounted()) return;
      if (check.status === 'signed-in') {
        void rememberUser(check.user);
        await loadOracleAccount(check.user);
        return;
      }
      if (check.status === 'unreachable') {
        // The session is still there: start from this account's device copy, not the guest diary.
        const last = await recallUser();
        if (!isMounted()) return;
        if (last) {
          await loadOracleAccount(last, { offline: true });
          return;
        }
      }
      if (check.status === 'signed-out') void forgetUser();
      await core.loadGuest({ isMounted });
    },

    scheduleOracleSync(doc) {
      if (core.authKind() !== 'oracle' || !session || session.generation !== core.generation()) return;
      // After the device copy of this change: a base the device could not write before.
      if (!session.baseStored && session.base) void writeBase(session, session.base);
      clock.clearTimeout(timer);
      pending = { doc, generation: core.generation(), changes: session.changes, merges: session.merges };
      timer = clock.setTimeout(fire, ORACLE_SAVE_DELAY_MS);
    },

    beforeChangeWrite(userId) {
      const s = session;
      if (!s || s.userId !== userId || s.generation !== core.generation()) return undefined;
      s.changes += 1;
      const foreign = s.foreign;
      // Decided on the write chain, not now: a save's "saved" mark still waiting there must not
      // leave this change's copy marked as saved.
      return async () => {
        const mark = { ...s.mark, unsaved: true, basedOnServer: s.mark.basedOnServer && !foreign };
        // The diary such changes were made on, kept as an ancestor without a version, so the next
        // load can lay them onto a server copy instead of setting them aside.
        if (foreign && !s.base && s.startDoc) {
          const base: BaseCopy = { version: null, doc: s.startDoc, sent: [] };
          await kv.setItem(accountBaseKey(s.userId), JSON.stringify({ version: null, data: base.doc, sent: [] }));
          s.base = base;
        }
        if (!s.markStored || !s.mark.unsaved || s.mark.basedOnServer !== mark.basedOnServer) await writeMark(s, mark);
      };
    },

    requestOtp: (email) => server.requestEmailOtp(email),

    async verifyOtp(email, code) {
      holds += 1;
      try {
        // The current account's last change goes out with its own session, before the token changes.
        await flushSaves();
        const user = await server.verifyEmailOtp(email, code);
        void rememberUser(user);
        await loadOracleAccount(user);
      } finally {
        holds -= 1;
      }
    },

    async signOut() {
      if (core.authKind() !== 'oracle') {
        await core.loadGuest();
        return;
      }
      holds += 1;
      try {
        // A change within the last 800 ms still reaches the server; if it cannot, the device
        // copy stays marked unsaved and the next sign-in sends it.
        await flushSaves();
        cancelPendingSave();
        await server.oracleLogout().catch(noop);
        await forgetUser();
        session = null;
        await core.loadGuest();
      } finally {
        holds -= 1;
      }
    },

    async deleteAccount() {
      const user = core.user();
      if (core.authKind() !== 'oracle' || !user) throw new Error(ACCOUNT_TEXTS.deletionNeedsAccount);
      holds += 1;
      try {
        await awaitSaves();
        await server.oracleDeleteAccount();
        cancelPendingSave();
        session = null;
        // On the write chain, so no earlier write of this account lands after the removal.
        const key = accountKey(user.id);
        const removal = Promise.all([
          core.enqueueWrite(async () => {
            await kv.removeItem(key);
            await kv.removeItem(accountSyncKey(user.id));
            await kv.removeItem(accountBaseKey(user.id));
          }),
          // Copies kept aside beside the device copy are the account's diary too.
          core.removeSideCopies(key),
        ]);
        void forgetUser();
        const load = core.loadGuest();
        const [removed, loaded] = await Promise.allSettled([removal, load]);
        if (loaded.status === 'rejected') throw loaded.reason;
        if (removed.status === 'rejected') throw removed.reason;
      } finally {
        holds -= 1;
      }
    },

    signIn: passwordUnavailable,
    signUp: passwordUnavailable,
  };
}
