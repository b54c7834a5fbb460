import type { Food } from '../core/types';

/** The side of a row's photo or sprite tile. */
export const FOOD_ROW_PHOTO_SIZE = 52;

export interface FoodRowProps {
  food: Food;
  /** Added to the serving line, e.g. how often the food was logged. */
  extra?: string;
  onPress: (food: Food) => void;
}
