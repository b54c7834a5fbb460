import { act, fireEvent, isInaccessible, render, screen, waitFor, within } from '@testing-library/react';
import { useRef, useState } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GUEST_DIARY_KEY } from '../core/diaryData';
import { NutritionProvider } from '../core/NutritionProvider';
import { ServicesProvider } from '../core/ServicesProvider';
import { SESSION_TOKEN_KEY } from '../core/serverClient';
import { createStoreHarness, type StoreHarness } from '../testing/storeTestHarness';
import type { Food, MealId } from '../core/types';
import type { MealEstimate } from '../food/mealEstimate';
import { createPackagedFoods, type PackagedFoods } from '../food/packagedFoods';
import { createFakeFetch, jsonResponse } from '../testing/fakeFetch';
import { createFakeServices } from '../testing/fakeServices';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { messageOf } from '../core/messageOf';
import { useBusyRunner } from '../ui/useBusyRunner';
import { ConfirmPreview } from './ConfirmPreview';
import { errorMessage, type LogMessage } from './logSession';
import { useConfirmPreview, type ConfirmPreviewController, type PreviewHost, type PreviewServices } from './useConfirmPreview';

// The sprite's spring cannot update styles under the test transform; its drawings have their own tests.
vi.mock('./FoodSprite', async () => {
  const { View } = await import('react-native');
  return { FoodSprite: ({ name }: { name: string }) => <View accessibilityLabel={`${name} food sprite`} /> };
});
const pictures = { sprite: vi.fn(async (_key: string) => 'data:image/png;base64,U1BSSVRF') };

const BARCODE = '8901234567890';
const JPEG = '/9j/2gACESIzRP/Z';
const PHOTO = { base64: JPEG, uri: `data:image/jpeg;base64,${JPEG}` };

const dal: Food = {
  id: 'indian-dal-tadka',
  foodId: 'indian-dal-tadka',
  name: 'Dal tadka',
  serving: '1 katori (~150 g)',
  source: 'search',
  macros: { calories: 180, protein: 9, carbs: 22, fat: 6 },
};

const oats: Food = {
  id: `off-${BARCODE}`,
  name: 'Masala oats',
  brand: 'Saffola',
  quantity: '500 g',
  serving: '40 g',
  servingGrams: 40,
  source: 'barcode',
  barcode: BARCODE,
  category: 'Packaged food',
  sourceName: 'Open Food Facts',
  macros: { calories: 150, protein: 4, carbs: 25, fat: 3 },
  nutritionPer100g: { calories: 375, protein: 10, carbs: 62.5, fat: 7.5 },
};

const photoFood: Food = { id: 'ai-1', name: 'Veg thali', serving: '1 plate', source: 'ai_scan', image: PHOTO.uri, macros: { calories: 650, protein: 20, carbs: 90, fat: 22 } };

const estimate = (fields: Partial<MealEstimate> = {}): MealEstimate => ({
  food_name: 'Rajma chawal',
  serving_description: '1 plate',
  estimated_calories: 480,
  protein_g: 15,
  carbs_g: 80,
  fat_g: 9,
  confidence: 'high',
  ...fields,
});

interface ScreenLog {
  afterLoggedSave: number;
  scanLockReleases: number;
  pendingBarcode: string;
}

let controller: ConfirmPreviewController;
let log: ScreenLog;

function Screen({ services, basket: startBasket = [], pending = '' }: { services: PreviewServices; basket?: Food[]; pending?: string }) {
  const [meal, setMeal] = useState<MealId>('lunch');
  const [message, setMessage] = useState<LogMessage | null>(null);
  const [basket, setBasket] = useState<Food[]>(startBasket);
  const pendingRef = useRef(pending);
  const { busy, run } = useBusyRunner({
    onStart: () => setMessage(null),
    onFailure: (failure) => setMessage(errorMessage(messageOf(failure, 'Please try again.'))),
  });
  const host: PreviewHost = {
    meal,
    setMeal,
    busy,
    run,
    message,
    setMessage,
    basket,
    addToBasket: (food) => setBasket((list) => [...list, food]),
    pendingBarcode: () => pendingRef.current,
    clearPendingBarcode: () => {
      pendingRef.current = '';
      log.pendingBarcode = '';
    },
    releaseScanLock: () => {
      log.scanLockReleases += 1;
    },
    afterLoggedSave: () => {
      log.afterLoggedSave += 1;
    },
  };
  controller = useConfirmPreview(host, services);
  return (
    <>
      <Text testID="screen-message">{message?.text ?? ''}</Text>
      <Text testID="basket">{basket.map((food) => food.name).join('|')}</Text>
      <ConfirmPreview preview={controller} />
    </>
  );
}

interface Setup {
  h: StoreHarness;
  packaged: PackagedFoods;
  services: PreviewServices & { [K in keyof PreviewServices]: ReturnType<typeof vi.fn> };
}

function fakeServices(packaged: PackagedFoods) {
  return {
    estimateVoiceMeal: vi.fn(async () => estimate()),
    scanMealPhoto: vi.fn(async () => estimate({ food_name: 'Paneer thali', estimated_calories: 720 })),
    cacheBarcodeFood: vi.fn((food: Food, corrected: boolean) => packaged.cacheBarcodeFood(food, corrected)),
    cachedBarcodeFoods: vi.fn(() => packaged.getCachedBarcodeFoods()),
    generateFoodSprite: vi.fn(async () => {
      throw new Error('Sign in to make food pictures.');
    }),
  };
}

async function show(options: { basket?: Food[]; pending?: string; signedIn?: boolean } = {}): Promise<Setup> {
  log = { afterLoggedSave: 0, scanLockReleases: 0, pendingBarcode: options.pending ?? '' };
  const serverFetch = createFakeFetch((request) => {
    const path = new URL(request.url).pathname.replace('/calorie-api', '');
    if (path === '/me') return jsonResponse({ user: { id: 'user-1', email: 'a@example.test' } });
    if (path === '/diary') return jsonResponse(request.method === 'GET' ? { data: null } : { ok: true });
    if (path === '/photos') return jsonResponse({ photo: { id: 'photo-77' } });
    return jsonResponse({}, 404);
  });
  const h = createStoreHarness(options.signedIn ? { secure: { [SESSION_TOKEN_KEY]: 'token-1' }, fetch: serverFetch } : {});
  const packaged = createPackagedFoods({ store: createMemoryKeyValueStore(), fetch: createFakeFetch(), clock: h.clock });
  const services = fakeServices(packaged);
  const server = {
    ...h.server,
    oracleDownloadPhotoDataUri: async () => 'data:image/jpeg;base64,UEhPVE8=',
    oracleDownloadFoodSpriteDataUri: pictures.sprite,
  };
  render(
    <ServicesProvider services={createFakeServices({ overrides: { server } }).services}>
      <NutritionProvider engine={h.engine}>
        <Screen services={services} basket={options.basket} pending={options.pending} />
      </NutritionProvider>
    </ServicesProvider>,
  );
  await act(() => h.until(() => h.value().ready && (!options.signedIn || h.value().user !== null)));
  return { h, packaged, services: services as Setup['services'] };
}

const open = (food: Food) => act(async () => controller.openPreview(food));
/**
 * The button of that accessible name (its label), checked as one that assistive technology reaches.
 * A role query would work out the name of every button of the preview, each through jsdom's
 * uncached style lookups: a fifth of a second for every press, enough to run out of time under load.
 */
function button(name: string): HTMLElement {
  const found = screen.getByLabelText(name, { selector: '[role="button"]' });
  expect(isInaccessible(found)).toBe(false);
  return found;
}
const press = (name: string) => fireEvent.click(button(name));
const macroText = (key: string) => (screen.getByLabelText(`Edit ${key}`) as HTMLInputElement).value;
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const disabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
const previewMessage = () => screen.queryByRole('alert')?.textContent ?? null;

async function logged(h: StoreHarness, count = 1) {
  await act(() => h.until(() => h.value().logs.length === count));
  await waitFor(() => expect(screen.queryByText('CONFIRM BEFORE YOU LOG')).toBeNull());
  return h.value().logs[count - 1];
}

afterEach(() => {
  vi.clearAllMocks();
});

describe('ConfirmPreview', () => {
  it('opens at one serving and logs a scaled portion to the selected day', async () => {
    const { h } = await show();
    await open(dal);
    expect(screen.getByText('CONFIRM BEFORE YOU LOG')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('Dal tadka');
    expect(screen.getByText('1 serving')).toBeTruthy();
    expect(macroText('calories')).toBe('180');
    press('Increase quantity');
    press('Increase quantity');
    expect(screen.getByText('1.5 serving')).toBeTruthy();
    expect(macroText('calories')).toBe('270');
    expect(macroText('protein')).toBe('13.5');
    press('Add to Lunch');
    const entry = await logged(h);
    expect(entry).toMatchObject({
      name: 'Dal tadka',
      serving: '1.5 × 1 katori (~150 g) (1.5 serving)',
      meal: 'lunch',
      date: h.value().selectedDate,
      macros: { calories: 270, protein: 13.5, carbs: 33, fat: 9 },
    });
    expect(screen.getByTestId('screen-message').textContent).toBe('Added to your diary. A little progress, logged.');
    expect(log.afterLoggedSave).toBe(1);
    expect(log.scanLockReleases).toBe(1);
    expect(h.kv.data.get(GUEST_DIARY_KEY)).toContain('1.5 × 1 katori (~150 g) (1.5 serving)');
  });

  it('changes the unit to grams and logs the weight', async () => {
    const { h } = await show();
    await open(dal);
    press('Gram');
    expect(screen.getByText('One serving is about 150 g for this food.')).toBeTruthy();
    expect(screen.getByText('150 gram')).toBeTruthy();
    press('Decrease quantity');
    press('Decrease quantity');
    press('Decrease quantity');
    expect(screen.getByText('120 gram')).toBeTruthy();
    expect(macroText('calories')).toBe('144');
    press('Katori / plate');
    expect(screen.getByText('0.75 katori / plate')).toBeTruthy();
    press('Gram');
    press('Add to Lunch');
    const entry = await logged(h);
    expect(entry.serving).toBe('0.73 × 1 katori (~150 g) (110 gram)');
    expect(entry.macros.calories).toBe(132);
  });

  it('adds the cooking style once and hides the styles for a packaged food', async () => {
    const { h } = await show();
    await open(dal);
    expect(screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent)).toEqual(['Serving', 'Home Normal', 'Lunch']);
    press('Increase quantity');
    press('Increase quantity');
    press('Increase quantity');
    press('Increase quantity');
    press('Ghee Topped');
    expect(macroText('calories')).toBe('450');
    expect(macroText('fat')).toBe('22');
    press('Add to Lunch');
    expect((await logged(h)).macros).toEqual({ calories: 450, protein: 18, carbs: 44, fat: 22 });

    await open(oats);
    expect(screen.queryByText('Cooking oil / ghee')).toBeNull();
    expect(screen.getByText('Packaged label numbers are used as written. Cooking oil or ghee is not added on top.')).toBeTruthy();
    expect(screen.getByText('Saffola · Pack 500 g')).toBeTruthy();
    expect(screen.getByText(`40 g · Barcode ${BARCODE}`)).toBeTruthy();
    expect(screen.getByText('Per 100 g: 375 kcal · Protein 10 g · Carbs 62.5 g · Fat 7.5 g')).toBeTruthy();
    expect(screen.getByText('Source: Open Food Facts')).toBeTruthy();
  });

  it('logs an edited name and macros to the chosen meal; a blank name disables saving and titles the food', async () => {
    const { h } = await show();
    await open(dal);
    type('Food name', '   ');
    expect(screen.getByRole('heading').textContent).toBe('Dal tadka');
    expect(disabled('Add to Lunch')).toBe(true);
    expect(disabled('Bookmark food')).toBe(true);
    expect(disabled('Add to routine builder')).toBe(true);
    type('Food name', '  Dal fry ');
    type('Edit calories', 'abc');
    expect(macroText('calories')).toBe('abc');
    type('Edit protein', '12,5');
    press('Dinner');
    expect(screen.queryByRole('button', { name: 'Add to Lunch' })).toBeNull();
    // A text that is no number is named, never logged as the number it replaced.
    press('Add to Dinner');
    await waitFor(() => expect(previewMessage()).toBe('Calories must be a number from 0 to 20,000.'));
    type('Edit calories', '0x10');
    press('Add to Dinner');
    await waitFor(() => expect(previewMessage()).toBe('Calories must be a number from 0 to 20,000.'));
    expect(h.value().logs).toHaveLength(0);
    // 1 katori weighs about 150 g: 200 g of carbs cannot be in it.
    type('Edit calories', '190');
    type('Edit carbs', '200');
    press('Add to Dinner');
    await waitFor(() => expect(previewMessage()).toBe('Protein, carbs and fat together cannot weigh more than the serving grams.'));
    type('Edit carbs', '22');
    press('Add to Dinner');
    const entry = await logged(h);
    expect(entry).toMatchObject({ name: 'Dal fry', meal: 'dinner', macros: { calories: 190, protein: 12.5, carbs: 22, fat: 6 } });
    expect(h.value().foodHistory[0]).toMatchObject({ name: 'Dal fry', logCount: 1 });
  });

  it('saves a favourite as a one-food saved meal, and reports a favourite save that did not finish', async () => {
    const { h } = await show();
    await open({ ...dal, favorite: true });
    expect(screen.getByRole('button', { name: 'Remove favourite' }).getAttribute('aria-pressed')).toBe('true');
    press('Breakfast');
    press('Add to Breakfast');
    await logged(h);
    await act(() => h.until(() => h.value().savedFoods.length === 1));
    expect(h.value().savedFoods[0]).toMatchObject({ name: 'Dal tadka', meal: 'breakfast', foods: [{ name: 'Dal tadka', favorite: true }] });

    const write = h.kv.setItem;
    let writes = 0;
    h.kv.setItem = async (key, value) => {
      if (key === GUEST_DIARY_KEY && (writes += 1) === 2) throw new Error('The phone storage is full.');
      return write(key, value);
    };
    await open(dal);
    press('Save as favourite');
    press('Add to Breakfast');
    await logged(h, 2);
    expect(screen.getByTestId('screen-message').textContent).toBe('Added to diary. Favourite save did not finish.');
    expect(h.value().savedFoods).toHaveLength(1);
  });

  it('shows the store’s failure text and stays open; Cancel empties the message and the close button keeps it', async () => {
    const { h } = await show();
    await open({ ...dal, serving: 'x'.repeat(490) });
    press('Add to Lunch');
    await waitFor(() => expect(previewMessage()).toBe('Enter a food name and valid nutrition values.'));
    expect(screen.getByText('CONFIRM BEFORE YOU LOG')).toBeTruthy();
    expect(h.value().logs).toHaveLength(0);
    expect(h.value().error).toBeNull();
    press('Cancel');
    expect(screen.queryByText('CONFIRM BEFORE YOU LOG')).toBeNull();
    expect(screen.getByTestId('screen-message').textContent).toBe('');

    await open({ ...dal, serving: 'x'.repeat(490) });
    press('Bookmark food');
    await waitFor(() => expect(previewMessage()).not.toBeNull());
    expect(previewMessage()).toBe('Food history requires a name, serving and finite nonnegative nutrition.');
    press('Close preview');
    expect(screen.queryByText('CONFIRM BEFORE YOU LOG')).toBeNull();
    expect(screen.getByTestId('screen-message').textContent).toBe('Food history requires a name, serving and finite nonnegative nutrition.');
  });

  it('bookmarks a food as a saved meal and keeps the mode', async () => {
    const { h } = await show();
    await open(dal);
    press('Snacks');
    press('Bookmark food');
    await act(() => h.until(() => h.value().savedFoods.length === 1));
    await waitFor(() => expect(screen.getByTestId('screen-message').textContent).toBe('Food bookmarked in Saved.'));
    expect(h.value().savedFoods[0]).toMatchObject({ name: 'Dal tadka', meal: 'snack', foods: [{ serving: '1 × 1 katori (~150 g) (1 serving)' }] });
    expect(h.value().logs).toHaveLength(0);
    expect(log.afterLoggedSave).toBe(0);
  });

  it('adds to the routine builder until the basket holds 30 foods', async () => {
    const full = Array.from({ length: 29 }, (_, i) => ({ ...dal, id: `f${i}`, name: `Food ${i}` }));
    await show({ basket: full });
    await open(dal);
    press('Add to routine builder');
    await waitFor(() => expect(screen.getByTestId('screen-message').textContent).toBe('Added to routine builder. Open Saved to finish your combination.'));
    expect(screen.getByTestId('basket').textContent?.split('|')).toHaveLength(30);
    await open(dal);
    expect(disabled('Add to routine builder')).toBe(true);
  });

  it('stores a barcode food as corrected only when it was changed, and a lookup then finds the correction', async () => {
    const { h, packaged, services } = await show();
    await packaged.cacheBarcodeFood(oats, false);
    await open(oats);
    press('Add to Lunch');
    await logged(h);
    expect(services.cacheBarcodeFood).not.toHaveBeenCalled();

    await open(oats);
    press('Increase quantity');
    type('Edit calories', '400');
    press('Add to Lunch');
    await logged(h, 2);
    expect(services.cacheBarcodeFood).toHaveBeenCalledTimes(1);
    expect(services.cacheBarcodeFood.mock.calls[0][1]).toBe(true);
    const found = await packaged.getFoodByBarcode(BARCODE);
    expect(found.macros.calories).toBeCloseTo(320, 10);
    expect(found.nutritionPer100g?.calories).toBe(800);

    // Logged unchanged again: the correction is kept as it is.
    await open(found);
    press('Add to Lunch');
    await logged(h, 3);
    expect(services.cacheBarcodeFood).toHaveBeenCalledTimes(1);
  });

  it('remembers an unchanged packaged food that is not on the phone yet, without marking it corrected', async () => {
    const { h, packaged, services } = await show();
    await open(oats);
    press('Add to Lunch');
    await logged(h);
    expect(services.cacheBarcodeFood).toHaveBeenCalledTimes(1);
    expect(services.cacheBarcodeFood.mock.calls[0][1]).toBe(false);
    expect((await packaged.getCachedBarcodeFoods()).map((food) => food.barcode)).toEqual([BARCODE]);
  });

  it('remembers a food read from the packet label of a pending barcode and clears the barcode', async () => {
    const { h, packaged, services } = await show({ pending: BARCODE });
    const label: Food = { ...oats, sourceName: 'AI read your packet label', image: PHOTO.uri };
    await act(() => controller.analyzeWithPhoto(PHOTO, async () => label));
    press('Add to Lunch');
    const entry = await logged(h);
    expect(services.cacheBarcodeFood.mock.calls[0][1]).toBe(true);
    expect(log.pendingBarcode).toBe('');
    expect(entry.image).toBe(PHOTO.uri);
    expect((await packaged.getFoodByBarcode(BARCODE)).image).toBeUndefined();
  });

  it('keeps a guest’s meal photo inline, and uploads a signed-in user’s photo', async () => {
    const guest = await show();
    await act(() => controller.analyzeWithPhoto(PHOTO, async () => photoFood));
    press('Add to Lunch');
    expect((await logged(guest.h)).image).toBe(PHOTO.uri);
  });

  it('logs a signed-in user’s meal photo by its server id, without the inline picture', async () => {
    const { h } = await show({ signedIn: true });
    await act(() => controller.analyzeWithPhoto(PHOTO, async () => photoFood));
    press('Add to Lunch');
    const entry = await logged(h);
    expect(entry.photoId).toBe('photo-77');
    expect(entry.image).toBeUndefined();
  });

  it('never attaches a captured photo to another meal', async () => {
    const { h } = await show();
    await act(async () => {
      await expect(controller.analyzeWithPhoto(PHOTO, async () => Promise.reject(new Error('Meal scanning timed out. Please try again.')))).rejects.toThrow(
        'Meal scanning timed out.',
      );
    });
    expect(controller.capturedPhoto).toBeNull();
    const typed: Food = { id: 'ai-text-1', name: 'Rajma chawal', serving: '1 plate', source: 'ai_scan', macros: { calories: 480, protein: 15, carbs: 80, fat: 9 } };
    await open(typed);
    press('Add to Lunch');
    expect((await logged(h)).image).toBeUndefined();

    await act(() => controller.analyzeWithPhoto(PHOTO, async () => photoFood));
    expect(controller.capturedPhoto).toEqual(PHOTO);
    await open({ ...typed, id: 'voice-2' });
    expect(controller.capturedPhoto).toBeNull();
    press('Add to Lunch');
    expect((await logged(h, 2)).image).toBeUndefined();
  });

  it('checks the transcript again and replaces the food, starting over at one serving', async () => {
    const { services } = await show();
    services.estimateVoiceMeal.mockResolvedValueOnce(estimate({ transcript: 'rajma chawal ek plate' }));
    await open({ id: 'voice-1', name: 'Rajma', serving: '1 bowl', source: 'ai_scan', transcript: 'rajma chaval', macros: { calories: 300, protein: 10, carbs: 40, fat: 8 } });
    expect(screen.getByText('What AI heard. Fix it if wrong, then check again.')).toBeTruthy();
    press('Increase quantity');
    press('Rich Tadka');
    type('Voice transcript', '  rajma chawal  ');
    press('Check transcript again');
    await waitFor(() => expect(previewMessage()).toBe('Checked from your transcript. Confirm the numbers before saving.'));
    expect(services.estimateVoiceMeal).toHaveBeenCalledWith({ text: 'rajma chawal' });
    expect(screen.getByRole('heading').textContent).toBe('Rajma chawal');
    expect((screen.getByLabelText('Voice transcript') as HTMLTextAreaElement).value).toBe('rajma chawal ek plate');
    expect(screen.getByText('1 serving')).toBeTruthy();
    expect(macroText('calories')).toBe('480');
    expect(controller.state.food?.transcript).toBe('rajma chawal ek plate');

    type('Voice transcript', '');
    expect(screen.queryByLabelText('Voice transcript')).toBeNull();
  });

  it('fixes the estimate with the AI: the captured photo is scanned again, otherwise the correction is described', async () => {
    const { services } = await show();
    await act(() => controller.analyzeWithPhoto(PHOTO, async () => photoFood));
    expect(disabled('AI fix')).toBe(true);
    type('AI correction', 'only half eaten');
    press('AI fix');
    await waitFor(() => expect(previewMessage()).toBe('AI corrected it. Check the numbers before saving.'));
    expect(services.scanMealPhoto).toHaveBeenCalledWith(PHOTO.base64, 'image/jpeg', 'only half eaten');
    expect(screen.getByRole('heading').textContent).toBe('Paneer thali');
    expect((screen.getByLabelText('AI correction') as HTMLInputElement).value).toBe('');

    await open({ ...dal, servingGrams: 150, fiber: 4, sodiumMg: 300, nutritionPer100g: { calories: 120, protein: 6, carbs: 14.7, fat: 4 } });
    type('Food name', 'Dal tadka ');
    type('AI correction', 'no ghee');
    press('AI fix');
    await waitFor(() => expect(previewMessage()).toBe('AI corrected it. Check the numbers before saving.'));
    expect(services.estimateVoiceMeal).toHaveBeenCalledWith({
      correction: true,
      text: 'Correct this food estimate. Current food: Dal tadka , serving: 1 katori (~150 g). Correction: no ghee. Return the corrected total for one serving.',
    });
    // The old food's grams, extras, per-100 g values and catalogue id went with its numbers.
    const fixed = controller.state.food;
    expect(fixed).toMatchObject({ name: 'Rajma chawal', serving: '1 plate', macros: { calories: 480 } });
    for (const key of ['servingGrams', 'fiber', 'sodiumMg', 'nutritionPer100g', 'foodId']) expect(fixed).not.toHaveProperty(key);
  });

  it('shows the AI’s failure text, or a fallback for a failure without one, and disables the action buttons while busy', async () => {
    const { services } = await show();
    let finish: (value: MealEstimate) => void = () => {};
    services.estimateVoiceMeal.mockImplementationOnce(() => new Promise<MealEstimate>((resolve) => (finish = resolve)));
    await open(dal);
    type('AI correction', 'less oil');
    press('AI fix');
    await waitFor(() => expect(disabled('Add to Lunch')).toBe(true));
    expect(disabled('Bookmark food')).toBe(true);
    expect(disabled('AI fix')).toBe(true);
    press('Dinner');
    expect(screen.getByRole('button', { name: 'Add to Dinner' })).toBeTruthy();
    await act(async () => finish(estimate()));
    await waitFor(() => expect(disabled('Add to Dinner')).toBe(false));

    services.estimateVoiceMeal.mockRejectedValueOnce(new Error('Voice estimate timed out. Please try again.'));
    type('AI correction', 'more rice');
    press('AI fix');
    await waitFor(() => expect(previewMessage()).toBe('Voice estimate timed out. Please try again.'));
    services.estimateVoiceMeal.mockRejectedValueOnce(new Error(''));
    await waitFor(() => expect(disabled('AI fix')).toBe(false));
    press('AI fix');
    await waitFor(() => expect(previewMessage()).toBe('Please try again.'));
  });

  it('asks for a server food picture only for an AI food without one, and shows it on the open food', async () => {
    const { services } = await show();
    services.generateFoodSprite.mockResolvedValueOnce('c'.repeat(64));
    await open({ id: 'ai-text-9', name: 'Poha', serving: '1 plate', source: 'ai_scan', macros: { calories: 250, protein: 5, carbs: 45, fat: 6 } });
    expect(services.generateFoodSprite).toHaveBeenCalledWith('Poha');
    await waitFor(() => expect(controller.state.food?.generatedSpriteKey).toBe('c'.repeat(64)));
    await waitFor(() => expect(within(document.body).getByLabelText('Photo of Poha')).toBeTruthy());
    expect(pictures.sprite).toHaveBeenCalledWith('c'.repeat(64));

    await open(photoFood);
    await open({ ...dal, source: 'ai_scan', generatedSpriteKey: 'd'.repeat(64) });
    await open(dal);
    expect(services.generateFoodSprite).toHaveBeenCalledTimes(1);
  });

  it('opening another food resets unit, quantity, style, correction and transcript but keeps the meal and message', async () => {
    await show();
    await open({ ...dal, transcript: 'dal' });
    press('Gram');
    press('Rich Tadka');
    press('Dinner');
    type('AI correction', 'less');
    act(() => controller.host.setMessage(errorMessage('Barcode product found. Check label numbers before saving.')));
    await open(dal);
    expect(screen.getByText('1 serving')).toBeTruthy();
    expect(screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent)).toEqual(['Serving', 'Home Normal', 'Dinner']);
    expect((screen.getByLabelText('AI correction') as HTMLInputElement).value).toBe('');
    expect(screen.queryByLabelText('Voice transcript')).toBeNull();
    expect(previewMessage()).toBe('Barcode product found. Check label numbers before saving.');
  });
});
