import Svg, { Path } from 'react-native-svg';
import type { PixelCanvasProps } from './pixelCanvas';

export function PixelCanvas({ width, height, viewBox, paths }: PixelCanvasProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox}>
      {paths.map(([fill, d]) => (
        <Path key={fill} d={d} fill={fill} />
      ))}
    </Svg>
  );
}
