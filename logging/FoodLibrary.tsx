import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { messageOf } from '../core/messageOf';
import { useServices } from '../core/ServicesProvider';
import { useNutrition } from '../core/NutritionProvider';
import type { Food, FoodHistoryEntry, MealId, SavedMealRoutine } from '../core/types';
import { Button, Card, Field, useSharedStyles, type ButtonProps } from '../ui/kit';
import type { Palette } from '../ui/palettes';
import { useAppTheme } from '../ui/ThemeProvider';
import { DOUBLE_PRESS_SETTLE_MS, useBusyRunner } from '../ui/useBusyRunner';
import {
  BUILDER_NOTE,
  BUILDER_TITLE,
  FALLBACK_FAILURE,
  HISTORY_EMPTY,
  HISTORY_NOTE,
  LIBRARY_TABS,
  LIBRARY_TAB_SELECTED_FILL,
  ROUTINE_NAME_LABEL,
  SAVED_EMPTY,
  SAVED_NOTE,
  SAVED_TITLE,
  SAVE_ROUTINE_LABEL,
  STATUS,
  USE_MEAL_LABEL,
  basketNote,
  basketRowText,
  basketTotalsLine,
  canSaveRoutine,
  historyLine,
  historyRows,
  historyTitle,
  macroLine,
  mealEntries,
  routineLine,
  savedUnderLine,
  withoutComponent,
  type BasketFood,
  type LibraryTab,
} from './foodLibraryValues';
import { PrivateMealPhoto } from './PrivateMealPhoto';

export type { BasketFood, LibraryTab } from './foodLibraryValues';

export interface FoodLibraryProps {
  /** The meal in force: re-logged foods and new routines take it. */
  meal: MealId;
  /** Opens the confirm preview; the library hands it history entries. */
  onPreview(food: Food): void;
  /** The routine builder's foods, owned by the screen so the preview can add to it. */
  basket: readonly BasketFood[];
  setBasket(list: BasketFood[]): void;
  onTabChange?(tab: LibraryTab): void;
}

/** Recent, frequent and saved foods with one-tap re-logging, and the routine builder. */
export function FoodLibrary({ meal, onPreview, basket, setBasket, onTabChange }: FoodLibraryProps) {
  const s = useSharedStyles();
  const { haptics } = useServices();
  const { recentFoods, frequentFoods, savedFoods, logs, selectedDate, addFood, addSavedFood, removeSavedFood, saveRoutine } =
    useNutrition();
  const { colors } = useAppTheme();
  const [tab, setTab] = useState<LibraryTab>('Discover');
  const [name, setName] = useState('');
  const [status, setStatus] = useState('');
  const { busy, run } = useBusyRunner({ onFailure: (failure) => setStatus(messageOf(failure, FALLBACK_FAILURE)) });
  const act = (action: () => Promise<void>, success: string) =>
    run(async () => {
      await action();
      setStatus(success);
    });
  // Adding and removing move the lists under the pointer: a double tap's second tap must not land on the row moved up.
  const settled = (action: () => Promise<void>, success: string) =>
    run(
      async () => {
        await action();
        setStatus(success);
      },
      { settleMs: DOUBLE_PRESS_SETTLE_MS },
    );

  const pick = (next: LibraryTab) => {
    void haptics.hapticTabSelect();
    setTab(next);
    onTabChange?.(next);
  };

  const relog = (entry: FoodHistoryEntry) => settled(() => addFood(entry, meal), STATUS.relogged);
  const useSelectedMeal = () => {
    setBasket(mealEntries(logs, selectedDate, meal));
    setStatus(STATUS.mealCopied);
  };
  const save = () =>
    act(async () => {
      await saveRoutine(name.trim(), [...basket], meal);
      setName('');
      setBasket([]);
    }, STATUS.routineSaved);

  return (
    <View style={{ gap: 16 }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {LIBRARY_TABS.map((item) => {
          const selected = item === tab;
          return (
            <Pressable
              key={item}
              accessibilityRole="tab"
              accessibilityLabel={item}
              aria-selected={selected}
              onPress={() => pick(item)}
              style={[s.pill, selected && { backgroundColor: LIBRARY_TAB_SELECTED_FILL }]}
            >
              <Text style={[s.pillText, { color: selected ? colors.coral : colors.muted }]}>{item}</Text>
            </Pressable>
          );
        })}
      </View>

      {tab === 'Recent' || tab === 'Frequent' ? (
        <HistoryCard
          title={historyTitle(tab)}
          list={tab === 'Recent' ? recentFoods : frequentFoods}
          busy={busy}
          onPreview={onPreview}
          onRelog={relog}
          colors={colors}
        />
      ) : null}

      {tab === 'Saved' ? (
        <>
          <Card>
            <View style={{ gap: 4 }}>
              <Text style={s.label}>{SAVED_TITLE}</Text>
              <Text style={s.sub}>{SAVED_NOTE}</Text>
            </View>
            {savedFoods.length === 0 ? <Text style={s.sub}>{SAVED_EMPTY}</Text> : null}
            {savedFoods.map((routine) => (
              <RoutineRow
                key={routine.id}
                routine={routine}
                busy={busy}
                onAdd={() => settled(() => addSavedFood(routine.id), STATUS.routineAdded)}
                onRemove={() => settled(() => removeSavedFood(routine.id), STATUS.routineRemoved)}
                colors={colors}
              />
            ))}
          </Card>
          <Card>
            <View style={{ gap: 4 }}>
              <Text style={s.label}>{BUILDER_TITLE}</Text>
              <Text style={s.sub}>{BUILDER_NOTE}</Text>
            </View>
            <Button title={USE_MEAL_LABEL} secondary onPress={useSelectedMeal} />
            <Field label={ROUTINE_NAME_LABEL} value={name} onChange={setName} />
            <Text style={s.sub}>{savedUnderLine(meal)}</Text>
            {basket.map((food, index) => (
              <View key={`${index}:${food.id}`} style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 }}>
                <Text style={{ color: colors.text, fontSize: 14, fontWeight: '600', flexGrow: 1, flexShrink: 1, flexBasis: 180 }}>
                  {basketRowText(food)}
                </Text>
                <Button
                  title={`Remove component ${index + 1}`}
                  secondary
                  onPress={() => setBasket(withoutComponent(basket, index + 1))}
                />
              </View>
            ))}
            <Text style={[s.sub, { color: colors.text }]}>{basketTotalsLine(basket)}</Text>
            <Button title={SAVE_ROUTINE_LABEL} disabled={!canSaveRoutine(name, basket, busy)} onPress={save} />
          </Card>
        </>
      ) : null}

      {tab !== 'Saved' && basket.length > 0 ? <Text style={s.sub}>{basketNote(basket.length)}</Text> : null}
      {status ? (
        <Text accessibilityRole="alert" style={s.sub}>
          {status}
        </Text>
      ) : null}
    </View>
  );
}

interface Themed {
  colors: Readonly<Palette>;
}

/** A kit button whose title holds a food's name: at most as wide as its row, so a long name wraps. */
function NameButton(props: ButtonProps) {
  return (
    <View style={{ maxWidth: '100%' }}>
      <Button {...props} />
    </View>
  );
}

interface HistoryCardProps extends Themed {
  title: string;
  list: readonly FoodHistoryEntry[];
  busy: boolean;
  onPreview(food: Food): void;
  onRelog(entry: FoodHistoryEntry): void;
}

function HistoryCard({ title, list, busy, onPreview, onRelog, colors }: HistoryCardProps) {
  const s = useSharedStyles();
  const rows = historyRows(list);
  return (
    <Card>
      <View style={{ gap: 4 }}>
        <Text style={s.label}>{title}</Text>
        <Text style={s.sub}>{HISTORY_NOTE}</Text>
      </View>
      {rows.length === 0 ? <Text style={s.sub}>{HISTORY_EMPTY}</Text> : null}
      {rows.map((entry, index) => (
        <View
          key={entry.id}
          style={[
            { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
            index > 0 && { borderTopWidth: 1, borderTopColor: colors.line, paddingTop: 14 },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Preview history ${entry.name}`}
            onPress={() => onPreview(entry)}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 12, flexGrow: 1, flexShrink: 1, flexBasis: 220 }}
          >
            <PrivateMealPhoto food={entry} size={54} />
            <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
              <Text style={{ color: colors.text, fontSize: 14, fontWeight: '700' }} numberOfLines={2}>
                {entry.name}
              </Text>
              <Text style={[s.sub, { fontSize: 12, lineHeight: 17 }]}>{historyLine(entry)}</Text>
              <Text style={{ fontSize: 11, color: colors.green, fontWeight: '600' }}>{macroLine(entry.macros)}</Text>
            </View>
          </Pressable>
          <NameButton title={`Re-log ${entry.name}`} secondary disabled={busy} onPress={() => onRelog(entry)} />
        </View>
      ))}
    </Card>
  );
}

interface RoutineRowProps extends Themed {
  routine: SavedMealRoutine;
  busy: boolean;
  onAdd(): void;
  onRemove(): void;
}

function RoutineRow({ routine, busy, onAdd, onRemove, colors }: RoutineRowProps) {
  const s = useSharedStyles();
  const first = routine.foods[0];
  return (
    <View style={{ gap: 10 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        {first ? <PrivateMealPhoto food={first} size={54} /> : null}
        <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
          <Text style={{ color: colors.text, fontSize: 14, fontWeight: '700' }}>{routine.name}</Text>
          <Text style={[s.sub, { fontSize: 12, lineHeight: 17 }]}>{routineLine(routine)}</Text>
        </View>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        <NameButton title={`Add ${routine.name} to Today`} disabled={busy} onPress={onAdd} />
        <NameButton title={`Remove routine ${routine.name}`} secondary disabled={busy} onPress={onRemove} />
      </View>
    </View>
  );
}
