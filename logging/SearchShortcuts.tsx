import { memo } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { combineFoods } from '../core/foodHistory';
import { roundHalfUp } from '../core/nutrition';
import { useNutrition } from '../core/NutritionProvider';
import { useSharedStyles } from '../ui/kit';
import { useAppTheme } from '../ui/ThemeProvider';
import { FoodLibrary } from './FoodLibrary';
import { useLogSession, type LogSession } from './LogSession';
import type { LogSessionState } from './logSession';
import { QuickTile } from './QuickTile';
import { RepeatYesterdayCard } from './RepeatYesterdayCard';
import { QUICK_STRIP_LIMIT, routineTotals } from './searchMatches';

/** With nothing typed: quick re-logging (the repeat card, saved and recent meals) and the food library. */
export function SearchShortcuts() {
  const { state, dispatch, busy, run, say, preview } = useLogSession();
  // The first keystroke changes the session before the list follows it; the shortcuts, still shown
  // until then, take only the parts they show and are not drawn again for it.
  return (
    <ShortcutsBody
      meal={state.meal}
      basket={state.basket}
      libraryTab={state.search.libraryTab}
      dispatch={dispatch}
      busy={busy}
      run={run}
      say={say}
      openPreview={preview.openPreview}
    />
  );
}

interface ShortcutsBodyProps {
  meal: LogSessionState['meal'];
  basket: LogSessionState['basket'];
  libraryTab: LogSessionState['search']['libraryTab'];
  dispatch: LogSession['dispatch'];
  busy: boolean;
  run: LogSession['run'];
  say: LogSession['say'];
  openPreview: LogSession['preview']['openPreview'];
}

const ShortcutsBody = memo(function ShortcutsBody({ meal, basket, libraryTab, dispatch, busy, run, say, openPreview }: ShortcutsBodyProps) {
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  const { recentFoods, savedFoods } = useNutrition();

  const label = (text: string) => <Text style={[s.label, { color: colors.text, fontSize: 15 }]}>{text}</Text>;

  return (
    <View style={{ gap: 18 }}>
      <RepeatYesterdayCard busy={busy} run={run} setMessage={(text) => say('ok', text)} />
      {savedFoods.length > 0 ? (
        <View style={{ gap: 10 }}>
          {label('Saved meals')}
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 10 }}>
            {savedFoods.slice(0, QUICK_STRIP_LIMIT).map((routine) => {
              const totals = routineTotals(routine.foods);
              return (
                <QuickTile
                  key={routine.id}
                  label={`Preview saved ${routine.name}`}
                  name={routine.name}
                  line={`${totals.calories} kcal · P ${totals.protein} g`}
                  picture={routine.foods[0]}
                  onPress={() => openPreview(combineFoods(routine.name, routine.foods))}
                />
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      {recentFoods.length > 0 ? (
        <View style={{ gap: 10 }}>
          {label('Recent meals')}
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 10 }}>
            {recentFoods.slice(0, QUICK_STRIP_LIMIT).map((entry) => (
              <QuickTile
                key={entry.id}
                label={`Preview recent ${entry.name}`}
                name={entry.name}
                line={`${roundHalfUp(entry.macros.calories)} kcal · P ${entry.macros.protein} g · quantity 1.0`}
                picture={entry}
                onPress={() => openPreview(entry)}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <FoodLibrary
      meal={meal}
      onPreview={openPreview}
      basket={basket}
      setBasket={(list) => dispatch({ type: 'basket', basket: list })}
      onTabChange={(tab) => dispatch({ type: 'search', change: { libraryTab: tab } })}
    />
      {libraryTab === 'Discover' ? (
        <Text style={[s.sub, { color: colors.muted }]}>
          Search above for Indian dishes, recent meals and saved meals. Open Recent, Frequent or Saved for your library.
        </Text>
      ) : null}
    </View>
  );
});
