import { Image, View } from 'react-native';
import { useAppTheme } from '../ui/ThemeProvider';
import { THEME_LOGO_BORDER, THEME_LOGO_DEFAULT_SIZE, THEME_LOGO_FILL, themeLogoFrame, themeLogoSource } from './themeLogos';

export interface ThemeLogoProps {
  /** Points; the frame is square. */
  size?: number;
  /** A theme id; without it the theme in force. */
  mode?: string;
}

/** The wooden-board apple logo of a theme in its rounded wooden frame. */
export function ThemeLogo({ size = THEME_LOGO_DEFAULT_SIZE, mode }: ThemeLogoProps) {
  const theme = useAppTheme();
  return (
    <View
      style={{
        width: size,
        height: size,
        ...themeLogoFrame(size),
        backgroundColor: THEME_LOGO_FILL,
        borderColor: THEME_LOGO_BORDER,
        overflow: 'hidden',
      }}
    >
      <Image
        source={themeLogoSource(mode ?? theme.mode)}
        resizeMode="cover"
        accessibilityLabel="Pelquin wooden board apple logo"
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}
