import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { Food } from '../core/types';
import { useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { useAppTheme } from '../ui/ThemeProvider';
import { PrivateMealPhoto } from './PrivateMealPhoto';
import { brandLine, per100Line, servingLine } from './searchMatches';

export interface FoodRowProps {
  food: Food;
  /** Added to the serving line, e.g. how often the food was logged. */
  extra?: string;
  onPress: (food: Food) => void;
}

/** A search result that opens the confirm preview of its food; drawn again only when its props change. */
export const FoodRow = memo(function FoodRow({ food, extra, onPress }: FoodRowProps) {
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  const brand = brandLine(food);
  const per100 = per100Line(food);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Preview ${food.name}`}
      onPress={() => onPress(food)}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 16,
        borderWidth: 1,
        borderColor: colors.line,
        backgroundColor: colors.cardInner,
      }}
    >
      <PrivateMealPhoto food={food} size={52} />
      <View style={{ flex: 1, gap: 3, minWidth: 0 }}>
        <Text style={{ color: colors.text, fontSize: 15, fontWeight: '700' }} numberOfLines={2}>
          {food.name}
        </Text>
        {brand ? <Text style={[s.sub, { color: colors.muted, fontSize: 12 }]}>{brand}</Text> : null}
        <Text style={[s.sub, { color: colors.muted, fontSize: 12 }]}>{servingLine(food, extra)}</Text>
        {per100 ? <Text style={[s.sub, { color: colors.muted, fontSize: 11 }]}>{per100}</Text> : null}
        <Text style={{ fontSize: 12, fontWeight: '700' }}>
          <Text style={{ color: colors.green }}>{`P ${food.macros.protein}g`}</Text>
          {'   '}
          <Text style={{ color: colors.blue }}>{`C ${food.macros.carbs}g`}</Text>
          {'   '}
          <Text style={{ color: colors.yellow }}>{`F ${food.macros.fat}g`}</Text>
        </Text>
      </View>
      <LineIcon name="plus" size={22} color={colors.coral} />
    </Pressable>
  );
});
