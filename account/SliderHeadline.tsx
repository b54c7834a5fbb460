import { StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../ui/palettes';

export interface SliderHeadlineProps {
  label: string;
  /** The value as the big figure shows it. */
  figure: string;
  /** The band word, shown in upper case under the figure. */
  word: string;
  color: string;
  colors: Palette;
}

/** A slider's label, with its value and band word in the band colour on the right. */
export function SliderHeadline({ label, figure, word, color, colors }: SliderHeadlineProps) {
  return (
    <View style={styles.headline}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <View style={styles.figure}>
        <Text style={[styles.big, { color }]}>{figure}</Text>
        <Text style={[styles.word, { color }]}>{word.toUpperCase()}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  headline: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 },
  label: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  figure: { alignItems: 'flex-end', flexShrink: 1 },
  big: { fontSize: 24, fontWeight: '800', textAlign: 'right' },
  word: { fontSize: 11, fontWeight: '800', letterSpacing: 1.4, marginTop: 2 },
});
