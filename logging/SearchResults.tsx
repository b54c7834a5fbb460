import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNutrition } from '../core/NutritionProvider';
import type { Food } from '../core/types';
import type { IndianFood } from '../food/indianFood';
import { normalizeFoodName, searchIndianFoods } from '../food/foodSearch';
import { Button, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { STAMP_BORDER, STAMP_FILL, STAMP_MUTED, STAMP_TEXT } from '../ui/stampLook';
import { useAppTheme } from '../ui/ThemeProvider';
import { typedEstimateFood } from './estimateFoods';
import { FoodRow } from './FoodRow';
import { useLogServices } from './LogServices';
import type { LogSession } from './LogSession';
import { PrivateMealPhoto } from './PrivateMealPhoto';
import { CATALOGUE_MATCH_LIMIT, packagedList, recentMatches, routineTotals, savedMatches } from './searchMatches';

/**
 * What a typed search finds: the AI log tile, recent and saved meals, catalogue and packaged foods.
 * `searchText` lags the box on the key that first brings the list, which follows when React has time.
 * It takes the session's parts as props, so a keystroke the list has not caught up with draws nothing here.
 */
export interface SearchResultsProps {
  searchText: string;
  catalogue: readonly IndianFood[];
  packagedResults: readonly Food[];
  busy: boolean;
  run: LogSession['run'];
  say: LogSession['say'];
  openPreview(food: Food): void;
}

export const SearchResults = memo(function SearchResults({
  searchText,
  catalogue,
  packagedResults,
  busy,
  run,
  say,
  openPreview,
}: SearchResultsProps) {
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  const services = useLogServices();
  const { recentFoods, savedFoods, logs, selectedDate, addSavedFood } = useNutrition();

  const query = normalizeFoodName(searchText);
  const catalogueMatches = useMemo(
    () => (query === '' ? [] : searchIndianFoods(searchText, catalogue, logs, CATALOGUE_MATCH_LIMIT)),
    [searchText, query, catalogue, logs],
  );
  const recent = useMemo(() => recentMatches(recentFoods, query), [recentFoods, query]);
  const saved = useMemo(() => savedMatches(savedFoods, query), [savedFoods, query]);
  const packaged = useMemo(() => packagedList(packagedResults, catalogueMatches), [packagedResults, catalogueMatches]);

  const logTyped = useCallback(
    () =>
      run(async () => {
        const estimate = await services.estimateVoiceMeal({ text: searchText });
        openPreview(typedEstimateFood(estimate, services.clock.now()));
      }),
    [run, services, searchText, openPreview],
  );

  return (
    <View style={{ gap: 12 }}>
      <AiLogTile text={searchText} busy={busy} onPress={logTyped} />

      {recent.length > 0 ? (
        <View style={{ gap: 10 }}>
          <SectionLabel text="Recent meals with this name" />
          {/* Keyed by place, as the catalogue rows below: a keystroke refills the rows shown. */}
          {recent.map((entry, place) => (
            <FoodRow key={place} food={entry} extra={`quantity 1.0 · ${entry.logCount} logs`} onPress={openPreview} />
          ))}
        </View>
      ) : null}

      {saved.length > 0 ? (
        <View style={{ gap: 10 }}>
          <SectionLabel text="Saved meals" />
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
                        say('ok', `${routine.name} added.`);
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
        <SectionLabel text="Indian foods" />
        {catalogueMatches.length > 0 ? (
          // Keyed by place: a keystroke refills the rows already shown instead of building new ones,
          // and a sprite springs in only where the list grew, not each time its food changes.
          catalogueMatches.map((food, place) => <FoodRow key={place} food={food} onPress={openPreview} />)
        ) : (
          <Text style={[s.sub, { color: colors.muted }]}>No close Indian food match. AI log above can still estimate it.</Text>
        )}
      </View>

      {packaged.length > 0 ? (
        <View style={{ gap: 10 }}>
          <SectionLabel text="Packaged foods" />
          {packaged.map((food) => (
            <FoodRow key={food.id} food={food} onPress={openPreview} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const SectionLabel = memo(function SectionLabel({ text }: { text: string }) {
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  return <Text style={[s.label, { color: colors.text, fontSize: 15 }]}>{text}</Text>;
});

const tileStyles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: STAMP_BORDER,
    backgroundColor: STAMP_FILL,
  },
  busy: { opacity: 0.6 },
  idle: { opacity: 1 },
  texts: { flex: 1, gap: 4 },
  title: { color: STAMP_TEXT, fontSize: 16, fontWeight: '800' },
  note: { color: STAMP_MUTED, fontSize: 12, lineHeight: 17 },
});

/** The tile that asks the AI about the typed meal; it follows every keystroke, so its fixed parts are drawn once. */
const AiLogTile = memo(function AiLogTile({ text, busy, onPress }: { text: string; busy: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`AI log ${text}`}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[tileStyles.tile, busy ? tileStyles.busy : tileStyles.idle]}
    >
      <View style={tileStyles.texts}>
        <Text style={tileStyles.title}>{`AI log “${text.trim()}”`}</Text>
        <AiLogNote />
      </View>
      <LineIcon name="sparkles" size={26} color={STAMP_BORDER} />
    </Pressable>
  );
});

const AiLogNote = memo(function AiLogNote() {
  return <Text style={tileStyles.note}>AI estimates the full meal. You confirm quantity before saving.</Text>;
});
