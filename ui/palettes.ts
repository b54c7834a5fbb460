// The four colour themes, the palette in force and the device copies of the chosen theme id.
// Pure: no React, no device services (the secure store is passed in).

import type { SecureStore } from '../platform/secureStore';

export type ThemeId = 'stardew_dark' | 'pure_dark' | 'light' | 'matcha_forest';

/** The twelve colour keys of every theme. */
export interface Palette {
  /** Screen background. */
  bg: string;
  /** Card surface. */
  card: string;
  /** Inputs, pills, tracks and other surfaces inside cards. */
  cardInner: string;
  /** Borders and hairlines. */
  line: string;
  text: string;
  muted: string;
  /** The theme's accent, whatever its hue. */
  coral: string;
  green: string;
  blue: string;
  yellow: string;
  danger: string;
  /** Text and icons drawn on the accent. */
  onAccent: string;
}

export interface ThemeOption {
  id: ThemeId;
  label: string;
  subtitle: string;
  isDark: boolean;
  colors: Readonly<Palette>;
}

/** Listed so that key order (and `Object.keys` of the kit's `C`) is fixed. */
export const PALETTE_KEYS: readonly (keyof Palette)[] = Object.freeze([
  'bg',
  'card',
  'cardInner',
  'line',
  'text',
  'muted',
  'coral',
  'green',
  'blue',
  'yellow',
  'danger',
  'onAccent',
]);

// Each theme has exactly one palette object: the kit caches its styles by palette identity.
export const STARDEW_DARK_PALETTE: Readonly<Palette> = Object.freeze({
  bg: '#1B1220',
  card: 'rgba(43, 30, 43, 0.96)',
  cardInner: '#37263A',
  line: 'rgba(245, 184, 65, 0.22)',
  text: '#FFF8EC',
  muted: '#D8C3B0',
  coral: '#F5B841',
  green: '#6EE7B7',
  blue: '#7DD3FC',
  yellow: '#FBBF24',
  danger: '#FF967D',
  onAccent: '#15100F',
});

export const DARK_PALETTE = STARDEW_DARK_PALETTE;

export const PURE_DARK_PALETTE: Readonly<Palette> = Object.freeze({
  bg: '#000000',
  card: 'rgba(16, 16, 20, 0.97)',
  cardInner: '#1C1C22',
  line: 'rgba(255,255,255,0.11)',
  text: '#F6F5F8',
  muted: '#B4B4C2',
  coral: '#FF6B4A',
  green: '#4ADE80',
  blue: '#60A5FA',
  yellow: '#FBBF24',
  danger: '#FF967D',
  onAccent: '#15100F',
});

export const LIGHT_PALETTE: Readonly<Palette> = Object.freeze({
  bg: '#FAF6EE',
  card: 'rgba(255, 255, 255, 0.94)',
  cardInner: '#F1EAE0',
  line: 'rgba(120, 90, 58, 0.16)',
  text: '#2B2118',
  muted: '#66523F',
  coral: '#B94727',
  green: '#1F6B43',
  blue: '#2F639F',
  yellow: '#8A5A00',
  danger: '#B42318',
  onAccent: '#FFFFFF',
});

export const MATCHA_FOREST_PALETTE: Readonly<Palette> = Object.freeze({
  bg: '#0A1F16',
  card: 'rgba(18, 42, 31, 0.96)',
  cardInner: '#173527',
  line: 'rgba(74, 222, 128, 0.18)',
  text: '#ECFDF5',
  muted: '#A9CCB6',
  coral: '#4ADE80',
  green: '#34D399',
  blue: '#38BDF8',
  yellow: '#FBBF24',
  danger: '#FF967D',
  onAccent: '#07130D',
});

/** Picker order; the first row is the default theme. */
export const THEME_OPTIONS: readonly Readonly<ThemeOption>[] = Object.freeze([
  Object.freeze({
    id: 'stardew_dark',
    label: '🌾 Stardew Night',
    subtitle: 'Berry wood, warm gold and farmhouse dusk',
    isDark: true,
    colors: STARDEW_DARK_PALETTE,
  }),
  Object.freeze({
    id: 'pure_dark',
    label: '🌙 Midnight Farm',
    subtitle: 'True black OLED with harvest coral',
    isDark: true,
    colors: PURE_DARK_PALETTE,
  }),
  Object.freeze({
    id: 'light',
    label: '\u2600\uFE0F Parchment Day',
    subtitle: 'Cream paper, clay red and leaf green',
    isDark: false,
    colors: LIGHT_PALETTE,
  }),
  Object.freeze({
    id: 'matcha_forest',
    label: '🍵 Matcha Forest',
    subtitle: 'Deep forest, matcha and morning dew',
    isDark: true,
    colors: MATCHA_FOREST_PALETTE,
  }),
] satisfies ThemeOption[]);

export const DEFAULT_THEME_ID: ThemeId = 'stardew_dark';

/** Key-value store key of the chosen theme id: the copy that decides. */
export const THEME_STORAGE_KEY = 'dravent.theme_id';

/** Secure-store key of the copy that can be read synchronously before the first frame. */
export const THEME_SYNC_KEY = 'pelquin.theme_id';

/** Colour of the plain screen shown until the theme id is known. */
export const THEME_START_SCREEN_COLOR = '#1B1220';

export function isThemeId(value: unknown): value is ThemeId {
  return typeof value === 'string' && THEME_OPTIONS.some((option) => option.id === value);
}

/** The row of `id`, else the first row. */
export function themeOptionFor(id: string | null | undefined): Readonly<ThemeOption> {
  return THEME_OPTIONS.find((option) => option.id === id) ?? THEME_OPTIONS[0];
}

/** What `toggleMode` switches to from the theme in force. */
export function toggledThemeId(current: string): ThemeId {
  return current === 'light' ? 'stardew_dark' : 'light';
}

let currentPalette: Readonly<Palette> = STARDEW_DARK_PALETTE;

/** The palette in force, from which the kit takes its live colours and styles. */
export function getCurrentPalette(): Readonly<Palette> {
  return currentPalette;
}

export function setCurrentPalette(palette: Readonly<Palette>): void {
  currentPalette = palette;
}

/** The synchronous secure-store copy, when it holds one of the theme ids; a failing read counts as none. */
export function readSyncTheme(store: Pick<SecureStore, 'getItemSync'>): ThemeId | null {
  try {
    const value = store.getItemSync(THEME_SYNC_KEY);
    return isThemeId(value) ? value : null;
  } catch {
    return null;
  }
}

/** Writes the synchronous copy; a failing write is ignored (the key-value copy decides). */
export function writeSyncTheme(store: Pick<SecureStore, 'setItemSync'>, id: string): void {
  try {
    store.setItemSync(THEME_SYNC_KEY, id);
  } catch {
    // ignored: the next start falls back to the key-value copy
  }
}
