import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { messageOf } from '../core/messageOf';
import { useNutrition } from '../core/NutritionProvider';
import { useServices } from '../core/ServicesProvider';
import type { GoalKind, Sex } from '../core/types';
import { ROUTES } from '../frame/routes';
import { avatarSpritesForSex, isAvatarSpriteId } from '../pixel/PixelAvatar';
import { useUserPixelSprite } from '../pixel/useUserPixelSprite';
import { Button, Card, Page, useSharedStyles } from '../ui/kit';
import { useAppTheme } from '../ui/ThemeProvider';
import { useBusyRunner } from '../ui/useBusyRunner';
import { AboutStep, type LengthUnit } from './AboutStep';
import { GoalStep } from './GoalStep';
import { RoamingCompanion } from '../pixel/RoamingCompanion';
import {
  LAST_ONBOARDING_STEP,
  ONBOARDING_DEFAULTS,
  ONBOARDING_STEPS,
  ONBOARDING_STEP_COUNT,
  entriesFromProfile,
  onboardingResults,
  onboardingStepCheck,
  pickActivity,
  pickGoal,
  pickSex,
  workingProfile,
  type ActivityOption,
  type OnboardingEntries,
  type OnboardingFocus,
  type SpriteRules,
} from './onboardingProfile';
import type { MassUnit } from './MassWheel';
import { PaceStep } from './PaceStep';
import { PlanStep } from './PlanStep';
import { RhythmStep } from './RhythmStep';
import { useOnboardingHealth } from './useOnboardingHealth';

const SPRITE_RULES: SpriteRules = { isAvatarSpriteId, firstSpriteOf: (sex) => avatarSpritesForSex(sex)[0].id };
export const FINISH_FAILED_TEXT = 'Your goals could not be saved. Please try again.';
const CONTENT_MAX_WIDTH = 640;

export default function OnboardingScreen() {
  const store = useNutrition();
  const { ready, user, profile, completeOnboarding } = store;
  const { mode, colors, setMode } = useAppTheme();
  const { haptics } = useServices();
  const s = useSharedStyles();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { chooseSprite } = useUserPixelSprite(user?.id ?? profile.displayName, profile.avatarId);

  const [step, setStep] = useState(0);
  const [error, setError] = useState('');
  const [entries, setEntries] = useState<OnboardingEntries>({ ...ONBOARDING_DEFAULTS });
  const [focus, setFocus] = useState<OnboardingFocus>('none');
  const [targetUnit, setTargetUnit] = useState<MassUnit>('kg');
  const [heightUnit, setHeightUnit] = useState<LengthUnit>('cm');
  const [weightUnit, setWeightUnit] = useState<MassUnit>('kg');
  const savingNow = useRef(false);
  const handledAccount = useRef<string | null>(null);
  const health = useOnboardingHealth(ready && step === 3, user?.id);

  const change = useCallback((fields: Partial<OnboardingEntries>) => setEntries((current) => ({ ...current, ...fields })), []);

  // A new account (or the first ready store) starts over at step 0, refilled when it is onboarded.
  const accountKey = user?.id ?? 'guest';
  useEffect(() => {
    if (!ready || handledAccount.current === accountKey) return;
    handledAccount.current = accountKey;
    setStep(0);
    setError('');
    const refill = entriesFromProfile(profile, SPRITE_RULES);
    if (refill) change(refill);
  }, [ready, accountKey, profile, change]);

  const working = workingProfile(entries, profile);
  const results = onboardingResults(working);

  const pick = (apply: () => void) => {
    void haptics.hapticGoalCelebration();
    apply();
    setError('');
  };

  const goOn = () => {
    const message = onboardingStepCheck(step, entries);
    if (message) {
      setError(message);
      return;
    }
    void haptics.hapticTabSelect();
    setFocus('none');
    setError('');
    setStep((current) => Math.min(LAST_ONBOARDING_STEP, current + 1));
  };

  const goBack = () => {
    void haptics.hapticTabSelect();
    setFocus('none');
    setError('');
    setStep((current) => Math.max(0, current - 1));
  };

  const saver = useBusyRunner({ onStart: () => setError(''), onFailure: (failure) => setError(messageOf(failure, FINISH_FAILED_TEXT)) });
  const saving = saver.busy;
  const finish = async () => {
    // The flag holds a second press that comes before the busy state has drawn.
    if (!results || savingNow.current || !ready) return;
    savingNow.current = true;
    await saver.run(async () => {
      await completeOnboarding(working);
      await chooseSprite(entries.sprite);
      void haptics.hapticGoalCelebration();
      router.replace(ROUTES.home);
    });
    savingNow.current = false;
  };

  if (!ready) {
    return (
      <View style={[styles.fill, styles.loading, { backgroundColor: colors.bg }]}>
        <ActivityIndicator color={colors.coral} />
      </View>
    );
  }

  const content = ONBOARDING_STEPS[step];
  const last = step === LAST_ONBOARDING_STEP;
  const primaryTitle = saving ? 'Saving your plan…' : last ? 'Start my journey' : 'Continue';
  const chipText = user ? 'Connected' : 'Sign in';

  const footer = (
    <View style={[styles.footer, { backgroundColor: colors.bg, borderTopColor: colors.line, paddingBottom: 14 + insets.bottom }]}>
      <View style={styles.footerInner}>
        <Button title={primaryTitle} disabled={saving || (last && !results)} onPress={() => void (last ? finish() : goOn())} />
        {step > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            accessibilityState={{ disabled: saving }}
            aria-disabled={saving}
            disabled={saving}
            onPress={goBack}
            style={[styles.back, saving && styles.dimmed]}
          >
            <Text style={[styles.backText, { color: colors.muted }]}>Back</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.bg, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <View style={styles.headerRow}>
          <Text style={[styles.brand, { color: colors.text }]}>
            Pelquin<Text style={{ color: colors.coral }}> Calorie Tracker</Text>
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={chipText}
            onPress={() => {
              // A signed-in user is where the sign-in screen would send them anyway.
              if (user) return;
              void haptics.hapticTabSelect();
              router.push(ROUTES.auth);
            }}
            style={[styles.chip, { backgroundColor: colors.cardInner, borderColor: colors.line }]}
          >
            <Text style={[styles.chipText, { color: user ? colors.green : colors.text }]}>{chipText}</Text>
          </Pressable>
        </View>
        <View style={styles.headerRow}>
          <Text style={[s.eyebrow, { color: colors.muted }]}>A PLAN THAT FITS YOUR LIFE</Text>
          <Text style={[s.eyebrow, { color: colors.muted }]}>{`${step + 1} of ${ONBOARDING_STEP_COUNT}`}</Text>
        </View>
        <View style={styles.bars}>
          {ONBOARDING_STEPS.map((_, index) => (
            <View
              key={index}
              testID={`onboarding-bar-${index}`}
              style={[styles.bar, { backgroundColor: index <= step ? colors.coral : colors.cardInner }]}
            />
          ))}
        </View>
      </View>
      <RoamingCompanion
        step={step}
        focus={focus}
        name={entries.name}
        rate={entries.rate}
        goal={entries.goal}
        spriteId={entries.sprite}
        steps={entries.stepGoal}
      />
      {/* Each step opens at the top of a fresh scroll. */}
      <Page key={step} footer={footer}>
        <View style={styles.content}>
          <View style={styles.titles}>
            <Text accessibilityRole="header" style={[s.title, styles.title, { color: colors.text }]}>
              {content.title}
            </Text>
            <Text style={[s.sub, { color: colors.muted }]}>{content.subtitle}</Text>
          </View>
          <Card>
            {step === 0 ? (
              <GoalStep
                mode={mode}
                goal={entries.goal}
                onPickTheme={(id) => pick(() => setMode(id))}
                onPickGoal={(goal: GoalKind) => pick(() => change(pickGoal(goal)))}
                colors={colors}
              />
            ) : null}
            {step === 1 ? (
              <PaceStep
                entries={entries}
                targetUnit={targetUnit}
                onTargetUnit={setTargetUnit}
                onTarget={(target) => change({ target })}
                onTargetFocus={() => setFocus('target')}
                onRate={(rate) => {
                  setFocus('pace');
                  change({ rate });
                  setError('');
                }}
                onAcknowledged={(acknowledged) => {
                  change({ acknowledged });
                  setError('');
                }}
                colors={colors}
              />
            ) : null}
            {step === 2 ? (
              <AboutStep
                entries={entries}
                heightUnit={heightUnit}
                weightUnit={weightUnit}
                onHeightUnit={setHeightUnit}
                onWeightUnit={setWeightUnit}
                onChange={change}
                onName={(name) => {
                  change({ name });
                  setFocus('name');
                }}
                onFocus={setFocus}
                onPickSex={(sex: Sex) => pick(() => change(pickSex(entries, sex, SPRITE_RULES)))}
                onSprite={(sprite) => {
                  change({ sprite });
                  setError('');
                }}
                colors={colors}
              />
            ) : null}
            {step === 3 ? (
              <RhythmStep
                entries={entries}
                onPickActivity={(option: Readonly<ActivityOption>) => pick(() => change(pickActivity(entries, option)))}
                onStepGoal={(stepGoal) => change({ stepGoal })}
                health={health}
                colors={colors}
              />
            ) : null}
            {step === 4 ? <PlanStep profile={working} results={results} colors={colors} /> : null}
          </Card>
          {error ? (
            <Text testID="onboarding-error" accessibilityRole="alert" style={[s.error, { color: colors.danger }]}>
              {error}
            </Text>
          ) : null}
        </View>
      </Page>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 6, gap: 10, width: '100%', maxWidth: CONTENT_MAX_WIDTH + 36, alignSelf: 'center' },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  brand: { fontSize: 19, fontWeight: '900', flexShrink: 1 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 12, fontWeight: '800' },
  bars: { flexDirection: 'row', gap: 6 },
  bar: { flex: 1, height: 6, borderRadius: 3 },
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', gap: 18 },
  titles: { gap: 6 },
  title: { fontSize: 28, letterSpacing: -0.8 },
  footer: { borderTopWidth: 1, paddingTop: 12, paddingHorizontal: 18 },
  footerInner: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', gap: 6 },
  back: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 18 },
  backText: { fontSize: 14, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});
