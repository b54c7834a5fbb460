import { StyleSheet, Text, View } from 'react-native';
import type { GoalKind } from '../core/types';
import { STAMP_TEXT } from '../ui/stampLook';
import { LineIcon } from '../ui/LineIcon';
import { THEME_OPTIONS, type Palette, type ThemeId } from '../ui/palettes';
import { ChoiceCard } from './ChoiceCard';
import { GOAL_OPTIONS } from './onboardingProfile';

export interface GoalStepProps {
  mode: string;
  goal: GoalKind;
  onPickTheme: (id: ThemeId) => void;
  onPickGoal: (goal: GoalKind) => void;
  colors: Palette;
}

/** Step 0: the theme cards, each a preview of its theme, and the three goals. */
export function GoalStep({ mode, goal, onPickTheme, onPickGoal, colors }: GoalStepProps) {
  return (
    <View style={styles.column}>
      <Text style={[styles.label, { color: colors.text }]}>Choose your vibe</Text>
      <View style={styles.themes}>
        {THEME_OPTIONS.map((option) => (
          <View key={option.id} style={styles.themeCell}>
            <ChoiceCard
              label={`Theme ${option.label}`}
              selected={mode === option.id}
              onPress={() => onPickTheme(option.id)}
              colors={colors}
              parchment={false}
              style={{ backgroundColor: option.colors.bg, borderColor: mode === option.id ? undefined : option.colors.line }}
            >
              <View style={styles.swatches}>
                {[option.colors.coral, option.colors.green, option.colors.yellow].map((swatch) => (
                  <View key={swatch} style={[styles.swatch, { backgroundColor: swatch }]} />
                ))}
              </View>
              <Text style={[styles.themeLabel, { color: option.colors.text }]}>{option.label}</Text>
            </ChoiceCard>
          </View>
        ))}
      </View>
      {GOAL_OPTIONS.map((option) => {
        const selected = goal === option.goal;
        return (
          <ChoiceCard key={option.goal} label={option.title} selected={selected} onPress={() => onPickGoal(option.goal)} colors={colors}>
            <View style={styles.goalRow}>
              <LineIcon name={option.icon} size={26} color={selected ? colors.coral : colors.muted} />
              <View style={styles.goalText}>
                <Text style={[styles.title, { color: selected ? STAMP_TEXT : colors.text }]}>{option.title}</Text>
                <Text style={[styles.description, { color: selected ? STAMP_TEXT : colors.muted }]}>{option.description}</Text>
              </View>
            </View>
          </ChoiceCard>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  label: { fontSize: 15, fontWeight: '700' },
  themes: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  themeCell: { width: '50%', padding: 5 },
  swatches: { flexDirection: 'row', gap: 5 },
  swatch: { width: 14, height: 14, borderRadius: 7 },
  themeLabel: { fontSize: 12.5, fontWeight: '700' },
  goalRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  goalText: { flexShrink: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '800' },
  description: { fontSize: 12.5, lineHeight: 18 },
});
