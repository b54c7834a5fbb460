import { useMemo } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { combineFoods } from '../core/foodHistory';
import { roundHalfUp } from '../core/nutrition';
import { useNutrition } from '../core/NutritionProvider';
import type { Food, LogMode, MealId } from '../core/types';
import type { IndianFood } from '../food/indianFood';
import { normalizeFoodName, searchIndianFoods } from '../food/foodSearch';
import { Button, Card, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { useAppTheme } from '../ui/ThemeProvider';
import { typedEstimateFood } from './estimateFoods';
import { FoodLibrary, type BasketFood, type LibraryTab } from './FoodLibrary';
import { FoodRow } from './FoodRow';
import { groupedNumber } from './groupedNumber';
import { useLogServices } from './LogServices';
import { PrivateMealPhoto } from './PrivateMealPhoto';
import { RepeatYesterdayCard } from './RepeatYesterdayCard';
import {
  CATALOGUE_MATCH_LIMIT,
  QUICK_STRIP_LIMIT,
  packagedList,
  recentMatches,
  routineTotals,
  savedMatches,
} from './searchMatches';
import { STAMP_BORDER, STAMP_FILL, STAMP_MUTED, STAMP_TEXT } from '../ui/stampLook';

export const NO_PACKAGED_RESULTS_TEXT = 'No packaged products found. Try another name.';
export const PACKAGED_SEARCH_MIN_LENGTH = 2;

export interface SearchModeProps {
  searchText: string;
  setSearchText(text: string): void;
  catalogue: readonly IndianFood[];
  packagedResults: readonly Food[];
  setPackagedResults(list: Food[]): void;
  meal: MealId;
  basket: readonly BasketFood[];
  setBasket(list: BasketFood[]): void;
  libraryTab: LibraryTab;
  setLibraryTab(tab: LibraryTab): void;
  busy: boolean;
  run(action: () => Promise<void>): Promise<void>;
  setMessage(text: string): void;
  setMode(mode: LogMode | null): void;
  openPreview(food: Food): void;
}

/** Finds a food among recent, saved, catalogue and packaged foods, or asks the AI about the typed meal. */
export function SearchMode(props: SearchModeProps) {
  const s = useSharedStyles();
  const { searchText, setSearchText, catalogue, packagedResults, setPackagedResults, busy, run, setMessage, setMode, openPreview } = props;
  const { colors } = useAppTheme();
  const services = useLogServices();
  const { recentFoods, savedFoods, logs, selectedDate, addSavedFood } = useNutrition();

  const query = normalizeFoodName(searchText);
  const catalogueMatches = useMemo(
    () => (query === '' ? [] : searchIndianFoods(searchText, catalogue, logs, CATALOGUE_MATCH_LIMIT)),
    [searchText, query, catalogue, logs],
  );
  const recent = recentMatches(recentFoods, query);
  const saved = savedMatches(savedFoods, query);
  const packaged = packagedList(packagedResults, catalogueMatches);
  const trimmed = searchText.trim();

  const searchPackaged = () =>
    run(async () => {
      const list = await services.searchFoods(searchText);
      setPackagedResults(list);
      if (list.length === 0) setMessage(NO_PACKAGED_RESULTS_TEXT);
    });

  const logTyped = () =>
    run(async () => {
      const estimate = await services.estimateVoiceMeal({ text: searchText });
      openPreview(typedEstimateFood(estimate, services.clock.now()));
    });

  const label = (text: string) => <Text style={[s.label, { color: colors.text, fontSize: 15 }]}>{text}</Text>;

  return (
    <View style={{ gap: 18 }}>
      <Card>
        <Text style={[s.label, { color: colors.text }]}>Search meals</Text>
        <TextInput
          accessibilityLabel="Search food"
          value={searchText}
          onChangeText={(text) => {
            setSearchText(text);
            setPackagedResults([]);
          }}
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
            <Button title="Enter manually" secondary onPress={() => setMode('QuickAdd')} />
          </View>
        </View>
      </Card>

      {query !== '' ? (
        <View style={{ gap: 12 }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`AI log ${searchText}`}
            aria-disabled={busy}
            disabled={busy}
            onPress={logTyped}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: 12,
              padding: 16,
              borderRadius: 18,
              borderWidth: 2,
              borderColor: STAMP_BORDER,
              backgroundColor: STAMP_FILL,
              opacity: busy ? 0.6 : 1,
            }}
          >
            <View style={{ flex: 1, gap: 4 }}>
              <Text style={{ color: STAMP_TEXT, fontSize: 16, fontWeight: '800' }}>{`AI log “${trimmed}”`}</Text>
              <Text style={{ color: STAMP_MUTED, fontSize: 12, lineHeight: 17 }}>
                AI estimates the full meal. You confirm quantity before saving.
              </Text>
            </View>
            <LineIcon name="sparkles" size={26} color={STAMP_BORDER} />
          </Pressable>

          {recent.length > 0 ? (
            <View style={{ gap: 10 }}>
              {label('Recent meals with this name')}
              {recent.map((entry) => (
                <FoodRow key={entry.id} food={entry} extra={`quantity 1.0 · ${entry.logCount} logs`} onPress={openPreview} />
              ))}
            </View>
          ) : null}

          {saved.length > 0 ? (
            <View style={{ gap: 10 }}>
              {label('Saved meals')}
              {saved.map((routine) => {
                const totals = routineTotals(routine.foods);
                return (
                  <View
                    key={routine.id}
                    style={{ gap: 10, padding: 12, borderRadius: 16, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.cardInner }}
                  >
                    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
                      {routine.foods.length > 0 ? <PrivateMealPhoto food={routine.foods[0]} size={52} /> : null}
                      <View style={{ flex: 1, gap: 3, minWidth: 0 }}>
                        <Text style={{ color: colors.text, fontSize: 15, fontWeight: '700' }} numberOfLines={2}>
                          {routine.name}
                        </Text>
                        <Text style={[s.sub, { color: colors.muted, fontSize: 12 }]}>
                          {`${totals.calories} kcal · P ${totals.protein} g · quantity 1.0`}
                        </Text>
                      </View>
                    </View>
                    {/* The button carries the meal's name: under its lines, at most as wide as the card, so a long name wraps. */}
                    <View style={{ maxWidth: '100%', alignSelf: 'flex-start' }}>
                      <Button
                        title={`Add ${routine.name}`}
                        disabled={busy}
                        onPress={() =>
                          run(async () => {
                            await addSavedFood(routine.id, selectedDate);
                            setMessage(`${routine.name} added.`);
                          })
                        }
                      />
                    </View>
                  </View>
                );
              })}
            </View>
          ) : null}

          <View style={{ gap: 10 }}>
            {label('Indian foods')}
            {catalogueMatches.length > 0 ? (
              catalogueMatches.map((food) => <FoodRow key={food.id} food={food} onPress={openPreview} />)
            ) : (
              <Text style={[s.sub, { color: colors.muted }]}>No close Indian food match. AI log above can still estimate it.</Text>
            )}
          </View>

          {packaged.length > 0 ? (
            <View style={{ gap: 10 }}>
              {label('Packaged foods')}
              {packaged.map((food) => (
                <FoodRow key={food.id} food={food} onPress={openPreview} />
              ))}
            </View>
          ) : null}
        </View>
      ) : (
        <View style={{ gap: 18 }}>
          <RepeatYesterdayCard busy={busy} run={run} setMessage={setMessage} />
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
          <FoodLibrary meal={props.meal} onPreview={openPreview} basket={props.basket} setBasket={props.setBasket} onTabChange={props.setLibraryTab} />
          {props.libraryTab === 'Discover' ? (
            <Text style={[s.sub, { color: colors.muted }]}>
              Search above for Indian dishes, recent meals and saved meals. Open Recent, Frequent or Saved for your library.
            </Text>
          ) : null}
        </View>
      )}
    </View>
  );
}

interface QuickTileProps {
  label: string;
  name: string;
  line: string;
  picture?: Parameters<typeof PrivateMealPhoto>[0]['food'];
  onPress: () => void;
}

function QuickTile({ label, name, line, picture, onPress }: QuickTileProps) {
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ width: 150, gap: 8, padding: 12, borderRadius: 16, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.cardInner }}
    >
      {picture ? <PrivateMealPhoto food={picture} size={54} /> : null}
      <Text style={{ color: colors.text, fontSize: 14, fontWeight: '700' }} numberOfLines={2}>
        {name}
      </Text>
      <Text style={[s.sub, { color: colors.muted, fontSize: 12 }]}>{line}</Text>
    </Pressable>
  );
}
