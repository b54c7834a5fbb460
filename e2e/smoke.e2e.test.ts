import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emptyAccount, GUEST_DIARY_KEY } from '../core/diaryData';
import { SPLASH_SEEN_KEY } from '../frame/splashRun';
import { openBrowser, type BrowserSession } from './browser';

describe('web app smoke', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('loads the home and nutrition routes and shows the not-found screen elsewhere', async () => {
    const { page, url } = session;
    // An onboarded diary, so the tab screens show instead of the onboarding redirect.
    const diary = emptyAccount();
    const stored = {
      [GUEST_DIARY_KEY]: JSON.stringify({ ...diary, profile: { ...diary.profile, onboardingCompleted: true } }),
      [SPLASH_SEEN_KEY]: 'true',
    };
    await page.goto(url('/metadata.json'));
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, stored);
    const selectedTab = () => page.getByRole('tab', { selected: true });
    await page.goto(url('/'));
    await selectedTab().waitFor();
    expect(await selectedTab().getAttribute('aria-label')).toBe('Home');
    await page.goto(url('/log'));
    await selectedTab().waitFor();
    expect(await selectedTab().getAttribute('aria-label')).toBe('Nutrition');
    expect(new URL(page.url()).pathname).toBe('/log');
    await page.goto(url('/no-such-page'));
    await page.getByText('This page is off the menu.').waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});
