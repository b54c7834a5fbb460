import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { emptyAccount, GUEST_DIARY_KEY } from '../core/diaryData';
import type { DiaryData, FoodLogEntry, MealId } from '../core/types';
import { SPLASH_SEEN_KEY } from '../frame/splashRun';
import { TEST_NOTIFICATIONS_GLOBAL, TEST_WIDGET_GLOBAL } from '../frame/testHooks';
import type { LocalNotifications } from '../platform/localNotifications';
import type { FakeWidget } from '../testing/fakeWidget';

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors seen so far. */
  pageErrors: Error[];
  url(path: string): string;
  close(): Promise<void>;
}

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE_VIEWPORT = Object.freeze({ width: 390, height: 844 });

const REMINDER_PROMPT_PREFIX = '@pelquin/reminder-prompt/';

/**
 * In the page: every account that has not answered the reminder offer reads as having declined it
 * for good, so the offer's window stays out of tests about other screens.
 */
function answeredReminderOffer(prefix: string) {
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (this: Storage, key: string) {
    const value = getItem.call(this, key);
    return value === null && key.startsWith(prefix) ? JSON.stringify({ status: 'done', promptsDeclined: 2 }) : value;
  };
}

export async function openBrowser(viewport: { width: number; height: number } = PHONE_VIEWPORT): Promise<BrowserSession> {
  const browser = await chromium.launch({ executablePath: inject('chromiumPath'), args: FLAGS, headless: true });
  const context = await browser.newContext({ viewport });
  await context.addInitScript(answeredReminderOffer, REMINDER_PROMPT_PREFIX);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const baseUrl = inject('baseUrl');
  return {
    browser,
    context,
    page,
    pageErrors,
    url: (path) => baseUrl + path,
    close: () => browser.close(),
  };
}

/** An onboarded guest diary, so the tab screens show instead of the onboarding; `fields` replace its own. */
export function onboardedGuestDiary(fields: Partial<DiaryData> = {}): DiaryData {
  const diary = emptyAccount();
  return { ...diary, profile: { ...diary.profile, displayName: 'Asha', onboardingCompleted: true }, ...fields };
}

export interface FreshPageOptions {
  viewport?: { width: number; height: number };
  /** The guest diary on the device: an onboarded empty one unless given, none for null. */
  diary?: DiaryData | null;
  /** Whether the device remembers a finished launch splash, so the short one plays (default true). */
  splashSeen?: boolean;
  /** Further device storage entries. */
  storage?: Record<string, string>;
  /** Touch input as on a phone, so touch drags can be sent (default false). */
  hasTouch?: boolean;
  /** Whether the app offers the reminders as on a real device (default false: every account has declined). */
  reminderOffer?: boolean;
  /** Runs on the new context before its page opens: routes, permissions, init scripts. */
  prepare?(context: BrowserContext): Promise<void>;
}

const SPLASH_SELECTOR = '[data-testid="splash-overlay"]';

/** In the page: notes the launch splash's arrival, so a wait for its leaving cannot begin after it left. */
function watchForSplash(selector: string) {
  const marked = window as Window & { splashShown?: boolean };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    marked.splashShown = true;
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * A fresh browser profile of its own (closed with its context), its device storage seeded before
 * any app code runs, its page errors collected in the session's. Relative paths go to the export.
 */
export async function freshPage(session: BrowserSession, options: FreshPageOptions = {}): Promise<Page> {
  const context = await session.browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    baseURL: session.url(''),
    hasTouch: options.hasTouch ?? false,
  });
  await options.prepare?.(context);
  if (!options.reminderOffer) await context.addInitScript(answeredReminderOffer, REMINDER_PROMPT_PREFIX);
  await context.addInitScript(watchForSplash, SPLASH_SELECTOR);
  const page = await context.newPage();
  page.on('pageerror', (error) => session.pageErrors.push(error));
  const diary = options.diary === undefined ? onboardedGuestDiary() : options.diary;
  const stored: Record<string, string> = {
    ...(diary ? { [GUEST_DIARY_KEY]: JSON.stringify(diary) } : {}),
    ...(options.splashSeen === false ? {} : { [SPLASH_SEEN_KEY]: 'true' }),
    ...options.storage,
  };
  // A static file of the same origin: storage is written before the app first loads, and only then.
  await page.goto('/metadata.json');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, stored);
  return page;
}

/** Waits until the launch splash of the page's latest load has been drawn and has faded away. */
export async function splashGone(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (selector) => (window as Window & { splashShown?: boolean }).splashShown === true && !document.querySelector(selector),
    SPLASH_SELECTOR,
    { timeout },
  );
}

/** Loads a path of the app and waits for the launch splash to go. */
export async function visit(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await splashGone(page);
}

/** A fresh profile (see `freshPage`) with the app open at `path` and the launch splash gone. */
export async function openApp(session: BrowserSession, path: string, options: FreshPageOptions = {}): Promise<Page> {
  const page = await freshPage(session, options);
  await visit(page, path);
  return page;
}

/** Where screenshots go: kept as test output, never committed. */
export function screenshotPath(name: string): string {
  mkdirSync('test-output/screenshots', { recursive: true });
  return `test-output/screenshots/${name}.png`;
}

/** The card (the kit draws cards with a shadow) around a text. */
export function cardOf(page: Page, text: string | RegExp) {
  return page.locator('div[style*="box-shadow"]').filter({ has: page.getByText(text, { exact: typeof text === 'string' }) }).last();
}

/**
 * The app-wide overlays that float above every screen; the page's layout check leaves them out,
 * their own browser tests check where they sit.
 */
export const OVERLAY_SELECTOR = '[data-testid="companion-lane"], [data-testid="companion-peek"]';

/** Whatever the page draws outside its card or the window, or cut at a card's edge. */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate((overlays) => {
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) found.push(`page is ${root.scrollWidth} wide in ${root.clientWidth}`);
    const all = (selector: string, within: ParentNode = document) => Array.from(within.querySelectorAll(selector)) as HTMLElement[];
    // A shadow that cannot be seen (a pixel avatar's glow while unselected) makes no card.
    const cards = all('div[style*="box-shadow"]').filter(
      (card) => !card.closest(overlays) && !/rgba\([^)]*,\s*0\)/.test(getComputedStyle(card).boxShadow),
    );
    /** Whether a frame inside the card clips the element, as a cropped picture's frame does. */
    const clippedWithin = (element: HTMLElement, card: HTMLElement) => {
      for (let frame = element.parentElement; frame && frame !== card; frame = frame.parentElement) {
        if (getComputedStyle(frame).overflow !== 'visible') return true;
      }
      return false;
    };
    for (const card of cards) {
      // A shadowed drawing without text (an avatar tile's glow) is not a card; its picture may be cropped.
      if (!(card.textContent ?? '').trim()) continue;
      const box = card.getBoundingClientRect();
      for (const child of all('*', card)) {
        const r = child.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || clippedWithin(child, card)) continue;
        if (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1) {
          found.push(`"${(child.textContent ?? '').slice(0, 40)}" leaves the card "${(card.textContent ?? '').slice(0, 30)}"`);
        }
      }
      // Text that cannot wrap must not be cut at the card's edge.
      for (const text of all('div[dir="auto"]', card)) {
        if (text.scrollWidth > text.clientWidth + 1) found.push(`"${(text.textContent ?? '').slice(0, 40)}" is cut`);
      }
    }
    return found;
  }, OVERLAY_SELECTOR);
}

/** A request to the server stand-in from the test itself; fails on any status but success. */
export async function apiRequest(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  options: { body?: unknown; token?: string } = {},
): Promise<Record<string, unknown>> {
  const response = await fetch(inject('apiUrl') + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}) },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** The account's diary as the stand-in holds it (null before its first save). */
export async function serverDiary(token: string): Promise<DiaryData | null> {
  return ((await apiRequest('GET', '/diary', { token })) as { data: DiaryData | null }).data;
}

/** The newest sign-in code the stand-in "e-mailed" to the address, from its test mailbox. */
export async function mailedCode(email: string): Promise<string> {
  const mailbox = await apiRequest('GET', `/test/mailbox?email=${encodeURIComponent(email)}`);
  if (typeof mailbox.code !== 'string') throw new Error(`No code was mailed to ${email}.`);
  return mailbox.code;
}

/** Signs in at the stand-in without the app (a second device, say); gives the session token. */
export async function signInAtServer(email: string): Promise<string> {
  await apiRequest('POST', '/auth/otp/request', { body: { email } });
  const verified = await apiRequest('POST', '/auth/otp/verify', { body: { email, code: await mailedCode(email) } });
  return verified.token as string;
}

/** An account at the stand-in whose server diary is an onboarded one (or `diary`); gives its token. */
export async function serverAccount(email: string, diary: DiaryData = onboardedGuestDiary()): Promise<string> {
  const token = await signInAtServer(email);
  await apiRequest('PUT', '/diary', { body: { data: diary }, token });
  return token;
}

/**
 * Signs in through the sign-in screen as a person does: opens "/auth", asks for a code, reads it
 * from the stand-in's mailbox, types it and waits until the screen has left "/auth". The web
 * keeps the session in memory only, so the page must not be reloaded afterwards (`goInApp`).
 */
export async function signInThroughScreen(page: Page, email: string): Promise<void> {
  await visit(page, '/auth');
  await page.getByLabel('Email address').fill(email);
  await page.getByRole('button', { name: 'Email me a code' }).click();
  await page.getByText('Code sent. Check your inbox and spam folder.').waitFor();
  await page.getByLabel('Email sign in code').fill(await mailedCode(email));
  await page.getByRole('button', { name: 'Verify and sign in' }).click();
  await page.waitForURL((url) => url.pathname !== '/auth', { timeout: 20_000 });
}

/** Opens a path inside the running app, as a followed link does, without reloading the page. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL((url) => url.pathname + url.search === path);
}

let seededEntries = 0;

/** A manual diary entry of 10 g protein, 20 g carbs and 5 g fat, logged `minutesAgo` before now. */
export function seededEntry(date: string, meal: MealId, name: string, calories: number, minutesAgo = 60): FoodLogEntry {
  seededEntries += 1;
  return {
    id: `seed-${seededEntries}`,
    name,
    serving: '1 plate',
    source: 'manual',
    macros: { calories, protein: 10, carbs: 20, fat: 5 },
    date,
    meal,
    createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  };
}

/** The guest diary as the device holds it now. */
export async function storedGuestDiary(page: Page): Promise<DiaryData> {
  const text = await page.evaluate((key) => localStorage.getItem(key), GUEST_DIARY_KEY);
  return JSON.parse(text ?? 'null') as DiaryData;
}

/** The identifiers of the local notifications the page's web schedule holds (test builds only). */
export function scheduledNotifications(page: Page): Promise<string[]> {
  return page.evaluate((name) => ((window as unknown as Record<string, LocalNotifications>)[name]).listScheduled(), TEST_NOTIFICATIONS_GLOBAL);
}

/** Every snapshot text the page's recording home-screen widget received (test builds only). */
export function widgetSnapshots(page: Page): Promise<string[]> {
  return page.evaluate((name) => [...((window as unknown as Record<string, FakeWidget>)[name]?.received ?? [])], TEST_WIDGET_GLOBAL);
}
