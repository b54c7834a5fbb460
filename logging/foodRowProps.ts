import type { Food } from '../core/types';

export interface FoodRowProps {
  food: Food;
  /** Added to the serving line, e.g. how often the food was logged. */
  extra?: string;
  onPress: (food: Food) => void;
}
