import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ROUTES } from './routes';

/** Fixed colours: this screen looks the same in every theme. */
export const NOT_FOUND_BACKGROUND = '#15100F';
export const NOT_FOUND_LINK = '#FF7A59';

/** The screen for every path the route list does not hold. */
export default function NotFound() {
  const router = useRouter();
  return (
    <View role="main" style={styles.page}>
      <Text style={styles.message}>This page is off the menu.</Text>
      <Pressable accessibilityRole="link" accessibilityLabel="Back to today" onPress={() => router.replace(ROUTES.home)} hitSlop={8}>
        <Text style={styles.link}>Back to today</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: NOT_FOUND_BACKGROUND,
  },
  message: { color: '#FFFFFF', fontSize: 24, fontWeight: '700', textAlign: 'center' },
  link: { color: NOT_FOUND_LINK, fontSize: 16, fontWeight: '600' },
});
