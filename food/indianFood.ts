import type { Micronutrients } from './micronutrientKeys';

/** One catalogue record; every amount is for the one serving that `serving_label` names. */
export interface IndianFood {
  id: string;
  name: string;
  /** Every name the food is known by: the display name first, then regional names and spellings. */
  local_names: string[];
  category: string;
  serving_label: string;
  serving_grams: number;
  calories: number;
  protein_g: number;
  carbs_g: number;
  fat_g: number;
  fiber_g: number;
  /** All 20 amounts when present; readers count a missing key as 0. */
  micronutrients?: Micronutrients;
}
