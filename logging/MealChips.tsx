import { Text, View } from 'react-native';
import type { MealId } from '../core/types';
import { useSharedStyles } from '../ui/kit';
import { useAppTheme } from '../ui/ThemeProvider';
import { MEAL_OPTIONS } from './mealOptions';
import { StampChip } from './StampChip';

export const MEAL_CHIPS_HINT = 'Meal picked by time of day. Tap to change.';

export interface MealChipsProps {
  meal: MealId;
  onChange: (meal: MealId) => void;
}

/** One chip per meal; the chosen one is selected. */
export function MealChips({ meal, onChange }: MealChipsProps) {
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  return (
    <View style={{ gap: 8 }}>
      <Text style={[s.sub, { color: colors.muted }]}>{MEAL_CHIPS_HINT}</Text>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {MEAL_OPTIONS.map((option) => (
          <StampChip key={option.id} label={option.label} selected={option.id === meal} onPress={() => onChange(option.id)} />
        ))}
      </View>
    </View>
  );
}
