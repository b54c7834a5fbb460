import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useServices } from '../core/ServicesProvider';
import { GlobalCompanion } from '../pixel/GlobalCompanion';
import { useAppTheme } from '../ui/ThemeProvider';
import { ReminderPrompt } from './ReminderPrompt';
import { SplashOverlay } from './SplashOverlay';
import { UpdatePill } from './UpdatePill';
import { WidgetSync } from './WidgetSync';

/** The status bar, the screen stack, then the app-wide overlays, each drawn above the one before. */
export function RootNavigator() {
  const { isDark, colors } = useAppTheme();
  const { keyValueStore, clock, haptics } = useServices();
  return (
    <View style={styles.fill}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Stack screenOptions={{ headerShown: false, animation: 'fade', contentStyle: { backgroundColor: colors.bg } }} />
      <GlobalCompanion />
      <ReminderPrompt />
      <WidgetSync />
      <UpdatePill />
      <SplashOverlay store={keyValueStore} clock={clock} haptics={haptics} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
