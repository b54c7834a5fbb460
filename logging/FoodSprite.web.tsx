import { memo } from 'react';
import { deviceReduceMotion } from '../platform/deviceReduceMotion';
import { styleClass } from '../pixel/loopClass';
import { DEFAULT_FOOD_SPRITE_SIZE, FOOD_SPRITE_SPRING, FOOD_SPRITE_START_SCALE } from './foodSpriteKind';
import { writePageSheet } from '../ui/pageSheet';
import { svgDataUri, svgMarkup } from '../ui/svgMarkup';
import { VIEW_BASE_CSS } from '../ui/viewBaseCss';
import { FoodSpritePicture, useFoodSpritePicture, type FoodSpritePictureProps, type FoodSpriteProps } from './FoodSpriteDrawing';
import { springKeyframes, springSeconds } from './springKeyframes';

// In the browser the spring-in is a CSS animation of the same spring: the compositor plays it, so
// a list of new sprites costs the page no script time per frame. The sprite is a plain element
// under one style sheet, as search results mount many of them on a keystroke.
const springFrames = springKeyframes(FOOD_SPRITE_START_SCALE, 1, FOOD_SPRITE_SPRING)
  .map(({ offset, value }) => `${(offset * 100).toFixed(1)}%{transform:scale(${value})}`)
  .join('');

export const FOOD_SPRITE_CSS = `
@keyframes food-sprite-spring{${springFrames}}
.food-sprite{${VIEW_BASE_CSS};background-size:100% 100%;background-repeat:no-repeat}
.food-sprite-spring{animation:food-sprite-spring ${Math.round(springSeconds(FOOD_SPRITE_SPRING) * 1000)}ms linear both}
`;

// One picture per kind, palette, size and tile colours; a result list only ever needs a few dozen.
const pictures = new Map<string, string>();

/** The sprite's picture as an image address, written out once and then reused. */
export function foodSpriteUri(picture: FoodSpritePictureProps): string {
  const key = `${picture.kind}|${picture.paletteIndex}|${picture.size}|${picture.tileFill}|${picture.tileLine}`;
  let uri = pictures.get(key);
  if (uri === undefined) {
    uri = svgDataUri(svgMarkup(<FoodSpritePicture {...picture} />));
    pictures.set(key, uri);
  }
  return uri;
}

const pictureClasses = new Map<string, string>();

/**
 * The class that shows the sprite's picture as its background; its rule goes into the page once.
 * A refilled row then changes a class name, not an image address the browser has to read again.
 */
export function foodSpriteClass(picture: FoodSpritePictureProps): string {
  // By address: kinds that ignore the palette share one picture, and so one rule.
  const uri = foodSpriteUri(picture);
  let name = pictureClasses.get(uri);
  if (name === undefined) {
    name = styleClass(`food-sprite-picture-${pictureClasses.size + 1}`, { backgroundImage: `url("${uri}")` });
    pictureClasses.set(uri, name);
  }
  return name;
}

/** A small friendly drawing of a food, chosen from its name, that needs no network. */
export const FoodSprite = memo(function FoodSprite({ size = DEFAULT_FOOD_SPRITE_SIZE, ...food }: FoodSpriteProps) {
  writePageSheet('food-sprite', FOOD_SPRITE_CSS);
  // The animation belongs to the element: it plays once when the sprite is first shown, not again
  // when its name changes. With motion reduced the sprite stands still, as the spring elsewhere does.
  const still = deviceReduceMotion.isEnabledNow?.() === true;
  const picture = foodSpriteClass(useFoodSpritePicture({ ...food, size }));
  return (
    <div
      role="img"
      aria-label={`${food.name} food sprite`}
      className={still ? `food-sprite ${picture}` : `food-sprite food-sprite-spring ${picture}`}
      style={{ width: size, height: size }}
    />
  );
});
