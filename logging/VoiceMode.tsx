import { Text, View } from 'react-native';
import { useNutrition } from '../core/NutritionProvider';
import { Card, useSharedStyles } from '../ui/kit';
import { useAppTheme } from '../ui/ThemeProvider';
import { useLogSession } from './LogSession';
import { VoiceMealCard } from './VoiceMealCard';

/** A spoken or typed meal; a fresh voice card for every account. */
export function VoiceMode() {
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  const { user } = useNutrition();
  const { preview, focused } = useLogSession();
  return (
    <View style={{ gap: 18 }}>
      <Card>
        <Text style={[s.label, { color: colors.text }]}>Voice meal</Text>
        <Text style={[s.sub, { color: colors.muted }]}>
          Hindi, English or mix. Example: do roti, ek katori dal, thoda chawal. You confirm quantity before saving.
        </Text>
      </Card>
      <VoiceMealCard key={user?.id ?? 'guest'} onPreview={preview.openPreview} focused={focused} />
    </View>
  );
}
