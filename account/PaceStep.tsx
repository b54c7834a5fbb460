import { StyleSheet, Text, View } from 'react-native';
import type { Palette } from '../ui/palettes';
import type { OnboardingEntries } from './onboardingProfile';
import { MASS_UNITS, MassWheel, type MassUnit } from './MassWheel';
import { PaceSlider } from './PaceSlider';
import { UnitToggle } from './UnitToggle';

export interface PaceStepProps {
  entries: Readonly<OnboardingEntries>;
  targetUnit: MassUnit;
  onTargetUnit: (unit: MassUnit) => void;
  onTarget: (kg: number) => void;
  onTargetFocus: () => void;
  onRate: (rate: number) => void;
  onAcknowledged: (acknowledged: boolean) => void;
  colors: Palette;
}

/** Step 1: the target on a wheel in kg or lb, and the pace; nothing to set when maintaining. */
export function PaceStep({ entries, targetUnit, onTargetUnit, onTarget, onTargetFocus, onRate, onAcknowledged, colors }: PaceStepProps) {
  if (entries.goal === 'maintain') {
    return (
      <View style={styles.column}>
        <Text style={[styles.label, { color: colors.text }]}>Stay in your rhythm.</Text>
        <Text style={[styles.line, { color: colors.muted }]}>
          Your target will match the current weight you enter next. No weekly weight change is planned.
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.column}>
      <UnitToggle options={MASS_UNITS} value={targetUnit} onChange={onTargetUnit} colors={colors} />
      <MassWheel label="Target weight" unit={targetUnit} kg={entries.target} onKg={onTarget} onFocus={onTargetFocus} colors={colors} />
      <PaceSlider
        goal={entries.goal}
        rate={entries.rate}
        onRateChange={onRate}
        acknowledged={entries.acknowledged}
        onAcknowledgedChange={onAcknowledged}
        colors={colors}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  label: { fontSize: 16, fontWeight: '800' },
  line: { fontSize: 13, lineHeight: 20 },
});
