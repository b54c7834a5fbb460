import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useNutrition } from '../core/NutritionProvider';
import { useServices } from '../core/ServicesProvider';
import { ROUTES } from '../frame/routes';
import { ThemeLogo } from '../frame/ThemeLogo';
import { Button, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { themedStyles } from '../ui/themedStyles';
import { useAppTheme } from '../ui/ThemeProvider';
import type { SettingsScreenActions } from './settingsScreenActions';
import { INVITE_TEXT, supportSummary } from './settingsRules';
import { CALCULATION_SOURCES, FOOD_DATABASE_SOURCES } from './settingsSources';
import { signedInAsText, SETTINGS_TEXTS as T } from './settingsTexts';

// The information and account sections of the Settings screen. They store nothing.

export function ResetPasswordContent() {
  const router = useRouter();
  const { authKind } = useNutrition();
  const s = useSharedStyles();
  if (authKind !== 'oracle') return <Text style={s.sub}>{T.resetGuest}</Text>;
  return (
    <>
      <Text style={s.sub}>{T.resetSignedIn}</Text>
      <Button secondary title={T.goToSignIn} onPress={() => router.push(ROUTES.auth)} />
    </>
  );
}

export function HelpContent() {
  const { share } = useServices();
  const { user, logs } = useNutrition();
  const { mode } = useAppTheme();
  const s = useSharedStyles();
  return (
    <>
      <Text style={s.sub}>{T.help1}</Text>
      <Text style={s.sub}>{T.help2}</Text>
      <Button secondary title={T.shareSupport} onPress={() => share.shareText(supportSummary(user?.email, logs.length, mode))} />
    </>
  );
}

export function ReferContent() {
  const { share } = useServices();
  const { colors } = useAppTheme();
  const s = useSharedStyles();
  return (
    <>
      <Text style={s.sub}>{T.refer}</Text>
      <Button title={T.shareInvite} onPress={() => share.shareText(INVITE_TEXT)} />
      <View style={layout.iconRow}>
        <LineIcon name="share" size={16} color={colors.muted} />
        <Text style={s.sub}>{T.shareNote}</Text>
      </View>
    </>
  );
}

/** How the targets are worked out and where the food data comes from. */
export function SourcesArticle() {
  const s = useSharedStyles();
  const styles = useStyles();
  return (
    <>
      <Text accessibilityRole="header" style={s.label}>
        {T.sourcesHeading}
      </Text>
      <Text style={s.sub}>{T.sourcesIntro}</Text>
      {CALCULATION_SOURCES.map((source) => (
        <View key={source.heading} style={layout.paragraph}>
          <Text style={styles.bold}>{source.heading}</Text>
          {source.lines.map((line) => (
            <Text key={line} style={s.sub}>
              {line}
            </Text>
          ))}
        </View>
      ))}
      <View style={layout.paragraph}>
        <Text style={styles.bold}>{FOOD_DATABASE_SOURCES.heading}</Text>
        {FOOD_DATABASE_SOURCES.lines.map((line) => (
          <Text key={line} style={s.sub}>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.inset}>
        <Text style={s.sub}>{T.sourcesNote}</Text>
      </View>
    </>
  );
}

export function AboutContent() {
  const s = useSharedStyles();
  const styles = useStyles();
  return (
    <>
      <View style={layout.iconRow}>
        <ThemeLogo size={64} />
        <View style={layout.grow}>
          <Text style={styles.bold}>{T.appName}</Text>
          <Text style={s.sub}>{T.aboutLine}</Text>
        </View>
      </View>
      <Text style={s.sub}>{T.aboutBuilt}</Text>
      <Text style={styles.bold}>{T.privacy}</Text>
      <Text style={s.sub}>{T.privacyBody}</Text>
    </>
  );
}

export function LogOutContent({ actions }: { actions: SettingsScreenActions }) {
  const router = useRouter();
  const { user, signOut } = useNutrition();
  const s = useSharedStyles();
  if (!user) {
    return (
      <>
        <Text style={s.sub}>{T.guestSession}</Text>
        <Button secondary title={T.signIn} onPress={() => router.push(ROUTES.auth)} />
      </>
    );
  }
  return (
    <>
      <Text style={s.sub}>{signedInAsText(user.email)}</Text>
      <Button
        title={T.logOut}
        disabled={actions.busy}
        onPress={() =>
          void actions.attempt(async () => {
            await signOut();
            actions.say(T.loggedOut);
          }, T.logOutFailed)
        }
      />
    </>
  );
}

const layout = StyleSheet.create({
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 4, minWidth: 0 },
  paragraph: { gap: 4 },
});

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bold: { color: colors.text, fontWeight: '800', fontSize: 14 },
    inset: { backgroundColor: colors.cardInner, borderColor: colors.line, borderWidth: 1, borderRadius: 12, padding: 12 },
  }),
);
