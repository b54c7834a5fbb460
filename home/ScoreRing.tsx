import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useSharedStyles } from '../ui/kit';
import { useAppTheme } from '../ui/ThemeProvider';
import { DEFAULT_SCORE_RING_SIZE, SCORE_RING_STROKE, scoreRingGeometry } from './scoreRingGeometry';

export interface ScoreRingProps {
  label: string;
  /** Shown whole, held to 0–100. */
  score: number;
  color: string;
  /** Width and height of the ring in points. */
  size?: number;
  /** A small line under the label; nothing when empty. */
  note?: string;
}

/** One score from 0 to 100 as a ring, with its label and note under it. */
export function ScoreRing({ label, score, color, size = DEFAULT_SCORE_RING_SIZE, note }: ScoreRingProps) {
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  const ring = scoreRingGeometry(score, size);
  const centre = size / 2;
  return (
    <View style={styles.column}>
      <View style={{ width: size, height: size }}>
        <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
          <Circle cx={centre} cy={centre} r={ring.radius} stroke={colors.cardInner} strokeWidth={SCORE_RING_STROKE} fill="none" />
          <Circle
            cx={centre}
            cy={centre}
            r={ring.radius}
            stroke={color}
            strokeWidth={SCORE_RING_STROKE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${ring.circumference} ${ring.circumference}`}
            strokeDashoffset={ring.dashOffset}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        </Svg>
        <View pointerEvents="none" style={styles.middle}>
          <Text style={[styles.score, { color: colors.text, fontSize: ring.numberSize }]}>{ring.shown}</Text>
        </View>
      </View>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      {note ? <Text style={[s.sub, styles.note, { color: colors.muted }]}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: DEFAULT_SCORE_RING_SIZE, alignItems: 'center', gap: 6 },
  middle: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  score: { fontWeight: '900', fontVariant: ['tabular-nums'] },
  label: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  note: { fontSize: 12, lineHeight: 17, textAlign: 'center' },
});
