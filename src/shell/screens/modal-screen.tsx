/*
 * Draws a fixed page from static text, without state or parameters; the title and the link are
 * centred on white, and the link is the one action the page itself offers.
 */
import { Link } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/src/shell/components/themed-text';

export function ModalScreen() {
  return (
    <View style={styles.container}>
      <ThemedText type="title">This is a modal</ThemedText>
      {/* Back to "/", closing the screens above it. */}
      <Link href="/" dismissTo style={styles.link}>
        <ThemedText type="link">Go to home screen</ThemedText>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: '#fff' },
  link: { marginTop: 15, paddingVertical: 15 },
});
