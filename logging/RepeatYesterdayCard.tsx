import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { localDate } from '../core/dates';
import { useServices } from '../core/ServicesProvider';
import { useNutrition } from '../core/NutritionProvider';
import type { MealId } from '../core/types';
import { Card, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { useAppTheme } from '../ui/ThemeProvider';
import { DOUBLE_PRESS_SETTLE_MS, type RunOptions } from '../ui/useBusyRunner';
import { REPEAT_ALL_LABEL, dayEntries, previousDate, repeatCardLine, repeatMealLabel, repeatMeals } from './dayViewValues';
import { repeatYesterday } from './repeatYesterday';
import { StampChip } from './StampChip';

export interface RepeatYesterdayCardProps {
  /** While the screen's runner is busy the chips do nothing. */
  busy: boolean;
  /** The screen's busy runner. */
  run(action: () => Promise<void>, options?: RunOptions): Promise<void>;
  setMessage(text: string): void;
}

/** Offers the previous day's food again for the selected day; draws nothing when that day is empty. */
export function RepeatYesterdayCard({ busy, run, setMessage }: RepeatYesterdayCardProps) {
  const s = useSharedStyles();
  const { haptics } = useServices();
  const { logs, selectedDate, addFood } = useNutrition();
  const { colors } = useAppTheme();
  const previous = useMemo(() => dayEntries(logs, previousDate(selectedDate)), [logs, selectedDate]);
  if (previous.length === 0) return null;

  const repeat = (meal?: MealId) => {
    if (busy) return;
    // Held a moment after the foods are in, so the second tap of a double tap repeats nothing.
    const settled = (action: () => Promise<void>) => run(action, { settleMs: DOUBLE_PRESS_SETTLE_MS });
    void repeatYesterday({ logs, selectedDate, addFood, run: settled, setMessage, celebrate: haptics.hapticGoalCelebration }, meal);
  };

  return (
    <Card>
      <View style={s.row}>
        <View style={{ gap: 4, flexShrink: 1 }}>
          <Text style={s.label}>Repeat yesterday</Text>
          <Text style={s.sub}>{repeatCardLine(previous, selectedDate === localDate())}</Text>
        </View>
        <LineIcon name="clock" size={22} color={colors.muted} />
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        <StampChip label={REPEAT_ALL_LABEL} selected={false} onPress={() => repeat()} />
        {repeatMeals(previous).map((meal) => (
          <StampChip key={meal} label={repeatMealLabel(meal)} selected={false} onPress={() => repeat(meal)} />
        ))}
      </View>
    </Card>
  );
}
