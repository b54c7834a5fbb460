import { memo, useEffect, useMemo } from 'react';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';
import { useAppTheme } from '../ui/ThemeProvider';
import { detectFoodSpriteKind, spriteFaceHeight, spritePaletteIndex } from './foodSpriteKind';
import { FoodSpriteDrawing, SpriteFace } from './FoodSpriteDrawing';

export const FOOD_SPRITE_START_SCALE = 0.86;
export const FOOD_SPRITE_SPRING = Object.freeze({ damping: 13, stiffness: 230 });
export const DEFAULT_FOOD_SPRITE_SIZE = 36;

export interface FoodSpriteProps {
  name: string;
  category?: string;
  brand?: string;
  barcode?: string;
  /** Points; 36 by default. */
  size?: number;
}

/** A small friendly drawing of a food, chosen from its name, that needs no network. */
export const FoodSprite = memo(function FoodSprite({ name, category = '', brand = '', barcode = '', size = DEFAULT_FOOD_SPRITE_SIZE }: FoodSpriteProps) {
  // Reading the theme redraws the tile when it changes.
  const { colors } = useAppTheme();
  const kind = useMemo(() => detectFoodSpriteKind(name, category, brand, barcode), [name, category, brand, barcode]);
  const paletteIndex = spritePaletteIndex(name);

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
      accessibilityLabel={`${name} food sprite`}
      style={[{ width: size, height: size }, springStyle]}
    >
      <Svg width={size} height={size} viewBox="0 0 48 48">
        <Rect x={1.5} y={1.5} width={45} height={45} rx={12} fill={colors.cardInner} stroke={colors.line} strokeWidth={1} />
        <FoodSpriteDrawing kind={kind} paletteIndex={paletteIndex} />
        <SpriteFace height={spriteFaceHeight(kind)} />
      </Svg>
    </Animated.View>
  );
});
