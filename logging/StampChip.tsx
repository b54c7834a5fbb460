import { Pressable, Text } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import { useAppTheme } from '../ui/ThemeProvider';
import { StampMark } from './StampMark';
import { STAMP_BORDER, STAMP_FILL, STAMP_TEXT } from '../ui/stampLook';

export interface StampChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Played before `onPress`; the tab-select tick by default. */
  onTick?: () => void;
}

/** The selectable chip of the logging screens; selected, it takes the stamp look. */
export function StampChip({ label, selected, onPress, onTick }: StampChipProps) {
  const { haptics } = useServices();
  const tick = onTick ?? haptics.hapticTabSelect;
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // A button carries a pressed state, not a selected one.
      aria-pressed={selected}
      onPress={() => {
        void Promise.resolve(tick()).catch(() => undefined);
        onPress();
      }}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 12,
        paddingVertical: 8,
        borderRadius: 999,
        backgroundColor: selected ? STAMP_FILL : colors.cardInner,
        borderWidth: selected ? 2 : 1,
        borderColor: selected ? STAMP_BORDER : colors.line,
      }}
    >
      {selected ? <StampMark size={17} tilt={-7} borderWidth={1.5} /> : null}
      <Text style={{ fontSize: 12, fontWeight: '900', color: selected ? STAMP_TEXT : colors.muted }}>{label}</Text>
    </Pressable>
  );
}
