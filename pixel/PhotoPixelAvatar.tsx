import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withRepeat, withSequence, withTiming } from 'react-native-reanimated';
import { useServices } from '../core/ServicesProvider';
import { themedStyles } from '../ui/themedStyles';
import { AVATAR_SHEETS } from './avatarSheets';
import { pressAvatar, useSelectionPop, type AvatarRendererProps, type SpringStep } from './avatarSprings';
import { AVATAR_GLOW } from './avatarMotion';
import type { HumanSpriteId } from './spriteCatalogue';
import { SHEET_FRAMES, sheetFrameInterval, spriteSheetCrop } from './spriteSheetCrop';

export const SHEET_TILE_BACKGROUND = '#FFF3D6';
const SHEET_POP: readonly SpringStep[] = Object.freeze([
  { to: 1.04, damping: 12, stiffness: 240 },
  { to: 1, damping: 14, stiffness: 210 },
]);

export interface PhotoPixelAvatarProps extends AvatarRendererProps {
  spriteId: HumanSpriteId;
}

/** A human avatar drawn from its sprite sheet: the pose's cells flipped by a timer. */
export function PhotoPixelAvatar({ spriteId, size, pose, selected, bare, interactive, breathing, onPress }: PhotoPixelAvatarProps) {
  const themed = useThemedStyles();
  const { haptics } = useServices();
  const cycle = SHEET_FRAMES[pose];
  const interval = sheetFrameInterval(pose, selected);
  // The count belongs to one run of the timer, so a new pose, selection or sprite shows the
  // cycle's first cell in the very render that brings it, not the old count for a frame.
  const run = `${pose}:${selected}:${spriteId}`;
  const [tick, setTick] = useState({ run, counter: 0 });
  const counter = tick.run === run ? tick.counter : 0;
  useEffect(() => {
    setTick({ run, counter: 0 });
    const timer = setInterval(() => setTick((t) => ({ run, counter: ((t.run === run ? t.counter : 0) + 1) % cycle.length })), interval);
    return () => clearInterval(timer);
  }, [cycle, interval, run]);

  const scale = useSharedValue(1);
  const breath = useSharedValue(1);
  useEffect(() => {
    if (breathing && pose === 'standing') {
      breath.value = withRepeat(withSequence(withTiming(1.008, { duration: 1400 }), withTiming(1, { duration: 1400 })), -1, false);
    } else {
      cancelAnimation(breath);
      breath.value = 1;
    }
    return () => cancelAnimation(breath);
  }, [breath, breathing, pose]);
  useSelectionPop(scale, selected, spriteId, SHEET_POP);
  useEffect(() => () => cancelAnimation(scale), [scale]);
  const tileMotion = useAnimatedStyle(() => ({ transform: [{ scale: scale.value * breath.value }] }), [scale, breath]);

  const crop = spriteSheetCrop(cycle[counter % cycle.length], size);
  const tile = [
    styles.tile,
    bare ? styles.bareTile : themed.framedTile,
    {
      width: size,
      height: size,
      borderRadius: bare ? Math.max(10, 0.22 * size) : 14,
      shadowOpacity: selected ? 0.45 : 0,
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
