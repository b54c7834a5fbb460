import { StyleSheet, Text, View } from 'react-native';
import { Card, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { useAppTheme } from '../ui/ThemeProvider';
import { ScoreRing } from './ScoreRing';

export const BALANCE_BOARD_RING_SIZE = 84;

export interface BalanceBoardProps {
  nutrition: number;
  activity: number;
  nutritionNote: string;
  activityNote: string;
}

/** The Today card with the day's nutrition and activity scores side by side. */
export function BalanceBoard({ nutrition, activity, nutritionNote, activityNote }: BalanceBoardProps) {
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  return (
    <Card>
      <View style={s.row}>
        <View style={styles.heading}>
          <Text style={[s.eyebrow, { color: colors.muted }]}>BALANCE BOARD</Text>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            Nutrition and Activity
          </Text>
        </View>
        <View style={styles.icons}>
          <LineIcon name="leaf" size={20} color={colors.green} />
          <LineIcon name="pulse" size={20} color={colors.blue} />
        </View>
      </View>
      <View style={styles.rings}>
        <ScoreRing label="Nutrition" score={nutrition} color={colors.green} size={BALANCE_BOARD_RING_SIZE} note={nutritionNote} />
        <ScoreRing label="Activity" score={activity} color={colors.blue} size={BALANCE_BOARD_RING_SIZE} note={activityNote} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 6, flexShrink: 1 },
  title: { fontSize: 20, fontWeight: '800', letterSpacing: -0.4 },
  icons: { flexDirection: 'row', gap: 10 },
  rings: { flexDirection: 'row', gap: 12, justifyContent: 'space-around' },
});
