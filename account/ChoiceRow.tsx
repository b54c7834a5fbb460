import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import { useSharedStyles } from '../ui/kit';
import { themedStyles } from '../ui/themedStyles';

export interface ChoiceRowProps {
  label: string;
  options: readonly string[];
  value: string;
  onChange: (option: string) => void;
}

/** A label over a wrapping row of pills, the one equal to the value in the accent colour. */
export function ChoiceRow({ label, options, value, onChange }: ChoiceRowProps) {
  const { haptics } = useServices();
  const s = useSharedStyles();
  return (
    <View style={CHOICE_LAYOUT.group}>
      <Text style={s.sub}>{label}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={CHOICE_LAYOUT.wrap}>
        {options.map((option) => (
          <ChoicePill
            key={option}
            role="radio"
            label={`${label} ${option}`}
            text={option}
            chosen={option === value}
            onPress={() => {
              void haptics.hapticTabSelect();
              onChange(option);
            }}
          />
        ))}
      </View>
    </View>
  );
}

export interface ChoicePillProps {
  /** "radio" for one choice of a group, "checkbox" for one of several. */
  role: 'radio' | 'checkbox';
  label: string;
  text: string;
  chosen: boolean;
  onPress: () => void;
  /** Drawn before the text: a logo, or a mark the pill wears while chosen. */
  leading?: ReactNode;
}

/** One pill of the Settings screen, highlighted in the accent colour while chosen. */
export function ChoicePill({ role, label, text, chosen, onPress, leading }: ChoicePillProps) {
  const s = useSharedStyles();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      // The web renderer reads only the aria form of the checked state.
      aria-checked={chosen}
      onPress={onPress}
      style={[s.pill, styles.pill, chosen ? styles.chosen : styles.other]}
    >
      {leading ?? null}
      <Text style={[s.pillText, chosen && styles.chosenText]}>{text}</Text>
    </Pressable>
  );
}

/** The wrapping pill row and its label, for pill groups of the screen beyond `ChoiceRow`. */
export const CHOICE_LAYOUT = StyleSheet.create({
  group: { gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1 },
    chosen: { backgroundColor: colors.coral, borderColor: colors.coral },
    other: { borderColor: colors.line },
    chosenText: { color: colors.onAccent },
  }),
);
