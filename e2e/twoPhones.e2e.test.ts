import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DiaryData } from '../core/types';
import { freshPage, openBrowser, screenshotPath, serverDiary, SESSION_TOKEN_KEY, sessionTokenScript, signedInUser, visit, type BrowserSession } from './browser';

// Two phones on one account in Chromium against the web export and the server stand-in: each
// logs a meal while the other is offline, and neither save replaces the other's meal.

async function phone(session: BrowserSession, token: string, meal: string): Promise<Page> {
  const page = await freshPage(session, {
    prepare: async (context) => {
      await context.addInitScript(sessionTokenScript, { key: SESSION_TOKEN_KEY, token });
    },
  });
  await visit(page, `/log?mode=Quick%20Add&meal=${meal}&t=1`);
  await page.getByLabel('Food name').waitFor();
  return page;
}

async function logMeal(page: Page, name: string, button: string) {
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
    if (names.every((name) => held.has(name))) return diary;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The server diary holds ${(diary?.logs ?? []).map((entry) => entry.name).join(', ')}, not ${names.join(', ')}`);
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
    const token = await signedInUser('two-phones@example.com');
    const first = await phone(session, token, 'breakfast');
    const second = await phone(session, token, 'lunch');
    // Both have loaded the account's diary before either goes offline.
    await new Promise((resolve) => setTimeout(resolve, 1_500));

    await second.context().setOffline(true);
    await logMeal(first, 'Poha from the first phone', 'Add to Breakfast');
    await serverHolds(token, ['Poha from the first phone']);

    await first.context().setOffline(true);
    await second.context().setOffline(false);
    // This save was based on the diary before the first phone's meal: the server refuses it,
    // and the second phone merges the two and saves again.
    await logMeal(second, 'Upma from the second phone', 'Add to Lunch');
    const saved = await serverHolds(token, ['Poha from the first phone', 'Upma from the second phone']);
    expect(saved.logs).toHaveLength(2);
    await first.context().setOffline(false);

    for (const page of [first, second]) {
      await page.reload();
      await visit(page, '/log');
      await page.getByText('Today on your plate').waitFor();
      await page.getByText('Poha from the first phone', { exact: true }).first().waitFor();
      await page.getByText('Upma from the second phone', { exact: true }).first().waitFor();
    }
    await second.screenshot({ path: screenshotPath('two-phones-merged') });
    expect((await serverDiary(token)).logs.map((entry) => entry.name).sort()).toEqual(['Poha from the first phone', 'Upma from the second phone']);
    await first.context().close();
    await second.context().close();
  });
});
