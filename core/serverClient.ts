// The one client of the app's own server ("oracle"). It keeps nothing in memory: the session is
// only the token in the secure store, and every operation sends at most one request.
import { systemClock, type Clock, type TimerHandle } from '../platform/clock';
import { defaultFetch, type HttpFetch } from '../platform/http';
import type { SecureStore } from '../platform/secureStore';
import { bytesToBase64, stripJpegMetadataBase64 } from './photos';
import type { DiaryData, PhotoScanRequest, ServerUser, VoiceScanRequest } from './types';

export const DEFAULT_CALORIE_API_URL = 'http://localhost:8787/calorie-api';
export const SESSION_TOKEN_KEY = 'dravent.oracle.session.v1';
export const SERVER_TIMEOUT_MS = 30_000;
export const CHAT_TIMEOUT_MS = 90_000;

export const SERVER_CLIENT_TEXTS = {
  signInAgain: 'Sign in again.',
  timedOut: 'AI jawab dene me zyada time le raha hai. Phir se bhejo dabao. Tumhara message dobara nahi banega.',
  unreachable: 'Pelquin server tak message nahi pahuncha. Internet check karke Phir se bhejo dabao.',
  requestFailed: 'Request failed. Please try again.',
  signInIncomplete: 'Sign in could not finish. Please try again.',
  photoRefused: 'That photo could not be saved. Try another photo, or take a fresh camera photo.',
  photoNotSaved: 'Your meal photo could not be saved. Please try again.',
  downloadUnreachable: 'Could not reach the Pelquin server.',
  photoUnavailable: 'This meal photo is not available.',
  spriteUnavailable: 'This cute food image is not available.',
  spriteNotCreated: 'Cute food image is not available.',
  scannerSignIn: 'Sign in with your Pelquin email account to use the server scanner, or add your own Gemini key in Settings.',
  scannerTimedOut: 'Meal scanning timed out. Please try again.',
  scannerUnreachable: 'Could not reach the Pelquin server scanner. Check your internet and try again.',
  scannerFailed: 'The server scanner could not finish. Please try again.',
  emptyChatReply: 'AI se khaali jawab aaya. Phir se bhejo dabao. Tumhara message dobara nahi banega.',
} as const;

/** Removes trailing slashes once, so request paths can be appended as they are. */
export function normaliseBaseUrl(url: string): string {
  return url.replace(/\/+$/, '');
}

// Expo inlines EXPO_PUBLIC_* variables at build time; the reference must stay written out in full.
export const CALORIE_API_URL = normaliseBaseUrl(process.env.EXPO_PUBLIC_CALORIE_API_URL || DEFAULT_CALORIE_API_URL);

export type ServerReply = Record<string, unknown>;

export interface ServerCallOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: string;
  headers?: Record<string, string>;
}

/** The server's diary with its version; the version is null from a server that sends none. */
export interface VersionedDiary {
  data: unknown;
  version: string | null;
}

/**
 * A save's outcome: saved (with the new version, when the server numbers its diaries), or not
 * saved because the server copy moved on from the version the save was based on.
 */
export type DiarySaveOutcome = { status: 'saved'; version: string | null } | { status: 'moved-on'; version: string | null };

/** A version as the server sent it: a whole number or a short text; anything else is none. */
export function readDiaryVersion(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^[\w.:-]{1,64}$/.test(value)) return value;
  return null;
}

export type ServerFailureKind = 'no-session' | 'timeout' | 'unreachable' | 'status';

/** A failed request; `message` is the text the user sees, `status` the HTTP status when one arrived. */
export class ServerRequestError extends Error {
  readonly kind: ServerFailureKind;
  readonly status: number | undefined;
  /** The failure reply's JSON body, when it had one. */
  readonly body: ServerReply;

  constructor(message: string, kind: ServerFailureKind, status?: number, body: ServerReply = {}) {
    super(message);
    this.name = 'ServerRequestError';
    this.kind = kind;
    this.status = status;
    this.body = body;
  }
}

/**
 * What the start-up check of the stored session found:
 * - "signed-in": the server named the user;
 * - "signed-out": no token, or the server refused it (401/403) and it was deleted;
 * - "no-user": the server answered without a user; the token is kept;
 * - "unreachable": the check could not be made now (no connection, time-out, a server error);
 *   the token is kept, so the account can start from its device copy.
 */
export type SessionCheck =
  | { status: 'signed-in'; user: ServerUser }
  | { status: 'signed-out' }
  | { status: 'no-user' }
  | { status: 'unreachable'; error: string };

export interface ChatSendResult {
  /** The server's reply text, untrimmed. */
  reply: string;
  /** The server's messages, untouched (the chat screen merges them). */
  messages: unknown[];
}

export type ScannerPath = '/scanner/photo' | '/scanner/voice';

export interface ServerClientDeps {
  baseUrl: string;
  fetch: HttpFetch;
  secureStore: SecureStore;
  clock: Clock;
}

export interface ServerClient {
  getToken(): Promise<string | null>;
  setToken(token: string | null | undefined): Promise<void>;
  call(path: string, options?: ServerCallOptions, withSession?: boolean, timeoutMs?: number): Promise<ServerReply>;
  requestEmailOtp(email: string): Promise<void>;
  verifyEmailOtp(email: string, code: string): Promise<ServerUser>;
  oracleCheckSession(): Promise<SessionCheck>;
  oracleCurrentUser(): Promise<ServerUser | null>;
  oracleLoadDiary(): Promise<VersionedDiary>;
  /** With a base version the save lands only on that version of the server copy. */
  oracleSaveDiary(data: DiaryData, baseVersion?: string | null): Promise<DiarySaveOutcome>;
  oracleLogout(): Promise<void>;
  oracleUploadPhoto(imageBase64: string): Promise<string>;
  oracleDownloadPhotoDataUri(photoId: string): Promise<string>;
  oracleDeletePhoto(photoId: string): Promise<void>;
  oracleDeleteAccount(): Promise<void>;
  oracleWeeklyReportPreference(): Promise<boolean>;
  oracleSetWeeklyReportPreference(enabled: boolean): Promise<boolean>;
  oracleGenerateFoodSprite(name: string): Promise<string>;
  oracleDownloadFoodSpriteDataUri(key: string): Promise<string>;
  oracleScannerRequest(path: ScannerPath, body: PhotoScanRequest | VoiceScanRequest, signal: AbortSignal): Promise<unknown>;
  oracleChatHistory(): Promise<unknown[]>;
  oracleClearChatHistory(): Promise<void>;
  oracleSendChat(message: string, context: string, sessionId: string, clientMessageId: string): Promise<ChatSendResult>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

const isServerUser = (value: unknown): value is ServerUser => isObject(value) && isNonEmptyText(value.id);

const SPRITE_KEY = /^[0-9a-f]{64}$/;

const succeeded = (status: number) => status >= 200 && status <= 299;

/**
 * The reply body as an object; anything that is no JSON object counts as empty, except for a
 * `strict` call, where a success must carry a JSON object (an HTML page from a proxy or a
 * captive portal is no answer of the server).
 */
async function readJsonObject(response: Response, strict = false): Promise<ServerReply> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    // The connection dropped mid-body: a success read as empty would pass for "the server has no diary".
    if (succeeded(response.status)) throw new ServerRequestError(SERVER_CLIENT_TEXTS.unreachable, 'unreachable');
    return {};
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (isObject(value)) return value;
  if (strict && succeeded(response.status)) throw new ServerRequestError(SERVER_CLIENT_TEXTS.requestFailed, 'status', response.status);
  return {};
}

function isPhotoRefusal(message: string): boolean {
  const text = message.toLowerCase();
  return (text.includes('jpeg') || text.includes('photo')) && !text.includes('storage is full') && !text.includes('too many');
}

export function createServerClient(overrides: Partial<ServerClientDeps> & Pick<ServerClientDeps, 'secureStore'>): ServerClient {
  const deps: ServerClientDeps = {
    baseUrl: CALORIE_API_URL,
    fetch: defaultFetch,
    clock: systemClock,
    ...overrides,
  };
  const baseUrl = normaliseBaseUrl(deps.baseUrl);

  async function getToken(): Promise<string | null> {
    try {
      const token = await deps.secureStore.getItem(SESSION_TOKEN_KEY);
      return token ? token : null;
    } catch {
      return null;
    }
  }

  async function setToken(token: string | null | undefined): Promise<void> {
    if (token) await deps.secureStore.setItem(SESSION_TOKEN_KEY, token);
    else await deps.secureStore.deleteItem(SESSION_TOKEN_KEY);
  }

  async function request(
    path: string,
    options: ServerCallOptions,
    withSession: boolean,
    timeoutMs: number,
    strict: boolean,
  ): Promise<ServerReply> {
    const headers: Record<string, string> = { ...options.headers, 'Content-Type': 'application/json' };
    if (withSession) {
      const token = await getToken();
      if (!token) throw new ServerRequestError(SERVER_CLIENT_TEXTS.signInAgain, 'no-session');
      headers.Authorization = `Bearer ${token}`;
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer: TimerHandle = deps.clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    let response: Response;
    let body: ServerReply;
    try {
      try {
        response = await deps.fetch(baseUrl + path, {
          method: options.method ?? 'GET',
          headers,
          body: options.body,
          signal: controller.signal,
        });
      } catch {
        throw timedOut
          ? new ServerRequestError(SERVER_CLIENT_TEXTS.timedOut, 'timeout')
          : new ServerRequestError(SERVER_CLIENT_TEXTS.unreachable, 'unreachable');
      }
      // The time-out covers the body too: a reply that stalls after its headers ends like one that never came.
      body = await readJsonObject(response, strict);
      if (timedOut) throw new ServerRequestError(SERVER_CLIENT_TEXTS.timedOut, 'timeout');
    } catch (error) {
      if (timedOut) throw new ServerRequestError(SERVER_CLIENT_TEXTS.timedOut, 'timeout');
      throw error;
    } finally {
      deps.clock.clearTimeout(timer);
    }
    if (succeeded(response.status)) return body;
    const message = typeof body.error === 'string' ? body.error : SERVER_CLIENT_TEXTS.requestFailed;
    throw new ServerRequestError(message, 'status', response.status, body);
  }

  const call = (path: string, options: ServerCallOptions = {}, withSession = false, timeoutMs: number = SERVER_TIMEOUT_MS) =>
    request(path, options, withSession, timeoutMs, false);

  async function download(path: string, unavailable: string): Promise<{ bytes: Uint8Array; contentType: string | null }> {
    const token = await getToken();
    if (!token) throw new ServerRequestError(SERVER_CLIENT_TEXTS.signInAgain, 'no-session');
    let response: Response;
    try {
      response = await deps.fetch(baseUrl + path, { headers: { Authorization: `Bearer ${token}` } });
    } catch {
      throw new ServerRequestError(SERVER_CLIENT_TEXTS.downloadUnreachable, 'unreachable');
    }
    if (!succeeded(response.status)) throw new ServerRequestError(unavailable, 'status', response.status);
    try {
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { bytes, contentType: response.headers.get('content-type') };
    } catch {
      // The connection dropped while the picture was arriving.
      throw new ServerRequestError(SERVER_CLIENT_TEXTS.downloadUnreachable, 'unreachable');
    }
  }

  async function oracleCheckSession(): Promise<SessionCheck> {
    if (!(await getToken())) return { status: 'signed-out' };
    try {
      const body = await call('/me', {}, true);
      return isServerUser(body.user) ? { status: 'signed-in', user: body.user } : { status: 'no-user' };
    } catch (error) {
      const failure = error instanceof ServerRequestError ? error : undefined;
      if (failure?.kind === 'no-session') return { status: 'signed-out' };
      if (failure?.status === 401 || failure?.status === 403) {
        // Only the server saying the session is not valid ends it.
        await setToken(null).catch(() => {});
        return { status: 'signed-out' };
      }
      return { status: 'unreachable', error: failure?.message ?? SERVER_CLIENT_TEXTS.unreachable };
    }
  }

  return {
    getToken,
    setToken,
    call,

    async requestEmailOtp(email) {
      await call('/auth/otp/request', { method: 'POST', body: JSON.stringify({ email: email.trim().toLowerCase() }) });
    },

    async verifyEmailOtp(email, code) {
      const body = await call('/auth/otp/verify', {
        method: 'POST',
        body: JSON.stringify({ email: email.trim().toLowerCase(), code: code.trim() }),
      });
      if (!isNonEmptyText(body.token) || !isServerUser(body.user)) {
        throw new ServerRequestError(SERVER_CLIENT_TEXTS.signInIncomplete, 'status');
      }
      await setToken(body.token);
      return body.user;
    },

    oracleCheckSession,

    async oracleCurrentUser() {
      const check = await oracleCheckSession();
      return check.status === 'signed-in' ? check.user : null;
    },

    async oracleLoadDiary() {
      // A success without a JSON reply is a failed load, never "the server has no diary".
      const body = await request('/diary', {}, true, SERVER_TIMEOUT_MS, true);
      return { data: body.data ?? null, version: readDiaryVersion(body.version) };
    },

    async oracleSaveDiary(data, baseVersion) {
      const headers: Record<string, string> = baseVersion == null ? {} : { 'If-Match': `"${baseVersion}"` };
      try {
        const body = await request('/diary', { method: 'PUT', body: JSON.stringify({ data }), headers }, true, SERVER_TIMEOUT_MS, true);
        return { status: 'saved', version: readDiaryVersion(body.version) };
      } catch (error) {
        if (baseVersion != null && error instanceof ServerRequestError && error.status === 412) {
          return { status: 'moved-on', version: readDiaryVersion(error.body.version) };
        }
        throw error;
      }
    },

    async oracleLogout() {
      try {
        await call('/auth/logout', { method: 'POST', body: '{}' }, true);
      } catch {
        // The session ends on this device whatever the server says.
      }
      await setToken(null);
    },

    async oracleUploadPhoto(imageBase64) {
      let stripped: string;
      try {
        stripped = stripJpegMetadataBase64(imageBase64);
      } catch {
        throw new ServerRequestError(SERVER_CLIENT_TEXTS.photoRefused, 'status');
      }
      let body: ServerReply;
      try {
        body = await call('/photos', { method: 'POST', body: JSON.stringify({ mimeType: 'image/jpeg', imageBase64: stripped }) }, true);
      } catch (error) {
        if (error instanceof Error && isPhotoRefusal(error.message)) {
          throw new ServerRequestError(SERVER_CLIENT_TEXTS.photoRefused, 'status', error instanceof ServerRequestError ? error.status : undefined);
        }
        throw error;
      }
      const id = isObject(body.photo) ? body.photo.id : undefined;
      if (!isNonEmptyText(id)) throw new ServerRequestError(SERVER_CLIENT_TEXTS.photoNotSaved, 'status');
      return id;
    },

    async oracleDownloadPhotoDataUri(photoId) {
      const { bytes } = await download(`/photos/${encodeURIComponent(photoId)}`, SERVER_CLIENT_TEXTS.photoUnavailable);
      return `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
    },

    async oracleDeletePhoto(photoId) {
      await call(`/photos/${encodeURIComponent(photoId)}`, { method: 'DELETE' }, true);
    },

    async oracleDeleteAccount() {
      await call('/account', { method: 'DELETE' }, true);
      await setToken(null);
    },

    async oracleWeeklyReportPreference() {
      const body = await call('/reports/weekly/preference', {}, true);
      return body.weeklyReportEmail !== false;
    },

    async oracleSetWeeklyReportPreference(enabled) {
      const body = await call('/reports/weekly/preference', { method: 'PUT', body: JSON.stringify({ enabled }) }, true);
      return body.weeklyReportEmail !== false;
    },

    async oracleGenerateFoodSprite(name) {
      const body = await call('/food-sprite', { method: 'POST', body: JSON.stringify({ name }) }, true);
      if (typeof body.key !== 'string' || !SPRITE_KEY.test(body.key)) {
        throw new ServerRequestError(SERVER_CLIENT_TEXTS.spriteNotCreated, 'status');
      }
      return body.key;
    },

    async oracleDownloadFoodSpriteDataUri(key) {
      const { bytes, contentType } = await download(`/food-sprite/${encodeURIComponent(key)}`, SERVER_CLIENT_TEXTS.spriteUnavailable);
      const type = (contentType ?? '').split(';')[0].trim() || 'image/png';
      return `data:${type};base64,${bytesToBase64(bytes)}`;
    },

    async oracleScannerRequest(path, body, signal) {
      const token = await getToken();
      if (!token) throw new ServerRequestError(SERVER_CLIENT_TEXTS.scannerSignIn, 'no-session');
      let response: Response;
      try {
        response = await deps.fetch(baseUrl + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify(body),
          signal,
        });
      } catch {
        throw signal.aborted
          ? new ServerRequestError(SERVER_CLIENT_TEXTS.scannerTimedOut, 'timeout')
          : new ServerRequestError(SERVER_CLIENT_TEXTS.scannerUnreachable, 'unreachable');
      }
      let text: string;
      try {
        text = await response.text();
      } catch {
        // The scan's own time-out also covers reading the reply.
        if (signal.aborted) throw new ServerRequestError(SERVER_CLIENT_TEXTS.scannerTimedOut, 'timeout');
        text = '';
      }
      let reply: unknown;
      try {
        reply = JSON.parse(text);
      } catch {
        reply = {};
      }
      if (succeeded(response.status)) return reply;
      const error = isObject(reply) ? reply.error : undefined;
      throw new ServerRequestError(isNonEmptyText(error) ? error : SERVER_CLIENT_TEXTS.scannerFailed, 'status', response.status);
    },

    async oracleChatHistory() {
      const body = await call('/chat/history', {}, true);
      return Array.isArray(body.messages) ? body.messages : [];
    },

    async oracleClearChatHistory() {
      await call('/chat/history', { method: 'DELETE' }, true);
    },

    async oracleSendChat(message, context, sessionId, clientMessageId) {
      const body = await call(
        '/chat',
        { method: 'POST', body: JSON.stringify({ message, context, sessionId, clientMessageId }) },
        true,
        CHAT_TIMEOUT_MS,
      );
      if (typeof body.reply !== 'string' || !body.reply.trim()) {
        throw new ServerRequestError(SERVER_CLIENT_TEXTS.emptyChatReply, 'status');
      }
      return { reply: body.reply, messages: Array.isArray(body.messages) ? body.messages : [] };
    },
  };
}
