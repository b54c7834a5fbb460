import { StyleSheet, Text, View } from 'react-native';
import { HEALTH_PROVIDER_NAME } from '../core/health';
import { groupedNumber } from '../logging/groupedNumber';
import { STAMP_TEXT } from '../ui/stampLook';
import { Button } from '../ui/kit';
import { PixelAvatar } from '../pixel/PixelAvatar';
import type { Palette } from '../ui/palettes';
import { ChoiceCard } from './ChoiceCard';
import { ACTIVITY_OPTIONS, type ActivityOption, type OnboardingEntries } from './onboardingProfile';
import { StepsSlider } from './StepsSlider';
import { HEALTH_TEXTS, type OnboardingHealth } from './useOnboardingHealth';

export interface RhythmStepProps {
  entries: Readonly<OnboardingEntries>;
  onPickActivity: (option: Readonly<ActivityOption>) => void;
  onStepGoal: (steps: number) => void;
  health: OnboardingHealth;
  colors: Palette;
}

/** Step 3: the activity cards, the step goal and the optional health connection. */
export function RhythmStep({ entries, onPickActivity, onStepGoal, health, colors }: RhythmStepProps) {
  return (
    <View style={styles.column}>
      {ACTIVITY_OPTIONS.map((option) => {
        const selected = entries.activity === option.value;
        return (
          <ChoiceCard key={option.value} label={option.title} selected={selected} onPress={() => onPickActivity(option)} colors={colors}>
            <View style={styles.activityRow}>
              <PixelAvatar spriteId={entries.sprite} size={64} pose={option.pose} selected={selected} bare interactive={false} />
              <View style={styles.activityText}>
                <Text style={[styles.title, { color: selected ? STAMP_TEXT : colors.text }]}>{option.title}</Text>
                <Text style={[styles.description, { color: selected ? STAMP_TEXT : colors.muted }]}>{option.description}</Text>
                <Text style={[styles.steps, { color: colors.coral }]}>{`${groupedNumber(option.steps)} steps a day`}</Text>
              </View>
            </View>
          </ChoiceCard>
        );
      })}
      {entries.activityNote ? <Text style={[styles.note, { color: colors.text }]}>{entries.activityNote}</Text> : null}
      <StepsSlider value={entries.stepGoal} onChange={onStepGoal} colors={colors} />
      <View style={[styles.health, { backgroundColor: colors.cardInner, borderColor: colors.line }]}>
        <Text style={[styles.title, { color: colors.text }]}>{`${HEALTH_PROVIDER_NAME} steps`}</Text>
        <Text style={[styles.description, { color: colors.muted }]}>{health.message || HEALTH_TEXTS.invite}</Text>
        {health.connected ? (
          <Text
            accessibilityRole="text"
            accessibilityLabel={`${HEALTH_PROVIDER_NAME} connected`}
            style={[styles.badge, { color: colors.onAccent, backgroundColor: colors.green }]}
          >
            {`✓ Connected ${HEALTH_PROVIDER_NAME}`}
          </Text>
        ) : (
          <Button
            secondary
            title={health.busy ? `Opening ${HEALTH_PROVIDER_NAME}…` : `Connect ${HEALTH_PROVIDER_NAME}`}
            disabled={health.busy}
            onPress={() => void health.connect()}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  activityRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  activityText: { flexShrink: 1, gap: 3 },
  title: { fontSize: 15, fontWeight: '800' },
  description: { fontSize: 12.5, lineHeight: 18 },
  steps: { fontSize: 12.5, fontWeight: '800' },
  note: { fontSize: 13, lineHeight: 19, fontWeight: '600' },
  health: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  badge: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, fontSize: 12, fontWeight: '800', overflow: 'hidden' },
});
