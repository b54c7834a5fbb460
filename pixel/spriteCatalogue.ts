import { avatarGrid, type PixelGrid } from './avatarGrid';
import { FEMALE_LOOKS, MALE_LOOKS } from './avatarLooks';
import { CREATURE_GRIDS, type CreatureSpriteId } from './creatureGrids';

export type AvatarSex = 'male' | 'female';
export type HumanSpriteId = 'male-01' | 'male-02' | 'male-03' | 'female-01' | 'female-02' | 'female-03';
/** Every avatar identity the app can draw. */
export type SpriteId = HumanSpriteId | CreatureSpriteId;

/** One entry of the sprite lists. */
export interface PixelSprite {
  id: SpriteId;
  /** Empty for creatures; "Sprite 1" to "Sprite 3" for human avatars. */
  label: string;
  /** #RRGGBB: a creature's own colour, a human avatar's top colour. */
  accent: string;
  /** Human avatars only. */
  sex?: AvatarSex;
}

const creature = (id: CreatureSpriteId, accent: string): PixelSprite => Object.freeze({ id, label: '', accent });

export const PIXEL_SPRITES: readonly PixelSprite[] = Object.freeze([
  creature('sprout', '#4ADE80'),
  creature('chick', '#FBBF24'),
  creature('cat', '#A78BFA'),
  creature('panda', '#E2E8F0'),
  creature('slime', '#F472B6'),
  creature('chef', '#FF6B4A'),
]);

const humans = (sex: AvatarSex, looks: typeof MALE_LOOKS): readonly PixelSprite[] =>
  Object.freeze(
    looks.map((look, i) =>
      Object.freeze({ id: `${sex}-0${i + 1}` as HumanSpriteId, label: `Sprite ${i + 1}`, accent: look.top, sex }),
    ),
  );

export const MALE_AVATAR_SPRITES: readonly PixelSprite[] = humans('male', MALE_LOOKS);
export const FEMALE_AVATAR_SPRITES: readonly PixelSprite[] = humans('female', FEMALE_LOOKS);
export const AVATAR_SPRITES: readonly PixelSprite[] = Object.freeze([...MALE_AVATAR_SPRITES, ...FEMALE_AVATAR_SPRITES]);
export const ALL_PIXEL_SPRITES: readonly PixelSprite[] = Object.freeze([...PIXEL_SPRITES, ...AVATAR_SPRITES]);

/** The fallback avatar, drawn for ids the catalogue does not hold. */
export const DEFAULT_SPRITE_ID: HumanSpriteId = 'male-01';

const AVATAR_ID_FORM = /^(male|female)-([0-9]{2})$/;

/** A human avatar id with any two-digit number folded onto the three ids of its sex, or undefined. */
export function normalizeAvatarSpriteId(id: unknown): HumanSpriteId | undefined {
  if (typeof id !== 'string') return undefined;
  const match = AVATAR_ID_FORM.exec(id);
  if (!match) return undefined;
  const folded = ((((Number(match[2]) - 1) % 3) + 3) % 3) + 1;
  return `${match[1]}-0${folded}` as HumanSpriteId;
}

export function isAvatarSpriteId(id: unknown): boolean {
  return normalizeAvatarSpriteId(id) !== undefined;
}

const PIXEL_SPRITE_IDS: ReadonlySet<string> = new Set(ALL_PIXEL_SPRITES.map((sprite) => sprite.id));

/** One of the twelve ids exactly. */
export function isPixelSpriteId(id: unknown): id is SpriteId {
  return typeof id === 'string' && PIXEL_SPRITE_IDS.has(id);
}

export function avatarSpritesForSex(sex: unknown): readonly PixelSprite[] {
  return sex === 'female' ? FEMALE_AVATAR_SPRITES : MALE_AVATAR_SPRITES;
}

// Male looks draw with variants 0 to 2, female looks with 2 to 4.
const humanGrids = (sex: AvatarSex, looks: typeof MALE_LOOKS, firstVariant: number) =>
  Object.fromEntries(looks.map((look, i) => [`${sex}-0${i + 1}`, avatarGrid(look, sex, firstVariant + i)]));

/** Every sprite's grid, built once and shared read-only by every avatar on screen. */
export const PIXEL_GRIDS: Readonly<Record<SpriteId, PixelGrid>> = Object.freeze({
  ...CREATURE_GRIDS,
  ...humanGrids('male', MALE_LOOKS, 0),
  ...humanGrids('female', FEMALE_LOOKS, 2),
} as Record<SpriteId, PixelGrid>);
