import { describe, expect, it } from 'vitest';
import { DEFAULT_HEALTH_SOURCE_ORDER, moveSource, shownSourceOrder } from './healthSources';

describe('health source order', () => {
  it.each([
    ['the stored default drops Apple Health', ['Apple Health', 'Health Connect', 'Phone'], ['Health Connect', 'Phone']],
    ['a lone Phone comes first', ['Phone'], ['Phone', 'Health Connect']],
    ['an empty list is the default', [], ['Health Connect', 'Phone']],
    ['a missing list is the default', undefined, ['Health Connect', 'Phone']],
    ['damaged entries and repeats are left out', ['Phone', 7, null, 'Phone', 'Fitbit'], ['Phone', 'Health Connect']],
  ])('%s', (_name, stored, shown) => {
    expect(shownSourceOrder(stored as unknown[] | undefined)).toEqual(shown);
  });

  it('moves a source within the list only', () => {
    const order = shownSourceOrder(['Apple Health', 'Health Connect', 'Phone']);
    expect(moveSource(order, 1, -1)).toEqual(['Phone', 'Health Connect']);
    expect(moveSource(order, 0, 1)).toEqual(['Phone', 'Health Connect']);
    expect(moveSource(order, 0, -1)).toBeNull();
    expect(moveSource(order, 1, 1)).toBeNull();
    expect(order).toEqual(DEFAULT_HEALTH_SOURCE_ORDER);
  });
});
