// Users, one-time sign-in codes and bearer sessions of the stand-in, kept in one JSON file.
// Codes and tokens are stored only as keyed hashes, never in the clear.
import { createHash, createHmac, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import { HttpError } from './httpError.mjs';
import { readJsonFile, writeJsonFileAtomic } from './jsonFiles.mjs';

export const OTP_LENGTH = 6;
export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
export const OTP_SENDS_PER_WINDOW = 5;
export const OTP_SEND_WINDOW_MS = 60 * 60 * 1000;
/** Codes one client address may request within the window, whatever the e-mail addresses. */
export const OTP_SENDS_PER_CLIENT = 20;
export const SESSION_TTL_MS = 90 * 24 * 60 * 60 * 1000;
export const MAX_EMAIL_LENGTH = 254;
const MAX_TOKEN_LENGTH = 256;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const OTP_TEXTS = {
  invalidEmail: 'Enter a valid email address.',
  tooManySends: 'Too many codes were sent to this email. Try again in an hour.',
  tooManyFromClient: 'Too many sign-in codes were asked for from this network. Try again in an hour.',
  badFormat: 'Enter the 6-digit code from your email.',
  noCode: 'Request a sign-in code first.',
  expired: 'This code has expired. Request a new code.',
  locked: 'Too many wrong tries. Request a new code.',
  wrong: 'That code is not right. Check your email and try again.',
};

/** Trimmed, lower-cased e-mail address, or an error reply. */
export function normaliseEmail(value) {
  if (typeof value !== 'string') throw new HttpError(400, OTP_TEXTS.invalidEmail);
  const email = value.trim().toLowerCase();
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email)) throw new HttpError(400, OTP_TEXTS.invalidEmail);
  return email;
}

const sha256Hex = (text) => createHash('sha256').update(text).digest('hex');

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value) => typeof value === 'string' && value.length > 0;
const isTime = (value) => typeof value === 'number' && Number.isFinite(value);

/** Keeps only well-formed records of a stored auth file. */
function normaliseAuthFile(raw) {
  const source = isObject(raw) ? raw : {};
  const users = {};
  for (const [id, user] of Object.entries(isObject(source.users) ? source.users : {})) {
    if (isObject(user) && user.id === id && isText(user.email)) {
      users[id] = { id, email: user.email, createdAt: isTime(user.createdAt) ? user.createdAt : 0 };
    }
  }
  const sessions = {};
  for (const [hash, session] of Object.entries(isObject(source.sessions) ? source.sessions : {})) {
    if (isObject(session) && isText(session.userId) && users[session.userId] && isTime(session.expiresAt)) {
      sessions[hash] = {
        userId: session.userId,
        createdAt: isTime(session.createdAt) ? session.createdAt : 0,
        expiresAt: session.expiresAt,
      };
    }
  }
  const codes = {};
  for (const [email, code] of Object.entries(isObject(source.codes) ? source.codes : {})) {
    if (isObject(code) && isText(code.hash) && isTime(code.expiresAt)) {
      codes[email] = {
        hash: code.hash,
        expiresAt: code.expiresAt,
        attempts: isTime(code.attempts) ? code.attempts : OTP_MAX_ATTEMPTS,
      };
    }
  }
  const sends = {};
  for (const [email, times] of Object.entries(isObject(source.sends) ? source.sends : {})) {
    if (Array.isArray(times)) sends[email] = times.filter(isTime);
  }
  return { users, sessions, codes, sends };
}

/**
 * @param {{ dataDir: string, now: () => number, onCode: (email: string, code: string) => void, warn?: (message: string) => void,
 *   sendsPerClient?: number }} options
 */
export function createAccounts({ dataDir, now, onCode, warn = () => {}, sendsPerClient = OTP_SENDS_PER_CLIENT }) {
  const authPath = join(dataDir, 'auth.json');
  const secretPath = join(dataDir, 'secret.json');

  let secret = readJsonFile(secretPath, null, warn);
  if (!isObject(secret) || typeof secret.otpKey !== 'string' || secret.otpKey.length < 32) {
    secret = { otpKey: randomBytes(32).toString('hex') };
    writeJsonFileAtomic(secretPath, secret);
  }
  const otpKey = Buffer.from(secret.otpKey, 'hex');

  const state = normaliseAuthFile(readJsonFile(authPath, {}, warn));
  const save = () => writeJsonFileAtomic(authPath, state);

  // Code requests per client address, in memory only: a restart forgets them.
  /** @type {Map<string, number[]>} */
  const clientSends = new Map();

  const codeHash = (email, code) => createHmac('sha256', otpKey).update(`${email}\n${code}`).digest('hex');

  function userByEmail(email) {
    return Object.values(state.users).find((user) => user.email === email);
  }

  function pruneExpired(time) {
    for (const [hash, session] of Object.entries(state.sessions)) {
      if (session.expiresAt <= time) delete state.sessions[hash];
    }
    for (const [email, code] of Object.entries(state.codes)) {
      if (code.expiresAt <= time) delete state.codes[email];
    }
    for (const [email, times] of Object.entries(state.sends)) {
      const recent = times.filter((sent) => sent > time - OTP_SEND_WINDOW_MS);
      if (recent.length) state.sends[email] = recent;
      else delete state.sends[email];
    }
  }

  return {
    /** Sends a new code to the address (it replaces any earlier one); `client` is the asking address. */
    requestCode(rawEmail, client = 'unknown') {
      const email = normaliseEmail(rawEmail);
      const time = now();
      const fromClient = (clientSends.get(client) ?? []).filter((sent) => sent > time - OTP_SEND_WINDOW_MS);
      if (fromClient.length >= sendsPerClient) throw new HttpError(429, OTP_TEXTS.tooManyFromClient);
      clientSends.set(client, [...fromClient, time]);
      const recent = (state.sends[email] ?? []).filter((sent) => sent > time - OTP_SEND_WINDOW_MS);
      if (recent.length >= OTP_SENDS_PER_WINDOW) throw new HttpError(429, OTP_TEXTS.tooManySends);
      const code = String(randomInt(0, 10 ** OTP_LENGTH)).padStart(OTP_LENGTH, '0');
      pruneExpired(time);
      state.codes[email] = { hash: codeHash(email, code), expiresAt: time + OTP_TTL_MS, attempts: 0 };
      state.sends[email] = [...recent, time];
      save();
      onCode(email, code);
    },

    /** Checks a code; on success it is used up and a new session starts. */
    verifyCode(rawEmail, rawCode) {
      const email = normaliseEmail(rawEmail);
      const code = typeof rawCode === 'string' ? rawCode.trim() : '';
      if (!/^\d{6}$/.test(code)) throw new HttpError(400, OTP_TEXTS.badFormat);
      const time = now();
      const pending = state.codes[email];
      if (!pending) throw new HttpError(400, OTP_TEXTS.noCode);
      if (pending.expiresAt <= time) {
        delete state.codes[email];
        save();
        throw new HttpError(400, OTP_TEXTS.expired);
      }
      if (pending.attempts >= OTP_MAX_ATTEMPTS) throw new HttpError(429, OTP_TEXTS.locked);
      const expected = Buffer.from(pending.hash, 'hex');
      const given = Buffer.from(codeHash(email, code), 'hex');
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
        pending.attempts += 1;
        save();
        throw new HttpError(pending.attempts >= OTP_MAX_ATTEMPTS ? 429 : 400, pending.attempts >= OTP_MAX_ATTEMPTS ? OTP_TEXTS.locked : OTP_TEXTS.wrong);
      }
      delete state.codes[email];
      let user = userByEmail(email);
      if (!user) {
        user = { id: randomUUID(), email, createdAt: time };
        state.users[user.id] = user;
      }
      const token = randomBytes(32).toString('base64url');
      state.sessions[sha256Hex(token)] = { userId: user.id, createdAt: time, expiresAt: time + SESSION_TTL_MS };
      pruneExpired(time);
      save();
      return { token, user: { id: user.id, email: user.email } };
    },

    /** The user of a bearer token, or null when the token is unknown or expired. */
    userForToken(token) {
      if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) return null;
      const hash = sha256Hex(token);
      const session = state.sessions[hash];
      if (!session) return null;
      if (session.expiresAt <= now()) {
        delete state.sessions[hash];
        save();
        return null;
      }
      const user = state.users[session.userId];
      return user ? { id: user.id, email: user.email } : null;
    },

    endSession(token) {
      const hash = sha256Hex(String(token));
      if (state.sessions[hash]) {
        delete state.sessions[hash];
        save();
      }
    },

    /** Removes the user and every session and pending code of theirs. */
    deleteUser(userId) {
      const user = state.users[userId];
      if (!user) return;
      delete state.users[userId];
      for (const [hash, session] of Object.entries(state.sessions)) {
        if (session.userId === userId) delete state.sessions[hash];
      }
      delete state.codes[user.email];
      save();
    },

    hasUser: (userId) => Object.hasOwn(state.users, userId),
  };
}
