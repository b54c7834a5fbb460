import { memo } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import { COOKING_STYLE_OPTIONS } from '../food/cookingStyles';
import { Button, Field, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { useAppTheme } from '../ui/ThemeProvider';
import { MealChips } from './MealChips';
import { mealLabel } from './mealOptions';
import {
  FAVOURITE_HEART_COLOR,
  MACRO_FIELDS,
  MAX_TRANSCRIPT_INPUT_LENGTH,
  PREVIEW_TEXTS,
  addToMealLabel,
  brandLine,
  gramsHint,
  hasNutritionDetail,
  missingNutrientsLine,
  per100gLine,
  servingLine,
  sourceLine,
  thisServingLine,
} from './previewTexts';
import { PrivateMealPhoto } from './PrivateMealPhoto';
import { QuantitySlider } from './QuantitySlider';
import { QUANTITY_UNITS, foodBaseGrams, formatNumber, isPackagedFood, quantityRange, quantityUnitInfo, servingMultiplier } from './servingMath';
import { StampChip } from './StampChip';
import type { ConfirmPreviewController } from './useConfirmPreview';

export const PREVIEW_MAX_WIDTH = 500;
export const PREVIEW_BACKDROP = 'rgba(0, 0, 0, 0.667)';

export interface ConfirmPreviewProps {
  preview: ConfirmPreviewController;
}

/** The one dialog every way of logging food ends in. */
export const ConfirmPreview = memo(function ConfirmPreview({ preview }: ConfirmPreviewProps) {
  const s = useSharedStyles();
  const { haptics } = useServices();
  const { colors } = useAppTheme();
  const { host, state, dispatch } = preview;
  const food = state.food;
  const open = food !== null;

  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={preview.closePreview} accessibilityLabel={food?.name ?? PREVIEW_TEXTS.eyebrow}>
      <View style={{ flex: 1, backgroundColor: PREVIEW_BACKDROP, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        {food ? (
          <ScrollView
            style={{ flexGrow: 0, width: '100%', maxWidth: PREVIEW_MAX_WIDTH, maxHeight: '92%', backgroundColor: colors.card, borderRadius: 24, borderWidth: 1, borderColor: colors.line }}
            contentContainerStyle={{ padding: 20, gap: 14 }}
            keyboardShouldPersistTaps="handled"
          >
            <View style={s.row}>
              <Text style={[s.eyebrow, { color: colors.muted }]}>{PREVIEW_TEXTS.eyebrow}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel={PREVIEW_TEXTS.close} onPress={preview.closePreview} hitSlop={10}>
                <LineIcon name="close" size={22} color={colors.muted} />
              </Pressable>
            </View>

            <View style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
              <PrivateMealPhoto food={food} size={62} />
              <View style={{ flex: 1, gap: 3 }}>
                <Text accessibilityRole="header" style={{ color: colors.text, fontSize: 18, fontWeight: '800' }}>
                  {state.name.trim() === '' ? food.name : state.name}
                </Text>
                {brandLine(food) ? <Text style={[s.sub, { color: colors.muted }]}>{brandLine(food)}</Text> : null}
                <Text style={[s.sub, { color: colors.muted }]}>{servingLine(food)}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={state.favorite ? PREVIEW_TEXTS.favouriteOn : PREVIEW_TEXTS.favouriteOff}
                aria-pressed={state.favorite}
                hitSlop={8}
                onPress={() => {
                  void haptics.hapticTabSelect();
                  dispatch({ type: 'setFavorite', favorite: !state.favorite });
                }}
              >
                <LineIcon
                  name={state.favorite ? 'heart-filled' : 'heart'}
                  size={26}
                  color={state.favorite ? FAVOURITE_HEART_COLOR : colors.muted}
                />
              </Pressable>
            </View>

            <Field label={PREVIEW_TEXTS.nameField} value={state.name} onChange={(name) => dispatch({ type: 'setName', name })} />

            {preview.transcript !== '' ? (
              <View style={{ gap: 8 }}>
                <Text style={[s.sub, { color: colors.muted }]}>{PREVIEW_TEXTS.transcriptHint}</Text>
                <TextInput
                  multiline
                  maxLength={MAX_TRANSCRIPT_INPUT_LENGTH}
                  accessibilityLabel={PREVIEW_TEXTS.transcriptLabel}
                  value={preview.transcript}
                  onChangeText={preview.setTranscript}
                  style={[s.input, { minHeight: 72, textAlignVertical: 'top', backgroundColor: colors.cardInner, color: colors.text, borderColor: colors.line }]}
                />
                <Button title={PREVIEW_TEXTS.checkTranscript} secondary disabled={!preview.canCheckTranscript} onPress={() => void preview.checkTranscript()} />
              </View>
            ) : null}

            {hasNutritionDetail(food) ? <NutritionDetail preview={preview} /> : null}

            <View style={{ gap: 10 }}>
              <Text style={[s.label, { color: colors.text, fontSize: 14 }]}>{PREVIEW_TEXTS.unitLabel}</Text>
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                {QUANTITY_UNITS.map((unit) => (
                  <StampChip
                    key={unit.value}
                    label={unit.chipLabel}
                    selected={state.unit === unit.value}
                    onPress={() => dispatch({ type: 'changeUnit', unit: unit.value })}
                  />
                ))}
              </View>
              {state.unit === 'gram' ? <Text style={[s.sub, { color: colors.muted }]}>{gramsHint(foodBaseGrams(food))}</Text> : null}
              <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 18 }}>
                <StepButton label={PREVIEW_TEXTS.decrease} icon="minus" onPress={() => dispatch({ type: 'stepDown' })} />
                <Text accessibilityLiveRegion="polite" style={{ color: colors.text, fontSize: 20, fontWeight: '800', minWidth: 120, textAlign: 'center' }}>
                  {`${formatNumber(state.quantity)} ${quantityUnitInfo(state.unit).shownUnit}`}
                </Text>
                <StepButton label={PREVIEW_TEXTS.increase} icon="plus" onPress={() => dispatch({ type: 'stepUp' })} />
              </View>
              <QuantitySlider
                value={state.quantity}
                {...quantityRange(state.unit)}
                onChange={(quantity) => dispatch({ type: 'changeQty', quantity })}
              />
            </View>

            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
              {MACRO_FIELDS.map((field, index) => (
                <View key={field.key} style={{ flexBasis: '45%', flexGrow: 1, gap: 6 }}>
                  <Text style={[s.sub, { fontSize: 12, color: colors.muted }]}>{field.label}</Text>
                  <TextInput
                    accessibilityLabel={`Edit ${field.key}`}
                    keyboardType="decimal-pad"
                    value={state.macroTexts[field.key]}
                    onChangeText={(text) => dispatch({ type: 'editMacro', key: field.key, text })}
                    style={[
                      s.input,
                      {
                        backgroundColor: colors.cardInner,
                        borderColor: colors.line,
                        fontWeight: '800',
                        color: [colors.coral, colors.green, colors.blue, colors.yellow][index],
                      },
                    ]}
                  />
                </View>
              ))}
            </View>
            <Text style={[s.sub, { color: colors.muted }]}>{PREVIEW_TEXTS.editableNote}</Text>

            {isPackagedFood(food) ? (
              <Text style={[s.sub, { color: colors.muted }]}>{PREVIEW_TEXTS.packagedNote}</Text>
            ) : (
              <View style={{ gap: 8 }}>
                <Text style={[s.label, { color: colors.text, fontSize: 14 }]}>{PREVIEW_TEXTS.cookingLabel}</Text>
                <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                  {COOKING_STYLE_OPTIONS.map((style) => (
                    <StampChip
                      key={style.id}
                      label={style.label}
                      selected={state.style === style.id}
                      onPress={() => dispatch({ type: 'changeStyle', style: style.id })}
                    />
                  ))}
                </View>
              </View>
            )}

            <View style={{ gap: 8 }}>
              <Text style={[s.label, { color: colors.text, fontSize: 14 }]}>{PREVIEW_TEXTS.correctionLabel}</Text>
              <TextInput
                accessibilityLabel={PREVIEW_TEXTS.correctionInput}
                placeholder={PREVIEW_TEXTS.correctionPlaceholder}
                placeholderTextColor={colors.muted}
                value={preview.correction}
                onChangeText={preview.setCorrection}
                style={[s.input, { backgroundColor: colors.cardInner, color: colors.text, borderColor: colors.line }]}
              />
              <Button title={PREVIEW_TEXTS.aiFix} secondary disabled={!preview.canFix} onPress={() => void preview.aiFix()} />
            </View>

            <MealChips meal={host.meal} onChange={host.setMeal} />

            {host.message !== null ? (
              <Text accessibilityRole="alert" style={[s.error, { color: colors.danger }]}>
                {host.message.text}
              </Text>
            ) : null}

            <Button title={addToMealLabel(mealLabel(host.meal))} disabled={!preview.canLog} onPress={() => void preview.logFood()} />
            <View style={{ flexDirection: 'row', gap: 10 }}>
              <View style={{ flex: 1 }}>
                <Button title={PREVIEW_TEXTS.bookmark} secondary disabled={!preview.canLog} onPress={() => void preview.bookmarkFood()} />
              </View>
              <View style={{ flex: 1 }}>
                <Button title={PREVIEW_TEXTS.addToBuilder} secondary disabled={!preview.canAddToBuilder} onPress={() => void preview.addToBuilder()} />
              </View>
            </View>
            <Text style={[s.sub, { color: colors.muted, fontSize: 12 }]}>{PREVIEW_TEXTS.historyNote}</Text>
            <Button title={PREVIEW_TEXTS.cancel} secondary onPress={preview.cancel} />
            {host.busy ? <ActivityIndicator color={colors.coral} /> : null}
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <LineIcon name="lightning" size={16} color={colors.coral} />
              <LineIcon name="barcode" size={16} color={colors.coral} />
              <Text style={[s.sub, { flex: 1, color: colors.muted, fontSize: 12 }]}>{PREVIEW_TEXTS.footer}</Text>
            </View>
          </ScrollView>
        ) : null}
      </View>
    </Modal>
  );
});

function StepButton({ label, icon, onPress }: { label: string; icon: 'minus' | 'plus'; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        width: 42,
        height: 42,
        borderRadius: 21,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.cardInner,
        borderWidth: 1,
        borderColor: colors.line,
      }}
    >
      <LineIcon name={icon} size={20} color={colors.text} />
    </Pressable>
  );
}

function NutritionDetail({ preview }: ConfirmPreviewProps) {
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  const food = preview.state.food;
  if (!food) return null;
  const per100g = per100gLine(food);
  const source = sourceLine(food);
  const missing = missingNutrientsLine(food);
  return (
    <View style={{ gap: 6, padding: 12, borderRadius: 14, backgroundColor: colors.cardInner, borderWidth: 1, borderColor: colors.line }}>
      {per100g ? <Text style={[s.sub, { color: colors.text }]}>{per100g}</Text> : null}
      <Text style={[s.sub, { color: colors.text }]}>{thisServingLine(food, servingMultiplier(preview.state))}</Text>
      {source ? <Text style={[s.sub, { color: colors.muted }]}>{source}</Text> : null}
      {food.sourceUrl ? <Text style={[s.sub, { color: colors.muted, fontSize: 11 }]}>{food.sourceUrl}</Text> : null}
      {missing ? <Text style={[s.sub, { color: colors.muted }]}>{missing}</Text> : null}
      {(food.nutritionWarnings ?? []).map((warning, index) => (
        <Text key={`${index}-${warning}`} style={[s.sub, { color: colors.coral, fontWeight: '800' }]}>
          {warning}
        </Text>
      ))}
    </View>
  );
}
