// The looks live in JSON so that the sprite-sheet drawing script reads the same colours.
import looks from './avatarLooks.json';

/** What the grid generator needs to draw one human avatar. */
export interface AvatarLook {
  skin: string;
  hair: string;
  top: string;
  bottom: string;
  shoes: string;
  /** 2 to 6: the torso covers columns 9 − width to 6 + width. */
  width: number;
  /** "spiky", "curly", "bun", "cap", "turban", "bald", "long", "wave", "bob", "pony", "braid"; anything else draws the base hair. */
  hairStyle: string;
  beard?: boolean;
  glasses?: boolean;
}

/** The looks of "male-01" to "male-03". */
export const MALE_LOOKS: readonly AvatarLook[] = Object.freeze(looks.male);
/** The looks of "female-01" to "female-03". */
export const FEMALE_LOOKS: readonly AvatarLook[] = Object.freeze(looks.female);
