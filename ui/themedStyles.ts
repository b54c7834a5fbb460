import { StyleSheet } from 'react-native';
import type { Palette } from './palettes';
import { useAppTheme } from './ThemeProvider';

/**
 * Styles that depend on the theme, built once per palette: `themedStyles((colors) =>
 * StyleSheet.create({...}))` at module level gives a hook whose result is the same object for as
 * long as the theme stays, and a reader of it re-renders with the new styles when the theme changes.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(build: (colors: Readonly<Palette>) => T): () => T {
  const built = new WeakMap<Readonly<Palette>, T>();
  return function useStyles(): T {
    const { colors } = useAppTheme();
    let styles = built.get(colors);
    if (!styles) {
      styles = build(colors);
      built.set(colors, styles);
    }
    return styles;
  };
}
