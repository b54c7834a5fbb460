import { memo, useEffect } from 'react';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { DEFAULT_FOOD_SPRITE_SIZE, FOOD_SPRITE_SPRING, FOOD_SPRITE_START_SCALE } from './foodSpriteKind';
import { FoodSpriteTile, type FoodSpriteProps } from './FoodSpriteDrawing';

/** A small friendly drawing of a food, chosen from its name, that needs no network. */
export const FoodSprite = memo(function FoodSprite({ size = DEFAULT_FOOD_SPRITE_SIZE, ...food }: FoodSpriteProps) {
  // Springs in once per sprite shown, not again when its name changes.
  const scale = useSharedValue(FOOD_SPRITE_START_SCALE);
  useEffect(() => {
    scale.value = withSpring(1, FOOD_SPRITE_SPRING);
    return () => cancelAnimation(scale);
  }, [scale]);
  const springStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }), [scale]);

  return (
    <Animated.View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${food.name} food sprite`}
      style={[{ width: size, height: size }, springStyle]}
    >
      <FoodSpriteTile {...food} size={size} />
    </Animated.View>
  );
});
