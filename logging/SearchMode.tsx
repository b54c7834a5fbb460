import { useDeferredValue } from 'react';
import { Text, TextInput, View } from 'react-native';
import { normalizeFoodName } from '../food/foodSearch';
import { Button, Card, useSharedStyles } from '../ui/kit';
import { useAppTheme } from '../ui/ThemeProvider';
import { groupedNumber } from './groupedNumber';
import { useLogServices } from './LogServices';
import { useLogSession } from './LogSession';
import { SearchResults } from './SearchResults';
import { SearchShortcuts } from './SearchShortcuts';

export const NO_PACKAGED_RESULTS_TEXT = 'No packaged products found. Try another name.';
export const PACKAGED_SEARCH_MIN_LENGTH = 2;
/** No food name is longer; a longer text (a pasted page) only slows every keystroke's ranking. */
export const SEARCH_TEXT_MAX_LENGTH = 200;

/** Finds a food among recent, saved, catalogue and packaged foods, or asks the AI about the typed meal. */
export function SearchMode() {
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  const services = useLogServices();
  const { state, dispatch, busy, run, say } = useLogSession();
  const { text: searchText, catalogue } = state.search;
  // The box follows every key at once; the result list is drawn from the latest text React has
  // time for, so a fast typist never waits on a list that is already out of date.
  const listText = useDeferredValue(searchText);
  const listQuery = normalizeFoodName(listText);
  const trimmed = searchText.trim();

  const searchPackaged = () =>
    run(async () => {
      const list = await services.searchFoods(searchText);
      dispatch({ type: 'search', change: { packagedResults: list } });
      if (list.length === 0) say('error', NO_PACKAGED_RESULTS_TEXT);
    });

  return (
    <View style={{ gap: 18 }}>
      <Card>
        <Text style={[s.label, { color: colors.text }]}>Search meals</Text>
        <TextInput
          accessibilityLabel="Search food"
          value={searchText}
          maxLength={SEARCH_TEXT_MAX_LENGTH}
          onChangeText={(text) => dispatch({ type: 'search', change: { text: text.slice(0, SEARCH_TEXT_MAX_LENGTH), packagedResults: [] } })}
          placeholder="Try rice, paneer sabzi, 2 roti and dal…"
          placeholderTextColor={colors.muted}
          autoCorrect={false}
          style={[s.input, { backgroundColor: colors.cardInner, color: colors.text, borderColor: colors.line }]}
        />
        <Text style={[s.sub, { color: colors.muted }]}>
          {`Recent and saved come first. ${groupedNumber(catalogue.length)} foods are saved in the app. Spelling mistakes are okay.`}
        </Text>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
          <View style={{ flexGrow: 1 }}>
            <Button
              title="Search India packaged foods"
              secondary
              onPress={searchPackaged}
              disabled={busy || trimmed.length < PACKAGED_SEARCH_MIN_LENGTH}
            />
          </View>
          <View style={{ flexGrow: 1 }}>
            <Button title="Enter manually" secondary onPress={() => dispatch({ type: 'mode', mode: 'QuickAdd' })} />
          </View>
        </View>
      </Card>

      {listQuery !== '' ? <SearchResults searchText={listText} /> : <SearchShortcuts />}
    </View>
  );
}
