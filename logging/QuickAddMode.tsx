import type { Dispatch, SetStateAction } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import type { Food, LogMode } from '../core/types';
import { Button, Card, Field, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { useAppTheme } from '../ui/ThemeProvider';
import {
  EMPTY_QUICK_ADD_FORM,
  QUICK_ADD_FIELDS,
  QUICK_ADD_INVALID_TEXT,
  quickAddFood,
  quickAddHasText,
  type QuickAddForm,
} from './estimateFoods';
import { useLogServices } from './LogServices';

export const DISCARD_TYPED_FOOD = Object.freeze({
  title: 'Discard typed food?',
  message: 'What you typed will be removed.',
  cancelLabel: 'Keep typing',
  confirmLabel: 'Discard',
});

export interface QuickAddModeProps {
  form: QuickAddForm;
  setForm: Dispatch<SetStateAction<QuickAddForm>>;
  /** The barcode still waiting for its product, or "". */
  pendingBarcode: string;
  setMode(mode: LogMode | null): void;
  setMessage(text: string): void;
  openPreview(food: Food): void;
}

/** Manual entry of one serving, or of the pending barcode's product from its label. */
export function QuickAddMode({ form, setForm, pendingBarcode, setMode, setMessage, openPreview }: QuickAddModeProps) {
  const s = useSharedStyles();
  const { haptics } = useServices();
  const { colors } = useAppTheme();
  const services = useLogServices();
  const pending = pendingBarcode !== '';

  const leave = () => {
    void haptics.hapticTabSelect();
    setMode('Search');
    setMessage('');
  };

  const back = async () => {
    if (!quickAddHasText(form)) {
      leave();
      return;
    }
    const discard = await services.confirm.ask(DISCARD_TYPED_FOOD);
    if (!discard) return;
    setForm({ ...EMPTY_QUICK_ADD_FORM });
    leave();
  };

  const preview = () => {
    const food = quickAddFood(form, pendingBarcode, services.clock.now());
    if (!food) {
      setMessage(QUICK_ADD_INVALID_TEXT);
      return;
    }
    openPreview(food);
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
              onChange={(text) => setForm((current) => ({ ...current, [field.key]: text }))}
            />
          </View>
        ))}
      </View>
      <Button title="Preview nutrition" onPress={preview} />
    </Card>
  );
}
