import { Pressable, StyleSheet, Text } from 'react-native';
import { useSharedStyles } from '../ui/kit';
import { themedStyles } from '../ui/themedStyles';
import { PrivateMealPhoto } from './PrivateMealPhoto';

export interface QuickTileProps {
  label: string;
  name: string;
  line: string;
  picture?: Parameters<typeof PrivateMealPhoto>[0]['food'];
  onPress: () => void;
}

const useTileStyles = themedStyles((colors) =>
  StyleSheet.create({
    tile: { width: 150, gap: 8, padding: 12, borderRadius: 16, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.cardInner },
    name: { color: colors.text, fontSize: 14, fontWeight: '700' },
    line: { color: colors.muted, fontSize: 12 },
  }),
);

/** A tile of the saved and recent strips that opens the preview of its food. */
export function QuickTile({ label, name, line, picture, onPress }: QuickTileProps) {
  const s = useSharedStyles();
  const t = useTileStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={t.tile}
    >
      {picture ? <PrivateMealPhoto food={picture} size={54} /> : null}
      <Text style={t.name} numberOfLines={2}>
        {name}
      </Text>
      <Text style={[s.sub, t.line]}>{line}</Text>
    </Pressable>
  );
}
