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
  type KeyPoints,
  type MotionProgram,
} from './avatarMotion';
import { pressAvatar, useSelectionPop } from './avatarSprings';
import { type AvatarRendererProps, AVATAR_GLOW_OPACITY, AVATAR_TILE_RADIUS, GRID_BREATH_HALF, GRID_POP } from './avatarTiles';
import {
  armCells,
  articulatedLayout,
  DESK_COLOURS,
  deskLayout,
  gridPaths,
  resolvedGridId,
  SCREEN_LINES,
  SPEED_LINE_COLOUR,
  speedLinesLayout,
  type PartBox,
} from './gridAvatarParts';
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
  const { width: W, margin: M } = gridGeometry(size);
  const columns = grid.rows[0]?.length ?? 0;
  const rows = grid.rows.length;
  const arms = armCells(grid);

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
      {articulated ? <Articulation grid={grid} size={size} pose={pose} selected={selected} phase={phase} /> : null}
    </>
  );
});

function Articulation({ grid, size, pose, selected, phase }: Omit<GridLayersProps, 'articulated'>) {
  const layout = useMemo(() => articulatedLayout(size, grid), [size, grid]);
  const colours = useMemo(() => partColours(grid), [grid]);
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

  const limb = (box: PartBox, colour: string): ViewStyle => ({ ...box, overflow: 'hidden', transformOrigin: 'top', backgroundColor: colour });
  const leg = (box: PartBox, style: typeof leftLegStyle) => (
    <Animated.View pointerEvents="none" style={[limb(box, colours.bottom), style]}>
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: layout.shoeHeight, backgroundColor: colours.shoes }} />
    </Animated.View>
  );
  const bar = (box: PartBox, colour: string) => <View pointerEvents="none" style={{ ...box, backgroundColor: colour }} />;

  return (
    <>
      <Animated.View pointerEvents="none" style={[layout.head, { transformOrigin: 'bottom' }, headStyle]}>
        <PixelCanvas width={layout.head.width} height={layout.head.height} viewBox="0 0 16 8" paths={gridPaths(grid, 0, 7)} />
        <Animated.View style={[layout.lids[0], { backgroundColor: colours.skin }, lidStyle]} />
        <Animated.View style={[layout.lids[1], { backgroundColor: colours.skin }, lidStyle]} />
      </Animated.View>
      {sitting ? null : (
        <>
          {leg(layout.legs[0], leftLegStyle)}
          {leg(layout.legs[1], rightLegStyle)}
        </>
      )}
      <Animated.View pointerEvents="none" style={[limb(layout.arms[0], colours.skin), leftArmStyle]} />
      <Animated.View pointerEvents="none" style={[limb(layout.arms[1], colours.skin), rightArmStyle]} />
      {bar(layout.sleeves[0], colours.top)}
      {bar(layout.sleeves[1], colours.top)}
      {sitting ? (
        <>
          {bar(layout.thighs[0], colours.bottom)}
          {bar(layout.thighs[1], colours.bottom)}
          {bar(layout.feet[0], colours.shoes)}
          {bar(layout.feet[1], colours.shoes)}
          <Desk size={size} />
        </>
      ) : null}
    </>
  );
}

/** The desk with a laptop that a sitting avatar types at. */
function Desk({ size }: { size: number }) {
  const desk = deskLayout(size);
  return (
    <View pointerEvents="none" style={[styles.desk, { bottom: desk.bottom }]}>
      <View style={[styles.screen, { width: desk.screenWidth, height: desk.screenHeight }]}>
        {SCREEN_LINES.map((line) => (
          <View key={line.colour} style={[styles.screenLine, { width: line.share * desk.screenWidth, backgroundColor: line.colour }]} />
        ))}
      </View>
      <View style={[styles.laptopBase, { width: desk.baseWidth, height: desk.baseHeight }]} />
      <View style={[styles.deskTop, { width: desk.topWidth, height: desk.topHeight }]} />
    </View>
  );
}

function SpeedLines({ size, phase }: { size: number; phase: SharedValue<number> }) {
  const motion = useAnimatedStyle(
    () => ({ opacity: lerp(phase.value, SPEED_LINE_OPACITY), transform: [{ translateX: lerp(phase.value, SPEED_LINE_SHIFT) }] }),
    [phase],
  );
  const lines = speedLinesLayout(size);
  return (
    <Animated.View pointerEvents="none" style={[styles.speedLines, { left: lines.left, top: lines.top, gap: lines.gap }, motion]}>
      {lines.widths.map((width) => (
        <View key={width} style={[styles.speedLine, { width, height: lines.height, borderRadius: lines.height / 2 }]} />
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
    backgroundColor: DESK_COLOURS.screen,
    borderWidth: 2,
    borderColor: DESK_COLOURS.screenEdge,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
  },
  screenLine: { height: 3, borderRadius: 2 },
  laptopBase: { borderRadius: 3, backgroundColor: DESK_COLOURS.base },
  deskTop: { borderRadius: 3, backgroundColor: DESK_COLOURS.top, borderWidth: 1.5, borderColor: DESK_COLOURS.topEdge },
  speedLines: { position: 'absolute' },
  speedLine: { backgroundColor: SPEED_LINE_COLOUR },
});
