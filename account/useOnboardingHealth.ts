import { useCallback, useEffect, useRef, useState } from 'react';
import { HEALTH_PROVIDER_NAME } from '../core/health';
import { messageOf } from '../core/messageOf';
import { useBusyRunner } from '../ui/useBusyRunner';
import { useServices } from '../core/ServicesProvider';
import type { HealthStatus } from '../core/types';

export interface OnboardingHealth {
  message: string;
  busy: boolean;
  connected: boolean;
  connect(): Promise<void>;
}

export const HEALTH_TEXTS = Object.freeze({
  connected: `${HEALTH_PROVIDER_NAME} is connected. Your real steps can fill your day.`,
  unreadable: `${HEALTH_PROVIDER_NAME} status could not be read here.`,
  notConnected: `${HEALTH_PROVIDER_NAME} could not be connected here.`,
  invite: `Connect ${HEALTH_PROVIDER_NAME} so your real steps can fill your day.`,
});

/**
 * The onboarding's health box: the status is read whenever the steps step shows (and again for a
 * new user while it shows); an answer that arrives after the step was left is dropped.
 */
export function useOnboardingHealth(shown: boolean, userId: string | undefined): OnboardingHealth {
  const { health, haptics } = useServices();
  const [message, setMessage] = useState('');
  const [connected, setConnected] = useState(false);
  const busyNow = useRef(false);

  const take = useCallback((status: HealthStatus) => {
    setConnected(status.enabled);
    setMessage(status.enabled ? HEALTH_TEXTS.connected : status.message);
  }, []);

  useEffect(() => {
    if (!shown) return;
    let live = true;
    health.getHealthStatus(userId).then(
      (status) => {
        if (live) take(status);
      },
      () => {
        if (live) setMessage(HEALTH_TEXTS.unreadable);
      },
    );
    return () => {
      live = false;
    };
  }, [shown, userId, take, health]);

  const request = useBusyRunner({ onFailure: (error) => setMessage(messageOf(error, HEALTH_TEXTS.notConnected)) });
  const connect = useCallback(async () => {
    // One request at a time, also for a second press before the busy state has drawn.
    if (busyNow.current) return;
    busyNow.current = true;
    await request.run(async () => {
      take(await health.requestHealthAccess(userId));
      void haptics.hapticGoalCelebration();
    });
    busyNow.current = false;
  }, [userId, take, health, haptics, request]);

  return { message, busy: request.busy, connected, connect };
}
