import { memo, useRef, type CSSProperties } from 'react';
import { useServices } from '../core/ServicesProvider';
import { useReduceMotion } from '../ui/useReduceMotion';
import { useAppTheme } from '../ui/ThemeProvider';
import type { PixelGrid } from './avatarGrid';
import { breathLoop, interpolateKeyPoints as lerp, phaseLoop, stillPhase, stillTrackValue, trackLoop } from './avatarKeyframes';
import {
  armRotation,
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
import { type AvatarRendererProps, AVATAR_GLOW_OPACITY, AVATAR_TILE_RADIUS, GRID_BREATH_HALF, GRID_POP } from './avatarTiles';
import { avatarPressKeys, classNames, glowShadow, pressWebAvatar, selectionPop, tileFrame, useWebPressPop, viewClass, WEB_VIEW } from './avatarWebTile';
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
import { PixelCanvas } from './PixelCanvas';
import { loopClass } from './loopClass';
import { isAvatarSpriteId, PIXEL_GRIDS } from './spriteCatalogue';
import type { AvatarPose } from './spriteSheetCrop';

export interface LegacyPixelAvatarProps extends AvatarRendererProps {
  spriteId?: string;
}

// Many avatars share a screen: plain elements and compositor-run loops keep their cost low in the
// browser, where the animated-value library computes every frame in JavaScript.
/** A creature, or the fallback human grid, drawn as squares and moved by keyframe loops. */
export function LegacyPixelAvatar({ spriteId, size, pose, selected, bare, interactive, breathing, onPress }: LegacyPixelAvatarProps) {
  const { colors } = useAppTheme();
  const { haptics, reduceMotion } = useServices();
  const id = resolvedGridId(spriteId);
  const grid = PIXEL_GRIDS[id];
  const articulated = isAvatarSpriteId(id) && pose !== 'idle';
  const still = useReduceMotion(reduceMotion);
  const tileRef = useRef<HTMLDivElement>(null);
  const pop = useWebPressPop(tileRef, still);
  const program = motionProgram(pose, selected);
  const moving = `${pose}-${selected}`;
  // Transforms add up in the order listed: lift, sway, then the breath's and the pop's scales.
  const tileClass = still
    ? undefined
    : loopClass(
        [
          { name: `lift-${moving}`, build: () => trackLoop(program.lift, (v) => ({ transform: `translateY(${v}px)` })) },
          { name: `sway-${moving}`, build: () => trackLoop(program.sway, (v) => ({ transform: `rotate(${v}deg)` })) },
          breathing && { name: `breath-grid-${breathPeak(pose)}`, build: () => breathLoop(breathPeak(pose), GRID_BREATH_HALF) },
          selected && selectionPop('grid', GRID_POP),
        ],
        'add',
      );

  const tile: CSSProperties = {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
    width: size,
    height: size,
    boxShadow: glowShadow(selected ? AVATAR_GLOW_OPACITY : 0),
    backgroundColor: bare ? 'rgba(0, 0, 0, 0)' : colors.cardInner,
    ...tileFrame(bare ? null : colors.line, bare ? 0 : AVATAR_TILE_RADIUS),
    ...(still ? { transform: `translateY(${stillTrackValue(program.lift)}px) rotate(${stillTrackValue(program.sway)}deg)` } : null),
  };
  const timing = program.phase;
  const content = (
    <>
      <GridLayers grid={grid} size={size} pose={pose} selected={selected} articulated={articulated} timing={timing} still={still} />
      {pose === 'running' && timing ? <SpeedLines size={size} pose={pose} selected={selected} timing={timing} still={still} /> : null}
    </>
  );
  // Keyed by identity: a new avatar is drawn afresh, and a selected one pops again.
  if (!interactive) {
    return (
      <div key={id} ref={tileRef} className={classNames(viewClass(), tileClass)} style={tile}>
        {content}
      </div>
    );
  }
  const press = () => pressWebAvatar(pop, haptics, onPress);
  return (
    <div key={id} ref={tileRef} className={classNames(viewClass(), tileClass)} style={tile}>
      <div
        role="button"
        tabIndex={0}
        aria-label={`Pixel avatar ${id}`}
        onClick={press}
        onKeyDown={avatarPressKeys(press)}
        style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, cursor: 'pointer' }}
      >
        {content}
      </div>
    </div>
  );
}

type Timing = MotionProgram['phase'];

interface GridLayersProps {
  grid: PixelGrid;
  size: number;
  pose: AvatarPose;
  selected: boolean;
  articulated: boolean;
  timing: Timing;
  still: boolean;
}

const GridLayers = memo(function GridLayers({ grid, size, pose, selected, articulated, timing, still }: GridLayersProps) {
  const { width: W, margin: M } = gridGeometry(size);
  const columns = grid.rows[0]?.length ?? 0;
  const rows = grid.rows.length;
  return (
    <>
      <div style={{ position: 'absolute', left: M, top: M, width: W, height: W, pointerEvents: 'none' }}>
        <PixelCanvas
          width={W}
          height={W}
          viewBox={`0 0 ${columns} ${rows}`}
          paths={articulated ? gridPaths(grid, 8, 11, armCells(grid)) : gridPaths(grid, 0, rows - 1)}
        />
      </div>
      {articulated ? <Articulation grid={grid} size={size} pose={pose} selected={selected} timing={timing} still={still} /> : null}
    </>
  );
});

/** How a part moves: a class that plays its loop, or a resting style. */
interface PartMotion {
  className?: string;
  style?: CSSProperties;
}

/**
 * A part's motion that follows the phase of `timing`: a loop named by the part and what its motion
 * depends on, or its resting value when `still`; none without a timing.
 */
function phaseMotion(
  part: string,
  timing: Timing,
  still: boolean,
  points: readonly KeyPoints[],
  style: (phase: number) => Record<string, string | number>,
): PartMotion {
  if (!timing) return {};
  if (still) return { style: style(stillPhase(timing)) };
  return { className: loopClass([{ name: part, build: () => phaseLoop(timing, points, style) }]) };
}

/** An element's props for a part drawn with `style` and moved by `motion`. */
const moved = (style: CSSProperties, motion: PartMotion) => ({ className: motion.className, style: { ...style, ...motion.style } });

function Articulation({ grid, size, pose, selected, timing, still }: Omit<GridLayersProps, 'articulated'>) {
  const layout = articulatedLayout(size, grid);
  const colours = partColours(grid);
  const swing = limbSwing(pose, selected);
  const sitting = pose === 'sitting';
  const head = headMotion(pose);
  const blinking = pose === 'standing';
  const key = `${pose}-${selected}`;
  const lidTiming = blinking ? timing : undefined;

  const headPoints = typeof head.rotate === 'number' ? [head.move] : [head.move, head.rotate];
  const headMoves = phaseMotion(`head-${key}`, timing, still, headPoints, (p) => ({
    transform: `translateY(${lerp(p, head.move)}px) rotate(${typeof head.rotate === 'number' ? head.rotate : lerp(p, head.rotate)}deg)`,
  }));
  const lidMotion = phaseMotion(`lid-${key}`, lidTiming, still, [BLINK], (p) => ({ opacity: lerp(p, BLINK) }));
  const leftLeg = legRotation(swing, 'left');
  const rightLeg = legRotation(swing, 'right');
  const leftLegMotion = phaseMotion(`leg-left-${key}`, timing, still, [leftLeg], (p) => ({ transform: `rotate(${lerp(p, leftLeg)}deg)` }));
  const rightLegMotion = phaseMotion(`leg-right-${key}`, timing, still, [rightLeg], (p) => ({ transform: `rotate(${lerp(p, rightLeg)}deg)` }));
  const armMotion = (side: 'left' | 'right') => {
    const points = armRotation(swing, side);
    return sitting
      ? phaseMotion(`arm-${side}-${key}`, timing, still, [SITTING_ARM[side].move], (p) => ({
          transform: `rotate(${SITTING_ARM[side].rotate}deg) translateY(${lerp(p, SITTING_ARM[side].move)}px)`,
        }))
      : phaseMotion(`arm-${side}-${key}`, timing, still, [points], (p) => ({ transform: `rotate(${lerp(p, points)}deg)` }));
  };

  const part = (box: PartBox, colour: string): CSSProperties => ({ ...box, pointerEvents: 'none', backgroundColor: colour });
  const limb = (box: PartBox, colour: string): CSSProperties => ({ ...part(box, colour), overflow: 'hidden', transformOrigin: 'top' });
  const lid = (box: PartBox): CSSProperties => ({ ...box, backgroundColor: colours.skin, opacity: 0 });
  const [leftLegBox, rightLegBox] = layout.legs;
  const [leftArmBox, rightArmBox] = layout.arms;

  return (
    <>
      <div {...moved({ ...layout.head, pointerEvents: 'none', transformOrigin: 'bottom' }, headMoves)}>
        <PixelCanvas width={layout.head.width} height={layout.head.height} viewBox="0 0 16 8" paths={gridPaths(grid, 0, 7)} />
        <div {...moved(lid(layout.lids[0]), lidMotion)} />
        <div {...moved(lid(layout.lids[1]), lidMotion)} />
      </div>
      {sitting ? null : (
        <>
          <Leg {...moved(limb(leftLegBox, colours.bottom), leftLegMotion)} shoes={colours.shoes} shoeHeight={layout.shoeHeight} />
          <Leg {...moved(limb(rightLegBox, colours.bottom), rightLegMotion)} shoes={colours.shoes} shoeHeight={layout.shoeHeight} />
        </>
      )}
      <div {...moved(limb(leftArmBox, colours.skin), armMotion('left'))} />
      <div {...moved(limb(rightArmBox, colours.skin), armMotion('right'))} />
      <div style={part(layout.sleeves[0], colours.top)} />
      <div style={part(layout.sleeves[1], colours.top)} />
      {sitting ? (
        <>
          <div style={part(layout.thighs[0], colours.bottom)} />
          <div style={part(layout.thighs[1], colours.bottom)} />
          <div style={part(layout.feet[0], colours.shoes)} />
          <div style={part(layout.feet[1], colours.shoes)} />
          <Desk size={size} />
        </>
      ) : null}
    </>
  );
}

function Leg({ className, style, shoes, shoeHeight }: { className?: string; style: CSSProperties; shoes: string; shoeHeight: number }) {
  return (
    <div className={className} style={style}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: shoeHeight, backgroundColor: shoes }} />
    </div>
  );
}

const CENTRED: CSSProperties = { ...WEB_VIEW, alignItems: 'center', justifyContent: 'center' };

/** The desk with a laptop that a sitting avatar types at. */
function Desk({ size }: { size: number }) {
  const desk = deskLayout(size);
  return (
    <div style={{ ...CENTRED, position: 'absolute', left: 0, right: 0, bottom: desk.bottom, pointerEvents: 'none' }}>
      <div
        style={{
          ...CENTRED,
          gap: 3,
          width: desk.screenWidth,
          height: desk.screenHeight,
          borderRadius: 4,
          backgroundColor: DESK_COLOURS.screen,
          border: `2px solid ${DESK_COLOURS.screenEdge}`,
        }}
      >
        {SCREEN_LINES.map((line) => (
          <div key={line.colour} style={{ height: 3, borderRadius: 2, width: line.share * desk.screenWidth, backgroundColor: line.colour }} />
        ))}
      </div>
      <div style={{ width: desk.baseWidth, height: desk.baseHeight, borderRadius: 3, backgroundColor: DESK_COLOURS.base }} />
      <div
        style={{
          boxSizing: 'border-box',
          width: desk.topWidth,
          height: desk.topHeight,
          borderRadius: 3,
          backgroundColor: DESK_COLOURS.top,
          border: `1.5px solid ${DESK_COLOURS.topEdge}`,
        }}
      />
    </div>
  );
}

function SpeedLines({ size, pose, selected, timing, still }: { size: number; pose: AvatarPose; selected: boolean; timing: Timing; still: boolean }) {
  const motion = phaseMotion(`speed-${pose}-${selected}`, timing, still, [SPEED_LINE_OPACITY, SPEED_LINE_SHIFT], (p) => ({
    opacity: lerp(p, SPEED_LINE_OPACITY),
    transform: `translateX(${lerp(p, SPEED_LINE_SHIFT)}px)`,
  }));
  const lines = speedLinesLayout(size);
  return (
    <div
      {...moved(
        {
          ...WEB_VIEW,
          position: 'absolute',
          left: lines.left,
          top: lines.top,
          gap: lines.gap,
          opacity: lerp(0, SPEED_LINE_OPACITY),
          pointerEvents: 'none',
        },
        motion,
      )}
    >
      {lines.widths.map((width) => (
        <div key={width} style={{ width, height: lines.height, borderRadius: lines.height / 2, backgroundColor: SPEED_LINE_COLOUR }} />
      ))}
    </div>
  );
}
