// The grid renderer's numbers: drawing geometry, part colours and the key points of every motion.
import type { PixelGrid } from './avatarGrid';
import type { AvatarPose } from './spriteSheetCrop';

/** The drawing covers this share of the tile's side. */
export const GRID_DRAWING_SHARE = 0.86;
/** Cells overlap a little so no seam shows between them. */
export const GRID_CELL_OVERLAP = 1.02;
export const AVATAR_GLOW = '#F5B841';

export interface GridGeometry {
  /** Drawing width W. */
  width: number;
  /** Margin M on each side. */
  margin: number;
  /** One cell unit u = W / 16. */
  unit: number;
}

export function gridGeometry(size: number): GridGeometry {
  const width = GRID_DRAWING_SHARE * size;
  return { width, margin: (size - width) / 2, unit: width / 16 };
}

/** The first and last columns of row 8 in the top colour, plain or shaded; 0 and 0 when none. */
export function torsoSpan(grid: PixelGrid): { left: number; right: number } {
  const row = grid.rows[8] ?? '';
  const cols = [...row].flatMap((c, x) => (c === 't' || c === 'T' ? [x] : []));
  return cols.length ? { left: cols[0], right: cols[cols.length - 1] } : { left: 0, right: 0 };
}

export interface PartColours {
  skin: string;
  top: string;
  bottom: string;
  shoes: string;
}

/** For each colour, an SVG path of its cells' squares (rows firstRow to lastRow, cells in `skip` left out). */
export function cellPaths(grid: PixelGrid, firstRow: number, lastRow: number, skip?: ReadonlySet<string>): [string, string][] {
  const byColour = new Map<string, string[]>();
  const side = GRID_CELL_OVERLAP;
  for (let y = firstRow; y <= lastRow; y += 1) {
    const row = grid.rows[y] ?? '';
    for (let x = 0; x < row.length; x += 1) {
      const fill = grid.palette[row[x]];
      if (!fill || skip?.has(`${x},${y}`)) continue;
      const squares = byColour.get(fill) ?? [];
      squares.push(`M${x} ${y}h${side}v${side}h-${side}z`);
      byColour.set(fill, squares);
    }
  }
  return [...byColour].map(([fill, squares]) => [fill, squares.join('')]);
}

export function partColours(grid: PixelGrid): PartColours {
  const p = grid.palette;
  return { skin: p.s ?? '#C68642', top: p.t ?? '#2F7D4F', bottom: p.b ?? '#334155', shoes: p.o ?? '#5B3A24' };
}

/** Amplitude a of the bobbing motions. */
export const amplitude = (selected: boolean) => (selected ? 1.35 : 1);

/** The limb swing in degrees. */
export function limbSwing(pose: AvatarPose, selected: boolean): number {
  const a = amplitude(selected);
  if (pose === 'running') return 42 * a;
  if (pose === 'walking') return 30 * a;
  return 5;
}

/** Key points (phase → value) for linear interpolation. */
export interface KeyPoints {
  input: readonly number[];
  output: readonly number[];
}

const QUARTERS = [0, 0.25, 0.5, 0.75, 1] as const;
const quarters = (...output: number[]): KeyPoints => ({ input: QUARTERS, output });

/** A leg's rotation; the right leg mirrors the left. */
export const legRotation = (swing: number, side: 'left' | 'right'): KeyPoints => {
  const k = side === 'left' ? 1 : -1;
  return quarters(k * swing, 0, -k * swing, 0, k * swing);
};

/** An arm's rotation while standing, walking or running. */
export const armRotation = (swing: number, side: 'left' | 'right'): KeyPoints => {
  const k = (side === 'left' ? -1 : 1) * 0.8 * swing;
  return quarters(k, 0, -k, 0, k);
};

/** Sitting arms turn towards the keyboard and type. */
export const SITTING_ARM = Object.freeze({
  left: { rotate: -58, move: quarters(0, -2.4, 0, -1.2, 0) },
  right: { rotate: 58, move: quarters(-1.2, 0, -2.4, 0, -1.2) },
});

export interface HeadMotion {
  move: KeyPoints;
  /** Key points, or a fixed angle. */
  rotate: KeyPoints | number;
}

export function headMotion(pose: AvatarPose): HeadMotion {
  const nod: KeyPoints = { input: [0, 0.5, 1], output: [-2, 2, -2] };
  switch (pose) {
    case 'sitting':
      return { move: quarters(0, 1.6, 0.4, 1.9, 0), rotate: nod };
    case 'standing':
      return { move: { input: [0, 1], output: [0, -1.4] }, rotate: { input: [0, 1], output: [-1.5, 1.5] } };
    case 'walking':
      return { move: quarters(0, -1.2, 0, -1.2, 0), rotate: nod };
    case 'running':
      return { move: quarters(0, -2.2, 0, -2.2, 0), rotate: 5 };
    default:
      return { move: { input: [0, 1], output: [0, 0] }, rotate: 0 };
  }
}

/** The eyes close briefly as the standing cycle turns at phase 1. */
export const BLINK: KeyPoints = Object.freeze({ input: [0, 0.88, 0.94, 1], output: [0, 0, 1, 0] });
export const SPEED_LINE_OPACITY: KeyPoints = Object.freeze({ input: [0, 0.5, 1], output: [0.25, 0.9, 0.25] });
export const SPEED_LINE_SHIFT: KeyPoints = Object.freeze({ input: [0, 1], output: [4, -7] });

/** The continuous motions of a pose, each given as the timings it plays in turn. */
export interface MotionProgram {
  /** Milliseconds for phase 0 → 1, and whether it plays back and forth; none leaves phase at 0. */
  phase?: { duration: number; alternate: boolean; easeInOut: boolean };
  /** Lift: a repeating pair of timings, or a single one. */
  lift: { to: readonly number[]; duration: number; repeat: 'restart' | 'alternate' | 'once' };
  sway: { to: readonly number[]; duration: number; repeat: 'restart' | 'alternate' | 'once' };
}

/** What each pose sets moving on `phase`, `lift` and `sway`. */
export function motionProgram(pose: AvatarPose, selected: boolean): MotionProgram {
  const a = amplitude(selected);
  switch (pose) {
    case 'walking': {
      const d = selected ? 250 : 330;
      return {
        phase: { duration: 2 * d, alternate: false, easeInOut: false },
        lift: { to: [-3 * a, 0], duration: d, repeat: 'restart' },
        sway: { to: [-2.5 * a, 2.5 * a], duration: d, repeat: 'alternate' },
      };
    }
    case 'running': {
      const d = selected ? 135 : 175;
      return {
        phase: { duration: 2 * d, alternate: false, easeInOut: false },
        lift: { to: [-6 * a, 0], duration: d, repeat: 'restart' },
        sway: { to: [7, 4], duration: d, repeat: 'alternate' },
      };
    }
    case 'sitting':
      return {
        phase: { duration: selected ? 420 : 560, alternate: false, easeInOut: false },
        lift: { to: [3], duration: 220, repeat: 'once' },
        sway: { to: [-1.2, 1.2], duration: 700, repeat: 'alternate' },
      };
    case 'standing':
      return {
        phase: { duration: 2200, alternate: true, easeInOut: true },
        lift: { to: [-1.5 * a, 0], duration: 1100, repeat: 'alternate' },
        sway: { to: [-1, 1], duration: 1100, repeat: 'alternate' },
      };
    default:
      return { lift: { to: [0], duration: 220, repeat: 'once' }, sway: { to: [0], duration: 220, repeat: 'once' } };
  }
}

/** The breathing peak: deeper while standing. */
export const breathPeak = (pose: AvatarPose) => (pose === 'standing' ? 1.04 : 1.025);
