import { describe, expect, it } from 'vitest';
import { flushAsync } from '../testing/fakeClock';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { pickCompanionLine } from './companionLines';
import { COMPANION_MEMORY_KEY, loadCompanionMemory, readCompanionMemory, saveCompanionMemory } from './companionMemory';

describe('readCompanionMemory', () => {
  it('keeps every known category holding a list of texts', () => {
    expect(readCompanionMemory('{"home":["home:3","home:1"],"water":[]}')).toEqual({ home: ['home:3', 'home:1'], water: [] });
  });

  it.each([
    ['nothing stored', null],
    ['unreadable JSON', '{"home":["home:1"'],
    ['a list', '["home:1"]'],
    ['a number', '42'],
    ['a text', '"home:1"'],
    ['null', 'null'],
  ])('reads %s as an empty memory', (_, text) => {
    expect(readCompanionMemory(text)).toEqual({});
  });

  it('counts a damaged category as empty and keeps the sound ones', () => {
    const memory = readCompanionMemory(
      JSON.stringify({
        home: [1, 2, 3],
        scan: 'scan:1',
        history: 7,
        profile: { 0: 'profile:0' },
        water: ['water:1', 2],
        weight: ['weight:4'],
        unknown: ['unknown:1'],
      }),
    );
    expect(memory).toEqual({ weight: ['weight:4'] });
    // What the reader hands on never breaks the picker.
    for (const category of ['home', 'scan', 'history', 'profile', 'water'] as const) {
      expect(() => pickCompanionLine(category, memory[category] ?? [], () => 0)).not.toThrow();
    }
  });
});

describe('loadCompanionMemory and saveCompanionMemory', () => {
  it('reads a failed store as empty and ignores a failed write', async () => {
    const store = createMemoryKeyValueStore({ [COMPANION_MEMORY_KEY]: '{"home":["home:0"]}' });
    expect(await loadCompanionMemory(store)).toEqual({ home: ['home:0'] });
    store.faults.fail('getItem');
    expect(await loadCompanionMemory(store)).toEqual({});
    store.faults.fail('setItem');
    saveCompanionMemory(store, { scan: ['scan:2'] });
    await flushAsync();
    expect(store.data.get(COMPANION_MEMORY_KEY)).toBe('{"home":["home:0"]}');
    saveCompanionMemory(store, { scan: ['scan:2'] });
    await flushAsync();
    expect(store.data.get(COMPANION_MEMORY_KEY)).toBe('{"scan":["scan:2"]}');
  });
});
