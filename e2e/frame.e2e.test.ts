import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SPLASH_SEEN_KEY } from '../frame/splashRun';
import { TAB_BAR_LABEL } from '../frame/tabItems';
import { freshPage, openApp, openBrowser, screenshotPath, splashGone, visit, type BrowserSession } from './browser';

const WIDE = { width: 1280, height: 800 };

describe('app frame in the browser', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
  });

  const pathOf = (page: Page) => new URL(page.url()).pathname;
  const waitForPath = (page: Page, path: string) => page.waitForURL((url) => url.pathname === path);

  it('a first start shows the splash, then lands on the onboarding and remembers the splash', async () => {
    const page = await freshPage(session, { diary: null, splashSeen: false });
    await page.goto('/');
    const splash = page.getByTestId('splash-overlay');
    await splash.waitFor({ state: 'attached' });
    const shownAt = Date.now();
    expect(await splash.getAttribute('aria-label')).toBe('Pelquin Calorie Tracker');
    await page.getByText('Pelquin', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'Pelquin wooden board apple logo' }).waitFor();
    // The empty guest diary is not onboarded: the shell replaces the route beneath the splash.
    await waitForPath(page, '/onboarding');
    expect(await splash.isVisible()).toBe(true);
    await page.screenshot({ path: screenshotPath('frame-splash-390') });
    await splash.waitFor({ state: 'detached', timeout: 8000 });
    // The first run lasts 4 s from the moment its memory was read, a little after it appeared.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(3500);
    expect(pathOf(page)).toBe('/onboarding');
    expect(await page.getByRole('tab').count()).toBe(0);
    expect(await page.evaluate((key) => window.localStorage.getItem(key), SPLASH_SEEN_KEY)).toBe('true');
    await page.context().close();
  });

  it('with an onboarded diary, "/" shows the tab bar and the four tabs navigate', async () => {
    const page = await openApp(session, '/');
    const bar = page.getByLabel(TAB_BAR_LABEL);
    await bar.waitFor();
    expect(pathOf(page)).toBe('/');
    expect(await bar.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('sidebar').count()).toBe(0);
    await page.waitForTimeout(600); // the pill springs under Home after the bar's first layout
    await page.screenshot({ path: screenshotPath('frame-tabs-390') });

    for (const [label, path] of [
      ['Nutrition', '/log'],
      ['AI Chat', '/ai-chat'],
      ['Progress', '/progress'],
      ['Home', '/'],
    ] as const) {
      await bar.getByRole('tab', { name: label }).click();
      await waitForPath(page, path);
      expect(await bar.getByRole('tab', { name: label }).getAttribute('aria-selected')).toBe('true');
      expect(await bar.getByRole('tab', { selected: true }).count()).toBe(1);
    }
    await visit(page, '/log');
    expect(await bar.getByRole('tab', { name: 'Nutrition' }).getAttribute('aria-selected')).toBe('true');
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('frame-tabs-390-log') });
    await page.context().close();
  });

  it('sliding the pill across the bar changes the tab on release', async () => {
    const page = await openApp(session, '/');
    const bar = page.getByLabel(TAB_BAR_LABEL);
    const box = (await bar.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 50, y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step += 1) await page.mouse.move(box.x + 50 + (step * (box.width - 100)) / 20, y);
    expect(await bar.getByRole('tab', { name: 'Progress' }).getAttribute('aria-selected')).toBe('true');
    await page.screenshot({ path: screenshotPath('frame-pill-drag-390') });
    await page.mouse.up();
    await waitForPath(page, '/progress');
    await page.context().close();
  });

  it('at 1280 points wide the sidebar shows instead of the tab bar', async () => {
    const page = await openApp(session, '/', { viewport: WIDE });
    const sidebar = page.getByTestId('sidebar');
    await sidebar.waitFor();
    expect(await page.getByLabel(TAB_BAR_LABEL).count()).toBe(0);
    await page.getByText('NUTRITION, IN BALANCE.').waitFor();
    expect(await page.getByTestId('breadcrumb').textContent()).toBe('My workspace   /  Home');
    await page.screenshot({ path: screenshotPath('frame-sidebar-1280') });

    await sidebar.getByRole('tab', { name: 'Nutrition' }).click();
    await waitForPath(page, '/log');
    expect(await page.getByTestId('breadcrumb').textContent()).toBe('My workspace   /  Nutrition');
    await sidebar.getByText('See your progress').click();
    await waitForPath(page, '/progress');
    await sidebar.getByRole('button', { name: 'Open profile' }).click();
    await waitForPath(page, '/profile');
    // The profile screen sits inside the tab frame, with no tab selected.
    expect(await sidebar.isVisible()).toBe(true);
    expect(await sidebar.getByRole('tab', { selected: true }).count()).toBe(0);
    expect(await page.getByTestId('breadcrumb').textContent()).toBe('My workspace   /  Home');
    await page.screenshot({ path: screenshotPath('frame-sidebar-1280-profile') });

    // A root-stack screen covers the whole window without the frame.
    await visit(page, '/settings');
    expect(pathOf(page)).toBe('/settings');
    expect(await page.getByTestId('sidebar').count()).toBe(0);
    expect(await page.getByRole('tab').count()).toBe(0);
    await page.context().close();
  });

  it('"/nope" is off the menu, and "Back to today" replaces it with "/"', async () => {
    const page = await openApp(session, '/nope');
    await page.getByText('This page is off the menu.').waitFor();
    const historyLength = await page.evaluate(() => window.history.length);
    await page.getByRole('link', { name: 'Back to today' }).click();
    await waitForPath(page, '/');
    await page.getByLabel(TAB_BAR_LABEL).waitFor();
    expect(await page.evaluate(() => window.history.length)).toBe(historyLength);
    await page.context().close();
  });

  it('the splash takes every tap until it has faded', async () => {
    const page = await freshPage(session, { splashSeen: false });
    await page.goto('/');
    await page.getByTestId('splash-overlay').waitFor();
    const tab = page.getByLabel(TAB_BAR_LABEL).getByRole('tab', { name: 'Nutrition' });
    await tab.waitFor({ state: 'attached' });
    const box = (await tab.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/');
    await splashGone(page);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await waitForPath(page, '/log');
    await page.context().close();
  });

  it('raised no page errors', () => {
    expect(session.pageErrors).toEqual([]);
  });
});
