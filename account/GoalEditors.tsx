import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { calculateDailyTargets, calculateGoals, calculateMinBurnToday } from '../core/nutrition';
import { useNutrition } from '../core/NutritionProvider';
import { useServices } from '../core/ServicesProvider';
import type { DailyGoals, MinBurnBreakdown, UserProfile } from '../core/types';
import { groupedNumber } from '../logging/groupedNumber';
import { PixelAvatar } from '../pixel/PixelAvatar';
import { Button, Card, Field, useSharedStyles } from '../ui/kit';
import { themedStyles } from '../ui/themedStyles';
import { useAppTheme } from '../ui/ThemeProvider';
import { oneDecimal } from './profileFigures';
import { TdeeBreakdown } from './TdeeBreakdown';
import {
  DEFAULT_STEPS_GOAL,
  JOURNEY_FIELDS,
  PROFILE_ACTIVITY_OPTIONS,
  journeyFieldsOf,
  journeyTextsOf,
  optionalNumberOf,
  requiredNumberOf,
  sameGoalProfile,
  withGoalFields,
  type JourneyTexts,
} from './goalEditorValues';

export const GOAL_EDITOR_TEXTS = Object.freeze({
  journeyTitle: 'Edit Current Journey',
  newJourney: 'Start a new journey',
  dynamic: 'Dynamic Calories',
  dynamicBody: 'Real steps raise your minimum burn for the day.',
  dynamicLabel: 'Dynamic Calories toggle',
  saveJourney: 'Save journey targets',
  journeySaved: 'Journey targets saved.',
  targetTitle: 'Your daily target',
  invalid: 'Enter valid details to see your daily target.',
  activityTitle: 'How active is your day?',
  focusTitle: 'Your focus',
  showDetail: 'See calculation detail',
  hideDetail: 'Hide calculation detail',
  changed: 'You changed your goal settings. Save to use the new daily target.',
  saveTarget: 'Save my daily target',
  targetSaved: 'Your goals are updated.',
});
const T = GOAL_EDITOR_TEXTS;

export type Act = (action: () => Promise<void>, success: string) => Promise<void>;

/** The editors' state, held by the Profile screen while it is mounted. */
export interface GoalEditorState {
  texts: JourneyTexts;
  setTexts: (texts: JourneyTexts) => void;
  working: UserProfile;
  setWorking: (update: (profile: UserProfile) => UserProfile) => void;
  baseline: UserProfile;
  setBaseline: (profile: UserProfile) => void;
  detail: boolean;
  setDetail: (shown: boolean) => void;
}

export function useGoalEditorState(profile: UserProfile, goals: DailyGoals): GoalEditorState {
  const [texts, setTexts] = useState(() => journeyTextsOf(profile, goals));
  const [working, setWorkingState] = useState(profile);
  const [baseline, setBaseline] = useState(profile);
  const [detail, setDetail] = useState(false);
  const changed = !sameGoalProfile(working, baseline);
  // While in step, a change of the stored goal fields (a save elsewhere, a sign-out) re-takes both copies.
  useEffect(() => {
    if (!changed && !sameGoalProfile(profile, baseline)) {
      setWorkingState(profile);
      setBaseline(profile);
    }
  }, [profile, changed, baseline]);
  return { texts, setTexts, working, setWorking: setWorkingState, baseline, setBaseline, detail, setDetail };
}

interface EditorProps {
  state: GoalEditorState;
  busy: boolean;
  act: Act;
}

export function JourneyEditor({ state, busy, act, onNewJourney }: EditorProps & { onNewJourney: () => void }) {
  const { haptics } = useServices();
  const { profile, goals, appSettings, updateProfile, updateAppSettings } = useNutrition();
  const s = useSharedStyles();
  const styles = useStyles();
  const { colors } = useAppTheme();
  const dynamic = profile.dynamicCalories ?? appSettings.dynamicCalories;

  const setDynamic = (value: boolean) => {
    void haptics.hapticGoalCelebration();
    void updateProfile({ dynamicCalories: value }).catch(() => {});
    void updateAppSettings({ dynamicCalories: value }).catch(() => {});
  };

  const save = () =>
    act(async () => {
      const fields = journeyFieldsOf(state.texts, profile, goals);
      await updateProfile(fields);
      state.setWorking((working) => ({ ...working, ...fields }));
    }, T.journeySaved);

  return (
    <Card>
      <Text accessibilityRole="header" style={s.label}>
        {T.journeyTitle}
      </Text>
      <Button secondary title={T.newJourney} onPress={onNewJourney} />
      <View style={styles.switchRow}>
        <View style={styles.grow}>
          <Text style={styles.bold}>{T.dynamic}</Text>
          <Text style={s.sub}>{T.dynamicBody}</Text>
        </View>
        <Switch
          accessibilityLabel={T.dynamicLabel}
          value={dynamic}
          onValueChange={setDynamic}
          trackColor={{ true: colors.coral, false: colors.line }}
        />
      </View>
      <View style={styles.wrap}>
        {JOURNEY_FIELDS.map((field) => (
          <View key={field.key} style={styles.fieldCell}>
            <Field
              label={field.label}
              value={state.texts[field.key]}
              keyboard={field.keyboard}
              onChange={(text) => state.setTexts({ ...state.texts, [field.key]: text })}
            />
          </View>
        ))}
      </View>
      <Button title={T.saveJourney} disabled={busy} onPress={() => void save()} />
    </Card>
  );
}

/** A number field that keeps a partly typed number ("72.") while the profile holds what it reads as. */
function NumberField({
  label,
  value,
  shown,
  read,
  onChange,
}: {
  label: string;
  value: number | undefined;
  shown: string;
  read: (text: string) => number | undefined;
  onChange: (value: number | undefined) => void;
}) {
  const [text, setText] = useState(shown);
  const typed = useRef(false);
  const current = typed.current && text.trim() !== "" && Object.is(read(text), value) ? text : shown;
  return (
    <View style={FIELD_CELL}>
      <Field
        label={label}
        value={current}
        keyboard
        onChange={(next) => {
          typed.current = true;
          setText(next);
          onChange(read(next));
        }}
      />
    </View>
  );
}
const FIELD_CELL = { minWidth: 140, flexGrow: 1, flexBasis: 140 } as const;

function previewOf(profile: UserProfile): { targets: DailyGoals; minBurn: MinBurnBreakdown } | null {
  try {
    return { targets: calculateDailyTargets(profile), minBurn: calculateMinBurnToday(profile, { steps: 0 }) };
  } catch {
    return null;
  }
}

const present = (value: number | undefined) => (value === undefined ? '' : String(value));

export function DailyTargetEditor({ state, busy, act, spriteId }: EditorProps & { spriteId: string }) {
  const { haptics } = useServices();
  const { profile, updateGoals } = useNutrition();
  const s = useSharedStyles();
  const styles = useStyles();
  const latestProfile = useRef(profile);
  latestProfile.current = profile;
  const { working, setWorking, baseline } = state;
  const changed = !sameGoalProfile(working, baseline);
  const preview = previewOf(working);
  const set = <K extends keyof UserProfile>(field: K, value: UserProfile[K]) =>
    setWorking((current) => {
      const next = { ...current, [field]: value };
      if (value === undefined) delete next[field];
      return next;
    });

  const save = () =>
    act(async () => {
      const goals = calculateGoals(working);
      // Only the goal fields go over the profile as it stands now: an avatar or Dynamic Calories
      // change made meanwhile stays.
      await updateGoals(goals, withGoalFields(latestProfile.current, working));
      state.setBaseline(working);
    }, T.targetSaved);

  const pill = (label: string, chosen: boolean, onPress: () => void) => (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      aria-selected={chosen}
      onPress={() => {
        void haptics.hapticTabSelect();
        onPress();
      }}
      style={[s.pill, chosen && styles.pillChosen]}
    >
      <Text style={[s.pillText, chosen && styles.pillTextChosen]}>{label}</Text>
    </Pressable>
  );

  return (
    <Card>
      <Text accessibilityRole="header" style={s.label}>
        {T.targetTitle}
      </Text>
      {preview ? (
        <>
          <Text style={styles.big}>{`${groupedNumber(preview.targets.calories)} kcal`}</Text>
          <Text style={s.sub}>
            {`Protein ${preview.targets.protein} g · Carbs ${preview.targets.carbs} g · Fat ${preview.targets.fat} g · Fiber ${preview.targets.fiber ?? 0} g · Water ${oneDecimal((preview.targets.waterMl ?? 0) / 1000)} L · Steps ${groupedNumber(working.dailyStepsGoal ?? DEFAULT_STEPS_GOAL)}`}
          </Text>
        </>
      ) : (
        <Text style={s.sub}>{T.invalid}</Text>
      )}
      <Field label="Display name" value={working.displayName} onChange={(text) => set('displayName', text)} />
      <View style={styles.wrap}>
        <NumberField label="Age" value={working.age} shown={String(working.age)} read={requiredNumberOf} onChange={(v) => set('age', v as number)} />
        <NumberField label="Height (cm)" value={working.height} shown={String(working.height)} read={requiredNumberOf} onChange={(v) => set('height', v as number)} />
        <NumberField label="Weight (kg)" value={working.weight} shown={String(working.weight)} read={requiredNumberOf} onChange={(v) => set('weight', v as number)} />
        <NumberField
          label="Target weight (kg)"
          value={working.targetWeight}
          shown={String(working.targetWeight)}
          read={requiredNumberOf}
          onChange={(v) => set('targetWeight', v as number)}
        />
        <NumberField
          label="Body fat percent optional"
          value={working.bodyFatPct}
          shown={present(working.bodyFatPct)}
          read={optionalNumberOf}
          onChange={(v) => set('bodyFatPct', v)}
        />
        <NumberField
          label="Weekly rate kg per week optional"
          value={working.weeklyRateKg}
          shown={present(working.weeklyRateKg)}
          read={optionalNumberOf}
          onChange={(v) => set('weeklyRateKg', v)}
        />
        <NumberField
          label="Daily steps goal"
          value={working.dailyStepsGoal}
          shown={working.dailyStepsGoal === undefined ? String(DEFAULT_STEPS_GOAL) : String(working.dailyStepsGoal)}
          read={optionalNumberOf}
          onChange={(v) => set('dailyStepsGoal', v)}
        />
      </View>
      <View style={styles.wrap}>
        {pill('Male', working.sex === 'male', () => set('sex', 'male'))}
        {pill('Female', working.sex === 'female', () => set('sex', 'female'))}
      </View>
      <Text style={s.label}>{T.activityTitle}</Text>
      {PROFILE_ACTIVITY_OPTIONS.map((option) => {
        const chosen = working.activity === option.activity;
        return (
          <Pressable
            key={option.activity}
            accessibilityRole="radio"
            accessibilityLabel={option.title}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => {
              void haptics.hapticTabSelect();
              set('activity', option.activity);
            }}
            style={[styles.activity, chosen ? styles.activityChosen : styles.activityOther]}
          >
            <View style={[styles.avatarTile, chosen && styles.avatarTileChosen]}>
              <PixelAvatar spriteId={spriteId} size={64} pose={option.pose} selected={chosen} bare interactive={false} />
            </View>
            <View style={styles.grow}>
              <Text style={[styles.bold, chosen && styles.chosenTitle]}>{option.title}</Text>
              <Text style={[s.sub, chosen && styles.chosenDescription]}>{option.description}</Text>
            </View>
            {chosen ? (
              <View style={styles.badge}>
                <Text style={styles.badgeTick}>✓</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
      <Text style={s.label}>{T.focusTitle}</Text>
      <View style={styles.wrap}>
        {pill('Lose weight', working.goal === 'lose', () => set('goal', 'lose'))}
        {pill('Maintain', working.goal === 'maintain', () => set('goal', 'maintain'))}
        {pill('Build muscle', working.goal === 'gain', () => set('goal', 'gain'))}
      </View>
      <Button secondary title={state.detail ? T.hideDetail : T.showDetail} onPress={() => state.setDetail(!state.detail)} />
      {state.detail && preview ? <TdeeBreakdown value={preview.minBurn} /> : null}
      {changed ? (
        <View style={styles.changedBox}>
          <Text style={s.sub}>{T.changed}</Text>
          <Button title={T.saveTarget} disabled={busy} onPress={() => void save()} />
        </View>
      ) : null}
    </Card>
  );
}

const PARCHMENT = { fill: '#FFF1CF', border: '#8A5A2B', tile: '#FFF8EC', tileBorder: '#D9A441', title: '#4A2E18', description: '#7C5846' };

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
    fieldCell: FIELD_CELL,
    switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    grow: { flex: 1, gap: 4 },
    bold: { color: colors.text, fontWeight: '800' },
    big: { color: colors.coral, fontSize: 34, fontWeight: '900' },
    pillChosen: { backgroundColor: colors.coral, borderColor: colors.coral },
    pillTextChosen: { color: colors.onAccent },
    activity: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 16 },
    activityOther: { backgroundColor: colors.cardInner, borderWidth: 1.5, borderColor: colors.line },
    activityChosen: { backgroundColor: PARCHMENT.fill, borderWidth: 2.5, borderColor: PARCHMENT.border },
    avatarTile: { width: 72, height: 72, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.card },
    avatarTileChosen: { backgroundColor: PARCHMENT.tile, borderWidth: 1.5, borderColor: PARCHMENT.tileBorder },
    chosenTitle: { color: PARCHMENT.title },
    chosenDescription: { color: PARCHMENT.description },
    badge: {
      width: 26,
      height: 26,
      borderRadius: 13,
      backgroundColor: PARCHMENT.border,
      borderWidth: 2,
      borderColor: PARCHMENT.fill,
      alignItems: 'center',
      justifyContent: 'center',
      transform: [{ rotate: '-8deg' }],
    },
    badgeTick: { color: PARCHMENT.tile, fontWeight: '900' },
    changedBox: { borderWidth: 1.5, borderColor: colors.coral, borderRadius: 14, padding: 12, gap: 10 },
  }),
);

