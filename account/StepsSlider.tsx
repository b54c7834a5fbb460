import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { hapticDelete, hapticGoalCelebration, hapticTabSelect, hapticWheelTick } from '../core/haptics';
import { roundHalfUp } from '../core/nutrition';
import { groupedNumber } from '../logging/groupedNumber';
import { adjustableProps } from '../ui/adjustableProps';
import type { Palette } from '../ui/palettes';
import { trackTouchX } from '../ui/trackTouchX';
import { SliderHeadline } from './SliderHeadline';
import { SliderPresetRow } from './SliderPresetRow';
import { SliderTrack } from './SliderTrack';
import { easeOutCubic } from './sliderPresets';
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

export interface StepsSliderProps {
  value: number;
  onChange: (steps: number) => void;
  colors: Palette;
}

export function StepsSlider({ value, onChange, colors }: StepsSliderProps) {
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState(value);
  const track = useRef<View>(null);
  const preset = usePresetRun();
  const count = usePresetRun();
  const latest = useRef({ onChange, width });
  latest.current = { onChange, width };
  const lastApplied = useRef(value);
  lastApplied.current = value;
  const shownNow = useRef(shown);
  shownNow.current = shown;

  const applyValue = useCallback((proposed: number) => {
    const change = stepsChange(lastApplied.current, proposed);
    if (!change) return;
    lastApplied.current = change.steps;
    latest.current.onChange(change.steps);
    void (change.warn ? hapticDelete() : hapticWheelTick());
  }, []);

  const drag = useCallback(
    (event: GestureResponderEvent) => {
      const known = latest.current.width;
      if (!(known > 0)) return;
      preset.stop();
      applyValue(stepsAt(trackTouchX(event, track.current) / known));
    },
    [applyValue, preset],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onStartShouldSetPanResponderCapture: () => true,
        onMoveShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponderCapture: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: drag,
        onPanResponderMove: drag,
        onPanResponderRelease: () => void hapticTabSelect(),
        onPanResponderTerminate: () => void hapticTabSelect(),
      }),
    [drag],
  );

  const animateTo = useCallback(
    (target: number) => {
      preset.stop();
      void hapticGoalCelebration();
      const start = lastApplied.current;
      preset.run(
        STEPS_PRESET_MS,
        (progress) => applyValue(start + (target - start) * easeOutCubic(progress)),
        () => {
          if (target >= STEPS_VERY_HARD) void hapticDelete();
        },
      );
    },
    [applyValue, preset],
  );

  // Only the big number counts towards a new goal; everything else follows the value at once.
  useEffect(() => {
    const start = shownNow.current;
    if (start === value) {
      count.stop();
      return;
    }
    count.run(STEPS_COUNT_MS, (progress) => setShown(roundHalfUp(start + (value - start) * progress)));
  }, [value, count]);

  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);

  const band = stepsColor(value);
  const word = stepsDifficulty(value);
  return (
    <View style={styles.column}>
      <SliderHeadline label="Daily step goal" figure={`${groupedNumber(shown)} steps`} word={word} color={band} colors={colors} />
      <SliderTrack
        trackRef={track}
        onLayout={onLayout}
        panHandlers={responder.panHandlers}
        fraction={stepsFraction(value)}
        width={width}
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
      <SliderPresetRow presets={STEPS_PRESETS} selected={word} suffix=" step goal" rangeUnit="" onPress={animateTo} colors={colors} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14, width: '100%' },
});
