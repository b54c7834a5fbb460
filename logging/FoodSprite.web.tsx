import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { deviceReduceMotion } from '../platform/deviceReduceMotion';
import { DEFAULT_FOOD_SPRITE_SIZE, FOOD_SPRITE_SPRING, FOOD_SPRITE_START_SCALE } from './foodSpriteKind';
import { FoodSpriteTile, type FoodSpriteProps } from './FoodSpriteDrawing';
import { springKeyframes, springSeconds } from './springKeyframes';

// In the browser the spring-in is a CSS animation of the same spring: the compositor plays it, so
// a list of new sprites costs the page no script time per frame.
const keyframes: Record<string, { transform: { scale: number }[] }> = {};
for (const { offset, value } of springKeyframes(FOOD_SPRITE_START_SCALE, 1, FOOD_SPRITE_SPRING)) {
  keyframes[`${(offset * 100).toFixed(1)}%`] = { transform: [{ scale: value }] };
}

// Animation styles are react-native-web's own, outside the shared style types.
const springIn = {
  animationKeyframes: [keyframes],
  animationDuration: `${Math.round(springSeconds(FOOD_SPRITE_SPRING) * 1000)}ms`,
  animationTimingFunction: 'linear',
  animationFillMode: 'both',
} as ViewStyle;

const styles = StyleSheet.create({ springIn });

/** A small friendly drawing of a food, chosen from its name, that needs no network. */
export const FoodSprite = memo(function FoodSprite({ size = DEFAULT_FOOD_SPRITE_SIZE, ...food }: FoodSpriteProps) {
  // The animation belongs to the element: it plays once when the sprite is first shown, not again
  // when its name changes. With motion reduced the sprite stands still, as the spring elsewhere does.
  const still = deviceReduceMotion.isEnabledNow?.() === true;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${food.name} food sprite`}
      style={[{ width: size, height: size }, still ? null : styles.springIn]}
    >
      <FoodSpriteTile {...food} size={size} />
    </View>
  );
});
