import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';
import { messageOf } from '../core/messageOf';
import { useServices } from '../core/ServicesProvider';
import { roundHalfUp } from '../core/nutrition';
import { useNutrition } from '../core/NutritionProvider';
import { Card, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { useAppTheme } from '../ui/ThemeProvider';
import { useBusyRunner } from '../ui/useBusyRunner';
import { groupedNumber } from './groupedNumber';
import { dayWaterGoalMl, glassSizeMl, litresText, newestDrink, waterFraction, waterTotalMl } from './waterTotal';

export const HYDRATION_FILL_MS = 650;
export const HYDRATION_HEIGHT = 84;
export const WATER_FALLBACK_MESSAGE = 'Could not save water.';
export const FOOD_WATER_NOTE = 'Food water counts in this total.';
// The water keeps these colours in every theme.
export const WATER_FILL = '#60A5FA';
export const WATER_BOX_FILL = '#60A5FA0D';
export const WATER_BOX_BORDER = '#60A5FA25';

const AnimatedRect = Animated.createAnimatedComponent(Rect);

export interface HydrationLiquidProps {
  /** Share of the goal, 0 to 1. */
  fraction: number;
}

/** The rising water: moves to each new fraction over 650 ms from wherever it stands. */
export function HydrationLiquid({ fraction }: HydrationLiquidProps) {
  const target = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  const level = useSharedValue(target);
  useEffect(() => {
    level.value = withTiming(target, { duration: HYDRATION_FILL_MS });
  }, [level, target]);
  const animatedProps = useAnimatedProps(
    () => ({ y: HYDRATION_HEIGHT * (1 - level.value), height: HYDRATION_HEIGHT * level.value }),
    [level],
  );
  return (
    <View
      accessibilityLabel="Hydration level"
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={roundHalfUp(target * 100)}
      style={{
        height: HYDRATION_HEIGHT,
        width: '100%',
        overflow: 'hidden',
        borderRadius: 14,
        backgroundColor: WATER_BOX_FILL,
        borderWidth: 1,
        borderColor: WATER_BOX_BORDER,
      }}
    >
      <Svg width="100%" height="100%" viewBox={`0 0 300 ${HYDRATION_HEIGHT}`} preserveAspectRatio="none">
        <AnimatedRect
          x={0}
          width={300}
          fill={WATER_FILL}
          opacity={0.35}
          animatedProps={animatedProps}
        />
      </Svg>
    </View>
  );
}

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
