import { StyleSheet, Text, View } from 'react-native';
import { balanceScores } from '../core/balanceScores';
import { localDate } from '../core/dates';
import { roundHalfUp, sumMacros } from '../core/nutrition';
import { useNutrition } from '../core/NutritionProvider';
import NotFound from '../frame/NotFound';
import { TEST_PAGES_ENABLED } from '../frame/testPages';
import { dayWaterGoalMl, waterTotalMl } from '../logging/waterTotal';
import { PixelGardenCard } from '../pixel/PixelGardenCard';
import { Card, Page, useSharedStyles } from '../ui/kit';
import { useAppTheme } from '../ui/ThemeProvider';
import { BalanceBoard } from './BalanceBoard';
import { CalorieRing } from './CalorieRing';
import { dailyQuote } from './dailyQuote';
import { ScoreRing } from './ScoreRing';
import { WeeklyCoachCard } from './WeeklyCoachCard';

// Every Today card over the store's diary, for browser tests until the dashboard places them.

function CardsPage() {
  const s = useSharedStyles();
  const { colors } = useAppTheme();
  const { logs, waterLogs, goals, profile } = useNutrition();
  const today = localDate();
  const entries = logs.filter((entry) => entry.date === today);
  const eaten = sumMacros(entries);
  const water = waterTotalMl(waterLogs, entries, today);
  const waterGoal = dayWaterGoalMl(goals, profile);
  const scores = balanceScores({ entries, goals, waterMl: water, waterTargetMl: waterGoal, fiberG: 12, steps: 6400, stepsGoal: 10000, sleepMinutes: null });
  return (
    <Page>
      <Text style={[s.sub, { color: colors.muted }]}>{`“${dailyQuote(today)}”`}</Text>
      <Card>
        <Text style={[s.eyebrow, { color: colors.muted }]}>TODAY CALORIES</Text>
        <CalorieRing consumed={eaten.calories} goal={goals.calories} dateKey={today} />
      </Card>
      <Card>
        <Text style={[s.label, { color: colors.text }]}>Today score</Text>
        <View style={styles.rings}>
          <ScoreRing label="Nutrition" score={scores.nutrition} color={colors.green} note="Food quality and targets" />
          <ScoreRing label="Activity" score={scores.activity} color={colors.blue} note="Real steps today" />
          <ScoreRing label="Recovery" score={scores.recovery} color={colors.yellow} note="Water so far. Sleep not logged" />
        </View>
      </Card>
      <BalanceBoard nutrition={scores.nutrition} activity={scores.activity} nutritionNote={`${roundHalfUp(eaten.protein)} / ${goals.protein} g protein`} activityNote={`${(6400).toLocaleString()} steps today`} />
      <WeeklyCoachCard />
      <PixelGardenCard
        calories={eaten.calories}
        calorieGoal={goals.calories}
        protein={eaten.protein}
        proteinGoal={goals.protein}
        waterMl={water}
        waterGoalMl={waterGoal}
        mealsLogged={entries.length}
      />
    </Page>
  );
}

export default function CardsTestScreen() {
  return TEST_PAGES_ENABLED ? <CardsPage /> : <NotFound />;
}

const styles = StyleSheet.create({ rings: { flexDirection: 'row', gap: 8 } });
