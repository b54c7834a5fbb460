import type { SpriteTile } from './FoodSpriteDrawing';

// The phone draws sprites as live vector shapes; there is no picture to make ahead.

/** Does nothing on the phone; the returned function stops nothing. */
export function warmFoodSprites(_tile: SpriteTile): () => void {
  return () => {};
}
