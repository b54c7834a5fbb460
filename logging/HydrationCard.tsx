import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { messageOf } from '../core/messageOf';
import { useServices } from '../core/ServicesProvider';
import { roundHalfUp } from '../core/nutrition';
import { useNutrition } from '../core/NutritionProvider';
import { Card, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { useAppTheme } from '../ui/ThemeProvider';
import { useBusyRunner } from '../ui/useBusyRunner';
import { groupedNumber } from './groupedNumber';
import { HydrationLiquid } from './HydrationLiquid';
import { dayWaterGoalMl, glassSizeMl, litresText, newestDrink, waterFraction, waterTotalMl } from './waterTotal';

export const WATER_FALLBACK_MESSAGE = 'Could not save water.';
export const FOOD_WATER_NOTE = 'Food water counts in this total.';

export interface HydrationCardProps {
  /** Local "YYYY-MM-DD" day; the store's selected date when not given. */
  date?: string;
}

/** One day's water, drinks and food water together, with a one-glass add and an undo. */
export function HydrationCard({ date }: HydrationCardProps) {
  const s = useSharedStyles();
  const { haptics } = useServices();
  const { logs, waterLogs, goals, profile, appSettings, selectedDate, addWater, deleteWater } = useNutrition();
  const { colors } = useAppTheme();
  const [message, setMessage] = useState('');
  const { busy, run } = useBusyRunner({
    onStart: () => setMessage(''),
    onFailure: (failure) => setMessage(messageOf(failure, WATER_FALLBACK_MESSAGE)),
  });

  const day = date ?? selectedDate;
  const total = waterTotalMl(
    waterLogs,
    logs.filter((entry) => entry.date === day),
    day,
  );
  const goal = dayWaterGoalMl(goals, profile);
  const glass = glassSizeMl(appSettings);
  const newest = newestDrink(waterLogs, day);

  const add = () =>
    run(async () => {
      await addWater(glass, day);
      void haptics.hapticWaterDrop();
    });
  const undo = () => {
    if (newest) void run(() => deleteWater(newest.id));
  };

  const pill = { flexDirection: 'row', alignItems: 'center', gap: 7, borderRadius: 999, paddingVertical: 12, opacity: busy ? 0.55 : 1 } as const;
  return (
    <Card>
      <View style={s.row}>
        <View style={{ gap: 3, flexShrink: 1 }}>
          <Text style={s.label}>Water</Text>
          <Text style={s.sub}>{FOOD_WATER_NOTE}</Text>
        </View>
        <LineIcon name="water-drops" size={22} color={colors.blue} />
      </View>
      <View style={[s.row, { alignItems: 'flex-end', flexWrap: 'wrap' }]}>
        <Text style={{ color: colors.blue, fontSize: 32, fontWeight: '900', flexShrink: 1 }}>
          {litresText(total)}
          <Text style={{ color: colors.muted, fontSize: 15, fontWeight: '700' }}>{` / ${litresText(goal)} L`}</Text>
        </Text>
        <Text style={s.sub}>{`${groupedNumber(total)} ml`}</Text>
      </View>
      <HydrationLiquid fraction={waterFraction(total, goal)} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Add ${glass} ml water`}
          disabled={busy}
          onPress={add}
          style={[pill, { backgroundColor: colors.blue, paddingHorizontal: 18 }]}
        >
          <LineIcon name="plus" size={17} color={colors.onAccent} strokeWidth={3} />
          <Text style={{ fontSize: 14, fontWeight: '900', color: colors.onAccent }}>{`${glass} ml`}</Text>
        </Pressable>
        {newest ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Undo last water"
            disabled={busy}
            onPress={undo}
            style={[pill, { backgroundColor: colors.cardInner, borderWidth: 1, borderColor: colors.line, paddingHorizontal: 16 }]}
          >
            <LineIcon name="undo" size={16} color={colors.muted} />
            <Text style={{ fontSize: 13, fontWeight: '800', color: colors.text }}>Undo</Text>
          </Pressable>
        ) : null}
      </View>
      {message ? (
        <Text accessibilityRole="alert" style={s.error}>
          {message}
        </Text>
      ) : null}
    </Card>
  );
}
