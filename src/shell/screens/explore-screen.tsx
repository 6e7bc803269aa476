/*
 * Shows a fixed title and placeholder text in a scroll view, with no props or state. The outer
 * view carries the white background, so it fills the screen under short content.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/src/shell/components/themed-text';

export function ExploreScreen() {
  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.page}>
        <ThemedText type="title">Explore</ThemedText>
        <ThemedText type="default">
          This is the explore tab. Add your dynamic content, lists, or interactive components here.
        </ThemedText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  page: { padding: 24, gap: 16 },
});
