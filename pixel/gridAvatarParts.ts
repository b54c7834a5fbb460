// The grid avatar's drawing, shared by its renderers: which grid an id draws, each part's SVG
// paths (worked out once per grid) and the desk and speed-line measures.
import type { PixelGrid } from './avatarGrid';
import { cellPaths, torsoSpan } from './avatarMotion';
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
