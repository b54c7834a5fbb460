// An in-memory stand-in of the app's server for store tests: several accounts, one-time codes
// that are always "123456", bearer sessions, and each account's diary with the versions it
// replaced. It answers the fake fetch; network faults come from the fake fetch's own plan.

import { jsonResponse, type FakeRequest } from './fakeFetch';
import type { ServerUser } from '../core/types';

export const FAKE_OTP_CODE = '123456';

export interface FakeOracleServer {
  handle(request: FakeRequest): Promise<Response>;
  /** The account of an address, created on first use. */
  userFor(email: string): ServerUser;
  /** The stored diary of an account (as the last accepted PUT sent it), or undefined. */
  diaryOf(userId: string): unknown;
  /** Every diary an account's PUTs replaced, oldest first. */
  replacedOf(userId: string): unknown[];
  setDiary(userId: string, data: unknown): void;
  /** The stored diary's version (0 before the first save), as the real server numbers it. */
  versionOf(userId: string): number;
  /** When false, the fake answers like a server that knows nothing of versions. */
  versioned: boolean;
  /** Every request as "METHOD /path". */
  readonly log: string[];
  readonly deletedAccounts: Set<string>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function createFakeOracleServer(): FakeOracleServer {
  const users = new Map<string, ServerUser>();
  const sessions = new Map<string, string>();
  const diaries = new Map<string, unknown>();
  const replaced = new Map<string, unknown[]>();
  const versions = new Map<string, number>();
  const deletedAccounts = new Set<string>();
  const log: string[] = [];
  let tokens = 0;

  const userFor = (email: string): ServerUser => {
    const address = email.trim().toLowerCase();
    let user = users.get(address);
    if (!user) {
      user = { id: `user-${users.size + 1}`, email: address };
      users.set(address, user);
    }
    return user;
  };

  const setDiary = (userId: string, data: unknown) => {
    if (diaries.has(userId)) replaced.set(userId, [...(replaced.get(userId) ?? []), diaries.get(userId)]);
    diaries.set(userId, data);
    versions.set(userId, (versions.get(userId) ?? 0) + 1);
  };
  const versionOf = (userId: string) => versions.get(userId) ?? 0;
  const tag = (version: number) => `"${version}"`;

  async function handle(request: FakeRequest): Promise<Response> {
    const path = new URL(request.url).pathname.replace(/^\/calorie-api/, '');
    log.push(`${request.method} ${path}`);
    let body: Record<string, unknown> = {};
    try {
      const parsed: unknown = request.body ? JSON.parse(request.body) : {};
      body = isObject(parsed) ? parsed : {};
    } catch {
      return jsonResponse({ error: 'The request body is not valid JSON.' }, 400);
    }
    if (path === '/auth/otp/request') return jsonResponse({ ok: true });
    if (path === '/auth/otp/verify') {
      if (body.code !== FAKE_OTP_CODE || typeof body.email !== 'string') return jsonResponse({ error: 'That code is not right.' }, 400);
      const user = userFor(body.email);
      deletedAccounts.delete(user.id);
      tokens += 1;
      const token = `token-${tokens}`;
      sessions.set(token, user.id);
      return jsonResponse({ token, user });
    }
    const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
    const userId = match ? sessions.get(match[1]) : undefined;
    const user = userId === undefined ? undefined : [...users.values()].find((candidate) => candidate.id === userId);
    if (!user) return jsonResponse({ error: 'Your session has ended. Sign in again.' }, 401);
    if (path === '/me') return jsonResponse({ user });
    if (path === '/auth/logout') {
      if (match) sessions.delete(match[1]);
      return jsonResponse({ ok: true });
    }
    if (path === '/diary' && request.method === 'GET') {
      const data = diaries.get(user.id) ?? null;
      if (!fake.versioned) return jsonResponse({ data });
      const version = versionOf(user.id);
      return jsonResponse({ data, version }, 200, { etag: tag(version) });
    }
    if (path === '/diary' && request.method === 'PUT') {
      if (!isObject(body.data)) return jsonResponse({ error: 'Send the diary as an object in data.' }, 400);
      const expected = request.headers['if-match'];
      if (fake.versioned && expected !== undefined) {
        const current = versionOf(user.id);
        const named = expected.split(',').map((part) => part.trim());
        if (!named.includes('*') && !named.includes(tag(current))) {
          return jsonResponse({ error: 'The diary changed since this copy was loaded. It was not saved.', version: current }, 412, { etag: tag(current) });
        }
      }
      setDiary(user.id, body.data);
      if (!fake.versioned) return jsonResponse({ ok: true });
      const version = versionOf(user.id);
      return jsonResponse({ ok: true, version }, 200, { etag: tag(version) });
    }
    if (path === '/account' && request.method === 'DELETE') {
      diaries.delete(user.id);
      replaced.delete(user.id);
      versions.delete(user.id);
      for (const [token, owner] of sessions) if (owner === user.id) sessions.delete(token);
      deletedAccounts.add(user.id);
      return jsonResponse({ ok: true });
    }
    if (path === '/reports/weekly/preference') return jsonResponse({ weeklyReportEmail: request.method === 'PUT' ? body.enabled : true });
    return jsonResponse({ error: 'Not found.' }, 404);
  }

  const fake: FakeOracleServer = {
    handle,
    userFor,
    diaryOf: (userId) => diaries.get(userId),
    replacedOf: (userId) => replaced.get(userId) ?? [],
    setDiary,
    versionOf,
    versioned: true,
    log,
    deletedAccounts,
  };
  return fake;
}
