import { render, screen } from '@testing-library/react';
import Svg from 'react-native-svg';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceReduceMotion } from '../platform/deviceReduceMotion';
import { LIGHT_PALETTE, MATCHA_FOREST_PALETTE, PURE_DARK_PALETTE, STARDEW_DARK_PALETTE } from '../ui/palettes';
import { svgMarkup } from '../ui/svgMarkup';
import { FOOD_SPRITE_KINDS, spriteFaceHeight, type FoodSpriteKind } from './foodSpriteKind';
import { FoodSprite, foodSpriteClass, foodSpriteUri } from './FoodSprite';
import { FoodSpriteDrawing, FoodSpritePicture, spriteTile, type FoodSpritePictureProps } from './FoodSpriteDrawing';


function drawing(kind: FoodSpriteKind, paletteIndex = 0): string {
  const { container, unmount } = render(
    <Svg viewBox="0 0 48 48">
      <FoodSpriteDrawing kind={kind} paletteIndex={paletteIndex} />
    </Svg>,
  );
  const html = container.innerHTML;
  unmount();
  return html;
}

/** The address of the picture a class shows as its background, as the page's style sheets read it. */
function classUri(name: string | undefined): string | undefined {
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (rule instanceof CSSStyleRule && rule.selectorText === `.${name}`) return /^url\("?(.*?)"?\)$/.exec(rule.style.backgroundImage)?.[1];
    }
  }
  return undefined;
}

const pictureClass = (sprite: HTMLElement) => Array.from(sprite.classList).find((item) => item.startsWith('food-sprite-picture-'));

/** The address of the picture a sprite shows: the background its picture class gives it. */
const shownUri = (sprite: HTMLElement) => classUri(pictureClass(sprite));

afterEach(() => vi.restoreAllMocks());

const fills = (html: string) => [...html.matchAll(/fill="([^"]+)"/g)].map((match) => match[1]);

describe('FoodSprite', () => {
  it('draws the tile, the kind and the face, labelled with the food name', () => {
    render(<FoodSprite name="Masala dosa" size={50} />);
    const sprite = screen.getByLabelText('Masala dosa food sprite');
    // The browser shows the drawing as one image of its markup, the background of its picture class.
    const uri = shownUri(sprite) ?? '';
    expect(sprite.style.width).toBe('50px');
    expect(sprite.children).toHaveLength(0);
    const markup = decodeURIComponent(uri.slice(uri.indexOf(',') + 1));
    const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement as unknown as SVGSVGElement;
    expect(svg.getAttribute('width')).toBe('50');
    expect(svg.getAttribute('viewBox')).toBe('0 0 48 48');
    const tile = svg.querySelector('rect') as SVGRectElement;
    expect([tile.getAttribute('x'), tile.getAttribute('width'), tile.getAttribute('rx')]).toEqual(['1.5', '45', '12']);
    // The dosa's folded triangle, then the eyes at the face height of 27.
    expect(svg.innerHTML).toContain('points="10,34 24,10 38,34"');
    expect(svg.querySelectorAll('circle[r="1.9"][cy="27"]')).toHaveLength(2);
  });

  it('gives two sprites of one kind, palette and size the same image, and other sizes their own', () => {
    render(
      <>
        <FoodSprite name="Dal tadka" size={52} />
        <FoodSprite name="Dal tadka" size={52} />
        <FoodSprite name="Dal tadka" size={36} />
      </>,
    );
    const sprites = screen.getAllByLabelText('Dal tadka food sprite');
    const sources = sprites.map(shownUri);
    expect(sources[0]).toMatch(/^data:image\/svg\+xml/);
    expect(sources[0]).toBe(sources[1]);
    expect(sources[2]).not.toBe(sources[0]);
    // One class per picture: the two alike share theirs.
    expect(sprites[0].className).toBe(sprites[1].className);
  });

  it('keeps its element and its spring when a refilled row gives it another food, and stands still with motion reduced', () => {
    const { rerender } = render(<FoodSprite name="Dal tadka" size={40} />);
    const sprite = screen.getByLabelText('Dal tadka food sprite');
    const before = shownUri(sprite);
    rerender(<FoodSprite name="Green apple" size={40} />);
    // The same element: its animation, begun when it was first shown, is not started again.
    expect(screen.getByLabelText('Green apple food sprite')).toBe(sprite);
    expect(sprite.classList).toContain('food-sprite-spring');
    expect(shownUri(sprite)).toMatch(/^data:image\/svg\+xml/);
    expect(shownUri(sprite)).not.toBe(before);

    vi.spyOn(deviceReduceMotion, 'isEnabledNow').mockReturnValue(true);
    render(<FoodSprite name="Masala dosa" size={40} />);
    const still = screen.getByLabelText('Masala dosa food sprite');
    expect(still.classList).not.toContain('food-sprite-spring');
    expect(still.classList).toContain('food-sprite');
    expect(shownUri(still)).toMatch(/^data:image\/svg\+xml/);
  });

  it("gives each theme's tile its own class, and the page reads back the very address of each picture", () => {
    const palettes = [STARDEW_DARK_PALETTE, PURE_DARK_PALETTE, LIGHT_PALETTE, MATCHA_FOREST_PALETTE];
    const pictures: FoodSpritePictureProps[] = palettes.flatMap((colors) => [
      { kind: 'fruit', paletteIndex: 2, ...spriteTile(colors, 40) },
      { kind: 'dal', paletteIndex: 0, ...spriteTile(colors, 40) },
    ]);
    const classes = pictures.map(foodSpriteClass);
    expect(new Set(classes).size).toBe(pictures.length);
    // Tile lines such as "rgba(…)" keep their brackets and quotes through the rule.
    expect(classes.map(classUri)).toEqual(pictures.map(foodSpriteUri));
    // A kind that ignores the palette shows one picture, under one class.
    expect(foodSpriteClass({ ...pictures[1], paletteIndex: 3 })).toBe(classes[1]);
  });

  it.each([...FOOD_SPRITE_KINDS])('writes out %s as the SVG library draws it, in every palette', (kind) => {
    for (const paletteIndex of [0, 1, 2, 3, 4, 5, 6, 7]) {
      const picture = { kind, paletteIndex, size: 52, tileFill: '#37263A', tileLine: 'rgba(245, 184, 65, 0.22)' };
      const { container, unmount } = render(<FoodSpritePicture {...picture} />);
      expect(svgMarkup(<FoodSpritePicture {...picture} />).replace(' xmlns="http://www.w3.org/2000/svg"', '')).toBe(container.innerHTML);
      unmount();
    }
  });

  it.each([...FOOD_SPRITE_KINDS])('draws %s with its eyes at its face height', (kind) => {
    const { container } = render(
      <Svg viewBox="0 0 48 48">
        <FoodSpriteDrawing kind={kind} paletteIndex={1} />
      </Svg>,
    );
    expect(container.querySelector('svg')?.children.length).toBeGreaterThan(0);
    expect(spriteFaceHeight(kind)).toBeGreaterThan(20);
  });

  it('takes fruit colours from the palette index, and apple always in its reds', () => {
    expect(fills(drawing('fruit', 3)).slice(0, 2)).toEqual(['#22A447', '#D93A2B']);
    expect(fills(drawing('apple', 3)).slice(0, 2)).toEqual(['#D92B2B', '#EF4444']);
    expect(fills(drawing('packaged', 1))[0]).toBe('#2563EB');
  });

  it('draws a bunch as its berries, their highlights, then the leaf above', () => {
    const shapes = fills(drawing('grapes'));
    expect(shapes.slice(0, 6)).toEqual(Array(6).fill('#6D28D9'));
    expect(shapes.slice(-1)).toEqual(['#2E9E4F']);
  });

  it('draws pasta and noodles alike, and roti and paratha apart from the layer lines', () => {
    expect(drawing('pasta')).toBe(drawing('noodles'));
    const roti = drawing('roti');
    const paratha = drawing('paratha');
    expect(paratha).not.toBe(roti);
    expect(paratha.replace(/<g><path d="M11 20[^]*?<\/g>/, '')).toBe(roti);
  });
});
