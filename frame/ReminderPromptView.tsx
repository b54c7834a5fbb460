import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withDelay, withRepeat, withSequence, withSpring, withTiming } from 'react-native-reanimated';
import type { DiaryStore } from '../core/diaryStore';
import { messageOf } from '../core/messageOf';
import { acceptReminderPrompt, declineReminderPrompt } from '../core/reminderPrompt';
import { useServices } from '../core/ServicesProvider';
import type { ReminderPromptState } from '../core/types';
import { shallowEqual, useDiary } from '../core/useDiary';
import type { Clock } from '../platform/clock';
import { PixelAvatar } from '../pixel/PixelAvatar';
import { LineIcon } from '../ui/LineIcon';
import { themedStyles } from '../ui/themedStyles';
import { useAppTheme } from '../ui/ThemeProvider';
import { reminderPromptLoadedAt } from './reminderPromptLoadedAt';
import { REMINDER_PROMPT_TEXTS as T, reminderCheckDecision, reminderCheckKey, reminderDisplayDelay } from './reminderPromptCheck';

const promptSlice = (store: DiaryStore) => ({
  ready: store.ready,
  onboarded: store.profile.onboardingCompleted === true,
  avatarId: store.profile.avatarId,
  userId: store.user?.id ?? null,
});

/** The offer to turn the daily reminders on, checked at each change of account, onboarding or path. */
export function ReminderPromptView({ path }: { path: string }) {
  const { reminders, haptics, clock } = useServices();
  const { ready, onboarded, avatarId, userId } = useDiary(promptSlice, shallowEqual);
  const styles = useStyles();
  const { colors } = useAppTheme();
  const key = reminderCheckKey(userId, onboarded);
  const lastKey = useRef('');
  const promptState = useRef<ReminderPromptState | null>(null);
  const busyNow = useRef(false);
  const [visible, setVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  reminderPromptLoadedAt(clock);

  useEffect(() => {
    if (!ready || !onboarded || key === lastKey.current) return undefined;
    let cancelled = false;
    let displayPending = false;
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    void (async () => {
      let settings;
      let state;
      try {
        [settings, state] = await Promise.all([reminders.getReminderSettings(userId), reminders.getReminderPromptState(userId)]);
      } catch {
        if (!cancelled) lastKey.current = key;
        return;
      }
      if (cancelled) return;
      lastKey.current = key;
      promptState.current = state;
      const decision = reminderCheckDecision(settings, state, clock.now());
      if (decision === 'markAccepted') {
        promptState.current = acceptReminderPrompt(state);
        reminders.saveReminderPromptState(promptState.current, userId).catch(() => undefined);
      } else if (decision === 'show') {
        displayPending = true;
        timer = clock.setTimeout(() => {
          displayPending = false;
          setVisible(true);
        }, reminderDisplayDelay(path, clock.now(), reminderPromptLoadedAt(clock)));
      }
    })();
    return () => {
      cancelled = true;
      clock.clearTimeout(timer);
      // A display cleared before it showed (the onboarding replacing its path during the delay)
      // leaves the key open, so the next run for it offers again instead of losing the offer.
      if (displayPending && lastKey.current === key) lastKey.current = '';
    };
  }, [ready, onboarded, key, userId, path, reminders, clock]);

  const accept = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError('');
    try {
      const settings = await reminders.setRemindersEnabled(true, userId);
      if (!settings.enabled) {
        setError(T.notOn);
      } else {
        promptState.current = acceptReminderPrompt(promptState.current);
        reminders.saveReminderPromptState(promptState.current, userId).catch(() => undefined);
        void haptics.hapticGoalCelebration();
        setVisible(false);
      }
    } catch (failure) {
      setError(messageOf(failure, T.notOn));
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  const close = () => {
    if (busyNow.current) return;
    void haptics.hapticTabSelect();
    promptState.current = declineReminderPrompt(promptState.current, clock.now());
    setVisible(false);
    reminders.saveReminderPromptState(promptState.current, userId).catch(() => undefined);
  };

  if (!visible) return null;
  return (
    // The window itself is the dialog for assistive technology, named by the prompt's title.
    <Modal transparent visible animationType="fade" onRequestClose={close} aria-label={T.title}>
      <View style={styles.backdrop}>
        <PromptCard styles={styles}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={T.close}
            accessibilityState={{ disabled: busy }}
            aria-disabled={busy}
            disabled={busy}
            onPress={close}
            style={[styles.close, busy && styles.closeBusy]}
          >
            <LineIcon name="close" size={18} color={colors.text} />
          </Pressable>
          <View style={styles.figure}>
            <PixelAvatar spriteId={avatarId} size={140} pose="idle" selected bare interactive={false} />
            <View style={[styles.hand, styles.handLeft]} />
            <View style={[styles.hand, styles.handRight]} />
            <RockingBell styles={styles} color={colors.onAccent} />
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            {T.title}
          </Text>
          <Text style={styles.body}>{T.body}</Text>
          {error ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {error}
            </Text>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={T.acceptLabel}
            accessibilityState={{ disabled: busy }}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void accept()}
            style={[styles.accept, busy && styles.acceptBusy]}
          >
            {busy ? <ActivityIndicator size="small" color={colors.onAccent} /> : <LineIcon name="bell-ring" size={18} color={colors.onAccent} />}
            <Text style={styles.acceptText}>{busy ? T.busy : T.accept}</Text>
          </Pressable>
        </PromptCard>
      </View>
    </Modal>
  );
}

type PromptStyles = ReturnType<typeof useStyles>;

/** The card springs in each time the prompt shows. */
function PromptCard({ styles, children }: { styles: PromptStyles; children: ReactNode }) {
  const scale = useSharedValue(0.86);
  useEffect(() => {
    scale.value = withSpring(1, { damping: 9, stiffness: 180, mass: 0.8 });
    return () => cancelAnimation(scale);
  }, [scale]);
  const motion = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }), [scale]);
  return (
    <Animated.View accessibilityViewIsModal style={[styles.cardBase, motion]}>
      <View style={styles.card}>{children}</View>
    </Animated.View>
  );
}

/** The bell rocks to +14°, to −14°, back to 0, then rests, for as long as the prompt shows. */
function RockingBell({ styles, color }: { styles: PromptStyles; color: string }) {
  const angle = useSharedValue(0);
  useEffect(() => {
    angle.value = withRepeat(
      withSequence(withTiming(14, { duration: 260 }), withTiming(-14, { duration: 420 }), withTiming(0, { duration: 260 }), withDelay(900, withTiming(0, { duration: 0 }))),
      -1,
      false,
    );
    return () => cancelAnimation(angle);
  }, [angle]);
  const motion = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }), [angle]);
  return (
    <Animated.View style={[styles.bell, motion]}>
      <LineIcon name="bell-ring" size={24} color={color} />
    </Animated.View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: 'rgba(10, 6, 12, 0.72)' },
    // The theme's card colour is slightly see-through; the page colour beneath keeps the screen out of the card.
    cardBase: { width: '100%', maxWidth: 390, borderRadius: 26, backgroundColor: colors.bg },
    card: {
      alignItems: 'center',
      gap: 12,
      padding: 24,
      paddingTop: 28,
      borderRadius: 26,
      borderWidth: 2,
      borderColor: colors.line,
      backgroundColor: colors.card,
    },
    close: {
      position: 'absolute',
      top: 12,
      right: 12,
      width: 36,
      height: 36,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.cardInner,
      zIndex: 2,
    },
    closeBusy: { opacity: 0.45 },
    figure: { width: 140, height: 150, alignItems: 'center', justifyContent: 'flex-start' },
    hand: { position: 'absolute', bottom: 14, width: 22, height: 14, borderRadius: 11, backgroundColor: '#F2C29B', borderWidth: 1.5, borderColor: '#8A5A2B' },
    handLeft: { left: 38, transform: [{ rotate: '24deg' }] },
    handRight: { right: 38, transform: [{ rotate: '-24deg' }] },
    bell: {
      position: 'absolute',
      bottom: 22,
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.coral,
      borderWidth: 2,
      borderColor: colors.card,
    },
    title: { color: colors.text, fontSize: 24, fontWeight: '800', textAlign: 'center' },
    body: { color: colors.muted, fontSize: 15, lineHeight: 22, textAlign: 'center' },
    error: { color: colors.danger, fontSize: 13, lineHeight: 19, textAlign: 'center' },
    accept: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      marginTop: 6,
      paddingVertical: 14,
      borderRadius: 16,
      backgroundColor: colors.coral,
    },
    acceptBusy: { opacity: 0.65 },
    acceptText: { color: colors.onAccent, fontSize: 16, fontWeight: '800' },
  }),
);
