// Mounting 20 animated avatars in Chromium, against the test web export (built by `npm test`, or
// `EXPO_PUBLIC_TEST_PAGES=1 node scripts/exportWeb.mjs --output-dir dist`). The goal: the
// JavaScript work of the mount stays under one 16 ms frame and the frames after it keep pace.
// The figures are printed after the table; ONLY=<sprite id> mounts twenty of that one id.
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { emptyAccount, GUEST_DIARY_KEY } from '../core/diaryData';
import { SPLASH_SEEN_KEY } from '../frame/splashRun';
import type { MountBenchResult } from '../pixel/AvatarGalleryScreen';
import { findChromium } from '../scripts/findChromium.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';

const COUNT = 20;
const root = resolve(process.env.E2E_DIST ?? 'dist');

let server: Server;
let browser: Browser;
let page: Page;
let baseUrl = '';
const mounts: number[] = [];
const worstGaps: number[] = [];

async function mountOnce(): Promise<MountBenchResult> {
  await page.goto(`${baseUrl}/dev/avatars?mount=${COUNT}${process.env.ONLY ? `&only=${process.env.ONLY}` : ''}`);
  const button = page.getByRole('button', { name: 'Mount avatars' });
  await button.waitFor();
  // The launch splash lies over the page until it fades.
  await page.waitForFunction(() => !document.querySelector('[data-testid="splash-overlay"]'), undefined, { timeout: 10_000 });
  await button.click();
  await page.waitForFunction(() => (window as Window & { avatarMountBench?: unknown }).avatarMountBench !== undefined);
  return page.evaluate(() => (window as Window & { avatarMountBench?: MountBenchResult }).avatarMountBench as MountBenchResult);
}

async function open(): Promise<void> {
    if (!existsSync(resolve(root, 'index.html'))) throw new Error(`No web export at ${root}: build the test export first.`);
    const chromiumPath = findChromium();
    if (!chromiumPath) throw new Error('Chromium not found: set CHROMIUM_PATH.');
    const started = await startStaticServer({ root });
    server = started.server;
    baseUrl = started.url;
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--headless', '--disable-gpu', '--no-first-run'] });
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${baseUrl}/metadata.json`);
    const diary = emptyAccount();
    const stored = { [GUEST_DIARY_KEY]: JSON.stringify({ ...diary, profile: { ...diary.profile, onboardingCompleted: true } }), [SPLASH_SEEN_KEY]: 'true' };
    await page.evaluate((entries) => Object.entries(entries).forEach(([k, v]) => window.localStorage.setItem(k, v)), stored);
}

async function closeAndReport(): Promise<void> {
    await browser?.close();
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
    const sorted = [...mounts].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    process.stdout.write(
      `\n${COUNT} animated avatars: mount JS work median ${median?.toFixed(1)} ms, worst ${sorted.at(-1)?.toFixed(1)} ms over ${sorted.length} mounts;` +
        ` worst frame gap in the 60 frames after a mount ${Math.max(...worstGaps).toFixed(1)} ms (median of worst ${[...worstGaps].sort((a, b) => a - b)[Math.floor(worstGaps.length / 2)]?.toFixed(1)} ms)\n`,
    );
}

// Vitest's benchmark runner does not run suite hooks: the first run opens the page, the
// teardown after the measured cycle closes it.
let opened: Promise<void> | undefined;
let warming = false;
describe('avatars in Chromium', () => {
  bench(
    `mount ${COUNT} animated avatars (page reload, press, mount, 60 frames)`,
    async () => {
      await (opened ??= open());
      const result = await mountOnce();
      if (!warming) mounts.push(result.mountMs);
      // The first gap holds the mount's own paint; the later ones show whether the motion keeps pace.
      if (!warming) worstGaps.push(Math.max(...result.frameGaps.slice(1)));
    },
    {
      iterations: 12,
      time: 1,
      warmupIterations: 1,
      throws: true,
      setup: (_task, mode) => {
        warming = mode === 'warmup';
      },
      teardown: async (_task, mode) => {
        if (mode === 'run') await closeAndReport();
      },
    },
  );
});
