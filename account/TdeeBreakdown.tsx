import { StyleSheet, Text, View } from 'react-native';
import type { MinBurnBreakdown } from '../core/types';
import { groupedNumber } from '../logging/groupedNumber';
import type { Palette } from '../ui/palettes';
import { useAppTheme } from '../ui/ThemeProvider';

interface BreakdownRow {
  label: string;
  note: string;
  key: 'baseBmr' | 'neatBuffer' | 'activity' | 'tef';
  color: keyof Palette;
}

export const BREAKDOWN_ROWS: readonly Readonly<BreakdownRow>[] = Object.freeze([
  { label: 'Base BMR', note: 'Resting body energy', key: 'baseBmr', color: 'coral' },
  { label: 'NEAT buffer', note: '5% of BMR for everyday movement', key: 'neatBuffer', color: 'blue' },
  { label: 'Activity', note: 'Real steps today', key: 'activity', color: 'green' },
  { label: 'TEF', note: 'Digestion energy from food eaten', key: 'tef', color: 'yellow' },
]);

export interface TdeeBreakdownProps {
  value: MinBurnBreakdown;
}

/** The day's minimum burn: its total as computed (never the sum of the rows) and each part. */
export function TdeeBreakdown({ value }: TdeeBreakdownProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.panel, { borderTopColor: colors.line }]}>
      <View style={styles.row}>
        <Text style={[styles.title, { color: colors.text }]}>Min burn today</Text>
        <Text style={[styles.total, { color: colors.coral }]}>{`${groupedNumber(value.total)} kcal`}</Text>
      </View>
      {BREAKDOWN_ROWS.map((row) => (
        <View key={row.key} style={styles.row}>
          <View style={styles.names}>
            <Text style={[styles.label, { color: colors[row.color] }]}>{row.label}</Text>
            <Text style={[styles.note, { color: colors.muted }]}>{row.note}</Text>
          </View>
          <Text style={[styles.value, { color: colors.text }]}>{`${groupedNumber(value[row.key])} kcal`}</Text>
        </View>
      ))}
      <Text style={[styles.note, { color: colors.muted }]}>Activity and TEF start at 0. Both grow during your day as you move and eat.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopWidth: 1, paddingTop: 14, gap: 12, width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  names: { flexShrink: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700' },
  total: { fontSize: 22, fontWeight: '800' },
  label: { fontSize: 13, fontWeight: '800' },
  note: { fontSize: 11.5, lineHeight: 17 },
  value: { fontSize: 14, fontWeight: '700' },
});
