import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate } from '../core/dates';
import { createDemoLogs } from '../core/demoDiary';
import { GUEST_DIARY_KEY } from '../core/diaryData';
import { buildFoodHistory } from '../core/foodHistory';
import type { DiaryData } from '../core/types';
import { THEME_OPTIONS, THEME_STORAGE_KEY } from '../ui/palettes';
import { cardOf, layoutProblems, onboardedGuestDiary, openApp, openBrowser, screenshotPath, visit, type BrowserSession } from './browser';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  await session?.close();
});

/** The sample week's meals in an onboarded guest diary named Asha: today holds 5 foods, 1,450 kcal. */
function sampleDiary(fields: Partial<DiaryData> = {}): DiaryData {
  const logs = createDemoLogs(localDate());
  return onboardedGuestDiary({ logs, foodHistory: buildFoodHistory(logs), ...fields });
}

async function openToday(doc: DiaryData, options: { viewport?: { width: number; height: number }; theme?: string } = {}): Promise<Page> {
  const storage: Record<string, string> = options.theme ? { [THEME_STORAGE_KEY]: options.theme } : {};
  const page = await openApp(session, '/', { diary: doc, viewport: options.viewport, storage });
  await page.getByText('TODAY CALORIES').waitFor();
  return page;
}

async function storedDiary(page: Page): Promise<DiaryData> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as DiaryData, GUEST_DIARY_KEY);
}

/** Every card title of the dashboard, top to bottom. */
const CARD_TITLES = [
  'TODAY CALORIES',
  'Today score',
  'Today’s Targets',
  'BALANCE BOARD',
  'Fat Loss Zone',
  'Vitamins and Minerals',
  'Water',
  'Min burn today',
  'Sleep',
  'Routines',
  'Resources',
  'Rewards',
  'YOUR COACH',
  'Cozy Pixel Garden',
  'Today food',
];

describe('Today dashboard in the browser', () => {
  it('greets by name and shows the calorie budget and every card of the day', async () => {
    const page = await openToday(sampleDiary());
    await page.getByRole('heading', { name: /^Good (morning|afternoon|evening), Asha$/ }).waitFor();
    await page.getByText(/^“.+”$/).waitFor();
    const calories = cardOf(page, 'TODAY CALORIES');
    await calories.getByText('Eaten 1,450 kcal').waitFor();
    await calories.getByText('Target 2,200 kcal').waitFor();
    await calories.getByText('Left 750 kcal').waitFor();
    for (const title of CARD_TITLES) await page.getByText(title, { exact: true }).first().waitFor();
    await page.getByText('5 foods · 1,450 kcal · P 95 g').waitFor();
    await cardOf(page, 'Today’s Targets').getByText('goal 10,000').waitFor();
    await page.getByRole('button', { name: 'Open your profile' }).waitFor();

    await page.getByRole('button', { name: 'Toggle minimum burn details' }).click();
    await page.getByText('Base BMR').waitFor();
    await page.getByText('Activity total').waitFor();

    await page.getByRole('button', { name: 'Open Rewards' }).click();
    await page.getByText(/^\d+ day streak$/).waitFor();
    await page.getByRole('button', { name: 'Close sheet' }).click();
    await page.getByText(/^\d+ day streak$/).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Open Resources' }).click();
    await page.getByText('Protein first', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('Protein first', { exact: true }).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('logs sleep and completes a routine, and both survive a reload', async () => {
    const page = await openToday(onboardedGuestDiary());
    const sleep = cardOf(page, 'Sleep');
    await sleep.getByText('Log last night sleep hours. Goal 8 hours.').waitFor();

    await page.getByLabel('Sleep hours').fill('0.04');
    await page.getByRole('button', { name: 'Save sleep' }).click();
    await page.getByRole('alert').getByText('Enter sleep hours between 0 and 16.').waitFor();

    await page.getByLabel('Sleep hours').fill('7.26');
    await page.getByRole('button', { name: 'Save sleep' }).click();
    await sleep.getByText('Logged by you today. Goal 8 hours.').waitFor();
    await sleep.getByText('7.3 / 8 hours').waitFor();
    expect(await page.getByLabel('Sleep hours').inputValue()).toBe('');

    await page.getByText('No routines yet. Add a small one like morning walk or protein first.').waitFor();
    await page.getByLabel('New routine name').fill('  Morning walk ');
    await page.getByRole('button', { name: 'Add routine' }).click();
    const routine = page.getByRole('checkbox', { name: 'Routine Morning walk' });
    await routine.waitFor();
    expect(await routine.getAttribute('aria-checked')).toBe('false');
    await routine.getByText('Tap when done').waitFor();
    await routine.click();
    await routine.getByText('Done', { exact: true }).waitFor();

    await visit(page, '/');
    await page.getByText('TODAY CALORIES').waitFor();
    await cardOf(page, 'Sleep').getByText('7.3 / 8 hours').waitFor();
    const again = page.getByRole('checkbox', { name: 'Routine Morning walk' });
    expect(await again.getAttribute('aria-checked')).toBe('true');
    const stored = await storedDiary(page);
    expect(stored.sleepLogs).toMatchObject([{ date: localDate(), hours: 7.3 }]);
    expect(stored.routines).toMatchObject([{ name: 'Morning walk', doneDates: [localDate()] }]);
    await page.context().close();
  });

  it('the add button leads to the Nutrition tab, and the food logged there counts on Today', async () => {
    const page = await openToday(onboardedGuestDiary());
    await cardOf(page, 'TODAY CALORIES').getByText('Eaten 0 kcal').waitFor();
    await page.getByRole('button', { name: 'Add food', exact: true }).click();
    await page.getByRole('button', { name: 'Add food by Search' }).click();
    await page.waitForURL(/\/log\?/);
    expect(new URL(page.url()).searchParams.get('mode')).toBe('Search');

    await page.getByLabel('Search food').fill('paneer');
    const first = page.getByRole('button', { name: /^Preview .*paneer/i }).first();
    await first.click();
    await page.getByRole('button', { name: /^Add to (Breakfast|Lunch|Dinner|Snacks)$/ }).click();
    await page.getByText('Added to your diary. A little progress, logged.').waitFor();
    const [logged] = (await storedDiary(page)).logs;
    const kcal = Math.round(logged.macros.calories).toLocaleString('en-US');

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await cardOf(page, 'TODAY CALORIES').getByText(`Eaten ${kcal} kcal`).waitFor();
    await page.getByText(new RegExp(`^1 foods · ${kcal} kcal · P \\d+ g$`)).waitFor();
    await page.context().close();
  });

  describe('layout', () => {
    const widths = [390, 1280];
    it.each(THEME_OPTIONS.flatMap((option) => widths.map((width) => [option.id, width] as const)))(
      'in %s at %i points wide draws nothing outside its cards or the window',
      async (theme, width) => {
        const doc = sampleDiary({
          routines: [
            { id: 'r1', name: 'Protein with every meal, even the late evening snack after the gym', time: '7:00 AM', doneDates: [localDate()] },
            { id: 'r2', name: 'Evening walk', doneDates: [] },
          ],
        });
        // Tall enough to hold the whole dashboard, so one screenshot shows all of it.
        const page = await openToday(doc, { theme, viewport: { width, height: width < 700 ? 5400 : 4000 } });
        await page.getByRole('button', { name: 'Toggle minimum burn details' }).click();
        await page.getByText('Base BMR').waitFor();
        await page.waitForTimeout(400);
        await page.screenshot({ path: screenshotPath(`today-${theme}-${width}`) });
        expect(await layoutProblems(page)).toEqual([]);
        await page.context().close();
      },
    );
  });

  it('raised no page errors', () => {
    expect(session.pageErrors.map(String)).toEqual([]);
  });
});
