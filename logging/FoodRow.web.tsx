import { memo, useRef, type CSSProperties, type MouseEvent } from 'react';
import { __iconData as PLUS_ICON } from 'lucide-react-native/icons/plus';
import { DEFAULT_ICON_STROKE_WIDTH } from '../ui/LineIcon';
import { writePageSheet } from '../ui/pageSheet';
import { useAppTheme } from '../ui/ThemeProvider';
import { TEXT_BASE_CSS, VIEW_BASE_CSS } from '../ui/viewBaseCss';
import { FOOD_ROW_PHOTO_SIZE, type FoodRowProps } from './foodRowProps';
import { PrivateMealPhoto } from './PrivateMealPhoto';
import { brandLine, per100Line, servingLine } from './searchMatches';

// A result list mounts up to twenty new rows on a keystroke. In the browser each row is a handful
// of plain elements under one style sheet: the same look as the phone's row, at a fraction of the
// script time that react-native-web's views and texts take to build it.

export const FOOD_ROW_ICON_SIZE = 22;

/** The row's look; the theme's colours come in as custom properties on each row. */
export const FOOD_ROW_CSS = `
.food-row{${VIEW_BASE_CSS};flex-direction:row;align-items:center;gap:12px;padding:12px;border:1px solid var(--food-row-line);border-radius:16px;background-color:var(--food-row-fill);cursor:pointer;touch-action:manipulation}
.food-row-texts{${VIEW_BASE_CSS};flex:1 1 0%;gap:3px}
.food-row-text{${TEXT_BASE_CSS}}
.food-row-name{color:var(--food-row-text);font-size:15px;font-weight:700;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:clip;max-width:100%;text-overflow:ellipsis}
.food-row-line{color:var(--food-row-muted);font-size:12px;line-height:21px}
.food-row-per100{color:var(--food-row-muted);font-size:11px;line-height:21px}
.food-row-macros{color:black;font-size:12px;font-weight:700}
.food-row-protein{color:var(--food-row-protein)}
.food-row-carbs{color:var(--food-row-carbs)}
.food-row-fat{color:var(--food-row-fat)}
.food-row-icon{${VIEW_BASE_CSS};width:${FOOD_ROW_ICON_SIZE}px;height:${FOOD_ROW_ICON_SIZE}px;pointer-events:none}
.food-row-icon>svg{display:block;overflow:hidden;fill:none;stroke:var(--food-row-coral);stroke-width:${DEFAULT_ICON_STROKE_WIDTH};stroke-linecap:round;stroke-linejoin:round}
`;

// The icon's look is the sheet's: each row's elements carry as few attributes as they can. One
// element for every row and drawing, which React then passes over when a row is refilled.
const PLUS = (
  <div aria-hidden className="food-row-icon">
    <svg width={FOOD_ROW_ICON_SIZE} height={FOOD_ROW_ICON_SIZE} viewBox="0 0 24 24">
      {PLUS_ICON.node.map(([tag, { key, ...attributes }]) => (tag === 'path' ? <path key={key} {...attributes} /> : null))}
    </svg>
  </div>
);

type ThemeColors = ReturnType<typeof useAppTheme>['colors'];

// One style object per theme: a refilled row then hands React the same object, which it need not compare.
const themeVarsByColors = new WeakMap<ThemeColors, CSSProperties>();

const themeVars = (colors: ThemeColors) => {
  let vars = themeVarsByColors.get(colors);
  if (vars === undefined) {
    vars = {
      '--food-row-line': colors.line,
      '--food-row-fill': colors.cardInner,
      '--food-row-text': colors.text,
      '--food-row-muted': colors.muted,
      '--food-row-coral': colors.coral,
      '--food-row-protein': colors.green,
      '--food-row-carbs': colors.blue,
      '--food-row-fat': colors.yellow,
    } as CSSProperties;
    themeVarsByColors.set(colors, vars);
  }
  return vars;
};

/** A search result that opens the confirm preview of its food; drawn again only when its props change. */
export const FoodRow = memo(function FoodRow({ food, extra, onPress }: FoodRowProps) {
  writePageSheet('food-row', FOOD_ROW_CSS);
  const { colors } = useAppTheme();
  const brand = brandLine(food);
  const per100 = per100Line(food);
  // Rows are refilled as the list follows the box: a press opens the food it began on, or none.
  const pressedOn = useRef<string | null>(null);
  const press = (event: MouseEvent<HTMLButtonElement>) => {
    const began = pressedOn.current;
    pressedOn.current = null;
    // A pointer's click counts its presses in `detail`; a key's has none and needs no check.
    if (event.detail > 0 && began !== null && began !== food.id) return;
    // As react-native-web's pressables: an Alt-click, or the end of a drag that selected text, is no press.
    const selection = window.getSelection?.();
    if (event.altKey || (selection && !selection.isCollapsed && event.currentTarget.contains(selection.anchorNode))) return;
    onPress(food);
  };
  return (
    <button
      type="button"
      aria-label={`Preview ${food.name}`}
      className="food-row"
      style={themeVars(colors)}
      onPointerDown={() => (pressedOn.current = food.id)}
      onClick={press}
    >
      <PrivateMealPhoto food={food} size={FOOD_ROW_PHOTO_SIZE} />
      <div className="food-row-texts">
        <div dir="auto" className="food-row-text food-row-name">
          {food.name}
        </div>
        {brand ? (
          <div dir="auto" className="food-row-text food-row-line">
            {brand}
          </div>
        ) : null}
        <div dir="auto" className="food-row-text food-row-line">
          {servingLine(food, extra)}
        </div>
        {per100 ? (
          <div dir="auto" className="food-row-text food-row-per100">
            {per100}
          </div>
        ) : null}
        <div dir="auto" className="food-row-text food-row-macros">
          <span className="food-row-protein">{`P ${food.macros.protein}g`}</span>
          {'   '}
          <span className="food-row-carbs">{`C ${food.macros.carbs}g`}</span>
          {'   '}
          <span className="food-row-fat">{`F ${food.macros.fat}g`}</span>
        </div>
      </div>
      {PLUS}
    </button>
  );
});
