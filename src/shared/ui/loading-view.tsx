import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/src/shared/theme/colors';
import { AppTypography } from '@/src/shared/theme/typography';

export const LOADING_TEXT = 'در حال بارگذاری...';

/** The app's centred spinner with its loading line. */
export function LoadingView({ style, testID = 'loading-view' }: { style?: ViewStyle; testID?: string }) {
  return (
    <View style={[styles.container, style]} testID={testID}>
      <ActivityIndicator size="large" color={AppColors.primary} />
      <Text style={styles.text}>{LOADING_TEXT}</Text>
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
