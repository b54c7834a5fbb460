import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate, shiftDate } from '../core/dates';
import { buildFoodHistory } from '../core/foodHistory';
import type { DiaryData, FoodLogEntry } from '../core/types';
import { onboardedGuestDiary, openApp, openBrowser, screenshotPath, seededEntry, storedGuestDiary, type BrowserSession } from './browser';

// Double clicks on the buttons that change the diary, as a new user makes them in Chromium, and
// the floating add button at the end of the pages that show it.

let session: BrowserSession;

beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  await session?.close();
});

const entry = seededEntry;

/** Yesterday's three foods, each in the history, and one saved routine. */
function seededDiary(): DiaryData {
  const yesterday = shiftDate(localDate(), -1);
  const logs = [
    entry(yesterday, 'breakfast', 'Masala dosa', 350, 30 * 60),
    entry(yesterday, 'lunch', 'Rajma chawal', 480, 26 * 60),
    entry(yesterday, 'dinner', 'Palak paneer', 410, 20 * 60),
  ];
  return onboardedGuestDiary({
    logs,
    foodHistory: buildFoodHistory(logs),
    savedFoods: [
      {
        id: 'routine-breakfast',
        name: 'Poha and chai',
        foods: [
          { id: 'poha', name: 'Poha', serving: '1 plate', source: 'manual', macros: { calories: 250, protein: 5, carbs: 45, fat: 6 } },
          { id: 'chai', name: 'Chai', serving: '1 cup', source: 'manual', macros: { calories: 90, protein: 3, carbs: 12, fat: 3 } },
        ],
        meal: 'breakfast',
        createdAt: '2026-03-01T10:00:00.000Z',
        updatedAt: '2026-03-01T10:00:00.000Z',
      },
    ],
  });
}

async function todaysLogs(page: Page): Promise<FoodLogEntry[]> {
  return (await storedGuestDiary(page)).logs.filter((log) => log.date === localDate());
}

/** Waits a moment longer than a settled change takes, then reads what today holds. */
async function settledTodaysLogs(page: Page): Promise<FoodLogEntry[]> {
  await page.waitForTimeout(800);
  return todaysLogs(page);
}

describe('double clicks change the diary once', () => {
  it('"Re-log" in Recent adds one entry of the food under the pointer', async () => {
    const page = await openApp(session, '/log?mode=Search&meal=snack&t=1', { diary: seededDiary() });
    await page.getByRole('tab', { name: 'Recent' }).click();
    // The most recent food is first; after a re-log the re-logged food moves up and the list reorders.
    const second = page.getByRole('button', { name: 'Re-log Rajma chawal' });
    await second.waitFor();
    await second.dblclick();
    await page.getByText('Added to your diary.').waitFor();
    const logged = await settledTodaysLogs(page);
    expect(logged.map((log) => log.name)).toEqual(['Rajma chawal']);
    await page.screenshot({ path: screenshotPath('double-tap-relog') });
    await page.context().close();
  });

  it('"Add <routine> to Today" adds the routine once', async () => {
    const page = await openApp(session, '/log?mode=Search&t=1', { diary: seededDiary() });
    await page.getByRole('tab', { name: 'Saved' }).click();
    const add = page.getByRole('button', { name: 'Add Poha and chai to Today' });
    await add.waitFor();
    await add.dblclick();
    await page.getByText('Routine added to Today.').waitFor();
    const logged = await settledTodaysLogs(page);
    expect(logged.map((log) => log.name)).toEqual(['Poha and chai']);
    await page.context().close();
  });

  it('"Repeat all yesterday" repeats each of yesterday\'s foods once', async () => {
    const page = await openApp(session, '/log', { diary: seededDiary() });
    const repeat = page.getByRole('button', { name: 'Repeat all yesterday' });
    await repeat.waitFor();
    await repeat.dblclick();
    await page.getByText(/repeated/).first().waitFor();
    const logged = await settledTodaysLogs(page);
    expect(logged.map((log) => log.name).sort()).toEqual(['Masala dosa', 'Palak paneer', 'Rajma chawal']);
    await page.context().close();
  });
});

describe('quick taps that each mean one more', () => {
  it('two quick taps on the glass log two glasses of water', async () => {
    const page = await openApp(session, '/', { diary: onboardedGuestDiary() });
    const add = page.getByRole('button', { name: /^Add \d+ ml water$/ });
    await add.scrollIntoViewIfNeeded();
    const box = await add.boundingBox();
    if (!box) throw new Error('the glass button is not on screen');
    // The mouse does not wait for the button as a click does: the second tap comes as the user makes it.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.click(x, y);
    await page.waitForTimeout(120);
    await page.mouse.click(x, y);
    await page.waitForTimeout(800);
    const water = ((await storedGuestDiary(page)).waterLogs ?? []).filter((drink) => drink.date === localDate());
    expect(water).toHaveLength(2);
    await page.context().close();
  });
});

describe('a double click on a delete button', () => {
  it('deletes the food under the pointer only, though the next one moves up into its place', async () => {
    const today = localDate();
    const logs = [entry(today, 'dinner', 'Khichdi', 350, 50), entry(today, 'dinner', 'Papad', 40, 40)];
    const page = await openApp(session, '/log', { diary: onboardedGuestDiary({ logs, foodHistory: buildFoodHistory(logs) }) });
    const first = page.getByRole('button', { name: /^Delete / }).first();
    expect(await first.getAttribute('aria-label')).toBe('Delete Khichdi');
    await first.dblclick();
    await page.getByText('Khichdi').waitFor({ state: 'detached' });
    const kept = await settledTodaysLogs(page);
    expect(kept.map((log) => log.name)).toEqual(['Papad']);
    await page.context().close();
  });

  it('removes the saved routine under the pointer only', async () => {
    const diary = seededDiary();
    const [first] = diary.savedFoods;
    diary.savedFoods = [first, { ...first, id: 'routine-lunch', name: 'Rajma plate', meal: 'lunch' }];
    const page = await openApp(session, '/log?mode=Search&t=1', { diary });
    await page.getByRole('tab', { name: 'Saved' }).click();
    const remove = page.getByRole('button', { name: /^Remove routine / }).first();
    expect(await remove.getAttribute('aria-label')).toBe('Remove routine Poha and chai');
    await remove.dblclick();
    await page.getByText('Routine removed.').waitFor();
    await page.waitForTimeout(800);
    expect((await storedGuestDiary(page)).savedFoods.map((routine) => routine.name)).toEqual(['Rajma plate']);
    await page.context().close();
  });
});

/** Tabs through the page; each focused control that the add-food button covers, by its name. */
async function coveredWhileTabbing(page: Page, presses: number): Promise<string[]> {
  const covered: string[] = [];
  await page.getByRole('button', { name: 'Add food', exact: true }).waitFor();
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    const hit = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null;
      const add = document.querySelector('[aria-label="Add food"]');
      if (!focused || !add || add.contains(focused) || focused === document.body) return null;
      const box = focused.getBoundingClientRect();
      const button = add.getBoundingClientRect();
      const overlaps = box.right > button.left && box.left < button.right && box.bottom > button.top && box.top < button.bottom;
      return overlaps ? focused.getAttribute('aria-label') ?? (focused.textContent ?? '').slice(0, 40) : null;
    });
    if (hit) covered.push(hit);
  }
  return covered;
}

describe('the floating add button never covers what the user reaches', () => {
  it.each([
    [390, '/log'],
    [390, '/'],
    [1280, '/log'],
    [1280, '/'],
  ])('at %i points wide on %s no focused control ends under it', async (width, path) => {
    const page = await openApp(session, path, { diary: seededDiary(), viewport: { width, height: 844 } });
    const covered = await coveredWhileTabbing(page, 60);
    await page.screenshot({ path: screenshotPath(`floating-add-focus-${path === '/' ? 'today' : 'log'}-${width}`) });
    expect(covered).toEqual([]);
    await page.context().close();
  });
});

describe('logging what was typed', () => {
  /** A history food whose serving was logged at one and a half servings of 100 g. */
  function remembered(): DiaryData {
    const yesterday = shiftDate(localDate(), -1);
    const logs: FoodLogEntry[] = [
      {
        ...entry(yesterday, 'lunch', 'Dal tadka', 270, 26 * 60),
        serving: '1.5 × 100 g (1.5 serving)',
        macros: { calories: 270, protein: 13.5, carbs: 33, fat: 9 },
      },
    ];
    return onboardedGuestDiary({ logs, foodHistory: buildFoodHistory(logs) });
  }

  it('re-logs a remembered portion as the grams chosen, and names a total that is no number', async () => {
    const page = await openApp(session, '/log?mode=Search&meal=snack&t=1', { diary: remembered() });
    await page.getByRole('tab', { name: 'Recent' }).click();
    await page.getByRole('button', { name: 'Preview history Dal tadka' }).click();
    await page.getByText('CONFIRM BEFORE YOU LOG').waitFor();
    await page.getByText('Gram', { exact: true }).click();
    await page.getByText('150 gram').waitFor();
    await page.getByLabel('Edit calories').fill('abc');
    await page.getByRole('button', { name: 'Add to Snacks' }).click();
    // The preview shows the screen's message line too.
    await page.getByLabel('Dal tadka', { exact: true }).getByText('Calories must be a number from 0 to 20,000.').waitFor();
    expect(await todaysLogs(page)).toEqual([]);
    await page.getByLabel('Edit calories').fill('270');
    await page.getByLabel('Edit protein').fill('13,5');
    await page.screenshot({ path: screenshotPath('preview-grams-relog') });
    await page.getByRole('button', { name: 'Add to Snacks' }).click();
    await page.getByText('Added to your diary. A little progress, logged.').waitFor();
    const logged = await todaysLogs(page);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({ name: 'Dal tadka', serving: '1.5 × 100 g (150 gram)', macros: { calories: 270, protein: 13.5 } });
    await page.context().close();
  });

  it('keeps the voice card’s typing through a switch of modes, and cuts the search text at 200 characters', async () => {
    const page = await openApp(session, '/log?mode=Voice&t=1');
    const typed = page.getByLabel('Meal description in English or Hinglish');
    await typed.fill('do roti aur ek katori dal');
    await page.getByRole('tab', { name: 'Search' }).click();
    const search = page.getByLabel('Search food');
    await search.fill(`roti ${'x'.repeat(300)}`);
    expect((await search.inputValue()).length).toBe(200);
    await page.getByRole('tab', { name: 'Voice' }).click();
    expect(await typed.inputValue()).toBe('do roti aur ek katori dal');
    await page.context().close();
  });
});

describe('manual entry at desk width', () => {
  it('names the field that holds no plain number and the weight its macros exceed, then logs a decimal comma', async () => {
    const page = await openApp(session, '/log?mode=QuickAdd&meal=dinner&t=1', { viewport: { width: 1280, height: 900 } });
    await page.getByLabel('Food name').fill('Paneer bhurji');
    await page.getByLabel('Serving grams').fill('150');
    await page.getByLabel('Calories (kcal)').fill('320');
    await page.getByLabel('Protein (g)').fill('0x10');
    await page.getByLabel('Carbs (g)').fill('8');
    await page.getByLabel('Fat (g)').fill('22,5');
    await page.getByRole('button', { name: 'Preview nutrition' }).click();
    await page.getByText('Protein must be a number from 0 to 3,000.').waitFor();
    await page.getByLabel('Protein (g)').fill('180');
    await page.getByRole('button', { name: 'Preview nutrition' }).click();
    await page.getByText('Protein, carbs and fat together cannot weigh more than the serving grams.').waitFor();
    await page.screenshot({ path: screenshotPath('manual-entry-refused-1280') });
    await page.getByLabel('Protein (g)').fill('18');
    await page.getByRole('button', { name: 'Preview nutrition' }).click();
    await page.getByText('CONFIRM BEFORE YOU LOG').waitFor();
    await page.getByRole('button', { name: 'Add to Dinner' }).click();
    await page.getByText('Added to your diary. A little progress, logged.').waitFor();
    expect((await todaysLogs(page))[0]?.macros).toEqual({ calories: 320, protein: 18, carbs: 8, fat: 22.5 });
    await page.context().close();
  });
});
