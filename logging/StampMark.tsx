import { View } from 'react-native';
import { LineIcon } from '../ui/LineIcon';
import { STAMP_BORDER, STAMP_FILL } from '../ui/stampLook';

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
      <LineIcon name="check" size={mark} color={STAMP_BORDER} strokeWidth={3.2} />
    </View>
  );
}
