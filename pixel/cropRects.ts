// The crops of the pixel garden on a 12 by 12 grid: soil at every stage, then the plant of
// the stage. Cells are counted from the top-left corner.

export const CROP_GRID_CELLS = 12;
/** Stands for the quest's own crop colour in the stage tables. */
export const CROP_COLOR = 'crop';

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
  /** A #RRGGBB colour, or `CROP_COLOR`. */
  fill: string;
}

export const CROP_SOIL_RECTS: readonly CropRect[] = Object.freeze([
  { x: 1, y: 9, width: 10, height: 2, fill: '#5C4033' }, // soil
  { x: 2, y: 8, width: 8, height: 1, fill: '#7C5846' }, // soil top
]);

/** The plant of each stage, 0 Seed to 3 Golden Harvest, drawn over the soil in this order. */
export const CROP_STAGE_RECTS: readonly (readonly CropRect[])[] = Object.freeze([
  [
    { x: 5, y: 7, width: 2, height: 1, fill: '#D97706' }, // seed
  ],
  [
    { x: 5, y: 6, width: 2, height: 2, fill: '#4ADE80' }, // stem
    { x: 4, y: 5, width: 2, height: 1, fill: '#22C55E' }, // leaves
    { x: 6, y: 5, width: 2, height: 1, fill: '#22C55E' }, // leaves
  ],
  [
    { x: 5, y: 4, width: 2, height: 4, fill: '#4ADE80' }, // stem
    { x: 3, y: 5, width: 2, height: 1, fill: '#22C55E' }, // leaves
    { x: 7, y: 5, width: 2, height: 1, fill: '#22C55E' }, // leaves
    { x: 4, y: 2, width: 4, height: 2, fill: CROP_COLOR }, // bud
  ],
  [
    { x: 5, y: 4, width: 2, height: 4, fill: '#4ADE80' }, // stem
    { x: 3, y: 6, width: 2, height: 1, fill: '#22C55E' }, // leaves
    { x: 7, y: 6, width: 2, height: 1, fill: '#22C55E' }, // leaves
    { x: 4, y: 1, width: 4, height: 4, fill: CROP_COLOR }, // fruit
    { x: 5, y: 2, width: 2, height: 2, fill: '#FFFBEB' }, // shine
    { x: 2, y: 2, width: 1, height: 1, fill: '#FDE047' }, // sparkles
    { x: 9, y: 2, width: 1, height: 1, fill: '#FDE047' }, // sparkles
  ],
]);

/** What to draw for a stage, the crop colour filled in; a stage outside 0–3 is soil only. */
export function cropRects(stage: number, cropColor: string): CropRect[] {
  const plant = Number.isInteger(stage) ? (CROP_STAGE_RECTS[stage] ?? []) : [];
  return [...CROP_SOIL_RECTS, ...plant].map((rect) => (rect.fill === CROP_COLOR ? { ...rect, fill: cropColor } : rect));
}
