import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DiaryData } from '../core/types';
import { freshPage, goInApp, openBrowser, screenshotPath, serverAccount, serverDiary, signInThroughScreen, splashGone, type BrowserSession } from './browser';

// Two phones on one account in Chromium against the web export and the server stand-in: each
// logs a meal while the other is offline, and neither save replaces the other's meal.

const EMAIL = 'two-phones@example.com';
const POHA = 'Poha from the first phone';
const UPMA = 'Upma from the second phone';

/** A browser profile of its own, signed in to the account through the sign-in screen. */
async function phone(session: BrowserSession, viewport?: { width: number; height: number }): Promise<Page> {
  const page = await freshPage(session, { diary: null, viewport });
  await signInThroughScreen(page, EMAIL);
  return page;
}

async function logMeal(page: Page, name: string, meal: 'breakfast' | 'lunch', button: string) {
  await goInApp(page, `/log?mode=Quick%20Add&meal=${meal}&t=${Date.now()}`);
  await page.getByLabel('Food name').fill(name);
  await page.getByLabel('Serving grams').fill('100');
  await page.getByLabel('Calories (kcal)').fill('250');
  await page.getByLabel('Protein (g)').fill('6');
  await page.getByLabel('Carbs (g)').fill('40');
  await page.getByLabel('Fat (g)').fill('7');
  await page.getByRole('button', { name: 'Preview nutrition' }).click();
  await page.getByText('CONFIRM BEFORE YOU LOG').waitFor();
  await page.getByRole('button', { name: button }).click();
  await page.getByText('Added to your diary. A little progress, logged.').waitFor();
}

async function serverHolds(token: string, names: string[]): Promise<DiaryData> {
  let diary: DiaryData | null = null;
  for (let i = 0; i < 60; i += 1) {
    diary = await serverDiary(token);
    const held = new Set((diary?.logs ?? []).map((entry) => entry.name));
    if (diary && names.every((name) => held.has(name))) return diary;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The server diary holds ${(diary?.logs ?? []).map((entry) => entry.name).join(', ')}, not ${names.join(', ')}`);
}

async function showsBoth(page: Page) {
  await goInApp(page, `/log?t=${Date.now()}`);
  await splashGone(page);
  await page.getByText(POHA, { exact: true }).first().waitFor();
  await page.getByText(UPMA, { exact: true }).first().waitFor();
  // Both meals in view for the screenshot, clear of the tab bar.
  await page.getByText(POHA, { exact: true }).first().evaluate((element) => element.scrollIntoView({ block: 'center' }));
}

describe('two phones on one account', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('each logs a meal while the other is offline; after both reconnect both meals show on both', async () => {
    const token = await serverAccount(EMAIL);
    const first = await phone(session);
    const second = await phone(session, { width: 1280, height: 800 });

    await second.context().setOffline(true);
    await logMeal(first, POHA, 'breakfast', 'Add to Breakfast');
    await serverHolds(token, [POHA]);

    await first.context().setOffline(true);
    await second.context().setOffline(false);
    // This save is based on the diary before the first phone's meal: the server refuses it, and
    // the second phone merges the two and saves again.
    await logMeal(second, UPMA, 'lunch', 'Add to Lunch');
    const saved = await serverHolds(token, [POHA, UPMA]);
    expect(saved.logs).toHaveLength(2);
    await showsBoth(second);
    await second.screenshot({ path: screenshotPath('two-phones-merged-1280') });

    // The first phone comes back online and opens the app again: a web session lasts as long as
    // its page, so it signs in again and loads the merged diary over its own copy.
    await first.context().setOffline(false);
    await first.reload();
    await signInThroughScreen(first, EMAIL);
    await showsBoth(first);
    await first.screenshot({ path: screenshotPath('two-phones-merged-390') });
    expect(((await serverDiary(token))?.logs ?? []).map((entry) => entry.name).sort()).toEqual([POHA, UPMA]);
    expect(session.pageErrors).toEqual([]);
    await first.context().close();
    await second.context().close();
  });
});
