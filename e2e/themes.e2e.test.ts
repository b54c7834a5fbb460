import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TAB_BAR_LABEL } from '../frame/tabItems';
import { STARDEW_DARK_PALETTE, THEME_OPTIONS, THEME_STORAGE_KEY } from '../ui/palettes';
import { freshPage, openBrowser, screenshotPath, splashGone, type BrowserSession } from './browser';

/** `#RRGGBB` as the browser reports a computed colour. */
function rgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

describe('themes in the browser', () => {
  let session: BrowserSession;
  // One page for every test; its onboarded diary keeps "/" on the home tab instead of the onboarding.
  let page: Page;
  beforeAll(async () => {
    session = await openBrowser();
    page = await freshPage(session);
  });
  afterAll(async () => {
    await session?.close();
  });

  /** The first painted background at a point, walking up from the element drawn there. */
  const backgroundAt = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => {
        let element = document.elementFromPoint(px, py) as HTMLElement | null;
        while (element) {
          const colour = getComputedStyle(element).backgroundColor;
          if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
          element = element.parentElement;
        }
        return null;
      },
      [x, y] as const,
    );

  /** The home tab drawn and the launch splash faded, so nothing lies over the page. */
  async function homeDrawn() {
    await page.getByLabel(TAB_BAR_LABEL).waitFor();
    await splashGone(page);
    const title = page.getByRole('heading').first();
    await title.waitFor();
    return title;
  }

  it('starts in Stardew Night with no theme stored', async () => {
    await page.goto('/');
    await homeDrawn();
    // Inside the page's side padding, clear of the card.
    expect(await backgroundAt(6, 420)).toBe(rgb(STARDEW_DARK_PALETTE.bg));
  });

  it.each(THEME_OPTIONS.map((option) => [option.id, option] as const))(
    'draws the home screen in %s after a reload',
    async (id, option) => {
      await page.goto('/');
      await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [THEME_STORAGE_KEY, id] as const);
      await page.reload();
      const title = await homeDrawn();
      expect(await backgroundAt(6, 420)).toBe(rgb(option.colors.bg));
      expect(await title.evaluate((element) => getComputedStyle(element).color)).toBe(rgb(option.colors.text));
      await page.screenshot({ path: screenshotPath(`theme-${id}`) });
    },
  );

  it('raised no page errors', () => {
    expect(session.pageErrors).toEqual([]);
  });
});
