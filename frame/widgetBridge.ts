// Hands snapshots to the home-screen widget module. The module is looked up once for the run, and
// only a text the widget took is remembered, so a refused one is sent again at the next sync.

import type { HomeScreenWidgetModule, WidgetModuleLookup } from '../platform/widget';
import { widgetSnapshotJson, type WidgetSnapshot } from './widgetSnapshot';

export interface WidgetBridge {
  /** The module, or null; looked up at the first call and kept, answer and failure alike. */
  loadNative(): HomeScreenWidgetModule | null;
  /** True when the widget holds this snapshot, now or from the last accepted send. */
  syncWidgetSnapshot(snapshot: WidgetSnapshot): Promise<boolean>;
}

export function createWidgetBridge(lookup: WidgetModuleLookup): WidgetBridge {
  let looked = false;
  let module: HomeScreenWidgetModule | null = null;
  let accepted = '';

  const loadNative = () => {
    if (!looked) {
      looked = true;
      try {
        module = lookup() ?? null;
      } catch {
        module = null; // a strict lookup that found nothing
      }
    }
    return module;
  };

  return {
    loadNative,
    async syncWidgetSnapshot(snapshot) {
      const text = widgetSnapshotJson(snapshot);
      if (text === accepted) return true;
      const native = loadNative();
      if (!native) return false;
      try {
        if ((await native.setSnapshot(text)) !== true) return false;
      } catch {
        return false;
      }
      accepted = text;
      return true;
    },
  };
}
