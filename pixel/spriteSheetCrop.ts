export type AvatarPose = 'idle' | 'standing' | 'sitting' | 'walking' | 'running';

export const AVATAR_POSES: readonly AvatarPose[] = Object.freeze(['idle', 'standing', 'sitting', 'walking', 'running']);

/** The sheet cells each pose plays, in order; cell f is column f % 4 and row ⌊f / 4⌋. */
export const SHEET_FRAMES: Readonly<Record<AvatarPose, readonly number[]>> = Object.freeze({
  idle: Object.freeze([2, 2, 14, 2, 15]),
  standing: Object.freeze([2, 14]),
  sitting: Object.freeze([1, 13]),
  walking: Object.freeze([5, 6, 7, 8]),
  running: Object.freeze([9, 10, 11, 12]),
});

/** Fractions of a cell kept hidden, so the neighbouring cells never bleed into the tile. */
export const SPRITE_CELL_INSET_X = 0.03;
export const SPRITE_CELL_INSET_TOP = 0.06;
export const SPRITE_CELL_INSET_BOTTOM = 0.03;

export interface SheetCrop {
  width: number;
  height: number;
  translateX: number;
  translateY: number;
}

/** Offset across, offset down (both in tile sizes) and zoom. */
export type SheetAdjust = readonly [number, number, number];

/** Where to place the whole sheet so that cell `frame`, less its insets, fills a size × size window. */
export function spriteSheetCrop(frame: number, size: number, adjust: SheetAdjust = [0, 0, 1]): SheetCrop {
  const [dx, dy, z] = adjust;
  const kx = 1 / (1 - 2 * SPRITE_CELL_INSET_X);
  const ky = 1 / (1 - SPRITE_CELL_INSET_TOP - SPRITE_CELL_INSET_BOTTOM);
  const column = frame % 4;
  const row = Math.floor(frame / 4);
  return {
    width: size * 4 * kx * z,
    height: size * 4 * ky * z,
    translateX: -(column + SPRITE_CELL_INSET_X) * size * kx * z + dx * size + ((1 - z) * size) / 2,
    translateY: -(row + SPRITE_CELL_INSET_TOP) * size * ky * z + dy * size + ((1 - z) * size) / 2,
  };
}

/** Milliseconds between two cells of a pose's cycle. */
export function sheetFrameInterval(pose: AvatarPose, selected: boolean): number {
  switch (pose) {
    case 'running':
      return selected ? 175 : 210;
    case 'walking':
      return selected ? 300 : 360;
    case 'sitting':
      return 650;
    case 'standing':
      return 1500;
    default:
      return 1700;
  }
}

/** Any text that is not a pose counts as "idle". */
export function avatarPose(pose: unknown): AvatarPose {
  return typeof pose === 'string' && (AVATAR_POSES as readonly string[]).includes(pose) ? (pose as AvatarPose) : 'idle';
}
