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
export const MALE_LOOKS: readonly AvatarLook[] = Object.freeze([
  {
    skin: '#C68642',
    hair: '#1F130E',
    top: '#2F7D4F',
    bottom: '#334155',
    shoes: '#5B3A24',
    width: 3,
    hairStyle: 'crop',
  },
  {
    skin: '#8D5524',
    hair: '#120B08',
    top: '#E76F51',
    bottom: '#1E3A5F',
    shoes: '#F8FAFC',
    width: 4,
    hairStyle: 'curly',
    beard: true,
  },
  {
    skin: '#F1C27D',
    hair: '#3B2416',
    top: '#3A86FF',
    bottom: '#263238',
    shoes: '#111827',
    width: 2,
    hairStyle: 'spiky',
  },
]);

/** The looks of "female-01" to "female-03". */
export const FEMALE_LOOKS: readonly AvatarLook[] = Object.freeze([
  {
    skin: '#C68642',
    hair: '#1F130E',
    top: '#E76F51',
    bottom: '#7C3AED',
    shoes: '#5B3A24',
    width: 3,
    hairStyle: 'long',
  },
  {
    skin: '#8D5524',
    hair: '#120B08',
    top: '#F4C542',
    bottom: '#166534',
    shoes: '#F8FAFC',
    width: 4,
    hairStyle: 'bun',
  },
  {
    skin: '#F1C27D',
    hair: '#3B2416',
    top: '#3A86FF',
    bottom: '#831843',
    shoes: '#111827',
    width: 2,
    hairStyle: 'bob',
  },
]);
