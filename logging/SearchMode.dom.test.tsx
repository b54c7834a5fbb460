import { act, screen } from '@testing-library/react';
import { memo } from 'react';
import { expect, it, vi } from 'vitest';
import { emptyAccount } from '../core/diaryData';
import { type } from '../testing/domHelpers';
import { createFakeLogServices } from '../testing/fakeLogServices';
import { renderWithStore } from '../testing/renderWithStore';
import { LogScreenView } from './LogScreenView';
import { LogServicesProvider } from './LogServices';

// Which texts the result list was drawn with: a keystroke must not draw it again with the old one.
const drawn: string[] = [];
vi.mock('./SearchResults', () => ({
  SearchResults: memo(function CountedResults({ searchText }: { searchText: string }) {
    drawn.push(searchText);
    return <span data-testid="results">{searchText}</span>;
  }),
}));
vi.mock('expo-router', () => ({ usePathname: () => '/log', useRouter: () => ({ push: vi.fn() }) }));
vi.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, left: 0, right: 0, bottom: 0 }) }));

async function showSearch() {
  await renderWithStore(
    <LogServicesProvider services={createFakeLogServices().services}>
      <LogScreenView params={{ mode: 'Search' }} focused />
    </LogServicesProvider>,
    { data: emptyAccount(), selectedDate: '2026-03-11', now: Date.now() },
  );
}

const SHORTCUTS_TEXT = /Search above for Indian dishes/;

it('draws the result list once per keystroke, with the new text', async () => {
  await showSearch();
  type('Search food', 'pa');
  await act(async () => {});
  drawn.length = 0;
  type('Search food', 'pan');
  await act(async () => {});
  expect(drawn).toEqual(['pan']);
  expect(screen.getByLabelText('Search food')).toHaveProperty('value', 'pan');
});

// Whatever the box went through, the list ends on its last text, or on the shortcuts when it holds no word.
it.each([
  { texts: ['pa', ''], list: null },
  { texts: ['pa', '   '], list: null },
  { texts: ['paneer butter'], list: 'paneer butter' },
  { texts: ['pa', '', 'dal'], list: 'dal' },
  { texts: ['dal', 'roti'], list: 'roti' },
])('after $texts the list shows $list', async ({ texts, list }) => {
  await showSearch();
  for (const text of texts) {
    type('Search food', text);
    await act(async () => {});
  }
  expect(screen.queryByTestId('results')?.textContent ?? null).toBe(list);
  expect(screen.queryByText(SHORTCUTS_TEXT) !== null).toBe(list === null);
});
