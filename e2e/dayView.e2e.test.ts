import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate, shiftDate } from '../core/dates';
import { createDemo } from '../core/demoDiary';
import { buildFoodHistory } from '../core/foodHistory';
import type { DiaryData, FoodLogEntry } from '../core/types';
import { litresText, waterTotalMl } from '../logging/waterTotal';
import { THEME_OPTIONS, THEME_STORAGE_KEY } from '../ui/palettes';
import {
  cardOf,
  layoutProblems,
  onboardedGuestDiary,
  openApp,
  openBrowser,
  screenshotPath,
  seededEntry,
  storedGuestDiary,
  type BrowserSession,
} from './browser';

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  await session?.close();
});

const entry = seededEntry;

/** A fresh tab whose first load finds `doc` as the guest diary (and the theme, when given). */
async function openDiary(doc: DiaryData, options: { viewport?: { width: number; height: number }; theme?: string } = {}): Promise<Page> {
  const storage: Record<string, string> = options.theme ? { [THEME_STORAGE_KEY]: options.theme } : {};
  const page = await openApp(session, '/log', { diary: doc, viewport: options.viewport, storage });
  await page.getByRole('heading', { name: 'Today on your plate' }).waitFor();
  return page;
}

const storedDiary = storedGuestDiary;

const kcal = (entries: readonly FoodLogEntry[]) => Math.round(entries.reduce((sum, e) => sum + e.macros.calories, 0));

async function logFromSearch(page: Page, meal: 'Breakfast' | 'Lunch' | 'Dinner' | 'Snacks', query: string) {
  await page.getByLabel(`Add ${meal}`, { exact: true }).click();
  await page.getByLabel('Search food').fill(query);
  await page.getByLabel(/^Preview /).first().click();
  await page.getByRole('button', { name: `Add to ${meal}`, exact: true }).click();
  await page.getByText('Added to your diary. A little progress, logged.').waitFor();
}

describe('Nutrition day view in the browser', () => {
  it('logs two foods, shows their totals and counts drinks and food water together', async () => {
    const today = localDate();
    const page = await openDiary(onboardedGuestDiary({ waterLogs: [{ id: 'w1', date: today, amountMl: 500, createdAt: new Date().toISOString() }] }));
    await logFromSearch(page, 'Lunch', 'paneer');
    await logFromSearch(page, 'Breakfast', 'banana');

    const stored = await storedDiary(page);
    const todays = stored.logs.filter((e) => e.date === today);
    expect(todays.map((e) => e.meal)).toEqual(['lunch', 'breakfast']);
    await expect.poll(() => page.getByText(`2 foods logged · ${kcal(todays).toLocaleString('en-US')} kcal eaten`).count()).toBe(1);
    await cardOf(page, 'Calories').getByText(kcal(todays).toLocaleString('en-US'), { exact: true }).waitFor();

    const water = waterTotalMl(stored.waterLogs, todays, today);
    expect(water).toBeGreaterThan(500);
    await cardOf(page, 'Water').getByText(`${litresText(water)} L`, { exact: true }).waitFor();
    await cardOf(page, `Lunch · ${kcal(todays.filter((e) => e.meal === 'lunch')).toLocaleString('en-US')} kcal`).getByText(todays[0].name).waitFor();
    await page.context().close();
  });

  it('deletes an entry at once, and it stays deleted after a reload', async () => {
    const today = localDate();
    const page = await openDiary(onboardedGuestDiary({ logs: [entry(today, 'dinner', 'Khichdi', 350), entry(today, 'dinner', 'Papad', 40)] }));
    await page.getByLabel('Delete Khichdi', { exact: true }).click();
    await page.getByText('Dinner · 40 kcal').waitFor();
    expect(await page.getByText('Khichdi', { exact: true }).count()).toBe(0);
    await page.reload();
    await page.getByText('1 foods logged · 40 kcal eaten').waitFor();
    expect((await storedDiary(page)).logs.map((e) => e.name)).toEqual(['Papad']);
    await page.context().close();
  });

  it('saves a meal as a routine and logs it again as one food', async () => {
    const today = localDate();
    const page = await openDiary(onboardedGuestDiary({ logs: [entry(today, 'lunch', 'Rajma', 320), entry(today, 'lunch', 'Jeera rice', 280)] }));
    await page.getByLabel('Add Lunch', { exact: true }).click();
    await page.getByRole('tab', { name: 'Saved' }).click();
    await page.getByLabel('Use selected meal for routine').click();
    await page.getByText('2 foods · 600 kcal · P 20 g · C 40 g · F 10 g').waitFor();
    await page.getByLabel('Routine name').fill('  Rajma chawal  ');
    await page.getByLabel('Save routine').click();
    await page.getByText('Routine saved.').waitFor();
    await page.getByText('Rajma + Jeera rice · 600 kcal · lunch').waitFor();

    await page.getByLabel('Add Rajma chawal to Today').click();
    await page.getByText('Routine added to Today.').waitFor();
    await page.getByLabel('Back to Nutrition').click();
    await page.getByText(`Lunch · ${(1200).toLocaleString('en-US')} kcal`).waitFor();
    await cardOf(page, /^Lunch · /).getByText('Rajma chawal', { exact: true }).waitFor();
    await page.getByText('1 routine (2 foods) · P 20 · C 40 · F 10').waitFor();

    const stored = await storedDiary(page);
    expect(stored.savedFoods.map((r) => r.name)).toEqual(['Rajma chawal']);
    expect(stored.logs.at(-1)).toMatchObject({ name: 'Rajma chawal', meal: 'lunch', date: today });
    await page.context().close();
  });

  it('repeats yesterday’s food on today', async () => {
    const today = localDate();
    const yesterday = shiftDate(today, -1);
    const page = await openDiary(
      onboardedGuestDiary({ logs: [entry(yesterday, 'breakfast', 'Upma', 300, 1500), entry(yesterday, 'snack', 'Masala chai', 120, 1400)] }),
    );
    const repeat = cardOf(page, 'Repeat yesterday');
    await repeat.getByText('2 foods · 420 kcal. One tap adds them to today.').waitFor();
    await repeat.getByLabel('Repeat all yesterday').click();
    await page.getByText('Yesterday food repeated. 2 foods added.').waitFor();
    await page.getByText('2 foods logged · 420 kcal eaten').waitFor();
    await cardOf(page, /^Snacks · /).getByText('Masala chai').waitFor();
    const todays = (await storedDiary(page)).logs.filter((e) => e.date === today);
    expect(todays.map((e) => [e.name, e.meal])).toEqual([
      ['Upma', 'breakfast'],
      ['Masala chai', 'snack'],
    ]);
    await page.context().close();
  });

  it('moves the date strip to another day and back', async () => {
    const today = localDate();
    const earlier = shiftDate(today, -3);
    const page = await openDiary(onboardedGuestDiary({ logs: [entry(today, 'lunch', 'Poha', 250), entry(earlier, 'dinner', 'Paneer tikka', 410, 4400)] }));
    await page.getByLabel(`Select ${earlier}`).click();
    await page.getByRole('heading', { name: 'Your plate that day' }).waitFor();
    await page.getByText('1 foods logged · 410 kcal eaten').waitFor();
    await page.getByText('Paneer tikka').waitFor();
    expect(await page.getByLabel(`Select ${earlier}`).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByText('Repeat yesterday').count()).toBe(0);

    await page.getByLabel(`Select ${today}`).click();
    await page.getByRole('heading', { name: 'Today on your plate' }).waitFor();
    await page.getByText('1 foods logged · 250 kcal eaten').waitFor();
    expect(await page.getByText('Paneer tikka').count()).toBe(0);
    await page.context().close();
  });

  it('keeps long food names and servings readable in the day view and inside the food library on a phone', async () => {
    const today = localDate();
    const long = 'Paneer butter masala with extra gravy, butter naan and a side of jeera rice';
    const scaled = { ...entry(today, 'lunch', long, 620), serving: '1.5 × 1 katori dal with rice (250 g) (1.5 katori or plate)' };
    const logs = [scaled, entry(today, 'lunch', 'Jeera rice', 280)];
    const page = await openDiary(onboardedGuestDiary({ logs, foodHistory: buildFoodHistory(logs) }));
    // The day view's row keeps the macros after a long scaled serving in view.
    const line = page.getByText(`${scaled.serving} · P 10 · C 20 · F 5`, { exact: true });
    expect(await line.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
    await page.getByLabel('Add Lunch', { exact: true }).click();
    await page.getByRole('tab', { name: 'Recent' }).click();
    await page.getByLabel(`Re-log ${long}`).waitFor();
    expect(await layoutProblems(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Saved' }).click();
    await page.getByLabel('Use selected meal for routine').click();
    await page.getByLabel('Routine name').fill(long);
    await page.getByLabel('Save routine').click();
    await page.getByLabel(`Remove routine ${long}`).waitFor();
    expect(await layoutProblems(page)).toEqual([]);
    await page.context().close();
  });

  describe('layout of a sample diary', () => {
    const widths = [390, 1280];
    it.each(THEME_OPTIONS.flatMap((option) => widths.map((width) => [option.id, width] as const)))(
      'in %s at %i points wide draws nothing outside its cards or the window',
      async (theme, width) => {
        const demo = createDemo();
        demo.appSettings = { ...demo.appSettings, fastingTracker: true };
        // Tall enough to hold the whole day view, so one screenshot shows all of it.
        const page = await openDiary(demo, { theme, viewport: { width, height: width < 700 ? 3400 : 2400 } });
        await page.getByText('Vitamins and Minerals').waitFor();
        await page.waitForTimeout(400);
        await page.screenshot({ path: screenshotPath(`dayview-${theme}-${width}`) });

        expect(await layoutProblems(page)).toEqual([]);
        await page.context().close();
      },
    );
  });

  it('raised no page errors', () => {
    expect(session.pageErrors.map(String)).toEqual([]);
  });
});
