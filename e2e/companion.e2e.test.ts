import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPANION_HIDDEN_X, COMPANION_SHOWN_X } from '../pixel/companionMotion';
import { COMPANION_PEEK_LABEL } from '../pixel/companionLayout';
import { freshPage, openBrowser, screenshotPath, splashGone, type BrowserSession } from './browser';

// The app-wide companion in Chromium: it walks in and out along its lane, greets a food logged on
// the Nutrition tab, and at rest keeps clear of the add button and the tab bar.

interface LaneSample {
  x: number;
  label: string;
}

/** In the page: notes the lane's left edge and line on every frame, from the first load on. */
function recordLane() {
  const page = window as Window & { laneSamples?: LaneSample[] };
  page.laneSamples = [];
  const tick = () => {
    const lane = document.querySelector('[data-testid="companion-lane"]');
    if (lane) page.laneSamples?.push({ x: lane.getBoundingClientRect().left, label: lane.getAttribute('aria-label') ?? '' });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const watchLane = async (context: BrowserContext) => {
  await context.addInitScript(recordLane);
};
const samples = (page: Page) => page.evaluate(() => (window as Window & { laneSamples?: LaneSample[] }).laneSamples ?? []);
const clearSamples = (page: Page) => page.evaluate(() => void ((window as Window & { laneSamples?: LaneSample[] }).laneSamples = []));

/** Positions strictly between the two rests: the lane was seen on its way. */
const onTheWay = (list: LaneSample[]) => list.filter((sample) => sample.x > COMPANION_HIDDEN_X + 2 && sample.x < COMPANION_SHOWN_X - 2);

const lane = (page: Page) => page.getByTestId('companion-lane');
const peek = (page: Page) => page.getByRole('button', { name: COMPANION_PEEK_LABEL });

/** Waits until the lane stands still at a position for a few frames. */
async function laneRestsAt(page: Page, x: number, timeout = 8_000) {
  await page.waitForFunction(
    (target) => {
      const list = (window as Window & { laneSamples?: LaneSample[] }).laneSamples ?? [];
      const last = list.slice(-6);
      return last.length === 6 && last.every((sample) => Math.abs(sample.x - target) < 0.5);
    },
    x,
    { timeout },
  );
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('app-wide companion', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('walks in on "/", hides with a peek button, comes back on a tap and greets a food logged on "/log"', async () => {
    const page = await freshPage(session, { prepare: watchLane });
    await page.goto('/');
    await splashGone(page);
    await expect.poll(async () => lane(page).getAttribute('aria-label'), { timeout: 8_000 }).toMatch(/^Hi Asha! /);
    await laneRestsAt(page, COMPANION_SHOWN_X);
    await page.screenshot({ path: screenshotPath('companion-home-greeting') });

    // 4.2 s after its line it walks out, and the peek button follows.
    await clearSamples(page);
    await peek(page).waitFor({ timeout: 8_000 });
    await laneRestsAt(page, COMPANION_HIDDEN_X);
    expect(onTheWay(await samples(page)).length).toBeGreaterThan(0);
    const tabBar = await box(page.getByTestId('tab-bar'));
    expect(overlaps(await box(peek(page)), tabBar)).toBe(false);

    await clearSamples(page);
    await peek(page).click();
    await laneRestsAt(page, COMPANION_SHOWN_X);
    const walkIn = await samples(page);
    expect(onTheWay(walkIn).length).toBeGreaterThan(0);
    expect(walkIn[walkIn.length - 1].label).not.toMatch(/^Hi /);
    expect(overlaps(await box(lane(page)), tabBar)).toBe(false);
    const tappedAt = Date.now();

    await page.getByRole('tab', { name: 'Nutrition' }).click();
    await page.getByText('Today on your plate').waitFor();
    await page.getByRole('button', { name: 'Add food' }).click();
    await page.getByRole('button', { name: 'Add food by Search' }).click();
    await page.getByLabel('Search food').fill('paneer');
    const first = page.getByRole('button', { name: /^Preview .*paneer/i }).first();
    const name = ((await first.getAttribute('aria-label')) ?? '').replace(/^Preview /, '');
    await first.click();
    await page.getByText('CONFIRM BEFORE YOU LOG').waitFor();
    // Food lines wait 12 s after the last line of any kind.
    await page.waitForTimeout(Math.max(0, 12_500 - (Date.now() - tappedAt)));
    await clearSamples(page);
    await page.getByRole('button', { name: /^Add to (Breakfast|Lunch|Dinner|Snacks)$/ }).click();
    await expect.poll(async () => lane(page).getAttribute('aria-label'), { timeout: 8_000 }).toMatch(new RegExp(`^Nice, ${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} logged! `));
    await laneRestsAt(page, COMPANION_SHOWN_X);
    expect(onTheWay(await samples(page)).length).toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath('companion-log-greeting') });

    const addButton = await box(page.getByRole('button', { name: 'Add food' }));
    const logTabBar = await box(page.getByTestId('tab-bar'));
    const laneBox = await box(lane(page));
    expect(overlaps(laneBox, addButton)).toBe(false);
    expect(overlaps(laneBox, logTabBar)).toBe(false);

    await peek(page).waitFor({ timeout: 8_000 });
    await laneRestsAt(page, COMPANION_HIDDEN_X);
    const peekBox = await box(peek(page));
    expect(overlaps(peekBox, addButton)).toBe(false);
    expect(overlaps(peekBox, logTabBar)).toBe(false);
    await page.screenshot({ path: screenshotPath('companion-log-peek') });
    expect(session.pageErrors).toEqual([]);
    await page.context().close();
  });

  it('with reduced motion it jumps in and out without walking', async () => {
    const page = await freshPage(session, { prepare: watchLane });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await splashGone(page);
    await expect.poll(async () => lane(page).getAttribute('aria-label'), { timeout: 8_000 }).toMatch(/^Hi Asha! /);
    await peek(page).waitFor({ timeout: 8_000 });
    await laneRestsAt(page, COMPANION_HIDDEN_X);
    await peek(page).click();
    await laneRestsAt(page, COMPANION_SHOWN_X);
    const list = await samples(page);
    expect(list.length).toBeGreaterThan(0);
    expect(onTheWay(list)).toEqual([]);
    await page.context().close();
  });

  it('on a wide window the lane is 258 points wide', async () => {
    const page = await freshPage(session, { viewport: { width: 1280, height: 800 } });
    await page.goto('/log');
    await splashGone(page);
    await expect.poll(async () => lane(page).getAttribute('aria-label'), { timeout: 8_000 }).not.toBe('Coming with you!');
    await page.waitForTimeout(1_200);
    expect((await box(lane(page))).width).toBe(258);
    await page.screenshot({ path: screenshotPath('companion-wide') });
    await page.context().close();
  });
});
