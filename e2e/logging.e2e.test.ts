import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { GUEST_DIARY_KEY } from '../core/diaryData';
import type { DiaryData } from '../core/types';
import {
  apiRequest,
  freshPage,
  layoutProblems,
  goInApp,
  onboardedGuestDiary,
  openBrowser,
  screenshotPath,
  serverAccount,
  signInThroughScreen,
  visit,
  type BrowserSession,
} from './browser';

// The Nutrition tab's logging roads in Chromium against the web export. The AI answers come from
// the server stand-in in test mode; Open Food Facts is answered here; every other address outside
// the test machine is refused and recorded, so nothing (the barcode decoder included) comes from a CDN.

/** A valid EAN-13 that the product fake does not know. */
const UNKNOWN_BARCODE = '8901234567890';

/** Draws an EAN-13 code on a canvas and hands its stream out as the camera, the way a phone sees a packet. */
function fakeCameraScript(code: string) {
  const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
  const G = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111'];
  const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];
  const digits = code.split('').map(Number);
  const invert = (bits: string) => bits.replace(/./g, (bit) => (bit === '1' ? '0' : '1'));
  let bits = '101';
  for (let i = 1; i <= 6; i += 1) bits += (PARITY[digits[0]][i - 1] === 'L' ? L : G)[digits[i]];
  bits += '01010';
  for (let i = 7; i <= 12; i += 1) bits += invert(L[digits[i]]);
  bits += '101';

  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 360;
  const paint = () => {
    const context = canvas.getContext('2d');
    if (!context) return;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    const module = 4;
    const left = (canvas.width - bits.length * module) / 2;
    context.fillStyle = '#000';
    for (let i = 0; i < bits.length; i += 1) if (bits[i] === '1') context.fillRect(left + i * module, 60, module, 220);
    context.font = '20px sans-serif';
    context.fillText('Energy 500 kcal · Protein 10 g per 100 g', 120, 320);
  };
  paint();
  setInterval(paint, 100);
  const devices = navigator.mediaDevices;
  const original = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => (constraints && constraints.video ? canvas.captureStream(15) : original(constraints));
  devices.enumerateDevices = async () =>
    [{ deviceId: 'fake-back', groupId: 'fake', kind: 'videoinput', label: 'Back camera', toJSON: () => ({}) }] as MediaDeviceInfo[];
}

interface Network {
  /** Addresses outside the test machine that the page tried to reach. */
  outside: string[];
  /** Paths requested from the web export. */
  local: string[];
}

/** Refuses everything outside the test machine; answers Open Food Facts as not knowing any product. */
async function closeNetwork(context: BrowserContext): Promise<Network> {
  const network: Network = { outside: [], local: [] };
  const base = new URL(inject('baseUrl'));
  await context.route('**/*', async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') {
      if (url.host === base.host) network.local.push(url.pathname);
      return route.continue();
    }
    if (url.hostname.endsWith('openfoodfacts.org') && url.pathname.startsWith('/api/v2/product/')) {
      return route.fulfill({
        status: 404,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ status: 0, status_verbose: 'product not found' }),
      });
    }
    network.outside.push(url.href);
    return route.abort('internetdisconnected');
  });
  return network;
}

async function serverDiary(token: string): Promise<DiaryData> {
  return ((await apiRequest('GET', '/diary', { token })) as { data: DiaryData }).data;
}

describe('logging food in the browser', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
  });

  interface Opened {
    page: Page;
    context: BrowserContext;
    network: Network;
  }

  /** A fresh profile with an onboarded guest diary, and the camera fed when asked. */
  async function open(options: { camera?: boolean; diary?: DiaryData } = {}): Promise<Opened> {
    let network: Network = { outside: [], local: [] };
    const page = await freshPage(session, {
      diary: options.diary,
      prepare: async (context) => {
        network = await closeNetwork(context);
        if (options.camera) {
          await context.grantPermissions(['camera'], { origin: inject('baseUrl') });
          await context.addInitScript(fakeCameraScript, UNKNOWN_BARCODE);
        }
      },
    });
    return { page, context: page.context(), network };
  }

  /** The guest diary as stored on the device. */
  const storedGuestDiary = (page: Page) =>
    page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? 'null') as DiaryData, GUEST_DIARY_KEY);

  it.each([390, 1280])('at %i points wide the mode tabs switch the view, and every mode keeps inside its cards', async (width) => {
    const page = await freshPage(session, {
      viewport: { width, height: 1400 },
      prepare: async (context) => {
        await closeNetwork(context);
      },
    });
    await visit(page, '/log?mode=Photo&meal=dinner&t=1');
    await page.getByText('Adding to Dinner · Today').waitFor();
    for (const [mode, text] of [
      ['Photo', 'Photo meal'],
      ['Voice', 'Voice meal'],
      ['Search', 'Search meals'],
      ['Barcode', 'Scan. Check. Enjoy.'],
    ] as const) {
      const tab = page.getByRole('tab', { name: mode });
      await tab.click();
      await page.getByText(text, { exact: true }).first().waitFor();
      expect(await tab.getAttribute('aria-selected')).toBe('true');
      await page.waitForTimeout(200);
      await page.screenshot({ path: screenshotPath(`logging-mode-${mode.toLowerCase()}-${width}`) });
      expect(await layoutProblems(page)).toEqual([]);
    }
    await page.context().close();
  });

  it('search "paneer", preview, Add to Lunch: the entry is in the diary after a reload', async () => {
    const { page, context, network } = await open();
    await visit(page, '/log?mode=Search&meal=lunch&t=1');
    await page.getByLabel('Search food').fill('paneer');
    await page.getByText('Indian foods').waitFor();
    const first = page.getByRole('button', { name: /^Preview .*paneer/i }).first();
    const label = (await first.getAttribute('aria-label')) ?? '';
    const name = label.replace(/^Preview /, '');
    expect(name.toLowerCase()).toContain('paneer');
    await first.click();
    await page.getByText('CONFIRM BEFORE YOU LOG').waitFor();
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await page.getByRole('button', { name: 'Add to Lunch' }).click();
    await page.getByText('Added to your diary. A little progress, logged.').waitFor();
    await page.getByText('Today on your plate').waitFor();

    await page.reload();
    await visit(page, '/log');
    await page.getByText('Today on your plate').waitFor();
    await page.getByText(name, { exact: true }).first().waitFor();
    const logs = (await storedGuestDiary(page)).logs;
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ name, meal: 'lunch', source: 'search' });
    expect(logs[0].serving).toMatch(/^1\.25 × .* \(1\.25 serving\)$/);
    expect(network.outside).toEqual([]);
    await context.close();
  });

  it('a saved meal with a long name keeps its lines readable and its Add button inside the phone', async () => {
    const name = 'Paneer thali with roti, jeera rice and a bowl of dal makhani';
    const diary: DiaryData = {
      ...onboardedGuestDiary(),
      savedFoods: [
        {
          id: 'routine-thali',
          name,
          foods: [{ id: 'f1', name: 'Paneer butter masala', serving: '1 katori', source: 'manual', macros: { calories: 320, protein: 12, carbs: 14, fat: 24 } }],
          meal: 'lunch',
          createdAt: '2026-03-01T10:00:00.000Z',
          updatedAt: '2026-03-01T10:00:00.000Z',
        },
      ],
    };
    const { page, context } = await open({ diary });
    await visit(page, '/log?mode=Search&t=1');
    await page.getByLabel('Search food').fill('paneer thali');
    const title = page.getByText(name, { exact: true });
    const line = page.getByText('320 kcal · P 12 g · quantity 1.0', { exact: true });
    const button = page.getByRole('button', { name: `Add ${name}` });
    await button.waitFor();
    await button.scrollIntoViewIfNeeded();
    const [titleBox, lineBox, buttonBox] = await Promise.all([title.boundingBox(), line.boundingBox(), button.boundingBox()]);
    expect(lineBox?.width ?? 0).toBeGreaterThan(200);
    expect(lineBox?.height ?? 0).toBeLessThan(40);
    expect(titleBox?.width ?? 0).toBeGreaterThan(200);
    expect((buttonBox?.x ?? 0) + (buttonBox?.width ?? 0)).toBeLessThanOrEqual(390 - 18);
    await page.screenshot({ path: screenshotPath('logging-saved-meal-search') });
    await context.close();
  });

  it('manual entry per 100 g: preview, Add to Dinner, stored on the device', async () => {
    const { page, context, network } = await open();
    await visit(page, '/log?mode=Quick%20Add&meal=dinner&t=1');
    await page.getByText('Nutrition for one serving. You can edit every number again in the preview.').waitFor();
    await page.getByLabel('Food name').fill('Homemade poha');
    await page.getByLabel('Calories (kcal)').fill('200');
    await page.getByRole('button', { name: 'Preview nutrition' }).click();
    await page.getByText('Protein must be a number from 0 to 3,000.').waitFor();
    await page.getByLabel('Serving grams').fill('40');
    await page.getByLabel('Protein (g)').fill('4');
    await page.getByLabel('Carbs (g)').fill('30');
    await page.getByLabel('Fat (g)').fill('5');
    await page.getByLabel('Fiber (g, optional)').fill('2');
    await page.getByRole('button', { name: 'Preview nutrition' }).click();
    await page.getByText('CONFIRM BEFORE YOU LOG').waitFor();
    await page.getByText('Per 100 g: 500 kcal · Protein 10 g · Carbs 75 g · Fat 12.5 g · Fiber 5 g').waitFor();
    await page.getByRole('button', { name: 'Add to Dinner' }).click();
    await page.getByText('Added to your diary. A little progress, logged.').waitFor();
    const logs = (await storedGuestDiary(page)).logs;
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ name: 'Homemade poha', meal: 'dinner', source: 'manual', serving: '1 × 40 g (1 serving)' });
    expect(logs[0].macros).toEqual({ calories: 200, protein: 4, carbs: 30, fat: 5 });
    expect(network.outside).toEqual([]);
    await context.close();
  });

  it('a typed meal description is estimated by the server and opens the preview with what the AI heard', async () => {
    const token = await serverAccount('typed@example.com');
    const { page, context, network } = await open();
    await signInThroughScreen(page, 'typed@example.com');
    await goInApp(page, '/log?mode=Describe&meal=breakfast&t=1');
    await page.getByText('Voice meal').waitFor();
    const estimate = page.getByRole('button', { name: 'Estimate typed meal' });
    expect(await estimate.getAttribute('aria-disabled')).toBe('true');
    await page.getByLabel('Meal description in English or Hinglish').fill('do roti aur ek katori dal');
    await estimate.click();
    await page.getByText('CONFIRM BEFORE YOU LOG').waitFor({ timeout: 20_000 });
    await page.getByText('What AI heard. Fix it if wrong, then check again.').waitFor();
    expect(await page.getByLabel('Voice transcript').inputValue()).toBe('do roti aur ek katori dal');
    await page.getByRole('button', { name: 'Add to Breakfast' }).click();
    await page.getByText('Added to your diary. A little progress, logged.').waitFor();
    // The signed-in diary reaches the server a moment after the change.
    let saved: DiaryData | null = null;
    for (let i = 0; i < 40 && !saved?.logs?.length; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      saved = await serverDiary(token);
    }
    expect(saved?.logs).toHaveLength(1);
    expect(saved?.logs[0]).toMatchObject({ name: 'do roti aur ek katori dal', meal: 'breakfast', source: 'ai_scan' });
    expect(network.outside).toEqual([]);
    await context.close();
  });

  it('a barcode that is not found leads to the label photo, read by the AI from the camera and the gallery', async () => {
    await serverAccount('label@example.com');
    const { page, context, network } = await open({ camera: true });
    await signInThroughScreen(page, 'label@example.com');
    await goInApp(page, '/log?mode=Barcode&t=1');
    await page.getByText('Scan. Check. Enjoy.').waitFor();
    // The fake camera shows the packet's barcode; the decoder reads it and the lookup finds nothing.
    await page.getByText('This barcode is not in Open Food Facts yet.').waitFor({ timeout: 20_000 });
    await page.getByText('Product not found yet').waitFor();
    expect(await page.getByLabel('Or enter barcode manually').inputValue()).toBe(UNKNOWN_BARCODE);
    expect(network.local).toContain('/zxing/zxing_reader.wasm');
    await page.getByRole('button', { name: 'Scan another barcode' }).waitFor();
    await page.screenshot({ path: screenshotPath('logging-barcode-not-found') });

    await page.getByRole('button', { name: 'AI read nutrition label photo' }).click();
    await page.getByText('Take a clear photo of the nutrition table on the packet. AI will read the printed numbers.').waitFor();
    await page.getByRole('button', { name: 'Capture and analyze meal' }).click();
    await page.getByText('CONFIRM BEFORE YOU LOG').waitFor({ timeout: 20_000 });
    await page.getByText('Test label snack').first().waitFor();
    await page.getByText(`1 pack (30 g) · Barcode ${UNKNOWN_BARCODE}`).waitFor();
    await page.getByText(/^AI read the packet label · high confidence\./).first().waitFor();
    await page.getByText('Not on label data: fiber, sugar, sodium, saturated fat. These stay blank, not zero.').waitFor();
    await page.screenshot({ path: screenshotPath('logging-label-preview') });
    await page.getByRole('button', { name: 'Cancel' }).click();

    // The gallery road reads a picked photo the same way while the barcode waits for its product.
    await page.getByRole('tab', { name: 'Photo' }).click();
    await page.getByRole('button', { name: 'Choose gallery' }).waitFor();
    const photo = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 800;
      canvas.height = 600;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = '#f4e3c1';
      context.fillRect(0, 0, 800, 600);
      context.fillStyle = '#c77d2e';
      context.beginPath();
      context.arc(400, 300, 220, 0, Math.PI * 2);
      context.fill();
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose gallery' }).click();
    await (await chooser).setFiles({ name: 'label.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo, 'base64') });
    await page.getByText('CONFIRM BEFORE YOU LOG').waitFor({ timeout: 20_000 });
    await page.getByText('Test label snack').first().waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();

    expect(network.outside).toEqual([]);
    expect(session.pageErrors).toEqual([]);
    await context.close();
  });
});
