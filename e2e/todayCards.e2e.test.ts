import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate, shiftDate } from '../core/dates';
import type { DiaryData } from '../core/types';
import { sundayWeekStart } from '../core/weeklyCoach';
import { coachCheckin, coachReadyDiary, foodEntry } from '../home/cardsFixture';
import { coachAckKey } from '../home/coachAck';
import { THEME_OPTIONS, THEME_STORAGE_KEY } from '../ui/palettes';
import { cardOf, layoutProblems, openApp, openBrowser, screenshotPath, type BrowserSession } from './browser';

const CARDS_PATH = '/dev/cards';
// Tall enough that each picture holds every card.
const PHONE = { width: 390, height: 2000 };
const WIDE = { width: 1280, height: 2300 };

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  await session?.close();
});

const today = localDate();
const weekStart = sundayWeekStart(today);
const checkin = coachCheckin(weekStart);

/** A week of diaries, this week's check-in, and two meals and a drink today. */
function seededDiary(fields: Partial<DiaryData> = {}): DiaryData {
  const base = coachReadyDiary(weekStart, { coachCheckins: [checkin], goals: checkin.goals });
  return {
    ...base,
    profile: { ...base.profile, displayName: 'Asha' },
    logs: [
      ...base.logs,
      foodEntry(shiftDate(today, -1), 700),
      foodEntry(today, 520, { name: 'Poha', meal: 'breakfast', macros: { calories: 520, protein: 18, carbs: 80, fat: 14 } }),
      foodEntry(today, 640, { name: 'Dal rice', macros: { calories: 640, protein: 26, carbs: 95, fat: 16 } }),
    ],
    waterLogs: [{ id: 'water-1', date: today, amountMl: 750, createdAt: new Date().toISOString() }],
    ...fields,
  };
}

async function openCards(options: { viewport?: { width: number; height: number }; theme?: string; acknowledged?: boolean } = {}): Promise<Page> {
  const storage: Record<string, string> = {
    ...(options.theme ? { [THEME_STORAGE_KEY]: options.theme } : {}),
    ...(options.acknowledged === false ? {} : { [coachAckKey(null, weekStart)]: 'true' }),
  };
  const page = await openApp(session, CARDS_PATH, { diary: seededDiary(), viewport: options.viewport, storage });
  await page.getByText('Cozy Pixel Garden').waitFor();
  return page;
}

const ring = (page: Page) => page.getByRole('slider', { name: 'Calorie budget ring' });
const arcOffset = (page: Page) => page.getByTestId('calorie-ring-arc').evaluate((arc) => Number(arc.getAttribute('stroke-dashoffset')));

describe('Today cards in the browser', () => {
  it.each(THEME_OPTIONS.map((option) => [option.id] as const))('draws every card in %s at phone and wide widths', async (theme) => {
    for (const [width, viewport] of [
      ['390', PHONE],
      ['1280', WIDE],
    ] as const) {
      const page = await openCards({ theme, viewport });
      await expect.poll(() => ring(page).getAttribute('aria-valuetext')).toBe('63 percent of calorie goal');
      await cardOf(page, 'TODAY CALORIES').getByText((680).toLocaleString('en-US'), { exact: true }).waitFor();
      for (const label of ['Nutrition', 'Activity', 'Recovery']) await cardOf(page, 'Today score').getByText(label, { exact: true }).waitFor();
      await cardOf(page, 'BALANCE BOARD').getByText('44 / 115 g protein').waitFor();
      await cardOf(page, 'YOUR COACH').getByText(checkin.explanation).waitFor();
      await cardOf(page, 'Cozy Pixel Garden').getByText('First Harvest · Golden Harvest').waitFor();
      // Let the arc's first animation finish before the picture.
      await page.waitForTimeout(1100);
      // In two halves, each small enough to look at.
      const half = viewport.height / 2;
      for (const [part, y] of [
        ['top', 0],
        ['bottom', half],
      ] as const) {
        await page.screenshot({ path: screenshotPath(`today-cards-${theme}-${width}-${part}`), clip: { x: 0, y, width: viewport.width, height: half } });
      }
      expect(await layoutProblems(page)).toEqual([]);
      // The crop names stand on one line, whole.
      for (const name of ['Sunberry', 'Golden Wheat', 'Moonflower', 'Starfruit']) {
        const cut = await page.getByText(name, { exact: true }).evaluate((text) => text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1);
        expect(cut, name).toBe(false);
      }
      await page.context().close();
    }
    expect(session.pageErrors).toEqual([]);
  });

  it('explores the budget by dragging around the ring and animates the arc back', async () => {
    const page = await openCards();
    await expect.poll(() => arcOffset(page)).toBeCloseTo(666.02 * (1 - 1160 / 1840), 0);
    const box = await ring(page).boundingBox();
    if (!box) throw new Error('the ring is not drawn');
    const at = (turn: number) => ({ x: box.x + 125 + 106 * Math.sin(turn * 2 * Math.PI), y: box.y + 125 - 106 * Math.cos(turn * 2 * Math.PI) });
    await page.mouse.move(at(0.5).x, at(0.5).y);
    await page.mouse.down();
    await page.getByText('EXPLORING YOUR BUDGET').waitFor();
    await page.getByText('kcal · 50% of goal').waitFor();
    for (const turn of [0.6, 0.75, 0.9, 0.97]) await page.mouse.move(at(turn).x, at(turn).y, { steps: 3 });
    await page.mouse.move(at(0.1).x, at(0.1).y, { steps: 3 });
    await page.getByText('kcal · 100% of goal').waitFor();
    expect(await arcOffset(page)).toBeCloseTo(0, 0);
    await page.mouse.up();
    await page.getByText('kcal remaining').waitFor();
    await expect.poll(() => arcOffset(page)).toBeCloseTo(666.02 * (1 - 1160 / 1840), 0);
    await page.screenshot({ path: screenshotPath('today-cards-ring-after-drag') });
    await page.context().close();
  });

  it('steps the ring with the arrow keys', async () => {
    const page = await openCards();
    await ring(page).focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => ring(page).getAttribute('aria-valuetext')).toBe('68 percent of calorie goal');
    await page.getByText('kcal · 68% of goal').waitFor();
    await page.getByText('kcal remaining').waitFor({ timeout: 4000 });
    await page.context().close();
  });

  it('shows this week’s check-in once until Got it, then only on request', async () => {
    const page = await openCards({ acknowledged: false });
    await page.getByText('Your targets have been updated').waitFor();
    await page.getByText('1840 kcal/day · P 115 g · C 233 g · F 50 g').waitFor();
    await page.screenshot({ path: screenshotPath('today-cards-coach-modal') });
    await page.getByRole('button', { name: 'Got it' }).click();
    await page.getByText('Your targets have been updated').waitFor({ state: 'detached' });
    await page.reload();
    await page.getByText('Cozy Pixel Garden').waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByText('Your targets have been updated').count()).toBe(0);
    await page.getByRole('button', { name: 'Review weekly check-in' }).click();
    await page.getByText('Your targets have been updated').waitFor();
    await page.context().close();
    expect(session.pageErrors).toEqual([]);
  });
});
