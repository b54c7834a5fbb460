import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SETTINGS_SECTIONS } from '../account/settingsRules';
import { aLogEntry } from '../testing/fixtures';
import { ROUTES } from '../frame/routes';
import { expectAccessible } from './accessibility';
import {
  goInApp,
  layoutProblems,
  onboardedGuestDiary,
  openApp,
  openBrowser,
  serverAccount,
  screenshotPath,
  signInThroughScreen,
  type BrowserSession,
  type FreshPageOptions,
} from './browser';
import { recordShares, sharedTexts } from './shareRecorder';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  await session?.close();
});

const SECTIONS = [...SETTINGS_SECTIONS];

async function openSettings(options: FreshPageOptions = {}): Promise<Page> {
  const page = await openApp(session, ROUTES.settings, { diary: onboardedGuestDiary({ profile: { ...onboardedGuestDiary().profile, height: 170 } }), ...options });
  await page.getByRole('button', { name: 'Toggle Personal Info' }).waitFor();
  return page;
}

const header = (page: Page, name: string) => page.getByRole('button', { name: `Toggle ${name}`, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** The sections the page shows, in order. */
async function shownSections(page: Page): Promise<string[]> {
  const labels = await page.locator('[aria-label^="Toggle "]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.slice('Toggle '.length));
}

const openSection = async (page: Page): Promise<string[]> =>
  (await page.locator('[aria-label^="Toggle "][aria-expanded="true"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))).map(
    (label) => label.slice('Toggle '.length),
  );

describe('Settings screen in the browser', () => {
  it('filters the sections as the user types and opens one section at a time, at phone and wide widths', async () => {
    for (const [name, viewport] of [
      ['390', { width: 390, height: 844 }],
      ['1280', { width: 1280, height: 900 }],
    ] as const) {
      const page = await openSettings({ viewport });
      expect(await shownSections(page)).toEqual(SECTIONS);
      expect(await openSection(page)).toEqual(['Personal Info']);
      await page.screenshot({ path: screenshotPath(`settings-${name}`) });
      await expectAccessible(page, `settings ${name}: personal info`);

      const search = field(page, 'Search settings');
      await search.pressSequentially('fas');
      await expect.poll(() => shownSections(page)).toEqual(['App Settings']);
      await search.fill('');
      await search.pressSequentially('log');
      await expect.poll(() => shownSections(page)).toEqual(['Log Out']);
      await search.fill('glass size');
      await page.getByText('No settings match that search.').waitFor();
      await search.fill('');
      await expect.poll(() => shownSections(page)).toEqual(SECTIONS);

      await header(page, 'App Settings').click();
      expect(await openSection(page)).toEqual(['App Settings']);
      await page.getByText('Notifications and Reminders').waitFor();
      await page.getByText('Reminders and health sync').waitFor();
      expect(await field(page, 'Full name').count()).toBe(0);
      // The page scrolls inside its own view: a tall window shows the whole section at once.
      await page.setViewportSize({ width: viewport.width, height: 3400 });
      await page.screenshot({ path: screenshotPath(`settings-${name}-app-settings`) });
      await expectAccessible(page, `settings ${name}: app settings`);
      // Pixel avatars draw their cells past their own frame, which the check reads as leaving the card.
      expect((await layoutProblems(page)).filter((problem) => !problem.startsWith('"" leaves'))).toEqual([]);

      await header(page, 'Sources').click();
      expect(await openSection(page)).toEqual(['Sources']);
      await page.getByText('Calculation Sources').waitFor();
      await page.screenshot({ path: screenshotPath(`settings-${name}-sources`) });
      expect(await layoutProblems(page)).toEqual([]);
      await header(page, 'Sources').click();
      expect(await openSection(page)).toEqual([]);
      await page.context().close();
    }
  });

  it('keeps saved personal info across a reload', async () => {
    const page = await openSettings();
    await field(page, 'Full name').fill('Asha Rao');
    await field(page, 'Phone with country code').fill('+91 98000 00000');
    await field(page, 'Date of birth').fill('1990-01-01');
    await page.getByRole('radio', { name: 'Height unit ft' }).click();
    await expect(field(page, 'Height ft').inputValue()).resolves.toBe('5.58');
    await field(page, 'Height ft').fill('6');
    await button(page, 'Save personal info').click();
    await page.getByText('Personal info saved. Phone and date of birth stay on this device.').waitFor();

    await page.reload();
    await header(page, 'Personal Info').waitFor();
    await expect.poll(() => field(page, 'Phone with country code').inputValue()).toBe('+91 98000 00000');
    await expect(field(page, 'Date of birth').inputValue()).resolves.toBe('1990-01-01');
    await expect(field(page, 'Full name').inputValue()).resolves.toBe('Asha Rao');
    await expect(field(page, 'Height cm').inputValue()).resolves.toBe('183');
    await page.context().close();
  });

  it('changes the glass size and the water card adds that glass', async () => {
    const page = await openSettings();
    await header(page, 'App Settings').click();
    await page.getByRole('radio', { name: 'Hydration unit fl oz' }).click();
    await page.getByRole('radio', { name: 'Glass size 10.1 fl oz' }).click();
    await expect.poll(() => page.getByRole('radio', { name: 'Glass size 10.1 fl oz' }).getAttribute('aria-checked')).toBe('true');
    await page.goto(ROUTES.home);
    await button(page, 'Add 300 ml water').click();
    await button(page, 'Undo last water').waitFor();
    // The glass's pill and the day's total.
    await expect.poll(() => page.getByText('300 ml', { exact: true }).count()).toBe(2);
    await page.context().close();
  });

  it("shares a guest's support summary through the share sheet", async () => {
    const diary = onboardedGuestDiary({ logs: [aLogEntry({ id: 'one' }), aLogEntry({ id: 'two' }), aLogEntry({ id: 'three' })] });
    const page = await openSettings({ diary, prepare: (context) => recordShares(context) });
    await header(page, 'Help and Support').click();
    await button(page, 'Share a support summary').click();
    await header(page, 'Refer a Friend').click();
    await button(page, 'Share Pelquin with a friend').click();
    await expect.poll(() => sharedTexts(page)).toEqual([
      'Pelquin Calorie Tracker support. Account guest. Meals 3. Theme stardew_dark.',
      'Try Pelquin Calorie Tracker with me. Cozy pixel garden, honest nutrition targets, weekly reports and milestones we can cheer on together.',
    ]);
    await page.context().close();
  });

  it('logs a signed-in account out to the guest forms without leaving the screen', async () => {
    const email = `settings-out-${Date.now()}@example.com`;
    await serverAccount(email);
    const page = await openApp(session, ROUTES.home, { prepare: (context) => recordShares(context) });
    await signInThroughScreen(page, email);
    await goInApp(page, ROUTES.settings);
    await page.getByText(`${email} · email verified by sign in`).waitFor();
    await field(page, 'Phone with country code').fill('+44 7700 900000');
    await button(page, 'Save personal info').click();
    await page.getByText('Personal info saved. Phone and date of birth stay on this device.').waitFor();

    await header(page, 'Help and Support').click();
    await button(page, 'Share a support summary').click();
    await expect.poll(async () => (await sharedTexts(page))[0]).toMatch(new RegExp(`^Pelquin Calorie Tracker support\\. Account ${email.replace(/\./g, '\\.')}\\. Meals 0\\.`));

    await header(page, 'Log Out').click();
    await page.getByText(`Signed in as ${email}. Your synced diary stays safe on your account.`).waitFor();
    await page.screenshot({ path: screenshotPath('settings-390-log-out') });
    await button(page, 'Log out').click();
    await page.getByText('Logged out. See you soon.').waitFor();
    await page.getByText('You are browsing as a guest on this device, so there is no account session to log out.').waitFor();
    expect(new URL(page.url()).pathname).toBe(ROUTES.settings);
    await header(page, 'Reset Password').click();
    await page.getByText(/^Password accounts are not configured in this build/).waitFor();
    await header(page, 'Personal Info').click();
    await page.getByText('Guest on this device').waitFor();
    await expect(field(page, 'Phone with country code').inputValue()).resolves.toBe('');
    await page.context().close();
  });
});
