import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../ui/palettes';
import type { Difficulty, SliderPreset } from './sliderPresets';

export interface SliderPresetRowProps {
  presets: readonly Readonly<SliderPreset>[];
  /** The band word of the value: its preset shows as chosen. */
  selected: Difficulty;
  /** After the label in each button's accessible name (" pace"). */
  suffix: string;
  /** After the range text (" kg"), or empty. */
  rangeUnit: string;
  onPress: (target: number) => void;
  colors: Palette;
}

/** The four preset buttons under a slider, equal widths in one row. */
export function SliderPresetRow({ presets, selected, suffix, rangeUnit, onPress, colors }: SliderPresetRowProps) {
  return (
    <View style={styles.row}>
      {presets.map((preset) => {
        const chosen = preset.label === selected;
        return (
          <Pressable
            key={preset.label}
            accessibilityRole="radio"
            accessibilityLabel={`${preset.label}${suffix}`}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onPress(preset.target)}
            style={[
              styles.button,
              chosen
                ? { borderColor: preset.color, backgroundColor: `${preset.color}22` }
                : { borderColor: colors.line, backgroundColor: colors.cardInner },
            ]}
          >
            <Text style={[styles.label, { color: chosen ? preset.color : colors.muted }]}>{preset.label}</Text>
            <Text style={[styles.range, { color: colors.muted }]}>{`${preset.range}${rangeUnit}`}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6, width: '100%' },
  button: { flex: 1, flexBasis: 0, minWidth: 0, borderWidth: 1.5, borderRadius: 12, paddingVertical: 8, paddingHorizontal: 4, alignItems: 'center', gap: 2 },
  label: { fontSize: 12, fontWeight: '800', textAlign: 'center' },
  range: { fontSize: 10, textAlign: 'center' },
});
