import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import type { GoalKind } from '../core/types';
import { groupedNumber } from '../logging/groupedNumber';
import { adjustableProps } from '../ui/adjustableProps';
import { LineIcon } from '../ui/LineIcon';
import type { Palette } from '../ui/palettes';
import {
  PACE_MAX,
  PACE_MIN,
  PACE_PRESETS,
  PACE_PRESET_MS,
  PACE_STEP,
  PACE_VERY_HARD,
  paceAccessibilityText,
  paceAt,
  paceChange,
  paceColor,
  paceDailyKcal,
  paceDifficulty,
  paceFraction,
  paceRateText,
  paceWarning,
} from './paceRules';
import { SliderHeadline } from './SliderHeadline';
import { SliderPresetRow } from './SliderPresetRow';
import { SliderTrack } from './SliderTrack';
import { useSliderTrack } from './useSliderTrack';

export interface PaceSliderProps {
  goal: GoalKind;
  rate: number;
  onRateChange: (rate: number) => void;
  acknowledged: boolean;
  onAcknowledgedChange: (acknowledged: boolean) => void;
  colors: Palette;
}

export const ACKNOWLEDGE_LABEL = 'I understand this fast pace can be harmful and I want to continue';

export function PaceSlider({ goal, rate, onRateChange, acknowledged, onAcknowledgedChange, colors }: PaceSliderProps) {
  const { haptics } = useServices();
  const latest = useRef({ onRateChange, onAcknowledgedChange, haptics });
  latest.current = { onRateChange, onAcknowledgedChange, haptics };
  const lastRate = useRef(rate);
  lastRate.current = rate;

  const applyRate = useCallback((proposed: number) => {
    const change = paceChange(lastRate.current, proposed);
    if (!change) return;
    lastRate.current = change.rate;
    latest.current.onRateChange(change.rate);
    if (change.clearAcknowledgement) latest.current.onAcknowledgedChange(false);
    const feedback = latest.current.haptics;
    void (change.warn ? feedback.hapticDelete() : feedback.hapticRingTick());
  }, []);

  const slider = useSliderTrack({ apply: applyRate, valueAt: paceAt, last: lastRate, presetMs: PACE_PRESET_MS, warnFrom: PACE_VERY_HARD });

  const band = paceColor(rate);
  const word = paceDifficulty(rate);
  const warning = paceWarning(goal, rate);
  const energy = groupedNumber(paceDailyKcal(rate));
  return (
    <View style={styles.column}>
      <SliderHeadline label="Weekly rate" figure={`${paceRateText(rate)} kg / week`} word={word} color={band} colors={colors} />
      <SliderTrack
        handle={slider}
        fraction={paceFraction(rate)}
        color={band}
        colors={colors}
        accessibility={adjustableProps({
          label: 'Weekly rate slider',
          hint: 'Swipe to change the weekly rate',
          min: PACE_MIN,
          max: PACE_MAX,
          now: rate,
          text: paceAccessibilityText(rate),
          incrementLabel: 'Increase weekly rate',
          decrementLabel: 'Decrease weekly rate',
          onStep: (step) => applyRate(lastRate.current + step * PACE_STEP),
        })}
        testID="pace"
      />
      <SliderPresetRow presets={PACE_PRESETS} selected={word} suffix=" pace" rangeUnit=" kg" onPress={slider.animateTo} colors={colors} />
      <View style={[styles.energy, { backgroundColor: `${band}1F`, borderColor: `${band}55` }]}>
        <Text style={[styles.energyLine, { color: colors.text }]}>
          {`About ${energy} kcal ${goal === 'gain' ? 'surplus' : 'deficit'} a day`}
        </Text>
        <Text style={[styles.note, { color: colors.muted }]}>From your pace only. Your full target comes later.</Text>
      </View>
      {warning ? (
        <View accessibilityRole="alert" style={[styles.warning, { borderColor: colors.danger, backgroundColor: colors.cardInner }]}>
          <View style={styles.warningTitle}>
            <LineIcon name="warning" size={18} color={colors.danger} />
            <Text style={[styles.label, { color: colors.danger }]}>Fast pace check</Text>
          </View>
          <Text style={[styles.note, { color: colors.text }]}>{warning}</Text>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={ACKNOWLEDGE_LABEL}
            accessibilityState={{ checked: acknowledged }}
            aria-checked={acknowledged}
            onPress={() => {
              void haptics.hapticGoalCelebration();
              onAcknowledgedChange(!acknowledged);
            }}
            style={[styles.ackRow, { borderColor: acknowledged ? colors.green : colors.line }]}
          >
            <View
              style={[
                styles.tick,
                { borderColor: acknowledged ? colors.green : colors.muted, backgroundColor: acknowledged ? colors.green : 'transparent' },
              ]}
            >
              {acknowledged ? <LineIcon name="check" size={16} color={colors.onAccent} strokeWidth={3} /> : null}
            </View>
            <Text style={[styles.ackText, { color: colors.text }]}>I understand this fast pace can be harmful. I still want to continue.</Text>
          </Pressable>
        </View>
      ) : null}
      <Text style={[styles.note, { color: colors.muted }]}>A planning guide only. Real results vary and safety caps still apply.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14, width: '100%' },
  label: { fontSize: 15, fontWeight: '700' },
  energy: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 4 },
  energyLine: { fontSize: 14, fontWeight: '700' },
  note: { fontSize: 12, lineHeight: 18 },
  warning: { borderRadius: 14, borderWidth: 2, padding: 12, gap: 10 },
  warningTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ackRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 2, borderRadius: 12, padding: 10 },
  tick: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-7deg' }],
  },
  ackText: { flex: 1, fontSize: 12.5, lineHeight: 18, fontWeight: '600' },
});
