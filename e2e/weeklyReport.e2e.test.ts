import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate, shiftDate } from '../core/dates';
import { createDemo } from '../core/demoDiary';
import { GUEST_DIARY_KEY } from '../core/diaryData';
import { layoutProblems, onboardedGuestDiary, openApp, openBrowser, screenshotPath, visit, type BrowserSession } from './browser';
import { ROUTES } from '../frame/routes';
import { recordShares, sharedTexts } from './shareRecorder';

const REPORT_TABS = ['Summary', 'Nutrition', 'Activity', 'Trends', 'Other areas', 'Next week'];

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  await session?.close();
});

const sampleDiary = () => {
  const demo = createDemo();
  return onboardedGuestDiary({ ...demo, profile: { ...demo.profile, displayName: 'Asha', onboardingCompleted: true } });
};

async function openReport(viewport?: { width: number; height: number }): Promise<Page> {
  const page = await openApp(session, ROUTES.weeklyReport, {
    diary: sampleDiary(),
    viewport,
    prepare: (context: BrowserContext) => recordShares(context),
  });
  await page.getByText('Your week in the garden').waitFor();
  return page;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name: `Report tab ${name}` }).click();

describe('weekly report in the browser', () => {
  it('shows all six tabs over the sample diary, at phone and wide widths', async () => {
    for (const [width, height] of [
      // Tall enough that each picture holds a whole tab.
      [390, 2200],
      [1280, 1600],
    ]) {
      const page = await openReport({ width, height });
      const today = localDate();
      await page.getByText(`${shiftDate(today, -6)} to ${today} · computed from your real logs`).waitFor();
      await page.getByText('Goal check').waitFor();
      await page.getByText('Maintenance estimate', { exact: false }).first().waitFor();
      await page.screenshot({ path: screenshotPath(`weekly-report-summary-${width}`), fullPage: true });
      expect(await layoutProblems(page)).toEqual([]);
      for (const name of REPORT_TABS) {
        await tab(page, name);
        expect(await page.getByRole('tab', { name: `Report tab ${name}` }).getAttribute('aria-selected')).toBe('true');
        expect(await layoutProblems(page)).toEqual([]);
      }
      await tab(page, 'Nutrition');
      await page.getByText('Meals and logging method').waitFor();
      await page.getByText('Typed in').waitFor();
      await page.screenshot({ path: screenshotPath(`weekly-report-nutrition-${width}`), fullPage: true });
      await tab(page, 'Activity');
      await page.getByText('Connect Health Connect in Settings to see real weekly steps. No steps are invented here.').waitFor();
      await tab(page, 'Trends');
      await page.getByText('Seven day rhythm').waitFor();
      await page.screenshot({ path: screenshotPath(`weekly-report-trends-${width}`), fullPage: true });
      await page.context().close();
    }
  });

  it('keeps a rating and feedback across a reload', async () => {
    const page = await openReport();
    await tab(page, 'Next week');
    await page.getByRole('button', { name: 'Rate 4 stars' }).click();
    await page.getByLabel('Optional report feedback').fill('Clear and kind');
    await page.getByRole('button', { name: 'Send feedback' }).click();
    await page.getByText('Thanks. Your rating stays on this device with this week report.').waitFor();
    await page.screenshot({ path: screenshotPath('weekly-report-next-week-390'), fullPage: true });
    await visit(page, ROUTES.weeklyReport);
    await tab(page, 'Next week');
    await page.getByRole('button', { name: 'Feedback saved. Thank you' }).waitFor();
    expect(await page.getByLabel('Optional report feedback').inputValue()).toBe('Clear and kind');
    await page.context().close();
  });

  it("logs last night's sleep once; a second press changes nothing", async () => {
    const page = await openReport();
    await tab(page, 'Other areas');
    await page.getByText('No sleep logged this week.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Log sleep for last night' }).click();
    await page.getByText('8.0 hours average').waitFor();
    const logged = page.getByRole('button', { name: "Last night's sleep is logged" });
    await logged.click({ force: true });
    await page.waitForTimeout(300);
    const stored = await page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? '{}'), GUEST_DIARY_KEY);
    expect(stored.sleepLogs).toHaveLength(1);
    expect(stored.sleepLogs[0]).toMatchObject({ date: shiftDate(localDate(), -1), hours: 8 });
    await page.context().close();
  });

  it('shares the summary text', async () => {
    const page = await openReport();
    await tab(page, 'Next week');
    await page.getByRole('button', { name: 'View PDF report' }).click();
    await page.getByText('Weekly report summary').waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: screenshotPath('weekly-report-summary-dialog-390') });
    await page.getByRole('button', { name: 'Share report summary' }).click();
    const shared = await sharedTexts(page);
    expect(shared).toHaveLength(1);
    expect(shared[0].split('\n')).toHaveLength(8);
    expect(shared[0]).toMatch(new RegExp(`^Pelquin Weekly Report ${shiftDate(localDate(), -6)} to ${localDate()}\\nLogged days 7 of 7`));
    expect(shared[0]).toContain('Steps unavailable without Health Connect');
    await page.context().close();
  });
});
