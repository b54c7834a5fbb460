import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { emptyAccount } from '../core/diaryData';
import type { DiaryData, Food, FoodHistoryEntry, FoodLogEntry, MealId, SavedMealRoutine } from '../core/types';
import { renderWithStore } from '../testing/renderWithStore';
import type { StoreHarness } from '../testing/storeTestHarness';
import { FoodLibrary, type BasketFood, type LibraryTab } from './FoodLibrary';

vi.hoisted(() => {
  (globalThis as Record<string, unknown>).__DEV__ = false;
});
// Thumbnails download private pictures; here a plain box stands in.
vi.mock('./PrivateMealPhoto', async () => {
  const { View } = await import('react-native');
  return { PrivateMealPhoto: ({ food }: { food: { name: string } }) => <View accessibilityLabel={`Picture of ${food.name}`} /> };
});

const TODAY = '2026-12-28';
const PAST = '2026-12-20';
const macros = (calories: number, protein = 5, carbs = 10, fat = 2) => ({ calories, protein, carbs, fat });

const history = (i: number, logCount = 1): FoodHistoryEntry => ({
  id: `history:${i}`,
  name: `Food ${i}`,
  serving: '1 katori',
  source: 'search',
  macros: macros(100 + i),
  // Newest first, as the stored history keeps it.
  lastLoggedAt: new Date(Date.UTC(2026, 11, 27, 8) - i * 3_600_000).toISOString(),
  logCount,
});

const log = (id: string, date: string, meal: MealId, calories = 100): FoodLogEntry => ({
  id,
  name: `Logged ${id}`,
  serving: '1 plate',
  source: 'manual',
  macros: macros(calories),
  date,
  meal,
  createdAt: `${date}T08:00:00.000Z`,
});

const routine = (id: string, name: string, foods: Food[], meal: MealId): SavedMealRoutine => ({
  id,
  name,
  foods,
  meal,
  createdAt: '2026-12-01T08:00:00.000Z',
  updatedAt: '2026-12-01T08:00:00.000Z',
});

let fake: StoreHarness;
const previews: Food[] = [];
const tabs: LibraryTab[] = [];

function Host({ meal, initialBasket = [] }: { meal: MealId; initialBasket?: BasketFood[] }) {
  const [basket, setBasket] = useState<BasketFood[]>(initialBasket);
  return (
    <FoodLibrary
      meal={meal}
      onPreview={(food) => previews.push(food)}
      basket={basket}
      setBasket={setBasket}
      onTabChange={(tab) => tabs.push(tab)}
    />
  );
}

async function show(fields: Partial<DiaryData>, options: { meal?: MealId; selectedDate?: string; basket?: BasketFood[] } = {}) {
  previews.length = 0;
  tabs.length = 0;
  const drawn = await renderWithStore(<Host meal={options.meal ?? 'lunch'} initialBasket={options.basket} />, {
    data: { ...emptyAccount(), ...fields },
    selectedDate: options.selectedDate ?? TODAY,
    now: Date.parse(`${TODAY}T09:00:00.000Z`),
  });
  fake = drawn.h;
  return drawn;
}

const tab = (name: LibraryTab) => fireEvent.click(screen.getByRole('tab', { name }));
const status = () => screen.getByRole('alert').textContent;
// The button's press handling takes its new state in an effect after the drawing that enables it:
// let that effect run too, or a press right after can still meet the old disabled state.
const enabled = async (label: string) => {
  await waitFor(() => expect(screen.getByLabelText(label).getAttribute('aria-disabled')).not.toBe('true'));
  await act(async () => {});
};

describe('tabs', () => {
  it('starts on Discover with no list, reports each tab picked and marks it selected', async () => {
    await show({});
    expect(screen.getByRole('tab', { name: 'Discover' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByText('Recent foods')).toBeNull();
    tab('Frequent');
    tab('Saved');
    expect(tabs).toEqual(['Frequent', 'Saved']);
    expect(screen.getByRole('tab', { name: 'Saved' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'Discover' }).getAttribute('aria-selected')).toBe('false');
  });
});

describe('Recent and Frequent', () => {
  it('says how to start when the history is empty', async () => {
    await show({});
    tab('Recent');
    expect(screen.getByText('Recent foods')).toBeTruthy();
    expect(screen.getByText('Add one serving to the selected diary and meal. Your history stays available after diary deletion.')).toBeTruthy();
    expect(screen.getByText('Log your first food to build your history.')).toBeTruthy();
  });

  it('shows only the 20 most recent, previews an entry and re-logs it on a past selected date under the panel’s meal', async () => {
    const foodHistory = Array.from({ length: 22 }, (_, i) => history(i + 1));
    await show({ foodHistory }, { selectedDate: PAST, meal: 'dinner' });
    tab('Recent');
    expect(screen.getAllByLabelText(/^Preview history /)).toHaveLength(20);
    expect(screen.queryByLabelText('Preview history Food 21')).toBeNull();
    expect(screen.getByText('1 katori · 101 kcal · 1 logs')).toBeTruthy();
    expect(screen.getAllByText('P 5g · C 10g · F 2g')).toHaveLength(20);

    fireEvent.click(screen.getByLabelText('Preview history Food 2'));
    expect(previews.map((food) => food.name)).toEqual(['Food 2']);

    fireEvent.click(screen.getByLabelText('Re-log Food 3'));
    await waitFor(() => expect(status()).toBe('Added to your diary.'));
    expect(fake.value().logs).toHaveLength(1);
    expect(fake.value().logs[0]).toMatchObject({ name: 'Food 3', date: PAST, meal: 'dinner' });
  });

  it('lists the most logged first on Frequent and shows a failed re-log’s text, or the fallback', async () => {
    await show({ foodHistory: [history(1, 1), history(2, 7)] });
    tab('Frequent');
    expect(screen.getByText('Frequent foods')).toBeTruthy();
    const labels = screen.getAllByLabelText(/^Preview history /).map((el) => el.getAttribute('aria-label'));
    expect(labels).toEqual(['Preview history Food 2', 'Preview history Food 1']);

    fake.override('addFood', async () => {
      throw new Error('Enter a food name and valid nutrition values.');
    });
    fireEvent.click(screen.getByLabelText('Re-log Food 1'));
    await waitFor(() => expect(status()).toBe('Enter a food name and valid nutrition values.'));
    await enabled('Re-log Food 1');
    fake.override('addFood', async () => {
      throw new Error('');
    });
    fireEvent.click(screen.getByLabelText('Re-log Food 1'));
    await waitFor(() => expect(status()).toBe('Please try again.'));
  });

  it('disables re-logging while one runs and keeps the previous status until the outcome', async () => {
    await show({ foodHistory: [history(1), history(2)] });
    tab('Recent');
    fireEvent.click(screen.getByLabelText('Re-log Food 1'));
    await waitFor(() => expect(status()).toBe('Added to your diary.'));
    await enabled('Re-log Food 2');
    let finish: () => void = () => {};
    fake.override('addFood', () => new Promise<void>((done) => (finish = done)));
    fireEvent.click(screen.getByLabelText('Re-log Food 2'));
    await waitFor(() => expect(screen.getByLabelText('Re-log Food 1').getAttribute('aria-disabled')).toBe('true'));
    expect(status()).toBe('Added to your diary.');
    await act(async () => finish());
    await enabled('Re-log Food 1');
  });

  it('re-logs once for a double tap, though the list moves the re-logged food up under the pointer', async () => {
    await show({ foodHistory: [history(1), history(2)] });
    tab('Recent');
    const second = () => screen.getAllByLabelText(/^Re-log /)[1];
    expect(second().getAttribute('aria-label')).toBe('Re-log Food 2');
    fireEvent.click(second());
    fireEvent.click(second());
    await waitFor(() => expect(status()).toBe('Added to your diary.'));
    // Food 2 is first now; the tap after it, a moment after the re-log settled, lands on Food 1.
    expect(second().getAttribute('aria-label')).toBe('Re-log Food 1');
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    fireEvent.click(second());
    await enabled('Re-log Food 1');
    expect(fake.value().logs.map((entry) => entry.name)).toEqual(['Food 2']);
    fireEvent.click(second());
    await waitFor(() => expect(fake.value().logs).toHaveLength(2));
  });
});

describe('Saved routines', () => {
  const roti: Food = { id: 'roti', name: 'Roti', serving: '1 piece', source: 'search', macros: macros(120) };
  const dal: Food = { id: 'dal', name: 'Dal', serving: '1 katori', source: 'search', macros: macros(180) };

  it('says how to start when nothing is saved', async () => {
    await show({});
    tab('Saved');
    expect(screen.getByText('Saved / Routine')).toBeTruthy();
    expect(screen.getByText('Your regular meals, ready in a tap. Routine additions go to Today.')).toBeTruthy();
    expect(screen.getByText('Bookmark a food from its preview, or build your first routine below.')).toBeTruthy();
  });

  it('adds a routine to today under its own meal whatever date is selected, and removes one without asking', async () => {
    await show({ savedFoods: [routine('r1', 'Thali', [roti, dal], 'dinner'), routine('r2', 'Snack box', [roti], 'snack')] }, { selectedDate: PAST, meal: 'lunch' });
    tab('Saved');
    expect(screen.getByText('Roti + Dal · 300 kcal · dinner')).toBeTruthy();
    expect(screen.getAllByLabelText('Picture of Roti')).toHaveLength(2);

    fireEvent.click(screen.getByLabelText('Add Thali to Today'));
    fireEvent.click(screen.getByLabelText('Add Thali to Today'));
    await waitFor(() => expect(status()).toBe('Routine added to Today.'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    fireEvent.click(screen.getByLabelText('Add Thali to Today'));
    await enabled('Remove routine Snack box');
    expect(fake.value().logs).toHaveLength(1);
    expect(fake.value().logs[0]).toMatchObject({ name: 'Thali', date: TODAY, meal: 'dinner', serving: '1 routine (2 foods)' });

    fireEvent.click(screen.getByLabelText('Remove routine Snack box'));
    await waitFor(() => expect(status()).toBe('Routine removed.'));
    expect(fake.value().savedFoods.map((r) => r.id)).toEqual(['r1']);
  });

  it('removes one routine for a double tap, though the next one moves up under the pointer', async () => {
    await show({ savedFoods: [routine('r1', 'Thali', [roti, dal], 'dinner'), routine('r2', 'Snack box', [roti], 'snack')] });
    tab('Saved');
    const first = () => screen.getAllByLabelText(/^Remove routine /)[0];
    fireEvent.click(first());
    await waitFor(() => expect(status()).toBe('Routine removed.'));
    expect(first().getAttribute('aria-label')).toBe('Remove routine Snack box');
    // The second tap of a double tap, a moment after the first removal settled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    fireEvent.click(first());
    await enabled('Remove routine Snack box');
    expect(fake.value().savedFoods.map((r) => r.id)).toEqual(['r2']);
  });

  it('shows the store’s text when the routine is gone by the time it is added', async () => {
    await show({ savedFoods: [routine('r1', 'Thali', [roti, dal], 'dinner')] });
    tab('Saved');
    fake.override('addSavedFood', async () => {
      await fake.original.removeSavedFood('r1');
      throw new Error('This routine is no longer saved.');
    });
    fireEvent.click(screen.getByLabelText('Add Thali to Today'));
    await waitFor(() => expect(status()).toBe('This routine is no longer saved.'));
    expect(screen.queryByLabelText('Add Thali to Today')).toBeNull();
    expect(screen.getByText('Bookmark a food from its preview, or build your first routine below.')).toBeTruthy();
  });
});

describe('routine builder', () => {
  const basketOf = (...names: string[]): BasketFood[] =>
    names.map((name, i) => ({ id: `b${i}`, name, serving: `${i + 1} serving`, source: 'manual', macros: macros(100 * (i + 1), 1, 2, 3) }));

  it('copies the selected meal into the basket, replacing it, also when the meal is empty', async () => {
    await show({ logs: [log('a', PAST, 'lunch'), log('b', PAST, 'dinner'), log('c', PAST, 'lunch'), log('d', TODAY, 'lunch')] }, { selectedDate: PAST, meal: 'lunch', basket: basketOf('Old') });
    tab('Saved');
    expect(screen.getByText('Build a routine')).toBeTruthy();
    expect(screen.getByText('Saved under lunch. Choose a meal in a food preview to change it.')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Use selected meal for routine'));
    expect(status()).toBe('Selected meal copied into your routine builder.');
    expect(screen.getByText('Logged a · 1 plate')).toBeTruthy();
    expect(screen.getByText('Logged c · 1 plate')).toBeTruthy();
    expect(screen.queryByText(/^Old/)).toBeNull();
    expect(screen.getByText('2 foods · 200 kcal · P 10 g · C 20 g · F 4 g')).toBeTruthy();
  });

  it('empties the basket from an empty meal and still reports the copy', async () => {
    await show({}, { meal: 'breakfast', basket: basketOf('Old') });
    tab('Saved');
    fireEvent.click(screen.getByLabelText('Use selected meal for routine'));
    expect(status()).toBe('Selected meal copied into your routine builder.');
    expect(screen.getByText('0 foods · 0 kcal · P 0 g · C 0 g · F 0 g')).toBeTruthy();
  });

  it('removes the numbered component, keeping the others in order', async () => {
    await show({}, { basket: basketOf('First', 'Second', 'Third') });
    tab('Saved');
    fireEvent.click(screen.getByLabelText('Remove component 2'));
    expect(screen.getByText('First · 1 serving')).toBeTruthy();
    expect(screen.getByText('Third · 3 serving')).toBeTruthy();
    expect(screen.queryByText('Second · 2 serving')).toBeNull();
    expect(screen.getByLabelText('Remove component 2')).toBeTruthy();
    expect(screen.queryByLabelText('Remove component 3')).toBeNull();
  });

  it('saves a trimmed name under the panel’s meal, then empties the basket and the name', async () => {
    await show({}, { meal: 'snack', basket: basketOf('Chai', 'Biscuit') });
    tab('Saved');
    const save = () => screen.getByLabelText('Save routine');
    expect(save().getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(screen.getByLabelText('Routine name'), { target: { value: '   ' } });
    expect(save().getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(screen.getByLabelText('Routine name'), { target: { value: '  Evening chai  ' } });
    expect(save().getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(save());
    await waitFor(() => expect(status()).toBe('Routine saved.'));
    expect(fake.value().savedFoods[0]).toMatchObject({ name: 'Evening chai', meal: 'snack' });
    expect(fake.value().savedFoods[0].foods.map((f) => f.name)).toEqual(['Chai', 'Biscuit']);
    expect((screen.getByLabelText('Routine name') as HTMLInputElement).value).toBe('');
    expect(screen.getByText('0 foods · 0 kcal · P 0 g · C 0 g · F 0 g')).toBeTruthy();
  });

  it('keeps basket and name after a failed save, such as more than 30 foods from one meal', async () => {
    const many = Array.from({ length: 31 }, (_, i) => log(`m${i}`, TODAY, 'lunch'));
    await show({ logs: many }, { meal: 'lunch' });
    tab('Saved');
    fireEvent.click(screen.getByLabelText('Use selected meal for routine'));
    fireEvent.change(screen.getByLabelText('Routine name'), { target: { value: 'Big lunch' } });
    fireEvent.click(screen.getByLabelText('Save routine'));
    await waitFor(() => expect(status()).toBe('Choose a meal and include up to 30 foods.'));
    expect(screen.getAllByLabelText(/^Remove component /)).toHaveLength(31);
    expect((screen.getByLabelText('Routine name') as HTMLInputElement).value).toBe('Big lunch');
  });

  it('reminds about the basket on the other tabs, and keeps status and basket across tabs', async () => {
    await show({}, { basket: basketOf('Chai') });
    expect(screen.getByText('1 foods in your routine builder. Open Saved to name and save it.')).toBeTruthy();
    tab('Saved');
    expect(screen.queryByText('1 foods in your routine builder. Open Saved to name and save it.')).toBeNull();
    fireEvent.click(screen.getByLabelText('Remove component 1'));
    fireEvent.click(screen.getByLabelText('Use selected meal for routine'));
    tab('Recent');
    expect(status()).toBe('Selected meal copied into your routine builder.');
  });
});
