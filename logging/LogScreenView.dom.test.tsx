import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyAccount } from '../core/diaryData';
import type { DiaryData, Food, SavedMealRoutine } from '../core/types';
import { prepareFoodSearch } from '../food/foodSearch';
import { BarcodeNotFoundError, BARCODE_NOT_FOUND_MESSAGE } from '../food/barcodeNotFoundError';
import { createFakeClock } from '../testing/fakeClock';
import { C } from '../ui/kit';
import { alertText, css, disabled, press, selected, type } from '../testing/domHelpers';
import { renderWithStore } from '../testing/renderWithStore';
import type { StoreHarness } from '../testing/storeTestHarness';
import { createFakeLogServices, FAKE_ESTIMATE, type FakeLogServices } from '../testing/fakeLogServices';
import type { LogRouteParams } from './logRoute';
import { LogServicesProvider } from './LogServices';
import { LogScreenView, SEARCH_INDEX_DELAY_MS } from './LogScreenView';
import { FOOD_ROW_PHOTO_SIZE } from './foodRowProps';
import { spriteTile } from './FoodSpriteDrawing';
import { mealSpriteSize } from './foodSpriteKind';
import { warmFoodSprites } from './warmFoodSprites';

vi.mock('../food/foodSearch', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../food/foodSearch')>();
  return { ...actual, prepareFoodSearch: vi.fn(actual.prepareFoodSearch) };
});
vi.mock('expo-router', () => ({ usePathname: () => '/log', useRouter: () => ({ push: vi.fn() }) }));
// Thumbnails are drawn by their own tested component; a stand-in keeps this screen's tests to its rules.
vi.mock('./PrivateMealPhoto', () => ({ PrivateMealPhoto: () => null }));
vi.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, left: 0, right: 0, bottom: 0 }) }));
vi.mock('./warmFoodSprites', () => ({ warmFoodSprites: vi.fn(() => () => {}) }));

const TODAY = '2026-03-11';
const LABEL_CODE = '8901234567890';
let fakes: FakeLogServices;
let store: StoreHarness;

function view(params: LogRouteParams = {}, focused = true) {
  return (
    <LogServicesProvider services={fakes.services}>
      <LogScreenView params={params} focused={focused} />
    </LogServicesProvider>
  );
}

async function show(params: LogRouteParams = {}, data: DiaryData = emptyAccount()) {
  const drawn = await renderWithStore(view(params), { data, selectedDate: TODAY, now: Date.now() });
  store = drawn.h;
  return drawn;
}

/** Draws the screen and lets its first answers (camera permission, catalogue) arrive. */
async function showReady(params: LogRouteParams = {}, data: DiaryData = emptyAccount()) {
  const drawn = await show(params, data);
  await act(async () => {});
  return drawn;
}

const colourOf = (element: HTMLElement) => getComputedStyle(element).color;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 11, 13, 0));
  fakes = createFakeLogServices();
});
afterEach(() => vi.useRealTimers());

describe('route parameters and mode rules', () => {
  it.each([
    [{ mode: 'Describe' }, 'Tell us about your meal', 'Adding to Lunch · Today'],
    [{ mode: 'Quick Add', meal: 'dinner' }, 'Nutrition for one serving. You can edit every number again in the preview.', 'Adding to Dinner · Today'],
    [{ mode: 'AI Photo', meal: 'breakfast' }, 'First choose gallery or camera. AI recognizes the food, then you confirm quantity.', 'Adding to Breakfast · Today'],
  ])('opens %j in its mode and meal', async (params, text, header) => {
    await show(params);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(header)).toBeTruthy();
  });

  it('an unknown mode changes nothing, its meal included; a meal alone sets the meal', async () => {
    const screenView = await show({ mode: 'Foo', meal: 'dinner' });
    expect(screen.getByText('Today on your plate')).toBeTruthy();
    screenView.rerender(view({ meal: 'dinner' }));
    screenView.rerender(view({ mode: 'Search', meal: 'nope', t: '2' }));
    // A mode without a valid meal takes the clock's meal.
    expect(screen.getByText('Adding to Lunch · Today')).toBeTruthy();
    screenView.rerender(view({ mode: 'Search', meal: 'dinner', t: '2' }));
    expect(screen.getByText('Adding to Dinner · Today')).toBeTruthy();
    screenView.rerender(view({ meal: 'breakfast', t: '2' }));
    expect(screen.getByText('Adding to Breakfast · Today')).toBeTruthy();
    expect(screen.getByText('Search meals')).toBeTruthy();
  });

  it('a repeated Photo request at 17:30 starts the photo steps again and picks the meal again', async () => {
    vi.setSystemTime(new Date(2026, 2, 11, 17, 30));
    const screenView = await show({ mode: 'Photo', t: '1' });
    expect(screen.getByText('Adding to Snacks · Today')).toBeTruthy();
    await press('Lunch');
    expect(screen.getByText('Adding to Lunch · Today')).toBeTruthy();
    await press('Choose camera');
    expect(screen.queryByLabelText('Choose gallery')).toBeNull();
    screenView.rerender(view({ mode: 'Photo', t: '2' }));
    expect(screen.getByLabelText('Choose gallery')).toBeTruthy();
    expect(screen.getByText('Adding to Snacks · Today')).toBeTruthy();
  });

  it('tabs switch modes, the selected tab is marked, and Back to Nutrition shows the day without a message', async () => {
    await show({ mode: 'Search' });
    expect(selected('Search')).toBe(true);
    await press('Barcode');
    expect(selected('Barcode')).toBe(true);
    expect(screen.getByText('Scan. Check. Enjoy.')).toBeTruthy();
    await press('Voice');
    expect(screen.getByText('Voice meal')).toBeTruthy();
    type('Meal description in English or Hinglish', 'chai');
    // The typed meal waits while another mode shows.
    await press('Search');
    await press('Voice');
    expect((screen.getByLabelText('Meal description in English or Hinglish') as HTMLInputElement).value).toBe('chai');
    fakes.answer('estimateVoiceMeal', async () => {
      throw new Error('Voice meal estimation timed out. Please try again.');
    });
    await press('Back to Nutrition');
    expect(screen.getByText('Today on your plate')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows failures in the error style, good news in green, and a failure without text as Please try again.', async () => {
    await show({ mode: 'Search' });
    type('Search food', 'kurkure');
    fakes.answer('searchFoods', async () => {
      throw new Error('Packaged food search is temporarily unavailable. Your saved barcode foods still work offline.');
    });
    await press('Search India packaged foods');
    expect(alertText()).toBe('Packaged food search is temporarily unavailable. Your saved barcode foods still work offline.');
    expect(colourOf(screen.getByRole('alert'))).toBe(css(C.danger));
    fakes.answer('searchFoods', async () => {
      throw new Error('');
    });
    await press('Search India packaged foods');
    expect(alertText()).toBe('Please try again.');
    fakes.answer('searchFoods', async () => []);
    await press('Search India packaged foods');
    expect(alertText()).toBe('No packaged products found. Try another name.');
    expect(colourOf(screen.getByRole('alert'))).toBe(css(C.danger));
  });
});

describe('Search mode', () => {
  it('takes at most 200 characters of search text', async () => {
    await show({ mode: 'Search' });
    const box = screen.getByLabelText('Search food') as HTMLInputElement;
    expect(box.maxLength).toBe(200);
    type('Search food', `roti ${'x'.repeat(300)}`);
    expect(box.value).toHaveLength(200);
    expect(box.value.startsWith('roti x')).toBe(true);
  });

  it('builds the catalogue search index once the tab has drawn, not on the first keystroke', async () => {
    const clock = createFakeClock(new Date(2026, 2, 11, 13, 0));
    fakes = createFakeLogServices({ clock });
    const prepare = vi.mocked(prepareFoodSearch);
    prepare.mockClear();
    await show({ mode: 'Search' });
    expect(prepare).not.toHaveBeenCalled();
    await act(() => clock.advance(SEARCH_INDEX_DELAY_MS));
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(prepare).toHaveBeenCalledWith(fakes.services.bundledIndianFoods());
  });

  it('makes the row sprites ahead once the tab has drawn, and makes none after the tab has gone', async () => {
    const clock = createFakeClock(new Date(2026, 2, 11, 13, 0));
    fakes = createFakeLogServices({ clock });
    const warm = vi.mocked(warmFoodSprites);
    const stop = vi.fn();
    warm.mockClear();
    warm.mockReturnValue(stop);
    const shown = await show({ mode: 'Search' });
    expect(warm).not.toHaveBeenCalled();
    await act(() => clock.advance(SEARCH_INDEX_DELAY_MS));
    expect(warm).toHaveBeenCalledTimes(1);
    expect(warm).toHaveBeenCalledWith(spriteTile(C, mealSpriteSize(FOOD_ROW_PHOTO_SIZE)));
    shown.unmount();
    expect(stop).toHaveBeenCalledTimes(1);

    // A tab left before its sprites were started never starts them.
    warm.mockClear();
    (await show({ mode: 'Search' })).unmount();
    await act(() => clock.advance(SEARCH_INDEX_DELAY_MS));
    expect(warm).not.toHaveBeenCalled();
  });

  it('finds paneer in the catalogue, previews it and logs it to lunch', async () => {
    await show({ mode: 'Search', meal: 'lunch' });
    type('Search food', 'paneer');
    const rows = screen.getAllByLabelText(/^Preview .*paneer/i);
    expect(rows.length).toBeGreaterThan(0);
    expect(screen.getByText('Indian foods')).toBeTruthy();
    await act(async () => {
      fireEvent.click(rows[0]);
    });
    expect(screen.getByText('CONFIRM BEFORE YOU LOG')).toBeTruthy();
    await press('Add to Lunch');
    await waitFor(() => expect(store.value().logs).toHaveLength(1));
    expect(store.value().logs[0]).toMatchObject({ meal: 'lunch', date: TODAY, source: 'search' });
    expect(store.value().logs[0].name.toLowerCase()).toContain('paneer');
    expect(screen.getByText('Today on your plate')).toBeTruthy();
    expect(screen.getByText('Added to your diary. A little progress, logged.')).toBeTruthy();
  });

  it('searches packaged foods from two characters and empties the results when the text changes', async () => {
    fakes.answer('searchFoods', async (): Promise<Food[]> => [
      { id: 'off-1', name: 'Kurkure Masala Munch', brand: 'PepsiCo', quantity: '90 g', serving: '30 g', source: 'search', macros: { calories: 160, protein: 2, carbs: 17, fat: 9.4 } },
    ]);
    await show({ mode: 'Search' });
    type('Search food', 'k');
    expect(disabled('Search India packaged foods')).toBe(true);
    expect(screen.getByLabelText('AI log k')).toBeTruthy();
    type('Search food', 'ku');
    expect(disabled('Search India packaged foods')).toBe(false);
    await press('Search India packaged foods');
    expect(fakes.calls).toContainEqual(['searchFoods', 'ku']);
    expect(screen.getByText('Packaged foods')).toBeTruthy();
    expect(screen.getByText('PepsiCo · Pack 90 g')).toBeTruthy();
    type('Search food', 'kur');
    expect(screen.queryByText('Packaged foods')).toBeNull();
  });

  it('asks the AI about the typed meal and previews its estimate', async () => {
    await show({ mode: 'Search' });
    type('Search food', '2 roti and dal ');
    expect(screen.getByText('AI log “2 roti and dal”')).toBeTruthy();
    await press(/^AI log 2 roti and dal/);
    expect(fakes.calls).toContainEqual(['estimateVoiceMeal', { text: '2 roti and dal ' }]);
    expect(screen.getByText('CONFIRM BEFORE YOU LOG')).toBeTruthy();
    expect(screen.getAllByText(FAKE_ESTIMATE.food_name).length).toBeGreaterThan(0);
  });

  it('adds a matching saved meal at once and says so in green', async () => {
    const routine: SavedMealRoutine = {
      id: 'routine-1',
      name: 'Roti sabzi',
      foods: [{ id: 'h1', name: 'Roti', serving: '2 roti', source: 'manual', macros: { calories: 240, protein: 8, carbs: 44, fat: 4 } }],
      meal: 'dinner',
      createdAt: '2026-03-01T10:00:00.000Z',
      updatedAt: '2026-03-01T10:00:00.000Z',
    };
    await show({ mode: 'Search' }, { ...emptyAccount(), savedFoods: [routine] });
    type('Search food', 'roti');
    expect(screen.getByText('240 kcal · P 8 g · quantity 1.0')).toBeTruthy();
    await press('Add Roti sabzi');
    expect(store.calls).toContainEqual(['addSavedFood', 'routine-1', TODAY]);
    expect(alertText()).toBe('Roti sabzi added.');
    expect(colourOf(screen.getByRole('alert'))).toBe(css(C.green));
    expect(screen.queryByText('CONFIRM BEFORE YOU LOG')).toBeNull();
    // The same screen's failures take another colour.
    store.override('addSavedFood', async () => {
      throw new Error('This routine is no longer saved.');
    });
    await press('Add Roti sabzi');
    expect(alertText()).toBe('This routine is no longer saved.');
    expect(colourOf(screen.getByRole('alert'))).toBe(css(C.danger));
  });
});

describe('manual entry', () => {
  it('refuses a form without calories and previews a valid one', async () => {
    await show({ mode: 'QuickAdd', meal: 'snack' });
    type('Food name', 'Poha');
    type('Protein (g)', '4');
    type('Carbs (g)', '38');
    type('Fat (g)', '5');
    await press('Preview nutrition');
    expect(alertText()).toBe('Calories must be a number from 0 to 20,000.');
    expect(screen.queryByText('CONFIRM BEFORE YOU LOG')).toBeNull();
    type('Calories (kcal)', '200');
    type('Serving grams', '40');
    await press('Preview nutrition');
    expect(alertText()).toBe('Protein, carbs and fat together cannot weigh more than the serving grams.');
    type('Carbs (g)', '30,5');
    await press('Preview nutrition');
    expect(screen.getByText('CONFIRM BEFORE YOU LOG')).toBeTruthy();
    expect(screen.getByText('Per 100 g: 500 kcal · Protein 10 g · Carbs 76.3 g · Fat 12.5 g')).toBeTruthy();
  });

  it('asks before discarding typed food: Keep typing stays, Discard leaves for Search with an empty form', async () => {
    await show({ mode: 'QuickAdd' });
    type('Food name', 'Poha');
    fakes.confirm.answer = false;
    await press('Back to search');
    expect(fakes.confirm.asked).toEqual([
      { title: 'Discard typed food?', message: 'What you typed will be removed.', cancelLabel: 'Keep typing', confirmLabel: 'Discard' },
    ]);
    expect((screen.getByLabelText('Food name') as HTMLInputElement).value).toBe('Poha');
    fakes.confirm.answer = true;
    await press('Back to search');
    expect(screen.getByText('Search meals')).toBeTruthy();
    await press('Enter manually');
    expect((screen.getByLabelText('Food name') as HTMLInputElement).value).toBe('');
    // A blank form leaves without asking.
    await press('Back to search');
    expect(fakes.confirm.asked).toHaveLength(2);
    expect(screen.getByText('Search meals')).toBeTruthy();
  });
});

describe('Photo mode', () => {
  it('tells a refused photo library, stays quiet for a cancelled picker, and previews a picked photo', async () => {
    await show({ mode: 'Photo' });
    fakes.photoLibrary.granted = false;
    await press('Choose gallery');
    expect(alertText()).toBe('Photo access is off. Allow it in system settings or use the camera.');
    expect(screen.getByText('Pick one meal photo from your gallery. Your photos stay private to your account.')).toBeTruthy();
    fakes.photoLibrary.granted = true;
    fakes.photoLibrary.picks.push(null);
    await press('Choose from gallery');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Choose from gallery')).toBeTruthy();
    await press('Choose from gallery');
    expect(fakes.photoLibrary.opened.at(-1)).toEqual({ quality: 0.9, limit: 1 });
    expect(fakes.calls).toContainEqual(['preparePhoto', 'file:///gallery/plate.jpg', 3000, 2000]);
    expect(fakes.calls).toContainEqual(['scanMealPhoto', 'prepared:file:///gallery/plate.jpg', 'image/jpeg', '']);
    expect(screen.getByText('CONFIRM BEFORE YOU LOG')).toBeTruthy();
    expect(screen.getAllByText('AI estimate · medium confidence. Check quantity before saving.').length).toBeGreaterThan(0);
  });

  it('asks for the camera, captures with the hint and tells a capture that gave no picture', async () => {
    fakes.camera.granted = false;
    fakes.camera.grantOnRequest = false;
    await show({ mode: 'Photo' });
    await press('Choose camera');
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(disabled('Capture and analyze meal')).toBe(true);
    await press('Enable camera');
    expect(alertText()).toBe('Camera access is disabled. Enable it in device settings, or use search.');
    fakes.camera.grantOnRequest = true;
    await press('Enable camera');
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(fakes.camera.views()[0].barcodeFormats).toEqual([]);

    type('Optional AI food hint', `${'a'.repeat(310)}`);
    expect((screen.getByLabelText('Optional AI food hint') as HTMLTextAreaElement).value).toHaveLength(300);
    expect(screen.getByText('Food, portion, oil or ghee, sugar and leftovers help AI estimate better. 300/300')).toBeTruthy();
    type('Optional AI food hint', 'half portion');

    await press('2x');
    await press('Flash');
    await press('Back camera');
    expect(fakes.camera.views()[0]).toMatchObject({ zoom: 0.35, torch: true, facing: 'front' });

    fakes.camera.pictures.push(null);
    await press('Capture and analyze meal');
    expect(alertText()).toBe('Unable to capture photo. Try again.');
    await press('Capture and analyze meal');
    expect(fakes.camera.captures).toEqual([0.85, 0.85]);
    expect(fakes.calls).toContainEqual(['scanMealPhoto', 'prepared:file:///camera/shot-1.jpg', 'image/jpeg', 'half portion']);
    expect(screen.getByText('CONFIRM BEFORE YOU LOG')).toBeTruthy();
    // No camera behind an open preview.
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  it('keeps the gallery road closed while another action runs', async () => {
    fakes.answer('getFoodByBarcode', () => new Promise<Food>(() => {}));
    await showReady({ mode: 'Barcode' });
    await act(async () => fakes.camera.scan(LABEL_CODE));
    await press('Photo');
    expect(disabled('Choose gallery')).toBe(true);
    expect(disabled('Choose camera')).toBe(false);
    await press('Choose gallery');
    expect(fakes.photoLibrary.opened).toEqual([]);
  });

  it('hides the camera and disables capture while the screen is not focused', async () => {
    const screenView = await show({ mode: 'Photo' });
    await press('Choose camera');
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    screenView.rerender(view({ mode: 'Photo' }, false));
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(disabled('Capture and analyze meal')).toBe(true);
    screenView.rerender(view({ mode: 'Photo' }, true));
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(disabled('Capture and analyze meal')).toBe(false);
  });

  it('shows a failed scan in the error style and keeps its photo away from the next food', async () => {
    fakes.answer('scanMealPhoto', async () => {
      throw new Error('Meal scanning timed out. Please try again.');
    });
    await show({ mode: 'Photo' });
    await press('Choose camera');
    await press('Capture and analyze meal');
    expect(alertText()).toBe('Meal scanning timed out. Please try again.');
    expect(screen.queryByText('CONFIRM BEFORE YOU LOG')).toBeNull();
  });
});

describe('Barcode mode', () => {
  const notFound = () =>
    fakes.answer('getFoodByBarcode', async (code) => {
      throw new BarcodeNotFoundError(code.replace(/[\s-]/g, ''));
    });

  it('a code that is not found fills the field, shows the card and lets no further code through until asked', async () => {
    notFound();
    await showReady({ mode: 'Barcode' });
    await act(async () => fakes.camera.scan(LABEL_CODE));
    expect(alertText()).toBe(BARCODE_NOT_FOUND_MESSAGE);
    expect((screen.getByLabelText('Or enter barcode manually') as HTMLInputElement).value).toBe(LABEL_CODE);
    expect(screen.getByText('Product not found yet')).toBeTruthy();
    expect(screen.getByText(new RegExp(`Barcode ${LABEL_CODE} is phone par yaad rahega\\.$`))).toBeTruthy();
    await act(async () => fakes.camera.scan('8901234567883'));
    expect(fakes.calls.filter(([name]) => name === 'getFoodByBarcode')).toHaveLength(1);
    await press('Scan another barcode');
    expect(alertText()).toBe('Point your camera at a barcode to try again.');
    expect(colourOf(screen.getByRole('alert'))).toBe(css(C.danger));
    await act(async () => fakes.camera.scan('8901234567883'));
    expect(fakes.calls.filter(([name]) => name === 'getFoodByBarcode')).toHaveLength(2);
  });

  it('a failed lookup whose text begins like good news still shows in the error style', async () => {
    fakes.answer('getFoodByBarcode', async () => {
      throw new Error('Food lookup failed.');
    });
    await show({ mode: 'Barcode' });
    type('Or enter barcode manually', LABEL_CODE);
    await press('Look up barcode');
    expect(alertText()).toBe('Food lookup failed.');
    expect(colourOf(screen.getByRole('alert'))).toBe(css(C.danger));
  });

  it('looks a typed code up and keeps the cleaned code', async () => {
    notFound();
    await show({ mode: 'Barcode' });
    expect(disabled('Look up barcode')).toBe(true);
    type('Or enter barcode manually', '890-1234 567890');
    await press('Look up barcode');
    expect(fakes.calls).toContainEqual(['getFoodByBarcode', '890-1234 567890']);
    expect((screen.getByLabelText('Or enter barcode manually') as HTMLInputElement).value).toBe(LABEL_CODE);
  });

  it('a found product opens the preview without the camera behind it; closing lets the next code through', async () => {
    await showReady({ mode: 'Barcode' });
    await act(async () => fakes.camera.scan(LABEL_CODE));
    expect(screen.getByText('CONFIRM BEFORE YOU LOG')).toBeTruthy();
    expect(screen.getAllByText('Barcode product found. Check label numbers before saving.').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    await press('Close preview');
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    await act(async () => fakes.camera.scan('8901234567883'));
    expect(fakes.calls.filter(([name]) => name === 'getFoodByBarcode')).toHaveLength(2);
  });

  it('the label road reads the next photo as that product, and typed label numbers enter it', async () => {
    notFound();
    await showReady({ mode: 'Barcode' });
    await act(async () => fakes.camera.scan(LABEL_CODE));
    await press('AI read nutrition label photo');
    expect(alertText()).toBe('Take a clear photo of the nutrition table on the packet. AI will read the printed numbers.');
    expect(selected('Photo')).toBe(true);
    await press('Capture and analyze meal');
    expect(fakes.calls).toContainEqual(['scanBarcodeLabelPhoto', 'prepared:file:///camera/shot-1.jpg', LABEL_CODE]);
    expect(screen.getByText(`1 plate · Barcode ${LABEL_CODE}`)).toBeTruthy();
    await press('Cancel');

    await press('Barcode');
    await press('Enter label numbers manually');
    expect(screen.getByText('Add this product from its label')).toBeTruthy();
    expect(screen.getByText(`Barcode ${LABEL_CODE} will be saved on this phone. Next scan will find it instantly.`)).toBeTruthy();
  });

  it('the pending barcode is dropped once the user leaves the camera modes, so a plate photo stays a meal', async () => {
    notFound();
    await showReady({ mode: 'Barcode' });
    await act(async () => fakes.camera.scan(LABEL_CODE));
    // Moving between the camera modes keeps it: the Photo tab reads the next photo as the label.
    await press('Photo');
    await press('Choose camera');
    await press('Capture and analyze meal');
    expect(fakes.calls.filter(([name]) => name === 'scanBarcodeLabelPhoto')).toHaveLength(1);
    await press('Cancel');
    // Leaving for another way of logging drops it.
    await press('Voice');
    await press('Photo');
    await press('Choose camera');
    await press('Capture and analyze meal');
    expect(fakes.calls.filter(([name]) => name === 'scanBarcodeLabelPhoto')).toHaveLength(1);
    expect(fakes.calls).toContainEqual(['scanMealPhoto', 'prepared:file:///camera/shot-1.jpg', 'image/jpeg', '']);
    const dialog = screen.getByText('CONFIRM BEFORE YOU LOG').parentElement?.parentElement as HTMLElement;
    expect(within(dialog).queryByText(/· Barcode /)).toBeNull();
    await press('Cancel');
    await press('Barcode');
    expect(screen.queryByText('Product not found yet')).toBeNull();
  });

  it('a code found missing after the user left for another way of logging does not wait for its product', async () => {
    let fail: (error: Error) => void = () => {};
    fakes.answer('getFoodByBarcode', () => new Promise<Food>((_resolve, reject) => (fail = reject)));
    await showReady({ mode: 'Barcode' });
    await act(async () => fakes.camera.scan(LABEL_CODE));
    await press('Voice');
    await act(async () => fail(new BarcodeNotFoundError(LABEL_CODE)));
    await press('Photo');
    await press('Choose camera');
    await press('Capture and analyze meal');
    expect(fakes.calls.filter(([name]) => name === 'scanBarcodeLabelPhoto')).toHaveLength(0);
    expect(fakes.calls).toContainEqual(['scanMealPhoto', 'prepared:file:///camera/shot-1.jpg', 'image/jpeg', '']);
  });
});
