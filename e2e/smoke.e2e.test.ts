import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
    await page.goto(url('/'));
    await page.getByText('Today').first().waitFor();
    await page.goto(url('/log'));
    await page.getByText('Nutrition').first().waitFor();
    await page.goto(url('/no-such-page'));
    await page.getByText('This page is off the menu.').waitFor();
    expect(session.pageErrors).toEqual([]);
  });
});
