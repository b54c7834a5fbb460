import { useEffect } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';
import { useServices } from '../core/ServicesProvider';
import { themedStyles } from '../ui/themedStyles';
import { AVATAR_SHEETS } from './avatarSheets';
import { pressAvatar, useSelectionPop } from './avatarSprings';
import { type AvatarRendererProps, AVATAR_GLOW_OPACITY, SHEET_BREATH, SHEET_POP, SHEET_TILE_BACKGROUND, sheetTileRadius } from './avatarTiles';
import { AVATAR_GLOW } from './avatarMotion';
import type { HumanSpriteId } from './spriteCatalogue';
import { spriteSheetCrop } from './spriteSheetCrop';
import { useSheetFrame } from './useSheetFrame';

export interface PhotoPixelAvatarProps extends AvatarRendererProps {
  spriteId: HumanSpriteId;
}

/** A human avatar drawn from its sprite sheet: the pose's cells flipped by a timer. */
export function PhotoPixelAvatar({ spriteId, size, pose, selected, bare, interactive, breathing, onPress }: PhotoPixelAvatarProps) {
  const themed = useThemedStyles();
  const { haptics } = useServices();
  const frame = useSheetFrame(pose, selected, spriteId);

  const scale = useSharedValue(1);
  const breath = useSharedValue(1);
  useEffect(() => {
    if (breathing && pose === 'standing') {
      breath.value = withRepeat(withSequence(withTiming(SHEET_BREATH.peak, { duration: SHEET_BREATH.half }), withTiming(1, { duration: SHEET_BREATH.half })), -1, false);
    } else {
      cancelAnimation(breath);
      breath.value = 1;
    }
    return () => cancelAnimation(breath);
  }, [breath, breathing, pose]);
  useSelectionPop(scale, selected, spriteId, SHEET_POP);
  useEffect(() => () => cancelAnimation(scale), [scale]);
  const tileMotion = useAnimatedStyle(() => ({ transform: [{ scale: scale.value * breath.value }] }), [scale, breath]);

  const crop = spriteSheetCrop(frame, size);
  const tile = [
    styles.tile,
    bare ? styles.bareTile : themed.framedTile,
    {
      width: size,
      height: size,
      borderRadius: sheetTileRadius(bare, size),
      shadowOpacity: selected ? AVATAR_GLOW_OPACITY : 0,
    },
    tileMotion,
  ];
  const image = (
    <Image
      source={AVATAR_SHEETS[spriteId]}
      resizeMode="cover"
      style={{ position: 'absolute', left: 0, top: 0, width: crop.width, height: crop.height, transform: [{ translateX: crop.translateX }, { translateY: crop.translateY }] }}
    />
  );
  if (!interactive) return <Animated.View style={tile}>{image}</Animated.View>;
  return (
    <Animated.View style={tile}>
      <Pressable accessibilityRole="button" accessibilityLabel="Pixel avatar" onPress={() => pressAvatar(scale, haptics, onPress)} style={StyleSheet.absoluteFill}>
        {image}
      </Pressable>
    </Animated.View>
  );
}

const useThemedStyles = themedStyles((colors) => StyleSheet.create({ framedTile: { borderWidth: 1, borderColor: colors.line } }));

const styles = StyleSheet.create({
  bareTile: { borderWidth: 0 },
  tile: {
    overflow: 'hidden',
    backgroundColor: SHEET_TILE_BACKGROUND,
    shadowColor: AVATAR_GLOW,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 8,
  },
});
