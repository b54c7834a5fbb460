import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { createDemo } from '../core/demoDiary';
import { localDate } from '../core/dates';
import type { DiaryData } from '../core/types';
import { ROUTES } from '../frame/routes';
import { layoutProblems, openApp, openBrowser, screenshotPath, type BrowserSession } from './browser';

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

/** Signs a new stand-in account in on the test sign-in page, then opens the profile in the same page. */
async function signedInProfile(email: string): Promise<Page> {
  const page = await openApp(session, '/dev/signin', { diary: sample() });
  await page.getByLabel('Email', { exact: true }).fill(email);
  await button(page, 'Send code').click();
  await page.getByText('Code sent.').waitFor();
  const mailbox = await (await fetch(`${inject('apiUrl')}/test/mailbox?email=${encodeURIComponent(email)}`)).json();
  await page.getByLabel('Code', { exact: true }).fill(String(mailbox.code));
  await button(page, 'Verify').click();
  await page.getByText(`Account ${email}`).waitFor();
  await button(page, 'Open profile').click();
  await page.getByText('Your account', { exact: true }).waitFor();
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

  it('says Health Connect is not available on the web', async () => {
    const page = await openProfile();
    await page.getByText(/Health Connect is not available|not available/).first().waitFor();
    await expect(button(page, 'Connect Health Connect').getAttribute('aria-disabled')).resolves.toBe('true');
    await page.context().close();
  });

  it('signs out of a stand-in account', async () => {
    const page = await signedInProfile(`profile-out-${Date.now()}@example.com`);
    await button(page, 'Sign out').click();
    // The tab shell draws no screen while the guest diary loads, so the profile opens again.
    await page.getByText('Your account', { exact: true }).waitFor({ state: 'detached' });
    await page.goto(ROUTES.profile);
    await page.getByText('Make your progress go with you').waitFor();
    expect(await page.getByText('Your account', { exact: true }).count()).toBe(0);
    await page.context().close();
  });

  it('deletes a stand-in account once DELETE is typed', async () => {
    const page = await signedInProfile(`profile-delete-${Date.now()}@example.com`);
    await page.getByText('Danger zone').waitFor();
    await page.screenshot({ path: screenshotPath('profile-account-phone'), fullPage: true });
    await button(page, 'Delete my account').click();
    const field = page.getByLabel('Type DELETE to confirm account deletion');
    await field.fill('delete');
    await expect(button(page, 'Permanently delete my account').getAttribute('aria-disabled')).resolves.toBe('true');
    await field.fill('DELETE');
    await button(page, 'Permanently delete my account').click();
    await page.getByText('Danger zone').waitFor({ state: 'detached' });
    await page.goto(ROUTES.profile);
    await page.getByText('Make your progress go with you').waitFor();
    expect(await page.getByText('Danger zone').count()).toBe(0);
    await page.context().close();
  });
});
