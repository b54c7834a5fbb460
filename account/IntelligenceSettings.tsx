import { useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { localDate } from '../core/dates';
import { messageOf } from '../core/messageOf';
import { useNutrition } from '../core/NutritionProvider';
import { useServices } from '../core/ServicesProvider';
import { calculateAdaptiveTdee, completedIntakeFromLogs } from '../core/trends';
import type { AdaptiveTdeeEstimate } from '../core/types';
import { DEFAULT_OPENAI_BASE, DEFAULT_OPENAI_MODEL } from '../food/openAiDefaults';
import type { ScannerMode } from '../food/scannerSettings';
import { Button, Card, useSharedStyles } from '../ui/kit';
import { themedStyles } from '../ui/themedStyles';
import { useAppTheme } from '../ui/ThemeProvider';
import { useBusyRunner } from '../ui/useBusyRunner';

export const INTELLIGENCE_TEXTS = Object.freeze({
  estimateTitle: 'Adaptive energy estimate',
  apply: 'Apply adaptive goals',
  applied: 'Adaptive targets saved.',
  scannerTitle: 'Gemini API key and AI scanner',
  serverIntro:
    'Server scanner is selected automatically. It runs on the Pelquin server and needs your Pelquin email sign in. No key is needed for it. You can still switch to your own Gemini key or any OpenAI compatible provider.',
  geminiIntro:
    'No Gemini key is built into this app. Get a free key from Google AI Studio, then paste it here. With your own key, meal photos are sent directly to Google and use your personal API quota.',
  keySaved: 'A key is saved. Leave blank to keep it, or enter a replacement.',
  geminiHint: 'Enter your Google AI Studio API key.',
  testGemini: 'Test Gemini key',
  geminiWorks: 'Gemini key works.',
  openAiIntro:
    'Works with OpenAI, OpenRouter, Groq, Together and other OpenAI compatible APIs. Pick a model that supports images. Your key stays on this device and photos go only to your provider.',
  baseUrl: 'Base URL',
  model: 'Vision model',
  apiKey: 'API key',
  testConnection: 'Test connection',
  connectionWorks: 'Provider connection works.',
  save: 'Save scanner settings',
  saved: 'Scanner settings saved.',
  removeGemini: 'Remove Gemini key',
  geminiRemoved: 'Gemini key removed.',
  removeOpenAi: 'Remove OpenAI compatible key',
  openAiRemoved: 'OpenAI compatible key removed.',
  fallback: 'Please try again.',
});
const T = INTELLIGENCE_TEXTS;

export const SCANNER_MODE_TITLES: Readonly<Record<ScannerMode, string>> = Object.freeze({
  proxy: 'Server scanner ✓',
  byok: 'My Gemini key',
  openai: 'OpenAI compatible',
});

/** Where a key goes in each mode: the server scanner takes none. */
export const KEY_DESTINATION_LINES: Readonly<Record<ScannerMode, string>> = Object.freeze({
  proxy: 'The server scanner needs no key: meal photos go to the Pelquin server while you are signed in.',
  byok: 'Your key stays in secure device storage and is sent to Google when scanning.',
  openai: 'Your key stays in secure device storage and is sent to your provider when scanning.',
});

/** The adaptive energy estimate and the AI scanner's mode and keys. */
export function IntelligenceSettings() {
  const { scannerSettings } = useServices();
  const { profile, weights, logs, completedDays, updateGoals } = useNutrition();
  const s = useSharedStyles();
  const styles = useStyles();
  const { colors } = useAppTheme();

  const [mode, setMode] = useState<ScannerMode>('proxy');
  const [geminiKey, setGeminiKey] = useState('');
  const [hasGeminiKey, setHasGeminiKey] = useState(false);
  const [providerKey, setProviderKey] = useState('');
  const [hasProviderKey, setHasProviderKey] = useState(false);
  const [baseUrl, setBaseUrl] = useState(DEFAULT_OPENAI_BASE);
  const [model, setModel] = useState(DEFAULT_OPENAI_MODEL);
  const [message, setMessage] = useState('');
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    let live = true;
    scannerSettings.getScannerSettings().then(
      (stored) => {
        if (!live) return;
        setMode(stored.mode);
        setHasGeminiKey(stored.hasApiKey);
        setHasProviderKey(stored.hasOpenAiKey);
        setBaseUrl(stored.openAiBaseUrl);
        setModel(stored.openAiModel);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [scannerSettings]);

  const today = localDate();
  // Null when the diary's data cannot give an estimate: the card then shows its title only.
  const estimate = useMemo((): AdaptiveTdeeEstimate | null => {
    try {
      const intake = completedIntakeFromLogs(logs, completedDays, today);
      return calculateAdaptiveTdee({ profile, weights, intake, asOfDate: today });
    } catch {
      return null;
    }
  }, [profile, weights, logs, completedDays, today]);

  const { busy, run: runBusy } = useBusyRunner({
    onStart: () => setMessage(''),
    onFailure: (failure) => setMessage(messageOf(failure, T.fallback)),
  });
  const run = (action: () => Promise<void>, success: string) =>
    runBusy(async () => {
      await action();
      if (mounted.current) setMessage(success);
    });

  const connection = () => ({ key: providerKey, baseUrl, model });

  const save = async () => {
    await scannerSettings.saveScannerSettings(mode, geminiKey, connection());
    if (!mounted.current) return;
    setGeminiKey('');
    setProviderKey('');
    const stored = await scannerSettings.getScannerSettings();
    if (!mounted.current) return;
    setHasGeminiKey(stored.hasApiKey);
    setHasProviderKey(stored.hasOpenAiKey);
  };
  const removeGemini = async () => {
    await scannerSettings.clearScannerApiKey();
    if (!mounted.current) return;
    setGeminiKey('');
    setHasGeminiKey(false);
    setMode((current) => (current === 'byok' ? 'proxy' : current));
  };
  const removeProvider = async () => {
    await scannerSettings.clearOpenAiKey();
    if (!mounted.current) return;
    setProviderKey('');
    setHasProviderKey(false);
    setMode((current) => (current === 'openai' ? 'proxy' : current));
  };

  const input = (label: string, value: string, onChange: (text: string) => void, extra: Partial<ComponentProps<typeof TextInput>> = {}) => (
    <TextInput
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor={colors.muted}
      style={s.input}
      {...extra}
    />
  );

  return (
    <View style={styles.column}>
      <Card>
        <Text accessibilityRole="header" style={s.label}>
          {T.estimateTitle}
        </Text>
        {estimate ? (
          <>
            <Text style={s.sub}>{estimate.reason}</Text>
            <Text style={s.sub}>{`${estimate.days} days in your weight window · ${estimate.completeDays} complete diaries`}</Text>
            {estimate.status === 'ready' ? (
              <>
                <Text style={s.label}>{`${estimate.tdee} kcal/day estimated maintenance`}</Text>
                <Text style={s.sub}>{`Suggested daily target: ${estimate.suggestedGoals.calories} kcal. Review this estimate before applying.`}</Text>
                <Button title={T.apply} disabled={busy} onPress={() => void run(() => updateGoals(estimate.suggestedGoals), T.applied)} />
              </>
            ) : null}
          </>
        ) : null}
      </Card>
      <Card>
        <Text accessibilityRole="header" style={s.label}>
          {T.scannerTitle}
        </Text>
        <Text style={s.sub}>{T.serverIntro}</Text>
        <Text style={s.sub}>{T.geminiIntro}</Text>
        <View style={styles.wrap}>
          {(Object.keys(SCANNER_MODE_TITLES) as ScannerMode[]).map((option) => (
            <Button key={option} title={SCANNER_MODE_TITLES[option]} secondary={option !== mode} onPress={() => setMode(option)} />
          ))}
        </View>
        <Text style={s.sub}>{KEY_DESTINATION_LINES[mode]}</Text>
        {mode === 'byok' ? (
          <>
            <Text style={s.sub}>{hasGeminiKey ? T.keySaved : T.geminiHint}</Text>
            {input('Gemini API key', geminiKey, setGeminiKey, { secureTextEntry: true })}
            <Button secondary title={T.testGemini} disabled={busy} onPress={() => void run(() => scannerSettings.testGeminiApiKey(geminiKey), T.geminiWorks)} />
          </>
        ) : null}
        {mode === 'openai' ? (
          <>
            <Text style={s.sub}>{T.openAiIntro}</Text>
            <Text style={s.sub}>{T.baseUrl}</Text>
            {input('OpenAI compatible base URL', baseUrl, setBaseUrl, { keyboardType: 'url', placeholder: DEFAULT_OPENAI_BASE })}
            <Text style={s.sub}>{T.model}</Text>
            {input('OpenAI compatible model', model, setModel, { placeholder: DEFAULT_OPENAI_MODEL })}
            <Text style={s.sub}>{hasProviderKey ? T.keySaved : T.apiKey}</Text>
            {input('OpenAI compatible API key', providerKey, setProviderKey, { secureTextEntry: true })}
            <Button
              secondary
              title={T.testConnection}
              disabled={busy}
              onPress={() => void run(() => scannerSettings.testOpenAiConnection(connection()), T.connectionWorks)}
            />
          </>
        ) : null}
        <Button title={T.save} disabled={busy} onPress={() => void run(save, T.saved)} />
        {hasGeminiKey ? <Button secondary title={T.removeGemini} disabled={busy} onPress={() => void run(removeGemini, T.geminiRemoved)} /> : null}
        {hasProviderKey ? (
          <Button secondary title={T.removeOpenAi} disabled={busy} onPress={() => void run(removeProvider, T.openAiRemoved)} />
        ) : null}
      </Card>
      {message ? (
        <Text accessibilityRole="alert" style={s.sub}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(() =>
  StyleSheet.create({
    column: { gap: 16, width: '100%' },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  }),
);
