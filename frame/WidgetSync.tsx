import { useEffect, useState } from 'react';
import type { DiaryStore } from '../core/diaryStore';
import { useServices } from '../core/ServicesProvider';
import { shallowEqual, useDiary } from '../core/useDiary';
import { loadBundledCatalogue, loadedBundledCatalogue } from '../food/bundledCatalogue';
import { useAppTheme } from '../ui/ThemeProvider';
import { todayWidgetSnapshot } from './todayWidgetSnapshot';

/** How often the widget gets a fresh snapshot while the app runs (a new day needs no other event). */
export const WIDGET_SYNC_INTERVAL_MS = 60_000;

const widgetSlice = (store: DiaryStore) => ({ ready: store.ready, logs: store.logs, goals: store.goals, profile: store.profile });

/** Keeps the home-screen widget current with today's figures; draws nothing. */
export function WidgetSync() {
  const { widget, clock, appState } = useServices();
  const { mode } = useAppTheme();
  const { ready, logs, goals, profile } = useDiary(widgetSlice, shallowEqual);
  // The fibre estimate reads the food catalogue, which loads after the first drawing.
  const [catalogueReady, setCatalogueReady] = useState(() => loadedBundledCatalogue() !== null);

  useEffect(() => {
    if (catalogueReady) return undefined;
    let live = true;
    void loadBundledCatalogue().then(() => live && setCatalogueReady(true));
    return () => {
      live = false;
    };
  }, [catalogueReady]);

  useEffect(() => {
    if (!ready || !catalogueReady) return undefined;
    // The widget's answer changes nothing here: a refused snapshot is simply sent again next time.
    const sync = () => void widget.syncWidgetSnapshot(todayWidgetSnapshot({ logs, goals, profile, theme: mode, now: clock.now() }));
    sync();
    const timer = clock.setInterval(sync, WIDGET_SYNC_INTERVAL_MS);
    const stop = appState.subscribe((state) => {
      if (state === 'active') sync();
    });
    return () => {
      clock.clearInterval(timer);
      stop();
    };
  }, [ready, catalogueReady, logs, goals, profile, mode, widget, clock, appState]);

  return null;
}
