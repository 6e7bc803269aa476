/*
 * Centres a fixed title and a welcome line on a white background; it holds no state and starts no
 * navigation.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ThemedText } from '@/src/shell/components/themed-text';

export function HomeTabScreen() {
  return (
    <View style={styles.container}>
      <ThemedText type="title">خانه</ThemedText>
      <Text>به داشبورد مدیر یا ساکن خوش آمدید.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: '#fff' },
});
