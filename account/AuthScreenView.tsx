import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { DiaryStore } from '../core/diaryStore';
import type { HapticFeedback } from '../core/haptics';
import type { UserProfile } from '../core/types';
import { messageOf } from '../core/messageOf';
import { LineIcon } from '../ui/LineIcon';
import { ROUTES, type RoutePath } from '../frame/routes';
import { Button, Card, Page, useSharedStyles } from '../ui/kit';
import { useBusyRunner } from '../ui/useBusyRunner';
import { themedStyles } from '../ui/themedStyles';
import { useAppTheme } from '../ui/ThemeProvider';
import { AUTH_TEXTS, CODE_LENGTH, CODE_SENDER_EMAIL, EMAIL_PLACEHOLDER, authExitPath, isValidEmail, sanitizeCode } from './authForm';
import { CODE_INPUT_PROPS } from './codeInputProps';

/** What the sign-in screen reads of the diary store and calls on it. */
export type AuthScreenStore = Pick<DiaryStore, 'ready' | 'user' | 'requestOtp' | 'verifyOtp'> & {
  profile: Pick<UserProfile, 'onboardingCompleted'>;
};

export type AuthHaptics = Pick<HapticFeedback, 'hapticTabSelect' | 'hapticButtonPress' | 'hapticGoalCelebration' | 'hapticDelete'>;

export interface AuthScreenViewProps {
  store: AuthScreenStore;
  /** Replaces the current route; every way out of the screen goes through it. */
  replace(path: RoutePath): void;
  haptics: AuthHaptics;
}

export const COLUMN_MAX_WIDTH = 480;

export function AuthScreenView({ store, replace, haptics }: AuthScreenViewProps) {
  const { colors } = useAppTheme();
  const styles = useStyles();
  const shared = useSharedStyles();
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [status, setStatus] = useState('');
  const runner = useBusyRunner({
    onStart: () => setStatus(''),
    onFailure: (error) => {
      haptics.hapticDelete();
      setStatus(messageOf(error, AUTH_TEXTS.failed));
    },
  });
  const busy = runner.busy;
  // The busy flag redraws; this refuses a second press that arrives before the redraw.
  const running = useRef(false);

  const { ready, user, requestOtp, verifyOtp } = store;
  const onboarded = store.profile.onboardingCompleted;

  useEffect(() => {
    if (ready && user) replace(authExitPath(onboarded));
  }, [ready, user, onboarded, replace]);

  const { run: runBusy } = runner;
  const run = useCallback(
    async (action: () => Promise<void>, success?: string) => {
      if (running.current || !ready) return;
      running.current = true;
      haptics.hapticButtonPress();
      try {
        await runBusy(async () => {
          await action();
          if (success) setStatus(success);
          haptics.hapticGoalCelebration();
        });
      } finally {
        running.current = false;
      }
    },
    [ready, haptics, runBusy],
  );

  const requestCode = () =>
    run(async () => {
      await requestOtp(email);
      setCodeSent(true);
    }, AUTH_TEXTS.codeSent);
  const verify = () => run(() => verifyOtp(email, code));
  const sendNewCode = () => run(() => requestOtp(email), AUTH_TEXTS.newCodeSent);

  const editEmail = (text: string) => {
    setEmail(text);
    setCodeSent(false);
    setCode('');
  };

  const leave = (path: RoutePath) => {
    haptics.hapticTabSelect();
    replace(path);
  };

  return (
    <Page>
      <View style={[styles.column, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back to Pelquin Calorie Tracker"
          onPress={() => leave(authExitPath(onboarded))}
          style={styles.back}
        >
          <LineIcon name="arrow-left" size={18} color={colors.text} />
          <Text style={styles.backText}>Back</Text>
        </Pressable>

        <View style={styles.header}>
          <View style={styles.tile}>
            <LineIcon name="sparkles" size={26} color={colors.coral} />
          </View>
          <Text style={styles.brand}>
            Pelquin<Text style={styles.brandAccent}> Calorie Tracker</Text>
          </Text>
          <Text accessibilityRole="header" style={styles.heading}>
            Your health, beautifully in sync.
          </Text>
          <Text style={styles.lead}>
            {`Sign in with a one time code from ${CODE_SENDER_EMAIL}. No password to remember.`}
          </Text>
        </View>

        <Card>
          <View style={styles.titleRow}>
            <LineIcon name="mail-check" size={20} color={colors.green} />
            <Text style={styles.cardTitle}>Email code sign in</Text>
          </View>
          <View style={styles.field}>
            <Text style={styles.caption}>Email</Text>
            <TextInput
              accessibilityLabel="Email address"
              value={email}
              onChangeText={editEmail}
              editable={!busy}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              autoComplete="email"
              placeholder={EMAIL_PLACEHOLDER}
              placeholderTextColor={colors.muted}
              style={shared.input}
            />
          </View>
          {codeSent ? (
            <>
              <View style={styles.field}>
                <Text style={styles.caption}>6 digit code</Text>
                <TextInput
                  accessibilityLabel="Email sign in code"
                  value={code}
                  onChangeText={(text) => setCode(sanitizeCode(text))}
                  onSubmitEditing={verify}
                  editable={!busy}
                  placeholder="123456"
                  placeholderTextColor={colors.muted}
                  style={[shared.input, styles.codeInput]}
                  {...CODE_INPUT_PROPS}
                />
              </View>
              <Button title="Verify and sign in" onPress={verify} disabled={busy || code.length !== CODE_LENGTH} />
              <Button title="Send a new code" onPress={sendNewCode} disabled={busy} secondary />
            </>
          ) : (
            <Button title="Email me a code" onPress={requestCode} disabled={busy || !ready || !isValidEmail(email)} />
          )}
          {status ? (
            <Text accessibilityRole="alert" style={shared.error}>
              {status}
            </Text>
          ) : null}
          {busy ? <ActivityIndicator color={colors.coral} /> : null}
        </Card>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue without an account"
          accessibilityState={{ disabled: busy || !ready }}
          disabled={busy || !ready}
          onPress={() => leave(ROUTES.onboarding)}
          style={[styles.guest, (busy || !ready) && styles.disabled]}
        >
          <Text style={styles.guestText}>Continue without an account</Text>
          <LineIcon name="arrow-up-right" size={16} color={colors.coral} />
        </Pressable>

        <View style={styles.footer}>
          <LineIcon name="shield-check" size={16} color={colors.green} />
          <Text style={styles.footerText}>Codes expire in 10 minutes. Your diary belongs to you.</Text>
        </View>
      </View>
    </Page>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center', gap: 22 },
    back: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingVertical: 6 },
    backText: { color: p.text, fontSize: 14, fontWeight: '600' },
    header: { alignItems: 'center', gap: 10 },
    tile: {
      width: 56,
      height: 56,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.cardInner,
      borderWidth: 1,
      borderColor: p.line,
    },
    brand: { color: p.text, fontSize: 18, fontWeight: '800', textAlign: 'center' },
    brandAccent: { color: p.coral },
    heading: { color: p.text, fontSize: 28, fontWeight: '700', letterSpacing: -0.8, textAlign: 'center' },
    lead: { color: p.muted, fontSize: 13, lineHeight: 20, textAlign: 'center' },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    cardTitle: { color: p.text, fontSize: 16, fontWeight: '700', flexShrink: 1 },
    field: { gap: 8 },
    caption: { color: p.muted, fontSize: 12 },
    codeInput: { fontSize: 26, fontWeight: '700', letterSpacing: 10, textAlign: 'center' },
    guest: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 8 },
    guestText: { color: p.text, fontSize: 14, fontWeight: '600' },
    disabled: { opacity: 0.5 },
    footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
    footerText: { color: p.muted, fontSize: 11, lineHeight: 16, flexShrink: 1, textAlign: 'center' },
  }),
);
