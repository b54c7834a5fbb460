import type { ImageSourcePropType } from 'react-native';
import type { HumanSpriteId } from './spriteCatalogue';

/** One sprite sheet of 4 × 4 equal cells per human avatar (drawn by scripts/drawSpriteSheets.mjs). */
export const AVATAR_SHEETS: Readonly<Record<HumanSpriteId, ImageSourcePropType>> = Object.freeze({
  'male-01': require('../assets/sprites/male-01.webp'),
  'male-02': require('../assets/sprites/male-02.webp'),
  'male-03': require('../assets/sprites/male-03.webp'),
  'female-01': require('../assets/sprites/female-01.webp'),
  'female-02': require('../assets/sprites/female-02.webp'),
  'female-03': require('../assets/sprites/female-03.webp'),
});
