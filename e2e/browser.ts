import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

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

export async function openBrowser(viewport = { width: 390, height: 844 }): Promise<BrowserSession> {
  const browser = await chromium.launch({ executablePath: inject('chromiumPath'), args: FLAGS, headless: true });
  const context = await browser.newContext({ viewport });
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

/** Where screenshots go: kept as test output, never committed. */
export function screenshotPath(name: string): string {
  mkdirSync('test-output/screenshots', { recursive: true });
  return `test-output/screenshots/${name}.png`;
}
