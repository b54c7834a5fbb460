import { StyleSheet, Text, View } from 'react-native';
import type { UserProfile } from '../core/types';
import { LineIcon } from '../ui/LineIcon';
import { PixelAvatar } from '../pixel/PixelAvatar';
import type { Palette } from '../ui/palettes';
import { planFigures, planSummaryLine, type OnboardingResults } from './onboardingProfile';
import { TdeeBreakdown } from './TdeeBreakdown';

export interface PlanStepProps {
  profile: Readonly<UserProfile>;
  results: OnboardingResults | null;
  colors: Palette;
}

/** Step 4: the computed daily targets and the minimum burn; empty while they cannot be computed. */
export function PlanStep({ profile, results, colors }: PlanStepProps) {
  if (!results) return null;
  const figures = planFigures(results.targets, profile);
  const values: readonly [string, string, string][] = [
    ['Protein', figures.protein, colors.green],
    ['Carbs', figures.carbs, colors.blue],
    ['Fat', figures.fat, colors.yellow],
    ['Fiber', figures.fiber, colors.green],
    ['Water', figures.water, colors.blue],
  ];
  return (
    <View style={styles.column}>
      <View style={styles.heading}>
        <PixelAvatar spriteId={profile.avatarId} size={58} selected bare interactive={false} />
        <View style={styles.headingText}>
          <View style={styles.labelRow}>
            <LineIcon name="flame" size={18} color={colors.coral} />
            <Text style={[styles.label, { color: colors.text }]}>Your daily starting target</Text>
          </View>
          <Text style={[styles.summary, { color: colors.muted }]}>{planSummaryLine(profile)}</Text>
        </View>
      </View>
      <Text style={[styles.calories, { color: colors.coral }]}>{figures.calories}</Text>
      <View style={styles.values}>
        {values.map(([name, value, color]) => (
          <View key={name} style={[styles.value, { backgroundColor: colors.cardInner, borderColor: colors.line }]}>
            <Text style={[styles.figure, { color }]}>{value}</Text>
            <Text style={[styles.name, { color: colors.muted }]}>{name}</Text>
          </View>
        ))}
      </View>
      <TdeeBreakdown value={results.minBurn} />
      <Text style={[styles.summary, { color: colors.muted }]}>
        These are estimates. Your targets can evolve with your logged intake and weight trend.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headingText: { flexShrink: 1, gap: 4 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 15, fontWeight: '800' },
  summary: { fontSize: 12.5, lineHeight: 18 },
  calories: { fontSize: 40, fontWeight: '900', letterSpacing: -1 },
  values: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  value: { flexGrow: 1, flexBasis: 90, borderRadius: 14, borderWidth: 1, paddingVertical: 10, paddingHorizontal: 8, alignItems: 'center', gap: 2 },
  figure: { fontSize: 17, fontWeight: '900' },
  name: { fontSize: 11.5, fontWeight: '700' },
});
