import { useCallback, useMemo, useRef, useState, type MutableRefObject, type RefObject } from 'react';
import { type GestureResponderEvent, type GestureResponderHandlers, type LayoutChangeEvent, type View } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import { claimingResponder } from '../ui/claimingResponder';
import { trackTouchX } from '../ui/trackTouchX';
import { easeOutCubic } from './sliderPresets';
import { usePresetRun } from './usePresetRun';

export interface SliderTrackRules {
  /** The one road by which a proposed value leaves the slider. */
  apply: (proposed: number) => void;
  /** The value under a point `fraction` of the way along the track. */
  valueAt: (fraction: number) => number;
  /** The last applied value, which every render resets from the value prop. */
  last: MutableRefObject<number>;
  presetMs: number;
  /** A preset run to this value or beyond ends with the warning haptic. */
  warnFrom: number;
}

export interface SliderTrackHandle {
  track: RefObject<View | null>;
  width: number;
  onLayout: (event: LayoutChangeEvent) => void;
  panHandlers: GestureResponderHandlers;
  /** Runs a preset: eased from the last applied value, every tick through `apply`. */
  animateTo: (target: number) => void;
}

/**
 * The touch and preset handling the pace and steps sliders share: the track claims every touch
 * and never yields it, a drag stops a running preset, a release ticks.
 */
export function useSliderTrack(rules: SliderTrackRules): SliderTrackHandle {
  const { haptics } = useServices();
  const [width, setWidth] = useState(0);
  const track = useRef<View>(null);
  const preset = usePresetRun();
  // The responder is made once; it reads the latest rules through this.
  const latest = useRef({ rules, width, haptics });
  latest.current = { rules, width, haptics };

  const drag = useCallback(
    (event: GestureResponderEvent) => {
      const { rules: now, width: known } = latest.current;
      if (!(known > 0)) return;
      preset.stop();
      now.apply(now.valueAt(trackTouchX(event, track.current) / known));
    },
    [preset],
  );

  const responder = useMemo(() => claimingResponder({ onTouch: drag, onEnd: () => void latest.current.haptics.hapticTabSelect() }), [drag]);

  const animateTo = useCallback(
    (target: number) => {
      preset.stop();
      const { rules: now, haptics: feedback } = latest.current;
      void feedback.hapticGoalCelebration();
      const start = now.last.current;
      preset.run(
        now.presetMs,
        (progress) => latest.current.rules.apply(start + (target - start) * easeOutCubic(progress)),
        () => {
          if (target >= now.warnFrom) void latest.current.haptics.hapticDelete();
        },
      );
    },
    [preset],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  return { track, width, onLayout, panHandlers: responder.panHandlers, animateTo };
}
