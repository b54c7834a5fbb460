import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STARDEW_DARK_PALETTE } from '../ui/palettes';
import type { IndianFood } from './indianFood';
import { LowChips } from './LowChips';
import {
  MICRO_CARD_EMPTY_TEXT,
  MICRO_CARD_LOW_HINT,
  MICRO_CARD_NOTE,
  MICRO_CARD_TOGGLE_LABEL,
  MicronutrientsCard,
  capitaliseWords,
} from './MicronutrientsCard';
import { microSummary, type MicroEntry } from './micronutrients';
import { css } from '../testing/domHelpers';
import { createFakeServices, type FakeServices } from '../testing/fakeServices';
import { renderWithServices } from '../testing/renderWithStore';

vi.mock('./bundledCatalogue', async () => {
  const { MICRONUTRIENT_KEYS } = await import('./micronutrientKeys');
  const zeros = Object.fromEntries(MICRONUTRIENT_KEYS.map((key) => [key, 0]));
  const record = (id: string, name: string, micronutrients: Record<string, number>): IndianFood => ({
    id,
    name,
    local_names: [name],
    category: 'Misc',
    serving_label: '1 katori',
    serving_grams: 150,
    calories: 150,
    protein_g: 5,
    carbs_g: 20,
    fat_g: 5,
    fiber_g: 4,
    micronutrients: { ...zeros, ...micronutrients } as IndianFood['micronutrients'],
  });
  const foods = [
    record('indian-palak', 'Palak', {
      vitamin_a_mcg: 450,
      vitamin_c_mg: 30,
      vitamin_k_mcg: 120,
      folate_mcg: 120,
      iron_mg: 3.6,
      calcium_mg: 100,
      fiber_g: 4,
      sugar_g: 1,
    }),
  ];
  return { bundledCatalogue: () => foods, loadedBundledCatalogue: () => foods, loadBundledCatalogue: async () => foods };
});

vi.mock('./micronutrients', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./micronutrients')>();
  return { ...actual, microSummary: vi.fn(actual.microSummary) };
});

const PALAK: MicroEntry = { name: 'Palak', foodId: 'indian-palak', serving: '1 × 1 katori (~150 g) (1 serving)' };


function header() {
  return screen.getByRole('button', { name: MICRO_CARD_TOGGLE_LABEL });
}

let fakes: FakeServices;
beforeEach(() => {
  fakes = createFakeServices();
  vi.mocked(microSummary).mockClear();
});

describe('MicronutrientsCard', () => {
  it('starts closed with the empty-day text, zero bars and the first four vitamins as chips', () => {
    renderWithServices(<MicronutrientsCard entries={[]} />, fakes.services);
    expect(screen.getByText('Vitamins and Minerals')).toBeTruthy();
    expect(screen.getByText(MICRO_CARD_EMPTY_TEXT)).toBeTruthy();
    expect(screen.getByText(MICRO_CARD_LOW_HINT)).toBeTruthy();
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByRole('button', { name: MICRO_CARD_TOGGLE_LABEL, expanded: false })).toBe(header());
    expect(screen.getAllByText('0%')).toHaveLength(2 + 4);
    expect(screen.getAllByRole('button', { name: /^Low nutrient / }).map((chip) => chip.getAttribute('aria-label'))).toEqual([
      'Low nutrient Vitamin A 0 percent',
      'Low nutrient Vitamin C 0 percent',
      'Low nutrient Vitamin D 0 percent',
      'Low nutrient Vitamin E 0 percent',
    ]);
    expect(screen.queryByText('Vitamins')).toBeTruthy();
    expect(screen.queryByText('Fiber Sugar And Limits')).toBeNull();
    expect(screen.queryByText(MICRO_CARD_NOTE)).toBeNull();
  });

  it('shows the matched count, keeping the plural, and the group percentages in the theme colours', () => {
    renderWithServices(<MicronutrientsCard entries={[PALAK]} />, fakes.services);
    expect(screen.getByText('Estimated from 1 matched foods in your diary.')).toBeTruthy();
    // vitamins: A 50, C 33, K 100, folate 30 → 213 / 11; minerals: iron 20, calcium 10 → 30 / 5
    const vitamins = screen.getByText('19%');
    const minerals = screen.getByText('6%');
    expect(vitamins.style.color).toBe(css(STARDEW_DARK_PALETTE.yellow));
    expect(minerals.style.color).toBe(css(STARDEW_DARK_PALETTE.blue));
    const bars = screen.getAllByRole('progressbar');
    expect(bars.slice(0, 2).map((bar) => (bar.firstElementChild as HTMLElement).style.width)).toEqual(['19%', '6%']);
  });

  it('opens and closes from the header with a tab tick, listing every row under its section', () => {
    renderWithServices(<MicronutrientsCard entries={[PALAK]} />, fakes.services);
    fireEvent.click(header());
    expect(fakes.haptics.hapticTabSelect).toHaveBeenCalledTimes(1);
    expect(header().getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('button', { name: MICRO_CARD_TOGGLE_LABEL, expanded: true })).toBe(header());
    const headings = screen.getAllByRole('heading').map((h) => h.textContent);
    expect(headings).toEqual(['Vitamins', 'Minerals', 'Fiber Sugar And Limits']);
    expect(screen.getByText('450 / 900 mcg (50%)')).toBeTruthy();
    expect(screen.getByText('120 / 120 mcg (100%)')).toBeTruthy();
    expect(screen.getByText('3.6 / 18 mg (20%)')).toBeTruthy();
    expect(screen.getByText('0 / 2.4 mcg (0%)')).toBeTruthy();
    expect(screen.getByText('4 / 30 g (13%)')).toBeTruthy();
    expect(screen.getByText('Saturated fat')).toBeTruthy();
    expect(screen.getByText(MICRO_CARD_NOTE)).toBeTruthy();
    // 2 group bars and one per row
    expect(screen.getAllByRole('progressbar')).toHaveLength(2 + 20);

    fireEvent.click(header());
    expect(fakes.haptics.hapticTabSelect).toHaveBeenCalledTimes(2);
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText(MICRO_CARD_NOTE)).toBeNull();
  });

  it('colours each row bar by its percentage: green from 70, yellow from 35, else the accent', () => {
    renderWithServices(<MicronutrientsCard entries={[PALAK]} defaultExpanded />, fakes.services);
    const barOf = (line: string) => {
      const row = screen.getByText(line).parentElement?.parentElement as HTMLElement;
      const fill = within(row).getByRole('progressbar').firstElementChild as HTMLElement;
      return fill.style.backgroundColor;
    };
    expect(barOf('120 / 120 mcg (100%)')).toBe(css(STARDEW_DARK_PALETTE.green));
    expect(barOf('450 / 900 mcg (50%)')).toBe(css(STARDEW_DARK_PALETTE.yellow));
    expect(barOf('3.6 / 18 mg (20%)')).toBe(css(STARDEW_DARK_PALETTE.coral));
  });

  it('opens and closes from any chip too', () => {
    renderWithServices(<MicronutrientsCard entries={[PALAK]} />, fakes.services);
    const chips = screen.getAllByRole('button', { name: /^Low nutrient / });
    fireEvent.click(chips[2]);
    expect(header().getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getAllByRole('button', { name: /^Low nutrient / })[0]);
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(fakes.haptics.hapticTabSelect).toHaveBeenCalledTimes(2);
  });

  it('starts open when asked, and estimates again only when the list of entries changes', () => {
    const entries = [PALAK];
    const { rerender } = renderWithServices(<MicronutrientsCard entries={entries} defaultExpanded />, fakes.services);
    expect(header().getAttribute('aria-expanded')).toBe('true');
    rerender(<MicronutrientsCard entries={entries} defaultExpanded />);
    fireEvent.click(header());
    expect(microSummary).toHaveBeenCalledTimes(1);
    rerender(<MicronutrientsCard entries={[PALAK, PALAK]} defaultExpanded />);
    expect(microSummary).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Estimated from 2 matched foods in your diary.')).toBeTruthy();
    // The open state is the card's own: a new default does not override it.
    expect(header().getAttribute('aria-expanded')).toBe('false');
  });
});

describe('LowChips', () => {
  it('shows each row as a chip with its percentage, green from 50, and calls onPress without arguments', () => {
    const onPress = vi.fn();
    const rows = microSummary([PALAK]).rows.filter((row) => ['vitamin_a_mcg', 'iron_mg'].includes(row.key));
    render(<LowChips low={rows} onPress={onPress} />);
    const [first, second] = screen.getAllByRole('button');
    expect(first.getAttribute('aria-label')).toBe('Low nutrient Vitamin A 50 percent');
    expect(second.getAttribute('aria-label')).toBe('Low nutrient Iron 20 percent');
    expect(within(first).getByText('50%').style.color).toBe(css('#1F6B43'));
    expect(within(second).getByText('20%').style.color).toBe(css('#B94727'));
    expect(within(first).getByText('Vitamin A').style.color).toBe(css('#4A2E18'));
    fireEvent.click(second);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith();
  });
});

describe('capitaliseWords', () => {
  it.each([
    ['vitamins', 'Vitamins'],
    ['Fiber sugar and limits', 'Fiber Sugar And Limits'],
  ])('%j → %j', (text, expected) => {
    expect(capitaliseWords(text)).toBe(expected);
  });
});
