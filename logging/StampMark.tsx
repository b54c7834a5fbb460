import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { STAMP_BORDER, STAMP_FILL } from './stampLook';

export interface StampMarkProps {
  size: number;
  /** Degrees; negative tilts to the left. */
  tilt: number;
  borderWidth: number;
}

/** A small tilted cream square with a brown check mark. */
export function StampMark({ size, tilt, borderWidth }: StampMarkProps) {
  const mark = Math.round(size * 0.62);
  return (
    <View
      pointerEvents="none"
      style={{
        width: size,
        height: size,
        borderRadius: Math.max(4, Math.round(size / 4)),
        backgroundColor: STAMP_FILL,
        borderWidth,
        borderColor: STAMP_BORDER,
        alignItems: 'center',
        justifyContent: 'center',
        transform: [{ rotate: `${tilt}deg` }],
      }}
    >
      <Svg width={mark} height={mark} viewBox="0 0 24 24">
        <Path d="M5 12.5 L10 17.5 L19 7" stroke={STAMP_BORDER} strokeWidth={3.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    </View>
  );
}
