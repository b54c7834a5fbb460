import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The logging screens' line icons, drawn on a 24-unit box with round caps and joins. Drawn here
// rather than taken from an icon font, so they need no font loading and render offline.

export type LineIconName = 'plus' | 'close' | 'chevron-left' | 'search' | 'camera' | 'microphone' | 'barcode' | 'sparkles' | 'images';

export interface LineIconProps {
  name: LineIconName;
  size: number;
  color: string;
  strokeWidth?: number;
}

export function LineIcon({ name, size, color, strokeWidth = 2 }: LineIconProps) {
  const line = { stroke: color, strokeWidth, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
  // A fixed box: in a tight row the icon keeps its size and the text wraps instead.
  return (
    <View pointerEvents="none" style={{ width: size, height: size, flexShrink: 0 }}>
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {name === 'plus' ? <Path d="M12 5v14M5 12h14" {...line} /> : null}
      {name === 'close' ? <Path d="M6.5 6.5l11 11M17.5 6.5l-11 11" {...line} /> : null}
      {name === 'chevron-left' ? <Path d="M14.5 5.5L8 12l6.5 6.5" {...line} /> : null}
      {name === 'search' ? (
        <>
          <Circle cx={10.5} cy={10.5} r={6} {...line} />
          <Path d="M15 15l5 5" {...line} />
        </>
      ) : null}
      {name === 'camera' ? (
        <>
          <Path d="M4 8h3l1.7-2.5h6.6L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1Z" {...line} />
          <Circle cx={12} cy={13} r={3.5} {...line} />
        </>
      ) : null}
      {name === 'microphone' ? (
        <>
          <Rect x={9} y={3} width={6} height={11} rx={3} {...line} />
          <Path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" {...line} />
        </>
      ) : null}
      {name === 'barcode' ? (
        <>
          <Path d="M3 7V5h3M18 5h3v2M21 17v2h-3M6 19H3v-2" {...line} />
          <Path d="M7 8v8M10 8v8M14 8v8M17 8v8" {...line} />
          <Path d="M12 8v8" {...line} strokeWidth={strokeWidth / 2} />
        </>
      ) : null}
      {name === 'sparkles' ? (
        <>
          <Path d="M11 3.5l1.7 4.8 4.8 1.7-4.8 1.7L11 16.5l-1.7-4.8L4.5 10l4.8-1.7Z" {...line} />
          <Path d="M18 14.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8Z" {...line} />
        </>
      ) : null}
      {name === 'images' ? (
        <>
          <Rect x={3} y={7} width={14} height={12} rx={2} {...line} />
          <Path d="M7 4h12a2 2 0 0 1 2 2v10" {...line} />
          <Path d="M3.5 16.5l4-4 3.5 3.5 2-2 3.5 3.5" {...line} />
          <Circle cx={12.5} cy={10.5} r={1.2} {...line} />
        </>
      ) : null}
    </Svg>
    </View>
  );
}
