import type { PixelCanvasProps } from './pixelCanvas';

// The browser draws SVG itself: plain elements mount far faster than the vector library's web
// layer, which matters with many avatars on one screen.
export function PixelCanvas({ width, height, viewBox, paths }: PixelCanvasProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} style={{ display: 'block', overflow: 'visible' }} aria-hidden>
      {paths.map(([fill, d]) => (
        <path key={fill} d={d} fill={fill} shapeRendering="crispEdges" />
      ))}
    </svg>
  );
}
