import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { SecureStore } from '../platform/secureStore';
import {
  DEFAULT_THEME_ID,
  STARDEW_DARK_PALETTE,
  THEME_START_SCREEN_COLOR,
  THEME_STORAGE_KEY,
  isThemeId,
  readSyncTheme,
  setCurrentPalette,
  themeOptionFor,
  toggledThemeId,
  writeSyncTheme,
  type Palette,
  type ThemeId,
} from './palettes';

export interface AppTheme {
  /** The theme id in force. */
  mode: ThemeId;
  isDark: boolean;
  colors: Readonly<Palette>;
  /** Makes `id` the theme in force at once and keeps it on the device; fails when the device write fails. */
  setMode(id: ThemeId): Promise<void>;
  toggleMode(): Promise<void>;
}

const OUTSIDE_PROVIDER: AppTheme = Object.freeze({
  mode: DEFAULT_THEME_ID,
  isDark: true,
  colors: STARDEW_DARK_PALETTE,
  setMode: async () => {},
  toggleMode: async () => {},
});

const ThemeContext = createContext<AppTheme>(OUTSIDE_PROVIDER);

export interface ThemeProviderProps {
  children?: ReactNode;
  /** Holds the copy of the theme id that decides. */
  keyValueStore: KeyValueStore;
  /** Holds the copy that can be read synchronously before the first frame. */
  secureStore: SecureStore;
}

export function ThemeProvider({ children, keyValueStore, secureStore }: ThemeProviderProps) {
  const [start] = useState(() => {
    const copy = readSyncTheme(secureStore);
    return { id: copy ?? DEFAULT_THEME_ID, ready: copy !== null };
  });
  const [mode, setModeState] = useState<string>(start.id);
  const [ready, setReady] = useState(start.ready);
  // Read by toggleMode, and tells the start-up read that a choice was made meanwhile.
  const modeRef = useRef<string>(start.id);
  const chosenRef = useRef(false);

  useEffect(() => {
    let live = true;
    keyValueStore.getItem(THEME_STORAGE_KEY).then(
      (stored) => {
        if (!live) return;
        // A theme picked while the read was pending is newer than what the device held.
        if (isThemeId(stored) && !chosenRef.current) {
          modeRef.current = stored;
          setCurrentPalette(themeOptionFor(stored).colors);
          setModeState(stored);
          writeSyncTheme(secureStore, stored);
        }
        setReady(true);
      },
      () => {
        if (live) setReady(true);
      },
    );
    return () => {
      live = false;
    };
    // The start-up read happens once; the stores are fixed for the provider's lifetime.
  }, []);

  const setMode = useCallback(
    async (id: ThemeId) => {
      chosenRef.current = true;
      setCurrentPalette(themeOptionFor(id).colors);
      modeRef.current = id;
      setModeState(id);
      writeSyncTheme(secureStore, id);
      await keyValueStore.setItem(THEME_STORAGE_KEY, id);
    },
    [keyValueStore, secureStore],
  );

  const toggleMode = useCallback(() => setMode(toggledThemeId(themeOptionFor(modeRef.current).id)), [setMode]);

  const option = themeOptionFor(mode);
  // Set during drawing so the kit's live colours follow before anything below is drawn.
  setCurrentPalette(option.colors);

  const value = useMemo<AppTheme>(
    () => ({ mode: option.id, isDark: option.isDark, colors: option.colors, setMode, toggleMode }),
    [option, setMode, toggleMode],
  );

  if (!ready) return <View testID="theme-start-screen" style={startScreen} />;
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

const startScreen = { flex: 1, backgroundColor: THEME_START_SCREEN_COLOR } as const;

/** The theme value of the nearest provider; a fixed "stardew_dark" value outside any provider. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
