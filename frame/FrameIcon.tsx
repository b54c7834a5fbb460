import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The frame's line icons, drawn on a 24-unit box with round caps and joins. */
export type FrameIconName = 'dashboard' | 'apple' | 'chat' | 'chart' | 'sparkles' | 'user-circle' | 'close' | 'arrow-up-right';

export interface FrameIconProps {
  name: FrameIconName;
  size: number;
  color: string;
  strokeWidth?: number;
}

export function FrameIcon({ name, size, color, strokeWidth = 2 }: FrameIconProps) {
  const line = { stroke: color, strokeWidth, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {name === 'dashboard' ? (
        <>
          <Rect x={3} y={3} width={7} height={9} rx={1.5} {...line} />
          <Rect x={14} y={3} width={7} height={5} rx={1.5} {...line} />
          <Rect x={14} y={12} width={7} height={9} rx={1.5} {...line} />
          <Rect x={3} y={16} width={7} height={5} rx={1.5} {...line} />
        </>
      ) : null}
      {name === 'apple' ? (
        <>
          <Path
            d="M12 7.5C10.5 6.3 8.9 6 7.6 6.2 4.6 6.7 3 9.3 3.3 12.6 3.7 16.9 6.5 21 9.2 21 10.3 21 10.9 20.5 12 20.5S13.7 21 14.8 21C17.5 21 20.3 16.9 20.7 12.6 21 9.3 19.4 6.7 16.4 6.2 15.1 6 13.5 6.3 12 7.5Z"
            {...line}
          />
          <Path d="M12 7.5C12 5.6 12.6 4.1 14 3" {...line} />
        </>
      ) : null}
      {name === 'chat' ? <Path d="M21 11.5A8.5 8.5 0 0 1 8.64 19.07L3 21l1.93-5.64A8.5 8.5 0 1 1 21 11.5Z" {...line} /> : null}
      {name === 'chart' ? (
        <>
          <Path d="M5 20v-5M10 20v-7M15 20v-4M20 20v-9" {...line} />
          <Path d="M4 10l5-4 5 3 6-5" {...line} />
        </>
      ) : null}
      {name === 'sparkles' ? (
        <>
          <Path d="M11 3l1.7 5.3L18 10l-5.3 1.7L11 17l-1.7-5.3L4 10l5.3-1.7Z" {...line} />
          <Path d="M19 15v5M16.5 17.5h5M5 2.5v3M3.5 4h3" {...line} />
        </>
      ) : null}
      {name === 'user-circle' ? (
        <>
          <Circle cx={12} cy={12} r={9} {...line} />
          <Circle cx={12} cy={10} r={3} {...line} />
          <Path d="M6.2 18.7c1.2-2.2 3.3-3.2 5.8-3.2s4.6 1 5.8 3.2" {...line} />
        </>
      ) : null}
      {name === 'close' ? <Path d="M18 6L6 18M6 6l12 12" {...line} /> : null}
      {name === 'arrow-up-right' ? <Path d="M7 17L17 7M8 7h9v9" {...line} /> : null}
    </Svg>
  );
}
