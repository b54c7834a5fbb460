import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#1F1A17' },
  title: { color: '#F5E9D3', fontSize: 22, fontWeight: '700' },
});
