// Finds a Chromium-family browser: CHROMIUM_PATH first, then the usual names on PATH.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of NAMES) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/** Installs Debian's chromium when running as root; returns the path or undefined with a reason. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return { path: found };
  if (process.getuid?.() !== 0) {
    return {
      reason:
        'Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to run the browser tests.',
    };
  }
  console.log('Installing Chromium from Debian packages…');
  try {
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
  } catch {
    return { reason: 'Installing chromium with apt-get failed.' };
  }
  const path = findChromium();
  return path ? { path } : { reason: 'chromium is still not on PATH after installing it.' };
}
