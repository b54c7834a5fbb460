import Svg, { Rect } from 'react-native-svg';
import { CROP_GRID_CELLS, cropRects } from './cropRects';

export const PIXEL_CROP_SIZE = 44;

export interface PixelCropProps {
  /** 0 Seed to 3 Golden Harvest; anything else draws the soil only. */
  stage: number;
  cropColor: string;
}

/** One garden crop at its stage, drawn cell by cell. */
export function PixelCrop({ stage, cropColor }: PixelCropProps) {
  return (
    <Svg width={PIXEL_CROP_SIZE} height={PIXEL_CROP_SIZE} viewBox={`0 0 ${CROP_GRID_CELLS} ${CROP_GRID_CELLS}`}>
      {cropRects(stage, cropColor).map((rect, index) => (
        <Rect key={index} x={rect.x} y={rect.y} width={rect.width} height={rect.height} fill={rect.fill} />
      ))}
    </Svg>
  );
}
