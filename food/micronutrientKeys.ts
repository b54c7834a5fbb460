/** The 20 per-serving amounts a catalogue record may carry; the suffix gives the unit. */
export const MICRONUTRIENT_KEYS = [
  'fiber_g',
  'sugar_g',
  'sodium_mg',
  'saturated_fat_g',
  'vitamin_a_mcg',
  'vitamin_c_mg',
  'vitamin_d_mcg',
  'vitamin_e_mg',
  'vitamin_k_mcg',
  'vitamin_b1_mg',
  'vitamin_b2_mg',
  'vitamin_b3_mg',
  'vitamin_b6_mg',
  'vitamin_b12_mcg',
  'folate_mcg',
  'iron_mg',
  'calcium_mg',
  'potassium_mg',
  'magnesium_mg',
  'zinc_mg',
] as const;

export type MicronutrientKey = (typeof MICRONUTRIENT_KEYS)[number];

export type Micronutrients = Record<MicronutrientKey, number>;
