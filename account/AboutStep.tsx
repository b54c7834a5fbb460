import { StyleSheet, Text, View } from 'react-native';
import type { Sex } from '../core/types';
import { AvatarCarousel } from '../pixel/AvatarCarousel';
import { PixelAvatar, avatarSpritesForSex } from '../pixel/PixelAvatar';
import { STAMP_TEXT } from '../ui/stampLook';
import { Field } from '../ui/kit';
import type { Palette } from '../ui/palettes';
import { ChoiceCard } from './ChoiceCard';
import { bmiLine, firstWordOf, type OnboardingEntries, type OnboardingFocus } from './onboardingProfile';
import { MASS_UNITS, MassWheel, type MassUnit } from './MassWheel';
import { CM_WHEEL, INCH_WHEEL, cmFromInches, feetInchesText, inchesShown } from './onboardingUnits';
import { UnitToggle } from './UnitToggle';
import { WheelPicker } from './WheelPicker';

export type LengthUnit = 'cm' | 'ft/in';
export const LENGTH_UNITS: readonly LengthUnit[] = Object.freeze(['cm', 'ft/in']);

const SEXES: readonly { sex: Sex; label: string }[] = [
  { sex: 'male', label: 'Male' },
  { sex: 'female', label: 'Female' },
];

export interface AboutStepProps {
  entries: Readonly<OnboardingEntries>;
  heightUnit: LengthUnit;
  weightUnit: MassUnit;
  onHeightUnit: (unit: LengthUnit) => void;
  onWeightUnit: (unit: MassUnit) => void;
  onChange: (fields: Partial<OnboardingEntries>) => void;
  onName: (name: string) => void;
  onFocus: (focus: OnboardingFocus) => void;
  onPickSex: (sex: Sex) => void;
  onSprite: (id: string) => void;
  colors: Palette;
}

/** Step 2: name, age, height and weight on wheels, the BMI line, sex and sprite. */
export function AboutStep(props: AboutStepProps) {
  const { entries, heightUnit, weightUnit, onChange, onFocus, colors } = props;
  const inches = heightUnit === 'ft/in';
  const heightBounds = inches ? INCH_WHEEL : CM_WHEEL;
  const firstWord = firstWordOf(entries.name);
  return (
    <View style={styles.column}>
      <Field label="Your name" value={entries.name} onChange={props.onName} onFocus={() => onFocus('name')} onBlur={() => onFocus('none')} />
      <View style={styles.wheels}>
        <View style={styles.wheelCell}>
          <WheelPicker label="Age" min={18} max={100} unit="years" value={entries.age} onChange={(age) => onChange({ age })} onFocus={() => onFocus('age')} colors={colors} />
        </View>
        <View style={styles.wheelCell}>
          <View style={styles.unitRow}>
            <Text style={[styles.label, { color: colors.text }]}>Height</Text>
            <UnitToggle options={LENGTH_UNITS} value={heightUnit} onChange={props.onHeightUnit} colors={colors} />
          </View>
          <WheelPicker
            label={inches ? 'Height in feet and inches' : 'Height in cm'}
            min={heightBounds.min}
            max={heightBounds.max}
            unit={inches ? 'in' : 'cm'}
            value={inches ? inchesShown(entries.height) : entries.height}
            formatValue={inches ? feetInchesText : undefined}
            onChange={(value) => onChange({ height: inches ? cmFromInches(value) : value })}
            onFocus={() => onFocus('height')}
            colors={colors}
          />
        </View>
        <View style={styles.wheelCell}>
          <View style={styles.unitRow}>
            <Text style={[styles.label, { color: colors.text }]}>Current weight</Text>
            <UnitToggle options={MASS_UNITS} value={weightUnit} onChange={props.onWeightUnit} colors={colors} />
          </View>
          <MassWheel label="Current weight" unit={weightUnit} kg={entries.weight} onKg={(weight) => onChange({ weight })} onFocus={() => onFocus('weight')} colors={colors} />
        </View>
      </View>
      <Text style={[styles.line, { color: colors.muted }]}>{bmiLine(entries)}</Text>
      <View style={styles.sexes}>
        {SEXES.map(({ sex, label }) => {
          const selected = entries.sex === sex;
          return (
            <View key={sex} style={styles.sexCell}>
              <ChoiceCard label={label} selected={selected} onPress={() => props.onPickSex(sex)} colors={colors} style={styles.sexCard}>
                <View style={styles.sexRow}>
                  <PixelAvatar spriteId={avatarSpritesForSex(sex)[0].id} size={46} bare interactive={false} />
                  <Text style={[styles.title, { color: selected ? STAMP_TEXT : colors.text }]}>{label}</Text>
                </View>
              </ChoiceCard>
            </View>
          );
        })}
      </View>
      <Text style={[styles.label, { color: colors.text }]}>{firstWord ? `Choose your sprite, ${firstWord}` : 'Choose your sprite'}</Text>
      <AvatarCarousel sex={entries.sex} value={entries.sprite} onChange={props.onSprite} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  wheels: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  wheelCell: { flexGrow: 1, flexBasis: 140, minWidth: 132, gap: 8, justifyContent: 'flex-end' },
  unitRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
  label: { fontSize: 15, fontWeight: '700' },
  line: { fontSize: 13, lineHeight: 20 },
  sexes: { flexDirection: 'row', gap: 10 },
  sexCell: { flex: 1 },
  sexCard: { paddingRight: 14, paddingTop: 20, alignItems: 'center' },
  sexRow: { alignItems: 'center', gap: 6 },
  title: { fontSize: 15, fontWeight: '800' },
});
