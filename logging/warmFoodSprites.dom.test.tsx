import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppTheme } from '../ui/ThemeProvider';
import { FoodSprite, foodSpriteClass, foodSpriteUri } from './FoodSprite';
import { spriteTile } from './FoodSpriteDrawing';
import { FOOD_ROW_PHOTO_SIZE } from './foodRowProps';
import { mealSpriteSize } from './foodSpriteKind';
import { spritePictures, warmFoodSprites, type IdleTurns } from './warmFoodSprites';

/** Idle turns that run only when the test says so. */
function manualTurns() {
  const queue = new Map<number, () => void>();
  let next = 1;
  const turns: IdleTurns = {
    request: (run) => {
      queue.set(next, run);
      return next++;
    },
    cancel: (handle) => queue.delete(handle),
  };
  const runOne = () => {
    const [handle, run] = queue.entries().next().value ?? [];
    if (handle === undefined || run === undefined) return false;
    queue.delete(handle);
    run();
    return true;
  };
  return { turns, runOne, pending: () => queue.size };
}

let made: string[] = [];

beforeEach(() => {
  made = [];
  vi.stubGlobal(
    'Image',
    class {
      set src(value: string) {
        made.push(value);
      }
    },
  );
});

afterEach(() => vi.unstubAllGlobals());

describe('warmFoodSprites', () => {
  it('makes each distinct picture once, one per idle turn, and the list shows those very addresses', () => {
    // The tile a row's sprite sits on, from the theme the app starts with.
    let colors = { cardInner: '', line: '' };
    function Theme() {
      colors = useAppTheme().colors;
      return null;
    }
    render(<Theme />);
    const tile = spriteTile(colors, mealSpriteSize(FOOD_ROW_PHOTO_SIZE));
    const { turns, runOne } = manualTurns();
    warmFoodSprites(tile, turns);
    const perTurn: number[] = [];
    while (true) {
      const before = made.length;
      if (!runOne()) break;
      perTurn.push(made.length - before);
    }
    const distinct = new Set(spritePictures(tile).map((picture) => foodSpriteUri(picture)));
    expect(made).toHaveLength(distinct.size);
    expect(new Set(made)).toEqual(distinct);
    expect(Math.max(...perTurn)).toBe(1);

    // A second warm-up on the same tile has nothing left to make.
    const again = manualTurns();
    warmFoodSprites(tile, again.turns);
    while (again.runOne());
    expect(made).toHaveLength(distinct.size);

    // Every picture's class is written into the page ahead, showing the address that was made.
    const written = new Map(
      Array.from(document.styleSheets).flatMap((sheet) =>
        Array.from(sheet.cssRules).flatMap((rule) => (rule instanceof CSSStyleRule ? [[rule.selectorText, rule.style.backgroundImage] as const] : [])),
      ),
    );
    for (const picture of spritePictures(tile)) expect(written.get(`.${foodSpriteClass(picture)}`)).toBe(`url("${foodSpriteUri(picture)}")`);
    // A row's sprite finds its picture's class among them.
    render(<FoodSprite name="Paneer tikka" size={tile.size} />);
    const picture = Array.from(screen.getByLabelText('Paneer tikka food sprite').classList).find((name) => name.startsWith('food-sprite-picture-'));
    expect(written.has(`.${picture}`)).toBe(true);
  });

  it('stops when asked, leaving no turn behind', () => {
    const { turns, runOne, pending } = manualTurns();
    const stop = warmFoodSprites({ size: 50, tileFill: '#303030', tileLine: '#404040' }, turns);
    runOne();
    runOne();
    expect(made).toHaveLength(2);
    stop();
    expect(pending()).toBe(0);
    expect(runOne()).toBe(false);
  });
});
