import { StyleSheet, Switch, Text, View } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import { useSharedStyles } from '../ui/kit';
import { themedStyles } from '../ui/themedStyles';
import { useAppTheme } from '../ui/ThemeProvider';

/** The green of a switch that is on and of its "On" caption, the same in every theme. */
export const TOGGLE_ON_GREEN = '#2E7D32';

// Green text on the dark themes' cards is too faint to read, so the "On" caption is white on a
// green chip: the same fixed green, readable on every theme.
const ON_CAPTION_TEXT = '#FFFFFF';

export interface ToggleRowProps {
  label: string;
  detail: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/** A bold label with its detail, and a switch captioned "On" or "Off". */
export function ToggleRow({ label, detail, value, onChange }: ToggleRowProps) {
  const { haptics } = useServices();
  const { colors } = useAppTheme();
  const s = useSharedStyles();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={s.sub}>{detail}</Text>
      </View>
      <View style={styles.switchBox}>
        <Switch
          accessibilityLabel={label}
          value={value}
          trackColor={{ true: TOGGLE_ON_GREEN, false: colors.line }}
          onValueChange={(next) => {
            void haptics.hapticGoalCelebration();
            onChange(next);
          }}
        />
        <Text style={value ? styles.on : styles.off}>{value ? 'On' : 'Off'}</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    texts: { flex: 1, gap: 4, minWidth: 0 },
    label: { color: colors.text, fontWeight: '800', fontSize: 15 },
    switchBox: { alignItems: 'center', gap: 4 },
    on: {
      color: ON_CAPTION_TEXT,
      backgroundColor: TOGGLE_ON_GREEN,
      borderRadius: 6,
      paddingHorizontal: 6,
      overflow: 'hidden',
      fontSize: 12,
      fontWeight: '700',
    },
    off: { color: colors.muted, paddingHorizontal: 6, fontSize: 12, fontWeight: '700' },
  }),
);
