/*
 * Fills its area with a large spinner above one line of text, coloured from the chosen look;
 * `LoadGate` shows it while a read's outcome is pending.
 */
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppTypography } from '@/src/shared/theme/typography';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';

export const LOADING_TEXT = 'در حال بارگذاری...';

/** The app's centred spinner with its loading line (the screen's own line where it has one). */
export function LoadingView({
  style,
  look = 'main',
  text = LOADING_TEXT,
  testID = 'loading-view',
}: {
  /**
   * Applied last, so it can override the container's fill, centring or background.
   */
  style?: ViewStyle;
  look?: Look;
  /**
   * The default applies only to `undefined`, so `LoadGate` can pass an absent `loadingText`
   * straight through.
   */
  text?: string;
  testID?: string;
}) {
  const colors = LOOK_COLORS[look];
  return (
    <View style={[styles.container, { backgroundColor: colors.background }, style]} testID={testID}>
      <ActivityIndicator size="large" color={colors.accent} />
      <Text style={[styles.text, { color: colors.sub }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  text: { ...AppTypography.bodySmall },
});
