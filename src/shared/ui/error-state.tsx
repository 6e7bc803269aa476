import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/src/shared/ui/app-text';
import { Button } from '@/src/shared/ui/button';
import { LOOK_COLORS, type Look } from '@/src/shared/ui/looks';

export const LOAD_FAILED_TEXT = 'دریافت اطلاعات با مشکل مواجه شد';
export const RETRY_TEXT = 'تلاش مجدد';
export const REFRESH_FAILED_TEXT = 'به‌روزرسانی اطلاعات انجام نشد؛ آخرین اطلاعات دریافت‌شده نمایش داده می‌شود.';

export interface ErrorStateProps {
  /** The server's message when there is one, else the screen's own text. */
  message?: string | null;
  onRetry: () => unknown;
  look?: Look;
  testID?: string;
}

/** A load that failed while nothing is held: the reason and a way to try again, never an empty list. */
export function ErrorState({ message, onRetry, look = 'main', testID = 'error-state' }: ErrorStateProps) {
  const colors = LOOK_COLORS[look];
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Ionicons name="cloud-offline-outline" size={48} color={colors.danger} />
      <AppText variant="h3" color={colors.text} align="center">
        {message || LOAD_FAILED_TEXT}
      </AppText>
      <Button label={RETRY_TEXT} onPress={onRetry} look={look} kind="secondary" icon="refresh" testID={`${testID}-retry`} />
    </View>
  );
}

/**
 * A refresh that failed while what an earlier load brought stays on screen: said once above it,
 * with a way to try again, so old figures never pass for fresh ones.
 */
export function RefreshFailedNotice({
  onRetry,
  look = 'main',
  style,
  testID = 'refresh-failed',
}: Omit<ErrorStateProps, 'message'> & { style?: StyleProp<ViewStyle> }) {
  const colors = LOOK_COLORS[look];
  return (
    <View style={[styles.notice, { borderColor: colors.warning, backgroundColor: colors.surface }, style]} testID={testID} accessibilityRole="alert">
      <Ionicons name="cloud-offline-outline" size={18} color={colors.warning} />
      <AppText variant="bodySmall" color={colors.text} style={styles.noticeText}>
        {REFRESH_FAILED_TEXT}
      </AppText>
      <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={8} testID={`${testID}-retry`}>
        <AppText variant="bodySmall" color={colors.accent}>
          {RETRY_TEXT}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 40, paddingHorizontal: 24 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  noticeText: { flex: 1 },
});
