import { Pressable, Text, View } from 'react-native';
import type { MicroRow } from './micronutrients';

// The chips keep one light look of their own in every theme.
export const LOW_CHIP_FILL = '#FFF1CF';
export const LOW_CHIP_BORDER = '#8A5A2B';
export const LOW_CHIP_TEXT = '#4A2E18';
export const LOW_CHIP_GOOD = '#1F6B43';
export const LOW_CHIP_POOR = '#B94727';
/** From this percentage on a chip's figure is drawn green. */
export const LOW_CHIP_GOOD_PCT = 50;

export interface LowChipsProps {
  low: readonly MicroRow[];
  /** Called, without arguments, when any chip is tapped. */
  onPress: () => void;
}

/** One chip per weak nutrient: its name and its share of the daily value. */
export function LowChips({ low, onPress }: LowChipsProps) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {low.map((row) => (
        <Pressable
          key={row.key}
          accessibilityRole="button"
          accessibilityLabel={`Low nutrient ${row.label} ${row.pct} percent`}
          onPress={() => onPress()}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 6,
            paddingHorizontal: 11,
            paddingVertical: 7,
            borderRadius: 999,
            borderWidth: 1.5,
            borderColor: LOW_CHIP_BORDER,
            backgroundColor: LOW_CHIP_FILL,
          }}
        >
          <Text style={{ color: LOW_CHIP_TEXT, fontSize: 12, fontWeight: '700' }}>{row.label}</Text>
          <Text
            style={{
              color: row.pct >= LOW_CHIP_GOOD_PCT ? LOW_CHIP_GOOD : LOW_CHIP_POOR,
              fontSize: 12,
              fontWeight: '800',
            }}
          >
            {`${row.pct}%`}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}
