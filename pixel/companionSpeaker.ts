// What the app-wide companion says and when: route arrivals, new diary entries and the peek
// button, the speaking rule, the hide and peek timers, and the memory of lines already shown.
// No React: the overlay feeds it events and draws its view. Clock, store and random are injected.

import { firstNameFrom } from '../core/firstName';
import type { Clock, RandomSource, TimerHandle } from '../platform/clock';
import type { KeyValueStore } from '../platform/keyValueStore';
import { COMPANION_SPEAK_MS } from './companionLayout';
import { pickCompanionLine, type CompanionCategory } from './companionLines';
import { loadCompanionMemory, saveCompanionMemory, type CompanionSeenMap } from './companionMemory';
import { companionCategoryOf } from './companionRoutes';
import { shouldCompanionSpeak, type CompanionSpeakReason } from './companionSpeakRule';

export const COMPANION_FIRST_LINE = 'Coming with you!';
/** The peek button shows this long after the companion hid, ms. */
export const COMPANION_PEEK_DELAY_MS = 550;

export interface CompanionView {
  line: string;
  hidden: boolean;
  peekVisible: boolean;
  /** The path on which the last line started. */
  spokenPath: string;
}

/** What the companion reads of the diary to notice new entries. */
export interface CompanionDiary {
  ready: boolean;
  /** The signed-in user's id, or null for the guest. */
  userId: string | null;
  logs: readonly { name?: string; createdAt?: string }[];
  waterLogs: readonly unknown[];
  weights: readonly unknown[];
}

interface EntryCounts {
  account: string | null;
  food: number;
  water: number;
  weight: number;
}

export interface CompanionSpeakerDeps {
  clock: Clock;
  store: KeyValueStore;
  random: RandomSource;
}

export interface CompanionSpeaker {
  view(): CompanionView;
  /** Calls the listener after every change of the view; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** The current path and whether the store is ready, at every change of either. */
  routeChanged(path: string, ready: boolean, displayName: string | null | undefined): void;
  /** The diary's entries, at every change of them or of readiness. */
  entriesChanged(diary: CompanionDiary): void;
  /** The peek button was pressed on the current path. */
  peekPressed(path: string): void;
  /** Cancels the timers (unmount). */
  dispose(): void;
}

/** The name of the food entry with the latest `createdAt`, compared as text. */
export function latestFoodName(logs: CompanionDiary['logs']): string | null {
  let latest: { name?: string; createdAt?: string } | null = null;
  for (const entry of logs) {
    if (latest === null || String(entry.createdAt ?? '') > String(latest.createdAt ?? '')) latest = entry;
  }
  return latest && typeof latest.name === 'string' && latest.name !== '' ? latest.name : null;
}

export function createCompanionSpeaker(deps: CompanionSpeakerDeps, initialPath: string): CompanionSpeaker {
  const { clock, store, random } = deps;
  let view: CompanionView = { line: COMPANION_FIRST_LINE, hidden: false, peekVisible: false, spokenPath: initialPath };
  const listeners = new Set<() => void>();
  let lastSpokeAt: number | null = null;
  let lastEventKey: string | null = null;
  let lineNumber = 0;
  let routeNumber = 0;
  let lastRoute: string | null = null;
  let currentPath = initialPath;
  let lastCounts: EntryCounts | null = null;
  let memory: Promise<CompanionSeenMap> | null = null;
  let hideTimer: TimerHandle | undefined;
  let peekTimer: TimerHandle | undefined;
  let disposed = false;

  const update = (next: Partial<CompanionView>) => {
    view = { ...view, ...next };
    for (const listener of [...listeners]) listener();
  };

  const hide = () => {
    hideTimer = undefined;
    update({ hidden: true });
    clock.clearTimeout(peekTimer);
    peekTimer = clock.setTimeout(() => {
      peekTimer = undefined;
      if (view.hidden) update({ peekVisible: true });
    }, COMPANION_PEEK_DELAY_MS);
  };

  const speak = (path: string, category: CompanionCategory, reason: CompanionSpeakReason, eventKey: string, prefix?: string) => {
    const now = clock.now();
    if (!shouldCompanionSpeak({ now, lastSpokeAt, reason, eventKey, lastEventKey })) return;
    lastSpokeAt = now;
    lastEventKey = eventKey;
    lineNumber += 1;
    const thisLine = lineNumber;
    clock.clearTimeout(peekTimer);
    peekTimer = undefined;
    update({ spokenPath: path, hidden: false, peekVisible: false });
    clock.clearTimeout(hideTimer);
    hideTimer = clock.setTimeout(hide, COMPANION_SPEAK_MS);

    memory ??= loadCompanionMemory(store);
    void memory.then((seen) => {
      // A line overtaken by a newer one is neither shown nor remembered.
      if (disposed || thisLine !== lineNumber) return;
      const pick = pickCompanionLine(category, seen[category] ?? [], random);
      seen[category] = pick.seen;
      saveCompanionMemory(store, seen);
      update({ line: prefix ? `${prefix} ${pick.line}` : pick.line });
    });
  };

  return {
    view: () => view,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    routeChanged(path, ready, displayName) {
      currentPath = path;
      const category = companionCategoryOf(path);
      if (!category || !ready || path === lastRoute) return;
      lastRoute = path;
      routeNumber += 1;
      const first = firstNameFrom(displayName);
      const greeting = routeNumber === 1 && path === '/' && first.length >= 2 ? `Hi ${first}!` : undefined;
      speak(path, category, 'route', `route:${path}:${routeNumber}`, greeting);
    },
    entriesChanged(diary) {
      // Before the store is ready nothing is looked at, so a reload compares with the counts before it.
      if (!diary.ready) return;
      const counts: EntryCounts = {
        account: diary.userId,
        food: diary.logs.length,
        water: diary.waterLogs.length,
        weight: diary.weights.length,
      };
      const before = lastCounts;
      lastCounts = counts;
      // Another account's entries are not news: its counts are taken afresh.
      if (before === null || before.account !== counts.account) return;
      const path = currentPath;
      if (counts.food > before.food) {
        const name = latestFoodName(diary.logs);
        speak(path, 'foodLogged', 'meaningful', `food:${counts.food}`, name ? `Nice, ${name} logged!` : undefined);
      } else if (counts.water > before.water) {
        speak(path, 'water', 'meaningful', `water:${counts.water}`);
      } else if (counts.weight > before.weight) {
        speak(path, 'weight', 'meaningful', `weight:${counts.weight}`);
      }
    },
    peekPressed(path) {
      const category = companionCategoryOf(path);
      if (!category) return;
      speak(path, category, 'explicit', `tap:${clock.now()}`);
    },
    dispose() {
      disposed = true;
      clock.clearTimeout(hideTimer);
      clock.clearTimeout(peekTimer);
      listeners.clear();
    },
  };
}
