import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cmFromInches, kgFromPounds } from '../account/onboardingUnits';
import { GUEST_DIARY_KEY } from '../core/diaryData';
import { calculateDailyTargets } from '../core/nutrition';
import type { DiaryData, UserProfile } from '../core/types';
import { reminderPromptKey } from '../core/reminders';
import { cardOf, freshPage, openBrowser, scheduledNotifications, screenshotPath, splashGone, type BrowserSession } from './browser';

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

const pathOf = (page: Page) => new URL(page.url()).pathname;
const storedDiary = async (page: Page): Promise<DiaryData> =>
  JSON.parse((await page.evaluate((key) => window.localStorage.getItem(key), GUEST_DIARY_KEY)) ?? 'null') as DiaryData;
const valueOf = async (control: Locator) => Number(await control.getAttribute('aria-valuenow'));

/** A finger drag on the element's middle, moved slowly and held before lifting so nothing flings. */
async function touchDrag(page: Page, target: Locator, dy: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const moves = 12;
  for (let step = 1; step <= moves; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / moves }] });
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(600);
}

/** Presses an arrow key `times` times on the focused control. */
async function arrows(control: Locator, key: 'ArrowUp' | 'ArrowDown', times: number) {
  await control.focus();
  for (let press = 0; press < times; press += 1) await control.press(key);
}

async function shot(page: Page, name: string, settleMs = 450) {
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: screenshotPath(name) });
}

interface Journey {
  imperial: boolean;
  width: number;
}

/** The five steps from a fresh start to the Today screen; answers what the user chose. */
async function walkOnboarding(page: Page, { imperial, width }: Journey) {
  const tag = `${imperial ? 'imperial' : 'metric'}-${width}`;
  const primary = page.getByRole('button', { name: 'Continue' });

  // Step 0: theme and goal.
  await page.getByText('What brings you here?').waitFor();
  expect(await page.getByText('1 of 5').count()).toBe(1);
  await page.getByRole('radio', { name: 'Lose weight' }).click();
  expect(await page.getByRole('radio', { name: 'Lose weight' }).getAttribute('aria-checked')).toBe('true');
  await shot(page, `onboarding-goal-${tag}`);
  await primary.click();

  // Step 1: target by a drag and by the keyboard, then a pace.
  await page.getByText('Set your cozy pace.').waitFor();
  const target = page.getByLabel('Target weight picker');
  if (imperial) {
    await page.getByRole('radio', { name: 'Unit lb' }).click();
    // The wheel moves to the pound row first.
    await page.waitForTimeout(1500);
  }
  const before = await valueOf(target);
  expect(before).toBe(imperial ? 141 : 64);
  // Three rows down the wheel, give or take one for where the finger lets go.
  await touchDrag(page, target, 120);
  const dragged = await valueOf(target);
  expect(before - dragged).toBeGreaterThanOrEqual(2);
  expect(before - dragged).toBeLessThanOrEqual(4);
  await arrows(target, 'ArrowUp', 1);
  expect(await valueOf(target)).toBe(dragged + 1);
  const targetShown = dragged + 1;
  await page.getByRole('radio', { name: 'Easy pace', exact: true }).click();
  await page.getByText('0.25 kg / week').waitFor();
  const pace = page.getByLabel('Weekly rate slider');
  const track = (await pace.boundingBox())!;
  await page.mouse.move(track.x + track.width * 0.2, track.y + track.height / 2);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width * 0.5, track.y + track.height / 2, { steps: 8 });
  await page.mouse.up();
  const rate = await valueOf(pace);
  expect(rate).toBeCloseTo(0.55, 2);
  await page.getByText('0.55 kg / week').waitFor();
  await shot(page, `onboarding-pace-${tag}`);
  await primary.click();

  // Step 2: name, age, height, weight, sex and sprite.
  await page.getByText('Tell me about you.').waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  expect(await page.getByTestId('onboarding-error').textContent()).toBe('Enter your name.');
  await page.getByLabel('Your name').fill('  Asha Rao ');
  await arrows(page.getByLabel('Age picker'), 'ArrowUp', 6);
  expect(await valueOf(page.getByLabel('Age picker'))).toBe(30);
  if (imperial) {
    await page.getByRole('radio', { name: 'Unit ft/in' }).click();
    await page.getByRole('radio', { name: 'Unit lb' }).click();
  }
  const height = page.getByLabel(imperial ? 'Height in feet and inches picker' : 'Height in cm picker');
  await arrows(height, 'ArrowDown', 2);
  const heightShown = await valueOf(height);
  expect(heightShown).toBe(imperial ? 65 : 168);
  const weight = page.getByLabel('Current weight picker');
  await arrows(weight, 'ArrowUp', 3);
  const weightShown = await valueOf(weight);
  expect(weightShown).toBe(imperial ? 157 : 73);
  await page.getByRole('radio', { name: 'Female' }).click();
  await page.getByText(/^BMI \d+\.\d\. /).waitFor();
  await page.getByText('Choose your sprite, Asha').waitFor();
  const sprite = page.getByRole('radio', { name: 'Choose sprite 2' });
  const spriteId = (await sprite.count()) > 0 ? 'female-02' : 'female-01';
  if (spriteId === 'female-02') await sprite.click();
  await shot(page, `onboarding-about-${tag}`, 1500);
  await primary.click();

  // Step 3: activity and steps.
  await page.getByText('Steps & daily rhythm.').waitFor();
  await page.getByRole('radio', { name: 'Very active' }).click();
  await page.getByText(/^Step goal set to 10,000\. Daily burn changes by about \+\d+ kcal\.$/).waitFor();
  await page.getByRole('radio', { name: 'Hard step goal', exact: true }).click();
  await page.getByText('11,000 steps', { exact: true }).waitFor();
  expect(await valueOf(page.getByLabel('Daily step goal slider'))).toBe(11000);
  await shot(page, `onboarding-rhythm-${tag}`);
  await primary.click();

  const profile: UserProfile = {
    displayName: 'Asha Rao',
    age: 30,
    height: imperial ? cmFromInches(heightShown) : heightShown,
    weight: imperial ? kgFromPounds(weightShown) : weightShown,
    targetWeight: imperial ? kgFromPounds(targetShown) : targetShown,
    sex: 'female',
    activity: 1.625,
    goal: 'lose',
    weeklyRateKg: rate,
    dailyStepsGoal: 11000,
    avatarId: spriteId,
    onboardingCompleted: true,
  };

  // Step 4: the computed plan, then the finish.
  await page.getByText('Your cozy starting plan!').waitFor();
  const expected = calculateDailyTargets(profile);
  await page.getByText(`${expected.calories.toLocaleString('en-US')} kcal`, { exact: true }).waitFor();
  await page.getByText(`${expected.protein} g`, { exact: true }).first().waitFor();
  await page.getByText('Min burn today').waitFor();
  await page.getByText(`Asha Rao · Lose weight · ${profile.targetWeight} kg target · 11,000 steps a day`).waitFor();
  await shot(page, `onboarding-plan-${tag}`);
  await page.getByRole('button', { name: 'Start my journey' }).click();
  return { profile, expected };
}

describe('onboarding in the browser', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
  });

  it.each([
    ['metric on a phone', false, PHONE],
    ['imperial on a wide window', true, WIDE],
  ] as const)('a first run, %s, goes from the splash through the five steps to "/" and stays there', async (_case, imperial, viewport) => {
    const page = await freshPage(session, { diary: null, splashSeen: false, viewport, hasTouch: true });
    await page.goto('/');
    await page.getByTestId('splash-overlay').waitFor({ state: 'attached' });
    await page.waitForURL((url) => url.pathname === '/onboarding');
    await splashGone(page);

    const { profile, expected } = await walkOnboarding(page, { imperial, width: viewport.width });
    await page.waitForURL((url) => url.pathname === '/');
    const diary = await storedDiary(page);
    expect(diary.profile).toEqual(profile);
    expect(diary.goals).toEqual(expected);
    expect(diary.weights.map((entry) => entry.weight)).toEqual([profile.weight]);
    // Nothing eaten yet: the dashboard's budget is the whole new target.
    await cardOf(page, 'TODAY CALORIES').getByText(expected.calories.toLocaleString('en-US'), { exact: true }).waitFor();
    await cardOf(page, 'BALANCE BOARD').getByText(`0 / ${expected.protein} g protein`).waitFor();
    await shot(page, `onboarding-home-${imperial ? 'imperial' : 'metric'}-${viewport.width}`);

    await page.reload();
    await splashGone(page);
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/');
    expect(session.pageErrors).toEqual([]);
    await page.context().close();
  });

  it('right after the onboarding offers the daily reminders once, and accepting schedules all six', async () => {
    const page = await freshPage(session, { diary: null, splashSeen: false, hasTouch: true, reminderOffer: true });
    await page.goto('/');
    await page.waitForURL((url) => url.pathname === '/onboarding');
    await splashGone(page);
    await walkOnboarding(page, { imperial: false, width: PHONE.width });
    await page.waitForURL((url) => url.pathname === '/');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Reminders on karun?').waitFor();
    await shot(page, 'reminder-prompt-after-onboarding-390', 900);
    await page.getByRole('button', { name: 'Haan reminders on karo' }).click();
    await dialog.waitFor({ state: 'detached' });
    const scheduled = await scheduledNotifications(page);
    expect(scheduled).toHaveLength(6);
    expect(scheduled.every((id) => id.startsWith('dravent.reminder.v1.'))).toBe(true);
    const stored = await page.evaluate((key) => window.localStorage.getItem(key), reminderPromptKey(null));
    expect(JSON.parse(stored ?? 'null')).toEqual({ status: 'accepted', promptsDeclined: 0 });
    // Moving on through the app does not ask again.
    await page.getByRole('tab', { name: 'Nutrition' }).first().click();
    await page.waitForURL((url) => url.pathname === '/log');
    await page.waitForTimeout(2500);
    expect(await page.getByText('Reminders on karun?').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
    await page.context().close();
  });
});
