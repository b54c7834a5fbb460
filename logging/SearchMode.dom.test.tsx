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
    return null;
  }),
}));
vi.mock('expo-router', () => ({ usePathname: () => '/log', useRouter: () => ({ push: vi.fn() }) }));
vi.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, left: 0, right: 0, bottom: 0 }) }));

it('draws the result list once per keystroke, with the new text', async () => {
  await renderWithStore(
    <LogServicesProvider services={createFakeLogServices().services}>
      <LogScreenView params={{ mode: 'Search' }} focused />
    </LogServicesProvider>,
    { data: emptyAccount(), selectedDate: '2026-03-11', now: Date.now() },
  );
  type('Search food', 'pa');
  await act(async () => {});
  drawn.length = 0;
  type('Search food', 'pan');
  await act(async () => {});
  expect(drawn).toEqual(['pan']);
  expect(screen.getByLabelText('Search food')).toHaveProperty('value', 'pan');
});
