import { useCallback, useMemo, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { localDate } from '../core/dates';
import { useServices } from '../core/ServicesProvider';
import { useNutrition } from '../core/NutritionProvider';
import type { FoodLogEntry, MealId } from '../core/types';
import { MicronutrientsCard } from '../food/MicronutrientsCard';
import { microSummary } from '../food/micronutrients';
import { systemClock } from '../platform/clock';
import { Card, Heading, Progress, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import type { Palette } from '../ui/palettes';
import { useAppTheme } from '../ui/ThemeProvider';
import {
  DAY_VIEW_EYEBROW,
  DAY_VIEW_NOTE,
  FASTING_GOALS,
  dateStrip,
  dayEntries,
  dayFiberGoalG,
  dayHeadingSubtitle,
  dayHeadingTitle,
  dayTotals,
  emptyMealText,
  entryKcal,
  entryLine,
  fastingChipLabel,
  fastingClock,
  fastingProgress,
  fastingValueText,
  mealCardTitle,
  nutrientTiles,
  previousDate,
  type DateTile,
  type NutrientTile,
} from './dayViewValues';
import { MEAL_OPTIONS } from './mealOptions';
import { PrivateMealPhoto } from './PrivateMealPhoto';
import { useLogSession } from './LogSession';
import { RepeatYesterdayCard } from './RepeatYesterdayCard';
import { StampChip } from './StampChip';
import { StampMark } from './StampMark';
import { STAMP_BORDER, STAMP_FILL, STAMP_MUTED, STAMP_TEXT } from '../ui/stampLook';
import { DOUBLE_PRESS_SETTLE_MS } from '../ui/useBusyRunner';
import { dayWaterGoalMl, waterTotalMl } from './waterTotal';

/** The Nutrition tab without a mode: one diary day, its totals, meals and logging shortcuts. */
export function DayView() {
  const s = useSharedStyles();
  const { state, dispatch, busy, run, say, clearMessage } = useLogSession();
  const { message, fastingGoal } = state;
  const { haptics } = useServices();
  const store = useNutrition();
  const { logs, waterLogs, goals, profile, appSettings, selectedDate, setSelectedDate, deleteFood } = store;
  const { colors } = useAppTheme();

  const today = localDate();
  const isToday = selectedDate === today;
  const entries = useMemo(() => dayEntries(logs, selectedDate), [logs, selectedDate]);
  const hasPrevious = useMemo(() => dayEntries(logs, previousDate(selectedDate)).length > 0, [logs, selectedDate]);
  const micro = useMemo(() => microSummary(entries), [entries]);
  const totals = dayTotals(entries);
  const tiles = nutrientTiles({
    totals,
    goals,
    fiberG: micro.fiberG,
    sugarG: micro.sugarG,
    matched: micro.matched,
    waterMl: waterTotalMl(waterLogs, entries, selectedDate),
    waterGoalMl: dayWaterGoalMl(goals, profile),
    fiberGoalG: dayFiberGoalG(goals, profile),
  });

  const selectDate = (date: string) => {
    void haptics.hapticRingTick();
    setSelectedDate(date);
    clearMessage();
  };
  const addTo = (meal: MealId) => {
    void haptics.hapticTabSelect();
    dispatch({ type: 'meal', meal });
    dispatch({ type: 'mode', mode: 'Search' });
    clearMessage();
  };
  // The rows below move up into the deleted one's place: a double tap's second tap must not delete the next.
  const remove = (entry: FoodLogEntry) => {
    if (busy) return;
    void run(() => deleteFood(entry.id), { settleMs: DOUBLE_PRESS_SETTLE_MS });
  };

  return (
    <View style={{ gap: 24 }}>
      <Heading eyebrow={DAY_VIEW_EYEBROW} title={dayHeadingTitle(isToday)} subtitle={dayHeadingSubtitle(entries.length, totals.calories)} />
      {/* In the day view every message shows in green. */}
      {message ? (
        <Text accessibilityRole="alert" style={{ color: colors.green, fontSize: 13, lineHeight: 20, fontWeight: '700' }}>
          {message.text}
        </Text>
      ) : null}
      <DateStrip tiles={dateStrip(today, selectedDate)} onSelect={selectDate} colors={colors} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
        {tiles.map((tile) => (
          <NutrientCard key={tile.title} tile={tile} colors={colors} />
        ))}
      </View>
      {appSettings.fastingTracker ? (
        <FastingCard
          logs={logs}
          selectedDate={selectedDate}
          today={today}
          goal={fastingGoal}
          setGoal={(hours) => dispatch({ type: 'fastingGoal', hours })}
          colors={colors}
        />
      ) : null}
      {isToday && hasPrevious ? <RepeatYesterdayCard busy={busy} run={run} setMessage={(text) => say('ok', text)} /> : null}
      {MEAL_OPTIONS.map((option) => (
        <MealCard
          key={option.id}
          meal={option.id}
          label={option.label}
          entries={entries.filter((entry) => entry.meal === option.id)}
          busy={busy}
          onAdd={addTo}
          onDelete={remove}
          colors={colors}
        />
      ))}
      <MicronutrientsCard entries={entries} />
      <Text style={s.sub}>{DAY_VIEW_NOTE}</Text>
    </View>
  );
}

interface Themed {
  colors: Readonly<Palette>;
}

function DateStrip({ tiles, onSelect, colors }: Themed & { tiles: DateTile[]; onSelect(date: string): void }) {
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(false);
  // Today sits at the right end; start there so it is in view.
  const toEnd = useCallback(() => {
    if (placed.current) return;
    placed.current = true;
    scroller.current?.scrollToEnd({ animated: false });
  }, []);
  return (
    <ScrollView
      ref={scroller}
      accessibilityRole="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      onContentSizeChange={toEnd}
      style={{ flexGrow: 0, marginHorizontal: -4 }}
      contentContainerStyle={{ gap: 8, paddingHorizontal: 4, paddingVertical: 4 }}
    >
      {tiles.map((tile) => (
        <Pressable
          key={tile.date}
          // A tab carries a selected state; a button may not.
          accessibilityRole="tab"
          accessibilityLabel={tile.accessibilityLabel}
          aria-selected={tile.selected}
          onPress={() => onSelect(tile.date)}
          style={{
            width: 62,
            minHeight: 84,
            paddingVertical: 10,
            borderRadius: 16,
            alignItems: 'center',
            gap: 3,
            backgroundColor: tile.selected ? STAMP_FILL : colors.cardInner,
            borderWidth: tile.selected ? 2 : 1,
            borderColor: tile.selected ? STAMP_BORDER : colors.line,
          }}
        >
          <Text style={{ fontSize: 11, fontWeight: '700', color: tile.selected ? STAMP_MUTED : colors.muted }}>{tile.top}</Text>
          <Text style={{ fontSize: 20, fontWeight: '900', color: tile.selected ? STAMP_TEXT : colors.text }}>{tile.day}</Text>
          <Text style={{ fontSize: 11, fontWeight: '700', color: tile.selected ? STAMP_MUTED : colors.muted }}>{tile.month}</Text>
          {tile.selected ? <StampMark size={16} tilt={-7} borderWidth={1.5} /> : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

function NutrientCard({ tile, colors }: Themed & { tile: NutrientTile }) {
  const s = useSharedStyles();
  const colour = colors[tile.colour];
  return (
    <Card
      style={[
        { padding: 16, gap: 6, width: 'auto', flexGrow: 1, alignSelf: 'auto' },
        tile.large ? { flexBasis: '30%', minWidth: 100 } : { flexBasis: '45%', minWidth: 140 },
      ]}
    >
      <Text style={[s.sub, { fontSize: 12, lineHeight: 16, fontWeight: '700' }]} numberOfLines={1}>
        {tile.title}
      </Text>
      <Text style={{ color: colour, fontSize: tile.large ? 27 : 23, fontWeight: '900' }} numberOfLines={1}>
        {tile.value}
      </Text>
      <Text style={[s.sub, { fontSize: 11, lineHeight: 15 }]}>{tile.line}</Text>
      <Progress value={tile.progress} color={colour} label={tile.title} />
    </Card>
  );
}

interface FastingCardProps extends Themed {
  logs: readonly FoodLogEntry[];
  selectedDate: string;
  today: string;
  goal: number;
  setGoal(hours: number): void;
}

function FastingCard({ logs, selectedDate, today, goal, setGoal, colors }: FastingCardProps) {
  const s = useSharedStyles();
  const clock = fastingClock(logs, selectedDate, today, systemClock.now());
  return (
    <Card>
      <View style={s.row}>
        <View style={{ gap: 4, flexShrink: 1 }}>
          <Text style={s.label}>Fasting tracker</Text>
          <Text style={s.sub}>{clock.text}</Text>
        </View>
        <LineIcon name="timer" size={22} color={colors.yellow} />
      </View>
      <Text style={{ color: colors.text, fontSize: 30, fontWeight: '900' }}>{fastingValueText(clock.hours, goal)}</Text>
      <Progress value={fastingProgress(clock.hours, goal)} color={colors.yellow} label="Fasting tracker" />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {FASTING_GOALS.map((hours) => (
          <StampChip key={hours} label={fastingChipLabel(hours)} selected={hours === goal} onPress={() => setGoal(hours)} />
        ))}
      </View>
    </Card>
  );
}

interface MealCardProps extends Themed {
  meal: MealId;
  label: string;
  entries: FoodLogEntry[];
  busy: boolean;
  onAdd(meal: MealId): void;
  onDelete(entry: FoodLogEntry): void;
}

function MealCard({ meal, label, entries, busy, onAdd, onDelete, colors }: MealCardProps) {
  const s = useSharedStyles();
  return (
    <Card>
      <View style={s.row}>
        <Text style={[s.label, { flexShrink: 1 }]}>{mealCardTitle(meal, entries)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Add ${label}`}
          onPress={() => onAdd(meal)}
          style={{ width: 36, height: 36, borderRadius: 18, backgroundColor: colors.coral, alignItems: 'center', justifyContent: 'center' }}
        >
          <LineIcon name="plus" size={20} color={colors.onAccent} />
        </Pressable>
      </View>
      {entries.length === 0 ? <Text style={s.sub}>{emptyMealText(meal)}</Text> : null}
      {entries.map((entry) => (
        <View key={entry.id} style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <PrivateMealPhoto food={entry} size={48} />
          <View style={{ flex: 1, minWidth: 0, gap: 2 }}>
            <Text style={{ color: colors.text, fontSize: 14, fontWeight: '700' }} numberOfLines={2}>
              {entry.name}
            </Text>
            {/* Scaled servings are long; the macros after them must stay readable. */}
            <Text style={[s.sub, { fontSize: 12, lineHeight: 17 }]}>{entryLine(entry)}</Text>
          </View>
          <Text style={{ color: colors.text, fontSize: 13, fontWeight: '800' }}>{entryKcal(entry)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Delete ${entry.name}`}
            disabled={busy}
            onPress={() => onDelete(entry)}
            hitSlop={6}
            style={{
              width: 34,
              height: 34,
              borderRadius: 10,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: colors.cardInner,
              opacity: busy ? 0.5 : 1,
            }}
          >
            <LineIcon name="trash" size={16} color={colors.danger} />
          </Pressable>
        </View>
      ))}
    </Card>
  );
}
