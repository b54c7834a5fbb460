import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemo } from '../core/demoDiary';
import { localDate } from '../core/dates';
import type { DiaryData } from '../core/types';
import { ROUTES } from '../frame/routes';
import { HEALTH_UNAVAILABLE_STATUS_MESSAGE } from '../core/healthConnect';
import { apiRequest, cardOf, freshPage, goInApp, signInAtServer, layoutProblems, openApp, openBrowser, screenshotPath, signInThroughScreen, type BrowserSession } from './browser';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  await session?.close();
});

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 900 };
const sample = (): DiaryData => createDemo(localDate());

async function openProfile(viewport = PHONE): Promise<Page> {
  const page = await openApp(session, ROUTES.profile, { diary: sample(), viewport });
  await page.getByText('Current Journey', { exact: true }).waitFor();
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signs a new stand-in account in through the sign-in screen, then opens the profile without a reload. */
async function signedInProfile(email: string, viewport = PHONE): Promise<Page> {
  const page = await freshPage(session, { diary: sample(), viewport });
  await signInThroughScreen(page, email);
  await goInApp(page, ROUTES.profile);
  // The wide sidebar names the account too: read the screen's own card.
  await page.getByRole('main').getByText('Your account', { exact: true }).waitFor();
  return page;
}

describe('Profile screen in the browser', () => {
  it('shows the person, the journey and the stats of the sample diary at phone and wide widths', async () => {
    for (const [name, viewport] of [['phone', PHONE], ['wide', WIDE]] as const) {
      const page = await openProfile(viewport);
      await expect(page.getByText('Alex', { exact: true }).first().isVisible()).resolves.toBe(true);
      await page.getByText('Now 72.4 kg').waitFor();
      await page.getByText(/% of the way/).waitFor();
      await page.getByText('Meals logged').waitFor();
      await page.screenshot({ path: screenshotPath(`profile-${name}`) });
      // The daily-target editor's calculation detail opens the minimum-burn panel.
      await button(page, 'See calculation detail').click();
      await page.getByText('Min burn today', { exact: true }).waitFor();
      await page.getByText('Min burn today', { exact: true }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: screenshotPath(`profile-min-burn-${name}`) });
      // The page scrolls inside its own view: a tall window shows every card at once.
      await page.setViewportSize({ width: viewport.width, height: 9000 });
      await page.screenshot({ path: screenshotPath(`profile-${name}-all`) });
      // Pixel avatars draw their cells past their own frame, which the check reads as leaving the card.
      expect((await layoutProblems(page)).filter((problem) => !problem.startsWith('"" leaves'))).toEqual([]);
      await page.context().close();
    }
  });

  it('keeps a saved daily target across a reload', async () => {
    const page = await openProfile();
    await page.getByLabel('Weight (kg)', { exact: true }).fill('71');
    await button(page, 'Save my daily target').click();
    await page.getByText('Your goals are updated.').waitFor();
    const line = await page.getByText(/^Daily targets now:/).textContent();
    await page.reload();
    await page.getByText('Current Journey', { exact: true }).waitFor();
    await expect(page.getByText(/^Daily targets now:/).textContent()).resolves.toBe(line);
    await expect(page.getByLabel('Weight (kg)', { exact: true }).inputValue()).resolves.toBe('71');
    expect(await button(page, 'Save my daily target').count()).toBe(0);
    const calories = Number(/Daily targets now: (\d+) kcal/.exec(line ?? '')?.[1]);
    await page.goto(ROUTES.home);
    await page.getByText(`Target ${calories.toLocaleString('en-US')} kcal`).first().waitFor();
    await page.context().close();
  });

  it('asks before Reset demo data, and a decline keeps a food logged before', async () => {
    const diary = sample();
    diary.logs = [{ ...diary.logs[0], id: 'kept-meal', name: 'Kept test meal', date: localDate() }, ...diary.logs];
    const page = await openApp(session, ROUTES.profile, { diary });
    await page.getByText('Current Journey', { exact: true }).waitFor();
    const asked: string[] = [];
    page.once('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.dismiss();
    });
    await button(page, 'Reset demo data').click();
    await expect.poll(() => asked.length).toBe(1);
    expect(asked[0]).toMatch(/whole diary on this device/);
    await page.goto(ROUTES.log);
    await page.getByText('Kept test meal').first().waitFor();
    await page.context().close();
  });

  it('a confirmed Reset demo data puts the sample diary in place of the one on this device', async () => {
    const today = localDate();
    const diary = sample();
    diary.logs = [{ ...diary.logs[0], id: 'replaced-meal', name: 'Replaced test meal', date: today }];
    const page = await openApp(session, ROUTES.profile, { diary });
    await page.getByText('Current Journey', { exact: true }).waitFor();
    page.once('dialog', (dialog) => void dialog.accept());
    await button(page, 'Reset demo data').click();
    await page.getByText('Demo restored.', { exact: true }).waitFor();
    await goInApp(page, ROUTES.log);
    const sampleToday = sample().logs.find((entry) => entry.date === today);
    if (!sampleToday) throw new Error('the sample diary has no meal today');
    await page.getByText(sampleToday.name).first().waitFor();
    expect(await page.getByText('Replaced test meal').count()).toBe(0);
    await page.context().close();
  });

  it('says Health Connect is not available on the web', async () => {
    const page = await openProfile();
    const box = cardOf(page, 'Reminders and health sync');
    await box.getByText(HEALTH_UNAVAILABLE_STATUS_MESSAGE, { exact: true }).waitFor();
    await expect(button(page, 'Connect Health Connect').getAttribute('aria-disabled')).resolves.toBe('true');
    expect(await button(page, 'Manage Health Connect permissions').count()).toBe(0);
    await page.context().close();
  });

  it('signs out of a stand-in account and says so on the guest profile that follows', async () => {
    for (const [name, viewport] of [['phone', PHONE], ['wide', WIDE]] as const) {
      const page = await signedInProfile(`profile-out-${name}-${Date.now()}@example.com`, viewport);
      await button(page, 'Sign out').click();
      await page.getByRole('alert').getByText('Signed out.', { exact: true }).waitFor();
      await page.getByText('Make your progress go with you').waitFor();
      await expect(page.getByRole('alert').getByText('Signed out.', { exact: true }).isVisible()).resolves.toBe(true);
      expect(await page.getByRole('main').getByText('Your account', { exact: true }).count()).toBe(0);
      expect(await button(page, 'Sign in or create account').count()).toBe(1);
      await page.screenshot({ path: screenshotPath(`profile-signed-out-${name}`) });
      await page.context().close();
    }
  });

  it('deletes a stand-in account once DELETE is typed', async () => {
    const email = `profile-delete-${Date.now()}@example.com`;
    const page = await signedInProfile(email);
    await page.getByText('Danger zone').waitFor();
    await page.screenshot({ path: screenshotPath('profile-account-phone'), fullPage: true });
    await button(page, 'Delete my account').click();
    const field = page.getByLabel('Type DELETE to confirm account deletion');
    await field.fill('delete');
    await expect(button(page, 'Permanently delete my account').getAttribute('aria-disabled')).resolves.toBe('true');
    await field.fill('DELETE');
    await button(page, 'Permanently delete my account').click();
    await page.getByRole('alert').getByText('Your account and private photos were deleted.', { exact: true }).waitFor();
    await page.getByText('Make your progress go with you').waitFor();
    expect(await page.getByText('Danger zone').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('profile-deleted-phone') });
    // The stand-in no longer knows the account: a new sign-in of the address starts afresh.
    const token = await signInAtServer(email);
    expect(((await apiRequest('GET', '/diary', { token })) as { data: unknown }).data).toBeNull();
    await page.context().close();
  });
});
