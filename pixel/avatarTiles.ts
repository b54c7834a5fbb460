// What both renderers of each avatar kind share: tile colours, shapes, pops and breaths.
import type { AvatarPose } from './spriteSheetCrop';

/** What both renderers take from the avatar component, defaults filled in. */
export interface AvatarRendererProps {
  size: number;
  pose: AvatarPose;
  selected: boolean;
  bare: boolean;
  interactive: boolean;
  breathing: boolean;
  onPress?: () => void;
}

export interface SpringStep {
  to: number;
  damping: number;
  stiffness: number;
}

/** The bounce of a press, the same in both renderers. */
export const PRESS_SPRINGS: readonly SpringStep[] = Object.freeze([
  { to: 1.16, damping: 8, stiffness: 260 },
  { to: 1, damping: 12, stiffness: 200 },
]);

export const SHEET_TILE_BACKGROUND = '#FFF3D6';
export const AVATAR_TILE_RADIUS = 14;
export const AVATAR_GLOW_OPACITY = 0.45;

export const SHEET_POP: readonly SpringStep[] = Object.freeze([
  { to: 1.04, damping: 12, stiffness: 240 },
  { to: 1, damping: 14, stiffness: 210 },
]);

export const GRID_POP: readonly SpringStep[] = Object.freeze([
  { to: 1.14, damping: 7, stiffness: 280 },
  { to: 1, damping: 11, stiffness: 210 },
]);

/** A standing sheet avatar's breath: its peak scale and the milliseconds of each way. */
export const SHEET_BREATH = Object.freeze({ peak: 1.008, half: 1400 });
/** Each way of a grid avatar's breath; the peak depends on the pose. */
export const GRID_BREATH_HALF = 1100;

/** A bare sheet tile is rounder the bigger it is. */
export const sheetTileRadius = (bare: boolean, size: number) => (bare ? Math.max(10, 0.22 * size) : AVATAR_TILE_RADIUS);
