import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import { useSharedStyles } from '../ui/kit';
import { themedStyles } from '../ui/themedStyles';
import { segmentValues } from './settingsRules';

export interface SegmentSliderProps {
  label: string;
  value: number;
  minimum: number;
  maximum: number;
  step: number;
  format: (value: number) => string;
  onChange: (value: number) => void;
}

/** A row of equal segments, filled up to the value; a tap picks a segment's value (no dragging). */
export function SegmentSlider({ label, value, minimum, maximum, step, format, onChange }: SegmentSliderProps) {
  const { haptics } = useServices();
  const s = useSharedStyles();
  const styles = useStyles();
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <Text style={[s.sub, styles.grow]}>{label}</Text>
        <Text style={styles.value}>{format(value)}</Text>
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.track}>
        {segmentValues(minimum, maximum, step).map((segment) => {
          const current = segment === value;
          return (
            <Pressable
              key={segment}
              accessibilityRole="radio"
              accessibilityLabel={`${label} ${format(segment)}`}
              accessibilityState={{ checked: current }}
              // The web renderer reads only the aria form of the checked state.
              aria-checked={current}
              hitSlop={{ top: 10, bottom: 10 }}
              onPress={() => {
                void haptics.hapticWheelTick();
                onChange(segment);
              }}
              style={[styles.segment, segment <= value ? styles.filled : styles.empty]}
            />
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    column: { gap: 8 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    grow: { flex: 1 },
    value: { color: colors.coral, fontWeight: '800', fontSize: 14 },
    track: { flexDirection: 'row', gap: 3, height: 22 },
    segment: { flex: 1, borderRadius: 4, minWidth: 2 },
    filled: { backgroundColor: colors.coral },
    empty: { backgroundColor: colors.cardInner, borderWidth: 1, borderColor: colors.line },
  }),
);
