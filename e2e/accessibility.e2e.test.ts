import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemo } from '../core/demoDiary';
import { expectAccessible, failingViolations } from './accessibility';
import { onboardedGuestDiary, openApp, openBrowser, type BrowserSession } from './browser';

// The Nutrition tab's states, the not-found screen and the tab shell, read as a screen reader would.

const WIDTHS = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'wide', viewport: { width: 1280, height: 800 } },
] as const;

describe('screen reader checks in the browser', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
  });

  const filledDiary = () => {
    const demo = createDemo();
    return onboardedGuestDiary({ ...demo, profile: { ...demo.profile, onboardingCompleted: true } });
  };

  it('the check fails on a button with a selected state and excuses only the known labels', async () => {
    const page = await session.context.newPage();
    await page.setContent(
      '<!doctype html><html lang="en"><head><title>Check</title></head><body><main><button aria-selected="true">Mon 15 Dec</button>' +
        '<button aria-label="Select 2026-12-15">Mon 15 Dec</button>' +
        '<button aria-label="Add lunch">Mon 15 Dec</button></main></body></html>',
    );
    const failing = await failingViolations(page);
    expect(failing.map((violation) => violation.id).sort()).toEqual(['aria-allowed-attr', 'label-content-name-mismatch']);
    const mismatch = failing.find((violation) => violation.id === 'label-content-name-mismatch');
    expect(mismatch?.nodes.map((node) => node.label)).toEqual(['Add lunch']);
    await page.close();
  });

  describe.each(WIDTHS)('at $name width', ({ name, viewport }) => {
    const open = (path: string, diary = filledDiary()) => openApp(session, path, { viewport, diary });
    const done = (page: Page) => page.context().close();

    it('the day view, empty and filled, and the food library tabs', async () => {
      const empty = await open('/log', onboardedGuestDiary());
      await empty.getByText('Today on your plate').waitFor();
      await expectAccessible(empty, `${name}: empty day view`);
      await done(empty);

      const page = await open('/log');
      await page.getByText('Today on your plate').waitFor();
      await expectAccessible(page, `${name}: filled day view`);
      for (const tab of ['Recent', 'Frequent', 'Saved']) {
        const button = page.getByRole('tab', { name: tab });
        if ((await button.count()) === 0) continue;
        await button.first().click();
        await expectAccessible(page, `${name}: food library ${tab}`);
      }
      await done(page);
    });

    it('search, the confirm preview and manual entry with its error', async () => {
      const page = await open('/log?mode=Search&meal=lunch&t=1');
      await page.getByLabel('Search food').fill('paneer');
      await page.getByText('Indian foods').waitFor();
      await expectAccessible(page, `${name}: search results`);
      await page.getByRole('button', { name: /^Preview .*paneer/i }).first().click();
      await page.getByText('CONFIRM BEFORE YOU LOG').waitFor();
      // The sheet is a dialog once its opening slide has finished; before that it is only text fading in.
      await page.getByRole('dialog').waitFor();
      await page.waitForTimeout(500);
      await expectAccessible(page, `${name}: confirm preview`);
      await done(page);

      const manual = await open('/log?mode=Quick%20Add&meal=dinner&t=1');
      await manual.getByLabel('Food name').fill('Homemade poha');
      await manual.getByRole('button', { name: 'Preview nutrition' }).click();
      await manual.getByText('Calories must be a number from 0 to 20,000.').waitFor();
      await expectAccessible(manual, `${name}: manual entry with an error`);
      await done(manual);
    });

    it('the barcode and voice modes', async () => {
      const barcode = await open('/log?mode=Barcode&t=1');
      await barcode.getByText('Scan. Check. Enjoy.').waitFor();
      await expectAccessible(barcode, `${name}: barcode mode`);
      await done(barcode);

      const voice = await open('/log?mode=Voice&t=1');
      await voice.getByText('Voice meal').waitFor();
      await expectAccessible(voice, `${name}: voice card`);
      await done(voice);
    });

    it('the Today screen', async () => {
      const page = await open('/');
      await page.getByTestId('tab-bar').or(page.getByTestId('sidebar')).first().waitFor();
      await page.waitForTimeout(500);
      await expectAccessible(page, `${name}: today`);
      await done(page);
    });

    it('the not-found screen', async () => {
      const page = await open('/no-such-page');
      await page.getByText('This page is off the menu.').waitFor();
      await expectAccessible(page, `${name}: not found`);
      await done(page);
    });
  });
});
