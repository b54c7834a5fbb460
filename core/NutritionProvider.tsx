import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createDiaryStore, STORE_TEXTS, type DiaryEngine, type DiaryStore, type DiaryStoreDeps } from './diaryStore';
import { SERVICES_OUTSIDE_PROVIDER_TEXT, useOptionalServices, type AppServices } from './ServicesProvider';

/** The store's services out of the app's. */
export function diaryStoreDepsOf(services: AppServices): DiaryStoreDeps {
  const { keyValueStore, secureStore, server, health, reminders, haptics, clock, appState, random } = services;
  return { keyValueStore, secureStore, server, health, reminders, haptics, clock, appState, random };
}

const NutritionContext = createContext<DiaryEngine | null>(null);

export interface NutritionProviderProps {
  children?: ReactNode;
  /** The store's services instead of those of `ServicesProvider` (tests). */
  deps?: DiaryStoreDeps;
  /** A ready-made engine (tests); `deps` is then ignored. */
  engine?: DiaryEngine;
}

/** Owns the diary for the whole run of the app; mounted once, above every screen. */
export function NutritionProvider({ children, deps, engine }: NutritionProviderProps) {
  const services = useOptionalServices();
  const [store] = useState(() => {
    if (engine) return engine;
    if (deps) return createDiaryStore(deps);
    if (!services) throw new Error(SERVICES_OUTSIDE_PROVIDER_TEXT);
    return createDiaryStore(diaryStoreDepsOf(services));
  });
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
