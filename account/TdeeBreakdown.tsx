import { StyleSheet, Text, View } from 'react-native';
import type { MinBurnBreakdown } from '../core/types';
import { groupedNumber } from '../logging/groupedNumber';
import { themedStyles } from '../ui/themedStyles';

interface BreakdownRow {
  label: string;
  note: string;
  key: 'baseBmr' | 'neatBuffer' | 'activity' | 'tef';
  color: 'coral' | 'blue' | 'green' | 'yellow';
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
  const styles = useStyles();
  return (
    <View style={styles.panel}>
      <View style={styles.row}>
        <Text style={styles.title}>Min burn today</Text>
        <Text style={styles.total}>{`${groupedNumber(value.total)} kcal`}</Text>
      </View>
      {BREAKDOWN_ROWS.map((row) => (
        <View key={row.key} style={styles.row}>
          <View style={styles.names}>
            <Text style={[styles.label, styles[row.color]]}>{row.label}</Text>
            <Text style={styles.note}>{row.note}</Text>
          </View>
          <Text style={styles.value}>{`${groupedNumber(value[row.key])} kcal`}</Text>
        </View>
      ))}
      <Text style={styles.note}>Activity and TEF start at 0. Both grow during your day as you move and eat.</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    panel: { borderTopWidth: 1, borderTopColor: colors.line, paddingTop: 14, gap: 12, width: '100%' },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
    names: { flexShrink: 1, gap: 2 },
    title: { fontSize: 15, fontWeight: '700', color: colors.text },
    total: { fontSize: 22, fontWeight: '800', color: colors.coral },
    label: { fontSize: 13, fontWeight: '800' },
    note: { fontSize: 11.5, lineHeight: 17, color: colors.muted },
    value: { fontSize: 14, fontWeight: '700', color: colors.text },
    coral: { color: colors.coral },
    blue: { color: colors.blue },
    green: { color: colors.green },
    yellow: { color: colors.yellow },
  }),
);
