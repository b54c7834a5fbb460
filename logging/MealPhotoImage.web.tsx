import { writePageSheet } from '../ui/pageSheet';
import { VIEW_BASE_CSS } from '../ui/viewBaseCss';
import type { MealPhotoImageProps } from './mealPhotoImageProps';

// In the browser a photo is a plain image in a plain box: react-native-web's image draws itself
// again as its loading starts and ends, and a search that brings rows with photos paid for it on
// every keystroke. The box lays out as a view does and the photo covers it, centred, as
// react-native-web's image does.
export const MEAL_PHOTO_CSS = `
.meal-photo{${VIEW_BASE_CSS};overflow:hidden}
.meal-photo>img{display:block;width:100%;height:100%;object-fit:cover}
`;

/** A food's photo, covering its rounded square. */
export function MealPhotoImage({ uri, label, size, radius, onError }: MealPhotoImageProps) {
  writePageSheet('meal-photo', MEAL_PHOTO_CSS);
  return (
    <div role="img" aria-label={label} className="meal-photo" style={{ width: size, height: size, borderRadius: radius }}>
      {/* A new element for each address: an image given a new address keeps showing the old
          picture until the new one arrives, and a search row shows another food on each keystroke. */}
      <img key={uri} src={uri} alt="" draggable={false} onError={onError} />
    </div>
  );
}
