// The grid avatar's drawing, shared by its renderers: which grid an id draws, each part's SVG
// paths (worked out once per grid) and the desk and speed-line measures.
import type { PixelGrid } from './avatarGrid';
import { cellPaths, gridGeometry, torsoSpan } from './avatarMotion';
import { DEFAULT_SPRITE_ID, isPixelSpriteId, type SpriteId } from './spriteCatalogue';

/** The grid id drawn for any text: a catalogue id as it is, anything else the first male avatar. */
export function resolvedGridId(spriteId: unknown): SpriteId {
  return isPixelSpriteId(spriteId) ? spriteId : DEFAULT_SPRITE_ID;
}

// Grids are shared and never change: each drawn part's paths are worked out once per run.
const PATH_CACHE = new WeakMap<PixelGrid, Map<string, [string, string][]>>();
const SKIP_KEYS = new WeakMap<ReadonlySet<string>, string>();

function skipKey(skip: ReadonlySet<string>): string {
  let key = SKIP_KEYS.get(skip);
  if (key === undefined) SKIP_KEYS.set(skip, (key = [...skip].join(';')));
  return key;
}

export function gridPaths(grid: PixelGrid, firstRow: number, lastRow: number, skip?: ReadonlySet<string>): [string, string][] {
  const key = `${firstRow}-${lastRow}-${skip ? skipKey(skip) : ''}`;
  let byKey = PATH_CACHE.get(grid);
  if (!byKey) PATH_CACHE.set(grid, (byKey = new Map()));
  let paths = byKey.get(key);
  if (!paths) byKey.set(key, (paths = cellPaths(grid, firstRow, lastRow, skip)));
  return paths;
}

const ARM_CELLS = new WeakMap<PixelGrid, ReadonlySet<string>>();

/** Arms are drawn as limbs, so their skin cells beside the torso stay out of the body. */
export function armCells(grid: PixelGrid): ReadonlySet<string> {
  let cells = ARM_CELLS.get(grid);
  if (!cells) {
    const torso = torsoSpan(grid);
    const found = new Set<string>();
    for (const y of [9, 10]) {
      [...(grid.rows[y] ?? '')].forEach((c, x) => {
        if (c === 's' && (x < torso.left || x > torso.right)) found.add(`${x},${y}`);
      });
    }
    ARM_CELLS.set(grid, (cells = found));
  }
  return cells;
}

export const SCREEN_LINES = Object.freeze([
  { share: 0.72, colour: '#7DD3FC' },
  { share: 0.5, colour: '#F5B841' },
  { share: 0.62, colour: '#86EFAC' },
] as const);

export const SPEED_LINE_WIDTHS = Object.freeze([0.34, 0.24, 0.3] as const);
export const SPEED_LINE_COLOUR = '#F5B841';

/** A part's place in the tile, in points; `radius` rounds its corners. */
export interface PartBox {
  position: 'absolute';
  left: number;
  top: number;
  width: number;
  height: number;
  borderRadius: number;
}

/** Where the articulated grid's moving and fixed parts sit in a tile of `size`. */
export interface ArticulatedLayout {
  /** The head layer: the grid's rows 0 to 7, turning about its bottom centre. */
  head: PartBox;
  /** The eyelids, inside the head layer. */
  lids: readonly [PartBox, PartBox];
  /** Legs and arms turn about their tops. */
  legs: readonly [PartBox, PartBox];
  /** The shoe at the foot of each leg. */
  shoeHeight: number;
  arms: readonly [PartBox, PartBox];
  sleeves: readonly [PartBox, PartBox];
  /** Sitting: thighs along the seat and the feet below them. */
  thighs: readonly [PartBox, PartBox];
  feet: readonly [PartBox, PartBox];
}

export function articulatedLayout(size: number, grid: PixelGrid): ArticulatedLayout {
  const { margin: M, unit: u } = gridGeometry(size);
  const torso = torsoSpan(grid);
  const at = (x: number, y: number, w: number, h: number, radius = 0): PartBox => ({
    position: 'absolute',
    left: M + x * u,
    top: M + y * u,
    width: w * u,
    height: h * u,
    borderRadius: radius * u,
  });
  const lid = (x: number): PartBox => ({ position: 'absolute', left: x * u, top: 4 * u, width: 2 * u, height: 2 * u, borderRadius: 0 });
  return {
    head: at(0, 0, 16, 8),
    lids: [lid(5), lid(9)],
    legs: [at(4.7, 11.7, 2.1, 4.1, 0.45), at(9.2, 11.7, 2.1, 4.1, 0.45)],
    shoeHeight: 0.9 * u,
    arms: [at(torso.left - 1.15, 8.7, 1.35, 3.4, 0.45), at(torso.right + 0.8, 8.7, 1.35, 3.4, 0.45)],
    sleeves: [at(torso.left - 1.25, 8.55, 1.55, 1.25, 0.4), at(torso.right + 0.7, 8.55, 1.55, 1.25, 0.4)],
    thighs: [at(3.4, 12.25, 4.2, 1.55, 0.5), at(8.4, 12.25, 4.2, 1.55, 0.5)],
    feet: [at(3.1, 13.65, 2.2, 0.95, 0.4), at(10.7, 13.65, 2.2, 0.95, 0.4)],
  };
}

/** The desk and laptop a sitting grid avatar types at; small tiles keep the base and top their least heights. */
export function deskLayout(size: number) {
  return {
    bottom: 0.015 * size,
    screenWidth: 0.46 * size,
    screenHeight: 0.31 * size,
    baseWidth: 0.58 * size,
    baseHeight: Math.max(4, 0.07 * size),
    topWidth: 0.96 * size,
    topHeight: Math.max(6, 0.11 * size),
  };
}

export const DESK_COLOURS = Object.freeze({
  screen: '#1F2937',
  screenEdge: '#CBD5E1',
  base: '#475569',
  top: '#8A5A2B',
  topEdge: '#5B3A1E',
});

/** The running speed lines beside a tile of `size`: their place, gap, thickness and lengths. */
export function speedLinesLayout(size: number) {
  return {
    left: -0.08 * size,
    top: 0.34 * size,
    gap: 0.12 * size,
    height: Math.max(2, 0.045 * size),
    widths: SPEED_LINE_WIDTHS.map((share) => share * size),
  };
}
