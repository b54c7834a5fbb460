import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { useAppTheme } from '../ui/ThemeProvider';
import { themedStyles } from '../ui/themedStyles';
import { FOOD_ROW_PHOTO_SIZE, type FoodRowProps } from './foodRowProps';
import { PrivateMealPhoto } from './PrivateMealPhoto';
import { brandLine, per100Line, servingLine } from './searchMatches';

// Built once per theme: a new row then carries class names instead of inline styles to work out.
const useRowStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 12,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.cardInner,
    },
    texts: { flex: 1, gap: 3, minWidth: 0 },
    name: { color: colors.text, fontSize: 15, fontWeight: '700' },
    line: { color: colors.muted, fontSize: 12 },
    per100: { color: colors.muted, fontSize: 11 },
    macros: { fontSize: 12, fontWeight: '700' },
    protein: { color: colors.green },
    carbs: { color: colors.blue },
    fat: { color: colors.yellow },
  }),
);

/** A search result that opens the confirm preview of its food; drawn again only when its props change. */
export const FoodRow = memo(function FoodRow({ food, extra, onPress }: FoodRowProps) {
  const s = useSharedStyles();
  const r = useRowStyles();
  const { colors } = useAppTheme();
  const brand = brandLine(food);
  const per100 = per100Line(food);
  // Rows are refilled as the list follows the box: a press opens the food it began on, or none.
  const pressedOn = useRef<string | null>(null);
  const press = () => {
    const began = pressedOn.current;
    pressedOn.current = null;
    if (began === null || began === food.id) onPress(food);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Preview ${food.name}`}
      onPressIn={() => (pressedOn.current = food.id)}
      // The press itself follows at once; a press given up leaves nothing behind for the next one.
      onPressOut={() => setTimeout(() => (pressedOn.current = null), 0)}
      onPress={press}
      style={r.row}
    >
      <PrivateMealPhoto food={food} size={FOOD_ROW_PHOTO_SIZE} />
      <View style={r.texts}>
        <Text style={r.name} numberOfLines={2}>
          {food.name}
        </Text>
        {brand ? <Text style={[s.sub, r.line]}>{brand}</Text> : null}
        <Text style={[s.sub, r.line]}>{servingLine(food, extra)}</Text>
        {per100 ? <Text style={[s.sub, r.per100]}>{per100}</Text> : null}
        <Text style={r.macros}>
          <Text style={r.protein}>{`P ${food.macros.protein}g`}</Text>
          {'   '}
          <Text style={r.carbs}>{`C ${food.macros.carbs}g`}</Text>
          {'   '}
          <Text style={r.fat}>{`F ${food.macros.fat}g`}</Text>
        </Text>
      </View>
      <LineIcon name="plus" size={22} color={colors.coral} />
    </Pressable>
  );
});
