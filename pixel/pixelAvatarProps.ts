import type { AvatarPose } from './spriteSheetCrop';

export const DEFAULT_AVATAR_SIZE = 52;

export interface PixelAvatarProps {
  /** Any text; ids outside the catalogue draw the first male avatar. */
  spriteId?: string;
  /** Accepted and ignored. */
  seed?: string;
  /** Side of the square tile in points. */
  size?: number;
  pose?: AvatarPose;
  /** Glow, a pop and faster cycles. */
  selected?: boolean;
  /** Drawn without the tile's frame. */
  bare?: boolean;
  /** The tile reacts to presses unless this is false. */
  interactive?: boolean;
  breathing?: boolean;
  /** Called once the press animation has started. */
  onPress?: () => void;
}
