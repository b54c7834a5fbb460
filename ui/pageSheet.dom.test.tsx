import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FOOD_ROW_CSS, FoodRow } from '../logging/FoodRow';
import { FOOD_SPRITE_CSS, FoodSprite } from '../logging/FoodSprite';
import { MEAL_PHOTO_CSS, MealPhotoImage } from '../logging/MealPhotoImage';
import { aFood } from '../testing/fixtures';
import { CENTERED_BOX_CSS, CenteredBox } from './CenteredBox';
import { writePageSheet } from './pageSheet';

vi.mock('../logging/PrivateMealPhoto', () => ({ PrivateMealPhoto: () => null }));

const sheets = (name: string) => document.head.querySelectorAll(`style[data-sheet="${name}"]`);

describe('writePageSheet', () => {
  it.each<[string, string, (size: number) => ReactElement]>([
    ['centered-box', CENTERED_BOX_CSS, (size) => <CenteredBox size={size} />],
    ['food-sprite', FOOD_SPRITE_CSS, (size) => <FoodSprite name="Dal tadka" size={size} />],
    ['food-row', FOOD_ROW_CSS, (size) => <FoodRow food={aFood({ id: String(size), name: 'Poha' })} onPress={() => undefined} />],
    ['meal-photo', MEAL_PHOTO_CSS, (size) => <MealPhotoImage uri="https://photos.test/poha.jpg" label="Photo of Poha" size={size} radius={8} onError={() => undefined} />],
  ])('puts the %s sheet into the head once, however many elements use it and however often they are drawn', (name, css, draw) => {
    const { rerender } = render(
      <>
        {draw(40)}
        {draw(52)}
      </>,
    );
    rerender(draw(36));
    expect(sheets(name)).toHaveLength(1);
    expect(sheets(name)[0].textContent).toBe(css);
  });

  it('writes a name once: a second text under it is not added', () => {
    writePageSheet('centered-box', CENTERED_BOX_CSS);
    writePageSheet('centered-box', '.other{}');
    expect(sheets('centered-box')).toHaveLength(1);
    expect(sheets('centered-box')[0].textContent).toBe(CENTERED_BOX_CSS);
  });
});
