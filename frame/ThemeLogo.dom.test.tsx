import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../testing/memoryKeyValueStore';
import { createMemorySecureStore } from '../testing/memorySecureStore';
import { THEME_OPTIONS } from '../ui/palettes';
import { ThemeProvider, useAppTheme, type AppTheme } from '../ui/ThemeProvider';
import { ThemeLogo } from './ThemeLogo';
import { THEME_LOGOS, themeLogoFrame, themeLogoSource } from './themeLogos';

describe('theme logos', () => {
  it('has one distinct logo per theme', () => {
    expect(Object.keys(THEME_LOGOS).sort()).toEqual(THEME_OPTIONS.map((option) => option.id).sort());
    expect(new Set(Object.values(THEME_LOGOS)).size).toBe(4);
    for (const option of THEME_OPTIONS) expect(themeLogoSource(option.id)).toBe(THEME_LOGOS[option.id]);
  });

  it.each(['sepia', '', undefined, 'toString', '__proto__'])('falls back to the Stardew Night logo for %j', (id) => {
    expect(themeLogoSource(id)).toBe(THEME_LOGOS.stardew_dark);
  });

  it.each([
    [28, 6, 1],
    [56, 56 * 0.18, 1.4],
    [116, 116 * 0.18, 2.9],
    [10, 6, 1],
  ])('a frame of %i points has radius %d and border %d', (size, borderRadius, borderWidth) => {
    const frame = themeLogoFrame(size);
    expect(frame.borderRadius).toBeCloseTo(borderRadius, 10);
    expect(frame.borderWidth).toBeCloseTo(borderWidth, 10);
  });
});

/** The pictures of the drawn logos; react-native-web draws each as an <img> once it starts loading. */
function logoImages(): (string | null | undefined)[] {
  return screen.getAllByLabelText('Pelquin wooden board apple logo').map((node) => node.querySelector('img')?.getAttribute('src'));
}

describe('ThemeLogo', () => {
  it('shows its own theme when given one, else follows the theme in force', async () => {
    let theme: AppTheme | undefined;
    function Probe() {
      theme = useAppTheme();
      return null;
    }
    render(
      <ThemeProvider keyValueStore={createMemoryKeyValueStore()} secureStore={createMemorySecureStore()}>
        <Probe />
        <ThemeLogo size={28} mode="light" />
        <ThemeLogo />
      </ThemeProvider>,
    );
    await waitFor(() => expect(logoImages()).toEqual([String(THEME_LOGOS.light), String(THEME_LOGOS.stardew_dark)]));
    await act(() => theme!.setMode('matcha_forest'));
    await waitFor(() => expect(logoImages()).toEqual([String(THEME_LOGOS.light), String(THEME_LOGOS.matcha_forest)]));
  });
});
