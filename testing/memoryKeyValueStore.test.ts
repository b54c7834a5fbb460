import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from './memoryKeyValueStore';
import { createMemorySecureStore } from './memorySecureStore';

describe('memory key-value store', () => {
  it('stores, reads and removes strings', async () => {
    const store = createMemoryKeyValueStore({ a: '1' });
    expect(await store.getItem('a')).toBe('1');
    await store.setItem('b', '2');
    await store.removeItem('a');
    expect(await store.getItem('a')).toBeNull();
    expect([...store.data]).toEqual([['b', '2']]);
  });

  it('fails a planned write once and keeps the previous value', async () => {
    const store = createMemoryKeyValueStore({ k: 'old' });
    store.faults.fail('setItem', new Error('disk full'));
    await expect(store.setItem('k', 'new')).rejects.toThrow('disk full');
    expect(await store.getItem('k')).toBe('old');
    await store.setItem('k', 'new');
    expect(await store.getItem('k')).toBe('new');
  });

  it('can stall a read', async () => {
    const store = createMemoryKeyValueStore();
    store.faults.hang('getItem');
    const outcome = await Promise.race([store.getItem('x').then(() => 'settled'), Promise.resolve('pending')]);
    expect(outcome).toBe('pending');
  });
});

describe('memory secure store', () => {
  it('serves async and sync access from the same entries', async () => {
    const store = createMemorySecureStore();
    store.setItemSync('t', 'x');
    expect(await store.getItem('t')).toBe('x');
    await store.setItem('t', 'y');
    expect(store.getItemSync('t')).toBe('y');
    await store.deleteItem('t');
    expect(store.getItemSync('t')).toBeNull();
  });

  it('reports a failed write and a failed synchronous write', async () => {
    const store = createMemorySecureStore();
    store.faults.fail('setItem');
    await expect(store.setItem('a', '1')).rejects.toThrow('setItem failed');
    store.faults.fail('setItemSync', new Error('locked'));
    expect(() => store.setItemSync('a', '1')).toThrow('locked');
    expect(store.data.size).toBe(0);
  });
});
