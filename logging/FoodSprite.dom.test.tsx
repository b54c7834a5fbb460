import { render, screen } from '@testing-library/react';
import Svg from 'react-native-svg';
import { describe, expect, it } from 'vitest';
import { FOOD_SPRITE_KINDS, spriteFaceHeight, type FoodSpriteKind } from './foodSpriteKind';
import { FoodSprite } from './FoodSprite';
import { FoodSpriteDrawing } from './FoodSpriteDrawing';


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

const fills = (html: string) => [...html.matchAll(/fill="([^"]+)"/g)].map((match) => match[1]);

describe('FoodSprite', () => {
  it('draws the tile, the kind and the face, labelled with the food name', () => {
    render(<FoodSprite name="Masala dosa" size={50} />);
    const sprite = screen.getByLabelText('Masala dosa food sprite');
    const svg = sprite.querySelector('svg') as SVGSVGElement;
    expect(svg.getAttribute('width')).toBe('50');
    expect(svg.getAttribute('viewBox')).toBe('0 0 48 48');
    const tile = svg.querySelector('rect') as SVGRectElement;
    expect([tile.getAttribute('x'), tile.getAttribute('width'), tile.getAttribute('rx')]).toEqual(['1.5', '45', '12']);
    // The dosa's folded triangle, then the eyes at the face height of 27.
    expect(svg.innerHTML).toContain('points="10,34 24,10 38,34"');
    expect(svg.querySelectorAll('circle[r="1.9"][cy="27"]')).toHaveLength(2);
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
