import { foodSpriteClass, foodSpriteUri } from './FoodSprite';
import type { FoodSpritePictureProps, SpriteTile } from './FoodSpriteDrawing';
import { FOOD_SPRITE_KINDS, SPRITE_PALETTE_SIZE } from './foodSpriteKind';

// The browser builds a picture the first time an image shows its address, a few milliseconds each
// on a slow phone: a keystroke that brings twenty new sprites would pay for all of them at once.
// While the page is idle each sprite picture is shown once off-screen and its class written into
// the page, so the list finds both made.

/** Where the browser has no idle callbacks, the wait between pictures. */
export const WARM_FALLBACK_DELAY_MS = 32;

/** When the page is next idle; a picture is made per turn, so a keystroke never waits on more than one. */
export interface IdleTurns {
  request(run: () => void): number;
  cancel(handle: number): void;
}

const browserTurns: IdleTurns =
  typeof requestIdleCallback === 'function'
    ? { request: (run) => requestIdleCallback(run), cancel: (handle) => cancelIdleCallback(handle) }
    : { request: (run) => window.setTimeout(run, WARM_FALLBACK_DELAY_MS), cancel: (handle) => window.clearTimeout(handle) };

// The images are kept, so the browser keeps their pictures for the lists that show them.
const warmed = new Map<string, HTMLImageElement>();

/** Every kind in every palette, as a list would show it on `tile`. */
export function spritePictures(tile: SpriteTile): FoodSpritePictureProps[] {
  const pictures: FoodSpritePictureProps[] = [];
  for (const kind of FOOD_SPRITE_KINDS) {
    for (let paletteIndex = 0; paletteIndex < SPRITE_PALETTE_SIZE; paletteIndex += 1) pictures.push({ ...tile, kind, paletteIndex });
  }
  return pictures;
}

/** Makes the sprite pictures on `tile` while the page is idle; the returned function stops it. */
export function warmFoodSprites(tile: SpriteTile, turns: IdleTurns = browserTurns): () => void {
  const waiting = spritePictures(tile);
  let handle: number | null = null;
  const turn = () => {
    handle = null;
    // Kinds that ignore the palette give one address for all four: the repeats are written out but
    // not shown again, and do not use up the turn.
    while (waiting.length > 0) {
      const picture = waiting.shift()!;
      const uri = foodSpriteUri(picture);
      if (warmed.has(uri)) continue;
      foodSpriteClass(picture);
      const image = new Image();
      image.src = uri;
      warmed.set(uri, image);
      break;
    }
    if (waiting.length > 0) handle = turns.request(turn);
  };
  handle = turns.request(turn);
  return () => {
    if (handle !== null) turns.cancel(handle);
    handle = null;
  };
}
