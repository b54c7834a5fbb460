import { Pressable, Text } from 'react-native';
import { useSharedStyles } from '../ui/kit';
import { useAppTheme } from '../ui/ThemeProvider';
import { PrivateMealPhoto } from './PrivateMealPhoto';

export interface QuickTileProps {
  label: string;
  name: string;
  line: string;
  picture?: Parameters<typeof PrivateMealPhoto>[0]['food'];
  onPress: () => void;
}

/** A tile of the saved and recent strips that opens the preview of its food. */
export function QuickTile({ label, name, line, picture, onPress }: QuickTileProps) {
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ width: 150, gap: 8, padding: 12, borderRadius: 16, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.cardInner }}
    >
      {picture ? <PrivateMealPhoto food={picture} size={54} /> : null}
      <Text style={{ color: colors.text, fontSize: 14, fontWeight: '700' }} numberOfLines={2}>
        {name}
      </Text>
      <Text style={[s.sub, { color: colors.muted, fontSize: 12 }]}>{line}</Text>
    </Pressable>
  );
}
