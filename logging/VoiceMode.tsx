import { Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNutrition } from '../core/NutritionProvider';
import { Card, useSharedStyles } from '../ui/kit';
import { themedStyles } from '../ui/themedStyles';
import { voiceDraftOf } from './logSession';
import { useLogSession } from './LogSession';
import { VoiceMealCard } from './VoiceMealCard';

const useVoiceStyles = themedStyles((colors) =>
  StyleSheet.create({
    column: { gap: 18 },
    label: { color: colors.text },
    note: { color: colors.muted },
  }),
);

/** A spoken or typed meal; a fresh voice card for every account, whose draft outlives a switch of modes. */
export function VoiceMode() {
  const s = useSharedStyles();
  const v = useVoiceStyles();
  const { user } = useNutrition();
  const { preview, focused, state, dispatch } = useLogSession();
  const owner = user?.id ?? 'guest';
  return (
    <View style={v.column}>
      <Card>
        <Text style={[s.label, v.label]}>Voice meal</Text>
        <Text style={[s.sub, v.note]}>
          Hindi, English or mix. Example: do roti, ek katori dal, thoda chawal. You confirm quantity before saving.
        </Text>
      </Card>
      {/* The card waits for the device's recorder, loaded when the card is first shown. */}
      <Suspense fallback={null}>
        <VoiceMealCard
          key={owner}
          onPreview={preview.openPreview}
          focused={focused}
          draft={voiceDraftOf(state, owner)}
          onDraft={(draft) => dispatch({ type: 'voiceDraft', owner, draft })}
        />
      </Suspense>
    </View>
  );
}
