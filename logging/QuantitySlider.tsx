import { useCallback, useMemo, useRef, useState } from 'react';
import { View, type AccessibilityActionEvent, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import { claimingResponder } from '../ui/claimingResponder';
import { useAppTheme } from '../ui/ThemeProvider';
import {
  SLIDER_HEIGHT,
  SLIDER_THUMB_SIZE,
  SLIDER_TRACK_HEIGHT,
  sliderFillPercent,
  sliderThumbLeft,
  sliderValueAt,
} from './sliderMath';
import { StampMark } from './StampMark';

export interface QuantitySliderProps {
  value: number;
  min: number;
  max: number;
  step: number;
  onChange: (value: number) => void;
  /** Played when a touch moves the value; the ring tick by default. */
  onTick?: () => void;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

export function QuantitySlider({ value, min, max, step, onChange, onTick: tick }: QuantitySliderProps) {
  const { haptics } = useServices();
  const onTick = tick ?? haptics.hapticRingTick;
  const { colors } = useAppTheme();
  const [width, setWidth] = useState(0);
  // The responder is made once; it reads the latest inputs through this reference.
  const latest = useRef({ value, min, max, step, onChange, onTick, width });
  latest.current = { value, min, max, step, onChange, onTick, width };

  const commit = useCallback((next: number | null) => {
    const now = latest.current;
    if (next === null || next === now.value) return;
    // The value is the current one until the parent draws the new one; repeated moves over the
    // same spot do not tick twice.
    now.value = next;
    void Promise.resolve(now.onTick()).catch(() => undefined);
    now.onChange(next);
  }, []);

  const track = useCallback(
    (event: GestureResponderEvent) => {
      const { width: known, min: lo, max: hi, step: by } = latest.current;
      commit(sliderValueAt(event.nativeEvent.locationX, known, lo, hi, by));
    },
    [commit],
  );

  const responder = useMemo(() => claimingResponder({ onTouch: track }), [track]);

  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const now = latest.current;
      if (event.nativeEvent.actionName === 'increment') commit(Math.min(now.max, round2(now.value + now.step)));
      if (event.nativeEvent.actionName === 'decrement') commit(Math.max(now.min, round2(now.value - now.step)));
    },
    [commit],
  );

  const fill = sliderFillPercent(value, min, max);
  const thumbLeft = sliderThumbLeft(value, min, max, width);
  return (
    <View
      {...responder.panHandlers}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Quantity slider"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      style={{ height: SLIDER_HEIGHT, justifyContent: 'center' }}
    >
      <View
        pointerEvents="none"
        style={{
          height: SLIDER_TRACK_HEIGHT,
          borderRadius: SLIDER_TRACK_HEIGHT / 2,
          backgroundColor: colors.cardInner,
          borderWidth: 1,
          borderColor: colors.line,
          overflow: 'hidden',
        }}
      >
        <View testID="quantity-slider-fill" style={{ height: '100%', width: `${fill}%`, backgroundColor: colors.coral }} />
      </View>
      <View
        testID="quantity-slider-thumb"
        pointerEvents="none"
        style={{ position: 'absolute', left: thumbLeft, top: (SLIDER_HEIGHT - SLIDER_THUMB_SIZE) / 2 }}
      >
        <StampMark size={SLIDER_THUMB_SIZE} tilt={-4} borderWidth={2} />
      </View>
    </View>
  );
}
