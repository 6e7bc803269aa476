import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppTypography } from '@/src/shared/theme/typography';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';

export const LOADING_TEXT = 'در حال بارگذاری...';

/** The app's centred spinner with its loading line, in the main or the slate look. */
export function LoadingView({
  style,
  look = 'main',
  testID = 'loading-view',
}: {
  style?: ViewStyle;
  look?: Look;
  testID?: string;
}) {
  const colors = LOOK_COLORS[look];
  return (
    <View style={[styles.container, { backgroundColor: colors.background }, style]} testID={testID}>
      <ActivityIndicator size="large" color={colors.accent} />
      <Text style={[styles.text, { color: colors.sub }]}>{LOADING_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  text: { ...AppTypography.bodySmall },
});
