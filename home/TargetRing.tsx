import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { roundHalfUp } from '../core/nutrition';
import { StampMark } from '../logging/StampMark';
import { themedStyles } from '../ui/themedStyles';
import { useAppTheme } from '../ui/ThemeProvider';

export const TARGET_RING_SIZE = 64;
export const TARGET_RING_RADIUS = 26;
export const TARGET_RING_STROKE = 7;
export const TARGET_RING_MIN_WIDTH = 58;

export interface TargetRingProps {
  label: string;
  value: string;
  /** Share of the target reached; the arc shows it held between 0 and 1. */
  fraction: number;
  done: boolean;
  color: string;
}

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/** The share shown in a ring's centre: the held fraction in whole percent. */
export function ringPercentText(fraction: number): string {
  return `${roundHalfUp(clamp01(fraction) * 100)}%`;
}

/** One daily target: an arc from twelve o'clock over its share, a stamp once done. */
export function TargetRing({ label, value, fraction, done, color }: TargetRingProps) {
  const { colors } = useAppTheme();
  const t = useStyles();
  const share = clamp01(fraction);
  const circumference = 2 * Math.PI * TARGET_RING_RADIUS;
  const centre = TARGET_RING_SIZE / 2;
  return (
    <View style={styles.column} accessible accessibilityLabel={`${label} ${value}${done ? ', done' : `, ${ringPercentText(share)}`}`}>
      <View style={styles.ring}>
        <Svg width={TARGET_RING_SIZE} height={TARGET_RING_SIZE} viewBox={`0 0 ${TARGET_RING_SIZE} ${TARGET_RING_SIZE}`}>
          <Circle cx={centre} cy={centre} r={TARGET_RING_RADIUS} stroke={colors.cardInner} strokeWidth={TARGET_RING_STROKE} fill="none" />
          {share > 0 ? (
            <Circle
              cx={centre}
              cy={centre}
              r={TARGET_RING_RADIUS}
              stroke={color}
              strokeWidth={TARGET_RING_STROKE}
              strokeLinecap="round"
              fill="none"
              strokeDasharray={`${circumference * share} ${circumference}`}
              // Start at twelve o'clock and run clockwise.
              transform={`rotate(-90 ${centre} ${centre})`}
            />
          ) : null}
        </Svg>
        <View style={styles.centre} pointerEvents="none">
          {done ? (
            <StampMark size={24} tilt={-7} borderWidth={2} />
          ) : (
            <Text style={t.percent}>{ringPercentText(share)}</Text>
          )}
        </View>
      </View>
      <Text style={t.label}>{label}</Text>
      <Text style={t.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, flexBasis: 0, minWidth: TARGET_RING_MIN_WIDTH, alignItems: 'center', gap: 4 },
  ring: { width: TARGET_RING_SIZE, height: TARGET_RING_SIZE },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    percent: { fontSize: 13, fontWeight: '800', color: c.text },
    label: { fontSize: 12, fontWeight: '800', textAlign: 'center', color: c.text },
    value: { fontSize: 10, fontWeight: '600', textAlign: 'center', color: c.muted },
  }),
);
