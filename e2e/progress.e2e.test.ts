import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { localDate } from '../core/dates';
import { createDemo } from '../core/demoDiary';
import { GUEST_DIARY_KEY } from '../core/diaryData';
import type { DiaryData } from '../core/types';
import { layoutProblems, onboardedGuestDiary, openApp, openBrowser, screenshotPath, visit, type BrowserSession } from './browser';
import { ROUTES } from '../frame/routes';
import { recordShares, sharedTexts } from './shareRecorder';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
});
afterAll(async () => {
  await session?.close();
});

/** In the page: the camera is a fixed picture (a sky over a green field) drawn on a canvas. */
function fixedCameraScript() {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const paint = () => {
    const context = canvas.getContext('2d');
    if (!context) return;
    context.fillStyle = '#7fb2e5';
    context.fillRect(0, 0, 640, 300);
    context.fillStyle = '#3f8f4f';
    context.fillRect(0, 300, 640, 180);
  };
  paint();
  setInterval(paint, 100);
  const devices = navigator.mediaDevices;
  const original = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => (constraints && constraints.video ? canvas.captureStream(15) : original(constraints));
  devices.enumerateDevices = async () =>
    [{ deviceId: 'fake-back', groupId: 'fake', kind: 'videoinput', label: 'Back camera', toJSON: () => ({}) }] as MediaDeviceInfo[];
}

const sampleDiary = () => {
  const demo = createDemo();
  return onboardedGuestDiary({ ...demo, profile: { ...demo.profile, displayName: 'Asha', onboardingCompleted: true } });
};

async function openProgress(viewport?: { width: number; height: number }): Promise<Page> {
  const page = await openApp(session, ROUTES.progress, {
    diary: sampleDiary(),
    viewport,
    prepare: async (context: BrowserContext) => {
      await recordShares(context);
      await context.grantPermissions(['camera'], { origin: inject('baseUrl') });
      await context.addInitScript(fixedCameraScript);
    },
  });
  await page.getByText('Small steps. Real progress.').waitFor();
  return page;
}

const storedDiary = (page: Page) => page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? 'null') as DiaryData, GUEST_DIARY_KEY);
const trendPath = (page: Page) => page.getByTestId('weight-trend').getAttribute('d');

describe('Progress tab in the browser', () => {
  it('draws the chart over the sample diary at phone and wide widths', async () => {
    for (const [width, height] of [
      // Tall enough that each picture holds the whole page.
      [390, 4200],
      [1280, 3000],
    ]) {
      const page = await openProgress({ width, height });
      await page.getByTestId('weight-chart').waitFor();
      expect(await trendPath(page)).toMatch(/^M30 [\d.]+( L[\d.]+ [\d.]+){29}$/);
      await page.getByRole('button', { name: '90 day trend' }).click();
      expect(await trendPath(page)).toMatch(/^M30 [\d.]+( L[\d.]+ [\d.]+){89}$/);
      await page.screenshot({ path: screenshotPath(`progress-${width}`) });
      expect(await layoutProblems(page)).toEqual([]);
      await page.context().close();
    }
  });

  it('logs a weight that shows on the chart and survives a reload, then a measurement and a biomarker', async () => {
    const page = await openProgress();
    const before = await trendPath(page);
    await page.getByRole('button', { name: '＋ Log weight' }).click();
    await page.getByLabel('Weight (kg)').fill('70.1');
    await page.getByRole('button', { name: 'Save weight' }).click();
    const today = localDate();
    await page.getByText(`Latest 70.1 kg on ${today}`, { exact: false }).waitFor();
    expect(await trendPath(page)).not.toBe(before);
    const after = await trendPath(page);
    await visit(page, ROUTES.progress);
    await page.getByText(`Latest 70.1 kg on ${today}`, { exact: false }).waitFor();
    expect(await trendPath(page)).toBe(after);

    await page.getByLabel('Waist cm').fill('81');
    await page.getByRole('button', { name: 'Save body measurements' }).click();
    await page.getByText(`Latest on ${today} · waist 81 cm`).waitFor();
    await page.getByLabel('Biomarker name').fill('HbA1c');
    await page.getByLabel('Value with unit').fill('5.4 %');
    await page.getByRole('button', { name: 'Add biomarker' }).click();
    await page.getByText(`5.4 % · ${today}`).waitFor();
    const stored = await storedDiary(page);
    expect(stored.weights.find((w) => w.date === today)?.weight).toBe(70.1);
    expect(stored.bodyLogs).toMatchObject([{ date: today, waistCm: 81 }]);
    expect(stored.biomarkers).toMatchObject([{ date: today, name: 'HbA1c', value: '5.4 %' }]);
    await page.context().close();
  });

  it('attaches a progress photo from the camera', async () => {
    const page = await openProgress();
    await page.getByRole('button', { name: 'Add progress photo' }).click();
    await page.getByText('Same light and same pose each time makes change easy to see.').waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: screenshotPath('progress-photo-dialog-390') });
    await page.getByRole('button', { name: 'Capture and save' }).click();
    const today = localDate();
    await page.getByText(`1 progress photos · latest ${today}.`).waitFor({ timeout: 15_000 });
    await page.getByLabel(`Progress photo ${today}`).waitFor();
    const stored = await storedDiary(page);
    expect(stored.progressPhotos).toHaveLength(1);
    expect(stored.progressPhotos[0].image).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    await page.context().close();
  });

  it('plays Weekly Wrapped through its six slides and shares its line', async () => {
    const page = await openProgress();
    await page.getByRole('button', { name: 'View Weekly Wrapped' }).click();
    await page.getByText('PELQUIN WEEKLY WRAPPED').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('progress-wrapped-390') });
    for (const eyebrow of ['YOUR TOP FOOD', 'PROTEIN STORY', 'STREAK AND TREND', 'WATER AND REST', 'YOUR WEEKLY PERSONALITY']) {
      await page.getByRole('button', { name: 'Next Wrapped slide' }).click();
      await page.getByText(eyebrow).waitFor();
    }
    await page.getByText('6 of 6 · Tap Next to keep unwrapping').waitFor();
    await page.getByRole('button', { name: 'Share Weekly Wrapped' }).click();
    const shared = await sharedTexts(page);
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatch(/^My Pelquin Weekly Wrapped: (Protein Powerhouse|Streak Keeper|Steady Logger|Gentle Starter)\. \d+ meals, \d+ g protein a day, \d+ day streak(, top food .+)?\.$/);
    await page.getByRole('button', { name: 'Close Weekly Wrapped' }).click();
    await page.getByText('PELQUIN WEEKLY WRAPPED').waitFor({ state: 'detached' });
    await page.context().close();
  });
});
