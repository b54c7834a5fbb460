import { afterEach, describe, expect, it } from 'vitest';
import { createMemorySecureStore } from '../testing/memorySecureStore';
import {
  DARK_PALETTE,
  LIGHT_PALETTE,
  MATCHA_FOREST_PALETTE,
  PALETTE_KEYS,
  PURE_DARK_PALETTE,
  STARDEW_DARK_PALETTE,
  THEME_OPTIONS,
  THEME_SYNC_KEY,
  getCurrentPalette,
  isThemeId,
  readSyncTheme,
  setCurrentPalette,
  themeOptionFor,
  toggledThemeId,
  writeSyncTheme,
} from './palettes';

const COLOUR = /^(#[0-9A-F]{6}|rgba\(\s*\d{1,3},\s*\d{1,3},\s*\d{1,3},\s*(0|1|0?\.\d+)\))$/;

afterEach(() => setCurrentPalette(STARDEW_DARK_PALETTE));

describe('theme table', () => {
  it('lists the four themes in picker order, each with its own palette object', () => {
    expect(THEME_OPTIONS.map((option) => [option.id, option.label, option.isDark])).toEqual([
      ['stardew_dark', '🌾 Stardew Night', true],
      ['pure_dark', '🌙 Midnight Farm', true],
      ['light', '\u2600\uFE0F Parchment Day', false],
      ['matcha_forest', '🍵 Matcha Forest', true],
    ]);
    const palettes = [STARDEW_DARK_PALETTE, PURE_DARK_PALETTE, LIGHT_PALETTE, MATCHA_FOREST_PALETTE];
    THEME_OPTIONS.forEach((option, index) => expect(option.colors).toBe(palettes[index]));
    expect(new Set(palettes).size).toBe(4);
    expect(DARK_PALETTE).toBe(STARDEW_DARK_PALETTE);
  });

  it('gives every palette the twelve keys, each a colour the toolkit accepts', () => {
    for (const option of THEME_OPTIONS) {
      expect(Object.keys(option.colors)).toEqual([...PALETTE_KEYS]);
      for (const key of PALETTE_KEYS) expect(option.colors[key]).toMatch(COLOUR);
    }
  });

  it('keeps the tables read-only', () => {
    expect(Object.isFrozen(THEME_OPTIONS)).toBe(true);
    expect(Object.isFrozen(THEME_OPTIONS[0])).toBe(true);
    expect(Object.isFrozen(LIGHT_PALETTE)).toBe(true);
  });

  it.each([
    ['light', 'light'],
    ['matcha_forest', 'matcha_forest'],
    ['Light', 'stardew_dark'],
    ['', 'stardew_dark'],
    [null, 'stardew_dark'],
    [undefined, 'stardew_dark'],
  ])('resolves %j to the %s row', (id, expected) => {
    expect(themeOptionFor(id).id).toBe(expected);
  });

  it.each([
    ['stardew_dark', 'light'],
    ['pure_dark', 'light'],
    ['matcha_forest', 'light'],
    ['light', 'stardew_dark'],
  ])('toggles from %s to %s', (from, to) => {
    expect(toggledThemeId(from)).toBe(to);
  });

  it('accepts only the four ids', () => {
    expect(THEME_OPTIONS.every((option) => isThemeId(option.id))).toBe(true);
    for (const bad of ['dark', ' light', 'LIGHT', 'stardew_dark\n', 7, null, {}]) expect(isThemeId(bad)).toBe(false);
  });
});

describe('palette in force', () => {
  it('starts as the stardew palette and follows setCurrentPalette', () => {
    expect(getCurrentPalette()).toBe(STARDEW_DARK_PALETTE);
    setCurrentPalette(MATCHA_FOREST_PALETTE);
    expect(getCurrentPalette()).toBe(MATCHA_FOREST_PALETTE);
  });
});

describe('synchronous theme copy', () => {
  it.each([
    ['pure_dark', 'pure_dark'],
    ['matcha', null],
    ['{"id":"light"}', null],
  ])('reads %j as %j', (stored, expected) => {
    expect(readSyncTheme(createMemorySecureStore({ [THEME_SYNC_KEY]: stored }))).toBe(expected);
  });

  it('treats a missing or failing copy as none', () => {
    expect(readSyncTheme(createMemorySecureStore())).toBeNull();
    const store = createMemorySecureStore({ [THEME_SYNC_KEY]: 'light' });
    store.faults.fail('getItemSync');
    expect(readSyncTheme(store)).toBeNull();
  });

  it('writes the copy and ignores a failing write', () => {
    const store = createMemorySecureStore();
    writeSyncTheme(store, 'light');
    expect(store.data.get(THEME_SYNC_KEY)).toBe('light');
    store.faults.fail('setItemSync');
    expect(() => writeSyncTheme(store, 'pure_dark')).not.toThrow();
    expect(store.data.get(THEME_SYNC_KEY)).toBe('light');
  });
});
