import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import type { Palette } from '../ui/palettes';

export interface UnitToggleProps<T extends string> {
  options: readonly T[];
  value: T;
  onChange: (option: T) => void;
  colors: Palette;
}

/** A pill of unit segments; it changes only what a wheel shows. */
export function UnitToggle<T extends string>({ options, value, onChange, colors }: UnitToggleProps<T>) {
  const { haptics } = useServices();
  return (
    <View style={[styles.pill, { backgroundColor: colors.cardInner, borderColor: colors.line }]}>
      {options.map((option) => {
        const chosen = option === value;
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityLabel={`Unit ${option}`}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => {
              void haptics.hapticTabSelect();
              onChange(option);
            }}
            style={[styles.segment, chosen && { backgroundColor: colors.coral }]}
          >
            <Text style={[styles.text, { color: chosen ? colors.onAccent : colors.muted }]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignSelf: 'flex-start', borderRadius: 999, borderWidth: 1, padding: 3, gap: 2 },
  segment: { borderRadius: 999, paddingVertical: 6, paddingHorizontal: 14 },
  text: { fontSize: 12, fontWeight: '800' },
});
