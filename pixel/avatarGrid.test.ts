import { describe, expect, it } from 'vitest';
import { AVATAR_FIXED_COLOURS, avatarGrid } from './avatarGrid';
import { EXPECTED_AVATAR_ROWS, EXPECTED_MALE_01_SHADES } from './avatarGrid.fixture';
import { MALE_LOOKS } from './avatarLooks';
import { PIXEL_GRIDS, type SpriteId } from './spriteCatalogue';

describe('human avatar grids', () => {
  it.each(Object.entries(EXPECTED_AVATAR_ROWS))('%s is drawn cell for cell as expected', (id, expected) => {
    const rows = PIXEL_GRIDS[id as SpriteId].rows;
    expect(rows).toHaveLength(16);
    // Row by row so a failure names the row that differs.
    expected.forEach((row, y) => expect(`${y}: ${rows[y]}`).toBe(`${y}: ${row}`));
  });

  it('shades the palette of the first male look', () => {
    expect(PIXEL_GRIDS['male-01'].palette).toEqual({ ...EXPECTED_MALE_01_SHADES, ...AVATAR_FIXED_COLOURS });
  });

  it('draws hair styles, flags and the fourth outfit that no built-in look uses inside the grid', () => {
    const base = MALE_LOOKS[0];
    const cases = [
      { look: { ...base, hairStyle: 'cap' }, sex: 'male', variant: 0 },
      { look: { ...base, hairStyle: 'turban', glasses: true }, sex: 'male', variant: 1 },
      { look: { ...base, hairStyle: 'bald', width: 6 }, sex: 'female', variant: 3 },
      { look: { ...base, hairStyle: 'pony' }, sex: 'female', variant: 7 },
      { look: { ...base, hairStyle: 'braid' }, sex: 'female', variant: 5 },
      { look: { ...base, hairStyle: 'long' }, sex: 'male', variant: 2 },
    ];
    for (const { look, sex, variant } of cases) {
      const grid = avatarGrid(look, sex, variant);
      expect(grid.rows).toHaveLength(16);
      expect(grid.rows.every((row) => row.length === 16)).toBe(true);
    }
    const cap = avatarGrid(cases[0].look, 'male');
    expect(cap.rows[1].slice(7, 9)).toBe('aa');
    // The hair highlights are painted over the cap.
    expect(cap.rows[2].slice(2, 14)).toBe('ttttHttttHtt');
    const glasses = avatarGrid(cases[1].look, 'male', 1).rows[3];
    expect(glasses.slice(5, 11)).toBe('gggggg');
    const braid = avatarGrid(cases[4].look, 'female', 5).rows;
    expect([3, 4, 5].map((y) => braid[y][12])).toEqual(['h', 't', 'h']);
    // The wide female outfit of variant 3 reaches two columns past the torso on the belt row.
    const wide = avatarGrid({ ...base, width: 4 }, 'female', 3).rows[11];
    expect(wide).toBe('..kaaooaaooaak..');
  });
});
