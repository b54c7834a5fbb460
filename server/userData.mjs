// Per-user files of the stand-in: every path is built from the session's own user id, so one
// user's requests can never name another user's diary, photos, chat or preference.
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { readFileOrNull, readJsonFile, removePath, writeFileAtomic, writeJsonFileAtomic } from './jsonFiles.mjs';

export const MAX_PHOTOS_PER_USER = 5000;
export const MAX_CHAT_MESSAGES = 500;
/** Earlier diaries kept per user, so no overwrite is ever final. */
export const DIARY_VERSIONS_KEPT = 20;

const USER_ID_PATTERN = /^[0-9a-f-]{36}$/;
const VERSION_FILE = /^(\d+)\.json$/;
const PHOTO_ID_PATTERN = /^[0-9a-f]{32}$/;

export const isPhotoId = (value) => typeof value === 'string' && PHOTO_ID_PATTERN.test(value);

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

function isChatMessage(value) {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    (value.role === 'user' || value.role === 'assistant') &&
    typeof value.content === 'string' &&
    typeof value.createdAt === 'number' &&
    Number.isFinite(value.createdAt)
  );
}

/** @param {{ dataDir: string, warn?: (message: string) => void }} options */
export function createUserData({ dataDir, warn = () => {} }) {
  const userDir = (userId) => {
    if (!USER_ID_PATTERN.test(userId)) throw new Error('Bad user id');
    return join(dataDir, 'users', userId);
  };
  const photoDir = (userId) => join(userDir(userId), 'photos');
  const diaryVersionDir = (userId) => join(userDir(userId), 'diary-versions');
  const versionNumbers = (userId) => {
    try {
      return readdirSync(diaryVersionDir(userId))
        .map((name) => VERSION_FILE.exec(name))
        .filter(Boolean)
        .map((match) => Number(match[1]))
        .sort((a, b) => a - b);
    } catch {
      return [];
    }
  };

  return {
    loadDiary(userId) {
      const stored = readJsonFile(join(userDir(userId), 'diary.json'), null, warn);
      return isObject(stored) && isObject(stored.data) ? stored.data : null;
    },

    /** The stored diary's version number (0 before the first save). */
    diaryVersion(userId) {
      const stored = readJsonFile(join(userDir(userId), 'diary.json'), null, warn);
      return isObject(stored) && Number.isSafeInteger(stored.version) ? stored.version : 0;
    },

    /**
     * Saves a new version; the one it replaces moves to the user's "diary-versions" folder under
     * its number, and only the newest DIARY_VERSIONS_KEPT of those are kept. Returns the new number.
     */
    saveDiary(userId, data, time) {
      const path = join(userDir(userId), 'diary.json');
      const versions = diaryVersionDir(userId);
      const previous = readJsonFile(path, null, warn);
      const known = versionNumbers(userId);
      const storedVersion = isObject(previous) && Number.isSafeInteger(previous.version) ? previous.version : 0;
      const version = Math.max(storedVersion, known.at(-1) ?? 0) + 1;
      if (isObject(previous) && isObject(previous.data)) {
        // A diary written before versions existed takes the number just below the new one.
        const kept = { ...previous, version: storedVersion > 0 ? storedVersion : version - 1 };
        writeJsonFileAtomic(join(versions, `${kept.version}.json`), kept);
      }
      writeJsonFileAtomic(path, { data, updatedAt: time, version });
      for (const old of versionNumbers(userId).slice(0, -DIARY_VERSIONS_KEPT)) removePath(join(versions, `${old}.json`));
      return version;
    },

    /** The kept earlier diaries, oldest first: { version, updatedAt, data }. */
    diaryVersions(userId) {
      return versionNumbers(userId)
        .map((number) => readJsonFile(join(diaryVersionDir(userId), `${number}.json`), null, warn))
        .filter((stored) => isObject(stored) && isObject(stored.data))
        .map((stored) => ({ version: stored.version, updatedAt: stored.updatedAt ?? null, data: stored.data }));
    },

    photoCount(userId) {
      try {
        return readdirSync(photoDir(userId)).filter((name) => name.endsWith('.jpg')).length;
      } catch {
        return 0;
      }
    },

    addPhoto(userId, bytes) {
      const id = randomBytes(16).toString('hex');
      writeFileAtomic(join(photoDir(userId), `${id}.jpg`), bytes);
      return id;
    },

    readPhoto(userId, photoId) {
      if (!isPhotoId(photoId)) return null;
      return readFileOrNull(join(photoDir(userId), `${photoId}.jpg`));
    },

    deletePhoto(userId, photoId) {
      if (!isPhotoId(photoId)) return false;
      const path = join(photoDir(userId), `${photoId}.jpg`);
      if (readFileOrNull(path) === null) return false;
      removePath(path);
      return true;
    },

    weeklyReportEmail(userId) {
      const stored = readJsonFile(join(userDir(userId), 'preference.json'), null, warn);
      return !(isObject(stored) && stored.weeklyReportEmail === false);
    },

    setWeeklyReportEmail(userId, enabled) {
      writeJsonFileAtomic(join(userDir(userId), 'preference.json'), { weeklyReportEmail: enabled });
    },

    chatMessages(userId) {
      const stored = readJsonFile(join(userDir(userId), 'chat.json'), null, warn);
      const messages = isObject(stored) && Array.isArray(stored.messages) ? stored.messages : [];
      return messages.filter(isChatMessage);
    },

    saveChatMessages(userId, messages) {
      writeJsonFileAtomic(join(userDir(userId), 'chat.json'), { messages: messages.slice(-MAX_CHAT_MESSAGES) });
    },

    deleteUser(userId) {
      removePath(userDir(userId));
    },
  };
}
