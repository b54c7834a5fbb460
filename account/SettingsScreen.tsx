import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { failureOf, messageOf } from '../core/messageOf';
import { useNutrition } from '../core/NutritionProvider';
import { useServices } from '../core/ServicesProvider';
import { Button, Heading, Page, useSharedStyles } from '../ui/kit';
import { LineIcon } from '../ui/LineIcon';
import { themedStyles } from '../ui/themedStyles';
import { useAppTheme } from '../ui/ThemeProvider';
import { useBusyRunner } from '../ui/useBusyRunner';
import { AppUpdateCard } from '../frame/AppUpdateCard';
import { LazyIntelligenceSettings, LazyNativeIntegrationsCard } from './accountCards';
import { AppSettingsContent } from './AppSettingsContent';
import { PersonalInfoContent } from './PersonalInfoContent';
import { SegmentSlider } from './SegmentSlider';
import { AboutContent, HelpContent, LogOutContent, ReferContent, ResetPasswordContent, SourcesArticle } from './SettingsInfoSections';
import type { SettingsScreenActions } from './settingsScreenActions';
import { SettingsSection } from './SettingsSection';
import { percentText, sectionsMatching, toggledSection, FIRST_OPEN_SECTION, type SettingsSection as SectionName } from './settingsRules';
import { bodyFatSavedText, SETTINGS_TEXTS as T } from './settingsTexts';
import { useSettingsForm } from './useSettingsForm';

/** Everything the user can set, in one scrolling page of searchable sections, at most one open. */
export function SettingsScreen() {
  const { haptics } = useServices();
  const { updateProfile } = useNutrition();
  const { colors } = useAppTheme();
  const s = useSharedStyles();
  const styles = useStyles();
  const form = useSettingsForm();

  const [search, setSearch] = useState('');
  const [open, setOpen] = useState<SectionName | null>(FIRST_OPEN_SECTION);
  const [message, setMessage] = useState('');
  const { busy, run } = useBusyRunner({ onFailure: (failure) => setMessage(messageOf(failure, T.personalFailed)) });
  const actions: SettingsScreenActions = {
    say: setMessage,
    busy,
    attempt: (action, fallback) =>
      run(async () => {
        try {
          await action();
        } catch (failure) {
          throw failureOf(failure, fallback);
        }
      }),
  };

  const toggle = (name: SectionName) => {
    void haptics.hapticTabSelect();
    setOpen((was) => toggledSection(was, name));
  };

  // Body fat failures show nothing here: the store reports them its own way.
  const saveBodyFat = (bodyFatPct: number | undefined, success: string) =>
    run(async () => {
      await updateProfile({ bodyFatPct }).then(
        () => setMessage(success),
        () => undefined,
      );
    });

  const content = (name: SectionName) => {
    switch (name) {
      case 'Personal Info':
        return <PersonalInfoContent form={form} actions={actions} />;
      case 'App Settings':
        return <AppSettingsContent actions={actions} />;
      case 'Body Fat Precision':
        return (
          <>
            <Text style={s.sub}>{T.bodyFatIntro}</Text>
            <SegmentSlider label={T.bodyFat} value={form.bodyFat} minimum={5} maximum={50} step={1} format={percentText} onChange={form.setBodyFat} />
            <Text style={s.sub}>{T.bodyFatNote}</Text>
            <Button title={T.saveBodyFat} disabled={busy} onPress={() => void saveBodyFat(form.bodyFat, bodyFatSavedText(form.bodyFat))} />
            <Button secondary title={T.clearBodyFat} disabled={busy} onPress={() => void saveBodyFat(undefined, T.bodyFatCleared)} />
          </>
        );
      case 'Reset Password':
        return <ResetPasswordContent />;
      case 'Help and Support':
        return <HelpContent />;
      case 'Refer a Friend':
        return <ReferContent />;
      case 'Sources':
        return <SourcesArticle />;
      case 'About':
        return <AboutContent />;
      case 'Log Out':
        return <LogOutContent actions={actions} />;
      default:
        return null;
    }
  };

  const after = (name: SectionName) => {
    switch (name) {
      case 'App Settings':
        return <LazyNativeIntegrationsCard />;
      case 'App Updates':
        return <AppUpdateCard />;
      case 'Gemini API Key':
        return <LazyIntelligenceSettings />;
      default:
        return null;
    }
  };

  const shown = sectionsMatching(search);
  return (
    <Page>
      <Heading eyebrow={T.eyebrow} title={T.title} subtitle={T.subtitle} />
      <View style={styles.search}>
        <LineIcon name="search" size={18} color={colors.muted} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={T.search}
          accessibilityLabel={T.search}
          placeholderTextColor={colors.muted}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.searchInput}
        />
      </View>
      {message ? (
        <Text accessibilityRole="alert" style={s.sub}>
          {message}
        </Text>
      ) : null}
      {shown.length === 0 ? <Text style={s.sub}>{T.noMatch}</Text> : null}
      {shown.map((name) => (
        <SettingsSection key={name} name={name} open={open === name} onToggle={() => toggle(name)} after={after(name)}>
          {open === name ? content(name) : null}
        </SettingsSection>
      ))}
    </Page>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      backgroundColor: colors.cardInner,
      borderColor: colors.line,
      borderWidth: 1,
      borderRadius: 12,
      paddingHorizontal: 14,
    },
    searchInput: { flex: 1, minWidth: 0, color: colors.text, fontSize: 14, paddingVertical: 13 },
  }),
);

export default SettingsScreen;
