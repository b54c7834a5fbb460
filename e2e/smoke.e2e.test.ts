import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshPage, openBrowser, type BrowserSession } from './browser';

describe('web app smoke', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('loads the home and nutrition routes and shows the not-found screen elsewhere', async () => {
    // An onboarded diary, so the tab screens show instead of the onboarding redirect.
    const page = await freshPage(session);
    // The tab bar's own tabs: the day view's date strip is a tab list too.
    const selectedTab = () => page.getByTestId('tab-bar').getByRole('tab', { selected: true });
    await page.goto('/');
    await selectedTab().waitFor();
    expect(await selectedTab().getAttribute('aria-label')).toBe('Home');
    await page.goto('/log');
    await selectedTab().waitFor();
    expect(await selectedTab().getAttribute('aria-label')).toBe('Nutrition');
    expect(new URL(page.url()).pathname).toBe('/log');
    await page.goto('/no-such-page');
    await page.getByText('This page is off the menu.').waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});
