import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import { roundHalfUp } from '../core/nutrition';
import { groupedNumber } from '../logging/groupedNumber';
import { adjustableProps } from '../ui/adjustableProps';
import type { Palette } from '../ui/palettes';
import { SliderHeadline } from './SliderHeadline';
import { SliderPresetRow } from './SliderPresetRow';
import { SliderTrack } from './SliderTrack';
import {
  STEPS_COUNT_MS,
  STEPS_MAX,
  STEPS_MIN,
  STEPS_PRESETS,
  STEPS_PRESET_MS,
  STEPS_STEP,
  STEPS_VERY_HARD,
  stepsAt,
  stepsChange,
  stepsColor,
  stepsDifficulty,
  stepsFraction,
} from './stepsRules';
import { usePresetRun } from './usePresetRun';
import { useSliderTrack } from './useSliderTrack';

export interface StepsSliderProps {
  value: number;
  onChange: (steps: number) => void;
  colors: Palette;
}

export function StepsSlider({ value, onChange, colors }: StepsSliderProps) {
  const [shown, setShown] = useState(value);
  const count = usePresetRun();
  const { haptics } = useServices();
  const latest = useRef({ onChange, haptics });
  latest.current = { onChange, haptics };
  const lastApplied = useRef(value);
  lastApplied.current = value;
  const shownNow = useRef(shown);
  shownNow.current = shown;

  const applyValue = useCallback((proposed: number) => {
    const change = stepsChange(lastApplied.current, proposed);
    if (!change) return;
    lastApplied.current = change.steps;
    const { onChange: report, haptics: feedback } = latest.current;
    report(change.steps);
    void (change.warn ? feedback.hapticDelete() : feedback.hapticWheelTick());
  }, []);

  const slider = useSliderTrack({ apply: applyValue, valueAt: stepsAt, last: lastApplied, presetMs: STEPS_PRESET_MS, warnFrom: STEPS_VERY_HARD });

  // Only the big number counts towards a new goal; everything else follows the value at once.
  useEffect(() => {
    const start = shownNow.current;
    if (start === value) {
      count.stop();
      return;
    }
    count.run(STEPS_COUNT_MS, (progress) => setShown(roundHalfUp(start + (value - start) * progress)));
  }, [value, count]);

  const band = stepsColor(value);
  const word = stepsDifficulty(value);
  return (
    <View style={styles.column}>
      <SliderHeadline label="Daily step goal" figure={`${groupedNumber(shown)} steps`} word={word} color={band} colors={colors} />
      <SliderTrack
        handle={slider}
        fraction={stepsFraction(value)}
        color={band}
        colors={colors}
        accessibility={adjustableProps({
          label: 'Daily step goal slider',
          hint: 'Swipe to change your daily step goal',
          min: STEPS_MIN,
          max: STEPS_MAX,
          now: value,
          text: `${value} steps per day`,
          incrementLabel: 'Increase daily steps',
          decrementLabel: 'Decrease daily steps',
          onStep: (step) => applyValue(lastApplied.current + step * STEPS_STEP),
        })}
        testID="steps"
      />
      <SliderPresetRow presets={STEPS_PRESETS} selected={word} suffix=" step goal" rangeUnit="" onPress={slider.animateTo} colors={colors} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14, width: '100%' },
});
