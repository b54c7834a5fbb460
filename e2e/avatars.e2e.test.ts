import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SPRITE_STORAGE_KEY } from '../pixel/spriteChoice';
import { openApp, openBrowser, screenshotPath, onboardedGuestDiary, visit, type BrowserSession } from './browser';

const WIDE = { width: 1280, height: 800 };
const PATH = '/dev/avatars';

/** The slot the carousel row has centred: the one under the middle of the row. */
async function centredSlot(page: Page, row: string): Promise<string | null> {
  return page.getByTestId(row).evaluate((root) => {
    const scroller = Array.from(root.querySelectorAll<HTMLElement>('div')).find((d) => d.scrollWidth > d.clientWidth + 1);
    if (!scroller) return null;
    const box = scroller.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    const slot = Array.from(scroller.querySelectorAll<HTMLElement>('[role="radio"]')).find((r) => {
      const b = r.getBoundingClientRect();
      return b.left <= middle && middle < b.right;
    });
    return slot?.getAttribute('aria-label') ?? null;
  });
}

const checkedSlot = (page: Page, row: string) =>
  page.getByTestId(row).locator('[role="radio"][aria-checked="true"]').getAttribute('aria-label');

describe('pixel avatars in the browser', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await openBrowser();
  });
  afterAll(async () => {
    await session?.close();
  });

  it.each([
    ['390', undefined],
    ['1280', WIDE],
  ])('the gallery draws every avatar in every pose at two sizes without a page error (%s wide)', async (name, viewport) => {
    const before = session.pageErrors.length;
    const page = await openApp(session, PATH, { viewport });
    await page.getByText('Avatar gallery').waitFor();
    // 13 ids × 5 poses × 2 sizes, plus the three chosen slots and one in-force avatar.
    const sheets = await page.locator('img[src*="sprites"]').count();
    expect(sheets).toBeGreaterThanOrEqual(6 * 5 * 2);
    expect(await page.getByRole('button', { name: 'Pixel avatar cat' }).count()).toBe(10);
    expect(await page.getByRole('button', { name: 'Pixel avatar male-01' }).count()).toBe(10);
    await page.waitForTimeout(800);
    await page.screenshot({ path: screenshotPath(`avatars-gallery-${name}`) });
    // The rows below the fold: a sheet avatar and the articulated fallback grid.
    for (const id of ['female-02', 'robot']) {
      await page.getByTestId(`gallery-${id}`).scrollIntoViewIfNeeded();
      await page.getByTestId(`gallery-${id}`).screenshot({ path: screenshotPath(`avatars-${id}-${name}`) });
    }
    // The running tile leans forward on its looping motion: it is still moving after a while.
    const runner = page.getByTestId('gallery-cat').getByRole('button', { name: 'Pixel avatar cat' }).nth(9);
    const first = await runner.evaluate((el) => getComputedStyle(el.parentElement as HTMLElement).transform);
    await page.waitForTimeout(2000);
    const later = await runner.evaluate((el) => getComputedStyle(el.parentElement as HTMLElement).transform);
    expect(later).not.toBe('none');
    expect(later).not.toBe(first);
    expect(session.pageErrors.slice(before)).toEqual([]);
    await page.context().close();
  });

  it('turns the head about its bottom centre and the limbs about their tops', async () => {
    const page = await openApp(session, PATH);
    await page.getByText('Avatar gallery').waitFor();
    const origins = await page.getByTestId('gallery-robot').evaluate((row) =>
      Array.from(row.querySelectorAll<HTMLElement>('div')).map((d) => getComputedStyle(d).transformOrigin).filter((o) => o),
    );
    const shares = new Set(origins.map((o) => o.split(' ').slice(0, 2).join(' ')));
    // A layer W wide and 8u high turns at (W / 2, 8u); a limb at (its width / 2, 0).
    expect([...shares].some((o) => /^[\d.]+px [\d.]+px$/.test(o) && !o.endsWith(' 0px'))).toBe(true);
    expect([...shares].some((o) => o.endsWith(' 0px'))).toBe(true);
    await page.context().close();
  });

  it('the carousel settles on the slot nearest to where a swipe stops and chooses it', async () => {
    const page = await openApp(session, PATH);
    const row = 'gallery-carousel';
    await page.getByTestId(row).waitFor();
    await page.waitForTimeout(300);
    expect(await centredSlot(page, row)).toBe('Choose sprite 2');
    expect(await page.getByTestId('carousel-value').textContent()).toBe('male-02');
    // The chosen tile's badge stands 5 points beyond its top and right edges.
    const overhang = await page
      .getByTestId(row)
      .locator('[role="radio"][aria-checked="true"]')
      .evaluate((slot) => {
        // Layout offsets, not the turned badge's bounding box; they count from inside the tile's border.
        const tile = slot.firstElementChild as HTMLElement;
        const badge = tile.lastElementChild as HTMLElement;
        return [-badge.offsetTop - tile.clientTop, badge.offsetLeft + badge.offsetWidth - tile.clientWidth - tile.clientLeft];
      });
    expect(overhang).toEqual([5, 5]);
    // A swipe that stops a little past the middle between slots 2 and 3 comes to rest on slot 3.
    const scroller = page.getByTestId(row).locator('[role="radio"]').first().locator('xpath=../..');
    await scroller.hover();
    await page.mouse.wheel(60, 0);
    await page.waitForFunction(() => document.querySelector('[data-testid="carousel-value"]')?.textContent === 'male-03');
    await page.waitForTimeout(700);
    expect(await centredSlot(page, row)).toBe('Choose sprite 3');
    expect(await checkedSlot(page, row)).toBe('Choose sprite 3');
    // One that stops short of the middle comes back to where it was, choosing nothing new.
    await page.mouse.wheel(-30, 0);
    await page.waitForTimeout(900);
    expect(await centredSlot(page, row)).toBe('Choose sprite 3');
    expect(await page.getByTestId('carousel-value').textContent()).toBe('male-03');
    // A tap chooses at once and centres the tapped slot.
    await page.getByTestId(row).getByRole('radio', { name: 'Choose sprite 1' }).click();
    expect(await page.getByTestId('carousel-value').textContent()).toBe('male-01');
    await page.waitForTimeout(900);
    expect(await centredSlot(page, row)).toBe('Choose sprite 1');
    // The other sex holds no male id: the row jumps to its first slot without choosing anything.
    await page.getByRole('button', { name: 'Switch carousel sex' }).click();
    await page.waitForTimeout(300);
    expect(await centredSlot(page, row)).toBe('Choose sprite 1');
    expect(await page.getByTestId('carousel-value').textContent()).toBe('male-01');
    expect(await page.getByTestId(row).locator('[role="radio"][aria-checked="true"]').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('avatars-carousel-390') });
    await page.context().close();
  });

  it("keeps the picker's choice after a reload, on the device and in the profile", async () => {
    const diary = onboardedGuestDiary();
    const page = await openApp(session, PATH, { diary: { ...diary, profile: { ...diary.profile, sex: 'female' } } });
    const picker = page.getByText('Your sprite avatar').locator('xpath=..');
    await picker.getByRole('radio', { name: 'Choose sprite 3' }).click();
    await page.getByTestId('sprite-in-force').getByText('female-03').waitFor();
    await page.waitForFunction((key) => window.localStorage.getItem(key) === 'female-03', SPRITE_STORAGE_KEY);
    await page.waitForTimeout(300);
    await visit(page, PATH);
    await page.getByText('Your sprite avatar').waitFor();
    expect(await page.getByTestId('sprite-in-force').textContent()).toBe('female-03');
    const reloaded = page.getByText('Your sprite avatar').locator('xpath=..');
    expect(await reloaded.locator('[role="radio"][aria-checked="true"]').getAttribute('aria-label')).toBe('Choose sprite 3');
    await page.screenshot({ path: screenshotPath('avatars-picker-390') });
    await page.context().close();
  });
});
