import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';
import { messageOf } from '../core/messageOf';
import { useServices } from '../core/ServicesProvider';
import { Button, Card, useSharedStyles } from '../ui/kit';
import { UPDATE_BUSY_STATES, UPDATE_STATUS_TEXT, appUpdateAction, updateRuntimeLine, type AppUpdateAction, type AppUpdateState } from './appUpdates';

export const APP_UPDATE_CARD_TEXTS = Object.freeze({
  label: 'App updates',
  check: 'Check for updates',
  checking: 'Checking...',
  download: 'Download update',
  apply: 'Apply update and restart',
  fallback: 'Please try again.',
});
const T = APP_UPDATE_CARD_TEXTS;

/** Checks, downloads and applies an over-the-air update by hand; keeps its state only while shown. */
export function AppUpdateCard() {
  const { appUpdates } = useServices();
  const s = useSharedStyles();
  const info = appUpdates.getAppUpdateInfo();
  const [state, setState] = useState<AppUpdateState>(info.supported ? 'idle' : 'unsupported');
  const [error, setError] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const busy = UPDATE_BUSY_STATES.includes(state);

  const run = async (step: () => Promise<void>) => {
    setError('');
    try {
      await step();
    } catch (failure) {
      if (!mounted.current) return;
      setState('error');
      setError(messageOf(failure, T.fallback));
    }
  };
  const settle = (next: AppUpdateState) => {
    if (mounted.current) setState(next);
  };
  const steps: Record<AppUpdateAction, () => Promise<void>> = {
    check: async () => {
      setState('checking');
      settle(await appUpdates.checkForAppUpdate());
    },
    download: async () => {
      setState('downloading');
      settle(await appUpdates.downloadAppUpdate());
    },
    // On success the app restarts, so there is nothing to set afterwards.
    apply: async () => {
      setState('applying');
      await appUpdates.applyAppUpdate();
    },
  };
  const action = appUpdateAction(state);
  const title = action === 'download' ? T.download : action === 'apply' ? T.apply : state === 'checking' ? T.checking : T.check;

  return (
    <Card>
      <Text style={s.label}>{T.label}</Text>
      <Text style={s.sub}>{updateRuntimeLine(info)}</Text>
      <Text style={s.sub}>{UPDATE_STATUS_TEXT[state]}</Text>
      {error ? (
        <Text accessibilityRole="alert" style={s.error}>
          {error}
        </Text>
      ) : null}
      {info.supported ? <Button title={title} disabled={busy} onPress={() => void run(steps[action])} /> : null}
    </Card>
  );
}
