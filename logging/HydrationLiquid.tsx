import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';
import { roundHalfUp } from '../core/nutrition';
import { HYDRATION_BOX_STYLE, HYDRATION_FILL_MS, HYDRATION_HEIGHT, WATER_FILL, WATER_FILL_OPACITY, waterLevel, type HydrationLiquidProps } from './hydrationLook';

const AnimatedRect = Animated.createAnimatedComponent(Rect);

/** The rising water: moves to each new fraction over 650 ms from wherever it stands. */
export function HydrationLiquid({ fraction }: HydrationLiquidProps) {
  const target = waterLevel(fraction);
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
      style={HYDRATION_BOX_STYLE}
    >
      <Svg width="100%" height="100%" viewBox={`0 0 300 ${HYDRATION_HEIGHT}`} preserveAspectRatio="none">
        <AnimatedRect x={0} width={300} fill={WATER_FILL} opacity={WATER_FILL_OPACITY} animatedProps={animatedProps} />
      </Svg>
    </View>
  );
}
