/** A drawing of coloured paths in a view box, scaled to width × height points. */
export interface PixelCanvasProps {
  width: number;
  height: number;
  viewBox: string;
  /** [fill, SVG path] pairs, drawn in order. */
  paths: readonly (readonly [string, string])[];
}
