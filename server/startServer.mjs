// The local stand-in of the app's server: a small JSON service under "/calorie-api" with
// one-time-code sign-in, bearer sessions and per-user storage in JSON files.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { createAccounts } from './accounts.mjs';
import { AI_TEXTS, createAiService } from './aiService.mjs';
import { foodSpritePng } from './foodSprite.mjs';
import { HttpError } from './httpError.mjs';
import { readFileOrNull, writeFileAtomic } from './jsonFiles.mjs';
import { loadDiaryReader, readableDiary } from './diaryReader.mjs';
import { createUserData, MAX_PHOTOS_PER_USER } from './userData.mjs';

export const API_PREFIX = '/calorie-api';

// The app's own request limit for photos and recordings is 8 MiB of JSON text.
export const MAX_SCANNER_BODY_BYTES = 8_388_608;
export const MAX_IMAGE_BASE64_LENGTH = 8_372_224;
export const MIN_MEDIA_BASE64_LENGTH = 100;
export const MAX_AUDIO_BASE64_LENGTH = 8_366_764;
export const MAX_PHOTO_BODY_BYTES = MAX_SCANNER_BODY_BYTES;
export const MAX_DIARY_BODY_BYTES = 16 * 1024 * 1024;
export const MAX_SMALL_BODY_BYTES = 64 * 1024;
// An oversized upload is read and dropped up to this much before the connection is cut.
const MAX_DISCARD_BYTES = 64 * 1024 * 1024;

export const MAX_TRANSCRIPT_LENGTH = 2000;
export const MAX_HINT_LENGTH = 1000;
export const MAX_CHAT_MESSAGE_LENGTH = 4000;
export const MAX_CHAT_CONTEXT_LENGTH = 10_000;
export const MAX_CHAT_ID_LENGTH = 200;
export const MAX_FOOD_NAME_LENGTH = 300;
/** A reply's client message id: its question's followed by this. */
export const CHAT_REPLY_SUFFIX = ':reply';

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
const AUDIO_TYPES = new Set([
  'audio/wav',
  'audio/mp3',
  'audio/mpeg',
  'audio/aiff',
  'audio/aac',
  'audio/ogg',
  'audio/flac',
  'audio/m4a',
  'audio/webm',
  'audio/opus',
]);
const BASE64_PATTERN = /^[A-Za-z0-9+/]+={0,2}$/;
const SPRITE_KEY_PATTERN = /^[0-9a-f]{64}$/;
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export const SERVER_TEXTS = {
  notFound: 'Not found.',
  methodNotAllowed: 'This method is not allowed here.',
  signIn: 'Your session has ended. Sign in again.',
  badJson: 'The request body is not valid JSON.',
  notObject: 'The request body must be a JSON object.',
  tooLarge: 'The request is too large.',
  photoTooLarge: 'This photo is too large to save.',
  scanTooLarge: 'The photo or recording is too large. Try a smaller one.',
  diaryTooLarge: 'The diary is too large to save.',
  internal: 'The server could not finish this request. Please try again.',
  diaryMissing: 'Send the diary as an object in data.',
  diaryUnreadable: 'This diary could not be read back. It was not saved.',
  diaryMovedOn: 'The diary changed since this copy was loaded. It was not saved.',
  jsonOnly: 'Send the request body as application/json.',
  photoType: 'Only JPEG photos can be saved.',
  photoInvalid: 'That photo is not a valid JPEG.',
  tooManyPhotos: 'Too many photos are saved in this account. Delete some meal photos and try again.',
  photoMissing: 'This photo was not found.',
  preferenceMissing: 'Send enabled as true or false.',
  foodName: 'Send the food name.',
  spriteMissing: 'This food image was not found.',
  scanImage: 'Send a JPEG, PNG or WebP photo as base64 text.',
  scanFields: 'Send hint, kind and barcode as short texts.',
  voiceChoice: 'Send either text or a recording.',
  voiceText: 'Describe your meal in up to 2,000 characters.',
  voiceAudio: 'Send the recording as base64 text with a supported audio type.',
  chatFields: 'Send message, context, sessionId and clientMessageId as texts.',
};

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
/** Whether a request declares a JSON body; a cross-site form or text/plain request cannot. */
const sendsJson = (req) => /^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? '').trim());

/** A JSON reply with headers of its own. */
class WithHeaders {
  constructor(body, headers) {
    this.body = body;
    this.headers = headers;
  }
}
const withHeaders = (body, headers) => new WithHeaders(body, headers);

/** The diary's version as an entity tag. */
export const diaryTag = (version) => `"${version}"`;

/** Whether an If-Match header names this version ("*" names any). */
function matchesTag(header, version) {
  return String(header)
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag === diaryTag(version));
}
const isShortText = (value, max) => typeof value === 'string' && value.length <= max;
const isBase64 = (value, min, max) =>
  typeof value === 'string' && value.length >= min && value.length <= max && value.length % 4 === 0 && BASE64_PATTERN.test(value);

function readBody(req, limit, tooLargeText) {
  return new Promise((resolve, reject) => {
    let settled = false;
    const refuse = () => {
      settled = true;
      let drained = 0;
      // Keep reading so the client sees the reply, but stop holding the bytes.
      req.on('data', (chunk) => {
        drained += chunk.length;
        if (drained > MAX_DISCARD_BYTES) req.destroy();
      });
      req.resume();
      reject(new HttpError(413, tooLargeText));
    };
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      refuse();
      return;
    }
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        refuse();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (settled) return;
      settled = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (settled) return;
      settled = true;
      reject(error);
    });
    req.on('close', () => {
      if (settled) return;
      settled = true;
      reject(new Error('The request was cut off.'));
    });
  });
}

function parseJsonObject(bytes) {
  let value;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new HttpError(400, SERVER_TEXTS.badJson);
  }
  if (!isObject(value)) throw new HttpError(400, SERVER_TEXTS.notObject);
  return value;
}

function bearerToken(req) {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

function validPhotoScan(body) {
  if (!isBase64(body.imageBase64, MIN_MEDIA_BASE64_LENGTH, MAX_IMAGE_BASE64_LENGTH) || !IMAGE_TYPES.has(body.mimeType)) {
    throw new HttpError(400, SERVER_TEXTS.scanImage);
  }
  const request = { imageBase64: body.imageBase64, mimeType: body.mimeType };
  if (body.hint !== undefined) {
    if (!isShortText(body.hint, MAX_HINT_LENGTH)) throw new HttpError(400, SERVER_TEXTS.scanFields);
    request.hint = body.hint.trim();
  }
  if (body.kind !== undefined) {
    if (body.kind !== 'label') throw new HttpError(400, SERVER_TEXTS.scanFields);
    request.kind = 'label';
  }
  if (body.barcode !== undefined) {
    if (typeof body.barcode !== 'string' || !/^\d{0,14}$/.test(body.barcode)) throw new HttpError(400, SERVER_TEXTS.scanFields);
    request.barcode = body.barcode;
  }
  return request;
}

function validVoiceRequest(body) {
  const hasText = body.text !== undefined;
  const hasAudio = body.audioBase64 !== undefined;
  if (hasText === hasAudio) throw new HttpError(400, SERVER_TEXTS.voiceChoice);
  if (hasText) {
    if (typeof body.text !== 'string' || body.text.length > MAX_TRANSCRIPT_LENGTH || !body.text.trim()) {
      throw new HttpError(400, SERVER_TEXTS.voiceText);
    }
    return { text: body.text.trim(), correction: body.correction === true };
  }
  if (!isBase64(body.audioBase64, MIN_MEDIA_BASE64_LENGTH, MAX_AUDIO_BASE64_LENGTH) || !AUDIO_TYPES.has(body.mimeType)) {
    throw new HttpError(400, SERVER_TEXTS.voiceAudio);
  }
  return { audioBase64: body.audioBase64, mimeType: body.mimeType };
}

function validChatRequest(body) {
  const { message, context, sessionId, clientMessageId } = body;
  if (
    !isShortText(message, MAX_CHAT_MESSAGE_LENGTH) ||
    !message.trim() ||
    !isShortText(context, MAX_CHAT_CONTEXT_LENGTH) ||
    !isShortText(sessionId, MAX_CHAT_ID_LENGTH) ||
    !sessionId ||
    !isShortText(clientMessageId, MAX_CHAT_ID_LENGTH) ||
    !clientMessageId
  ) {
    throw new HttpError(400, SERVER_TEXTS.chatFields);
  }
  return { message, context, sessionId, clientMessageId };
}

/** A chat message as the app receives it, without the server's own bookkeeping. */
function publicMessage(message) {
  const out = { id: message.id, role: message.role, content: message.content, createdAt: message.createdAt };
  if (message.clientMessageId) out.clientMessageId = message.clientMessageId;
  return out;
}

/**
 * Starts the stand-in. Resolves once it listens.
 * @param {{
 *   port?: number, host?: string, dataDir: string, testMode?: boolean,
 *   ai?: { baseUrl: string, apiKey?: string, model: string, transcribeModel: string } | null,
 *   aiFetch?: typeof fetch, corsOrigins?: string[], now?: () => number, log?: (message: string) => void,
 *   otpSendsPerClient?: number,
 * }} options
 */
export async function startServer(options) {
  const { port = 8787, host = '127.0.0.1', dataDir, testMode = false, ai = null, corsOrigins = [] } = options;
  const now = options.now ?? (() => Date.now());
  const log = options.log ?? ((message) => console.log(`[pelquin-server] ${message}`));
  if (!dataDir) throw new Error('startServer needs a dataDir.');
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });

  /** @type {Map<string, { code: string, sentAt: number }[]>} */
  const mailbox = new Map();
  const accounts = createAccounts({
    dataDir,
    now,
    warn: log,
    sendsPerClient: options.otpSendsPerClient,
    onCode(email, code) {
      // Stand-in for e-mail: the code goes to this console (and, in test mode, to the mailbox).
      log(`Sign-in code for ${email}: ${code} (valid 10 minutes)`);
      if (testMode) mailbox.set(email, [...(mailbox.get(email) ?? []), { code, sentAt: now() }]);
    },
  });
  const userData = createUserData({ dataDir, warn: log });
  const diaryReader = await loadDiaryReader();
  const aiService = createAiService({ provider: ai, testMode, fetch: options.aiFetch });
  const spriteDir = join(dataDir, 'sprites');
  /** @type {Map<string, Promise<object>>} */
  const chatsInFlight = new Map();
  // Test mode: how many of the next chat sends fail as if the AI provider were down.
  let failingChats = 0;

  const allowedOrigin = (origin) =>
    typeof origin === 'string' && (LOCAL_ORIGIN.test(origin) || corsOrigins.includes(origin)) ? origin : null;

  function send(req, res, status, body, headers = {}) {
    if (res.headersSent) return;
    const origin = allowedOrigin(req.headers.origin);
    const common = { 'cache-control': 'no-store', vary: 'Origin' };
    if (origin) {
      common['access-control-allow-origin'] = origin;
      common['access-control-expose-headers'] = 'ETag';
    }
    const isBytes = Buffer.isBuffer(body);
    const payload = isBytes ? body : Buffer.from(JSON.stringify(body), 'utf8');
    res.writeHead(status, {
      ...common,
      'content-type': isBytes ? 'application/octet-stream' : 'application/json; charset=utf-8',
      'content-length': payload.length,
      ...headers,
    });
    res.end(req.method === 'HEAD' ? undefined : payload);
  }

  const requireUser = (req) => {
    const user = accounts.userForToken(bearerToken(req));
    if (!user) throw new HttpError(401, SERVER_TEXTS.signIn);
    return user;
  };

  async function sendChat(user, request) {
    const existing = userData.chatMessages(user.id);
    const asked = existing.find((m) => m.role === 'user' && m.clientMessageId === request.clientMessageId);
    const answered = asked && existing.find((m) => m.role === 'assistant' && m.replyTo === asked.id);
    // A retried send returns the first answer instead of asking twice.
    if (asked && answered) return { reply: answered.content, messages: [publicMessage(asked), publicMessage(answered)] };
    const history = existing.filter((m) => m.sessionId === request.sessionId);
    const reply = await aiService.chatReply({ message: request.message, context: request.context, history });
    // The account may have been deleted while the provider was answering.
    if (!accounts.hasUser(user.id)) throw new HttpError(401, SERVER_TEXTS.signIn);
    const askedAt = now();
    const question = asked ?? {
      id: `msg_${randomBytes(8).toString('hex')}`,
      clientMessageId: request.clientMessageId,
      role: 'user',
      content: request.message,
      createdAt: askedAt,
      sessionId: request.sessionId,
    };
    const answer = {
      id: `msg_${randomBytes(8).toString('hex')}`,
      // Never the question's own id: the app would take the reply for its question and drop it.
      clientMessageId: `${question.clientMessageId}${CHAT_REPLY_SUFFIX}`,
      role: 'assistant',
      content: reply,
      createdAt: Math.max(now(), question.createdAt + 1),
      sessionId: request.sessionId,
      replyTo: question.id,
    };
    const latest = userData.chatMessages(user.id);
    userData.saveChatMessages(user.id, [...latest.filter((m) => m.id !== question.id), question, answer]);
    return { reply, messages: [publicMessage(question), publicMessage(answer)] };
  }

  /** Each route: method, path pattern, whether it needs a session, body limit (when it reads a JSON body), handler. */
  const routes = [
    {
      method: 'POST',
      path: /^\/auth\/otp\/request$/,
      limit: MAX_SMALL_BODY_BYTES,
      handle: ({ req, body }) => {
        accounts.requestCode(body.email, req.socket.remoteAddress ?? 'unknown');
        return { ok: true };
      },
    },
    {
      method: 'POST',
      path: /^\/auth\/otp\/verify$/,
      limit: MAX_SMALL_BODY_BYTES,
      handle: ({ body }) => accounts.verifyCode(body.email, body.code),
    },
    {
      method: 'POST',
      session: true,
      path: /^\/auth\/logout$/,
      limit: MAX_SMALL_BODY_BYTES,
      optionalBody: true,
      handle: ({ req }) => {
        accounts.endSession(bearerToken(req));
        return { ok: true };
      },
    },
    { method: 'GET', session: true, path: /^\/me$/, handle: ({ user }) => ({ user }) },
    {
      method: 'GET',
      session: true,
      path: /^\/diary$/,
      handle: ({ user }) => {
        const version = userData.diaryVersion(user.id);
        return withHeaders({ data: userData.loadDiary(user.id), version }, { etag: diaryTag(version) });
      },
    },
    {
      method: 'PUT',
      session: true,
      path: /^\/diary$/,
      limit: MAX_DIARY_BODY_BYTES,
      tooLarge: SERVER_TEXTS.diaryTooLarge,
      handle: ({ req, user, body }) => {
        if (!isObject(body.data)) throw new HttpError(400, SERVER_TEXTS.diaryMissing);
        if (!readableDiary(diaryReader, body.data)) throw new HttpError(400, SERVER_TEXTS.diaryUnreadable);
        // A conditional save lands only on the version it was based on; the check and the write
        // run without a pause between them, so two saves cannot both pass it.
        const expected = req.headers['if-match'];
        if (expected !== undefined) {
          const current = userData.diaryVersion(user.id);
          if (!matchesTag(expected, current)) {
            throw new HttpError(412, SERVER_TEXTS.diaryMovedOn, { fields: { version: current }, headers: { etag: diaryTag(current) } });
          }
        }
        const updatedAt = new Date(now()).toISOString();
        const version = userData.saveDiary(user.id, body.data, updatedAt);
        return withHeaders({ ok: true, updatedAt, version }, { etag: diaryTag(version) });
      },
    },
    {
      method: 'POST',
      session: true,
      path: /^\/photos$/,
      limit: MAX_PHOTO_BODY_BYTES,
      tooLarge: SERVER_TEXTS.photoTooLarge,
      handle: ({ user, body }) => {
        if (body.mimeType !== 'image/jpeg') throw new HttpError(400, SERVER_TEXTS.photoType);
        if (!isBase64(body.imageBase64, 4, MAX_IMAGE_BASE64_LENGTH)) throw new HttpError(400, SERVER_TEXTS.photoInvalid);
        const bytes = Buffer.from(body.imageBase64, 'base64');
        if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
          throw new HttpError(400, SERVER_TEXTS.photoInvalid);
        }
        if (userData.photoCount(user.id) >= MAX_PHOTOS_PER_USER) throw new HttpError(409, SERVER_TEXTS.tooManyPhotos);
        const id = userData.addPhoto(user.id, bytes);
        return { photo: { id, size: bytes.length, createdAt: new Date(now()).toISOString() } };
      },
    },
    {
      method: 'GET',
      session: true,
      path: /^\/photos\/([^/]+)$/,
      handle: ({ user, params }) => {
        const bytes = userData.readPhoto(user.id, params[0]);
        if (!bytes) throw new HttpError(404, SERVER_TEXTS.photoMissing);
        return { bytes, type: 'image/jpeg' };
      },
    },
    {
      method: 'DELETE',
      session: true,
      path: /^\/photos\/([^/]+)$/,
      handle: ({ user, params }) => {
        if (!userData.deletePhoto(user.id, params[0])) throw new HttpError(404, SERVER_TEXTS.photoMissing);
        return { ok: true };
      },
    },
    {
      method: 'DELETE',
      session: true,
      path: /^\/account$/,
      handle: ({ user }) => {
        userData.deleteUser(user.id);
        accounts.deleteUser(user.id);
        log(`Deleted account ${user.email}`);
        return { ok: true };
      },
    },
    {
      method: 'GET',
      session: true,
      path: /^\/reports\/weekly\/preference$/,
      handle: ({ user }) => ({ weeklyReportEmail: userData.weeklyReportEmail(user.id) }),
    },
    {
      method: 'PUT',
      session: true,
      path: /^\/reports\/weekly\/preference$/,
      limit: MAX_SMALL_BODY_BYTES,
      handle: ({ user, body }) => {
        if (typeof body.enabled !== 'boolean') throw new HttpError(400, SERVER_TEXTS.preferenceMissing);
        userData.setWeeklyReportEmail(user.id, body.enabled);
        return { weeklyReportEmail: body.enabled };
      },
    },
    {
      method: 'POST',
      session: true,
      path: /^\/food-sprite$/,
      limit: MAX_SMALL_BODY_BYTES,
      handle: ({ body }) => {
        if (!isShortText(body.name, MAX_FOOD_NAME_LENGTH) || !body.name.trim()) throw new HttpError(400, SERVER_TEXTS.foodName);
        const png = foodSpritePng(body.name);
        const key = createHash('sha256').update(png).digest('hex');
        const path = join(spriteDir, `${key}.png`);
        if (!existsSync(path)) writeFileAtomic(path, png, 0o644);
        return { key };
      },
    },
    {
      method: 'GET',
      session: true,
      path: /^\/food-sprite\/([^/]+)$/,
      handle: ({ params }) => {
        const bytes = SPRITE_KEY_PATTERN.test(params[0]) ? readFileOrNull(join(spriteDir, `${params[0]}.png`)) : null;
        if (!bytes) throw new HttpError(404, SERVER_TEXTS.spriteMissing);
        return { bytes, type: 'image/png' };
      },
    },
    {
      method: 'POST',
      session: true,
      path: /^\/scanner\/photo$/,
      limit: MAX_SCANNER_BODY_BYTES,
      tooLarge: SERVER_TEXTS.scanTooLarge,
      handle: ({ body }) => aiService.estimatePhoto(validPhotoScan(body)),
    },
    {
      method: 'POST',
      session: true,
      path: /^\/scanner\/voice$/,
      limit: MAX_SCANNER_BODY_BYTES,
      tooLarge: SERVER_TEXTS.scanTooLarge,
      handle: ({ body }) => aiService.estimateVoice(validVoiceRequest(body)),
    },
    {
      method: 'POST',
      session: true,
      path: /^\/chat$/,
      limit: MAX_SMALL_BODY_BYTES,
      handle: async ({ user, body }) => {
        const request = validChatRequest(body);
        if (failingChats > 0) {
          failingChats -= 1;
          throw new HttpError(502, AI_TEXTS.failed);
        }
        const key = `${user.id}\n${request.clientMessageId}`;
        const running = chatsInFlight.get(key);
        if (running) return running;
        const work = sendChat(user, request).finally(() => chatsInFlight.delete(key));
        chatsInFlight.set(key, work);
        return work;
      },
    },
    {
      method: 'GET',
      session: true,
      path: /^\/chat\/history$/,
      handle: ({ user }) => ({ messages: userData.chatMessages(user.id).map(publicMessage) }),
    },
    {
      method: 'DELETE',
      session: true,
      path: /^\/chat\/history$/,
      handle: ({ user }) => {
        userData.saveChatMessages(user.id, []);
        return { ok: true };
      },
    },
  ];

  if (testMode) {
    routes.push({
      method: 'GET',
      path: /^\/test\/mailbox$/,
      handle: ({ url }) => {
        const email = String(url.searchParams.get('email') ?? '')
          .trim()
          .toLowerCase();
        const messages = mailbox.get(email) ?? [];
        return { email, code: messages.at(-1)?.code ?? null, messages };
      },
    });
    routes.push({
      method: 'POST',
      path: /^\/test\/chat-failures$/,
      limit: MAX_SMALL_BODY_BYTES,
      handle: ({ body }) => {
        const count = Number(body.count);
        failingChats = Number.isInteger(count) && count >= 0 ? count : 0;
        return { count: failingChats };
      },
    });
  }

  async function handle(req, res) {
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://stand-in');
    } catch {
      send(req, res, 400, { error: SERVER_TEXTS.notFound });
      return;
    }
    if (req.method === 'OPTIONS') {
      const origin = allowedOrigin(req.headers.origin);
      res.writeHead(204, {
        vary: 'Origin',
        ...(origin
          ? {
              'access-control-allow-origin': origin,
              'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
              'access-control-allow-headers': 'Authorization, Content-Type, If-Match',
              'access-control-max-age': '600',
            }
          : {}),
      });
      res.end();
      return;
    }
    const inside = url.pathname === API_PREFIX || url.pathname.startsWith(`${API_PREFIX}/`);
    const path = inside ? url.pathname.slice(API_PREFIX.length) : null;
    const candidates = path === null ? [] : routes.filter((route) => route.path.test(path));
    if (candidates.length === 0) {
      req.resume();
      send(req, res, 404, { error: SERVER_TEXTS.notFound });
      return;
    }
    const route = candidates.find((candidate) => candidate.method === req.method);
    if (!route) {
      req.resume();
      send(req, res, 405, { error: SERVER_TEXTS.methodNotAllowed }, { allow: candidates.map((c) => c.method).join(', ') });
      return;
    }
    try {
      const params = route.path.exec(path).slice(1).map((part) => {
        try {
          return decodeURIComponent(part);
        } catch {
          return '';
        }
      });
      // Only a declared JSON body is taken: a page on another site cannot send one without asking first.
      if ((req.method === 'POST' || req.method === 'PUT') && !sendsJson(req)) throw new HttpError(415, SERVER_TEXTS.jsonOnly);
      // The session is checked before any body is read, so strangers cannot make the server buffer.
      const user = route.session ? requireUser(req) : null;
      let body = {};
      if (route.limit) {
        const bytes = await readBody(req, route.limit, route.tooLarge ?? SERVER_TEXTS.tooLarge);
        // Logout or account deletion may have ended the session while the body was arriving.
        if (route.session) requireUser(req);
        body = route.optionalBody && bytes.length === 0 ? {} : parseJsonObject(bytes);
      } else {
        req.resume();
      }
      const result = await route.handle({ req, user, url, params, body });
      if (result && Buffer.isBuffer(result.bytes)) send(req, res, 200, result.bytes, { 'content-type': result.type });
      else if (result instanceof WithHeaders) send(req, res, 200, result.body, result.headers);
      else send(req, res, 200, result === undefined ? {} : result);
    } catch (error) {
      if (error instanceof HttpError) {
        send(req, res, error.status, { ...error.fields, error: error.message }, error.headers);
      } else {
        log(`Request ${req.method} ${url.pathname} failed: ${error instanceof Error ? error.message : String(error)}`);
        send(req, res, 500, { error: SERVER_TEXTS.internal });
      }
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      log(`Unexpected failure: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) send(req, res, 500, { error: SERVER_TEXTS.internal });
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;

  return {
    server,
    port: actualPort,
    origin,
    /** The base URL the app uses: origin + "/calorie-api". */
    url: origin + API_PREFIX,
    testMode,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  };
}
