import { Pressable, Text, View } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import { Button, Card, Field, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { useAppTheme } from '../ui/ThemeProvider';
import { QUICK_ADD_FIELDS, QUICK_ADD_INVALID_TEXT, quickAddFood, quickAddHasText, quickAddProblem } from './estimateFoods';
import { useLogServices } from './LogServices';
import { useLogSession } from './LogSession';

export const DISCARD_TYPED_FOOD = Object.freeze({
  title: 'Discard typed food?',
  message: 'What you typed will be removed.',
  cancelLabel: 'Keep typing',
  confirmLabel: 'Discard',
});

/** Manual entry of one serving, or of the pending barcode's product from its label. */
export function QuickAddMode() {
  const s = useSharedStyles();
  const { state, dispatch, say, clearMessage, preview: confirm } = useLogSession();
  const form = state.quickAdd;
  const pendingBarcode = state.barcode.pending;
  const { haptics } = useServices();
  const { colors } = useAppTheme();
  const services = useLogServices();
  const pending = pendingBarcode !== '';

  const leave = () => {
    void haptics.hapticTabSelect();
    dispatch({ type: 'mode', mode: 'Search' });
    clearMessage();
  };

  const back = async () => {
    if (!quickAddHasText(form)) {
      leave();
      return;
    }
    const discard = await services.confirm.ask(DISCARD_TYPED_FOOD);
    if (!discard) return;
    dispatch({ type: 'quickAddReset' });
    leave();
  };

  const preview = () => {
    const food = quickAddFood(form, pendingBarcode, services.clock.now());
    if (!food) {
      say('error', quickAddProblem(form) ?? QUICK_ADD_INVALID_TEXT);
      return;
    }
    confirm.openPreview(food);
  };

  return (
    <Card>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back to search"
        onPress={() => void back()}
        style={[s.pill, { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', backgroundColor: colors.cardInner }]}
      >
        <LineIcon name="chevron-left" size={18} color={colors.muted} />
        <Text style={[s.pillText, { color: colors.muted }]}>Back</Text>
      </Pressable>
      <View style={{ gap: 6 }}>
        <Text style={[s.label, { color: colors.text }]}>{pending ? 'Add this product from its label' : 'Enter manually'}</Text>
        <Text style={[s.sub, { color: colors.muted }]}>
          {pending
            ? `Barcode ${pendingBarcode} will be saved on this phone. Next scan will find it instantly.`
            : 'Nutrition for one serving. You can edit every number again in the preview.'}
        </Text>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }}>
        {QUICK_ADD_FIELDS.map((field) => (
          <View key={field.key} style={{ flexBasis: field.numeric ? '45%' : '100%', flexGrow: 1 }}>
            <Field
              label={field.label}
              value={form[field.key]}
              keyboard={field.numeric}
              onChange={(text) => dispatch({ type: 'quickAddField', field: field.key, text })}
            />
          </View>
        ))}
      </View>
      <Button title="Preview nutrition" onPress={preview} />
    </Card>
  );
}
