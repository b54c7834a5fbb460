import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HEALTH_PROVIDER_NAME } from '../core/health';
import { messageOf } from '../core/messageOf';
import { useNutrition } from '../core/NutritionProvider';
import { useServices } from '../core/ServicesProvider';
import type { HealthStatus, ReminderSettings } from '../core/types';
import { Button, Card, useSharedStyles } from '../ui/kit';
import { useBusyRunner } from '../ui/useBusyRunner';
import { LineIcon } from '../ui/LineIcon';
import { themedStyles } from '../ui/themedStyles';
import { useAppTheme } from '../ui/ThemeProvider';
import { DEFAULT_HEALTH_SOURCE_ORDER, HEALTH_PROVIDERS, SHOWN_HEALTH_PROVIDER_IDS, moveSource, shownSourceOrder } from './healthSources';

export const INTEGRATIONS_TEXTS = Object.freeze({
  title: 'Reminders and health sync',
  reminders:
    'Meal reminders at 08:00, 13:00 and 20:00. Water at 10:00, 15:00 and 18:00 in device local time. Permission is requested when you enable them.',
  enable: 'Enable reminders',
  disable: 'Disable reminders',
  integrations: 'Integrations',
  integrationsBody:
    'Connected health data syncs automatically when the app opens or returns to the foreground. Real steps raise your minimum burn for the day.',
  priority: 'Health data source priority',
  priorityBody: 'When two sources report the same reading, the higher source wins. Use arrows to reorder.',
  reset: 'Reset priority order',
  resetLabel: 'Reset health source priority',
  manage: 'Manage Health Connect permissions',
  retry: 'Try again',
  fallback: 'Please try again.',
});
const T = INTEGRATIONS_TEXTS;

const SHOWN_PROVIDERS = HEALTH_PROVIDERS.filter((row) => SHOWN_HEALTH_PROVIDER_IDS.includes(row.id));

/** Reminders, Health Connect and the order of health sources. */
export function NativeIntegrationsCard() {
  const { reminders, health, haptics } = useServices();
  const { user, appSettings, healthSyncMessage, updateAppSettings, syncHealth } = useNutrition();
  const s = useSharedStyles();
  const styles = useStyles();
  const { colors } = useAppTheme();
  const userId = user?.id ?? null;

  const [reminderSettings, setReminderSettings] = useState<ReminderSettings | null>(null);
  const [status, setStatus] = useState<HealthStatus | null>(null);
  const [message, setMessage] = useState('');
  const [readFailed, setReadFailed] = useState(false);
  const [readRound, setReadRound] = useState(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    let live = true;
    setReminderSettings(null);
    setStatus(null);
    setReadFailed(false);
    setMessage('');
    Promise.all([reminders.getReminderSettings(userId), health.getHealthStatus(userId)]).then(
      ([nextReminders, nextStatus]) => {
        if (!live) return;
        setReminderSettings(nextReminders);
        setStatus(nextStatus);
      },
      (failure: unknown) => {
        if (!live) return;
        setMessage(messageOf(failure, T.fallback));
        setReadFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [reminders, health, userId, readRound]);

  const runner = useBusyRunner({
    onStart: () => setMessage(''),
    onFailure: (failure) => setMessage(messageOf(failure, T.fallback)),
  });
  const { busy } = runner;
  const act = runner.run;

  const order = shownSourceOrder(appSettings.healthSourcePriority);
  const move = (index: number, step: -1 | 1) => {
    const next = moveSource(order, index, step);
    if (!next) return;
    void haptics.hapticTabSelect();
    void updateAppSettings({ healthSourcePriority: next }).catch(() => {});
  };
  const resetOrder = () => {
    void haptics.hapticTabSelect();
    void updateAppSettings({ healthSourcePriority: [...DEFAULT_HEALTH_SOURCE_ORDER] }).catch(() => {});
  };

  const keepStatus = (next: () => Promise<HealthStatus>) => async () => {
    const value = await next();
    if (mounted.current) setStatus(value);
  };

  return (
    <Card>
      <Text accessibilityRole="header" style={s.label}>
        {T.title}
      </Text>
      <Text style={s.sub}>{T.reminders}</Text>
      <Button
        secondary
        title={reminderSettings?.enabled ? T.disable : T.enable}
        disabled={busy || !reminderSettings}
        onPress={() =>
          void act(async () => {
            const next = await reminders.setRemindersEnabled(!reminderSettings?.enabled, userId);
            if (mounted.current) setReminderSettings(next);
          })
        }
      />
      <Text accessibilityRole="header" style={s.label}>
        {T.integrations}
      </Text>
      <Text style={s.sub}>{T.integrationsBody}</Text>
      {SHOWN_PROVIDERS.map((row) => (
        <View key={row.id} style={styles.box}>
          <View style={styles.boxHeader}>
            <Text style={styles.boxName}>{row.name}</Text>
            <Text style={[styles.boxStatus, { color: row.status === 'available' ? colors.green : colors.yellow }]}>{row.statusLabel}</Text>
          </View>
          <Text style={s.sub}>{[row.method, ...row.data].join(' · ')}</Text>
          <Text style={s.sub}>{row.detail}</Text>
          {row.id === 'health-connect' ? (
            <>
              <Text style={s.sub}>{status?.message ?? `Checking ${HEALTH_PROVIDER_NAME} availability.`}</Text>
              <Button
                secondary
                title={status?.enabled ? `Disconnect ${HEALTH_PROVIDER_NAME}` : `Connect ${HEALTH_PROVIDER_NAME}`}
                disabled={busy || !status?.available}
                onPress={() =>
                  void act(
                    keepStatus(() => (status?.enabled ? health.setHealthEnabled(false, userId) : health.requestHealthAccess(userId))),
                  )
                }
              />
              {status?.enabled ? (
                <Button title={`Sync ${HEALTH_PROVIDER_NAME} now`} disabled={busy} onPress={() => void act(() => syncHealth())} />
              ) : null}
              {status?.available ? (
                <Button secondary title={T.manage} disabled={busy} onPress={() => void act(() => health.openHealthConnectSettings())} />
              ) : null}
            </>
          ) : null}
        </View>
      ))}
      <Text accessibilityRole="header" style={s.label}>
        {T.priority}
      </Text>
      <Text style={s.sub}>{T.priorityBody}</Text>
      {order.map((name, index) => {
        const first = index === 0;
        const last = index === order.length - 1;
        return (
          <View key={name} style={styles.sourceRow}>
            <Text style={styles.sourceName}>{`${index + 1}. ${name}`}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Move ${name} up`}
              accessibilityState={{ disabled: first }}
              aria-disabled={first}
              disabled={first}
              onPress={() => move(index, -1)}
              style={[styles.arrow, first && styles.dimmed]}
            >
              <LineIcon name="arrow-up" size={18} color={colors.text} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Move ${name} down`}
              accessibilityState={{ disabled: last }}
              aria-disabled={last}
              disabled={last}
              onPress={() => move(index, 1)}
              style={[styles.arrow, last && styles.dimmed]}
            >
              <LineIcon name="arrow-down" size={18} color={colors.text} />
            </Pressable>
          </View>
        );
      })}
      <Pressable accessibilityRole="button" accessibilityLabel={T.resetLabel} onPress={resetOrder} style={styles.reset}>
        <LineIcon name="undo" size={16} color={colors.coral} />
        <Text style={styles.resetText}>{T.reset}</Text>
      </Pressable>
      {healthSyncMessage ? <Text style={s.sub}>{healthSyncMessage}</Text> : null}
      {message ? (
        <Text accessibilityRole="alert" style={s.error}>
          {message}
        </Text>
      ) : null}
      {readFailed ? <Button secondary title={T.retry} onPress={() => setReadRound((round) => round + 1)} /> : null}
    </Card>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: { borderWidth: 1, borderColor: colors.line, borderRadius: 14, padding: 12, gap: 8, backgroundColor: colors.cardInner },
    boxHeader: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' },
    boxName: { color: colors.text, fontWeight: '800', fontSize: 15 },
    boxStatus: { fontWeight: '700', fontSize: 13 },
    sourceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    sourceName: { color: colors.text, fontWeight: '700', flex: 1 },
    arrow: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.cardInner },
    dimmed: { opacity: 0.3 },
    reset: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
    resetText: { color: colors.coral, fontWeight: '700' },
  }),
);
