import { memo, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useServices } from '../core/ServicesProvider';
import { themedStyles } from '../ui/themedStyles';
import type { PixelGrid } from './avatarGrid';
import { PixelCanvas } from './PixelCanvas';
import {
  armRotation,
  AVATAR_GLOW,
  BLINK,
  breathPeak,
  gridGeometry,
  headMotion,
  legRotation,
  limbSwing,
  motionProgram,
  partColours,
  SITTING_ARM,
  SPEED_LINE_OPACITY,
  SPEED_LINE_SHIFT,
  torsoSpan,
  type KeyPoints,
  type MotionProgram,
} from './avatarMotion';
import { pressAvatar, useSelectionPop } from './avatarSprings';
import { type AvatarRendererProps, AVATAR_GLOW_OPACITY, AVATAR_TILE_RADIUS, GRID_BREATH_HALF, GRID_POP } from './avatarTiles';
import { armCells, gridPaths, resolvedGridId, SCREEN_LINES, SPEED_LINE_COLOUR, SPEED_LINE_WIDTHS } from './gridAvatarParts';
import { isAvatarSpriteId, PIXEL_GRIDS } from './spriteCatalogue';
import type { AvatarPose } from './spriteSheetCrop';

export interface LegacyPixelAvatarProps extends AvatarRendererProps {
  spriteId?: string;
}

type Track = MotionProgram['lift'];

function playTrack(value: SharedValue<number>, track: Track) {
  const steps = track.to.map((to) => withTiming(to, { duration: track.duration }));
  if (track.repeat === 'once') value.value = steps[0];
  else value.value = withRepeat(steps.length > 1 ? withSequence(...steps) : steps[0], -1, track.repeat === 'alternate');
}

const lerp = (phase: number, points: KeyPoints) => {
  'worklet';
  return interpolate(phase, points.input as number[], points.output as number[]);
};

/** A creature, or the fallback human grid, drawn as squares and moved by animated transforms. */
export function LegacyPixelAvatar({ spriteId, size, pose, selected, bare, interactive, breathing, onPress }: LegacyPixelAvatarProps) {
  const themed = useThemedStyles();
  const { haptics } = useServices();
  const id = resolvedGridId(spriteId);
  const grid = PIXEL_GRIDS[id];
  const articulated = isAvatarSpriteId(id) && pose !== 'idle';

  const scale = useSharedValue(1);
  const breath = useSharedValue(1);
  const lift = useSharedValue(0);
  const sway = useSharedValue(0);
  const phase = useSharedValue(0);

  useEffect(() => {
    const values = [lift, sway, breath, phase];
    values.forEach((v) => cancelAnimation(v));
    phase.value = 0;
    const program = motionProgram(pose, selected);
    if (program.phase) {
      const { duration, alternate, easeInOut } = program.phase;
      phase.value = withRepeat(withTiming(1, { duration, easing: easeInOut ? Easing.inOut(Easing.quad) : Easing.linear }), -1, alternate);
    }
    playTrack(lift, program.lift);
    playTrack(sway, program.sway);
    if (breathing) {
      breath.value = withRepeat(withSequence(withTiming(breathPeak(pose), { duration: GRID_BREATH_HALF }), withTiming(1, { duration: GRID_BREATH_HALF })), -1, false);
    } else breath.value = 1;
    return () => values.forEach((v) => cancelAnimation(v));
  }, [pose, selected, breathing, lift, sway, breath, phase]);
  useSelectionPop(scale, selected, id, GRID_POP);
  useEffect(() => () => cancelAnimation(scale), [scale]);

  const tileMotion = useAnimatedStyle(
    () => ({ transform: [{ translateY: lift.value }, { rotate: `${sway.value}deg` }, { scale: scale.value * breath.value }] }),
    [lift, sway, scale, breath],
  );

  const tile: ViewStyle[] = [
    bare ? styles.bareTile : themed.framedTile,
    { width: size, height: size, shadowOpacity: selected ? AVATAR_GLOW_OPACITY : 0 },
  ];
  const content = (
    <>
      <GridLayers grid={grid} size={size} pose={pose} selected={selected} articulated={articulated} phase={phase} />
      {pose === 'running' ? <SpeedLines size={size} phase={phase} /> : null}
    </>
  );
  if (!interactive) return <Animated.View style={[styles.tile, tile, tileMotion]}>{content}</Animated.View>;
  return (
    <Animated.View style={[styles.tile, tile, tileMotion]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Pixel avatar ${id}`}
        onPress={() => pressAvatar(scale, haptics, onPress)}
        style={StyleSheet.absoluteFill}
      >
        {content}
      </Pressable>
    </Animated.View>
  );
}

interface GridLayersProps {
  grid: PixelGrid;
  size: number;
  pose: AvatarPose;
  selected: boolean;
  articulated: boolean;
  phase: SharedValue<number>;
}

const GridLayers = memo(function GridLayers({ grid, size, pose, selected, articulated, phase }: GridLayersProps) {
  const { width: W, margin: M, unit: u } = gridGeometry(size);
  const columns = grid.rows[0]?.length ?? 0;
  const rows = grid.rows.length;
  const torso = useMemo(() => torsoSpan(grid), [grid]);
  const colours = useMemo(() => partColours(grid), [grid]);
  const arms = armCells(grid);
  const at = (x: number, y: number, w: number, h: number): ViewStyle => ({
    position: 'absolute',
    left: M + x * u,
    top: M + y * u,
    width: w * u,
    height: h * u,
  });

  return (
    <>
      <View pointerEvents="none" style={{ position: 'absolute', left: M, top: M, width: W, height: W }}>
        <PixelCanvas
          width={W}
          height={W}
          viewBox={`0 0 ${columns} ${rows}`}
          paths={articulated ? gridPaths(grid, 8, 11, arms) : gridPaths(grid, 0, rows - 1)}
        />
      </View>
      {articulated ? (
        <Articulation
          grid={grid}
          size={size}
          pose={pose}
          selected={selected}
          phase={phase}
          at={at}
          unit={u}
          torso={torso}
          colours={colours}
        />
      ) : null}
    </>
  );
});

interface ArticulationProps {
  grid: PixelGrid;
  size: number;
  pose: AvatarPose;
  selected: boolean;
  phase: SharedValue<number>;
  at: (x: number, y: number, w: number, h: number) => ViewStyle;
  unit: number;
  torso: { left: number; right: number };
  colours: ReturnType<typeof partColours>;
}

function Articulation({ grid, size, pose, selected, phase, at, unit: u, torso, colours }: ArticulationProps) {
  const swing = limbSwing(pose, selected);
  const sitting = pose === 'sitting';
  const head = headMotion(pose);
  const blinking = pose === 'standing';

  const headStyle = useAnimatedStyle(() => {
    const rotate = typeof head.rotate === 'number' ? head.rotate : lerp(phase.value, head.rotate);
    return { transform: [{ translateY: lerp(phase.value, head.move) }, { rotate: `${rotate}deg` }] };
  }, [phase, head]);
  const lidStyle = useAnimatedStyle(() => ({ opacity: blinking ? lerp(phase.value, BLINK) : 0 }), [phase, blinking]);
  const leftLeg = legRotation(swing, 'left');
  const rightLeg = legRotation(swing, 'right');
  const leftLegStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${lerp(phase.value, leftLeg)}deg` }] }), [phase, leftLeg]);
  const rightLegStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${lerp(phase.value, rightLeg)}deg` }] }), [phase, rightLeg]);
  const leftArm = armRotation(swing, 'left');
  const rightArm = armRotation(swing, 'right');
  const leftArmStyle = useAnimatedStyle(
    () =>
      sitting
        ? { transform: [{ rotate: `${SITTING_ARM.left.rotate}deg` }, { translateY: lerp(phase.value, SITTING_ARM.left.move) }] }
        : { transform: [{ rotate: `${lerp(phase.value, leftArm)}deg` }] },
    [phase, sitting, leftArm],
  );
  const rightArmStyle = useAnimatedStyle(
    () =>
      sitting
        ? { transform: [{ rotate: `${SITTING_ARM.right.rotate}deg` }, { translateY: lerp(phase.value, SITTING_ARM.right.move) }] }
        : { transform: [{ rotate: `${lerp(phase.value, rightArm)}deg` }] },
    [phase, sitting, rightArm],
  );

  const headBox = at(0, 0, 16, 8);
  const lid = (x: number): ViewStyle => ({ position: 'absolute', left: x * u, top: 4 * u, width: 2 * u, height: 2 * u, backgroundColor: colours.skin });
  const limb = (x: number, y: number, w: number, h: number): ViewStyle => ({
    ...at(x, y, w, h),
    borderRadius: 0.45 * u,
    overflow: 'hidden',
    transformOrigin: 'top',
  });
  const leg = (x: number, style: typeof leftLegStyle) => (
    <Animated.View pointerEvents="none" style={[limb(x, 11.7, 2.1, 4.1), { backgroundColor: colours.bottom }, style]}>
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 0.9 * u, backgroundColor: colours.shoes }} />
    </Animated.View>
  );
  const bar = (x: number, y: number, w: number, h: number, radius: number, colour: string): ViewStyle => ({
    ...at(x, y, w, h),
    borderRadius: radius * u,
    backgroundColor: colour,
  });

  return (
    <>
      <Animated.View pointerEvents="none" style={[headBox, { transformOrigin: 'bottom' }, headStyle]}>
        <PixelCanvas width={headBox.width as number} height={headBox.height as number} viewBox="0 0 16 8" paths={gridPaths(grid, 0, 7)} />
        <Animated.View style={[lid(5), lidStyle]} />
        <Animated.View style={[lid(9), lidStyle]} />
      </Animated.View>
      {sitting ? null : (
        <>
          {leg(4.7, leftLegStyle)}
          {leg(9.2, rightLegStyle)}
        </>
      )}
      <Animated.View pointerEvents="none" style={[limb(torso.left - 1.15, 8.7, 1.35, 3.4), { backgroundColor: colours.skin }, leftArmStyle]} />
      <Animated.View pointerEvents="none" style={[limb(torso.right + 0.8, 8.7, 1.35, 3.4), { backgroundColor: colours.skin }, rightArmStyle]} />
      <View pointerEvents="none" style={bar(torso.left - 1.25, 8.55, 1.55, 1.25, 0.4, colours.top)} />
      <View pointerEvents="none" style={bar(torso.right + 0.7, 8.55, 1.55, 1.25, 0.4, colours.top)} />
      {sitting ? (
        <>
          <View pointerEvents="none" style={bar(3.4, 12.25, 4.2, 1.55, 0.5, colours.bottom)} />
          <View pointerEvents="none" style={bar(8.4, 12.25, 4.2, 1.55, 0.5, colours.bottom)} />
          <View pointerEvents="none" style={bar(3.1, 13.65, 2.2, 0.95, 0.4, colours.shoes)} />
          <View pointerEvents="none" style={bar(10.7, 13.65, 2.2, 0.95, 0.4, colours.shoes)} />
          <Desk size={size} />
        </>
      ) : null}
    </>
  );
}

/** The desk with a laptop that a sitting avatar types at. */
function Desk({ size }: { size: number }) {
  const screenWidth = 0.46 * size;
  return (
    <View pointerEvents="none" style={[styles.desk, { bottom: 0.015 * size }]}>
      <View style={[styles.screen, { width: screenWidth, height: 0.31 * size }]}>
        {SCREEN_LINES.map((line) => (
          <View key={line.colour} style={[styles.screenLine, { width: line.share * screenWidth, backgroundColor: line.colour }]} />
        ))}
      </View>
      <View style={[styles.laptopBase, { width: 0.58 * size, height: Math.max(4, 0.07 * size) }]} />
      <View style={[styles.deskTop, { width: 0.96 * size, height: Math.max(6, 0.11 * size) }]} />
    </View>
  );
}

function SpeedLines({ size, phase }: { size: number; phase: SharedValue<number> }) {
  const motion = useAnimatedStyle(
    () => ({ opacity: lerp(phase.value, SPEED_LINE_OPACITY), transform: [{ translateX: lerp(phase.value, SPEED_LINE_SHIFT) }] }),
    [phase],
  );
  const height = Math.max(2, 0.045 * size);
  return (
    <Animated.View pointerEvents="none" style={[styles.speedLines, { left: -0.08 * size, top: 0.34 * size, gap: 0.12 * size }, motion]}>
      {SPEED_LINE_WIDTHS.map((share) => (
        <View key={share} style={[styles.speedLine, { width: share * size, height, borderRadius: height / 2 }]} />
      ))}
    </Animated.View>
  );
}

const useThemedStyles = themedStyles((colors) =>
  StyleSheet.create({
    framedTile: { borderRadius: AVATAR_TILE_RADIUS, backgroundColor: colors.cardInner, borderWidth: 1, borderColor: colors.line },
  }),
);

const styles = StyleSheet.create({
  bareTile: { borderRadius: 0, backgroundColor: 'transparent', borderWidth: 0 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
    shadowColor: AVATAR_GLOW,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 8,
  },
  desk: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  screen: {
    borderRadius: 4,
    backgroundColor: '#1F2937',
    borderWidth: 2,
    borderColor: '#CBD5E1',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
  },
  screenLine: { height: 3, borderRadius: 2 },
  laptopBase: { borderRadius: 3, backgroundColor: '#475569' },
  deskTop: { borderRadius: 3, backgroundColor: '#8A5A2B', borderWidth: 1.5, borderColor: '#5B3A1E' },
  speedLines: { position: 'absolute' },
  speedLine: { backgroundColor: SPEED_LINE_COLOUR },
});
