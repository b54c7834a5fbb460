import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { STAMP_BORDER, STAMP_FILL } from '../ui/stampLook';
import type { Palette } from '../ui/palettes';
import { Stamp } from './Stamp';

export interface ChoiceCardProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  colors: Palette;
  children: ReactNode;
  /** Laid over the card's look, such as a theme card's own background. */
  style?: StyleProp<ViewStyle>;
  /** The chosen card takes the parchment look unless it paints itself. */
  parchment?: boolean;
}

/** One card of a single choice (theme, goal, sex, activity): a radio with the stamp when chosen. */
export function ChoiceCard({ label, selected, onPress, colors, children, style, parchment = true }: ChoiceCardProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.card,
        { backgroundColor: colors.cardInner, borderColor: colors.line },
        selected && parchment && { backgroundColor: STAMP_FILL },
        selected && { borderColor: STAMP_BORDER, borderWidth: 2 },
        style,
      ]}
    >
      {children}
      <Stamp active={selected} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 14, paddingRight: 48, gap: 6, overflow: 'visible' },
});
