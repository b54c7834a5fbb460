import { memo, useCallback, useDeferredValue } from 'react';
import { Text, TextInput, View } from 'react-native';
import { normalizeFoodName } from '../food/foodSearch';
import { Button, Card, useSharedStyles } from '../ui/kit';
import { useAppTheme } from '../ui/ThemeProvider';
import { groupedNumber } from './groupedNumber';
import { useLogServices } from './LogServices';
import { useLogSession } from './LogSession';
import { NO_PACKAGED_RESULTS } from './logSession';
import { SearchResults } from './SearchResults';
import { SearchShortcuts } from './SearchShortcuts';

export const NO_PACKAGED_RESULTS_TEXT = 'No packaged products found. Try another name.';
export const PACKAGED_SEARCH_MIN_LENGTH = 2;
/** No food name is longer; a longer text (a pasted page) only slows every keystroke's ranking. */
export const SEARCH_TEXT_MAX_LENGTH = 200;

/** Finds a food among recent, saved, catalogue and packaged foods, or asks the AI about the typed meal. */
export function SearchMode() {
  const services = useLogServices();
  const { state, latest, dispatch, busy, run, say, preview } = useLogSession();
  const { text: searchText, catalogue, packagedResults } = state.search;
  // A key that refines the list redraws it at once: refilling shown rows is quick, and waiting a
  // frame for it would only make the list later. Swapping the shortcuts for a whole new list (or
  // back) is the slow drawing: the box shows the key first and the swap follows when React has time.
  const deferredText = useDeferredValue(searchText);
  const query = normalizeFoodName(searchText);
  const deferredQuery = normalizeFoodName(deferredText);
  const swapping = (query === '') !== (deferredQuery === '');
  const listText = swapping ? deferredText : searchText;
  const listQuery = swapping ? deferredQuery : query;
  const canSearchPackaged = !busy && searchText.trim().length >= PACKAGED_SEARCH_MIN_LENGTH;

  // Stable across keystrokes, so the parts that do not show the text are not drawn again.
  const changeText = useCallback(
    (text: string) => dispatch({ type: 'search', change: { text: text.slice(0, SEARCH_TEXT_MAX_LENGTH), packagedResults: NO_PACKAGED_RESULTS } }),
    [dispatch],
  );
  const searchPackaged = useCallback(
    () =>
      run(async () => {
        const list = await services.searchFoods(latest().search.text);
        dispatch({ type: 'search', change: { packagedResults: list } });
        if (list.length === 0) say('error', NO_PACKAGED_RESULTS_TEXT);
      }),
    [run, services, latest, dispatch, say],
  );
  const enterManually = useCallback(() => dispatch({ type: 'mode', mode: 'QuickAdd' }), [dispatch]);

  return (
    <View testID="search-mode" style={{ gap: 18 }}>
      <SearchCard
        text={searchText}
        catalogueSize={catalogue.length}
        canSearchPackaged={canSearchPackaged}
        onChangeText={changeText}
        onSearchPackaged={searchPackaged}
        onEnterManually={enterManually}
      />
      {listQuery !== '' ? (
        <SearchResults
          searchText={listText}
          catalogue={catalogue}
          packagedResults={packagedResults}
          busy={busy}
          run={run}
          say={say}
          openPreview={preview.openPreview}
        />
      ) : (
        <SearchShortcuts />
      )}
    </View>
  );
}

interface SearchCardProps {
  text: string;
  catalogueSize: number;
  canSearchPackaged: boolean;
  onChangeText(text: string): void;
  onSearchPackaged(): void;
  onEnterManually(): void;
}

/** The search box with its hint and buttons; a keystroke draws again only the box itself. */
const SearchCard = memo(function SearchCard({
  text,
  catalogueSize,
  canSearchPackaged,
  onChangeText,
  onSearchPackaged,
  onEnterManually,
}: SearchCardProps) {
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  return (
    <Card>
      <SearchLabel />
      <TextInput
        accessibilityLabel="Search food"
        value={text}
        maxLength={SEARCH_TEXT_MAX_LENGTH}
        onChangeText={onChangeText}
        placeholder="Try rice, paneer sabzi, 2 roti and dal…"
        placeholderTextColor={colors.muted}
        autoCorrect={false}
        style={[s.input, { backgroundColor: colors.cardInner, color: colors.text, borderColor: colors.line }]}
      />
      <SearchHint catalogueSize={catalogueSize} />
      <SearchButtons canSearchPackaged={canSearchPackaged} onSearchPackaged={onSearchPackaged} onEnterManually={onEnterManually} />
    </Card>
  );
});

const SearchLabel = memo(function SearchLabel() {
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  return <Text style={[s.label, { color: colors.text }]}>Search meals</Text>;
});

const SearchHint = memo(function SearchHint({ catalogueSize }: { catalogueSize: number }) {
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  return (
    <Text style={[s.sub, { color: colors.muted }]}>
      {`Recent and saved come first. ${groupedNumber(catalogueSize)} foods are saved in the app. Spelling mistakes are okay.`}
    </Text>
  );
});

interface SearchButtonsProps {
  canSearchPackaged: boolean;
  onSearchPackaged(): void;
  onEnterManually(): void;
}

const SearchButtons = memo(function SearchButtons({ canSearchPackaged, onSearchPackaged, onEnterManually }: SearchButtonsProps) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
      <View style={{ flexGrow: 1 }}>
        <Button title="Search India packaged foods" secondary onPress={onSearchPackaged} disabled={!canSearchPackaged} />
      </View>
      <View style={{ flexGrow: 1 }}>
        <Button title="Enter manually" secondary onPress={onEnterManually} />
      </View>
    </View>
  );
});
