import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/src/shared/theme/colors';

/** Holds a route's place until its screen is built: the screen's title, centred. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.container} testID="placeholder-screen">
      <Text>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: AppColors.background },
});
