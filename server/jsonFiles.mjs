// Small helpers for the stand-in's file store: every write goes to a temporary file first and is
// renamed into place, so a crash mid-write leaves the previous version intact.
import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';

/** Writes bytes (or text) atomically: temp file, flush, rename. */
export function writeFileAtomic(path, content, mode = 0o600) {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  const temp = `${path}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  const fd = openSync(temp, 'w', mode);
  try {
    const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
    let offset = 0;
    while (offset < bytes.length) offset += writeSync(fd, bytes, offset, bytes.length - offset);
    fsyncSync(fd);
  } catch (error) {
    closeSync(fd);
    rmSync(temp, { force: true });
    throw error;
  }
  closeSync(fd);
  try {
    renameSync(temp, path);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
}

export function writeJsonFileAtomic(path, value) {
  writeFileAtomic(path, JSON.stringify(value));
}

/**
 * Reads a JSON file. A missing file gives `fallback`; a file that is not JSON is moved aside
 * (kept for inspection, never overwritten) and also gives `fallback`.
 * @param {(message: string) => void} [warn]
 */
export function readJsonFile(path, fallback, warn = () => {}) {
  let text;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if (error && error.code === 'ENOENT') return fallback;
    throw error;
  }
  try {
    return JSON.parse(text);
  } catch {
    const aside = `${path}.unreadable-${Date.now()}`;
    try {
      renameSync(path, aside);
    } catch {
      // Leave it in place; the next write replaces it.
    }
    warn(`${path} was not valid JSON; moved it to ${aside}`);
    return fallback;
  }
}

/** Reads a file's bytes, or null when it does not exist. */
export function readFileOrNull(path) {
  try {
    return readFileSync(path);
  } catch (error) {
    if (error && error.code === 'ENOENT') return null;
    throw error;
  }
}

export function removePath(path) {
  rmSync(path, { recursive: true, force: true });
}
