// The logo image of each theme, and the frame that `ThemeLogo` draws around it.

import type { ImageSourcePropType } from 'react-native';

export const THEME_LOGOS: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  stardew_dark: require('../assets/logos/logo-stardew.png'),
  pure_dark: require('../assets/logos/logo-midnight.png'),
  light: require('../assets/logos/logo-parchment.png'),
  matcha_forest: require('../assets/logos/logo-matcha.png'),
});

export const THEME_LOGO_DEFAULT_SIZE = 56;
/** The frame's wood, the same in every theme. */
export const THEME_LOGO_FILL = '#3B2414';
export const THEME_LOGO_BORDER = '#1F120A';

/** The logo of a theme id; any id outside the table gets the Stardew Night logo. */
export function themeLogoSource(themeId: string | null | undefined): ImageSourcePropType {
  return (themeId && Object.prototype.hasOwnProperty.call(THEME_LOGOS, themeId) ? THEME_LOGOS[themeId] : null) ?? THEME_LOGOS.stardew_dark;
}

/** Corner radius and border width of a logo frame of `size` points. */
export function themeLogoFrame(size: number): { borderRadius: number; borderWidth: number } {
  return { borderRadius: Math.max(6, 0.18 * size), borderWidth: Math.max(1, 0.025 * size) };
}
