// A stand-in for the home-screen widget module: records every JSON text it is handed and answers as
// scripted. Plain code without test-runner imports, so the browser tests' build can carry it too.

import type { HomeScreenWidgetModule, WidgetModuleLookup } from '../platform/widget';

/** What the module does with a snapshot: takes it, refuses it or throws. */
export type FakeWidgetAnswer = 'accept' | 'refuse' | 'throw';

export interface FakeWidget extends HomeScreenWidgetModule {
  /** Every text handed to `setSnapshot`, in order. */
  readonly received: string[];
  /** How many times the module was looked up. */
  readonly lookups: number;
  answer: FakeWidgetAnswer;
  /** Whether the build carries the module at all. */
  installed: boolean;
  lookup: WidgetModuleLookup;
}

export function createFakeWidget(options: { answer?: FakeWidgetAnswer; installed?: boolean } = {}): FakeWidget {
  let lookups = 0;
  const widget: FakeWidget = {
    received: [],
    get lookups() {
      return lookups;
    },
    answer: options.answer ?? 'accept',
    installed: options.installed ?? true,
    lookup: () => {
      lookups += 1;
      return widget.installed ? widget : null;
    },
    setSnapshot(json) {
      widget.received.push(json);
      if (widget.answer === 'throw') throw new Error('Widget unavailable.');
      return widget.answer === 'accept';
    },
  };
  return widget;
}
