import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { systemClock, systemRandom } from '../platform/clock';
import { deviceAppState } from '../platform/deviceAppState';
import { deviceKeyValueStore } from '../platform/deviceKeyValueStore';
import { deviceSecureStore } from '../platform/deviceSecureStore';
import { createDiaryStore, STORE_TEXTS, type DiaryEngine, type DiaryStore, type DiaryStoreDeps } from './diaryStore';
import { hapticDelete, hapticFoodUploaded, hapticGoalCelebration, hapticRingTick } from './haptics';
import { healthFacade } from './health';
import { activateReminderAccount } from './reminders';
import { serverClient } from './serverClient';

/** The store's services on this device. */
export function deviceDiaryStoreDeps(): DiaryStoreDeps {
  return {
    keyValueStore: deviceKeyValueStore,
    secureStore: deviceSecureStore,
    server: serverClient,
    health: healthFacade,
    reminders: { activateReminderAccount },
    haptics: { hapticDelete, hapticFoodUploaded, hapticGoalCelebration, hapticRingTick },
    clock: systemClock,
    appState: deviceAppState,
    random: systemRandom,
  };
}

const NutritionContext = createContext<DiaryEngine | null>(null);

export interface NutritionProviderProps {
  children?: ReactNode;
  /** Services to use instead of the device's (tests). */
  deps?: Partial<DiaryStoreDeps>;
  /** A ready-made engine (tests); `deps` is then ignored. */
  engine?: DiaryEngine;
}

/** Owns the diary for the whole run of the app; mounted once, above every screen. */
export function NutritionProvider({ children, deps, engine }: NutritionProviderProps) {
  const [store] = useState(() => engine ?? createDiaryStore({ ...deviceDiaryStoreDeps(), ...deps }));
  useEffect(() => {
    store.start();
    return () => store.stop();
  }, [store]);
  // The engine, not its value: each reader subscribes itself, so a change re-renders only readers.
  return <NutritionContext.Provider value={store}>{children}</NutritionContext.Provider>;
}

/** The engine of the nearest provider, for hooks that read a part of its value. */
export function useDiaryEngine(): DiaryEngine {
  const engine = useContext(NutritionContext);
  if (!engine) throw new Error(STORE_TEXTS.outsideProvider);
  return engine;
}

/** The diary store's whole current value. */
export function useNutrition(): DiaryStore {
  const engine = useDiaryEngine();
  return useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
}
