import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { localDate } from '../core/dates';
import { useNutrition } from '../core/NutritionProvider';
import { useServices } from '../core/ServicesProvider';
import type { LogMode, MealId } from '../core/types';
import { useSharedStyles } from '../ui/kit';
import { LineIcon, type LineIconName } from '../ui/LineIcon';
import { STAMP_BORDER, STAMP_FILL, STAMP_TEXT } from '../ui/stampLook';
import { useAppTheme } from '../ui/ThemeProvider';
import { themedStyles } from '../ui/themedStyles';
import { useLogServices } from './LogServices';
import { useLogSession, type LogSession } from './LogSession';
import type { LogMessage } from './logSession';
import { LOG_MODES } from './logRoute';
import { MealChips } from './MealChips';
import { mealLabel } from './mealOptions';

/** The modes with a tab, in order; manual entry has none. */
export const MODE_TABS: readonly { mode: LogMode; icon: LineIconName }[] = Object.freeze(
  LOG_MODES.flatMap(({ mode, tabIcon }) => (tabIcon ? [{ mode, icon: tabIcon }] : [])),
);

const useHeaderStyles = themedStyles((colors) =>
  StyleSheet.create({
    backRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 },
    backPill: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: colors.cardInner },
    backText: { color: colors.muted },
    where: { color: colors.muted, flexShrink: 1 },
    tabs: { flexDirection: 'row', gap: 8 },
    tab: {
      flexGrow: 1,
      flexBasis: 0,
      minWidth: 64,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
      paddingVertical: 9,
      paddingHorizontal: 4,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.cardInner,
    },
    tabSelected: { borderWidth: 2, borderColor: STAMP_BORDER, backgroundColor: STAMP_FILL },
    tabText: { fontSize: 12, fontWeight: '800', color: colors.muted },
    tabTextSelected: { color: STAMP_TEXT },
    okMessage: { color: colors.green, fontWeight: '700' },
  }),
);

/** The top of every mode view: the way back to the day, the mode tabs, the meal chips and the message line. */
export function ModeHeader() {
  const { state, dispatch, clearMessage } = useLogSession();
  const { mode, meal, message } = state;
  // The session changes with every keystroke of a search; the header only with its own parts.
  return <ModeHeaderView mode={mode} meal={meal} message={message} dispatch={dispatch} clearMessage={clearMessage} />;
}

interface ModeHeaderViewProps {
  mode: LogMode | null;
  meal: MealId;
  message: LogMessage | null;
  dispatch: LogSession['dispatch'];
  clearMessage(): void;
}

const ModeHeaderView = memo(function ModeHeaderView({ mode, meal, message, dispatch, clearMessage }: ModeHeaderViewProps) {
  const s = useSharedStyles();
  const { haptics } = useServices();
  const { colors } = useAppTheme();
  const h = useHeaderStyles();
  const { selectedDate } = useNutrition();
  const { clock } = useLogServices();

  const chooseTab = (next: LogMode) => {
    void haptics.hapticTabSelect();
    dispatch({ type: 'chooseTab', mode: next });
  };

  const backToDay = () => {
    void haptics.hapticTabSelect();
    dispatch({ type: 'mode', mode: null });
    clearMessage();
  };

  const dayLabel = selectedDate === localDate(clock.now()) ? 'Today' : selectedDate;

  return (
    <>
      <View style={h.backRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back to Nutrition"
          onPress={backToDay}
          style={[s.pill, h.backPill]}
        >
          <LineIcon name="chevron-left" size={18} color={colors.muted} />
          <Text style={[s.pillText, h.backText]}>Nutrition</Text>
        </Pressable>
        <Text style={[s.sub, h.where]}>{`Adding to ${mealLabel(meal)} · ${dayLabel}`}</Text>
      </View>
      <View accessibilityRole="tablist" style={h.tabs}>
        {MODE_TABS.map((tab) => {
          const selected = tab.mode === mode;
          return (
            <Pressable
              key={tab.mode}
              accessibilityRole="tab"
              accessibilityLabel={tab.mode}
              aria-selected={selected}
              onPress={() => chooseTab(tab.mode)}
              style={[h.tab, selected && h.tabSelected]}
            >
              <LineIcon name={tab.icon} size={18} color={selected ? STAMP_BORDER : colors.muted} />
              <Text numberOfLines={1} style={[h.tabText, selected && h.tabTextSelected]}>
                {tab.mode}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <MealChips meal={meal} onChange={(next) => dispatch({ type: 'meal', meal: next })} />
      {message !== null ? (
        <Text accessibilityRole="alert" style={message.kind === 'ok' ? [s.sub, h.okMessage] : s.error}>
          {message.text}
        </Text>
      ) : null}
    </>
  );
});
