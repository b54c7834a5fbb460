import { describe, expect, it, vi } from 'vitest';
import { lazyMethods, lazyService } from './lazyService';

interface Counter {
  add(by: number): Promise<number>;
  total(): Promise<number>;
}

function makeCounter(): Counter {
  let count = 0;
  return {
    add: async (by) => (count += by),
    total: async () => count,
  };
}

describe('lazyService', () => {
  it('makes nothing until asked, then one service for callers that ask at the same time', async () => {
    const make = vi.fn(async () => makeCounter());
    const counter = lazyMethods(lazyService(make), { add: true, total: true });
    expect(make).not.toHaveBeenCalled();
    await Promise.all([counter.add(1), counter.add(2), counter.add(3)]);
    expect(await counter.total()).toBe(6);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed make, and keeps the one that worked', async () => {
    const make = vi.fn<() => Promise<Counter>>().mockRejectedValueOnce(new Error('Loading chunk failed')).mockImplementation(async () => makeCounter());
    const counter = lazyMethods(lazyService(make), { add: true, total: true });
    await expect(counter.add(1)).rejects.toThrow('Loading chunk failed');
    expect(await counter.add(2)).toBe(2);
    expect(await counter.add(3)).toBe(5);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it("calls the service's method with the arguments and as its own, and passes its failure on", async () => {
    class Recorder {
      private readonly seen: unknown[] = [];
      async record(...values: unknown[]): Promise<unknown[]> {
        this.seen.push(...values);
        return [...this.seen];
      }
      async fail(): Promise<never> {
        throw new Error('refused');
      }
    }
    const stand = lazyMethods(async () => new Recorder(), { record: true, fail: true });
    expect(await stand.record('a', 2)).toEqual(['a', 2]);
    await expect(stand.fail()).rejects.toThrow('refused');
  });
});
