// The browser benchmark (`npm run bench:web`, not part of `npm test`): the web export in Chromium
// with the CPU slowed through CDP, at 1× and 4× (4× stands for a mid-range Android phone).
// Per diary in storage (the sample diary, the three-year diary) and rate it measures the first
// contentful paint of "/log", when the day view is in the DOM, the JavaScript loaded before the
// first paint, and the time from a keystroke in the search box until the result list has changed.
//
// BENCH_DIST=folder measures an existing export instead of building one; BENCH_LOADS (3) and
// BENCH_TYPINGS (2) set how often each page is loaded and the query typed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { GUEST_DIARY_KEY, emptyAccount } from '../core/diaryData';
import { createDemo } from '../core/demoDiary';
import { reminderPromptKey } from '../core/reminders';
import type { DiaryData } from '../core/types';
import { SPLASH_SEEN_KEY } from '../frame/splashRun';
import { findChromium } from '../scripts/findChromium.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { DIARY_IMAGE_ORIGIN, seededRandom, threeYearDiary } from './threeYearDiary';

export const CPU_RATES = [1, 4] as const;
/** Typed one key at a time; every prefix of it has catalogue matches to redraw. */
export const BENCH_QUERY = 'paneer butter masala';
const DAY_VIEW_TEXT = 'Today on your plate';
/** The search box and what it finds; a keystroke's time ends with the last change in here. */
const SEARCH_LIST_SELECTOR = '[data-testid="search-mode"]';
/** The list counts as settled once nothing was added, removed or retyped for this long. */
const QUIET_MS = 250;
/** A keystroke after which nothing changed for this long changed nothing. */
const UNCHANGED_MS = 3000;
const VIEWPORT = { width: 390, height: 844 };
/** The photo every diary food with one is shown: a one-pixel PNG. */
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const loads = Number(process.env.BENCH_LOADS ?? 3);
const typings = Number(process.env.BENCH_TYPINGS ?? 2);

function onboarded(diary: DiaryData): DiaryData {
  return { ...diary, profile: { ...diary.profile, onboardingCompleted: true } };
}

function diaries(): { name: string; diary: DiaryData }[] {
  const { logs, weights } = threeYearDiary(seededRandom());
  return [
    { name: 'sample diary', diary: onboarded(createDemo()) },
    { name: 'three-year diary', diary: onboarded({ ...emptyAccount(), logs, weights }) },
  ];
}

function builtExport(): string {
  if (process.env.BENCH_DIST) return resolve(process.env.BENCH_DIST);
  const out = resolve('test-output/bench-dist');
  const tmp = resolve('test-output/build-tmp');
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync('node', ['scripts/exportWeb.mjs', '--output-dir', out, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp },
  });
  if (result.status !== 0) throw new Error('The web export failed.');
  return out;
}

/** In the page before any app code: notes when the day view's heading first shows, and keeps a record of page and list changes. */
function watchPage({ dayText, listSelector }: { dayText: string; listSelector: string }) {
  const w = window as Window & { dayViewAt?: number; lastChangeAt?: number; lastListChangeAt?: number; keyAt?: number };
  const timer = setInterval(() => {
    if (document.body && (document.body.textContent ?? '').includes(dayText)) {
      w.dayViewAt = performance.now();
      clearInterval(timer);
    }
  }, 10);
  // Nodes added, removed or retyped; style changes (a sprite's spring) are not the list changing,
  // and neither is the rest of the page (the companion hiding on its own timer, a style sheet). A
  // new row's photo element is the list changing: it is added by the image's own drawing as it
  // starts to load, a moment after the row itself.
  new MutationObserver((records) => {
    const now = performance.now();
    w.lastChangeAt = now;
    const list = document.querySelector(listSelector);
    if (list && records.some((record) => list.contains(record.target))) w.lastListChangeAt = now;
  }).observe(document, { childList: true, characterData: true, subtree: true });
  document.addEventListener('keydown', () => (w.keyAt = performance.now()), true);
}

async function seededPage(browser: Browser, baseUrl: string, diary: DiaryData, rate: number): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: baseUrl });
  // tsx names inner functions through a helper of its own; functions sent to the page need it there too.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(watchPage, { dayText: DAY_VIEW_TEXT, listSelector: SEARCH_LIST_SELECTOR });
  // The diary's photos load at once, as from the phone's image cache: the network is no part of a keystroke.
  await context.route(`${DIARY_IMAGE_ORIGIN}/**`, (route) => route.fulfill({ body: PHOTO, contentType: 'image/png' }));
  const page = await context.newPage();
  await page.goto('/metadata.json');
  await page.evaluate(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    },
    {
      [GUEST_DIARY_KEY]: JSON.stringify(diary),
      [SPLASH_SEEN_KEY]: 'true',
      // The guest has declined the reminder offer for good, so its window never covers the search box.
      [reminderPromptKey(null)]: JSON.stringify({ status: 'done', promptsDeclined: 2 }),
    },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

interface LoadFigures {
  fcp: number;
  dayView: number;
  scripts: string[];
}

async function measureLoad(page: Page): Promise<LoadFigures> {
  await page.goto('/log');
  await page.waitForFunction(() => (window as Window & { dayViewAt?: number }).dayViewAt !== undefined, null, { timeout: 120_000 });
  return page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const fcp = paint ? paint.startTime : Number.NaN;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= fcp)
      .map((entry) => new URL(entry.name).pathname);
    return { fcp, dayView: (window as Window & { dayViewAt?: number }).dayViewAt!, scripts };
  });
}

/**
 * Waits for the first change after the last keystroke (of the list, or with `whole` of the page),
 * then until it has been quiet for QUIET_MS; gives keystroke to last change. A list that is slow to
 * start changing is waited for, not counted as no time; a keystroke that changes nothing (a
 * trailing space) counts 0 after UNCHANGED_MS.
 */
function settled(page: Page, whole = false): Promise<number> {
  return page.evaluate(
    ({ quiet, unchanged, whole }) =>
      new Promise<number>((done) => {
        const w = window as Window & { lastChangeAt?: number; lastListChangeAt?: number; keyAt?: number };
        const check = () => {
          const key = w.keyAt ?? 0;
          const last = (whole ? w.lastChangeAt : w.lastListChangeAt) ?? 0;
          const now = performance.now();
          if (last > key && now - last >= quiet) done(last - key);
          else if (last <= key && now - key >= unchanged) done(0);
          else setTimeout(check, quiet / 5);
        };
        setTimeout(check, quiet / 5);
      }),
    { quiet: QUIET_MS, unchanged: UNCHANGED_MS, whole },
  );
}

async function measureTyping(page: Page): Promise<number[]> {
  await page.goto('/log?mode=Search');
  const box = page.getByLabel('Search food');
  await box.waitFor({ timeout: 120_000 });
  const latencies: number[] = [];
  for (let round = 0; round < typings; round += 1) {
    await box.click();
    await box.fill('');
    // Typing starts once the whole page has been quiet for a moment, as before any keystroke.
    await settled(page, true);
    for (const key of BENCH_QUERY) {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      latencies.push(await settled(page));
    }
  }
  return latencies;
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

const median = (values: number[]) => quantile(values, 0.5);

function scriptBytes(root: string, paths: string[]): { raw: number; gzipped: number } {
  let raw = 0;
  let gzipped = 0;
  for (const path of new Set(paths)) {
    const file = join(root, path);
    if (!existsSync(file)) continue;
    const body = readFileSync(file);
    raw += body.length;
    gzipped += gzipSync(body).length;
  }
  return { raw, gzipped };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function main() {
  const root = builtExport();
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found: set CHROMIUM_PATH or install chromium.');
  const { server, url } = (await startStaticServer({ root })) as { server: Server; url: string };
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const rows: string[][] = [];
  try {
    for (const { name, diary } of diaries()) {
      for (const rate of CPU_RATES) {
        const figures: LoadFigures[] = [];
        for (let i = 0; i < loads; i += 1) {
          const page = await seededPage(browser, url, diary, rate);
          figures.push(await measureLoad(page));
          await page.context().close();
        }
        const page = await seededPage(browser, url, diary, rate);
        const latencies = await measureTyping(page);
        await page.context().close();
        const bytes = scriptBytes(root, figures[0].scripts);
        rows.push([
          name,
          `${rate}×`,
          ms(median(figures.map((f) => f.fcp))),
          ms(median(figures.map((f) => f.dayView))),
          `${ms(median(latencies))} / ${ms(quantile(latencies, 0.95))}`,
          `${kb(bytes.raw)} / ${kb(bytes.gzipped)}`,
        ]);
        console.log(`measured ${name} at ${rate}×`);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  const header = ['diary', 'CPU', 'first paint "/log"', 'day view in DOM', 'keystroke median / p95', 'JS before first paint (raw / gzip)'];
  const table = [header, header.map(() => '---'), ...rows].map((row) => `| ${row.join(' | ')} |`).join('\n');
  console.log(`\n${table}\n\n(medians of ${loads} loads; keystrokes: ${typings} × "${BENCH_QUERY}")`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
