import { Image } from 'react-native';
import type { MealPhotoImageProps } from './mealPhotoImageProps';

/** A food's photo, covering its rounded square. */
export function MealPhotoImage({ uri, label, size, radius, onError }: MealPhotoImageProps) {
  return <Image source={{ uri }} onError={onError} accessibilityLabel={label} style={{ width: size, height: size, borderRadius: radius }} />;
}
