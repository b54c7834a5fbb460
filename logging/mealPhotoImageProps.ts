/** A food's photo in its square box. */
export interface MealPhotoImageProps {
  uri: string;
  /** Read out for the photo, e.g. "Photo of Poha". */
  label: string;
  size: number;
  radius: number;
  /** The photo could not be shown. */
  onError(): void;
}
