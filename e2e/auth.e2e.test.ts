import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate } from '../core/dates';
import { emptyAccount } from '../core/diaryData';
import type { DiaryData } from '../core/types';
import { aLogEntry } from '../testing/fixtures';
import {
  apiRequest,
  freshPage,
  goInApp,
  onboardedGuestDiary,
  openApp,
  openBrowser,
  screenshotPath,
  serverAccount,
  serverDiary,
  signInAtServer,
  signInThroughScreen,
  visit,
  type BrowserSession,
} from './browser';

// Sign-in against the server stand-in in test mode: codes come from its test mailbox, nothing is stubbed.

const WIDE = { width: 1280, height: 800 };

const pathOf = (page: Page) => new URL(page.url()).pathname;

const guestMeal = aLogEntry({ id: 'guest-meal-1', name: 'Guest poha', date: localDate(), meal: 'breakfast', createdAt: new Date().toISOString() });

describe('sign-in screen in the browser', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('a new address gets a code by e-mail and lands on the onboarding once verified', async () => {
    const page = await openApp(session, '/auth', { diary: null });
    await page.getByText('Your health, beautifully in sync.').waitFor();
    const request = page.getByRole('button', { name: 'Email me a code' });
    expect(await request.getAttribute('aria-disabled')).toBe('true');
    await page.screenshot({ path: screenshotPath('auth-email-390') });
    await page.getByLabel('Email address').fill('  New.Person@Example.com ');
    await request.click();
    await page.getByText('Code sent. Check your inbox and spam folder.').waitFor();
    const codeField = page.getByLabel('Email sign in code');
    expect([await codeField.getAttribute('inputmode'), await codeField.getAttribute('autocomplete')]).toEqual(['numeric', 'one-time-code']);
    // The store's client trims and lower-cases the address: the code went to that mailbox.
    const { code } = (await apiRequest('GET', '/test/mailbox?email=new.person%40example.com')) as { code: string };
    await codeField.fill(`${code.slice(0, 3)}-${code.slice(3)}`);
    expect(await codeField.inputValue()).toBe(code);
    await page.screenshot({ path: screenshotPath('auth-code-390') });
    await page.getByRole('button', { name: 'Verify and sign in' }).click();
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 20_000 });
    expect(session.pageErrors).toEqual([]);
    await page.context().close();
  });

  it('an onboarded account lands on Home; a wrong code first shows the server’s text', async () => {
    await serverAccount('onboarded@example.com');
    const page = await openApp(session, '/auth', { diary: null, viewport: WIDE });
    await page.getByLabel('Email address').fill('onboarded@example.com');
    await page.getByRole('button', { name: 'Email me a code' }).click();
    await page.getByText('Code sent. Check your inbox and spam folder.').waitFor();
    const { code } = (await apiRequest('GET', '/test/mailbox?email=onboarded%40example.com')) as { code: string };
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByLabel('Email sign in code').fill(wrong);
    await page.getByRole('button', { name: 'Verify and sign in' }).click();
    await page.getByRole('alert').getByText('That code is not right. Check your email and try again.').waitFor();
    expect(pathOf(page)).toBe('/auth');
    await page.screenshot({ path: screenshotPath('auth-wrong-code-1280') });
    await page.getByLabel('Email sign in code').fill(code);
    await page.getByLabel('Email sign in code').press('Enter');
    await page.waitForURL((url) => url.pathname === '/', { timeout: 20_000 });
    await page.getByRole('tab', { name: 'Home' }).first().waitFor();
    await page.context().close();
  });

  it('a guest diary logged before signing in to a new account becomes that account’s diary on the server', async () => {
    const guest = onboardedGuestDiary({ logs: [guestMeal] });
    const page = await freshPage(session, { diary: guest });
    await signInThroughScreen(page, 'guest-first@example.com');
    // The guest was onboarded, so the account (holding the guest's diary) is too.
    expect(pathOf(page)).toBe('/');
    const token = await signInAtServer('guest-first@example.com');
    let saved: DiaryData | null = null;
    for (let i = 0; i < 40 && !saved?.logs?.length; i += 1) {
      saved = await serverDiary(token);
      if (!saved?.logs?.length) await new Promise((resolve) => setTimeout(resolve, 250));
    }
    expect(saved?.logs.map((entry) => entry.name)).toEqual(['Guest poha']);
    await page.context().close();
  });

  it('an account that already has a server diary keeps it; the guest diary stays on the device for the guest', async () => {
    await serverAccount('kept@example.com', { ...onboardedGuestDiary(), logs: [] });
    const page = await freshPage(session, { diary: onboardedGuestDiary({ logs: [guestMeal] }) });
    await signInThroughScreen(page, 'kept@example.com');
    const token = await signInAtServer('kept@example.com');
    expect((await serverDiary(token))?.logs).toEqual([]);
    // The web keeps the session in memory only: after a reload the device's guest diary is back.
    await visit(page, '/log');
    await page.getByText('Guest poha').first().waitFor();
    await page.context().close();
  });

  it('signing out on the Profile screen returns to the guest diary of the device', async () => {
    const accountMeal = aLogEntry({ id: 'account-meal-1', name: 'Account dal', date: localDate(), meal: 'lunch', createdAt: new Date().toISOString() });
    await serverAccount('leaver@example.com', onboardedGuestDiary({ logs: [accountMeal] }));
    const page = await freshPage(session, { diary: onboardedGuestDiary({ logs: [guestMeal] }) });
    await signInThroughScreen(page, 'leaver@example.com');
    await goInApp(page, '/log');
    await page.getByText('Account dal').first().waitFor();
    await goInApp(page, '/profile');
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByRole('alert').getByText('Signed out.', { exact: true }).waitFor();
    await goInApp(page, '/log');
    await page.getByText('Guest poha').first().waitFor();
    expect(await page.getByText('Account dal').count()).toBe(0);
    await page.context().close();
  });

  it('"/auth/callback" signs nobody in and shows the sign-in screen', async () => {
    const page = await openApp(session, '/auth/callback?token=forged&code=123456', { diary: emptyAccount() });
    await page.waitForURL((url) => url.pathname === '/auth');
    await page.getByRole('button', { name: 'Email me a code' }).waitFor();
    await page.getByRole('button', { name: 'Continue without an account' }).click();
    await page.waitForURL((url) => url.pathname === '/onboarding');
    await page.context().close();
  });

  it('lays the screen out in one centred column on a wide window', async () => {
    const page = await openApp(session, '/auth', { viewport: WIDE });
    const card = page.getByText('Email code sign in');
    await card.waitFor();
    const box = await page.getByLabel('Email address').boundingBox();
    expect(box).not.toBeNull();
    // Inside a column of at most 480 points, centred in the window.
    expect(box!.width).toBeLessThanOrEqual(480);
    expect(Math.abs(box!.x + box!.width / 2 - WIDE.width / 2)).toBeLessThan(40);
    await page.screenshot({ path: screenshotPath('auth-email-1280') });
    await page.context().close();
  });
});
