import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emptyAccount, GUEST_DIARY_KEY } from '../core/diaryData';
import { SPLASH_SEEN_KEY } from '../frame/splashRun';
import { TAB_BAR_LABEL } from '../frame/tabItems';
import { STARDEW_DARK_PALETTE, THEME_OPTIONS, THEME_STORAGE_KEY } from '../ui/palettes';
import { openBrowser, screenshotPath, type BrowserSession } from './browser';

// An onboarded guest diary, so "/" stays on the home tab instead of moving to the onboarding.
function onboardedDiary(): string {
  const diary = emptyAccount();
  return JSON.stringify({ ...diary, profile: { ...diary.profile, displayName: 'Asha', onboardingCompleted: true } });
}

/** `#RRGGBB` as the browser reports a computed colour. */
function rgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

describe('themes in the browser', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
    // A static file of the same origin: storage is written before any app code runs.
    await session.page.goto(session.url('/metadata.json'));
    await session.page.evaluate(
      (entries) => {
        for (const [key, value] of entries) window.localStorage.setItem(key, value);
      },
      [
        [GUEST_DIARY_KEY, onboardedDiary()],
        [SPLASH_SEEN_KEY, 'true'],
      ] as const,
    );
  });
  afterAll(async () => {
    await session?.close();
  });

  /** The first painted background at a point, walking up from the element drawn there. */
  const backgroundAt = (x: number, y: number) =>
    session.page.evaluate(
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
    const { page } = session;
    await page.getByLabel(TAB_BAR_LABEL).waitFor();
    await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 8000 });
    const title = page.getByRole('heading').first();
    await title.waitFor();
    return title;
  }

  it('starts in Stardew Night with no theme stored', async () => {
    const { page, url } = session;
    await page.goto(url('/'));
    await homeDrawn();
    // Inside the page's side padding, clear of the card.
    expect(await backgroundAt(6, 420)).toBe(rgb(STARDEW_DARK_PALETTE.bg));
  });

  it.each(THEME_OPTIONS.map((option) => [option.id, option] as const))(
    'draws the home screen in %s after a reload',
    async (id, option) => {
      const { page, url } = session;
      await page.goto(url('/'));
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
