import type { SystemShare } from '../platform/share';

export interface FakeShare extends SystemShare {
  /** Every text offered, in order. */
  readonly shared: string[];
}

export function createFakeShare(): FakeShare {
  const shared: string[] = [];
  return {
    shared,
    shareText(text) {
      shared.push(text);
    },
  };
}
