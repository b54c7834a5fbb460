import { View, type ViewStyle } from 'react-native';
import { roundHalfUp } from '../core/nutrition';
import { HYDRATION_BOX_STYLE, HYDRATION_FILL_MS, WATER_FILL, WATER_FILL_OPACITY, waterLevel, type HydrationLiquidProps } from './hydrationLook';

// In the browser the water is a bar whose height the page eases itself, with the ease-in-out
// curve of the timing animation elsewhere, from wherever it stands.
const rising = {
  transitionProperty: 'height',
  transitionDuration: `${HYDRATION_FILL_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
} as ViewStyle;

/** The rising water: moves to each new fraction over 650 ms from wherever it stands. */
export function HydrationLiquid({ fraction }: HydrationLiquidProps) {
  const target = waterLevel(fraction);
  return (
    <View
      accessibilityLabel="Hydration level"
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={roundHalfUp(target * 100)}
      style={HYDRATION_BOX_STYLE}
    >
      <View
        testID="hydration-water"
        style={[
          { position: 'absolute', left: 0, right: 0, bottom: 0, height: `${target * 100}%`, backgroundColor: WATER_FILL, opacity: WATER_FILL_OPACITY },
          rising,
        ]}
      />
    </View>
  );
}
