import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { useAppTheme } from '../ui/ThemeProvider';

export interface SettingsSectionProps {
  name: string;
  open: boolean;
  onToggle: () => void;
  /** Drawn inside the section's card below its header while open. */
  children?: ReactNode;
  /** Cards of their own drawn below the section's card while open. */
  after?: ReactNode;
}

/** One section of the accordion: a card that opens with a pressable header. */
export function SettingsSection({ name, open, onToggle, children, after }: SettingsSectionProps) {
  const { colors } = useAppTheme();
  const s = useSharedStyles();
  return (
    <>
      <Card>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Toggle ${name}`}
          accessibilityState={{ expanded: open }}
          // The web renderer reads only the aria form of the expanded state.
          aria-expanded={open}
          onPress={onToggle}
          style={s.row}
        >
          <Text style={[s.label, styles.name]}>{name}</Text>
          <LineIcon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.muted} />
        </Pressable>
        {open && children ? <View style={styles.content}>{children}</View> : null}
      </Card>
      {open ? (after ?? null) : null}
    </>
  );
}

const styles = StyleSheet.create({
  name: { flex: 1 },
  content: { gap: 16 },
});
