import { act, render } from '@testing-library/react';
import { StyleSheet, Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { css } from '../testing/domHelpers';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { createMemorySecureStore } from '../testing/memorySecureStore';
import { LIGHT_PALETTE, STARDEW_DARK_PALETTE, type Palette } from './palettes';
import { themedStyles } from './themedStyles';
import { ThemeProvider, useAppTheme, type AppTheme } from './ThemeProvider';

describe('themedStyles', () => {
  it('builds the styles once per palette and hands a reader the new ones when the theme changes', async () => {
    const builtFor: Readonly<Palette>[] = [];
    const useStyles = themedStyles((colors) => {
      builtFor.push(colors);
      return StyleSheet.create({ label: { color: colors.text } });
    });
    const seen: { theme?: AppTheme; styles: ReturnType<typeof useStyles>[] } = { styles: [] };
    function Label({ tick }: { tick: number }) {
      seen.theme = useAppTheme();
      const styles = useStyles();
      seen.styles.push(styles);
      return <Text style={styles.label}>{`label ${tick}`}</Text>;
    }
    const tree = (tick: number) => (
      <ThemeProvider keyValueStore={createMemoryKeyValueStore()} secureStore={createMemorySecureStore()}>
        <Label tick={tick} />
      </ThemeProvider>
    );
    const view = render(tree(1));
    await act(async () => {});
    view.rerender(tree(2));
    expect(builtFor).toEqual([STARDEW_DARK_PALETTE]);
    expect(seen.styles[seen.styles.length - 1]).toBe(seen.styles[0]);

    await act(async () => seen.theme?.setMode('light'));
    expect(builtFor).toEqual([STARDEW_DARK_PALETTE, LIGHT_PALETTE]);
    expect(getComputedStyle(view.getByText('label 2')).color).toBe(css(LIGHT_PALETTE.text));
    await act(async () => seen.theme?.setMode('stardew_dark'));
    expect(builtFor).toHaveLength(2);
    expect(seen.styles[seen.styles.length - 1]).toBe(seen.styles[0]);
  });
});
