import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { localDate, shiftDate } from '../core/dates';
import { messageOf } from '../core/messageOf';
import { useNutrition } from '../core/NutritionProvider';
import { useServices } from '../core/ServicesProvider';
import { ROUTES } from '../frame/routes';
import { groupedNumber } from '../logging/groupedNumber';
import { PixelAvatar } from '../pixel/PixelAvatar';
import { PixelAvatarPicker } from '../pixel/PixelAvatarPicker';
import { useUserPixelSprite } from '../pixel/useUserPixelSprite';
import { Button, Card, Heading, Page, Progress, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { THEME_OPTIONS } from '../ui/palettes';
import { themedStyles } from '../ui/themedStyles';
import { useAppTheme } from '../ui/ThemeProvider';
import { useBusyRunner } from '../ui/useBusyRunner';
import { LazyIntelligenceSettings, LazyNativeIntegrationsCard } from './accountCards';
import { DRAVENT_APP_ICONS, ICON_APPLIED_TEXT, ICON_PREVIEW_TEXT, setDraventAppIcon } from './appIcons';
import { DailyTargetEditor, JourneyEditor, useGoalEditorState } from './GoalEditors';
import { allTimeTotals, bodyNumbers, journeyFigures, journeyProgressLine, oneDecimal } from './profileFigures';

export const PROFILE_TEXTS = Object.freeze({
  fallback: 'Something went wrong.',
  signedOut: 'Signed out.',
  demoRestored: 'Demo restored.',
  weeklySaved: 'Weekly report email setting saved.',
  deleted: 'Your account and private photos were deleted.',
  deleteWord: 'DELETE',
  resetTitle: 'Reset demo data?',
  resetMessage:
    'This replaces the whole diary on this device with the sample diary. Your meals, weights, water, sleep and settings logged here are lost, and nothing else holds a copy of them.',
  resetCancel: 'Keep my diary',
  resetConfirm: 'Reset demo data',
});
const T = PROFILE_TEXTS;

const GREEN_ON = '#2E7D32';
const DANGER_CARD = { fill: '#2A0F12', text: '#FFE4E6', muted: '#FCA5A5' };

export function ProfileScreen() {
  const router = useRouter();
  const { haptics, confirm } = useServices();
  const store = useNutrition();
  const { user, authKind, profile, goals, logs, weights, streak } = store;
  const { mode, setMode } = useAppTheme();
  const s = useSharedStyles();
  const styles = useStyles();
  const { colors } = useAppTheme();

  const [status, setStatus] = useState('');
  const [weekly, setWeekly] = useState<boolean | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [confirmText, setConfirmText] = useState('');
  const editors = useGoalEditorState(profile, goals);

  const { busy, run } = useBusyRunner({
    onStart: () => setStatus(''),
    onFailure: (failure) => setStatus(messageOf(failure, T.fallback)),
  });
  const act = (action: () => Promise<void>, success: string) =>
    run(async () => {
      await action();
      setStatus(success);
    });

  useEffect(() => {
    if (authKind !== 'oracle') return;
    let live = true;
    store.weeklyReportEmail().then(
      (on) => live && setWeekly(on),
      () => live && setWeekly(null),
    );
    return () => {
      live = false;
    };
    // Read again only when the account kind changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [authKind]);

  const seed = user?.id ?? profile.displayName;
  const { spriteId } = useUserPixelSprite(seed, profile.avatarId);
  const today = localDate();
  const journey = journeyFigures(profile, weights, today);
  const body = bodyNumbers(profile);
  const totals = allTimeTotals(logs);
  const journeyTitle = profile.goal === 'lose' ? 'Lose weight journey' : profile.goal === 'gain' ? 'Build muscle journey' : 'Maintain and feel great';

  // The guest diary lives only on this device: ask before the sample diary replaces it.
  const resetDemo = async () => {
    const agreed = await confirm
      .ask({ title: T.resetTitle, message: T.resetMessage, cancelLabel: T.resetCancel, confirmLabel: T.resetConfirm })
      .catch(() => false);
    if (agreed) await act(() => store.resetDemo(), T.demoRestored);
  };

  const link = (label: string, icon: 'calendar' | 'settings', title: string, line: string, to: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        void haptics.hapticTabSelect();
        router.push(to as never);
      }}
    >
      <Card style={styles.linkCard}>
        <LineIcon name={icon} size={22} color={colors.coral} />
        <View style={styles.grow}>
          <Text style={s.label}>{title}</Text>
          <Text style={s.sub}>{line}</Text>
        </View>
        <LineIcon name="chevron-right" size={20} color={colors.muted} />
      </Card>
    </Pressable>
  );

  const tiles = [
    { title: 'Longest streak', value: `${streak.longest} days`, detail: `Current ${streak.current} days` },
    { title: 'Meals logged', value: String(totals.meals), detail: totals.firstMealDate ? `First meal ${totals.firstMealDate}` : 'No meals yet' },
    { title: 'Calories consumed', value: `${groupedNumber(totals.calories)} kcal`, detail: 'All time from your diary' },
    { title: 'Protein consumed', value: `${groupedNumber(totals.protein)} g`, detail: 'All time from your diary' },
  ];
  const deleteReady = !busy && confirmText === T.deleteWord;

  return (
    <Page>
      <Heading eyebrow="BUILT AROUND YOU" title="Profile" subtitle="Your journey, your targets and your cozy companion." />
      <Card>
        <View style={styles.identity}>
          <PixelAvatar spriteId={spriteId} seed={seed} size={88} />
          <View style={styles.grow}>
            <Text style={s.title}>{profile.displayName}</Text>
            <Text style={s.sub}>{`${profile.age} years · ${profile.sex === 'male' ? 'Male' : 'Female'}`}</Text>
            <Text style={s.sub}>
              {`${oneDecimal(journey.currentWeight)} kg · ${profile.height} cm · BMI ${body.bmi === null ? '—' : oneDecimal(body.bmi)} · BMR ${body.bmr === null ? '—' : `${groupedNumber(body.bmr)} kcal`}`}
            </Text>
          </View>
        </View>
        <Button secondary title={profile.onboardingCompleted ? 'Review onboarding' : 'Complete setup'} onPress={() => router.push(ROUTES.onboarding)} />
        {user ? null : <Button secondary title="Sign in or create account" onPress={() => router.push(ROUTES.auth)} />}
      </Card>
      {link('Open weekly report', 'calendar', 'Weekly Report', `${shiftDate(today, -6)} to ${today} · summary, nutrition, activity and next week actions`, ROUTES.weeklyReport)}
      <Card>
        <Text style={s.eyebrow}>Current Journey</Text>
        <Text style={s.label}>{journeyTitle}</Text>
        <View style={styles.spread}>
          <Text style={s.sub}>{`Start ${oneDecimal(journey.startWeight)} kg`}</Text>
          <Text style={styles.now}>{`Now ${oneDecimal(journey.currentWeight)} kg`}</Text>
          <Text style={s.sub}>{`Goal ${oneDecimal(journey.targetWeight)} kg`}</Text>
        </View>
        <Progress value={journey.progressPercent / 100} color={colors.coral} label="Current Journey" />
        <Text style={s.sub}>{journeyProgressLine(journey)}</Text>
        <Text style={s.sub}>{`Daily targets now: ${goals.calories} kcal · protein ${goals.protein} g · carbs ${goals.carbs} g · fat ${goals.fat} g`}</Text>
      </Card>
      <Card>
        <Text style={s.label}>Your stats</Text>
        <View style={styles.tiles}>
          {tiles.map((tile) => (
            <View key={tile.title} style={styles.tile}>
              <Text style={styles.tileValue}>{tile.value}</Text>
              <Text style={styles.tileTitle}>{tile.title}</Text>
              <Text style={s.sub}>{tile.detail}</Text>
            </View>
          ))}
        </View>
      </Card>
      <JourneyEditor state={editors} busy={busy} act={act} onNewJourney={() => router.push(ROUTES.onboarding)} />
      <DailyTargetEditor state={editors} busy={busy} act={act} spriteId={spriteId} />
      <PixelAvatarPicker seed={seed} />
      <LazyIntelligenceSettings />
      <LazyNativeIntegrationsCard />
      <AppIconPicker />
      <Card>
        <Text style={s.label}>Appearance</Text>
        <Text style={s.sub}>Default is Stardew Night. Switch anytime. More choices live in Settings.</Text>
        <View style={styles.wrap}>
          {THEME_OPTIONS.map((option) => {
            const chosen = option.id === mode;
            return (
              <Pressable
                key={option.id}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                accessibilityState={{ selected: chosen }}
                aria-selected={chosen}
                onPress={() => {
                  void haptics.hapticGoalCelebration();
                  void setMode(option.id).catch(() => {});
                  void store.updateAppSettings({ theme: option.id }).catch(() => {});
                }}
                style={[s.pill, chosen ? styles.pillChosen : styles.pillOther]}
              >
                <Text style={[s.pillText, chosen && styles.pillTextChosen]}>{option.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </Card>
      {link('Open settings', 'settings', 'Settings', 'Personal info, app settings, sources, reminders and more', ROUTES.settings)}
      <Card>
        {user ? (
          <>
            <Text style={s.label}>Your account</Text>
            <Text style={s.sub}>{user.email}</Text>
            <Button secondary title="Sign out" onPress={() => void act(() => store.signOut(), T.signedOut)} />
          </>
        ) : (
          <>
            <Text style={s.label}>Make your progress go with you</Text>
            <Text style={s.sub}>You are in local mode on this device. Sign in with your Pelquin email account from the sign in screen to sync.</Text>
            <Button secondary title="Reset demo data" onPress={() => void resetDemo()} />
          </>
        )}
      </Card>
      {authKind === 'oracle' ? (
        <>
          <Card>
            <Text style={s.label}>Your private meal photos</Text>
            <Text style={s.sub}>
              Meal photos you save while signed in are stored privately on the Pelquin server for your account only. Other users cannot open them. Deleting a meal removes its photo when nothing else uses it.
            </Text>
            <View style={styles.switchRow}>
              <View style={styles.grow}>
                <Text style={styles.bold}>Weekly PDF report email</Text>
                <Text style={s.sub}>{`Every Monday morning we email a PDF summary of your week to ${user?.email ?? ''}.`}</Text>
              </View>
              <View style={styles.switchBox}>
                <Switch
                  accessibilityLabel="Weekly PDF report email switch"
                  value={weekly === true}
                  disabled={busy || weekly === null}
                  trackColor={{ true: GREEN_ON, false: colors.line }}
                  onValueChange={(on) =>
                    void act(async () => {
                      const saved = await store.setWeeklyReportEmail(on);
                      setWeekly(saved);
                    }, T.weeklySaved)
                  }
                />
                <Text style={[s.sub, weekly === true && { color: GREEN_ON }]}>{weekly === null ? 'Loading' : weekly ? 'On' : 'Off'}</Text>
              </View>
            </View>
          </Card>
          <Card style={styles.danger}>
            <View style={styles.switchRow}>
              <LineIcon name="triangle-alert" size={20} color={colors.danger} />
              <Text style={[s.label, styles.dangerTitle]}>Danger zone</Text>
            </View>
            <Text style={[s.label, styles.dangerText]}>Delete account</Text>
            <Text style={[s.sub, styles.dangerMuted]}>
              This permanently deletes your Pelquin account, diary and private meal photos from the live server. Private backups expire within 14 days. This cannot be undone.
            </Text>
            {confirming ? (
              <>
                <Text style={[s.sub, styles.dangerText]}>Type DELETE to confirm. This cannot be undone.</Text>
                <TextInput
                  accessibilityLabel="Type DELETE to confirm account deletion"
                  autoCapitalize="characters"
                  autoCorrect={false}
                  placeholder={T.deleteWord}
                  placeholderTextColor={colors.muted}
                  value={confirmText}
                  onChangeText={setConfirmText}
                  style={s.input}
                />
                {dangerButton('Permanently delete my account', deleteReady, () =>
                  void act(async () => {
                    await store.deleteAccount();
                    setConfirming(false);
                    setConfirmText('');
                  }, T.deleted),
                )}
                <Button
                  secondary
                  title="Keep my account"
                  disabled={busy}
                  onPress={() => {
                    setConfirming(false);
                    setConfirmText('');
                  }}
                />
              </>
            ) : (
              dangerButton('Delete my account', !busy, () => setConfirming(true))
            )}
          </Card>
        </>
      ) : null}
      {status ? (
        <Text accessibilityRole="alert" style={s.sub}>
          {status}
        </Text>
      ) : null}
    </Page>
  );

  function dangerButton(title: string, ready: boolean, onPress: () => void) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled: !ready }}
        aria-disabled={!ready}
        disabled={!ready}
        onPress={ready ? onPress : undefined}
        style={[s.button, ready ? styles.dangerFill : styles.dangerDim]}
      >
        <Text style={[s.buttonText, styles.dangerButtonText]}>{title}</Text>
      </Pressable>
    );
  }
}

export function AppIconPicker() {
  const { haptics } = useServices();
  const s = useSharedStyles();
  const styles = useStyles();
  const { colors } = useAppTheme();
  const [chosen, setChosen] = useState('default');
  const [message, setMessage] = useState('');
  return (
    <Card>
      <Text style={s.label}>App Icon</Text>
      <Text style={s.sub}>Personalize your iPhone Home Screen icon.</Text>
      <View style={styles.wrap}>
        {DRAVENT_APP_ICONS.map((icon) => {
          const selected = icon.key === chosen;
          return (
            <Pressable
              key={icon.key}
              accessibilityRole="button"
              accessibilityLabel={`Select ${icon.label} app icon`}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={async () => {
                void haptics.hapticTabSelect();
                setChosen(icon.key);
                const applied = await setDraventAppIcon(icon.key, haptics);
                setMessage(applied ? ICON_APPLIED_TEXT : ICON_PREVIEW_TEXT);
              }}
              style={styles.iconCell}
            >
              <View style={[styles.iconTile, { backgroundColor: icon.bg }, selected ? styles.iconTileChosen : styles.iconTileOther]}>
                <View style={[styles.iconRing, { borderColor: icon.ring }]} />
              </View>
              <Text style={[styles.iconLabel, selected ? styles.iconLabelChosen : styles.iconLabelOther]}>{icon.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {message ? <Text style={s.sub}>{message}</Text> : null}
    </Card>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    grow: { flex: 1, gap: 4, minWidth: 0 },
    identity: { flexDirection: 'row', alignItems: 'center', gap: 14, flexWrap: 'wrap' },
    linkCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    spread: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
    now: { color: colors.coral, fontWeight: '800' },
    tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
    tile: { flexGrow: 1, flexBasis: 140, minWidth: 140, padding: 12, borderRadius: 14, backgroundColor: colors.cardInner, gap: 4 },
    tileValue: { color: colors.text, fontSize: 22, fontWeight: '900' },
    tileTitle: { color: colors.text, fontWeight: '700' },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
    pillChosen: { backgroundColor: colors.coral, borderColor: colors.coral, borderWidth: 1 },
    pillOther: { backgroundColor: colors.cardInner, borderColor: colors.line, borderWidth: 1 },
    pillTextChosen: { color: colors.onAccent },
    switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    switchBox: { alignItems: 'center', gap: 4 },
    bold: { color: colors.text, fontWeight: '800' },
    danger: { backgroundColor: DANGER_CARD.fill, borderWidth: 1.5, borderColor: colors.danger },
    dangerTitle: { color: colors.danger },
    dangerFill: { backgroundColor: colors.danger },
    dangerText: { color: DANGER_CARD.text },
    dangerMuted: { color: DANGER_CARD.muted },
    dangerDim: { backgroundColor: colors.cardInner, opacity: 0.6 },
    dangerButtonText: { color: '#FFFFFF' },
    iconCell: { alignItems: 'center', gap: 6, width: 84 },
    iconTile: { width: 56, height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
    iconTileOther: { borderWidth: 1, borderColor: colors.line },
    iconTileChosen: { borderWidth: 2.5, borderColor: colors.coral },
    iconRing: { width: 26, height: 26, borderRadius: 13, borderWidth: 4 },
    iconLabel: { fontSize: 12, fontWeight: '700', textAlign: 'center' },
    iconLabelChosen: { color: colors.coral },
    iconLabelOther: { color: colors.muted },
  }),
);

export default ProfileScreen;
