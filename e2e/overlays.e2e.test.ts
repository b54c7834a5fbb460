import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reminderPromptKey } from '../core/reminders';
import { WIDGET_SNAPSHOT_FIELDS, type WidgetSnapshot } from '../frame/widgetSnapshot';
import { expectAccessible } from './accessibility';
import { freshPage, openBrowser, scheduledNotifications, screenshotPath, visit, widgetSnapshots, type BrowserSession } from './browser';

// The app-wide overlays in Chromium: the reminder offer over the web schedule, the update pill over a
// scripted update client, and the home-screen widget's snapshots through the test build's recording widget.

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };
const PROMPT_TITLE = 'Reminders on karun?';

const storedPromptState = (page: Page) =>
  page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? 'null'), reminderPromptKey(null));

async function shot(page: Page, name: string, settleMs = 500) {
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: screenshotPath(name) });
}

describe('app-wide overlays in the browser', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
  });

  it.each([
    ['a phone', PHONE, 'accept'],
    ['a wide window', WIDE, 'decline'],
  ] as const)('on %s an onboarded guest who never answered is offered the reminders at start, and the answer holds', async (_case, viewport, answer) => {
    const page = await freshPage(session, { viewport, reminderOffer: true });
    await visit(page, '/');
    const dialog = page.getByRole('dialog');
    await dialog.getByText(PROMPT_TITLE).waitFor();
    await dialog.getByText('Roz 6 pyare reminder. Khana 8, 1 aur 8. Paani 10, 3 aur 6.').waitFor();
    await shot(page, `reminder-prompt-${viewport.width}`, 900);
    await expectAccessible(page, `reminder prompt at ${viewport.width}`);
    expect(await scheduledNotifications(page)).toEqual([]);
    if (answer === 'accept') {
      await page.getByRole('button', { name: 'Haan reminders on karo' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await scheduledNotifications(page)).toHaveLength(6);
      expect(await storedPromptState(page)).toEqual({ status: 'accepted', promptsDeclined: 0 });
    } else {
      await page.getByRole('button', { name: 'Abhi nahi' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await scheduledNotifications(page)).toEqual([]);
      expect(await storedPromptState(page)).toMatchObject({ status: 'declined', promptsDeclined: 1 });
    }
    // A new start asks again neither after a yes nor within 72 hours of a no.
    await visit(page, '/');
    await page.waitForTimeout(2500);
    expect(await page.getByText(PROMPT_TITLE).count()).toBe(0);
    await page.context().close();
  });

  it.each([PHONE, WIDE])('at $width points wide the update pill follows the check and the download, then restarts into the update', async (viewport) => {
    const page = await freshPage(session, { viewport });
    await visit(page, '/dev/updates');
    await page.getByText('Running the built-in version').waitFor();
    const pill = page.getByTestId('update-pill');
    await pill.getByText(/^Checking for update\.{1,3}$/).waitFor();
    await shot(page, `update-pill-checking-${viewport.width}`);
    await page.getByRole('button', { name: 'Finish the check' }).click();
    await pill.getByText(/^Update downloading\.{1,3}$/).waitFor();
    await page.getByRole('button', { name: 'Report 45.6% downloaded' }).click();
    await pill.getByText('Update downloading 46%', { exact: true }).waitFor();
    // The label cannot be tapped before the update is ready.
    expect(await pill.getByRole('button', { name: 'Update downloading 46%' }).getAttribute('aria-disabled')).toBe('true');
    await shot(page, `update-pill-downloading-${viewport.width}`);
    await expectAccessible(page, `update pill downloading at ${viewport.width}`);
    await page.getByRole('button', { name: 'Finish the download' }).click();
    const restart = pill.getByRole('button', { name: 'Update ready · tap to restart' });
    await restart.waitFor();
    await shot(page, `update-pill-ready-${viewport.width}`);
    await expectAccessible(page, `update pill ready at ${viewport.width}`);
    await restart.click();
    await page.getByText('Running update-2').waitFor();
    await pill.waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
    await page.context().close();
  });

  it('the home-screen widget gets a snapshot of today at start and again when a food is logged on "/log"', async () => {
    const page = await freshPage(session);
    await visit(page, '/log?mode=Quick%20Add&meal=dinner&t=1');
    await page.getByLabel('Food name').waitFor();
    const atStart = (await widgetSnapshots(page)).map((json) => JSON.parse(json) as WidgetSnapshot);
    expect(atStart.length).toBeGreaterThan(0);
    expect(atStart.at(-1)).toMatchObject({ caloriesEaten: 0, proteinEaten: 0, fiberOver: false, theme: 'stardew_dark' });

    await page.getByLabel('Food name').fill('Homemade poha');
    await page.getByLabel('Calories (kcal)').fill('200');
    await page.getByLabel('Serving grams').fill('150');
    await page.getByLabel('Protein (g)').fill('4');
    await page.getByLabel('Carbs (g)').fill('38');
    await page.getByLabel('Fat (g)').fill('5');
    await page.getByRole('button', { name: 'Preview nutrition' }).click();
    await page.getByText('CONFIRM BEFORE YOU LOG').waitFor();
    await page.getByRole('button', { name: 'Add to Dinner' }).click();
    await page.getByText('Added to your diary. A little progress, logged.').waitFor();

    const texts = await widgetSnapshots(page);
    const last = JSON.parse(texts.at(-1)!) as WidgetSnapshot;
    expect(texts.length).toBeGreaterThan(atStart.length);
    expect(last).toMatchObject({ caloriesEaten: 200, caloriesLeft: last.caloriesGoal - 200, proteinEaten: 4 });
    // The widget reads the fields in one fixed order.
    expect(Object.keys(JSON.parse(texts.at(-1)!))).toEqual([...WIDGET_SNAPSHOT_FIELDS]);
    expect(session.pageErrors).toEqual([]);
    await page.context().close();
  });
});
