/*
 * Shows a seven-day report ending today, split into six tabs. `WeeklyReportScreen` reads the store
 * and services, gathers the week's entries, catalogue matches and step counts, and passes them to
 * `weeklyReportModel`; the tab components then only format the resulting model. Tab choice,
 * rating, feedback text and the summary dialog are state of the screen, so switching tabs does not
 * lose them. Feedback is read and written per account through the key-value store, and sleep is
 * the one thing this screen adds to the diary.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { localDate, shiftDate } from '../core/dates';
import { useNutrition } from '../core/NutritionProvider';
import { useServices } from '../core/ServicesProvider';
import { fixed, roundHalfUp } from '../core/nutrition';
import { bundledCatalogue } from '../food/bundledCatalogue';
import { groupedNumber } from '../logging/groupedNumber';
import { PrivateMealPhoto } from '../logging/PrivateMealPhoto';
import { Button, Card, Heading, Page, Progress, useSharedStyles } from '../ui/kit';
import { PixelAvatar } from '../pixel/PixelAvatar';
import { useUserPixelSprite } from '../pixel/useUserPixelSprite';
import { LineIcon } from '../ui/LineIcon';
import type { Palette } from '../ui/palettes';
import { themedStyles } from '../ui/themedStyles';
import { useAppTheme } from '../ui/ThemeProvider';
import { readWeeklyFeedback, writeWeeklyFeedback } from './weeklyReportFeedback';
import {
  buildCatalogueLookup,
  calorieBarHeight,
  countLoggingMethods,
  goalCheckLine,
  HEAT_LEGEND,
  heatColor,
  LOGGING_METHOD_ROWS,
  matchMicronutrients,
  weekEntriesOf,
  weeklyReportModel,
  type WeeklyReportModel,
} from './weeklyReportModel';
import { useWeeklySteps } from './weeklySteps';

/**
 * The array order is the order of the tab buttons, and `as const` lets `ReportTab` be derived from
 * it. Adding a name here makes the compiler demand a matching entry in `body`.
 */
export const REPORT_TABS = ['Summary', 'Nutrition', 'Activity', 'Trends', 'Other areas', 'Next week'] as const;
export type ReportTab = (typeof REPORT_TABS)[number];

/**
 * Serves as the button title once last night has a log. It is exported so tests can find the
 * button by the same words.
 */
export const SLEEP_LOGGED_TITLE = "Last night's sleep is logged";

/**
 * Prints a number without floating-point noise or trailing zeros. For example, 0.1 + 0.2 becomes
 * "0.300000000000" at 12 digits, which parses back to 0.3 and prints as "0.3"; 2000 prints as
 * "2000".
 */
const plain = (value: number) => String(Number.parseFloat(value.toPrecision(12)));

export default function WeeklyReportScreen() {
  const s = useSharedStyles();
  const t = useReportStyles();
  const { colors } = useAppTheme();
  const store = useNutrition();
  const { clock, keyValueStore, health, share, haptics } = useServices();
  const { logs, waterLogs, sleepLogs, weights, goals, profile, routines, user, streak, authKind, addSleep } = store;
  // Null stands for the guest, and it scopes both the feedback record and the step readings.
  const userId = user?.id ?? null;
  // Recomputed on each render, but as a string it compares equal for the whole day. The memos and
  // effects that depend on it therefore rerun only when the local date changes.
  const weekEnd = localDate(clock.now());
  const { spriteId } = useUserPixelSprite(undefined, profile.avatarId);

  // The bundled catalogue does not depend on props or state, so one lookup is built per mount and
  // reused by the micronutrient match and the model.
  const lookup = useMemo(() => buildCatalogueLookup(bundledCatalogue()), []);
  // Keeping the same array between renders matters because the next two memos list it as a
  // dependency. A fresh array each time would make both recompute on every render.
  const weekEntries = useMemo(() => weekEntriesOf(logs, weekEnd), [logs, weekEnd]);
  const micro = useMemo(() => matchMicronutrients(weekEntries, lookup), [weekEntries, lookup]);
  // The third argument is the first day of the week: six days before 2024-03-13 is 2024-03-07,
  // which makes seven days with both ends counted.
  const methodCounts = useMemo(() => countLoggingMethods(logs, weekEntries, shiftDate(weekEnd, -6)), [logs, weekEntries, weekEnd]);
  // Oldest day first: index 0 shifts by -6 and index 6 by 0, so the last item is `weekEnd`. The
  // memo gives `useWeeklySteps` the same array until the day changes.
  const dates = useMemo(() => Array.from({ length: 7 }, (_, i) => shiftDate(weekEnd, i - 6)), [weekEnd]);
  const steps = useWeeklySteps(dates, userId, health);

  // Built on each render so that it follows any store or step change. The micronutrient match and
  // the method counts are passed in ready-made, which keeps them memoised.
  const model = weeklyReportModel(
    { logs, waterLogs, sleepLogs, weights, goals, profile, routines, today: weekEnd, stepsByDate: steps.stepsByDate, catalogue: lookup },
    { micro, methodCounts },
  );

  const [tab, setTab] = useState<ReportTab>('Summary');
  // Zero means not yet rated. It keeps the send button disabled, and a stored record with rating 0
  // does not count as saved.
  const [rating, setRating] = useState(0);
  const [feedback, setFeedback] = useState('');
  // True only while the rating and text on screen match what was stored. Each edit of either one
  // sets it back to false.
  const [saved, setSaved] = useState(false);
  const [summaryOpen, setSummaryOpen] = useState(false);

  // Another account never sees what this one typed, even when it has no record of its own.
  const shownScope = useRef(userId);
  // Runs on mount and again when the account or the week changes. The reset comes before the read,
  // so a new account starts with an empty form that its own record, if there is one, then fills.
  useEffect(() => {
    // On the first run the ref already equals `userId`, so nothing is reset. Signing out from
    // `user-1` to the guest makes them differ, and the form is cleared before the guest's record
    // is looked up.
    if (shownScope.current !== userId) {
      shownScope.current = userId;
      setRating(0);
      setFeedback('');
      setSaved(false);
    }
    let live = true;
    // The read is asynchronous, so its answer can arrive after the account has changed. `live`
    // belongs to this one run of the effect, and an answer for an earlier run is dropped. A
    // missing record leaves the form as it is.
    readWeeklyFeedback(keyValueStore, userId, weekEnd).then((record) => {
      if (!live || !record) return;
      setRating(record.rating);
      setFeedback(record.feedback);
      setSaved(record.rating !== 0);
    });
    // Called before the next run and on unmount, which turns off the pending read of this run.
    return () => {
      live = false;
    };
  }, [keyValueStore, userId, weekEnd]);

  const sendFeedback = () => {
    // The saved state is set only after the write succeeds. If it fails, the rating and text stay
    // in the form and the button remains enabled, so the user can send again.
    writeWeeklyFeedback(keyValueStore, userId, { rating, feedback, weekEnd }).then(
      () => setSaved(true),
      () => {},
    );
  };

  // The store would replace a night already logged; the button only fills a night that has none.
  const lastNight = shiftDate(weekEnd, -1);
  // Looks for a log dated the day before `weekEnd`. With a week ending 2024-03-13 that is
  // 2024-03-12, whatever its length or origin.
  const nightLogged = sleepLogs.some((log) => log.date === lastNight);
  const logLastNight = () => {
    // The button is disabled in this state too, but the check here protects the existing night
    // even if the handler is called some other way.
    if (nightLogged) return;
    // The sleep goal stands in for the hours actually slept. Start and end are added only when the
    // profile has them, so a profile with only a 23:00 start gives a log that has no `end` key. A
    // rejected save changes nothing on screen.
    addSleep({
      date: lastNight,
      hours: model.sleepGoalHours,
      ...(profile.sleepStart ? { start: profile.sleepStart } : {}),
      ...(profile.sleepEnd ? { end: profile.sleepEnd } : {}),
    }).catch(() => {});
  };

  // Each entry is a function, so only the chosen tab's elements are created when `body[tab]()`
  // runs. They are called as plain functions, not rendered as components, so a new `body` object
  // on each render does not remount the tab inside.
  const body: Record<ReportTab, () => ReactNode> = {
    Summary: () => <SummaryTab model={model} colors={colors} />,
    Nutrition: () => <NutritionTab model={model} colors={colors} />,
    // The step status goes along because this tab has to explain itself when there are no measured
    // steps.
    Activity: () => <ActivityTab model={model} colors={colors} status={steps.status} />,
    Trends: () => <TrendsTab model={model} colors={colors} />,
    'Other areas': () => <OtherAreasTab model={model} colors={colors} nightLogged={nightLogged} onLogSleep={logLastNight} />,
    'Next week': () => (
      <NextWeekTab
        model={model}
        colors={colors}
        rating={rating}
        feedback={feedback}
        saved={saved}
        signedIn={authKind === 'oracle'}
        onRate={(stars) => {
          // The haptic call is not waited for, so the stars update at once. Clearing `saved` makes
          // a changed rating sendable again, even right after a successful send.
          void haptics.hapticGoalCelebration();
          setRating(stars);
          setSaved(false);
        }}
        onFeedback={(text) => {
          // Editing the text also counts as an unsent change, but with a rating of 0 the send
          // button still stays disabled.
          setFeedback(text);
          setSaved(false);
        }}
        onSend={sendFeedback}
        onOpenSummary={() => {
          void haptics.hapticTabSelect();
          setSummaryOpen(true);
        }}
      />
    ),
  };

  // The dialog sits beside the tab body, not inside it, so it belongs to the screen's state. It
  // displays `model.summaryText` and hands the same string to the share service; formatting one of
  // the two differently would break the promise in its text that the exact summary is sent.
  return (
    <Page>
      <Heading
        eyebrow="WEEKLY REPORT"
        title="Your week in the garden"
        subtitle={`${model.weekStart} to ${model.weekEnd} · computed from your real logs`}
      />
      <Card>
        <View style={[s.row, { gap: 14 }]}>
          <PixelAvatar spriteId={spriteId} size={72} interactive={false} />
          <View style={{ flex: 1, gap: 6, minWidth: 0 }}>
            <Text style={s.label}>Harvest check</Text>
            <Text style={s.sub}>
              {`${model.loggedDays} nourished days · streak ${streak.current} days. Your companion kept watch all week.`}
            </Text>
          </View>
          <LineIcon name="sprout" size={26} color={colors.green} />
        </View>
      </Card>
      <View style={styles.wrapRow}>
        {REPORT_TABS.map((name) => {
          // Drives the look and both accessibility states, so the visual choice and the announced
          // one cannot drift apart.
          const chosen = name === tab;
          return (
            <Pressable
              key={name}
              accessibilityRole="tab"
              accessibilityLabel={`Report tab ${name}`}
              accessibilityState={{ selected: chosen }}
              aria-selected={chosen}
              onPress={() => {
                void haptics.hapticTabSelect();
                setTab(name);
              }}
              style={[s.pill, chosen ? t.tabOn : t.tabOff]}
            >
              <Text style={[s.pillText, chosen ? t.tabOnText : t.tabOffText]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
      {body[tab]()}
      <Modal transparent animationType="slide" visible={summaryOpen} onRequestClose={() => setSummaryOpen(false)}>
        <View style={styles.backdrop}>
          <View style={[styles.sheet, t.sheet]}>
            <View style={[s.row, { justifyContent: 'space-between' }]}>
              <Text style={s.label}>Weekly report summary</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Close report" onPress={() => setSummaryOpen(false)} style={styles.close}>
                <LineIcon name="close" size={20} color={colors.text} />
              </Pressable>
            </View>
            <ScrollView style={{ flexShrink: 1 }} contentContainerStyle={{ gap: 14 }}>
              <Text style={[s.sub, t.text]}>{model.summaryText}</Text>
              <Text style={[s.sub, t.small]}>
                This build has no in app PDF printer library, so sharing sends this exact text summary. The Monday email remains the PDF
                route for signed in accounts.
              </Text>
            </ScrollView>
            <Button title="Share report summary" onPress={() => share.shareText(model.summaryText)} />
          </View>
        </View>
      </Modal>
    </Page>
  );
}

/**
 * What each tab needs at least. Tabs with actions or extra status extend it, and they receive
 * callbacks from the screen instead of reaching into the store.
 */
interface TabProps {
  model: WeeklyReportModel;
  colors: Palette;
}

/**
 * Takes a plain string only, unlike `Line`, which also accepts other nodes.
 */
function Label({ children, colors }: { children: string; colors: Palette }) {
  const s = useSharedStyles();
  return <Text style={s.label}>{children}</Text>;
}

/**
 * Body text in the shared secondary style. Passing `muted={false}` lays the main text colour over
 * it, for lines that should stand out from the explanation around them.
 */
function Line({ children, colors, muted = true }: { children: ReactNode; colors: Palette; muted?: boolean }) {
  const s = useSharedStyles();
  const t = useReportStyles();
  return <Text style={muted ? s.sub : [s.sub, t.text]}>{children}</Text>;
}

/** A bar of value / goal, empty when the goal is 0 or missing. */
function GoalBar({ value, goal, color, label }: { value: number; goal: number; color: string; label: string }) {
  // A value of 90 against a goal of 120 gives 0.75. The ratio is not capped here, so 150 against
  // 120 passes 1.25 on to `Progress`.
  return <Progress value={goal > 0 ? value / goal : 0} color={color} label={label} />;
}

/**
 * Takes the first of the model's actions as the most useful next step, so the order of
 * `model.actions` matters here as well as in the numbered list of the last tab. The maintenance
 * line is left out when the model has none. `journeyPercent` is on a 0 to 100 scale and is divided
 * by 100 for the bar, so 40 fills 0.4 of it.
 */
function SummaryTab({ model, colors }: TabProps) {
  const s = useSharedStyles();
  const t = useReportStyles();
  return (
    <>
      <Card>
        <Label colors={colors}>Goal check</Label>
        <Line colors={colors}>{goalCheckLine(model)}</Line>
        {model.maintenanceLine ? <Line colors={colors}>{model.maintenanceLine}</Line> : null}
        <Line colors={colors} muted={false}>{`Highest leverage next: ${model.actions[0]}`}</Line>
      </Card>
      <Card>
        <Label colors={colors}>Weight journey</Label>
        <View style={[styles.wrapRow, { justifyContent: 'space-between' }]}>
          <Line colors={colors}>{`Start ${fixed(model.startWeight, 1)} kg`}</Line>
          <Text style={[s.sub, t.accent, t.bold]}>{`Latest ${fixed(model.latestWeight, 1)} kg`}</Text>
          <Line colors={colors}>{`Goal ${fixed(model.goalWeight, 1)} kg`}</Line>
        </View>
        <Progress value={model.journeyPercent / 100} color={colors.coral} label="Weight journey" />
        <Line colors={colors}>{`${model.journeyPercent}% of the way from start to goal.`}</Line>
      </Card>
      <Card>
        <Label colors={colors}>What mattered most</Label>
        {model.highlights.map((text, i) => (
          <Line key={i} colors={colors}>{`${i + 1}. ${text}`}</Line>
        ))}
      </Card>
    </>
  );
}

/**
 * Puts meals, macros, water and micronutrients side by side with their goals. Averages count
 * logged days only, while water is a weekly total set against seven daily goals: 2000 ml a day
 * becomes a 14.0 L target. Micronutrients rest on foods matched in the catalogue, so the text
 * names the number of matched entries and words the results as estimates.
 */
function NutritionTab({ model, colors }: TabProps) {
  const s = useSharedStyles();
  const t = useReportStyles();
  // Also the divisor for the logging-method bars, which is why they test it first and show 0 for a
  // week without meals.
  const entries = model.weekEntries.length;
  // Turns a weekly sum into a daily average over logged days: 21 over 6 days gives "3.5". With no
  // logged days the divisor becomes 1, which avoids dividing by zero.
  const perDay = (sum: number) => fixed(sum / Math.max(1, model.loggedDays), 1);
  return (
    <>
      <Card>
        <Label colors={colors}>Meals and logging method</Label>
        <Line colors={colors}>{`${entries} meals across ${model.loggedDays} logged days.`}</Line>
        {LOGGING_METHOD_ROWS.map(({ key, label }) => (
          <View key={key} style={{ gap: 6 }}>
            <View style={[s.row, { justifyContent: 'space-between' }]}>
              <Line colors={colors} muted={false}>{label}</Line>
              <Text style={[s.sub, t.text, t.bold]}>{String(model.methodCounts[key])}</Text>
            </View>
            <Progress value={entries ? model.methodCounts[key] / entries : 0} color={colors.coral} label={label} />
          </View>
        ))}
      </Card>
      <Card>
        <Label colors={colors}>Protein alignment</Label>
        <Line colors={colors}>{`Average ${model.averageProtein} g against ${plain(model.proteinGoal)} g goal on logged days.`}</Line>
        <GoalBar value={model.averageProtein} goal={model.proteinGoal} color={colors.green} label="Protein alignment" />
        <Label colors={colors}>Logged calories vs goal</Label>
        <Line colors={colors}>
          {`Average ${model.averageCalories} kcal against ${plain(model.calorieGoal)} kcal goal` +
            (model.maintenance !== null ? ` and ${groupedNumber(model.maintenance)} kcal maintenance` : '') +
            '.'}
        </Line>
        <GoalBar value={model.averageCalories} goal={model.calorieGoal} color={colors.coral} label="Logged calories vs goal" />
        <Label colors={colors}>Fiber and water</Label>
        <Line colors={colors}>
          {`Estimated fiber ${fixed(model.fiberPerDay, 1)} g a day against ${plain(model.fiberGoal)} g goal from matched foods. ` +
            `Water logged ${fixed(model.weekWaterMl / 1000, 1)} L this week against ${fixed((model.waterGoalMl * 7) / 1000, 1)} L weekly goal.`}
        </Line>
        <GoalBar value={model.fiberPerDay} goal={model.fiberGoal} color={colors.yellow} label="Fiber" />
        <GoalBar value={model.weekWaterMl} goal={model.waterGoalMl * 7} color={colors.blue} label="Water" />
      </Card>
      <Card>
        <Label colors={colors}>Micronutrient focus</Label>
        <Line colors={colors}>{`Estimated from ${model.micro.matchedEntries} matched logged foods. Unmatched foods cannot add micros honestly.`}</Line>
        {model.focusRows.length === 0 ? (
          <Line colors={colors}>
            {model.loggedDays ? 'Nothing sits far below target in matched foods. Lovely balance.' : 'Log meals to see micronutrient focus areas.'}
          </Line>
        ) : (
          model.focusRows.map((row) => (
            <View key={row.key} style={[s.row, { justifyContent: 'space-between' }]}>
              <Line colors={colors} muted={false}>{row.label}</Line>
              <Text style={[s.sub, t.accent]}>{`${perDay(row.sum)} of ${plain(row.target)} ${row.unit}`}</Text>
            </View>
          ))
        )}
        <Label colors={colors}>Quiet wins</Label>
        <Line colors={colors}>
          {model.quietWins.length
            ? `${model.quietWins.map((row) => row.label).join(' · ')} reached daily target on average.`
            : 'No micronutrient fully reached target yet in matched foods. Small additions count.'}
        </Line>
      </Card>
      <Card>
        <Label colors={colors}>Meal moments</Label>
        {model.mealMoments.length === 0 ? (
          <Line colors={colors}>No meal photos this week. Photo meals appear here as little harvest cards.</Line>
        ) : (
          <View style={styles.wrapRow}>
            {model.mealMoments.map((entry) => (
              <View key={entry.id} style={{ width: 130, gap: 6 }}>
                <PrivateMealPhoto food={entry} size={130} />
                <Text style={[s.sub, t.text, t.bold]} numberOfLines={2}>
                  {entry.name}
                </Text>
                <Line colors={colors}>{`${entry.date} · ${groupedNumber(entry.macros.calories)} kcal`}</Line>
              </View>
            ))}
          </View>
        )}
      </Card>
    </>
  );
}

/**
 * Numbers appear only when the model says steps were measured; otherwise the status from the steps
 * hook takes their place. The fallbacks to 0 cover values that may be absent by type. The number
 * of measured days is printed with the total, so a partly measured week can be recognised as such.
 */
function ActivityTab({ model, colors, status }: TabProps & { status: string }) {
  const t = useReportStyles();
  return (
    <Card>
      <Label colors={colors}>Steps</Label>
      {model.stepsMeasured ? (
        <>
          <Text style={t.big}>{`${groupedNumber(model.averageSteps ?? 0)} average steps`}</Text>
          <Line colors={colors}>
            {`Best day ${groupedNumber(model.bestDaySteps ?? 0)} steps · weekly total ${groupedNumber(model.weeklySteps)} steps across ${model.measuredDays} measured days.`}
          </Line>
        </>
      ) : (
        <Line colors={colors}>{status}</Line>
      )}
    </Card>
  );
}

/**
 * Draws a heat grid with a row per habit and a column per day, then a calorie bar per day. Both
 * keep a day without data apart from a day with a low value: cells are fainter, and the bar shows
 * a dash instead of 0. Column heads use the last two characters of the date, so 2024-03-13 reads
 * "13", while the bars drop the year and read "03-13".
 */
function TrendsTab({ model, colors }: TabProps) {
  const s = useSharedStyles();
  const t = useReportStyles();
  return (
    <>
      <Card>
        <Label colors={colors}>Seven day rhythm</Label>
        <View style={styles.heatRow}>
          <View style={styles.heatLabel} />
          {model.weekDates.map((date) => (
            <Text key={date} style={[styles.heatHead, t.muted]}>
              {date.slice(-2)}
            </Text>
          ))}
        </View>
        {model.rhythmRows.map((row) => (
          <View key={row.label} style={styles.heatRow}>
            <Text style={[styles.heatLabel, s.sub, t.text, t.smallSize]}>{row.label}</Text>
            {model.weekDates.map((date) => {
              // Undefined means that nothing was recorded for this habit on this day, whereas 0 is
              // a real result. The colour name from `heatColor` is turned into a style key by
              // `HEAT_STYLES`, and the legend takes the same route, so both stay in step.
              const ratio = row.ratio(date);
              return (
                <View key={date} style={[styles.heatCell, t[HEAT_STYLES[heatColor(ratio)]], ratio === undefined ? styles.unrecorded : styles.recorded]} />
              );
            })}
          </View>
        ))}
        <View style={styles.wrapRow}>
          {HEAT_LEGEND.map(({ color, label }) => (
            <View key={label} style={[s.row, { gap: 6 }]}>
              <View style={[styles.swatch, t[HEAT_STYLES[color]]]} />
              <Text style={[s.sub, t.small]}>{label}</Text>
            </View>
          ))}
        </View>
      </Card>
      <Card>
        <Label colors={colors}>Day by day calories</Label>
        <Line colors={colors}>
          {`Bars show logged calories. Average ${model.averageCalories} kcal against ${plain(model.calorieGoal)} kcal goal.`}
        </Line>
        <View style={styles.bars}>
          {model.days.map((day) => (
            <View key={day.date} style={styles.barColumn}>
              <Text style={[styles.barValue, t.muted]}>{day.logged ? String(roundHalfUp(day.macros.calories)) : '—'}</Text>
              <View style={[styles.bar, day.logged ? t.barLogged : t.barEmpty, { height: calorieBarHeight(day, model.calorieGoal) }]} />
              <Text style={[styles.barValue, t.muted]}>{day.date.slice(5)}</Text>
            </View>
          ))}
        </View>
        <View style={t.goalRule}>
          <Text style={[s.sub, t.green]}>{`Goal line ${plain(model.calorieGoal)} kcal · average ${model.averageCalories} kcal`}</Text>
        </View>
      </Card>
    </>
  );
}

/**
 * Shows sleep and routines, each with a hint when there is nothing to report. The average is
 * compared with null instead of being tested for truth, so an average of 0 would still be shown.
 * The sleep button is offered in both cases, because last night can be missing even when other
 * nights are logged; its title and disabled state both follow `nightLogged`.
 */
function OtherAreasTab({ model, colors, nightLogged, onLogSleep }: TabProps & { nightLogged: boolean; onLogSleep(): void }) {
  const s = useSharedStyles();
  const t = useReportStyles();
  return (
    <>
      <Card>
        <Label colors={colors}>Sleep</Label>
        {model.averageSleep !== null ? (
          <>
            <Text style={t.big}>{`${fixed(model.averageSleep, 1)} hours average`}</Text>
            <Line colors={colors}>
              {`Across ${model.weekSleepLogs.length} logged nights against a ${plain(model.sleepGoalHours)} hour goal.`}
            </Line>
            <GoalBar value={model.averageSleep} goal={model.sleepGoalHours} color={colors.blue} label="Sleep" />
          </>
        ) : (
          <Line colors={colors}>No sleep logged this week. Add sleep from Home recovery to see this section fill honestly.</Line>
        )}
        <Button secondary title={nightLogged ? SLEEP_LOGGED_TITLE : 'Log sleep for last night'} disabled={nightLogged} onPress={onLogSleep} />
      </Card>
      <Card>
        <Label colors={colors}>Routines</Label>
        {model.routineDays.length === 0 ? (
          <Line colors={colors}>No routines yet. Small daily routines like a morning walk or vitamins can live here.</Line>
        ) : (
          <>
            <Line colors={colors}>{`${model.routineChecksDone} of ${model.routineChecksPossible} routine checks done this week.`}</Line>
            <GoalBar value={model.routineChecksDone} goal={model.routineChecksPossible} color={colors.green} label="Routines" />
            {model.routineDays.map(({ routine, days }) => (
              <View key={routine.id} style={[s.row, { justifyContent: 'space-between' }]}>
                <Text style={[s.sub, t.text, t.bold]}>
                  {routine.name + (routine.time ? ` · ${routine.time}` : '')}
                </Text>
                <Line colors={colors}>{`${days} of 7 days`}</Line>
              </View>
            ))}
          </>
        )}
      </Card>
    </>
  );
}

/**
 * The tab holds no state of its own: the values come down from the screen and each edit goes back
 * up through a callback. That is why a half-written comment survives a visit to another tab.
 */
interface NextWeekProps extends TabProps {
  rating: number;
  feedback: string;
  saved: boolean;
  signedIn: boolean;
  onRate(stars: number): void;
  onFeedback(text: string): void;
  onSend(): void;
  onOpenSummary(): void;
}

/**
 * Lists the model's actions, collects the rating and opens the summary. Stars up to the rating are
 * filled, so a rating of 3 fills the first three and leaves two outlined. Sending needs a rating
 * above 0 and something not yet saved; the text is optional. Being signed in changes only the
 * wording about the Monday email, while the summary can be opened either way.
 */
function NextWeekTab({ model, colors, rating, feedback, saved, signedIn, onRate, onFeedback, onSend, onOpenSummary }: NextWeekProps) {
  const s = useSharedStyles();
  const t = useReportStyles();
  return (
    <>
      <Card>
        <Label colors={colors}>Three actions for next week</Label>
        {model.actions.map((text, i) => (
          <View key={i} style={[s.row, { gap: 10, alignItems: 'flex-start' }]}>
            <View style={[styles.number, t.number]}>
              <Text style={t.numberText}>{String(i + 1)}</Text>
            </View>
            <View style={{ flex: 1, minWidth: 0 }}>
              <Line colors={colors} muted={false}>{text}</Line>
            </View>
          </View>
        ))}
        <Line colors={colors}>{`Report confidence: ${model.confidence}. Confidence rises with more logged days because averages stop guessing.`}</Line>
      </Card>
      <Card>
        <Label colors={colors}>Rate this report</Label>
        <View style={[s.row, { gap: 8, justifyContent: 'flex-start' }]}>
          {[1, 2, 3, 4, 5].map((stars) => (
            <Pressable key={stars} accessibilityRole="button" accessibilityLabel={`Rate ${stars} stars`} onPress={() => onRate(stars)}>
              <LineIcon name={stars <= rating ? 'star-filled' : 'star'} size={30} color={stars <= rating ? colors.yellow : colors.muted} />
            </Pressable>
          ))}
        </View>
        <TextInput
          multiline
          accessibilityLabel="Optional report feedback"
          placeholder="Optional feedback"
          placeholderTextColor={colors.muted}
          value={feedback}
          onChangeText={onFeedback}
          style={[s.input, styles.feedback]}
        />
        <Button title={saved ? 'Feedback saved. Thank you' : 'Send feedback'} disabled={rating === 0 || saved} onPress={onSend} />
        {saved ? <Line colors={colors}>Thanks. Your rating stays on this device with this week report.</Line> : null}
      </Card>
      <Card>
        <View style={[s.row, { gap: 10, justifyContent: 'flex-start' }]}>
          <LineIcon name="document" size={22} color={colors.coral} />
          <Label colors={colors}>PDF report</Label>
        </View>
        <Line colors={colors}>
          {signedIn
            ? 'Your Monday PDF email carries this report. You can also view and share the full text summary now.'
            : 'A shareable text summary is ready now. Sign in with your Pelquin email to receive the Monday PDF email.'}
        </Line>
        <Button title="View PDF report" onPress={onOpenSummary} />
      </Card>
    </>
  );
}

/**
 * Layout that is the same in each theme, created once when the module loads. Colours that follow
 * the theme belong in `useReportStyles`; the translucent backdrop is fixed here. `recorded` and
 * `unrecorded` only change opacity, so they can be laid over any heat colour.
 */
const styles = StyleSheet.create({
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.72)', justifyContent: 'flex-end' },
  sheet: { maxHeight: '90%', borderTopLeftRadius: 24, borderTopRightRadius: 24, borderWidth: 1, padding: 22, gap: 16 },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  heatRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  heatLabel: { width: 64 },
  heatHead: { flex: 1, textAlign: 'center', fontSize: 11 },
  heatCell: { flex: 1, height: 22, borderRadius: 5 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', height: 150, gap: 4 },
  barColumn: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  barValue: { fontSize: 10, textAlign: 'center' },
  number: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  bar: { width: '70%', borderRadius: 6 },
  feedback: { minHeight: 80, textAlignVertical: 'top' },
  recorded: { opacity: 0.9 },
  unrecorded: { opacity: 0.55 },
});

/**
 * Styles that depend on the palette, read through a hook so that they follow the current theme.
 * The four `heat` names must match the values in `HEAT_STYLES` below, which links colour names to
 * them. That constant may stand after the components using it, since they read it only while
 * rendering, when the module has finished loading.
 */
const useReportStyles = themedStyles((c) =>
  StyleSheet.create({
    text: { color: c.text },
    muted: { color: c.muted },
    small: { color: c.muted, fontSize: 12 },
    smallSize: { fontSize: 12 },
    bold: { fontWeight: '800' },
    accent: { color: c.coral },
    green: { color: c.green },
    big: { fontSize: 28, fontWeight: '900', color: c.text },
    tabOn: { backgroundColor: c.coral, borderColor: c.line },
    tabOff: { backgroundColor: c.cardInner, borderColor: c.line },
    tabOnText: { color: c.onAccent },
    tabOffText: { color: c.text },
    sheet: { backgroundColor: c.card, borderColor: c.line },
    barLogged: { backgroundColor: c.coral },
    barEmpty: { backgroundColor: c.cardInner },
    goalRule: { borderTopWidth: 2, borderColor: c.green, paddingTop: 6 },
    number: { backgroundColor: c.coral },
    numberText: { color: c.onAccent, fontWeight: '800' },
    heatGreen: { backgroundColor: c.green },
    heatYellow: { backgroundColor: c.yellow },
    heatCoral: { backgroundColor: c.coral },
    heatCardInner: { backgroundColor: c.cardInner },
  }),
);

/** The themed style of each heat-map colour. */
const HEAT_STYLES = { green: 'heatGreen', yellow: 'heatYellow', coral: 'heatCoral', cardInner: 'heatCardInner' } as const;

