import { describe, expect, it } from 'vitest';
import {
  ALL_PIXEL_SPRITES,
  AVATAR_SPRITES,
  avatarSpritesForSex,
  FEMALE_AVATAR_SPRITES,
  isAvatarSpriteId,
  isPixelSpriteId,
  MALE_AVATAR_SPRITES,
  normalizeAvatarSpriteId,
  PIXEL_GRIDS,
  PIXEL_SPRITES,
} from './spriteCatalogue';

describe('avatar id rules', () => {
  it.each([
    ['male-01', 'male-01'],
    ['male-02', 'male-02'],
    ['male-04', 'male-01'],
    ['male-07', 'male-01'],
    ['male-05', 'male-02'],
    ['male-00', 'male-03'],
    ['male-03', 'male-03'],
    ['female-99', 'female-03'],
    ['female-05', 'female-02'],
    ['female-10', 'female-01'],
  ])('%s folds to %s', (id, folded) => {
    expect(normalizeAvatarSpriteId(id)).toBe(folded);
    expect(isAvatarSpriteId(id)).toBe(true);
  });

  it.each([
    ['Male-01'],
    ['male-1'],
    ['male-001'],
    [' male-01'],
    ['female-01 '],
    ['male_01'],
    ['sprout'],
    ['robot'],
    [''],
    [undefined],
    [null],
    [1],
    [{ id: 'male-01' }],
    [['male-01']],
    ['male-٠١'],
  ])('%j is not a human avatar id', (id) => {
    expect(normalizeAvatarSpriteId(id)).toBeUndefined();
    expect(isAvatarSpriteId(id)).toBe(false);
  });

  it('accepts exactly the twelve catalogue ids as pixel sprite ids', () => {
    for (const sprite of ALL_PIXEL_SPRITES) expect(isPixelSpriteId(sprite.id)).toBe(true);
    for (const id of ['male-04', 'female-00', 'Sprout', ' cat', '', undefined, null, 3]) expect(isPixelSpriteId(id)).toBe(false);
  });
});

describe('sprite lists', () => {
  it('lists creatures, then male, then female avatars', () => {
    expect(PIXEL_SPRITES.map((s) => [s.id, s.accent, s.label])).toEqual([
      ['sprout', '#4ADE80', ''],
      ['chick', '#FBBF24', ''],
      ['cat', '#A78BFA', ''],
      ['panda', '#E2E8F0', ''],
      ['slime', '#F472B6', ''],
      ['chef', '#FF6B4A', ''],
    ]);
    expect(AVATAR_SPRITES).toEqual([...MALE_AVATAR_SPRITES, ...FEMALE_AVATAR_SPRITES]);
    expect(FEMALE_AVATAR_SPRITES).toEqual([
      { id: 'female-01', label: 'Sprite 1', accent: '#E76F51', sex: 'female' },
      { id: 'female-02', label: 'Sprite 2', accent: '#F4C542', sex: 'female' },
      { id: 'female-03', label: 'Sprite 3', accent: '#3A86FF', sex: 'female' },
    ]);
    expect(MALE_AVATAR_SPRITES.map((s) => s.accent)).toEqual(['#2F7D4F', '#E76F51', '#3A86FF']);
    expect(ALL_PIXEL_SPRITES.map((s) => s.id)).toEqual([...PIXEL_SPRITES, ...AVATAR_SPRITES].map((s) => s.id));
  });

  it.each([
    ['female', FEMALE_AVATAR_SPRITES],
    ['male', MALE_AVATAR_SPRITES],
    [undefined, MALE_AVATAR_SPRITES],
    ['other', MALE_AVATAR_SPRITES],
    ['Female', MALE_AVATAR_SPRITES],
  ])('avatarSpritesForSex(%j)', (sex, list) => {
    expect(avatarSpritesForSex(sex)).toBe(list);
  });

  it('holds one grid per sprite: 12 × 12 creatures, 16 × 16 humans', () => {
    expect(Object.keys(PIXEL_GRIDS).sort()).toEqual(ALL_PIXEL_SPRITES.map((s) => s.id).sort());
    for (const sprite of ALL_PIXEL_SPRITES) {
      const side = sprite.sex ? 16 : 12;
      const { rows } = PIXEL_GRIDS[sprite.id];
      expect(rows).toHaveLength(side);
      expect(rows.every((row) => row.length === side)).toBe(true);
    }
    expect(PIXEL_GRIDS.cat.rows[4]).toBe('.ppwepppwep.');
  });
});
