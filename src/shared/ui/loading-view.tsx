import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/src/shared/theme/colors';
import { AppTypography } from '@/src/shared/theme/typography';

export const LOADING_TEXT = 'در حال بارگذاری...';

/** The app's centred spinner with its loading line; a screen may name what it waits for. */
export function LoadingView({
  style,
  text = LOADING_TEXT,
  testID = 'loading-view',
}: {
  style?: ViewStyle;
  text?: string;
  testID?: string;
}) {
  return (
    <View style={[styles.container, style]} testID={testID}>
      <ActivityIndicator size="large" color={AppColors.primary} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: AppColors.background,
  },
  text: { ...AppTypography.bodySmall, color: AppColors.textSub },
});
